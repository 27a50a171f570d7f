// The customer portal's own-account procedures besides security: the notification choices kept on
// the portal account, the requests and star-rated feedback the customer raises, their bug reports,
// and the logins the business shares with them.
// Each resolves the caller's active portal account first (anyone else: 403 "not_portal"); every id
// the portal sends is looked up with the caller's account or customer and workspace, so another
// customer's id reads as not found. A shared password leaves the vault only on an explicit reveal,
// for the customer it is shared with; lists never carry one, and nothing here logs one.
import {
  choice,
  input,
  InputError,
  isObject,
  NO_INPUT,
  onlyNamed,
  optionalInt,
  requiredText,
  requiredUuid,
  text,
} from '../http/input.js';
import { NOT_PORTAL, ownPortalAccount, type PortalAccount } from './portal.js';
import { changedBySomeoneElse, readAtField, readTimeSql, unchangedSince } from './edits.js';
import { registerRpc, RpcError, type RpcCall } from './rpc.js';

export const BAD_PREFS = 'Preferences are a short list of switches, each on or off.';
export const BAD_KIND = 'Choose a service request, a change request or feedback.';
export const SHORT_TITLE = 'Give it a short title first.';
export const NO_STARS = 'Pick a star rating.';
export const BAD_RATING = 'Rate with 1 to 5 stars.';
export const STARS_FOR_FEEDBACK = 'Only feedback carries a star rating.';
export const SHORT_BUG = 'A little more detail, please.';
export const NO_CREDENTIAL = 'That login is not shared with you.';
export const MAX_PREFS = 20;
const PREF_KEY = /^[a-z][a-z0-9_]{0,39}$/;
const LIST_LIMIT = 200;

export const REQUEST_KINDS = ['service_request', 'change_request', 'feedback'] as const;

type Json = Record<string, unknown>;
function plain(row: Json): Json {
  const out: Json = {};
  for (const [k, v] of Object.entries(row)) out[k] = v instanceof Date ? v.toISOString() : v;
  return out;
}

async function account(call: RpcCall): Promise<PortalAccount> {
  const me = await ownPortalAccount(call.ctx.db, call.claims);
  if (!me) throw new RpcError(NOT_PORTAL, 'not_portal', 403);
  return me;
}

// ---------------------------------------------------------------------------------------------
// Notification preferences: a map of booleans; keys the app does not know are kept as sent.

/** The map as stored: at most MAX_PREFS keys of lower-case words, each true or false. */
export function readPrefs(value: unknown, field = 'prefs'): Record<string, boolean> {
  if (!isObject(value)) throw new InputError(field, BAD_PREFS);
  const entries = Object.entries(value);
  if (entries.length > MAX_PREFS) throw new InputError(field, BAD_PREFS);
  const out: Record<string, boolean> = {};
  for (const [k, v] of entries) {
    if (!PREF_KEY.test(k) || typeof v !== 'boolean') throw new InputError(field, BAD_PREFS);
    out[k] = v;
  }
  return out;
}

registerRpc('portal', 'portalGetSettings', NO_INPUT, async (call) => {
  const me = await account(call);
  const r = await call.ctx.db.query<{ prefs: Json }>(
    `select prefs from public.customer_portal_accounts where id = $1`,
    [me.id],
  );
  return { prefs: r.rows[0]?.prefs ?? {} };
});

registerRpc(
  'portal',
  'portalSaveSettings',
  onlyNamed(input({ prefs: (v, field) => readPrefs(v, field) }), { message: BAD_PREFS }),
  async (call) => {
    const me = await account(call);
    // The whole map replaces the stored one: each save carries every switch.
    const r = await call.ctx.db.query<{ prefs: Json }>(
      `update public.customer_portal_accounts set prefs = $2::jsonb, updated_at = now() where id = $1 returning prefs`,
      [me.id, JSON.stringify(call.input.prefs)],
    );
    return { prefs: r.rows[0]?.prefs ?? {} };
  },
  { without: 'The customer’s own settings.' },
);

// ---------------------------------------------------------------------------------------------
// Requests and feedback

const REQUEST_COLUMNS = `r.id::text, r.kind, r.subject, r.body, r.priority, r.status, r.rating, r.response,
                         r.responded_at, r.created_at`;

registerRpc(
  'portal',
  'portalListRequests',
  input({ kind: choice(REQUEST_KINDS, { message: BAD_KIND, code: 'bad_kind' }) }),
  async (call) => {
    const me = await account(call);
    const r = await call.ctx.db.query<Json>(
      `select ${REQUEST_COLUMNS} from public.portal_requests r
        where r.account_id = $1 and r.workspace_id = $2 and r.kind = $3
        order by r.created_at desc, r.id desc limit ${LIST_LIMIT}`,
      [me.id, me.workspace_id, call.input.kind],
    );
    return { requests: r.rows.map(plain) };
  },
);

const CREATE_REQUEST = onlyNamed(
  input({
    kind: choice(REQUEST_KINDS, { message: BAD_KIND, code: 'bad_kind' }),
    subject: requiredText({ max: 200, message: SHORT_TITLE, tooLong: 'Keep the title to 200 characters.' }),
    body: text({ max: 5000, message: 'Keep the details to 5000 characters.' }),
    priority: choice(['low', 'normal', 'high', 'urgent'], {
      message: 'Choose a priority: low, normal, high or urgent.',
      fallback: 'normal',
    }),
    rating: optionalInt({ min: 1, max: 5, message: BAD_RATING, code: 'bad_rating' }),
  }),
  { message: 'A request has a kind, a title, details, a priority and, for feedback, stars.' },
);

registerRpc('portal', 'portalCreateRequest', CREATE_REQUEST, async (call) => {
  const me = await account(call);
  const v = call.input;
  if (v.subject.length < 3) throw new InputError('subject', SHORT_TITLE);
  if (v.kind === 'feedback' && v.rating === null) throw new InputError('rating', NO_STARS, 'bad_rating');
  if (v.kind !== 'feedback' && v.rating !== null) throw new InputError('rating', STARS_FOR_FEEDBACK, 'bad_rating');
  const r = await call.ctx.db.query<Json>(
    `insert into public.portal_requests (workspace_id, account_id, customer_id, kind, subject, body, priority, rating)
     values ($1, $2, $3, $4, $5, $6, $7, $8)
     returning id::text, kind, subject, body, priority, status, rating, response, responded_at, created_at`,
    [me.workspace_id, me.id, me.customer_id, v.kind, v.subject, v.body, v.kind === 'feedback' ? 'normal' : v.priority, v.rating],
  );
  return { request: plain(r.rows[0] ?? {}) };
});

// ---------------------------------------------------------------------------------------------
// Bug reports (the service desk's table, the caller's own rows)

registerRpc('portal', 'portalListMyBugReports', NO_INPUT, async (call) => {
  const me = await account(call);
  const r = await call.ctx.db.query<Json>(
    `select b.id::text, b.description, b.severity, b.status, b.created_at from public.bug_reports b
      where b.portal_account_id = $1 and b.workspace_id = $2
      order by b.created_at desc, b.id desc limit ${LIST_LIMIT}`,
    [me.id, me.workspace_id],
  );
  return r.rows.map(plain);
});

const BUG_INPUT = onlyNamed(
  input({
    description: requiredText({ max: 5000, message: SHORT_BUG, tooLong: 'Keep the report to 5000 characters.' }),
    severity: choice(['low', 'medium', 'high'], { message: 'Choose how bad it is: low, medium or high.', fallback: 'medium' }),
    page_url: text({ max: 200, message: 'The page is too long (at most 200 characters).' }),
    user_agent: text({ max: 200, message: 'The device is too long (at most 200 characters).' }),
  }),
  { message: 'A bug report has a description, a severity, a page and a device.' },
);

registerRpc('portal', 'portalSubmitBugReport', BUG_INPUT, async (call) => {
  const me = await account(call);
  const v = call.input;
  if (v.description.length < 5) throw new InputError('description', SHORT_BUG);
  const r = await call.ctx.db.query<{ id: string }>(
    `insert into public.bug_reports (workspace_id, reporter_name, reporter_email, description, severity, status, page_url,
                                     user_agent, customer_id, portal_account_id)
     values ($1, $2, $3, $4, $5, 'open', $6, $7, $8, $9) returning id::text`,
    [me.workspace_id, me.username, me.email, v.description, v.severity, v.page_url, v.user_agent, me.customer_id, me.id],
  );
  return { id: r.rows[0]?.id ?? null };
});

// ---------------------------------------------------------------------------------------------
// Shared logins

const SHARED = `c.customer_id = $1 and c.workspace_id = $2 and c.visible_to_customer`;

registerRpc('portal', 'portalListMyCredentials', NO_INPUT, async (call) => {
  const me = await account(call);
  if (!me.customer_id) return [];
  // No password in a list: `has_password` says whether a reveal has one to show.
  const r = await call.ctx.db.query<Json>(
    `select c.id::text, c.label, c.category, c.url, c.username, c.notes, ${readTimeSql('c.updated_at')} as updated_at,
            exists (select 1 from korvanta.customer_credential_secrets s where s.credential_id = c.id) as has_password
       from public.customer_credentials c
      where ${SHARED}
      order by c.created_at desc, c.id desc limit ${LIST_LIMIT}`,
    [me.customer_id, me.workspace_id],
  );
  return r.rows.map(plain);
});

const CREDENTIAL_ID = requiredUuid({ message: NO_CREDENTIAL, code: 'not_found' });

registerRpc('portal', 'portalRevealMyCredential', input({ id: CREDENTIAL_ID }), async (call) => {
  const me = await account(call);
  if (!me.customer_id) throw new RpcError(NO_CREDENTIAL, 'not_found', 400);
  const r = await call.ctx.db.query<{ password: string | null }>(
    `select case when s.cipher is null then null else extensions.pgp_sym_decrypt(s.cipher, korvanta.vault_key()) end as password
       from public.customer_credentials c
       left join korvanta.customer_credential_secrets s on s.credential_id = c.id
      where c.id = $3 and ${SHARED}`,
    [me.customer_id, me.workspace_id, call.input.id],
  );
  const row = r.rows[0];
  if (!row) throw new RpcError(NO_CREDENTIAL, 'not_found', 400);
  return { password: row.password };
});

const UPDATE_CREDENTIAL = onlyNamed(
  input({
    id: CREDENTIAL_ID,
    url: text({ max: 2000, message: 'The address is too long (at most 2000 characters).' }),
    username: text({ max: 200, message: 'The username is too long (at most 200 characters).' }),
    // Kept exactly as typed; absent or empty keeps the stored one.
    password: text({ max: 1024, trim: false, message: 'A password has at most 1024 characters.' }),
    notes: text({ max: 2000, message: 'Keep the notes to 2000 characters.' }),
    /** The login as the screen read it: the team's change of it since is not written over. */
    readAt: readAtField,
  }),
  { message: 'Only the address, username, password and notes of a login can be changed.' },
);

registerRpc('portal', 'portalUpdateMyCredential', UPDATE_CREDENTIAL, async (call) => {
  const me = await account(call);
  if (!me.customer_id) throw new RpcError(NO_CREDENTIAL, 'not_found', 400);
  const v = call.input;
  // A null password leaves the column out of the write, so the vault keeps the stored secret.
  const r = await call.ctx.db.query<{ id: string }>(
    `update public.customer_credentials c
        set url = $4, username = $5, notes = $6, password = $7
      where c.id = $3 and ${SHARED} and ${unchangedSince('c.updated_at', 8)}
      returning c.id::text`,
    [me.customer_id, me.workspace_id, v.id, v.url, v.username, v.notes, v.password, v.readAt],
  );
  if (!r.rows[0]) {
    const there = await call.ctx.db.query(`select 1 from public.customer_credentials c where c.id = $3 and ${SHARED}`, [me.customer_id, me.workspace_id, v.id]);
    throw there.rows.length > 0 ? changedBySomeoneElse('login') : new RpcError(NO_CREDENTIAL, 'not_found', 400);
  }
  return { id: r.rows[0].id };
});
