// Who reaches a data table ("/biz/rpc"): the workspace's access level, named members, invites of
// outside people, the public link, and sending the table's address to someone.
//
// Reading the sharing needs the view right; every change needs manage (the table's owner or an
// admin), except sending the in-app address, which anyone who may view the table can do. Members
// are active members of the workspace only. The public link keeps a bcrypt hash of its password and
// never sends it back; a new token ends the old address at once. Every message goes to
// public.data_table_share_outbox (nothing leaves the machine).
import { randomBytes } from 'node:crypto';
import { hashPassword } from '../auth/password.js';
import type { Db } from '../db/types.js';
import { bool, type Checked, choice, input, isoTime, orAbsent, requiredText, requiredUuid, text } from '../http/input.js';
import { changedBySomeoneElse, readAtField, unchangedSince } from './edits.js';
import { registerRpc, RpcError, type RpcCall } from './rpc.js';
import { addressOf } from './table-campaigns.js';
import { asCaller, NO_MANAGE, NO_TABLE, openTable, peopleOf, type Caller } from './tables.js';

type Json = Record<string, unknown>;

/**
 * The sentences below are exported so that the tests compare with the same text the app shows.
 */
export const NOT_A_MEMBER = 'Only an active member of this workspace can be added.';
export const OWNER_ALREADY = 'The owner already has full access to this table.';
export const NOT_ON_TABLE = 'That person is not on this table any more.';
export const NO_INVITE = 'That invite is not in this workspace.';
export const BAD_EMAIL = 'Enter a valid email address.';
export const BAD_PHONE = 'Enter a valid WhatsApp number, with its country code.';
export const SHORT_PASSWORD = 'The password needs at least 4 characters.';
export const PAST_EXPIRY = 'Pick an expiry in the future.';
export const LINK_OFF = 'Turn the public link on before sending it.';
/**
 * This one and the next are not errors. They come back as the "notified" value of a saved member,
 * which is why they read as the end of a sentence.
 */
export const NO_EMAIL_ON_FILE = 'they have no email address on file';
export const NO_PHONE_ON_FILE = 'they have no phone number on file';

/**
 * Checked in setTableLink and not by the input, so that a short password gets its own sentence.
 */
const MIN_PASSWORD = 4;
const MAX_PASSWORD = 100;
const MAX_NOTE = 1000;

/**
 * A malformed id is answered as a table that was not found, not as bad input.
 */
const ID_INPUT = input({ id: requiredUuid({ message: NO_TABLE, code: 'not_found' }) });
const CHANNEL = choice(['whatsapp', 'email'], { message: 'Choose WhatsApp or email.' });
/**
 * Checks only that something is there and its length. Whether it is a real address depends on the
 * channel, which addressFor decides.
 */
const ADDRESS = requiredText({ max: 200, message: 'Enter the address to send to.' });

/** A new random token for a link or an invite (32 bytes, url-safe). */
export const newShareToken = (): string => randomBytes(32).toString('base64url');

/** The web address of a table's public link. */
export const linkUrl = (origin: string, token: string): string => `${origin}/t/${token}`;
/**
 * Invites sit one level below the public links, so the path tells the two kinds of token apart.
 */
const inviteUrl = (origin: string, token: string): string => `${origin}/t/invite/${token}`;
/**
 * Holds no token: whoever opens it needs their own rights on the table.
 */
const appUrl = (origin: string, tableId: string): string => `${origin}/tables/${tableId}`;

/**
 * Accepts a timestamp as a Date or as text and gives UTC ISO text. Null and undefined both become
 * null; the latter occurs when a table has no link row. Text that is no date throws.
 */
const iso = (v: unknown): string | null =>
  v === null || v === undefined ? null : (v instanceof Date ? v : new Date(String(v))).toISOString();

/** The address for the channel, or the sentence that refuses it. */
function addressFor(channel: 'whatsapp' | 'email', to: string): string {
  // The quick send's address rules are reused, so WhatsApp is passed on as "wa_personal". The
  // result is the tidied form: "+91 98123 00999" becomes "+919812300999", and that is what gets
  // stored.
  const address = addressOf(to, channel === 'email' ? 'email' : 'wa_personal');
  if (address === null) throw new RpcError(channel === 'email' ? BAD_EMAIL : BAD_PHONE, 'bad_request');
  return address;
}

/** The table, locked, once the caller may manage it. */
async function managed(tx: Db, who: Caller, id: string) {
  // The last argument asks for the lock. It is taken before the rights are looked at, so the table
  // cannot change between this check and the caller's write.
  const opened = await openTable(tx, who, id, true);
  if (!opened.rights.manage) throw new RpcError(NO_MANAGE, 'forbidden', 403);
  return opened.t;
}

/**
 * Queues one message using the caller's tx, next to the change it tells about. Workspace and
 * sender come from the caller, never from the request.
 */
async function outbox(
  tx: Db,
  who: Caller,
  row: { table: string; kind: 'member' | 'invite' | 'app' | 'link'; channel: 'whatsapp' | 'email'; to: string; body: string },
): Promise<void> {
  await tx.query(
    `insert into public.data_table_share_outbox (workspace_id, table_id, kind, channel, recipient, body, sent_by)
     values ($1, $2, $3, $4, $5, $6, $7)`,
    [who.workspaceId, row.table, row.kind, row.channel, row.to, row.body, who.userId],
  );
}

/**
 * The stored link. It stays on the server: linkJson picks out what may leave. A null password_hash
 * means that the link asks for no password. Whether the link is on is kept on the table's own row,
 * not here.
 */
interface LinkRow {
  token: string;
  password_hash: string | null;
  expires_at: string | null;
  allow_download: boolean;
  views: number;
}

/**
 * With lock set, the row is held until the transaction ends. A table that never had a link gives
 * null, and then there is no row to hold.
 */
async function linkOf(tx: Db, tableId: string, lock = false): Promise<LinkRow | null> {
  const r = await tx.query<LinkRow>(
    `select token, password_hash, expires_at, allow_download, views from public.data_table_links where table_id = $1 ${lock ? 'for update' : ''}`,
    [tableId],
  );
  return r.rows[0] ?? null;
}

/** What the app reads of the link: never the token on its own, never the hash; the address only while on. */
function linkJson(origin: string, enabled: boolean, link: LinkRow | null): Json {
  // Works without a link row too: no address, no download, no expiry, no password and 0 views. The
  // token appears only inside the url, and the hash is reduced to yes or no.
  return {
    enabled,
    url: enabled && link ? linkUrl(origin, link.token) : null,
    allow_download: link?.allow_download === true,
    expires_at: iso(link?.expires_at),
    has_password: link !== null && link.password_hash !== null,
    views: link?.views ?? 0,
  };
}

// ---------------------------------------------------------------------------------------------
// Reads

async function getTableSharing(call: RpcCall<Checked<typeof ID_INPUT>>): Promise<Json> {
  const { id } = call.input;
  const origin = call.ctx.config.publicOrigin;
  return asCaller(call, async (tx, who) => {
    // Opened without the lock, as nothing is written here.
    const { t, rights } = await openTable(tx, who, id);
    const people = await peopleOf(tx, who.workspaceId);
    // The name falls back from the trimmed full name to the email and then to "Member". Rows are
    // sorted by that name, then by id, so equal names keep a steady order. The phone number itself
    // is not sent, only whether there is one, which is enough to offer WhatsApp.
    const members = await tx.query<Json>(
      `select m.user_id::text, coalesce(nullif(btrim(p.full_name), ''), p.email, 'Member') as name, p.email,
              (p.phone is not null and btrim(p.phone) <> '') as has_phone, m.can_edit, m.can_delete, m.can_download, m.created_at
         from public.data_table_members m join public.profiles p on p.id = m.user_id
        where m.table_id = $1 order by 2, 1`,
      [id],
    );
    // The owner may be unset or no longer among the people; the answer then uses "Owner" as the
    // name.
    const owner = t.owner_id ? people.get(t.owner_id) : undefined;
    // Those who only view see that a link exists, not where it leads.
    const link = linkJson(origin, t.link_enabled, await linkOf(tx, id));
    // Has to come after linkJson, which knows whether the link is on but not who is asking.
    if (!rights.manage) link.url = null;
    // The updated_at in this answer is what the screen sends back as readAt to saveTableAccess.
    // The owner is left out of "people" because setTableMember would refuse them.
    return {
      can_manage: rights.manage,
      rights,
      name: t.name,
      owner: { id: t.owner_id ?? '', name: owner?.name ?? 'Owner' },
      workspace_access: t.workspace_access,
      workspace_can_download: t.workspace_can_download,
      updated_at: iso(t.updated_at),
      members: members.rows.map((m) => ({ ...m, created_at: iso(m.created_at) })),
      people: [...people].filter(([pid]) => pid !== t.owner_id).map(([pid, p]) => ({ id: pid, name: p.name, email: p.email })),
      link,
      app_url: appUrl(origin, id),
      // A manager's page shows the invites under the sharing: they come with it.
      ...(rights.manage ? { invites: await invitesOf(tx, origin, id) } : {}),
    };
  });
}

/** The table's invites, newest first, each with its address (a stored token's, else its own). */
async function invitesOf(tx: Db, origin: string, id: string): Promise<Json[]> {
  // Invites made at the same moment are ordered by id, so the list does not shuffle between reads.
  const r = await tx.query<Json & { token: string | null; url: string }>(
    `select id::text, channel, recipient, recipient_name, mode, allow_download, expires_at, state, url, token, open_count,
            last_opened_at, verified_at, created_at
       from public.data_table_invites where table_id = $1 order by created_at desc, id`,
    [id],
  );
  // Taking the token out of the row keeps it from being sent as a field of its own. An address
  // built from the token follows the current origin; a row without a token keeps the address
  // stored with it.
  return r.rows.map(({ token, ...i }) => ({
    ...i,
    url: token ? inviteUrl(origin, token) : i.url,
    expires_at: iso(i.expires_at),
    last_opened_at: iso(i.last_opened_at),
    verified_at: iso(i.verified_at),
    created_at: iso(i.created_at),
  }));
}

async function listTableInvites(call: RpcCall<Checked<typeof ID_INPUT>>): Promise<Json> {
  const { id } = call.input;
  const origin = call.ctx.config.publicOrigin;
  return asCaller(call, async (tx, who) => {
    const { rights } = await openTable(tx, who, id);
    // Refuses outright, whereas getTableSharing simply leaves the invites out for someone who only
    // views. The table is not locked, so managed is not used.
    if (!rights.manage) throw new RpcError(NO_MANAGE, 'forbidden', 403);
    return { invites: await invitesOf(tx, origin, id) };
  });
}

// ---------------------------------------------------------------------------------------------
// The workspace and members

const ACCESS_INPUT = input({
  id: requiredUuid({ message: NO_TABLE, code: 'not_found' }),
  workspace_access: choice(['none', 'view', 'edit', 'full'], { message: 'Choose who in the workspace reaches this table.' }),
  workspace_can_download: bool({ message: '"workspace_can_download" must be true or false.' }),
  /** The table's `updated_at` as the sharing screen read it. */
  readAt: readAtField,
});

/**
 * Only the sentence is taken from the error, for comparing; saveTableAccess throws a new error
 * each time.
 */
export const ACCESS_CHANGED = changedBySomeoneElse('table').message;

/**
 * Saves the workspace's access level unless the table has changed since the caller's screen read
 * it.
 */
async function saveTableAccess(call: RpcCall<Checked<typeof ACCESS_INPUT>>): Promise<Json> {
  const req = call.input;
  return asCaller(call, async (tx, who) => {
    // Must come before the update: it rules out a missing table and a missing right, which leaves
    // a stale readAt as the reason for an empty result.
    await managed(tx, who, req.id);
    // The 4 given to unchangedSince is the position of readAt in the parameter list, so the two
    // have to move together. Comparing within the update itself leaves no gap between check and
    // write.
    const r = await tx.query(
      `update public.data_tables set workspace_access = $2, workspace_can_download = $3
        where id = $1 and ${unchangedSince('updated_at', 4)} returning id`,
      [req.id, req.workspace_access, req.workspace_can_download, req.readAt],
    );
    // The table is there and the caller manages it: no row back means it moved meanwhile.
    if (r.rows.length === 0) throw changedBySomeoneElse('table');
    return { workspace_access: req.workspace_access, workspace_can_download: req.workspace_can_download };
  });
}

/**
 * Leaving out "notify" means "none": nobody is written to unless the caller asks for it.
 */
const MEMBER_INPUT = input({
  id: requiredUuid({ message: NO_TABLE, code: 'not_found' }),
  user_id: requiredUuid({ message: NOT_A_MEMBER, code: 'not_found' }),
  can_edit: bool({ message: '"can_edit" must be true or false.' }),
  can_delete: bool({ message: '"can_delete" must be true or false.' }),
  can_download: bool({ message: '"can_download" must be true or false.' }),
  notify: choice(['none', 'email', 'whatsapp'], { fallback: 'none', message: 'Choose how to tell them: none, email or WhatsApp.' }),
});

/**
 * Adds a member or changes the rights of one already there, then tells them if asked. The save
 * does not depend on the message: without a usable address the rights still stand, and the answer
 * says why nothing was sent.
 */
async function setTableMember(call: RpcCall<Checked<typeof MEMBER_INPUT>>): Promise<Json> {
  const req = call.input;
  return asCaller(call, async (tx, who) => {
    const t = await managed(tx, who, req.id);
    // A member row for the owner would suggest limits on someone who has full access anyway.
    if (req.user_id === t.owner_id) throw new RpcError(OWNER_ALREADY, 'bad_request');
    // Looks the person up through the caller's workspace, so a profile from elsewhere, or a
    // membership that is not active, gives no row and is refused like an unknown id.
    const r = await tx.query<{ name: string; email: string | null; phone: string | null }>(
      `select coalesce(nullif(btrim(p.full_name), ''), p.email, 'Member') as name, p.email, p.phone
         from public.workspace_members m join public.profiles p on p.id = m.user_id
        where m.workspace_id = $1 and m.user_id = $2 and m.status = 'active'`,
      [who.workspaceId, req.user_id],
    );
    const person = r.rows[0];
    if (!person) throw new RpcError(NOT_A_MEMBER, 'not_found');
    // Deleting records needs editing them as well.
    const canDelete = req.can_edit && req.can_delete;
    // One row per table and person. A second call replaces all three rights, so it can take rights
    // away as well as add them.
    await tx.query(
      `insert into public.data_table_members (table_id, user_id, workspace_id, can_edit, can_delete, can_download)
       values ($1, $2, $3, $4, $5, $6)
       on conflict (table_id, user_id) do update set can_edit = excluded.can_edit, can_delete = excluded.can_delete,
         can_download = excluded.can_download`,
      [req.id, req.user_id, who.workspaceId, req.can_edit, canDelete, req.can_download],
    );
    if (req.notify === 'none') return { notified: null };
    // A missing address skips the check and gives null or empty text, and an address that cannot
    // be used gives null. All of these end in the same "on file" sentence below.
    const to =
      req.notify === 'email'
        ? person.email && addressOf(person.email, 'email')
        : person.phone && addressOf(person.phone, 'wa_personal');
    if (!to) return { notified: req.notify === 'email' ? NO_EMAIL_ON_FILE : NO_PHONE_ON_FILE };
    // Uses canDelete, not the request's own flag, so the message promises what was stored. With
    // can_delete but no can_edit it says "view".
    const rights = req.can_edit ? (canDelete ? 'edit and delete records in' : 'edit records in') : 'view';
    await outbox(tx, who, {
      table: req.id,
      kind: 'member',
      channel: req.notify,
      to,
      body: `You can now ${rights} the table "${t.name}": ${appUrl(call.ctx.config.publicOrigin, req.id)}`,
    });
    return { notified: 'sent' };
  });
}

const REMOVE_TABLE_MEMBER_INPUT = input({
    id: requiredUuid({ message: NO_TABLE, code: 'not_found' }),
    user_id: requiredUuid({ message: NOT_ON_TABLE, code: 'not_found' }),
  });

/**
 * Takes a person off the table. Membership of the workspace is not asked for, so someone who has
 * since left it can still be removed.
 */
async function removeTableMember(call: RpcCall<Checked<typeof REMOVE_TABLE_MEMBER_INPUT>>): Promise<Json> {
  const req = call.input;
  return asCaller(call, async (tx, who) => {
    await managed(tx, who, req.id);
    const r = await tx.query('delete from public.data_table_members where table_id = $1 and user_id = $2', [req.id, req.user_id]);
    // A second removal of the same person ends here, which tells the screen that its list is out
    // of date.
    if (r.rowCount === 0) throw new RpcError(NOT_ON_TABLE, 'not_found');
    return { removed: true };
  });
}

// ---------------------------------------------------------------------------------------------
// Invites

const INVITE_INPUT = input({
  id: requiredUuid({ message: NO_TABLE, code: 'not_found' }),
  channel: CHANNEL,
  to: ADDRESS,
  name: text({ max: 120, message: 'A name has at most 120 characters.' }),
  mode: choice(['once', 'permanent'], { fallback: 'once', message: 'Choose "once" or "permanent".' }),
  allow_download: bool({ message: '"allow_download" must be true or false.' }),
});

/**
 * Creates the invite and queues its message together. Nothing stops a second invite to the same
 * address; it gets its own token and can be revoked separately.
 */
async function createTableInvite(call: RpcCall<Checked<typeof INVITE_INPUT>>): Promise<Json> {
  const req = call.input;
  const origin = call.ctx.config.publicOrigin;
  return asCaller(call, async (tx, who) => {
    const t = await managed(tx, who, req.id);
    // Runs before anything is written, so a bad address leaves neither an invite nor a message
    // behind.
    const to = addressFor(req.channel, req.to);
    const token = newShareToken();
    const url = inviteUrl(origin, token);
    // Both the token and the full address are stored. Lists build the address from the token,
    // while the url column keeps the one that was sent out.
    const r = await tx.query<{ id: string }>(
      `insert into public.data_table_invites (workspace_id, table_id, channel, recipient, recipient_name, mode, allow_download, state, url, token, created_by)
       values ($1, $2, $3, $4, $5, $6, $7, 'active', $8, $9, $10) returning id::text`,
      [who.workspaceId, req.id, req.channel, to, req.name, req.mode, req.allow_download, url, token, who.userId],
    );
    // The message carries the link but no code. The code is sent later to this same recipient when
    // the page asks for it, so a forwarded link alone does not open the table.
    await outbox(tx, who, {
      table: req.id,
      kind: 'invite',
      channel: req.channel,
      to,
      body: `You are invited to see the table "${t.name}". Open ${url} — a one-time code comes to this same ${req.channel === 'email' ? 'address' : 'number'}.`,
    });
    return { id: r.rows[0]!.id, url };
  });
}

const REVOKE_TABLE_INVITE_INPUT = input({ invite_id: requiredUuid({ message: NO_INVITE, code: 'not_found' }) });

/**
 * Ends an invite that is still active. The request names only the invite, so its table has to be
 * found before the caller's right on that table can be checked.
 */
async function revokeTableInvite(call: RpcCall<Checked<typeof REVOKE_TABLE_INVITE_INPUT>>): Promise<Json> {
  const { invite_id } = call.input;
  return asCaller(call, async (tx, who) => {
    // Filtering by workspace makes another workspace's invite look the same as one that does not
    // exist.
    const r = await tx.query<{ table_id: string }>(
      'select table_id::text from public.data_table_invites where id = $1 and workspace_id = $2',
      [invite_id, who.workspaceId],
    );
    const invite = r.rows[0];
    if (!invite) throw new RpcError(NO_INVITE, 'not_found');
    await managed(tx, who, invite.table_id);
    // An invite that is already used or revoked keeps its state, and the call still succeeds.
    // Repeating it therefore does no harm.
    await tx.query(`update public.data_table_invites set state = 'revoked' where id = $1 and state = 'active'`, [invite_id]);
    return { revoked: true };
  });
}

// ---------------------------------------------------------------------------------------------
// The public link

const LINK_INPUT = input({
  id: requiredUuid({ message: NO_TABLE, code: 'not_found' }),
  enabled: bool({ message: '"enabled" must be true or false.' }),
  allow_download: bool({ message: '"allow_download" must be true or false.' }),
  // Absent leaves the expiry as it is; null clears it.
  expires_at: orAbsent(isoTime({ message: 'The expiry must be a time.' })),
  // Read as sent (never trimmed, never logged).
  password: text({ max: MAX_PASSWORD, trim: false, message: `A password has at most ${MAX_PASSWORD} characters.` }),
  clear_password: bool({ message: '"clear_password" must be true or false.' }),
  regenerate: bool({ message: '"regenerate" must be true or false.' }),
});

/**
 * Creates or changes the public link and turns it on or off. The password rule, the expiry rule
 * and the hashing come before the transaction; the table and link rows are then changed together.
 */
async function setTableLink(call: RpcCall<Checked<typeof LINK_INPUT>>): Promise<Json> {
  const req = call.input;
  // Undefined and null mean different things here: undefined leaves the stored expiry, null
  // removes it. A plain truth test would mix them up.
  const expiryGiven = req.expires_at !== undefined;
  if (req.password !== null && req.password.length < MIN_PASSWORD) throw new RpcError(SHORT_PASSWORD, 'bad_request');
  // Null and absent pass this check. An expiry equal to the present moment is refused, as the link
  // would be over at once.
  if (req.expires_at && Date.parse(req.expires_at) <= Date.now()) throw new RpcError(PAST_EXPIRY, 'bad_request');
  // Hashing is slow on purpose, so it is done before the table is locked. If a password and
  // clear_password come together, clearing wins and no hash is made.
  const hash = req.password !== null && !req.clear_password ? await hashPassword(req.password) : null;
  const origin = call.ctx.config.publicOrigin;
  return asCaller(call, async (tx, who) => {
    await managed(tx, who, req.id);
    // The table's lock is already held, so two first-time calls cannot both find no link and both
    // insert one.
    let link = await linkOf(tx, req.id, true);
    if (!link) {
      // Writes just the required columns. The update below then sets the rest, the same way as for
      // a link that already existed.
      await tx.query('insert into public.data_table_links (table_id, workspace_id, token) values ($1, $2, $3)', [
        req.id,
        who.workspaceId,
        newShareToken(),
      ]);
    }
    // Columns are added only for what the request changes, so anything not mentioned keeps its
    // stored value. $1 and $2 are already taken by the id and allow_download.
    const sets = ['allow_download = $2', 'updated_at = now()'];
    const params: unknown[] = [req.id, req.allow_download];
    // The value is pushed first, so the list's length is its own placeholder number. With an
    // expiry and a new token the expiry becomes $3 and the token $4. The column name goes into the
    // SQL as text and so must be a literal from this function.
    const set = (sql: string, value: unknown) => {
      params.push(value);
      sets.push(`${sql} = $${params.length}`);
    };
    if (expiryGiven) set('expires_at', req.expires_at ?? null);
    // With neither branch taken, the current password stays.
    if (req.clear_password) sets.push('password_hash = null');
    else if (hash !== null) set('password_hash', hash);
    // The old token is overwritten, not kept, so the old address matches nothing from then on. The
    // views start again because they belong to the address.
    if (req.regenerate) {
      set('token', newShareToken());
      sets.push('views = 0');
    }
    await tx.query(`update public.data_table_links set ${sets.join(', ')} where table_id = $1`, params);
    // The switch lives on the table's row. Moving updated_at also makes an access screen opened
    // earlier stale, so its next save is refused.
    await tx.query('update public.data_tables set link_enabled = $2, updated_at = now() where id = $1', [req.id, req.enabled]);
    // Read again, because the answer must also show what this call left alone, such as a kept
    // expiry or password.
    link = await linkOf(tx, req.id);
    return linkJson(origin, req.enabled, link);
  });
}

// ---------------------------------------------------------------------------------------------
// Sending the table

const SEND_INPUT = input({
  id: requiredUuid({ message: NO_TABLE, code: 'not_found' }),
  channel: CHANNEL,
  to: ADDRESS,
  kind: choice(['app', 'link'], { message: 'Choose what to send: "app" or "link".' }),
  message: text({ max: MAX_NOTE, message: `A note has at most ${MAX_NOTE} characters.` }),
});

/**
 * Sends someone either the in-app address or the public link, with an optional note in front.
 */
async function sendTableShare(call: RpcCall<Checked<typeof SEND_INPUT>>): Promise<Json> {
  const req = call.input;
  const origin = call.ctx.config.publicOrigin;
  return asCaller(call, async (tx, who) => {
    // The in-app address goes to a teammate, who still needs their own rights to open it.
    const { t, rights } = await openTable(tx, who, req.id, req.kind === 'link');
    let url = appUrl(origin, req.id);
    if (req.kind === 'link') {
      if (!rights.manage) throw new RpcError(NO_MANAGE, 'forbidden', 403);
      const link = await linkOf(tx, req.id);
      // Both are needed: a table can be switched on without a link row, and a link row stays in
      // place while the link is off.
      if (!t.link_enabled || !link) throw new RpcError(LINK_OFF, 'bad_request');
      url = linkUrl(origin, link.token);
    }
    const to = addressFor(req.channel, req.to);
    // With the note "See this" the text is that note, a blank line, then the table's name, a colon
    // and the address. Without a note it starts at the name.
    const body = `${req.message === null ? '' : `${req.message}\n\n`}${t.name}: ${url}`;
    await outbox(tx, who, { table: req.id, kind: req.kind, channel: req.channel, to, body });
    // Returns the tidied address, so the screen can show where the message really went.
    return { to };
  });
}

// Reading and listing share one input, as both need nothing but the table's id.
registerRpc('biz', 'getTableSharing', ID_INPUT, getTableSharing);
registerRpc('biz', 'listTableInvites', ID_INPUT, listTableInvites);
// Names readAt as its field, since this handler refuses a save from a screen that is out of date.
registerRpc('biz', 'saveTableAccess', ACCESS_INPUT, saveTableAccess, { field: 'readAt', moves: ['data_tables.workspace_access'] });
registerRpc('biz', 'setTableMember', MEMBER_INPUT, setTableMember);
registerRpc('biz', 'removeTableMember', REMOVE_TABLE_MEMBER_INPUT, removeTableMember);
registerRpc('biz', 'createTableInvite', INVITE_INPUT, createTableInvite);
registerRpc('biz', 'revokeTableInvite', REVOKE_TABLE_INVITE_INPUT, revokeTableInvite, { without: 'a revocation, the same from any state' });
registerRpc('biz', 'setTableLink', LINK_INPUT, setTableLink, {
  without: 'The switch sets the link on or off as chosen, the same from either.',
});
registerRpc('biz', 'sendTableShare', SEND_INPUT, sendTableShare);
