// The social publisher's channels ("/social/rpc"): the catalogue and connecting, testing, syncing
// and disconnecting channels, and signing in to a network through the browser.
//
// Every call is held to its workspace and its social right by `inSocial`; every id from the phone
// is looked up inside that workspace. Channel secrets (bot tokens, marketplace keys, a lead URL's
// token) go to social_account_secrets only: never into social_accounts.meta, a reply or an error.
import { serverMove } from '../db/server-move.js';
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/types.js';
import {
  type Checked,
  type Rule,
  choice,
  extend,
  InputError,
  isObject,
  list,
  requiredText,
  requiredUuid,
  text,
} from '../http/input.js';
import { registerRpc } from './rpc.js';
import { inSocial } from './social.js';
import { ACCOUNT_INPUT, BAD_STATE, LEAD_SOURCES, MANUAL_NETWORKS, NO_ACCOUNT, NOT_CONFIGURED, NOT_OAUTH, OAUTH_NETWORKS, OAUTH_RETURN, OAUTH_STATE_SECONDS, refuse, socialEvent, USED_STATE, WORKSPACE_INPUT } from './social-inbox-rules.js';

type Json = Record<string, unknown>;

/** One enquiry a marketplace hands over. */
export interface MarketplaceEnquiry {
  /**
   * The sync stores this as external_id and skips an enquiry whose account and external_id it
   * already holds, so one enquiry must keep the same id from pull to pull. A changed id would
   * bring the enquiry in again as a new conversation.
   */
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
  /**
   * Takes the channel's id as well as the platform because a workspace can hold several channels
   * of one marketplace.
   */
  pull(platform: string, accountId: string): Promise<MarketplaceEnquiry[]>;
}
/**
 * The ids are built from the platform and the channel, so a repeated pull gives the same two ids
 * while another channel gets its own. For platform indiamart and channel 7 they are
 * "indiamart-7-1" and "indiamart-7-2". The null email and company exercise the optional fields.
 */
export const localMarketplace: Marketplace = {
  async pull(platform, accountId) {
    return [
      { externalId: `${platform}-${accountId}-1`, name: 'Ravi Patel', phone: '+919820011223', email: null, message: 'Need 20 steel almirahs for a school. Please send the price list.', product: 'Steel almirah', company: 'Patel Education Trust', city: 'Ahmedabad' },
      { externalId: `${platform}-${accountId}-2`, name: 'Meena Iyer', phone: '+919845066778', email: 'meena@example.com', message: 'Looking for office chairs, about 35 pieces.', product: 'Office chair', company: null, city: 'Chennai' },
    ];
  },
};

/**
 * Gathers in one call what the connect screen can offer: the networks that sign in through the
 * browser, and the workspace's contact groups, sending numbers and business locations. It needs
 * the view right only and writes nothing.
 */
async function socialPlatformCatalog(call: Parameters<typeof inSocial>[0]): Promise<Json> {
  return inSocial(call, 'view', async ({ tx, ws }) => {
    // App credentials are kept per platform and not per workspace, so this query has no workspace
    // filter. The comparison happens inside the query: null and the empty string both count as
    // missing, and just a yes or no per platform leaves the database.
    const apps = await tx.query<{ platform: string; configured: boolean }>(
      `select platform, (coalesce(client_id, '') <> '' and coalesce(client_secret, '') <> '') as configured from public.social_platform_apps`,
    );
    const configured = new Map(apps.rows.map((a) => [a.platform, a.configured]));
    const groups = await tx.query<{ id: string; name: string }>(
      `select id::text, name from public.social_contact_groups where workspace_id = $1 order by name, id`,
      [ws],
    );
    // nullif turns an empty verified name into null, so coalesce falls back to the display number.
    // The default number sorts first, then the oldest, and id settles ties so the order stays
    // stable.
    const numbers = await tx.query<{ phone_number_id: string; label: string | null }>(
      `select phone_number_id, coalesce(nullif(verified_name, ''), display_phone_number) as label
         from public.meta_waba_phone_numbers where workspace_id = $1 order by is_default desc, created_at, id`,
      [ws],
    );
    // A location is matched to a channel through meta.location_id, the key connectGbpLocation
    // writes. Renaming the key in one place would break the match in the other. "order by 2" sorts
    // on the second column, the name worked out by coalesce, with unnamed locations last.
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
  // The row lock lasts until the transaction ends, so a sync and a disconnect of the same channel
  // run one after the other and the second sees the status the first left. The workspace is part
  // of the condition, so an id from elsewhere gives the same answer as an id that does not exist.
  const r = await tx.query<{ id: string; platform: string; kind: string; status: string; name: string }>(
    `select id::text, platform, kind, status, coalesce(account_name, platform) as name
       from public.social_accounts where id = $1 and workspace_id = $2 for update`,
    [id, ws],
  );
  // refuse never returns, which is why callers can use the result without a null check.
  return r.rows[0] ?? refuse(NO_ACCOUNT, 'not_found');
}

/**
 * Answers from the stored status alone and contacts no network. A status other than connected,
 * manual or expired falls through to "Not connected."
 */
async function testSocialAccount(call: Parameters<typeof inSocial>[0] & { input: Checked<typeof ACCOUNT_INPUT> }): Promise<Json> {
  return inSocial(call, 'view', async ({ tx, ws }) => {
    const a = await accountOf(tx, ws, call.input.id);
    if (a.status === 'connected' || a.status === 'manual') return { ok: true, detail: a.status === 'manual' ? 'Recorded for assisted publishing.' : 'Connected and answering.' };
    return { ok: false, detail: a.status === 'expired' ? 'The sign-in expired. Connect the channel again.' : 'Not connected.' };
  });
}

/**
 * Syncs one channel and answers a list with a single report. The conversations, their first
 * messages, the sync time and the event are all written through the same tx.
 */
async function syncSocialAccountNow(call: Parameters<typeof inSocial>[0] & { input: Checked<typeof ACCOUNT_INPUT> }): Promise<Json> {
  return inSocial(call, 'edit', async (s) => {
    const { tx, ws } = s;
    const a = await accountOf(tx, ws, call.input.id);
    // A channel that is not connected is reported inside a normal reply instead of being refused,
    // so the caller reads reports[0].error. It returns before the sync time and the event are
    // written. Channels with status manual end here too.
    if (a.status !== 'connected') return { reports: [{ account_id: a.id, error: `${a.name} is not connected. Connect it again first.` }] };
    // Only a lead marketplace has something to pull here; an enquiry already taken (by its id on
    // the marketplace) is not taken again, so a second sync finds nothing new.
    let n = 0;
    const src = LEAD_SOURCES[a.platform];
    // A platform outside LEAD_SOURCES, such as facebook, gives undefined here, hence the optional
    // access. Channels that fail this test skip the pull and still get a sync time and an event,
    // with a count of 0.
    if (a.kind === 'lead_source' && src?.pull) {
      for (const e of await localMarketplace.pull(a.platform, a.id)) {
        // The conflict target repeats "where external_id is not null" because PostgreSQL must
        // match it to a partial unique index. A conflict returns no row, and that is how an
        // enquiry already taken is recognised. last_message is a preview cut to 500 characters;
        // the whole text goes into the inbox message below.
        const r = await tx.query(
          `insert into public.social_conversations (workspace_id, account_id, platform, kind, external_id, participant_name, participant_phone,
             participant_email, last_message, last_message_at, unread_count, meta)
           values ($1, $2, $3, 'lead', $4, $5, $6, $7, left($8, 500), now(), 1, $9::jsonb)
           on conflict (account_id, external_id) where external_id is not null do nothing
           returning id::text`,
          [ws, a.id, a.platform, e.externalId, e.name, e.phone, e.email, e.message, JSON.stringify({ product: e.product, city: e.city, company: e.company })],
        );
        const id = (r.rows[0] as { id: string } | undefined)?.id;
        // Skipping here keeps the message insert from running for a known enquiry; without it each
        // sync would need a conversation id it does not have.
        if (!id) continue;
        await tx.query(
          `insert into public.social_inbox_messages (workspace_id, conversation_id, direction, platform, author, body) values ($1, $2, 'inbound', $3, $4, $5)`,
          [ws, id, a.platform, e.name, e.message],
        );
        n += 1;
      }
    }
    // Runs even when nothing new arrived, and clears an error left by an earlier attempt.
    await tx.query(`update public.social_accounts set last_synced_at = now(), last_error = null where id = $1`, [a.id]);
    await socialEvent(tx, s, { kind: 'account_synced', title: `Synced ${a.name}`, platform: a.platform, accountId: a.id, body: n > 0 ? `${n} new items` : null });
    return { reports: [{ account_id: a.id, messages: n }] };
  });
}

/**
 * Keeps the account row and changes its status, so rows that refer to the channel by account_id
 * still find it. The secrets are what gets deleted.
 */
async function disconnectSocialAccount(call: Parameters<typeof inSocial>[0] & { input: Checked<typeof ACCOUNT_INPUT> }): Promise<Json> {
  return inSocial(call, 'edit', async (s) => {
    const a = await accountOf(s.tx, s.ws, call.input.id);
    await serverMove(s.tx, 'social-publisher', () => s.tx.query(`update public.social_accounts set status = 'disconnected', updated_at = now() where id = $1`, [a.id]));
    // Credentials and hook digest share one row per channel, so this single delete removes both.
    // It finds nothing for a channel that never had secrets, such as a manual one, and that is no
    // error.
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
  // The defaults make a channel connected and just synced unless the caller says otherwise. The
  // whole new row comes back as JSON and on to the caller, so anything put into meta is visible in
  // the reply; credentials belong in their own argument.
  const r = await tx.query<{ id: string; j: Json }>(
    `insert into public.social_accounts (workspace_id, platform, kind, account_name, handle, status, external_url, meta, last_synced_at)
     values ($1, $2, $3, $4, $5, $6, $7, $8::jsonb, now())
     returning id::text, to_jsonb(social_accounts.*) as j`,
    [s.ws, a.platform, a.kind, a.name.slice(0, 200), a.handle ?? null, a.status ?? 'connected', a.externalUrl ?? null, JSON.stringify(a.meta ?? {})],
  );
  const id = r.rows[0]!.id;
  // Manual, WhatsApp and business location channels pass neither value and get no secrets row. A
  // source known by its hook digest alone gets an empty credentials object.
  if (a.credentials || a.hookDigest) {
    await tx.query(
      `insert into public.social_account_secrets (account_id, workspace_id, credentials, hook_digest) values ($1, $2, $3::jsonb, $4)`,
      [id, s.ws, JSON.stringify(a.credentials ?? {}), a.hookDigest ?? null],
    );
  }
  // Written after the inserts because it needs the new id. The event carries the channel's name
  // and platform and nothing from the credentials.
  await socialEvent(tx, s, { kind: 'account_connected', severity: 'success', title: `${a.name} connected`, platform: a.platform, accountId: id });
  return r.rows[0]!.j;
}

const TELEGRAM_INPUT = extend(WORKSPACE_INPUT, {
  botToken: requiredText({ max: 200, pattern: /^\d{3,20}:[A-Za-z0-9_-]{20,100}$/, message: 'Paste the bot token @BotFather gave you (digits, ":" and a long code).' }),
  chat: requiredText({ max: 100, pattern: /^(@[A-Za-z0-9_]{4,64}|-?\d{5,20})$/, message: 'Give the channel as @username or its numeric id.' }),
});

/**
 * Records the channel from the input alone, without a call to Telegram. The token travels as
 * credentials, which addAccount writes to the secrets table, so the returned account row does not
 * contain it.
 */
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

/**
 * Status manual sets these channels apart from connected ones: testSocialAccount accepts them as
 * recorded for assisted publishing, while syncSocialAccountNow reports them as not connected.
 */
async function connectManualAccount(call: Parameters<typeof inSocial>[0] & { input: Checked<typeof MANUAL_INPUT> }): Promise<Json> {
  return inSocial(call, 'create', (s) =>
    addAccount(s.tx, s, { platform: call.input.platform, kind: 'manual', name: call.input.name, status: 'manual', externalUrl: call.input.profileUrl }),
  );
}

/**
 * Applied to each value in the connection fields, so a blank value is refused before
 * connectLeadSource looks for missing ones.
 */
const fieldValue: Rule<string> = requiredText({ max: 500, message: 'A connection field is empty or too long.' });
const LEAD_INPUT = extend(WORKSPACE_INPUT, {
  platform: choice(Object.keys(LEAD_SOURCES) as [string, ...string[]], { message: 'That marketplace is not one the CRM takes leads from.' }),
  label: text({ max: 200, message: 'A label has at most 200 characters.' }),
  // A rule written by hand because the field names differ by marketplace. Absent or null becomes
  // an empty object, which suits sources that need no fields, and more than 10 entries are
  // refused.
  fields: (v: unknown, field: string): Record<string, string> => {
    if (v === undefined || v === null) return {};
    if (!isObject(v) || Object.keys(v).length > 10) throw new InputError(field, 'The connection fields could not be read.');
    // Each value is checked under its own path, so an error names the exact field, for example
    // "fields.crm_key". The names themselves are not checked here; connectLeadSource copies just
    // those its source lists.
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, fieldValue(x, `${field}.${k}`)]));
  },
});

/**
 * The same token gives the same 64 hex digits each time, so a token can be matched by hashing it
 * again. A plain hash without salt is enough because the token comes from 24 random bytes and not
 * from a person's choice.
 */
export const hookDigest = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex');

/**
 * Takes one of two paths by the source's pull flag. A pulled source needs the marketplace's own
 * keys before it is added; a pushed source needs none and gets a web address the marketplace can
 * post enquiries to.
 */
async function connectLeadSource(call: Parameters<typeof inSocial>[0] & { input: Checked<typeof LEAD_INPUT> }): Promise<Json> {
  return inSocial(call, 'create', async (s) => {
    const { platform, label, fields } = call.input;
    // LEAD_INPUT accepts no platform outside the keys of LEAD_SOURCES, so the entry exists.
    const src = LEAD_SOURCES[platform]!;
    const name = label ?? `${src.label} leads`;
    if (src.pull) {
      // Lists everything missing at once. With just userid given for tradeindia, the refusal reads
      // "Fill in profile_id, key to connect TradeIndia."
      const missing = src.fields.filter((f) => !fields[f]);
      if (missing.length > 0) refuse(`Fill in ${missing.join(', ')} to connect ${src.label}.`);
      // Builds the credentials from the source's own list, so extra fields sent by the caller are
      // dropped and not stored.
      const credentials = Object.fromEntries(src.fields.map((f) => [f, fields[f]!]));
      return addAccount(s.tx, s, { platform, kind: 'lead_source', name, credentials });
    }
    // 24 random bytes become exactly 32 base64url characters without padding, which can stand in a
    // path without escaping.
    const token = randomBytes(24).toString('base64url');
    const hookUrl = `${call.ctx.config.publicOrigin}/api/public/hooks/social-lead/${token}`;
    const account = await addAccount(s.tx, s, { platform, kind: 'lead_source', name, meta: { hook_url: hookUrl }, hookDigest: hookDigest(token) });
    return { ...account, hook_url: hookUrl };
  });
}

/**
 * The key function makes a repeated group id an error. connectWhatsAppBroadcast depends on that
 * when it compares counts.
 */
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
    // One query checks every group: the number found in the workspace must equal the number asked
    // for. This holds because the ids are distinct; the same id twice would count 1 against a
    // length of 2. An empty list gives 0 for 0 and passes.
    const g = await s.tx.query<{ n: number }>(`select count(*)::int as n from public.social_contact_groups where workspace_id = $1 and id = any($2::uuid[])`, [s.ws, groupIds]);
    if (g.rows[0]!.n !== groupIds.length) refuse('That contact group is not in this workspace.', 'not_found');
    // Null means no sending number was chosen. It is stored as null in meta and skips the lookup.
    if (phoneNumberId !== null) {
      const p = await s.tx.query(`select 1 from public.meta_waba_phone_numbers where workspace_id = $1 and phone_number_id = $2`, [s.ws, phoneNumberId]);
      if (p.rows.length === 0) refuse('That sending number is not in this workspace.', 'not_found');
    }
    return addAccount(s.tx, s, { platform: 'whatsapp', kind: 'group', name, meta: { audience, group_ids: groupIds, phone_number_id: phoneNumberId } });
  });
}

/**
 * A malformed id is refused with the same sentence and code as an id that is not found, so callers
 * handle one case.
 */
const GBP_INPUT = extend(WORKSPACE_INPUT, { locationId: requiredUuid({ message: 'That location is not in this workspace.', code: 'not_found' }) });

async function connectGbpLocation(call: Parameters<typeof inSocial>[0] & { input: Checked<typeof GBP_INPUT> }): Promise<Json> {
  return inSocial(call, 'create', async (s) => {
    const l = await s.tx.query<{ name: string | null }>(
      `select coalesce(nullif(location_name, ''), business_name) as name from public.gbp_locations where id = $1 and workspace_id = $2`,
      [call.input.locationId, s.ws],
    );
    // Tests for the row and not for the name: a location without any name is still valid and is
    // added as "Location".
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

/**
 * Travels through the browser inside the sign-in address. It is signed but not encrypted, so
 * whoever holds the link can read it; put nothing secret here.
 */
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
  // base64url has no dot in its alphabet, so the dot added below separates body and signature
  // without doubt.
  const body = Buffer.from(JSON.stringify(s), 'utf8').toString('base64url');
  // The prefix keeps this signature apart from other uses of the same server secret.
  // readOAuthState must build its key in the same way, or every state would be refused.
  const mac = createHmac('sha256', `social-oauth:${secret}`).update(body).digest('base64url');
  return `${body}.${mac}`;
}

/** The state's content when its signature holds and it has not run out; null otherwise. */
export function readOAuthState(secret: string, state: string, nowSeconds = Math.floor(Date.now() / 1000)): OAuthState | null {
  // Exactly two parts are accepted. "a.b.c" leaves a third part, and even "a.b." leaves an empty
  // string, which is not undefined.
  const [body, mac, extra] = state.split('.');
  if (!body || !mac || extra !== undefined) return null;
  // Calculated over the body as received, before anything in it is parsed or believed.
  const want = createHmac('sha256', `social-oauth:${secret}`).update(body).digest();
  const got = Buffer.from(mac, 'base64url');
  // timingSafeEqual throws on buffers of different length, so the length is compared first. A
  // signature of "AAAA" decodes to 3 bytes against the 32 of SHA-256 and stops here.
  if (got.length !== want.length || !timingSafeEqual(got, want)) return null;
  try {
    const s = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as OAuthState;
    // A state still holds in the second named by exp and is refused from the next one on.
    if (typeof s.exp !== 'number' || s.exp < nowSeconds) return null;
    if (typeof s.platform !== 'string' || !(s.platform in OAUTH_NETWORKS) || typeof s.userId !== 'string' || typeof s.ws !== 'string') return null;
    // startSocialOAuth makes 24-character nonces from 18 bytes, well inside the range of 16 to 64.
    if (typeof s.nonce !== 'string' || !/^[A-Za-z0-9_-]{16,64}$/.test(s.nonce)) return null;
    return s;
  } catch {
    return null;
  }
}

/**
 * Checks the network's app credentials, then signs a state and answers the address to open. It
 * writes nothing: the channel appears, and the nonce is spent, in finishSocialOAuth.
 */
async function startSocialOAuth(call: Parameters<typeof inSocial>[0] & { input: Checked<typeof OAUTH_INPUT> }): Promise<Json> {
  return inSocial(call, 'create', async ({ tx, ws, userId }) => {
    const { platform } = call.input;
    const app = await tx.query<{ ok: boolean }>(
      `select (coalesce(client_id, '') <> '' and coalesce(client_secret, '') <> '') as ok from public.social_platform_apps where platform = $1`,
      [platform],
    );
    // A network with no row at all gives undefined and is refused like one with empty credentials.
    if (app.rows[0]?.ok !== true) refuse(NOT_CONFIGURED(OAUTH_NETWORKS[platform]!), 'not_configured');
    // The user and workspace come from the checked call and not from the input, and they are all
    // finishSocialOAuth has to know who is connecting.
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
  // This runs outside inSocial, so the user and workspace rest entirely on the state's signature.
  const s = readOAuthState(secret, state);
  // A state signed for facebook cannot finish a sign-in for instagram.
  if (!s || s.platform !== platform) return { ok: false, error: BAD_STATE };
  // Spending the nonce and adding the channel succeed or fail together. If addAccount throws, the
  // nonce is rolled back too and the same link can be tried again.
  return db.transaction(async (tx) => {
    // Asked again because a member can be removed or made inactive between starting and finishing.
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


// Registration happens as a side effect of importing the module. finishSocialOAuth is not among
// these calls: it is exported and takes the database and secret directly.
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
