// The social publisher's channels and inbox ("/social/rpc"): the hub's figures, the channel
// catalogue and connecting, testing, syncing and disconnecting channels; the inbox's counts, one
// thread (read and marked read), replies, comment moderation, a thread's status, assignee, tags
// and notes, and turning a thread into a lead, a customer or a ticket.
//
// Every call is held to its workspace and its social right by `inSocial`; every id from the phone
// is looked up inside that workspace. Channel secrets (bot tokens, marketplace keys, a lead URL's
// token) go to social_account_secrets only: never into social_accounts.meta, a reply or an error.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/types.js';
import {
  type Checked,
  type Rule,
  bool,
  choice,
  extend,
  input,
  int,
  InputError,
  isObject,
  list,
  requiredText,
  requiredUuid,
  text,
  uuid,
} from '../http/input.js';
import { registerRpc, RpcError } from './rpc.js';
import { inSocial } from './social.js';

type Json = Record<string, unknown>;

export const NO_WORKSPACE = 'No workspace is selected. Sign in to a workspace first.';
export const NO_ACCOUNT = 'That channel is not in this workspace.';
export const NO_THREAD = 'That conversation is not in this workspace.';
export const NO_MESSAGE = 'That comment is not in this workspace.';
export const CANNOT_REPLY = 'This thread cannot be replied to from here: the enquiry has no phone number and no connected channel.';
export const EMPTY_REPLY = 'Write a reply first.';
export const NOT_A_COMMENT = 'Only a comment can be liked, hidden or deleted.';
export const BAD_PATCH = 'Only the status, the assignee, the tags and the notes of a thread can be changed here.';
export const NOT_A_MEMBER = 'Choose a teammate who is an active member of this workspace.';
export const NOT_OAUTH = 'That network does not sign in through the browser.';
export const NOT_CONFIGURED = (label: string) => `${label} needs app credentials on the web CRM before anyone can sign in.`;
export const BAD_STATE = 'This sign-in link is not valid any more. Start connecting again from the app.';
export const USED_STATE = 'This sign-in link has been used already. Start connecting again from the app if the channel is not there.';
export const MAX_REPLY = 5000;
/** The thread read holds this many of the newest messages. */
export const THREAD_MESSAGES = 500;
/** How long a sign-in link stays good. */
export const OAUTH_STATE_SECONDS = 15 * 60;
/** Where every sign-in returns, whatever the caller asks for. */
export const OAUTH_RETURN = '/social/accounts';

export const STATUSES = ['open', 'pending', 'resolved', 'spam', 'archived'] as const;
export const OAUTH_NETWORKS: Record<string, string> = {
  facebook: 'Facebook',
  instagram: 'Instagram',
  threads: 'Threads',
  linkedin: 'LinkedIn',
  x: 'X',
  youtube: 'YouTube',
  tiktok: 'TikTok',
  pinterest: 'Pinterest',
};
export const MANUAL_NETWORKS = ['sharechat', 'moj', 'josh', 'snapchat', 'reddit', 'quora'] as const;
/** Lead marketplaces: the fields each needs, and whether the server pulls (else the marketplace pushes). */
export const LEAD_SOURCES: Record<string, { label: string; pull: boolean; fields: readonly string[] }> = {
  indiamart: { label: 'IndiaMART', pull: true, fields: ['crm_key'] },
  tradeindia: { label: 'TradeIndia', pull: true, fields: ['userid', 'profile_id', 'key'] },
  justdial: { label: 'JustDial', pull: false, fields: [] },
  exportersindia: { label: 'ExportersIndia', pull: false, fields: [] },
  sulekha: { label: 'Sulekha', pull: false, fields: [] },
  housing_portals: { label: 'Property portals', pull: false, fields: [] },
};
/** A network's name as people write it. */
export const networkLabel = (platform: string) =>
  OAUTH_NETWORKS[platform] ?? LEAD_SOURCES[platform]?.label ?? platform.charAt(0).toUpperCase() + platform.slice(1);
const CONVERT_TO = ['lead', 'customer', 'ticket'] as const;
const COMMENT_ACTIONS = ['like', 'hide', 'unhide', 'spam', 'delete'] as const;

const WORKSPACE_INPUT = input({ workspaceId: uuid({ message: NO_WORKSPACE, code: 'no_workspace' }) });
const ACCOUNT_INPUT = extend(WORKSPACE_INPUT, { id: requiredUuid({ message: NO_ACCOUNT, code: 'not_found' }) });
const THREAD_INPUT = extend(WORKSPACE_INPUT, { id: requiredUuid({ message: NO_THREAD, code: 'not_found' }) });

const refuse = (message: string, code = 'bad_request'): never => {
  throw new RpcError(message, code, 400);
};

async function socialEvent(
  tx: Db,
  s: { ws: string; userId: string },
  e: { kind: string; severity?: string; title: string; body?: string | null; platform?: string | null; accountId?: string | null; conversationId?: string | null },
) {
  await tx.query(
    `insert into public.social_events (workspace_id, kind, severity, title, body, platform, account_id, conversation_id, actor_id)
     values ($1, $2, $3, $4, $5, $6, $7, $8, (select id from public.profiles where id = $9))`,
    [s.ws, e.kind, e.severity ?? 'info', e.title.slice(0, 300), e.body?.slice(0, 2000) ?? null, e.platform ?? null, e.accountId ?? null, e.conversationId ?? null, s.userId],
  );
}

// ---------------------------------------------------------------------------------------------
// The hub and the counts

async function socialOverview(call: Parameters<typeof inSocial>[0]): Promise<Json> {
  return inSocial(call, 'view', async ({ tx, ws }) => {
    const k = await tx.query<{ j: Json }>(
      `select jsonb_build_object(
         'scheduled', (select count(*) from public.social_posts where workspace_id = $1 and deleted_at is null and status = 'scheduled'),
         'drafts', (select count(*) from public.social_posts where workspace_id = $1 and deleted_at is null and status = 'draft'),
         'pendingApproval', (select count(*) from public.social_posts where workspace_id = $1 and deleted_at is null and status = 'pending_approval'),
         'failed', (select count(*) from public.social_posts where workspace_id = $1 and deleted_at is null and status = 'failed'),
         'published30', (select count(*) from public.social_posts where workspace_id = $1 and deleted_at is null
                           and status in ('published', 'partially_published') and published_at >= now() - interval '30 days'),
         'reach30', (select coalesce(sum(case when (metrics ->> 'reach') ~ '^[0-9]{1,12}$' then (metrics ->> 'reach')::bigint end), 0)
                       from public.social_posts where workspace_id = $1 and deleted_at is null and published_at >= now() - interval '30 days'),
         'engagement30', (select coalesce(sum(
                             coalesce(case when (metrics ->> 'likes') ~ '^[0-9]{1,12}$' then (metrics ->> 'likes')::bigint end, 0)
                           + coalesce(case when (metrics ->> 'comments') ~ '^[0-9]{1,12}$' then (metrics ->> 'comments')::bigint end, 0)
                           + coalesce(case when (metrics ->> 'shares') ~ '^[0-9]{1,12}$' then (metrics ->> 'shares')::bigint end, 0)), 0)
                       from public.social_posts where workspace_id = $1 and deleted_at is null and published_at >= now() - interval '30 days'),
         'inboxUnread', (select count(*) from public.social_conversations where workspace_id = $1 and status <> 'archived' and unread_count > 0),
         'inboxOpen', (select count(*) from public.social_conversations where workspace_id = $1 and status = 'open'),
         'followers', (select coalesce(sum(followers), 0) from public.social_accounts where workspace_id = $1),
         'connected', (select count(*) from public.social_accounts where workspace_id = $1 and status = 'connected'),
         'accounts', (select count(*) from public.social_accounts where workspace_id = $1)) as j`,
      [ws],
    );
    const accounts = await tx.query<{ j: Json }>(
      `select to_jsonb(a) as j from public.social_accounts a where a.workspace_id = $1 order by a.platform, a.created_at, a.id`,
      [ws],
    );
    const posts = (where: string, order: string, limit: number) =>
      tx.query<{ j: Json }>(
        `select to_jsonb(p) || jsonb_build_object('social_post_targets', coalesce((
                  select jsonb_agg(jsonb_build_object('id', t.id, 'account_id', t.account_id, 'platform', t.platform, 'status', t.status)
                                   order by t.position, t.id)
                    from public.social_post_targets t where t.post_id = p.id), '[]'::jsonb)) as j
           from public.social_posts p where p.workspace_id = $1 and p.deleted_at is null and ${where}
          order by ${order} limit ${limit}`,
        [ws],
      );
    const upcoming = await posts(`p.status = 'scheduled'`, 'p.scheduled_at, p.id', 10);
    const recent = await posts(`p.status in ('published', 'partially_published')`, 'p.published_at desc nulls last, p.id desc', 8);
    return {
      kpis: k.rows[0]!.j,
      accounts: accounts.rows.map((r) => r.j),
      upcoming: upcoming.rows.map((r) => r.j),
      recent: recent.rows.map((r) => r.j),
    };
  });
}

/** Unread threads by inbox tab: "dm" counts story replies too; archived threads count nowhere. */
async function socialInboxCounts(call: Parameters<typeof inSocial>[0]): Promise<Json> {
  return inSocial(call, 'view', async ({ tx, ws }) => {
    const r = await tx.query<{ tab: string; unread: number }>(
      `select case when kind = 'story_reply' then 'dm' else kind end as tab, count(*)::int as unread
         from public.social_conversations
        where workspace_id = $1 and status <> 'archived' and unread_count > 0
        group by 1`,
      [ws],
    );
    const byKind: Record<string, { unread: number }> = {};
    let unread = 0;
    for (const row of r.rows) {
      byKind[row.tab] = { unread: row.unread };
      unread += row.unread;
    }
    return { unread, byKind };
  });
}

// ---------------------------------------------------------------------------------------------
// The catalogue and connecting

/** One enquiry a marketplace hands over. */
export interface MarketplaceEnquiry {
  externalId: string;
  name: string;
  phone: string | null;
  email: string | null;
  message: string;
  product: string | null;
  company: string | null;
  city: string | null;
}

/** The lead marketplaces the server pulls from; the local stand-in has two enquiries per channel. */
export interface Marketplace {
  pull(platform: string, accountId: string): Promise<MarketplaceEnquiry[]>;
}
export const localMarketplace: Marketplace = {
  async pull(platform, accountId) {
    return [
      { externalId: `${platform}-${accountId}-1`, name: 'Ravi Patel', phone: '+919820011223', email: null, message: 'Need 20 steel almirahs for a school. Please send the price list.', product: 'Steel almirah', company: 'Patel Education Trust', city: 'Ahmedabad' },
      { externalId: `${platform}-${accountId}-2`, name: 'Meena Iyer', phone: '+919845066778', email: 'meena@example.com', message: 'Looking for office chairs, about 35 pieces.', product: 'Office chair', company: null, city: 'Chennai' },
    ];
  },
};

async function socialPlatformCatalog(call: Parameters<typeof inSocial>[0]): Promise<Json> {
  return inSocial(call, 'view', async ({ tx, ws }) => {
    const apps = await tx.query<{ platform: string; configured: boolean }>(
      `select platform, (coalesce(client_id, '') <> '' and coalesce(client_secret, '') <> '') as configured from public.social_platform_apps`,
    );
    const configured = new Map(apps.rows.map((a) => [a.platform, a.configured]));
    const groups = await tx.query<{ id: string; name: string }>(
      `select id::text, name from public.social_contact_groups where workspace_id = $1 order by name, id`,
      [ws],
    );
    const numbers = await tx.query<{ phone_number_id: string; label: string | null }>(
      `select phone_number_id, coalesce(nullif(verified_name, ''), display_phone_number) as label
         from public.meta_waba_phone_numbers where workspace_id = $1 order by is_default desc, created_at, id`,
      [ws],
    );
    const locations = await tx.query<{ id: string; name: string | null; connected: boolean }>(
      `select l.id::text, coalesce(nullif(l.location_name, ''), l.business_name) as name,
              exists (select 1 from public.social_accounts a where a.workspace_id = $1 and a.platform = 'gbp' and a.meta ->> 'location_id' = l.id::text) as connected
         from public.gbp_locations l where l.workspace_id = $1 order by 2 nulls last, l.id`,
      [ws],
    );
    return {
      platforms: Object.keys(OAUTH_NETWORKS).map((key) => ({ key, configured: configured.get(key) === true })),
      callbackUrl: `${call.ctx.config.publicOrigin}/demo/social-oauth/callback`,
      contactGroups: groups.rows,
      whatsappNumbers: numbers.rows,
      gbpLocations: locations.rows,
    };
  });
}

/** A channel of the workspace, locked for the change; refused when it is another's. */
async function accountOf(tx: Db, ws: string, id: string) {
  const r = await tx.query<{ id: string; platform: string; kind: string; status: string; name: string }>(
    `select id::text, platform, kind, status, coalesce(account_name, platform) as name
       from public.social_accounts where id = $1 and workspace_id = $2 for update`,
    [id, ws],
  );
  return r.rows[0] ?? refuse(NO_ACCOUNT, 'not_found');
}

async function testSocialAccount(call: Parameters<typeof inSocial>[0] & { input: Checked<typeof ACCOUNT_INPUT> }): Promise<Json> {
  return inSocial(call, 'view', async ({ tx, ws }) => {
    const a = await accountOf(tx, ws, call.input.id);
    if (a.status === 'connected' || a.status === 'manual') return { ok: true, detail: a.status === 'manual' ? 'Recorded for assisted publishing.' : 'Connected and answering.' };
    return { ok: false, detail: a.status === 'expired' ? 'The sign-in expired. Connect the channel again.' : 'Not connected.' };
  });
}

async function syncSocialAccountNow(call: Parameters<typeof inSocial>[0] & { input: Checked<typeof ACCOUNT_INPUT> }): Promise<Json> {
  return inSocial(call, 'edit', async (s) => {
    const { tx, ws } = s;
    const a = await accountOf(tx, ws, call.input.id);
    if (a.status !== 'connected') return { reports: [{ account_id: a.id, error: `${a.name} is not connected. Connect it again first.` }] };
    // Only a lead marketplace has something to pull here; an enquiry already taken (by its id on
    // the marketplace) is not taken again, so a second sync finds nothing new.
    let n = 0;
    const src = LEAD_SOURCES[a.platform];
    if (a.kind === 'lead_source' && src?.pull) {
      for (const e of await localMarketplace.pull(a.platform, a.id)) {
        const r = await tx.query(
          `insert into public.social_conversations (workspace_id, account_id, platform, kind, external_id, participant_name, participant_phone,
             participant_email, last_message, last_message_at, unread_count, meta)
           values ($1, $2, $3, 'lead', $4, $5, $6, $7, left($8, 500), now(), 1, $9::jsonb)
           on conflict (account_id, external_id) where external_id is not null do nothing
           returning id::text`,
          [ws, a.id, a.platform, e.externalId, e.name, e.phone, e.email, e.message, JSON.stringify({ product: e.product, city: e.city, company: e.company })],
        );
        const id = (r.rows[0] as { id: string } | undefined)?.id;
        if (!id) continue;
        await tx.query(
          `insert into public.social_inbox_messages (workspace_id, conversation_id, direction, platform, author, body) values ($1, $2, 'inbound', $3, $4, $5)`,
          [ws, id, a.platform, e.name, e.message],
        );
        n += 1;
      }
    }
    await tx.query(`update public.social_accounts set last_synced_at = now(), last_error = null where id = $1`, [a.id]);
    await socialEvent(tx, s, { kind: 'account_synced', title: `Synced ${a.name}`, platform: a.platform, accountId: a.id, body: n > 0 ? `${n} new items` : null });
    return { reports: [{ account_id: a.id, messages: n }] };
  });
}

async function disconnectSocialAccount(call: Parameters<typeof inSocial>[0] & { input: Checked<typeof ACCOUNT_INPUT> }): Promise<Json> {
  return inSocial(call, 'edit', async (s) => {
    const a = await accountOf(s.tx, s.ws, call.input.id);
    await s.tx.query(`update public.social_accounts set status = 'disconnected', updated_at = now() where id = $1`, [a.id]);
    await s.tx.query(`delete from public.social_account_secrets where account_id = $1`, [a.id]);
    await socialEvent(s.tx, s, { kind: 'account_disconnected', severity: 'warning', title: `${a.name} disconnected`, platform: a.platform, accountId: a.id });
    return { id: a.id, status: 'disconnected' };
  });
}

/** Adds a channel (with its secrets apart) and answers the row as request roles read it. */
async function addAccount(
  tx: Db,
  s: { ws: string; userId: string },
  a: { platform: string; kind: string; name: string; handle?: string | null; status?: string; externalUrl?: string | null; meta?: Json; credentials?: Json; hookDigest?: string | null },
): Promise<Json> {
  const r = await tx.query<{ id: string; j: Json }>(
    `insert into public.social_accounts (workspace_id, platform, kind, account_name, handle, status, external_url, meta, last_synced_at)
     values ($1, $2, $3, $4, $5, $6, $7, $8::jsonb, now())
     returning id::text, to_jsonb(social_accounts.*) as j`,
    [s.ws, a.platform, a.kind, a.name.slice(0, 200), a.handle ?? null, a.status ?? 'connected', a.externalUrl ?? null, JSON.stringify(a.meta ?? {})],
  );
  const id = r.rows[0]!.id;
  if (a.credentials || a.hookDigest) {
    await tx.query(
      `insert into public.social_account_secrets (account_id, workspace_id, credentials, hook_digest) values ($1, $2, $3::jsonb, $4)`,
      [id, s.ws, JSON.stringify(a.credentials ?? {}), a.hookDigest ?? null],
    );
  }
  await socialEvent(tx, s, { kind: 'account_connected', severity: 'success', title: `${a.name} connected`, platform: a.platform, accountId: id });
  return r.rows[0]!.j;
}

const TELEGRAM_INPUT = extend(WORKSPACE_INPUT, {
  botToken: requiredText({ max: 200, pattern: /^\d{3,20}:[A-Za-z0-9_-]{20,100}$/, message: 'Paste the bot token @BotFather gave you (digits, ":" and a long code).' }),
  chat: requiredText({ max: 100, pattern: /^(@[A-Za-z0-9_]{4,64}|-?\d{5,20})$/, message: 'Give the channel as @username or its numeric id.' }),
});

async function connectTelegramChannel(call: Parameters<typeof inSocial>[0] & { input: Checked<typeof TELEGRAM_INPUT> }): Promise<Json> {
  return inSocial(call, 'create', async (s) => {
    const { botToken, chat } = call.input;
    const account = await addAccount(s.tx, s, {
      platform: 'telegram',
      kind: 'channel',
      name: chat,
      handle: chat.startsWith('@') ? chat : null,
      credentials: { bot_token: botToken },
    });
    return { ...account, account_name: chat };
  });
}

const MANUAL_INPUT = extend(WORKSPACE_INPUT, {
  platform: choice(MANUAL_NETWORKS, { message: 'That network is not published by hand.' }),
  name: requiredText({ max: 200, message: 'Give the account a name of at most 200 characters.' }),
  profileUrl: text({ max: 2000, pattern: /^https:\/\/\S+$/i, message: 'The profile link must be a web address starting with https://.' }),
});

async function connectManualAccount(call: Parameters<typeof inSocial>[0] & { input: Checked<typeof MANUAL_INPUT> }): Promise<Json> {
  return inSocial(call, 'create', (s) =>
    addAccount(s.tx, s, { platform: call.input.platform, kind: 'manual', name: call.input.name, status: 'manual', externalUrl: call.input.profileUrl }),
  );
}

const fieldValue: Rule<string> = requiredText({ max: 500, message: 'A connection field is empty or too long.' });
const LEAD_INPUT = extend(WORKSPACE_INPUT, {
  platform: choice(Object.keys(LEAD_SOURCES) as [string, ...string[]], { message: 'That marketplace is not one the CRM takes leads from.' }),
  label: text({ max: 200, message: 'A label has at most 200 characters.' }),
  fields: (v: unknown, field: string): Record<string, string> => {
    if (v === undefined || v === null) return {};
    if (!isObject(v) || Object.keys(v).length > 10) throw new InputError(field, 'The connection fields could not be read.');
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, fieldValue(x, `${field}.${k}`)]));
  },
});

export const hookDigest = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex');

async function connectLeadSource(call: Parameters<typeof inSocial>[0] & { input: Checked<typeof LEAD_INPUT> }): Promise<Json> {
  return inSocial(call, 'create', async (s) => {
    const { platform, label, fields } = call.input;
    const src = LEAD_SOURCES[platform]!;
    const name = label ?? `${src.label} leads`;
    if (src.pull) {
      const missing = src.fields.filter((f) => !fields[f]);
      if (missing.length > 0) refuse(`Fill in ${missing.join(', ')} to connect ${src.label}.`);
      const credentials = Object.fromEntries(src.fields.map((f) => [f, fields[f]!]));
      return addAccount(s.tx, s, { platform, kind: 'lead_source', name, credentials });
    }
    const token = randomBytes(24).toString('base64url');
    const hookUrl = `${call.ctx.config.publicOrigin}/api/public/hooks/social-lead/${token}`;
    const account = await addAccount(s.tx, s, { platform, kind: 'lead_source', name, meta: { hook_url: hookUrl }, hookDigest: hookDigest(token) });
    return { ...account, hook_url: hookUrl };
  });
}

const WHATSAPP_INPUT = extend(WORKSPACE_INPUT, {
  name: requiredText({ max: 200, message: 'Give the channel a name of at most 200 characters.' }),
  phoneNumberId: text({ max: 100, message: 'That sending number is not known.' }),
  audience: choice(['all', 'groups'] as const, { fallback: 'all', message: 'Send to every contact or to groups.' }),
  groupIds: list(requiredUuid({ message: 'That contact group is not in this workspace.' }), { max: 50, optional: true, key: (k) => k, message: 'Choose each group once.' }),
});

async function connectWhatsAppBroadcast(call: Parameters<typeof inSocial>[0] & { input: Checked<typeof WHATSAPP_INPUT> }): Promise<Json> {
  return inSocial(call, 'create', async (s) => {
    const { name, phoneNumberId, groupIds } = call.input;
    const audience = groupIds.length > 0 ? 'groups' : 'all';
    const g = await s.tx.query<{ n: number }>(`select count(*)::int as n from public.social_contact_groups where workspace_id = $1 and id = any($2::uuid[])`, [s.ws, groupIds]);
    if (g.rows[0]!.n !== groupIds.length) refuse('That contact group is not in this workspace.', 'not_found');
    if (phoneNumberId !== null) {
      const p = await s.tx.query(`select 1 from public.meta_waba_phone_numbers where workspace_id = $1 and phone_number_id = $2`, [s.ws, phoneNumberId]);
      if (p.rows.length === 0) refuse('That sending number is not in this workspace.', 'not_found');
    }
    return addAccount(s.tx, s, { platform: 'whatsapp', kind: 'group', name, meta: { audience, group_ids: groupIds, phone_number_id: phoneNumberId } });
  });
}

const GBP_INPUT = extend(WORKSPACE_INPUT, { locationId: requiredUuid({ message: 'That location is not in this workspace.', code: 'not_found' }) });

async function connectGbpLocation(call: Parameters<typeof inSocial>[0] & { input: Checked<typeof GBP_INPUT> }): Promise<Json> {
  return inSocial(call, 'create', async (s) => {
    const l = await s.tx.query<{ name: string | null }>(
      `select coalesce(nullif(location_name, ''), business_name) as name from public.gbp_locations where id = $1 and workspace_id = $2`,
      [call.input.locationId, s.ws],
    );
    if (!l.rows[0]) refuse('That location is not in this workspace.', 'not_found');
    return addAccount(s.tx, s, { platform: 'gbp', kind: 'location', name: l.rows[0]!.name ?? 'Location', meta: { location_id: call.input.locationId } });
  });
}

// --- OAuth ------------------------------------------------------------------------------------

const OAUTH_INPUT = extend(WORKSPACE_INPUT, {
  platform: choice(Object.keys(OAUTH_NETWORKS) as [string, ...string[]], { message: NOT_OAUTH }),
  // The caller's wish is read and ignored: a sign-in always returns to the accounts screen.
  returnTo: text({ max: 2000, message: 'The return address is too long.' }),
});

export interface OAuthState {
  platform: string;
  userId: string;
  ws: string;
  /** Seconds since the epoch after which the state is refused. */
  exp: number;
  /** The state's own name: finishing a sign-in spends it (social_oauth_uses). */
  nonce: string;
}

/** A signed sign-in state for one user, one workspace and one network. */
export function signOAuthState(secret: string, s: OAuthState): string {
  const body = Buffer.from(JSON.stringify(s), 'utf8').toString('base64url');
  const mac = createHmac('sha256', `social-oauth:${secret}`).update(body).digest('base64url');
  return `${body}.${mac}`;
}

/** The state's content when its signature holds and it has not run out; null otherwise. */
export function readOAuthState(secret: string, state: string, nowSeconds = Math.floor(Date.now() / 1000)): OAuthState | null {
  const [body, mac, extra] = state.split('.');
  if (!body || !mac || extra !== undefined) return null;
  const want = createHmac('sha256', `social-oauth:${secret}`).update(body).digest();
  const got = Buffer.from(mac, 'base64url');
  if (got.length !== want.length || !timingSafeEqual(got, want)) return null;
  try {
    const s = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as OAuthState;
    if (typeof s.exp !== 'number' || s.exp < nowSeconds) return null;
    if (typeof s.platform !== 'string' || !(s.platform in OAUTH_NETWORKS) || typeof s.userId !== 'string' || typeof s.ws !== 'string') return null;
    if (typeof s.nonce !== 'string' || !/^[A-Za-z0-9_-]{16,64}$/.test(s.nonce)) return null;
    return s;
  } catch {
    return null;
  }
}

async function startSocialOAuth(call: Parameters<typeof inSocial>[0] & { input: Checked<typeof OAUTH_INPUT> }): Promise<Json> {
  return inSocial(call, 'create', async ({ tx, ws, userId }) => {
    const { platform } = call.input;
    const app = await tx.query<{ ok: boolean }>(
      `select (coalesce(client_id, '') <> '' and coalesce(client_secret, '') <> '') as ok from public.social_platform_apps where platform = $1`,
      [platform],
    );
    if (app.rows[0]?.ok !== true) refuse(NOT_CONFIGURED(OAUTH_NETWORKS[platform]!), 'not_configured');
    const state = signOAuthState(call.ctx.config.jwtSecret, {
      platform,
      userId,
      ws,
      exp: Math.floor(Date.now() / 1000) + OAUTH_STATE_SECONDS,
      nonce: randomBytes(18).toString('base64url'),
    });
    const origin = call.ctx.config.publicOrigin;
    return { url: `${origin}/demo/social-oauth/${platform}?state=${encodeURIComponent(state)}`, returnTo: OAUTH_RETURN };
  });
}

/** Finishes a sign-in the demo network allowed: the state names who and where; answers where to go. */
export async function finishSocialOAuth(db: Db, secret: string, platform: string, state: string): Promise<{ ok: true; returnTo: string } | { ok: false; error: string }> {
  const s = readOAuthState(secret, state);
  if (!s || s.platform !== platform) return { ok: false, error: BAD_STATE };
  return db.transaction(async (tx) => {
    const member = await tx.query(
      `select 1 from public.workspace_members where workspace_id = $1 and user_id = $2 and status = 'active'`,
      [s.ws, s.userId],
    );
    if (member.rows.length === 0) return { ok: false as const, error: BAD_STATE };
    // One use: a second finish with the same state (a reload, a copied link) adds nothing.
    const spent = await tx.query(
      `insert into public.social_oauth_uses (nonce, workspace_id) values ($1, $2) on conflict (nonce) do nothing returning nonce`,
      [s.nonce, s.ws],
    );
    if (spent.rows.length === 0) return { ok: false as const, error: USED_STATE };
    const label = OAUTH_NETWORKS[platform]!;
    await addAccount(tx, { ws: s.ws, userId: s.userId }, { platform, kind: platform === 'facebook' ? 'page' : 'profile', name: `${label} account`, status: 'connected' });
    return { ok: true as const, returnTo: OAUTH_RETURN };
  });
}

// ---------------------------------------------------------------------------------------------
// One thread

const GET_INPUT = extend(THREAD_INPUT, { markRead: bool({ fallback: true, message: 'markRead is true or false.' }) });

async function threadOf(tx: Db, ws: string, id: string, lock = false) {
  const r = await tx.query<{ id: string; kind: string; platform: string; account_id: string | null; participant_phone: string | null; lead_id: string | null; customer_id: string | null; ticket_id: string | null; participant_name: string | null; participant_handle: string | null; participant_email: string | null; last_message: string | null; meta: Json }>(
    `select id::text, kind, platform, account_id::text, participant_phone, lead_id::text, customer_id::text, ticket_id::text,
            participant_name, participant_handle, participant_email, last_message, meta
       from public.social_conversations where id = $1 and workspace_id = $2 ${lock ? 'for update' : ''}`,
    [id, ws],
  );
  return r.rows[0] ?? refuse(NO_THREAD, 'not_found');
}

async function getSocialConversation(call: Parameters<typeof inSocial>[0] & { input: Checked<typeof GET_INPUT> }): Promise<Json> {
  return inSocial(call, 'view', async ({ tx, ws }) => {
    const t = await threadOf(tx, ws, call.input.id);
    if (call.input.markRead) {
      await tx.query(`update public.social_conversations set unread_count = 0 where id = $1 and unread_count <> 0`, [t.id]);
    }
    const conv = await tx.query<{ j: Json }>(
      `select to_jsonb(c) || jsonb_build_object('social_accounts', (select jsonb_build_object('account_name', a.account_name, 'handle', a.handle, 'avatar_url', a.avatar_url, 'platform', a.platform)
                                                                 from public.social_accounts a where a.id = c.account_id)) as j
         from public.social_conversations c where c.id = $1`,
      [t.id],
    );
    const lead = t.lead_id
      ? (await tx.query<{ j: Json }>(`select jsonb_build_object('id', l.id, 'full_name', l.full_name) as j from public.leads l where l.id = $1 and l.workspace_id = $2`, [t.lead_id, ws])).rows[0]?.j ?? null
      : null;
    // The newest messages, shown oldest first.
    const msgs = await tx.query<{ j: Json }>(
      `select j from (select to_jsonb(m) as j, m.received_at, m.id from public.social_inbox_messages m
                       where m.conversation_id = $1 and m.workspace_id = $2 order by m.received_at desc, m.id desc limit ${THREAD_MESSAGES}) x
        order by x.received_at, x.id`,
      [t.id, ws],
    );
    return { conversation: conv.rows[0]!.j, lead, messages: msgs.rows.map((r) => r.j) };
  });
}

const REPLY_INPUT = extend(WORKSPACE_INPUT, {
  conversationId: requiredUuid({ message: NO_THREAD, code: 'not_found' }),
  text: requiredText({ max: MAX_REPLY, message: EMPTY_REPLY, tooLong: `A reply has at most ${MAX_REPLY} characters.` }),
  mode: choice(['public', 'private', ''] as const, { fallback: '', message: 'Reply publicly or privately.' }),
});

async function replySocialConversation(call: Parameters<typeof inSocial>[0] & { input: Checked<typeof REPLY_INPUT> }): Promise<Json> {
  return inSocial(call, 'send', async (s) => {
    const { tx, ws } = s;
    const t = await threadOf(tx, ws, call.input.conversationId, true);
    if (t.kind === 'lead' && t.participant_phone === null && t.account_id === null) refuse(CANNOT_REPLY, 'cannot_reply');
    const mode = call.input.mode === '' ? (t.kind === 'comment' ? 'public' : 'private') : call.input.mode;
    const body = call.input.text;
    const m = await tx.query<{ j: Json }>(
      `insert into public.social_inbox_messages (workspace_id, conversation_id, direction, platform, author, body, mode, sent_by)
       values ($1, $2, 'outbound', $3, (select nullif(full_name, '') from public.profiles where id = $4), $5, $6, (select id from public.profiles where id = $4))
       returning to_jsonb(social_inbox_messages.*) as j`,
      [ws, t.id, t.platform, s.userId, body, mode],
    );
    await tx.query(
      `update public.social_inbox_messages set replied_at = now()
        where conversation_id = $1 and workspace_id = $2 and direction = 'inbound' and replied_at is null`,
      [t.id, ws],
    );
    await tx.query(
      `update public.social_conversations set last_message = left($2, 500), last_message_at = now(), unread_count = 0
        where id = $1`,
      [t.id, body],
    );
    await socialEvent(tx, s, { kind: 'reply_sent', severity: 'success', title: `Replied to ${t.participant_name ?? t.participant_handle ?? 'a contact'}`, platform: t.platform, conversationId: t.id });
    return { message: m.rows[0]!.j };
  });
}

async function socialAiSuggestReply(call: Parameters<typeof inSocial>[0] & { input: Checked<typeof SUGGEST_INPUT> }): Promise<Json> {
  return inSocial(call, 'view', async ({ tx, ws }) => {
    const t = await threadOf(tx, ws, call.input.conversationId);
    const first = (t.participant_name ?? '').trim().split(/\s+/)[0] ?? '';
    const hello = first === '' ? 'Hi' : `Hi ${first.slice(0, 40)}`;
    const text =
      t.kind === 'lead'
        ? `${hello}, thank you for your enquiry. Could you share your requirement and a good time to call? Our team will get back to you today.`
        : t.kind === 'comment'
          ? `${hello}, thank you for your comment! We have sent you the details in a message.`
          : `${hello}, thanks for reaching out. How can we help you today?`;
    return { text };
  });
}
const SUGGEST_INPUT = extend(WORKSPACE_INPUT, { conversationId: requiredUuid({ message: NO_THREAD, code: 'not_found' }) });

// --- Comments -------------------------------------------------------------------------------------

const COMMENT_ACTION_INPUT = extend(WORKSPACE_INPUT, {
  messageId: requiredUuid({ message: NO_MESSAGE, code: 'not_found' }),
  action: choice(COMMENT_ACTIONS, { message: 'That is not an action on a comment.' }),
});

async function socialCommentAction(call: Parameters<typeof inSocial>[0] & { input: Checked<typeof COMMENT_ACTION_INPUT> }): Promise<Json> {
  const { action, messageId } = call.input;
  return inSocial(call, action === 'delete' ? 'delete' : 'edit', async ({ tx, ws }) => {
    const m = await tx.query<{ id: string; direction: string; kind: string }>(
      `select m.id::text, m.direction, c.kind from public.social_inbox_messages m join public.social_conversations c on c.id = m.conversation_id
        where m.id = $1 and m.workspace_id = $2 and m.status <> 'deleted' for update of m`,
      [messageId, ws],
    );
    const row = m.rows[0] ?? refuse(NO_MESSAGE, 'not_found');
    if (row.kind !== 'comment' || row.direction !== 'inbound') refuse(NOT_A_COMMENT);
    const set: Record<(typeof COMMENT_ACTIONS)[number], string> = {
      like: `is_liked = true, likes = likes + case when is_liked then 0 else 1 end`,
      hide: `is_hidden = true`,
      unhide: `is_hidden = false`,
      spam: `status = 'spam'`,
      delete: `status = 'deleted'`,
    };
    const r = await tx.query<{ j: Json }>(`update public.social_inbox_messages set ${set[action]} where id = $1 returning to_jsonb(social_inbox_messages.*) as j`, [row.id]);
    return r.rows[0]!.j;
  });
}

const COMMENTS_INPUT = extend(WORKSPACE_INPUT, {
  unrepliedOnly: bool({ fallback: true, message: 'unrepliedOnly is true or false.' }),
  limit: int({ min: 1, max: 200, fallback: 200, message: 'Ask for 1 to 200 comments.' }),
});

async function listSocialComments(call: Parameters<typeof inSocial>[0] & { input: Checked<typeof COMMENTS_INPUT> }): Promise<Json[]> {
  return inSocial(call, 'view', async ({ tx, ws }) => {
    const r = await tx.query<{ j: Json }>(
      `select to_jsonb(m) || jsonb_build_object('social_conversations', jsonb_build_object('id', c.id, 'post_preview', c.post_preview, 'post_id', c.post_id)) as j
         from public.social_inbox_messages m join public.social_conversations c on c.id = m.conversation_id
        where m.workspace_id = $1 and c.kind = 'comment' and m.direction = 'inbound' and m.status <> 'deleted'
          and ($2::boolean is false or m.replied_at is null)
        order by m.received_at desc, m.id desc limit $3`,
      [ws, call.input.unrepliedOnly, call.input.limit],
    );
    return r.rows.map((x) => x.j);
  });
}

// --- Changing a thread ------------------------------------------------------------------------

export interface ConversationPatch {
  status?: (typeof STATUSES)[number];
  assigned_to?: string | null;
  tags?: string[];
  notes?: string | null;
}

const patchStatus = choice(STATUSES, { message: 'Choose one of open, pending, resolved, spam or archived.' });
const patchAssignee = uuid({ message: NOT_A_MEMBER });
const patchTags = list(requiredText({ max: 60, message: 'A tag has 1 to 60 characters.' }), { max: 30, message: 'A thread has at most 30 tags.', tooMany: 'A thread has at most 30 tags.' });
const patchNotes = text({ max: 5000, message: 'Notes have at most 5000 characters.' });

/** The patch's four changeable keys; any other key (workspace_id, lead_id, …) refuses the whole patch. */
export const readPatch: Rule<ConversationPatch> = (v, field) => {
  if (!isObject(v)) throw new InputError(field, BAD_PATCH);
  const out: ConversationPatch = {};
  for (const [k, x] of Object.entries(v)) {
    if (k === 'status') out.status = patchStatus(x, `${field}.status`);
    else if (k === 'assigned_to') out.assigned_to = patchAssignee(x, `${field}.assigned_to`);
    else if (k === 'tags') out.tags = [...new Set(patchTags(x, `${field}.tags`).map((t) => t.trim()).filter((t) => t !== ''))];
    else if (k === 'notes') out.notes = patchNotes(x, `${field}.notes`);
    else throw new InputError(field, BAD_PATCH);
  }
  if (Object.keys(out).length === 0) throw new InputError(field, BAD_PATCH);
  return out;
};

const PATCH_INPUT = extend(THREAD_INPUT, { patch: readPatch });

async function updateSocialConversation(call: Parameters<typeof inSocial>[0] & { input: Checked<typeof PATCH_INPUT> }): Promise<Json> {
  return inSocial(call, 'edit', async (s) => {
    const { tx, ws } = s;
    const t = await threadOf(tx, ws, call.input.id, true);
    const p = call.input.patch;
    if (p.assigned_to) {
      const m = await tx.query(
        `select 1 from public.workspace_members wm join public.profiles pr on pr.id = wm.user_id
          where wm.workspace_id = $1 and wm.user_id = $2 and wm.status = 'active' and pr.status = 'active'`,
        [ws, p.assigned_to],
      );
      if (m.rows.length === 0) refuse(NOT_A_MEMBER, 'not_member');
    }
    const r = await tx.query<{ j: Json }>(
      `update public.social_conversations
          set status = case when $2 then $3 else status end,
              assigned_to = case when $4 then $5::uuid else assigned_to end,
              tags = case when $6 then $7::text[] else tags end,
              notes = case when $8 then $9 else notes end
        where id = $1 returning to_jsonb(social_conversations.*) as j`,
      [t.id, p.status !== undefined, p.status ?? null, p.assigned_to !== undefined, p.assigned_to ?? null, p.tags !== undefined, p.tags ?? [], p.notes !== undefined, p.notes ?? null],
    );
    return r.rows[0]!.j;
  });
}

const CONVERT_INPUT = extend(THREAD_INPUT, { to: choice(CONVERT_TO, { message: 'Convert to a lead, a customer or a ticket.' }) });

/** Makes the record once: the thread is locked, so a second call (a double tap) finds the link and makes nothing. */
async function convertSocialConversation(call: Parameters<typeof inSocial>[0] & { input: Checked<typeof CONVERT_INPUT> }): Promise<Json> {
  return inSocial(call, 'create', async (s) => {
    const { tx, ws } = s;
    const { to } = call.input;
    const t = await threadOf(tx, ws, call.input.id, true);
    const linked = to === 'lead' ? t.lead_id : to === 'customer' ? t.customer_id : t.ticket_id;
    if (linked !== null) return { existing: true, id: linked, to };
    const name = (t.participant_name ?? t.participant_handle ?? '').trim().slice(0, 200) || 'Social contact';
    const meta = isObject(t.meta) ? t.meta : {};
    const company = typeof meta.company === 'string' ? meta.company.slice(0, 200) : null;
    const who = (sql: string, params: unknown[]) => tx.query<{ id: string }>(sql, params);
    let id: string;
    if (to === 'lead') {
      id = (
        await who(
          `insert into public.leads (workspace_id, full_name, company_name, phone, email, source_platform, created_by)
           values ($1, $2, $3, $4, $5, $6, (select id from public.profiles where id = $7)) returning id::text`,
          [ws, name, company, t.participant_phone, t.participant_email, networkLabel(t.platform), s.userId],
        )
      ).rows[0]!.id;
      await tx.query(`update public.social_conversations set lead_id = $2 where id = $1`, [t.id, id]);
    } else if (to === 'customer') {
      id = (
        await who(
          `insert into public.customers (workspace_id, name, company_name, phone, email, lead_id, created_by)
           values ($1, $2, $3, $4, $5, $6, (select id from public.profiles where id = $7)) returning id::text`,
          [ws, name, company, t.participant_phone, t.participant_email, t.lead_id, s.userId],
        )
      ).rows[0]!.id;
      await tx.query(`update public.social_conversations set customer_id = $2 where id = $1`, [t.id, id]);
    } else {
      id = (
        await who(
          `insert into public.support_tickets (workspace_id, subject, description, customer_id, lead_id, created_by)
           values ($1, $2, $3, $4, $5, (select id from public.profiles where id = $6)) returning id::text`,
          [ws, `Social ${t.kind === 'comment' ? 'comment' : 'message'} from ${name}`.slice(0, 200), (t.last_message ?? '').slice(0, 5000), t.customer_id, t.lead_id, s.userId],
        )
      ).rows[0]!.id;
      await tx.query(`update public.social_conversations set ticket_id = $2 where id = $1`, [t.id, id]);
    }
    await socialEvent(tx, s, { kind: to === 'lead' ? 'lead_received' : 'converted', severity: 'success', title: `${name}: ${to} created from the inbox`, platform: t.platform, conversationId: t.id });
    return { existing: false, id, to };
  });
}

async function listSocialTeam(call: Parameters<typeof inSocial>[0]): Promise<Json[]> {
  return inSocial(call, 'view', async ({ tx, ws }) => {
    const r = await tx.query<Json>(
      `select p.id::text, coalesce(nullif(p.full_name, ''), p.email, 'Teammate') as name, p.email, p.avatar_url
         from public.workspace_members wm join public.profiles p on p.id = wm.user_id
        where wm.workspace_id = $1 and wm.status = 'active' and p.status = 'active'
        order by 2, p.id`,
      [ws],
    );
    return r.rows;
  });
}

registerRpc('social', 'socialOverview', WORKSPACE_INPUT, socialOverview);
registerRpc('social', 'socialInboxCounts', WORKSPACE_INPUT, socialInboxCounts);
registerRpc('social', 'socialPlatformCatalog', WORKSPACE_INPUT, socialPlatformCatalog);
registerRpc('social', 'testSocialAccount', ACCOUNT_INPUT, testSocialAccount);
registerRpc('social', 'syncSocialAccountNow', ACCOUNT_INPUT, syncSocialAccountNow);
registerRpc('social', 'disconnectSocialAccount', ACCOUNT_INPUT, disconnectSocialAccount);
registerRpc('social', 'connectTelegramChannel', TELEGRAM_INPUT, connectTelegramChannel);
registerRpc('social', 'connectManualAccount', MANUAL_INPUT, connectManualAccount);
registerRpc('social', 'connectLeadSource', LEAD_INPUT, connectLeadSource);
registerRpc('social', 'connectWhatsAppBroadcast', WHATSAPP_INPUT, connectWhatsAppBroadcast);
registerRpc('social', 'connectGbpLocation', GBP_INPUT, connectGbpLocation);
registerRpc('social', 'startSocialOAuth', OAUTH_INPUT, startSocialOAuth);
registerRpc('social', 'getSocialConversation', GET_INPUT, getSocialConversation);
registerRpc('social', 'replySocialConversation', REPLY_INPUT, replySocialConversation);
registerRpc('social', 'socialAiSuggestReply', SUGGEST_INPUT, socialAiSuggestReply);
registerRpc('social', 'socialCommentAction', COMMENT_ACTION_INPUT, socialCommentAction);
registerRpc('social', 'listSocialComments', COMMENTS_INPUT, listSocialComments);
registerRpc('social', 'updateSocialConversation', PATCH_INPUT, updateSocialConversation);
registerRpc('social', 'convertSocialConversation', CONVERT_INPUT, convertSocialConversation);
registerRpc('social', 'listSocialTeam', WORKSPACE_INPUT, listSocialTeam);
