// Drive's sharing procedures of the "biz" module: who has access to an item (itemPeople), giving,
// changing and taking access (saveGrant, removeGrant), the message templates for sending a link
// (listLinkTemplates) and public links, made (createShareLink) or made and sent (sendShareLink).
//
// Rights are the server's: grants are given only by a manager of the item, only to an active member
// of the workspace; a grant is taken away by its holder or a manager; links are made only where the
// caller manages the item or is an editor of it without grants. The link's key (at least 128 random
// bits) is shown once in its address and kept only as its SHA-256; its password as a salted hash.
import { createHash, randomBytes, scrypt as scryptCb, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import { bool, type Checked, choice, input, list, NO_INPUT, object, optionalInt, requiredText, requiredUuid, text, uuid } from '../http/input.js';
import { accessOf, activity, asServer, inDrive, need, NOT_AVAILABLE, type Access, type Scope } from './drive.js';
import { registerRpc, RpcError, type RpcCall } from './rpc.js';

type Json = Record<string, unknown>;
/**
 * The form with three arguments, so scrypt's default cost settings apply. Changing them would make
 * stored hashes stop matching, as the stored text does not record them.
 */
const scrypt = promisify(scryptCb) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>;

export const NOT_A_MANAGER = 'Only the owner or a manager of this item can change who has access.';
export const NOT_A_MEMBER = 'That person is not an active member of this workspace.';
export const NO_SELF_GRANT = 'You already have access to this.';
export const NO_GRANT_ID = 'Say which access to remove.';
export const GRANT_GONE = 'That access is not there any more.';
export const NOT_YOURS_TO_REMOVE = 'Only the person who has this access, or a manager of the item, can remove it.';
export const NO_LINK_RIGHT = 'You can view this, but not share it.';
export const SHORT_PASSWORD = 'Passwords need 4 or more characters.';
export const ONE_ITEM = 'Share one file or one folder.';
export const PICK_CHANNEL = 'Pick WhatsApp, email or both.';
export const BAD_PHONE = 'Enter a WhatsApp number with country code (e.g. 91…).';
export const BAD_EMAIL = 'Enter a valid email address.';
export const EMPTY_BODY = 'The message body is empty.';
export const CODE_NEEDS_FIELD = 'A code can only go to a WhatsApp number or email address given here.';
/** The demo's address that never takes mail. */
export const BOUNCE = 'bounce@example.com';
export const BOUNCED = (to: string) => `The mailbox ${to} does not accept mail.`;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/u;
/**
 * Null becomes an empty string, so a missing number counts as zero digits and fails phoneOk.
 */
export const phoneDigits = (phone: string | null) => (phone ?? '').replace(/\D/g, '');
/**
 * Counts digits only, so blanks, dashes and a plus sign do not matter: +91 98765 43210 has 12 and
 * passes, 123 does not. It cannot tell whether a country code is present.
 */
export const phoneOk = (phone: string | null) => {
  const n = phoneDigits(phone).length;
  return n >= 10 && n <= 15;
};
/**
 * Blanks around the address are ignored here, so code that goes on to use the address must trim it
 * as well.
 */
export const emailOk = (email: string | null) => EMAIL.test((email ?? '').trim());

// ---------------------------------------------------------------------------------------------
// Secrets

/** A salted hash of a password or code: "scrypt$<salt>$<hash>". */
export async function hashSecret(secret: string): Promise<string> {
  // A fresh salt per call makes two hashes of one secret differ, so stored values can only be
  // compared through secretMatches.
  const salt = randomBytes(16);
  const hash = await scrypt(secret, salt, 32);
  // The base64url alphabet has no dollar sign, so secretMatches can split the three parts apart.
  return `scrypt$${salt.toString('base64url')}$${hash.toString('base64url')}`;
}

/**
 * Hashes the given secret with the stored salt and compares the results. Null, or a value without
 * the scrypt prefix, counts as no match and costs no hashing.
 */
export async function secretMatches(secret: string, stored: string | null): Promise<boolean> {
  const [kind, salt, hash] = (stored ?? '').split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const want = Buffer.from(hash, 'base64url');
  // The stored hash sets the length to derive, 32 bytes for values made by hashSecret.
  const got = await scrypt(secret, Buffer.from(salt, 'base64url'), want.length);
  // timingSafeEqual throws on buffers of unequal length, so the length is compared first. Its
  // running time does not depend on where the bytes differ.
  return got.length === want.length && timingSafeEqual(got, want);
}

/** The key of a new link (192 random bits) and the hash under which it is kept. */
export function newLinkKey(): { key: string; hash: string } {
  // 24 bytes are 192 bits and give 32 characters that fit in an address without escaping.
  const key = randomBytes(24).toString('base64url');
  return { key, hash: keyHash(key) };
}
/**
 * No salt here, unlike hashSecret: one key always has one hash, so a link can be found by it. The
 * hash is taken over the key's text, not its decoded bytes.
 */
export const keyHash = (key: string) => createHash('sha256').update(key).digest('hex');

// ---------------------------------------------------------------------------------------------
// Items

const ITEM = {
  file_id: uuid({ message: NOT_AVAILABLE }),
  folder_id: uuid({ message: NOT_AVAILABLE }),
};

interface Item {
  kind: 'file' | 'folder';
  id: string;
}

/**
 * Exactly one id must be given. Both null or both set makes the two comparisons equal and is
 * refused; one of each makes them differ.
 */
function itemOf(data: { file_id: string | null; folder_id: string | null }): Item {
  if ((data.file_id === null) === (data.folder_id === null)) throw new RpcError(ONE_ITEM, 'bad_request');
  return data.file_id !== null ? { kind: 'file', id: data.file_id } : { kind: 'folder', id: data.folder_id! };
}

/**
 * kind chooses between two fixed table names, while the id and workspace go as parameters. A row
 * not found gives a plain word, so callers have a name to show.
 */
async function itemName(s: Scope, item: Item): Promise<string> {
  const r = await s.tx.query<{ name: string }>(
    `select name from public.drive_${item.kind === 'file' ? 'files' : 'folders'} where id = $1 and workspace_id = $2`,
    [item.id, s.ws],
  );
  return r.rows[0]?.name ?? (item.kind === 'file' ? 'File' : 'Folder');
}

/** Links may be made by a manager of the item, or by an editor who is one without any grant. */
export const canShareLinks = (a: Access) => a.role === 'manager' || a.base_role === 'editor';

const ITEM_INPUT = input(ITEM);

/**
 * Returns the item's grants and the colleagues who could be given one. Anyone who can view the
 * item may read both; can_manage tells the client whether saveGrant would accept the caller.
 */
async function itemPeople(call: RpcCall<Checked<typeof ITEM_INPUT>>): Promise<Json> {
  const item = itemOf(call.input);
  return inDrive(call, async (s) => {
    // Access is read while the transaction still acts as the caller. After asServer the queries
    // run with the server's rights, so each has to name the workspace itself.
    const access = await need(s, item.kind, item.id, 'view');
    await asServer(s);
    // Left joins keep a grant in the list when a profile is missing, with a null name. The id
    // settles the order of grants made at the same instant.
    const grants = await s.tx.query(
      `select g.id::text, g.user_id::text, p.full_name as name, g.can_edit, g.can_delete, g.created_at,
              b.full_name as granted_by_name
         from public.drive_grants g
         left join public.profiles p on p.id = g.user_id
         left join public.profiles b on b.id = g.granted_by
        where g.workspace_id = $1 and g.${item.kind}_id = $2
        order by g.created_at, g.id`,
      [s.ws, item.id],
    );
    // Active members without the caller, who cannot grant to themselves. People who already hold a
    // grant stay in the list, since saving again changes it.
    const people = await s.tx.query(
      `select m.user_id::text, p.full_name as name, p.email
         from public.workspace_members m join public.profiles p on p.id = m.user_id
        where m.workspace_id = $1 and m.status = 'active' and m.user_id <> $2
        order by lower(coalesce(p.full_name, p.email)), m.user_id`,
      [s.ws, s.me],
    );
    return {
      name: await itemName(s, item),
      kind: item.kind,
      access,
      can_manage: access.role === 'manager',
      grants: grants.rows,
      people: people.rows,
    };
  });
}

const GRANT_INPUT = input({
  ...ITEM,
  user_id: requiredUuid({ message: 'Choose a colleague.' }),
  can_edit: bool({ message: '"can_edit" is true or false.', fallback: false }),
  can_delete: bool({ message: '"can_delete" is true or false.', fallback: false }),
});

/**
 * Creates or changes one person's access to an item. The checks run from the caller's own access
 * to the grantee's membership, and the grant, its notification and its activity entry share one
 * transaction, so a failure leaves none of them.
 */
async function saveGrant(call: RpcCall<Checked<typeof GRANT_INPUT>>): Promise<Json> {
  const data = call.input;
  const item = itemOf(data);
  return inDrive(call, async (s) => {
    const access = await need(s, item.kind, item.id, 'view');
    // need has already turned away callers who cannot see the item, so this sentence reaches only
    // those who can view it without managing it.
    if (access.role !== 'manager') throw new RpcError(NOT_A_MANAGER, 'forbidden', 403);
    if (data.user_id === s.me) throw new RpcError(NO_SELF_GRANT, 'bad_request');
    await asServer(s);
    // A membership that is not active counts as none, so such a person gets the same answer as
    // someone from outside the workspace.
    const member = await s.tx.query(
      `select 1 from public.workspace_members where workspace_id = $1 and user_id = $2 and status = 'active'`,
      [s.ws, data.user_id],
    );
    if (member.rowCount === 0) throw new RpcError(NOT_A_MEMBER, 'bad_request');
    // One row per person and item: a second save updates the two rights and leaves granted_by with
    // the first giver. In Postgres xmax is 0 on a row just inserted and set on one the conflict
    // updated, which tells the two apart without another query.
    const r = await s.tx.query<{ id: string; fresh: boolean }>(
      `insert into public.drive_grants (workspace_id, file_id, folder_id, user_id, can_edit, can_delete, granted_by)
       values ($1, $2, $3, $4, $5, $6, $7)
       on conflict (user_id, coalesce(file_id, folder_id)) do update set can_edit = excluded.can_edit, can_delete = excluded.can_delete
       returning id::text, (xmax = 0) as fresh`,
      [s.ws, item.kind === 'file' ? item.id : null, item.kind === 'folder' ? item.id : null, data.user_id, data.can_edit, data.can_delete, s.me],
    );
    const grant = r.rows[0]!;
    const name = await itemName(s, item);
    // Only a new grant notifies. Saving again with other rights changes the row quietly.
    if (grant.fresh) {
      const by = await s.tx.query<{ name: string | null }>(`select full_name as name from public.profiles where id = $1`, [s.me]);
      const who = by.rows[0]?.name ?? 'A colleague';
      await s.tx.query(
        `insert into public.notifications (workspace_id, user_id, type, title, body, entity_type, entity_id, metadata)
         values ($1, $2, 'drive_share', $3, $4, $5, $6, $7::jsonb)`,
        [
          s.ws,
          data.user_id,
          `${who} shared "${name}" with you`,
          data.can_edit ? 'You can open and change it in Drive.' : 'You can open it in Drive.',
          item.kind === 'file' ? 'drive_file' : 'drive_folder',
          item.id,
          JSON.stringify({ grant_id: grant.id }),
        ],
      );
    }
    // Outside the branch above, so a change is logged too, under its own action.
    await activity(s, item.id, item.kind, grant.fresh ? 'grant' : 'grant_change', null);
    return { id: grant.id };
  });
}

/**
 * Read as text and not as a uuid, so that a missing id and a malformed one can get different
 * sentences.
 */
const REMOVE_INPUT = input({ id: text({ max: 64, message: NO_GRANT_ID }) });
const UUID_TEXT = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * Removes a grant for its holder or for a manager of the item. The item is not part of the input;
 * it is learned from the grant's row, so rights can be judged only after that row is read.
 */
async function removeGrant(call: RpcCall<Checked<typeof REMOVE_INPUT>>): Promise<null> {
  const { id } = call.input;
  if (id === null) throw new RpcError(NO_GRANT_ID, 'bad_request');
  // An id of the wrong shape cannot name a grant, so it gets the same 404 as one already removed,
  // without a query.
  if (!UUID_TEXT.test(id)) throw new RpcError(GRANT_GONE, 'not_found', 404);
  return inDrive(call, async (s) => {
    // Here the server's rights come before the check, unlike in saveGrant, so the conditions below
    // are what decides whether the row may go.
    await asServer(s);
    // The row stays locked until the transaction ends, so a concurrent change or removal of this
    // grant has to wait.
    const r = await s.tx.query<{ user_id: string; file_id: string | null; folder_id: string | null }>(
      `select user_id::text, file_id::text, folder_id::text from public.drive_grants where id = $1 and workspace_id = $2 for update`,
      [id, s.ws],
    );
    const g = r.rows[0];
    if (!g) throw new RpcError(GRANT_GONE, 'not_found', 404);
    const item: Item = g.file_id ? { kind: 'file', id: g.file_id } : { kind: 'folder', id: g.folder_id! };
    // The holder needs no further right to give access up.
    if (g.user_id !== s.me) {
      // drive_access reads the caller from the request's claims, which stay set.
      const access = await accessOf(s, item.kind, item.id);
      // No access at all gives null, which is refused like any role other than manager.
      if (access?.role !== 'manager') throw new RpcError(NOT_YOURS_TO_REMOVE, 'forbidden', 403);
    }
    await s.tx.query(`delete from public.drive_grants where id = $1`, [id]);
    // The entry uses the item read earlier, as the grant's row is gone by now.
    await activity(s, item.id, item.kind, 'ungrant', null);
    return null;
  });
}

/**
 * Returns the workspace's templates along with the two names that sendShareLink would fill in as
 * sender and company. No administrator right is needed to read them; can_edit merely reports it.
 */
async function listLinkTemplates(call: RpcCall): Promise<Json> {
  return inDrive(call, async (s) => {
    const admin = s.admin;
    await asServer(s);
    // The default template comes first, then the rest by name without regard to case, with the id
    // as the last tiebreak.
    const templates = await s.tx.query(
      `select id::text, name, subject, header, body, footer, button_text, is_default
         from public.drive_link_templates where workspace_id = $1 order by is_default desc, lower(name), id`,
      [s.ws],
    );
    const me = await s.tx.query<{ name: string | null }>(`select full_name as name from public.profiles where id = $1`, [s.me]);
    const ws = await s.tx.query<{ name: string }>(`select name from public.workspaces where id = $1`, [s.ws]);
    return { templates: templates.rows, me: me.rows[0]?.name ?? null, company: ws.rows[0]?.name ?? '', can_edit: admin };
  });
}

// ---------------------------------------------------------------------------------------------
// Links

const LINK_OPTIONS = {
  expires_days: optionalInt({ min: 1, max: 3650, message: 'A link lasts from 1 day to 10 years, or has no end.' }),
  password: text({ max: 200, trim: false, message: 'A password has at most 200 characters.' }),
  allow_download: bool({ message: '"allow_download" is true or false.', fallback: true }),
  max_downloads: optionalInt({ min: 1, max: 1_000_000, message: 'The download limit is a whole number from 1.' }),
  one_time: bool({ message: '"one_time" is true or false.', fallback: false }),
};
/**
 * The parsed shape is derived from LINK_OPTIONS, so a new option shows up here by itself.
 * otp_channel is optional because createShareLink does not accept it.
 */
type LinkOptions = ReturnType<ReturnType<typeof input<typeof LINK_OPTIONS>>> & { otp_channel?: 'whatsapp' | 'email' | null };

const CREATE_INPUT = input({ ...ITEM, ...LINK_OPTIONS });

/**
 * Carries the key in clear, which the database row does not; once this result is dropped, the
 * address cannot be rebuilt.
 */
interface MadeLink {
  id: string;
  key: string;
  url: string;
}

/**
 * Shared by both link procedures. It checks rights as the caller, then switches to the server's
 * rights and stays there, so whatever the calling procedure does afterwards runs with them as
 * well.
 */
async function makeLink(
  call: RpcCall,
  s: Scope,
  item: Item,
  o: LinkOptions,
  recipient: { name: string | null; phone: string | null; email: string | null } | null,
): Promise<MadeLink> {
  // Null means no password. Blanks are kept on input, so they count towards the four characters.
  if (o.password !== null && o.password.length < 4) throw new RpcError(SHORT_PASSWORD, 'bad_request');
  const access = await need(s, item.kind, item.id, 'view');
  if (!canShareLinks(access)) throw new RpcError(NO_LINK_RIGHT, 'forbidden', 403);
  await asServer(s);
  const { key, hash } = newLinkKey();
  // The database clock sets the expiry: 7 gives now plus seven days, null gives a link with no
  // end.
  const r = await s.tx.query<{ id: string }>(
    `insert into public.drive_share_links (workspace_id, file_id, folder_id, token_hash, expires_at, password_hash, one_time,
        otp_channel, allow_download, max_downloads, recipient_name, recipient_phone, recipient_email, created_by)
     values ($1, $2, $3, $4, case when $5::int is null then null else now() + make_interval(days => $5::int) end, $6, $7,
        $8, $9, $10, $11, $12, $13, $14)
     returning id::text`,
    [
      s.ws,
      item.kind === 'file' ? item.id : null,
      item.kind === 'folder' ? item.id : null,
      hash,
      o.expires_days,
      o.password === null ? null : await hashSecret(o.password),
      o.one_time,
      o.otp_channel ?? null,
      o.allow_download,
      o.max_downloads,
      recipient?.name ?? null,
      recipient?.phone ?? null,
      recipient?.email ?? null,
      s.me,
    ],
  );
  await activity(s, item.id, item.kind, 'share', null);
  return { id: r.rows[0]!.id, key, url: `${call.ctx.config.publicOrigin}/d/${key}` };
}

/**
 * No recipient is stored and nothing is sent; the empty results list gives the answer the same
 * shape as sendShareLink's.
 */
async function createShareLink(call: RpcCall<Checked<typeof CREATE_INPUT>>): Promise<Json> {
  const data = call.input;
  const item = itemOf(data);
  return inDrive(call, async (s) => {
    const link = await makeLink(call, s, item, data, null);
    return { id: link.id, url: link.url, results: [] };
  });
}

/**
 * Shapes and lengths are checked here; rules that join two fields, such as a channel and its
 * address, are left to sendShareLink.
 */
const SEND_INPUT = input({
  ...ITEM,
  recipient: object(
    {
      name: text({ max: 120, message: 'The name has at most 120 characters.' }),
      phone: text({ max: 32, message: BAD_PHONE }),
      email: text({ max: 320, message: BAD_EMAIL }),
    },
    { message: 'Say who the link goes to.' },
  ),
  channels: list(choice(['whatsapp', 'email'], { message: PICK_CHANNEL }), {
    min: 1,
    max: 2,
    key: (c) => c,
    message: PICK_CHANNEL,
  }),
  message: object(
    {
      template_id: uuid({ message: 'That template is not one of this workspace.' }),
      subject: text({ max: 300, message: 'The subject has at most 300 characters.' }),
      header: text({ max: 300, message: 'The header has at most 300 characters.' }),
      body: requiredText({ max: 3000, message: EMPTY_BODY }),
      footer: text({ max: 300, message: 'The footer has at most 300 characters.' }),
      button_text: text({ max: 60, message: 'The button text has at most 60 characters.' }),
    },
    { message: EMPTY_BODY },
  ),
  link: object(
    { ...LINK_OPTIONS, otp_channel: choice(['whatsapp', 'email', ''], { message: CODE_NEEDS_FIELD, fallback: '' }) },
    { message: 'Give the link its options.' },
  ),
});

/** Each "{{ name }}" of the text, from the values (names of letters and underscores). */
export function fillTemplate(template: string, values: Readonly<Record<string, string>>): string {
  // A name not in values becomes empty, and text that does not fit the pattern, such as {{x1}},
  // stays. Keys of values must be lower case because the name is lowered before the lookup. The
  // text is passed over once, so braces inside a filled value are not expanded.
  return template.replace(/\{\{\s*([a-zA-Z_]+)\s*\}\}/g, (_, name: string) => values[name.toLowerCase()] ?? '');
}

/**
 * A fixed time zone keeps the day independent of the server's own: 20:00 UTC on 1 March is already
 * 2 March in Kolkata.
 */
const fmtDay = (d: Date) =>
  d.toLocaleDateString('en-GB', { day: 'numeric', month: 'short', year: 'numeric', timeZone: 'Asia/Kolkata' });

/** The recipient's line about a link's protection. */
export function securityLine(o: LinkOptions): string {
  // The parts keep a set order, code, password, then single use; with none of them the result is
  // an empty string.
  const parts: string[] = [];
  if (o.otp_channel)
    parts.push(`When you open it, we'll send a code to your ${o.otp_channel === 'whatsapp' ? 'WhatsApp' : 'email'} to confirm it's you.`);
  if (o.password) parts.push('It is protected by a password, which will be shared with you separately.');
  if (o.one_time) parts.push('The link can be opened only once.');
  return parts.join(' ');
}

/**
 * Makes one link and writes a message for each channel. Field checks come first, then the link,
 * the texts and the outbox rows in one transaction; an error thrown there undoes the link too,
 * whereas a refused mailbox is only reported in results.
 */
async function sendShareLink(call: RpcCall<Checked<typeof SEND_INPUT>>): Promise<Json> {
  const data = call.input;
  const item = itemOf(data);
  const channels = data.channels;
  const phone = data.recipient.phone;
  const email = data.recipient.email;
  // The recipient's number and address are checked here too, before anything reaches an outbox.
  if (channels.includes('whatsapp') && !phoneOk(phone)) throw new RpcError(BAD_PHONE, 'bad_request');
  if (channels.includes('email') && !emailOk(email)) throw new RpcError(BAD_EMAIL, 'bad_request');
  // The input uses an empty string for no code; the stored form is null.
  const otp = data.link.otp_channel === '' ? null : data.link.otp_channel;
  // The code's channel need not be among those the link is sent by. A link sent by WhatsApp with
  // its code by email needs both fields.
  if ((otp === 'whatsapp' && !phoneOk(phone)) || (otp === 'email' && !emailOk(email)))
    throw new RpcError(CODE_NEEDS_FIELD, 'bad_request');
  const options: LinkOptions = { ...data.link, otp_channel: otp };
  return inDrive(call, async (s) => {
    // Stored in one plain form: digits for the number, trimmed lower case for the address.
    const link = await makeLink(call, s, item, options, {
      name: data.recipient.name,
      phone: phone === null ? null : phoneDigits(phone),
      email: email === null ? null : email.trim().toLowerCase(),
    });
    // No asServer call is needed before these reads, as makeLink has already made the switch.
    // Moving them above it would run them as the caller.
    const sender = await s.tx.query<{ name: string | null }>(`select full_name as name from public.profiles where id = $1`, [s.me]);
    const company = await s.tx.query<{ name: string }>(`select name from public.workspaces where id = $1`, [s.ws]);
    // The names a template may use, all lower case for fillTemplate. The expiry day is worked out
    // from this process's clock, where 7 days are 7 × 86,400,000 ms; it is for display, and the
    // database sets the real end.
    const values = {
      name: data.recipient.name ?? 'there',
      file: await itemName(s, item),
      link: link.url,
      sender: sender.rows[0]?.name ?? 'A colleague',
      company: company.rows[0]?.name ?? '',
      expiry:
        options.expires_days === null
          ? 'with no expiry date'
          : `until ${fmtDay(new Date(Date.now() + options.expires_days * 86_400_000))}`,
      access: options.allow_download ? 'view and download' : 'view only',
      security: securityLine(options),
    };
    // A placeholder that fills with nothing, such as security on a link without such options, can
    // leave a gap; three or more line breaks are cut to two.
    const fill = (t: string | null) => (t === null ? '' : fillTemplate(t, values).replace(/\n{3,}/g, '\n\n').trim());
    // Empty parts are dropped before joining, so a missing header or footer leaves no blank lines.
    const body = [fill(data.message.header), fill(data.message.body), fill(data.message.footer)].filter((p) => p !== '').join('\n\n');
    // A template without {{link}} would otherwise give a message with no way to open the item.
    const bodyWithLink = body.includes(link.url) ? body : `${body}\n\n${link.url}`;
    const results: Json[] = [];
    for (const channel of channels) {
      if (channel === 'email') {
        // The check before the transaction guarantees an address for this channel, hence the
        // non-null mark.
        const to = email!.trim().toLowerCase();
        // The refusal is recorded and the loop goes on, so the other channel is still served and
        // the link stays.
        if (to === BOUNCE) {
          results.push({ channel, ok: false, error: BOUNCED(to) });
          continue;
        }
        // The subject falls back when it is null and also when filling leaves it blank. The link's
        // id and random bytes go into message_id to tell one mail from another.
        await s.tx.query(
          `insert into public.email_outbox (workspace_id, sent_by, to_address, subject, body_text, message_id)
           values ($1, $2, $3, $4, $5, $6)`,
          [s.ws, s.me, to, fill(data.message.subject) || `${values.sender} shared "${values.file}" with you`, bodyWithLink, `<${link.id}.${randomBytes(6).toString('hex')}@korvanta.local>`],
        );
      } else {
        await s.tx.query(
          `insert into public.drive_link_outbox (workspace_id, link_id, channel, recipient, body, sent_by) values ($1, $2, 'whatsapp', $3, $4, $5)`,
          [s.ws, link.id, phoneDigits(phone), bodyWithLink, s.me],
        );
      }
      // ok means that the row is in the outbox; it says nothing of delivery.
      results.push({ channel, ok: true });
    }
    // One entry per call whatever the number of channels, on top of the share entry makeLink
    // wrote.
    await activity(s, item.id, item.kind, 'send_link', null);
    return { id: link.id, url: link.url, results };
  });
}

// Runs when the module is loaded. A procedure that takes data is registered with the same input
// check its parameter type is derived from, so the two have to be changed together.
registerRpc('biz', 'itemPeople', ITEM_INPUT, itemPeople);
registerRpc('biz', 'saveGrant', GRANT_INPUT, saveGrant);
registerRpc('biz', 'removeGrant', REMOVE_INPUT, removeGrant);
registerRpc('biz', 'listLinkTemplates', NO_INPUT, listLinkTemplates);
registerRpc('biz', 'createShareLink', CREATE_INPUT, createShareLink);
registerRpc('biz', 'sendShareLink', SEND_INPUT, sendShareLink);
