// What the table's message calls share: the sentences and limits, an address in a cell, what the
// workspace sends from (senders, devices, templates), and a send request read and checked.
import type { Db } from '../db/types.js';
import { choice, input, type InputOf, isObject, jsonObject, requiredText, requiredUuid } from '../http/input.js';
import { RpcError } from './rpc.js';
import { type Column } from './table-cells.js';
import { NO_TABLE, type Caller } from './tables.js';

type Json = Record<string, unknown>;

export const NO_CAMPAIGN_RIGHT = 'You need edit access to this table to send a campaign.';
export const NO_SEND_RIGHT = 'You need edit access to this table to send messages from it.';
export const NO_CAMPAIGN = 'That campaign is not on this table any more.';
export const NO_CONTROL = 'Only the person who started this campaign, or the table’s owner or an admin, can change it.';
export const NO_SENDER = 'That sender is not set up in this workspace.';
export const DEVICE_OFFLINE = 'That WhatsApp device is not connected — reconnect it first.';
export const NO_TEMPLATE = 'That template is not in this workspace.';
export const META_TEMPLATES_ONLY = 'WhatsApp Business sends approved templates only.';
export const WRITE_MESSAGE = 'Write the message.';
export const ADD_SUBJECT = 'Add a subject.';
export const NO_RECIPIENT_COLUMN = 'Pick the column with the phone numbers or email addresses.';
export const PAST_START = 'The start time has passed — pick a time in the future.';
export const NOBODY = 'None of those records is in this table.';
/**
 * The column label is put into the sentence as given; email picks which kind of address the reader
 * is told is missing.
 */
export const NO_ADDRESS = (column: string, email: boolean) =>
  email ? `This record has no valid email address in ${column}.` : `This record has no valid phone number in ${column}.`;
export const CANNOT = (action: string) => `This campaign cannot be ${action} now.`;
export const DELETE_RUNNING = 'A campaign that is sending cannot be deleted — pause or cancel it first.';
export const MAILBOX_UNAVAILABLE = 'Mailbox unavailable';
/** A channel with nothing to send from, in the composer's own words. */
export const CHANNEL_OFF: Readonly<Record<Channel, string>> = Object.freeze({
  wa_personal: 'No connected WhatsApp device — reconnect one first.',
  wa_meta: 'No active WhatsApp Business number.',
  email: 'Set up the workspace email sender first (Settings → Email).',
});
/** The most quick sends one person makes in a minute. */
export const QUICK_SENDS_PER_MINUTE = 20;
/**
 * The 20 is written out in the sentence, so it has to change together with QUICK_SENDS_PER_MINUTE.
 */
export const TOO_MANY_SENDS = 'You have sent 20 messages in the last minute — wait a moment before the next.';
export const BOUNCE = 'bounce@example.com';

export const MAX_TEXT = 4000;
/**
 * readMessage compares with this constant but spells out 200 in its refusal, and does the same
 * with 50 for MAX_VARS; change the number and the sentence together.
 */
export const MAX_SUBJECT = 200;
export const MAX_FIXED = 200;
export const MAX_VARS = 50;
/**
 * Caps the recipient rows getTableCampaign returns. The counts in the summary are made in SQL over
 * every recipient, so they are not cut by it.
 */
export const MAX_RECIPIENTS_SHOWN = 500;
/** How far in the past a chosen start may lie (the phone's clock and the trip). */
export const START_SLACK_MS = 60_000;

/**
 * The tuple feeds both the Channel type and the choice check in SEND_SHAPE. A new entry also makes
 * CHANNEL_OFF fail to compile until it has a sentence of its own.
 */
export const CHANNELS = ['wa_personal', 'wa_meta', 'email'] as const;
export type Channel = (typeof CHANNELS)[number];

export const EMAIL = /^[^\s@,;<>?&#"'()]+@[^\s@,;<>?&#"'()]+\.[^\s@,;<>?&#"'()]+$/;

/** The address of a cell for the channel: a plain e-mail address, or a phone number of 8 to 15 digits. */
export function addressOf(value: unknown, channel: Channel): string | null {
  // A cell with several values is addressed by its first one; an empty list gives undefined and so
  // null on the next line.
  const raw = Array.isArray(value) ? value[0] : value;
  if (raw === null || raw === undefined) return null;
  const text = String(raw).trim();
  if (text === '') return null;
  if (channel === 'email') return EMAIL.test(text) && text.length <= 320 ? text.toLowerCase() : null;
  // Spaces, brackets, dots and hyphens are dropped before the digits are counted: '+91 98123
  // 00101' becomes '+919812300101' and passes with 12 digits, while '1234' is too short.
  const digits = text.replace(/[\s().-]/g, '');
  if (!/^\+?\d{8,15}$/.test(digits)) return null;
  // A number written without a plus gets one, so both spellings compare equal. No country code is
  // added: the digits are taken to start with it.
  return digits.startsWith('+') ? digits : `+${digits}`;
}

/**
 * Names come in order of first appearance, each once: '{{a}} {{ b.c }} {{a}}' gives ['a', 'b.c'].
 * The pattern must stay the same as in render, or a listed variable would not be the one that is
 * filled.
 */
export const varsIn = (text: string): string[] => {
  const out: string[] = [];
  for (const m of text.matchAll(/\{\{\s*([A-Za-z_][\w.]*)\s*\}\}/g)) if (!out.includes(m[1]!)) out.push(m[1]!);
  return out;
};

// ---------------------------------------------------------------------------------------------
// What the workspace sends from

export interface Template {
  id: string;
  name: string;
  body: string;
  subject: string | null;
  language: string | null;
  category: string | null;
  vars: string[];
  /**
   * Null when the template can be used; otherwise the reason as a sentence, which readMessage
   * throws as it stands.
   */
  unusable: string | null;
}

/**
 * The personal WhatsApp channel's templates: the tables' own ones, then the workspace's WhatsApp
 * templates, a WhatsApp template giving way to a table template of the same name.
 */
export async function personalTemplates(tx: Db, ws: string): Promise<Template[]> {
  const own = await storedTemplates(tx, ws, 'wa_personal');
  // Names are compared in lower case, so 'Offer' in the tables' own list hides 'OFFER' among the
  // WhatsApp templates.
  const taken = new Set(own.map((t) => t.name.toLowerCase()));
  const r = await tx.query<{ id: string; name: string | null; body: string | null; language: string | null; category: string | null }>(
    `select id::text, name, payload ->> 'body' as body, language, category from public.whatsapp_templates
      where workspace_id = $1 and is_active and deleted_at is null order by lower(coalesce(name, '')), id`,
    [ws],
  );
  // A template without a name takes part as 'Template', both in this comparison and in the result,
  // so a table template called 'Template' hides it.
  const shared = r.rows
    .filter((t) => !taken.has((t.name ?? 'Template').toLowerCase()))
    .map((t) => ({
      id: t.id,
      name: t.name ?? 'Template',
      body: t.body ?? '',
      subject: null,
      language: t.language,
      category: t.category,
      vars: varsIn(t.body ?? ''),
      unusable: null,
    }));
  // Each query is sorted by itself, but joining the two lists breaks that order, so they are
  // sorted again. The id settles equal names and keeps the order steady between calls.
  return [...own, ...shared].sort((a, b) => a.name.toLowerCase().localeCompare(b.name.toLowerCase()) || a.id.localeCompare(b.id));
}

/**
 * The channel is part of the query, so a template id belonging to another channel is not found in
 * the list. Unlike the shared WhatsApp templates, vars is read as stored and not worked out from
 * the body.
 */
export async function storedTemplates(tx: Db, ws: string, channel: Channel): Promise<Template[]> {
  const r = await tx.query<Template>(
    `select id::text, name, body, subject, language, category, vars, unusable from public.data_table_send_templates
      where workspace_id = $1 and channel = $2 order by lower(name), id`,
    [ws, channel],
  );
  return r.rows;
}

export interface Sender {
  id: string;
  kind: 'meta' | 'smtp' | 'outlook';
  label: string;
  /**
   * For a meta sender this is what resolveSender compares with the request's phone_number_id; for
   * smtp it serves as the label.
   */
  address: string | null;
  enabled: boolean;
  is_default: boolean;
}

/**
 * Disabled senders are returned too, so callers must test enabled. Defaults come first, which
 * makes a search for the first match, as for smtp in resolveSender, prefer the default.
 */
export async function sendersOf(tx: Db, ws: string): Promise<Sender[]> {
  const r = await tx.query<Sender>(
    `select id::text, kind, label, address, enabled, is_default from public.data_table_senders
      where workspace_id = $1 order by is_default desc, created_at, id`,
    [ws],
  );
  return r.rows;
}

export interface Device {
  id: string;
  label: string;
  phone: string | null;
  connected: boolean;
  is_default: boolean;
}

/**
 * A blank label falls back to the device name and then to 'Device'. connection_status wins over
 * status when it is set, and with both null the comparison still gives false rather than null.
 */
export async function devicesOf(tx: Db, ws: string): Promise<Device[]> {
  const r = await tx.query<Device>(
    `select id::text, coalesce(nullif(btrim(device_label), ''), nullif(btrim(device_name), ''), 'Device') as label,
            phone_number as phone,
            (coalesce(connection_status, status, '') = 'connected') as connected, is_default
       from public.whatsapp_devices where workspace_id = $1 order by is_default desc, created_at, id`,
    [ws],
  );
  return r.rows;
}

/**
 * A malformed table id gets the same answer as a table that is not there.
 */
export const TABLE_INPUT = input({ tableId: requiredUuid({ message: NO_TABLE, code: 'not_found' }) });

// ---------------------------------------------------------------------------------------------
// Reading a send request

export interface Message {
  channel: Channel;
  senderLabel: string;
  sender: Json;
  templateLabel: string;
  template: Json;
  text: string;
  subject: string | null;
  /**
   * Keyed by variable name; each is filled either from the record's cell in a column, named by its
   * id, or from a fixed text.
   */
  mapping: Record<string, { column: string } | { text: string }>;
  recipient: Column;
}

/**
 * Spread into the input of a send call. It checks only the outer shape: what is inside sender,
 * template and mapping is still unknown and is checked by resolveSender and readMessage.
 */
export const SEND_SHAPE = {
  channel: choice(CHANNELS, { message: 'Choose how to send: WhatsApp or email.' }),
  sender: jsonObject({ maxChars: 500, message: NO_SENDER }),
  template: jsonObject({ maxChars: 20_000, message: 'The message could not be read.' }),
  mapping: jsonObject({ maxChars: 20_000, message: 'The template variables could not be read.' }),
  recipient_column: requiredText({ max: 64, message: NO_RECIPIENT_COLUMN }),
};

/**
 * Turns a missing or wrongly typed JSON value into null, so the callers can treat both as an id or
 * text that was not given.
 */
export const str = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** The sender named in the request, of the caller's workspace, and its label. */
export async function resolveSender(tx: Db, who: Caller, channel: Channel, sender: Json): Promise<{ label: string; sender: Json }> {
  if (channel === 'wa_personal') {
    const devices = await devicesOf(tx, who.workspaceId);
    // With no device connected at all, the reader is told that the whole channel is off, before
    // the chosen device is looked at.
    if (!devices.some((d) => d.connected)) throw new RpcError(CHANNEL_OFF.wa_personal, 'bad_request');
    const id = str(sender.device_id) ?? '';
    if (!/^[0-9a-f-]{36}$/i.test(id)) throw new RpcError(NO_SENDER, 'bad_request');
    // PostgreSQL writes a uuid in lower case, so the requested id is lowered before it is compared
    // with the list.
    const device = devices.find((d) => d.id === id.toLowerCase());
    if (!device) throw new RpcError(NO_SENDER, 'not_found');
    if (!device.connected) throw new RpcError(DEVICE_OFFLINE, 'bad_request');
    // The sender is built anew from the matched row, so extra keys in the request do not travel
    // into the stored campaign.
    return { label: device.label, sender: { device_id: device.id } };
  }
  const senders = await sendersOf(tx, who.workspaceId);
  const on = (kind: Sender['kind']) => senders.some((s) => s.kind === kind && s.enabled);
  // E-mail counts as set up when either an smtp or an outlook sender is enabled; wa_meta needs an
  // enabled meta sender.
  if (channel === 'wa_meta' ? !on('meta') : !on('smtp') && !on('outlook')) {
    throw new RpcError(CHANNEL_OFF[channel], 'bad_request');
  }
  if (channel === 'wa_meta') {
    const id = str(sender.phone_number_id) ?? '';
    // The last condition keeps a request without a phone_number_id from matching a sender whose
    // address is blank.
    const number = senders.find((s) => s.kind === 'meta' && s.enabled && s.address === id && id !== '');
    if (!number) throw new RpcError(NO_SENDER, 'not_found');
    return { label: number.label, sender: { phone_number_id: id } };
  }
  if (sender.kind === 'outlook') {
    const id = str(sender.account_id) ?? '';
    const box = senders.find((s) => s.kind === 'outlook' && s.enabled && s.id === id.toLowerCase());
    if (!box) throw new RpcError(NO_SENDER, 'not_found');
    return { label: box.label, sender: { kind: 'outlook', account_id: box.id } };
  }
  // Any kind other than 'outlook' ends here. In a workspace that has just an outlook sender
  // enabled, such a request is refused with NO_SENDER.
  const smtp = senders.find((s) => s.kind === 'smtp' && s.enabled);
  if (!smtp) throw new RpcError(NO_SENDER, 'not_found');
  return { label: smtp.address ?? 'Workspace email', sender: { kind: 'smtp' } };
}

/**
 * Expects the columns of a table the caller has already been let into. The sender is settled
 * first, then the text, the mapping and the recipient column, and the first problem found is the
 * one reported.
 */
export async function readMessage(tx: Db, who: Caller, columns: Column[], req: InputOf<typeof SEND_SHAPE>): Promise<Message> {
  const channel = req.channel;
  const { label: senderLabel, sender } = await resolveSender(tx, who, channel, req.sender);
  let text: string;
  let subject: string | null = null;
  let templateLabel: string;
  let template: Json;
  // Every source other than 'custom' is looked up as a template, so a request without a source or
  // id ends in NO_TEMPLATE.
  if (req.template.source === 'custom') {
    if (channel === 'wa_meta') throw new RpcError(META_TEMPLATES_ONLY, 'bad_request');
    text = (str(req.template.text) ?? '').trim();
    if (text === '') throw new RpcError(WRITE_MESSAGE, 'bad_request');
    if (text.length > MAX_TEXT) throw new RpcError(`A message has at most ${MAX_TEXT} characters.`, 'bad_request');
    if (channel === 'email') {
      subject = (str(req.template.subject) ?? '').trim();
      if (subject === '') throw new RpcError(ADD_SUBJECT, 'bad_request');
      // The subject is already trimmed, so this catches line breaks inside it.
      if (subject.length > MAX_SUBJECT || /[\r\n]/.test(subject)) throw new RpcError('The subject must be one line of at most 200 characters.', 'bad_request');
    }
    templateLabel = 'Own message';
    template = { source: 'custom' };
  } else {
    const id = str(req.template.id) ?? '';
    const list = channel === 'wa_personal' ? await personalTemplates(tx, who.workspaceId) : await storedTemplates(tx, who.workspaceId, channel);
    const t = list.find((x) => x.id === id.toLowerCase());
    if (!t) throw new RpcError(NO_TEMPLATE, 'not_found');
    if (t.unusable) throw new RpcError(t.unusable, 'bad_request');
    text = t.body;
    subject = t.subject;
    templateLabel = t.name;
    template = { source: 'template', id: t.id };
  }
  const entries = Object.entries(req.mapping);
  if (entries.length > MAX_VARS) throw new RpcError('A message has at most 50 variables.', 'bad_request');
  const mapping: Message['mapping'] = {};
  for (const [name, entry] of entries) {
    // A name has 1 to 64 characters and follows the form render recognises; an entry under another
    // name could never be filled in.
    if (!/^[A-Za-z_][\w.]{0,63}$/.test(name) || !isObject(entry)) throw new RpcError('The template variables could not be read.', 'bad_request');
    // When an entry has both a column and a text, the column wins. The column must be one of this
    // table's.
    if (typeof entry.column === 'string') {
      if (!columns.some((c) => c.id === entry.column)) throw new RpcError(`{{${name}}} is filled from a column this table does not have.`, 'bad_request');
      mapping[name] = { column: entry.column };
    } else if (typeof entry.text === 'string' && entry.text.length <= MAX_FIXED) {
      mapping[name] = { text: entry.text };
    } else {
      throw new RpcError('The template variables could not be read.', 'bad_request');
    }
  }
  // The column's type is not tested here; whether a cell holds a usable address is decided record
  // by record in addressOf.
  const recipient = columns.find((c) => c.id === req.recipient_column);
  if (!recipient) throw new RpcError(NO_RECIPIENT_COLUMN, 'bad_request');
  return { channel, senderLabel, sender, templateLabel, template, text, subject, mapping, recipient };
}

/**
 * A list is joined with commas, item by item. A string that is a key of people is shown as that
 * person's name, and any other string as it is.
 */
export const cellText = (v: unknown, people: Map<string, { name: string }>): string => {
  if (v === null || v === undefined) return '';
  if (Array.isArray(v)) return v.map((x) => cellText(x, people)).join(', ');
  if (typeof v === 'string') return people.get(v)?.name ?? v;
  return String(v);
};

/** The message with its variables filled for one record (an unmapped variable is left out). */
export function render(text: string, mapping: Message['mapping'], values: Json, people: Map<string, { name: string }>): string {
  // The replacement is a function and runs in one pass, so a cell that itself contains {{name}} or
  // a dollar sign is inserted literally. 'Hi {{vendor}}, {{missing}}ok' with just vendor mapped to
  // Shree Packaging gives 'Hi Shree Packaging, ok'.
  return text.replace(/\{\{\s*([A-Za-z_][\w.]*)\s*\}\}/g, (_, name: string) => {
    const entry = mapping[name];
    if (!entry) return '';
    return 'column' in entry ? cellText(values[entry.column], people) : entry.text;
  });
}

/**
 * The column whose value names a record: the first one that is neither formula nor autonumber, or
 * the very first if there is no such column. It is undefined for a table without columns.
 */
export const primaryOf = (columns: Column[]): Column | undefined => columns.find((c) => c.type !== 'formula' && c.type !== 'autonumber') ?? columns[0];
