/*
 * Fills the planning side of the traders workspace: the approval setting, calendar posts,
 * automation rules and a history of their runs. Calendar dates are worked out in India time and
 * stored as instants, and a post becomes published or scheduled depending on whether its time has
 * passed at `now`. The days already in use are read from the database before any post is added
 * here, so the publisher's posts must be in place by then to be avoided. Channels come from
 * `socialIds` and the conversations in the run history from `socialInboxIds`.
 */
import type { DemoCompany } from './demo.js';
import type { SeedContext } from './runner.js';
import { socialIds } from './social.js';
import { socialInboxIds } from './social-inbox.js';

/**
 * The planning side of Demo Traders' social publisher: approval required, posts over this month
 * and the next (six on one day), a post waiting for approval due tomorrow at 10:00, three rules
 * ("Price DM", one without a name, one paused) and ten runs of them.
 */
export function socialStudioIds(d: DemoCompany) {
  const rid = (kind: number, n: number) => d.areaRecordId(0x8403, kind, n);
  return Object.freeze({
    // Three ranges share this numbering: 1 to 6 for the busy day, 10 and up for the spread, 100
    // for the post due tomorrow. Keep them apart, since a post whose number is taken would be
    // skipped without an error.
    post: (n: number) => rid(1, n),
    rule: (n: number) => rid(2, n),
    run: (n: number) => rid(3, n),
    dueTomorrow: rid(1, 100),
    rules: Object.freeze({ price: rid(2, 1), unnamed: rid(2, 2), spam: rid(2, 3) }),
  });
}

/**
 * Five and a half hours. A fixed offset is enough because India has no daylight saving time.
 */
const IST_MS = 330 * 60_000;
/** The instant of hh:mm on the India day `days` after the seed moment's India day. */
export function indiaAt(now: Date, days: number, hh: number, mm = 0): Date {
  // Shifting the instant first lets the UTC getters read India's calendar. For 20:00 UTC on the
  // 10th, `local` shows 01:30 on the 11th; with `days` 0 and `hh` 9 the result is 09:00 on the
  // 11th less 5:30, or 03:30 UTC. Date.UTC carries a day past the end of the month, or below 1,
  // into the neighbouring month.
  const local = new Date(now.getTime() + IST_MS);
  return new Date(Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate() + days, hh, mm) - IST_MS);
}
/** The India day of the month of an instant. */
const indiaDate = (at: Date) => new Date(at.getTime() + IST_MS).getUTCDate();

/** The spread's days: every five from ten back to forty on. */
const SPREAD = Array.from({ length: 10 }, (_, k) => -10 + k * 5);

/**
 * The day (offset from today) that carries six posts: the nearest day of this month, tomorrow and
 * the spread's days aside, on which no post of the workspace went or goes out yet.
 */
export function busyDayOffset(now: Date, taken: ReadonlySet<string>): number {
  const month = new Date(now.getTime() + IST_MS).getUTCMonth();
  // Tries 2, -2, 3, -3 and so on, so a future day wins over a past one at the same distance.
  // Starting at 2 leaves out today, tomorrow and yesterday.
  for (let k = 2; k <= 31; k++) {
    for (const off of [k, -k]) {
      const at = indiaAt(now, off, 9);
      const local = new Date(at.getTime() + IST_MS);
      // `local` is already shifted to India time, so its ISO text begins with the India date even
      // though it is marked as UTC.
      if (local.getUTCMonth() !== month || SPREAD.includes(off) || taken.has(local.toISOString().slice(0, 10))) continue;
      return off;
    }
  }
  // Reached when no day of the month qualifies. The day after tomorrow may then lie in the next
  // month or already carry posts.
  return 2;
}

/**
 * Indexed by position in SPREAD, so it needs at least as many titles as there are days there: ten
 * each.
 */
const TITLES = ['Saree week', 'Office chair deal', 'Store timings', 'Customer of the month', 'New arrivals', 'Festive lights', 'Weekend offer', 'Bulk orders', 'Care guide', 'Behind the scenes'];

export async function seedSocialStudio({ tx, company: d, now }: SeedContext): Promise<void> {
  const ids = socialStudioIds(d);
  const social = socialIds(d);
  const inbox = socialInboxIds(d);
  const ws = d.workspaces.traders;
  // Adds hours, so the past needs a negative number.
  const hours = (h: number) => new Date(now.getTime() + h * 3600_000).toISOString();

  // The `||` merge sets only this key and keeps the workspace's other settings if a row exists.
  await tx.query(
    `insert into public.social_settings (workspace_id, settings) values ($1, '{"require_approval": true}'::jsonb)
     on conflict (workspace_id) do update set settings = public.social_settings.settings || '{"require_approval": true}'::jsonb`,
    [ws],
  );

  // Writes one post and its single target so that both agree. Only 'published' yields a publish
  // time, a link, figures and one attempt; any other status leaves the target pending with none.
  // The figures follow from `n`, so they are the same on each run: for n = 1, reach is 900 + 53 =
  // 953 and likes are 30 + 17 = 47.
  const post = async (id: string, title: string, status: string, at: Date, account: number, platform: string, n: number) => {
    const live = status === 'published';
    const metrics = live ? { reach: 900 + n * 53, impressions: 1300 + n * 71, likes: 30 + ((n * 17) % 90), comments: n % 9, shares: n % 5 } : {};
    await tx.query(
      `insert into public.social_posts (id, workspace_id, created_by, title, body, post_type, status, approval_status, scheduled_at, published_at, metrics, created_at)
       values ($1, $2, $3, $4, $5, 'text', $6, $7, $8, $9, $10::jsonb, $11) on conflict (id) do nothing`,
      [id, ws, d.users.owner, title, `${title}: see you at the showroom.`, status, status === 'pending_approval' ? 'pending' : 'not_required', at.toISOString(), live ? at.toISOString() : null, JSON.stringify(metrics), hours(-400 - n)],
    );
    await tx.query(
      `insert into public.social_post_targets (workspace_id, post_id, account_id, platform, status, remote_url, published_at, metrics, attempts, position)
       values ($1, $2, $3, $4, $5, $6, $7, $8::jsonb, $9, 0) on conflict (post_id, account_id) do nothing`,
      [ws, id, social.account(account), platform, live ? 'published' : 'pending', live ? `https://social.invalid/${platform}/plan-${n}` : null, live ? at.toISOString() : null, JSON.stringify(metrics), live ? 1 : 0],
    );
  };

  // Six on one day, 09:00 to 14:00, a day no other post is on.
  const taken = await tx.query<{ day: string }>(
    `select distinct to_char(coalesce(published_at, scheduled_at) at time zone 'Asia/Kolkata', 'YYYY-MM-DD') as day
       from public.social_posts where workspace_id = $1 and coalesce(published_at, scheduled_at) is not null`,
    [ws],
  );
  // On a repeated run the six posts themselves are among the days taken, so another day may be
  // found; their ids exist by then, so they stay where they were.
  const busy = busyDayOffset(now, new Set(taken.rows.map((r) => r.day)));
  // The chosen day is at least two days from today, so all six fall on the same side of `now`: all
  // published or all scheduled. Even `k` goes to Facebook, odd to Instagram.
  for (let k = 0; k < 6; k++) {
    const at = indiaAt(now, busy, 9 + k);
    await post(ids.post(k + 1), `Saree festival, part ${k + 1}`, at < now ? 'published' : 'scheduled', at, k % 2 === 0 ? 1 : 2, k % 2 === 0 ? 'facebook' : 'instagram', k + 1);
  }
  // One every five days from ten days back to forty on; none on the 26th to the 28th (kept free).
  for (const [k, days] of SPREAD.entries()) {
    const at = indiaAt(now, days, 11, 30);
    // A skipped day leaves a gap in the numbers: the id is 10 + k by position, so the other posts
    // keep theirs whichever days fall out.
    if (days === busy || (indiaDate(at) >= 26 && indiaDate(at) <= 28)) continue;
    await post(ids.post(10 + k), TITLES[k]!, at < now ? 'published' : 'scheduled', at, k % 2 === 0 ? 1 : 2, k % 2 === 0 ? 'facebook' : 'instagram', 10 + k);
  }
  // Its status makes `post` store the approval as 'pending' and the target as not yet attempted.
  await post(ids.dueTomorrow, 'Wedding season preview', 'pending_approval', indiaAt(now, 1, 10), 1, 'facebook', 100);

  // The counts 7, 2 and 1 are the numbers of rows each rule has in RUNS below; adding a run means
  // raising the count here too.
  const RULES: [string, string | null, boolean, string, string | null, string[], number, string | null][] = [
    [ids.rules.price, 'Price DM', true, 'comment_keyword', 'instagram', ['reply_comment', 'send_dm'], 7, 'price_dm'],
    [ids.rules.unnamed, null, true, 'lead_received', null, ['create_lead', 'notify'], 2, null],
    [ids.rules.spam, 'Hide spam', false, 'comment_received', 'facebook', ['hide_comment'], 1, 'hide_spam'],
  ];
  // Action names are stored as objects, 'send_dm' becoming {"type":"send_dm"}. The last runs are
  // 3, 23 and 43 hours ago.
  for (const [k, [id, name, active, trigger, platform, actions, runs, template]] of RULES.entries()) {
    await tx.query(
      `insert into public.social_automations (id, workspace_id, name, is_active, trigger_type, platform, actions, runs_count, last_run_at, template_key, created_by, created_at)
       values ($1, $2, $3, $4, $5, $6, $7::jsonb, $8, $9, $10, $11, $12) on conflict (id) do nothing`,
      [id, ws, name, active, trigger, platform, JSON.stringify(actions.map((type) => ({ type }))), runs, hours(-3 - k * 20), template, d.users.owner, hours(-900 + k)],
    );
  }
  // Listed newest first. The actions are those recorded as done, so the failed runs have none.
  const RUNS: [rule: string, conversation: string | null, status: string, error: string | null, actions: string[]][] = [
    [ids.rules.price, inbox.threads.comment, 'success', null, ['reply_comment', 'send_dm']],
    [ids.rules.price, inbox.threads.comment2, 'partial', null, ['reply_comment']],
    [ids.rules.price, inbox.threads.comment, 'success', null, ['reply_comment', 'send_dm']],
    [ids.rules.price, null, 'failed', 'The channel refused the message: the person has not written first.', []],
    [ids.rules.price, inbox.threads.comment2, 'success', null, ['reply_comment', 'send_dm']],
    [ids.rules.price, inbox.threads.comment, 'success', null, ['send_dm']],
    [ids.rules.price, inbox.threads.comment2, 'success', null, ['reply_comment']],
    [ids.rules.unnamed, inbox.threads.leadPhone, 'success', null, ['create_lead', 'notify']],
    [ids.rules.unnamed, inbox.threads.leadBare, 'partial', null, ['create_lead']],
    [ids.rules.spam, inbox.threads.comment, 'failed', 'The comment was already removed.', []],
  ];
  // Runs lie nine hours apart, from 3 hours ago for the first to 3 + 9 * 9 = 84 for the tenth.
  for (const [k, [rule, conversation, status, error, actions]] of RUNS.entries()) {
    await tx.query(
      `insert into public.social_automation_runs (id, workspace_id, automation_id, conversation_id, status, error, result, created_at)
       values ($1, $2, $3, $4, $5, $6, $7::jsonb, $8) on conflict (id) do nothing`,
      [ids.run(k + 1), ws, rule, conversation, status, error, JSON.stringify(actions.map((type) => ({ type, ok: true }))), hours(-3 - k * 9)],
    );
  }
}
