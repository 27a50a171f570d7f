/*
 * Builds the publisher of the traders workspace from four tables of constants: channels, pictures,
 * library files and posts. Loading the module registers the generated pictures with the file
 * store; `seedSocial` later writes storage rows with the same versions, which is what ties a row
 * to its picture. It inserts channels and library files before the posts, whose targets and media
 * refer to them by number. `socialIds` turns those numbers into record ids and is shared with the
 * other seeds, so renumbering an entry changes what they point at.
 */
import { rectPng } from '../storage/png.js';
import { registerBuiltInFile } from '../storage/store.js';
import type { DemoCompany } from './demo.js';
import type { SeedContext } from './runner.js';

/** A PNG of one colour, side × side pixels. */
export const solidPng = (side: number, rgb: readonly [number, number, number]): Uint8Array => rectPng(side, side, rgb);

/** The demo library's two pictures, shipped with the server (the video has no file). */
const PICTURES: Record<number, { version: string; png: () => Uint8Array }> = {
  1: { version: '5eed0000-0000-4000-8000-000000840001', png: () => solidPng(160, [14, 116, 144]) },
  2: { version: '5eed0000-0000-4000-8000-000000840002', png: () => solidPng(160, [234, 88, 12]) },
};
// Happens on import, before and apart from any seeding, so a process that loads this module knows
// the pictures even if it seeds nothing. The function is handed over rather than the bytes.
for (const p of Object.values(PICTURES)) registerBuiltInFile(p.version, p.png);

/**
 * The social publisher of "Demo Traders" (Demo Services has none): eight channels (Facebook and
 * Instagram connected, X expired, LinkedIn, Telegram and ShareChat recorded by hand, IndiaMART
 * and JustDial as lead sources), about twenty posts of every status with their targets and
 * history, and a few library files.
 */
export function socialIds(d: DemoCompany) {
  // 0x8401 is this seed's own area; the inbox and studio seeds use other ones, so equal kinds and
  // numbers there do not give the same request.
  const rid = (kind: number, n: number) => d.areaRecordId(0x8401, kind, n);
  return Object.freeze({
    account: (n: number) => rid(1, n),
    // The number is a post's `n` in POSTS. The names under `posts` below fix five of them by hand
    // and must follow if an entry is renumbered or changes its role.
    post: (n: number) => rid(2, n),
    asset: (n: number) => rid(3, n),
    accounts: Object.freeze({ facebook: rid(1, 1), instagram: rid(1, 2), x: rid(1, 3), linkedin: rid(1, 4) }),
    posts: Object.freeze({ partly: rid(2, 1), pending: rid(2, 5), pendingTimed: rid(2, 6), draft: rid(2, 2), deleted: rid(2, 20) }),
  });
}

/**
 * Null followers means no figure is stored, which is not the same as 0. An empty handle is stored
 * as null through the nullif in the insert.
 */
type Account = [n: number, platform: string, kind: string, name: string, handle: string, status: string, followers: number | null];
/**
 * Targets and inbox threads name a channel by the first number here, and the lookup in
 * `seedSocial` expects to find it, so removing a channel means removing its uses as well.
 */
const ACCOUNTS: Account[] = [
  [1, 'facebook', 'page', 'Demo Traders', '@demotraders', 'connected', 12840],
  [2, 'instagram', 'profile', 'demotraders', '@demotraders', 'connected', 5310],
  [3, 'x', 'profile', 'Demo Traders', '@demotraders', 'expired', 980],
  [4, 'linkedin', 'manual', 'Demo Traders Pvt Ltd', 'demo-traders', 'connected', 1420],
  [5, 'telegram', 'manual', 'Demo Traders Offers', '@demotradersoffers', 'connected', 640],
  [6, 'sharechat', 'manual', 'Demo Traders', '@demotraders', 'connected', null],
  [7, 'indiamart', 'lead_source', 'IndiaMART', '', 'connected', null],
  [8, 'justdial', 'lead_source', 'JustDial', '', 'connected', null],
];

/**
 * The third value is the reason of a failure. It goes on the target, in its event and, for the
 * first failed target, on the post.
 */
type Target = [account: number, status: string, error?: string];
/**
 * The status of a post and those of its targets are written separately and not derived from each
 * other: post 13 is 'published' while its one target is 'awaiting_manual'.
 */
type Post = {
  n: number;
  title: string | null;
  body: string;
  type: string;
  status: string;
  /** Hours from now (negative: in the past); null for none. */
  at: number | null;
  /**
   * The order counts: the index is stored as the target's position and forms part of its remote
   * id. An empty list is allowed, as posts 10 and 20 show.
   */
  targets: Target[];
  /**
   * Numbers from ASSETS; one that is not there makes the seeding throw.
   */
  media?: number[];
  campaign?: string;
  tags?: string[];
  /**
   * Only sets deleted_at, one hour ago; the row is inserted like the others.
   */
  deleted?: boolean;
  /**
   * Left out, it is stored as 'not_required'.
   */
  approval?: string;
  reason?: string;
};

/**
 * Keep `at` in step with the status by hand: nothing moves a scheduled post to the future or a
 * published one to the past. A published post needs a time here, or its published_at stays null.
 */
const POSTS: Post[] = [
  { n: 1, title: 'Diwali offer', body: 'Diwali offer: 20% off every steel almirah this week.\nVisit our Andheri showroom.', type: 'text', status: 'partially_published', at: -30, targets: [[1, 'published'], [2, 'published'], [3, 'failed', 'The channel is not connected.']], campaign: 'Diwali 2026', tags: ['diwali', 'offer'] },
  { n: 2, title: null, body: 'New stock of office chairs has arrived. Ask us for the catalogue.', type: 'text', status: 'draft', at: null, targets: [[1, 'pending']] },
  { n: 3, title: 'Showroom photos', body: 'A look inside our refreshed showroom.', type: 'carousel', status: 'published', at: -72, targets: [[1, 'published'], [2, 'published']], media: [1, 2] },
  { n: 4, title: 'Factory tour', body: 'Two minutes on how we build a cabinet.', type: 'video', status: 'scheduled', at: 50, targets: [[1, 'pending']], media: [3] },
  { n: 5, title: 'Year-end sale', body: 'Year-end clearance on display pieces.', type: 'text', status: 'pending_approval', at: null, targets: [[1, 'pending'], [2, 'pending']], approval: 'pending' },
  { n: 6, title: 'Republic Day greetings', body: 'Warm wishes on Republic Day from all of us.', type: 'text', status: 'pending_approval', at: 96, targets: [[1, 'pending']], approval: 'pending' },
  { n: 7, title: null, body: 'We are hiring a showroom assistant in Pune.', type: 'text', status: 'failed', at: -5, targets: [[3, 'failed', 'The channel is not connected.']], campaign: 'Hiring' },
  { n: 8, title: 'Monsoon care tips', body: 'Keep wooden furniture away from damp walls.', type: 'text', status: 'published', at: -200, targets: [[1, 'published']], tags: ['tips'] },
  { n: 9, title: 'Weekend hours', body: 'Open 10 am to 8 pm this Saturday and Sunday.', type: 'text', status: 'scheduled', at: 20, targets: [[1, 'pending'], [2, 'pending']] },
  { n: 10, title: 'Customer story', body: 'How a Pune school furnished 40 classrooms with us.', type: 'link', status: 'draft', at: null, targets: [] },
  { n: 11, title: 'Old offer', body: 'Last month’s offer, no longer running.', type: 'text', status: 'cancelled', at: -100, targets: [[1, 'cancelled']] },
  { n: 12, title: 'Publishing now', body: 'A post on its way out.', type: 'text', status: 'publishing', at: -0.1, targets: [[1, 'publishing']] },
  { n: 13, title: 'LinkedIn update', body: 'We crossed 10,000 orders this year. Thank you!', type: 'text', status: 'published', at: -150, targets: [[4, 'awaiting_manual']] },
  { n: 14, title: 'Sent back', body: 'Flat 50% off everything!!!', type: 'text', status: 'draft', at: null, targets: [[1, 'pending']], approval: 'rejected', reason: 'We do not run 50% offers. Check the price list.' },
  { n: 15, title: 'Festive lights', body: 'Our showroom lit up for the festival.', type: 'image', status: 'published', at: -300, targets: [[2, 'published']], media: [1] },
  { n: 16, title: null, body: 'Free delivery within Mumbai on orders above ₹20,000.', type: 'text', status: 'scheduled', at: 150, targets: [[1, 'pending']] },
  { n: 17, title: 'Telegram deals', body: 'This week’s deals for our Telegram followers.', type: 'text', status: 'draft', at: null, targets: [[5, 'pending']] },
  { n: 18, title: 'Trade fair', body: 'Meet us at the Mumbai furniture fair, hall 3.', type: 'text', status: 'failed', at: -48, targets: [[1, 'failed', 'The network refused the post: duplicate content.']] },
  { n: 19, title: 'Thank you', body: 'Thank you for 5,000 followers!', type: 'text', status: 'published', at: -500, targets: [[2, 'published']] },
  { n: 20, title: 'Deleted post', body: 'This one was deleted.', type: 'text', status: 'draft', at: null, targets: [], deleted: true },
];

/**
 * For a file with an entry in PICTURES the size is ignored and measured from the generated bytes,
 * hence the zeros; it counts only for the video.
 */
type Asset = [n: number, type: string, name: string, mime: string, size: number];
const ASSETS: Asset[] = [
  [1, 'image', 'showroom-front.png', 'image/png', 0],
  [2, 'image', 'showroom-inside.png', 'image/png', 0],
  [3, 'video', 'factory-tour.mp4', 'video/mp4', 18_734_002],
];

/**
 * Uses the context's transaction for every statement. The loops run in order of dependence:
 * channels, library files, then each post followed by its targets and events.
 */
export async function seedSocial({ tx, company: d, now }: SeedContext): Promise<void> {
  const ids = socialIds(d);
  const ws = d.workspaces.traders;
  // Positive is the future, negative the past, the same sense as `at` in POSTS.
  const hours = (h: number) => new Date(now.getTime() + h * 3600_000).toISOString();

  // The sync time depends only on the status 'connected', so the channels recorded by hand and the
  // lead sources get one too. Creation times rise by an hour with the number, which keeps the
  // channels in table order when sorted by age.
  for (const [n, platform, kind, name, handle, status, followers] of ACCOUNTS) {
    await tx.query(
      `insert into public.social_accounts (id, workspace_id, platform, kind, account_name, handle, status, followers, last_synced_at, last_error, created_at)
       values ($1, $2, $3, $4, $5, nullif($6, ''), $7, $8, $9, $10, $11) on conflict (id) do nothing`,
      [ids.account(n), ws, platform, kind, name, handle, status, followers, status === 'connected' ? hours(-2) : null, status === 'expired' ? 'The sign-in expired. Connect the channel again.' : null, hours(-2000 + n)],
    );
  }
  for (const [n, type, name, mime, given] of ASSETS) {
    const picture = PICTURES[n];
    const size = picture ? picture.png().length : given;
    // Only a file with generated bytes gets a storage row. The video still gets its library row
    // with a path, but no object lies behind that path.
    if (picture) {
      // The name must equal the storage_path of the library row below, and the version must be the
      // one registered at load.
      await tx.query(
        `insert into storage.objects (bucket_id, name, owner, version, metadata) values ('social-media', $1, $2, $3, $4::jsonb)
         on conflict (bucket_id, name) do nothing`,
        [`${ws}/seed-${n}-${name}`, d.users.owner, picture.version, JSON.stringify({ mimetype: mime, size })],
      );
    }
    // The url is left empty; the path is what leads to the stored file.
    await tx.query(
      `insert into public.social_assets (id, workspace_id, created_by, type, name, mime, size_bytes, storage_path, url, source, created_at)
       values ($1, $2, $3, $4, $5, $6, $7, $8, '', 'upload', $9) on conflict (id) do nothing`,
      [ids.asset(n), ws, d.users.owner, type, name, mime, size, `${ws}/seed-${n}-${name}`, hours(-400 + n)],
    );
  }
  for (const p of POSTS) {
    const at = p.at === null ? null : hours(p.at);
    // Decides whether the post gets a publish time and figures. 'publishing' is not included, so
    // post 12 has a scheduled time but neither of those.
    const live = ['published', 'partially_published'].includes(p.status);
    // Copies the type, name and mime of each file into the post beside its id. The leading comma
    // in the pattern skips the file's number.
    const media = (p.media ?? []).map((a) => {
      const [, type, name, mime] = ASSETS.find(([n]) => n === a)!;
      return { url: '', type, name, mime, asset_id: ids.asset(a) };
    });
    // Index 2 is the reason. Post 1 has two published targets and a failed third, so the post
    // carries 'The channel is not connected.'; without a failed target it is null.
    const error = p.targets.find((t) => t[1] === 'failed')?.[2] ?? null;
    // Figures come from the number, so they do not change between runs: post 3 gets a reach of
    // 1500 + 3 * 37 = 1611 and 40 + 3 = 43 likes. Creation, at 720 hours ago less the number, lies
    // before the earliest publish time in the table, 500 hours ago.
    await tx.query(
      `insert into public.social_posts (id, workspace_id, created_by, title, body, post_type, media, hashtags, campaign, status, approval_status,
         rejection_reason, scheduled_at, published_at, error, metrics, deleted_at, created_at)
       values ($1, $2, $3, $4, $5, $6, $7::jsonb, $8::text[], $9, $10, $11, $12, $13, $14, $15, $16::jsonb, $17, $18)
       on conflict (id) do nothing`,
      [
        ids.post(p.n), ws, d.users.owner, p.title, p.body, p.type, JSON.stringify(media), p.tags ?? [], p.campaign ?? null,
        p.status, p.approval ?? 'not_required', p.reason ?? null, at, live ? at : null, error,
        JSON.stringify(live ? { reach: 1500 + p.n * 37, impressions: 2400 + p.n * 51, likes: 40 + p.n, comments: p.n % 7, shares: p.n % 4 } : {}),
        p.deleted ? hours(-1) : null, hours(-720 + p.n),
      ],
    );
    for (const [k, [account, status, err]] of p.targets.entries()) {
      // The target stores its own copy of the platform, looked up by channel number; an unknown
      // number would throw here.
      const platform = ACCOUNTS.find(([n]) => n === account)![1];
      // Judged per target, unlike `live`, which is per post: the expired channel's target of post
      // 1 gets no link, time or figures although the post is live.
      const published = status === 'published';
      // Anything but 'pending' counts as one attempt, so 'cancelled' and 'awaiting_manual' do too.
      // The remote id joins post and position, demo-1-0 for the first target of post 1.
      await tx.query(
        `insert into public.social_post_targets (workspace_id, post_id, account_id, platform, status, remote_id, remote_url, error, published_at, metrics, attempts, created_at, position)
         values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10::jsonb, $11, $12, $13) on conflict (post_id, account_id) do nothing`,
        [
          ws, ids.post(p.n), ids.account(account), platform, status,
          published ? `demo-${p.n}-${k}` : null,
          published ? `https://social.invalid/${platform}/demo-${p.n}-${k}` : null,
          err ?? null, published ? at : null,
          JSON.stringify(published ? { reach: 700 + p.n * 11, likes: 12 + p.n } : {}),
          status === 'pending' ? 0 : 1, hours(-720 + p.n), k,
        ],
      );
      // Other target statuses leave no event. The fallback of one hour ago is for a post without a
      // time; no entry in POSTS that has a published or failed target needs it at present.
      if (published || status === 'failed') {
        await tx.query(
          `insert into public.social_events (workspace_id, kind, severity, title, body, platform, post_id, created_at)
           values ($1, $2, $3, $4, $5, $6, $7, $8)`,
          [ws, published ? 'post_published' : 'post_failed', published ? 'success' : 'error', published ? `Published to ${platform}` : `Could not publish to ${platform}`, err ?? null, platform, ids.post(p.n), at ?? hours(-1)],
        );
      }
    }
    // Written for each post whatever its status, with the same time as the post's created_at, so
    // it stands before the publishing events in the history.
    await tx.query(
      `insert into public.social_events (workspace_id, kind, severity, title, post_id, created_at) values ($1, 'post_saved', 'info', 'Created', $2, $3)`,
      [ws, ids.post(p.n), hours(-720 + p.n)],
    );
  }
}
