// Messages to the people of a data table ("/biz/rpc"): what the caller can send from, one message to
// one record, and campaigns to many records with their recipients and controls.
//
// The sending rights follow the table's: a caller who may only view a table reads its campaigns but
// sends nothing from it, one who may edit its records sends (quick sends and campaigns), and a
// campaign is controlled by whoever started it and those who manage the table. Every sender,
// template, column and record named in a call is looked up in the caller's workspace and table;
// anything else is refused. Nothing leaves the machine: e-mail goes to public.email_outbox and
// WhatsApp messages are only recorded; the dispatcher (data_table_campaigns_step) moves campaigns on.
import { randomUUID } from 'node:crypto';
import type { Db } from '../db/types.js';
import { type Checked, choice, input, type InputOf, isObject, isoTime, jsonObject, requiredText, requiredUuid } from '../http/input.js';
import { registerRpc, RpcError, type RpcCall } from './rpc.js';
import { columnsOf, type Column } from './table-cells.js';
import { asCaller, MAX_ROWS, mayEdit, NO_RECORD, NO_TABLE, openRow, openTable, peopleOf, type Caller } from './tables.js';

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
export const TOO_MANY_SENDS = 'You have sent 20 messages in the last minute — wait a moment before the next.';
const BOUNCE = 'bounce@example.com';

const MAX_TEXT = 4000;
const MAX_SUBJECT = 200;
const MAX_FIXED = 200;
const MAX_VARS = 50;
const MAX_RECIPIENTS_SHOWN = 500;
/** How far in the past a chosen start may lie (the phone's clock and the trip). */
const START_SLACK_MS = 60_000;

const CHANNELS = ['wa_personal', 'wa_meta', 'email'] as const;
type Channel = (typeof CHANNELS)[number];

const EMAIL = /^[^\s@,;<>?&#"'()]+@[^\s@,;<>?&#"'()]+\.[^\s@,;<>?&#"'()]+$/;

/** The address of a cell for the channel: a plain e-mail address, or a phone number of 8 to 15 digits. */
export function addressOf(value: unknown, channel: Channel): string | null {
  const raw = Array.isArray(value) ? value[0] : value;
  if (raw === null || raw === undefined) return null;
  const text = String(raw).trim();
  if (text === '') return null;
  if (channel === 'email') return EMAIL.test(text) && text.length <= 320 ? text.toLowerCase() : null;
  const digits = text.replace(/[\s().-]/g, '');
  if (!/^\+?\d{8,15}$/.test(digits)) return null;
  return digits.startsWith('+') ? digits : `+${digits}`;
}

const varsIn = (text: string): string[] => {
  const out: string[] = [];
  for (const m of text.matchAll(/\{\{\s*([A-Za-z_][\w.]*)\s*\}\}/g)) if (!out.includes(m[1]!)) out.push(m[1]!);
  return out;
};

// ---------------------------------------------------------------------------------------------
// What the workspace sends from

interface Template {
  id: string;
  name: string;
  body: string;
  subject: string | null;
  language: string | null;
  category: string | null;
  vars: string[];
  unusable: string | null;
}

/**
 * The personal WhatsApp channel's templates: the tables' own ones, then the workspace's WhatsApp
 * templates, a WhatsApp template giving way to a table template of the same name.
 */
async function personalTemplates(tx: Db, ws: string): Promise<Template[]> {
  const own = await storedTemplates(tx, ws, 'wa_personal');
  const taken = new Set(own.map((t) => t.name.toLowerCase()));
  const r = await tx.query<{ id: string; name: string | null; body: string | null; language: string | null; category: string | null }>(
    `select id::text, name, payload ->> 'body' as body, language, category from public.whatsapp_templates
      where workspace_id = $1 and is_active and deleted_at is null order by lower(coalesce(name, '')), id`,
    [ws],
  );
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
  return [...own, ...shared].sort((a, b) => a.name.toLowerCase().localeCompare(b.name.toLowerCase()) || a.id.localeCompare(b.id));
}

async function storedTemplates(tx: Db, ws: string, channel: Channel): Promise<Template[]> {
  const r = await tx.query<Template>(
    `select id::text, name, body, subject, language, category, vars, unusable from public.data_table_send_templates
      where workspace_id = $1 and channel = $2 order by lower(name), id`,
    [ws, channel],
  );
  return r.rows;
}

interface Sender {
  id: string;
  kind: 'meta' | 'smtp' | 'outlook';
  label: string;
  address: string | null;
  enabled: boolean;
  is_default: boolean;
}

async function sendersOf(tx: Db, ws: string): Promise<Sender[]> {
  const r = await tx.query<Sender>(
    `select id::text, kind, label, address, enabled, is_default from public.data_table_senders
      where workspace_id = $1 order by is_default desc, created_at, id`,
    [ws],
  );
  return r.rows;
}

interface Device {
  id: string;
  label: string;
  phone: string | null;
  connected: boolean;
  is_default: boolean;
}

async function devicesOf(tx: Db, ws: string): Promise<Device[]> {
  const r = await tx.query<Device>(
    `select id::text, coalesce(nullif(btrim(device_label), ''), nullif(btrim(device_name), ''), 'Device') as label,
            phone_number as phone,
            (coalesce(connection_status, status, '') = 'connected') as connected, is_default
       from public.whatsapp_devices where workspace_id = $1 order by is_default desc, created_at, id`,
    [ws],
  );
  return r.rows;
}

const TABLE_INPUT = input({ tableId: requiredUuid({ message: NO_TABLE, code: 'not_found' }) });

async function getCampaignSetup(call: RpcCall<Checked<typeof TABLE_INPUT>>): Promise<Json> {
  const { tableId } = call.input;
  return asCaller(call, async (tx, who) => {
    const { rights } = await openTable(tx, who, tableId);
    const may = mayEdit(rights);
    const ws = await tx.query<{ name: string }>('select name from public.workspaces where id = $1', [who.workspaceId]);
    const senders = await sendersOf(tx, who.workspaceId);
    const numbers = senders.filter((s) => s.kind === 'meta' && s.enabled);
    const smtp = senders.find((s) => s.kind === 'smtp') ?? null;
    return {
      brand: ws.rows[0]?.name ?? '',
      can: { quick_personal: may, quick_email: may, quick_meta: may, campaign: may, campaign_meta: may },
      devices: await devicesOf(tx, who.workspaceId),
      personal_templates: await personalTemplates(tx, who.workspaceId),
      meta: {
        enabled: numbers.length > 0,
        numbers: numbers.map((n) => ({ phone_number_id: n.address ?? '', label: n.label, is_default: n.is_default })),
        templates: await storedTemplates(tx, who.workspaceId, 'wa_meta'),
      },
      email: {
        smtp: { from: smtp?.address ?? null, enabled: smtp?.enabled === true },
        outlook: senders.filter((s) => s.kind === 'outlook' && s.enabled).map((s) => ({ id: s.id, label: s.label })),
        templates: await storedTemplates(tx, who.workspaceId, 'email'),
      },
    };
  });
}

// ---------------------------------------------------------------------------------------------
// Reading a send request

interface Message {
  channel: Channel;
  senderLabel: string;
  sender: Json;
  templateLabel: string;
  template: Json;
  text: string;
  subject: string | null;
  mapping: Record<string, { column: string } | { text: string }>;
  recipient: Column;
}

const SEND_SHAPE = {
  channel: choice(CHANNELS, { message: 'Choose how to send: WhatsApp or email.' }),
  sender: jsonObject({ maxChars: 500, message: NO_SENDER }),
  template: jsonObject({ maxChars: 20_000, message: 'The message could not be read.' }),
  mapping: jsonObject({ maxChars: 20_000, message: 'The template variables could not be read.' }),
  recipient_column: requiredText({ max: 64, message: NO_RECIPIENT_COLUMN }),
};

const str = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** The sender named in the request, of the caller's workspace, and its label. */
async function resolveSender(tx: Db, who: Caller, channel: Channel, sender: Json): Promise<{ label: string; sender: Json }> {
  if (channel === 'wa_personal') {
    const devices = await devicesOf(tx, who.workspaceId);
    if (!devices.some((d) => d.connected)) throw new RpcError(CHANNEL_OFF.wa_personal, 'bad_request');
    const id = str(sender.device_id) ?? '';
    if (!/^[0-9a-f-]{36}$/i.test(id)) throw new RpcError(NO_SENDER, 'bad_request');
    const device = devices.find((d) => d.id === id.toLowerCase());
    if (!device) throw new RpcError(NO_SENDER, 'not_found');
    if (!device.connected) throw new RpcError(DEVICE_OFFLINE, 'bad_request');
    return { label: device.label, sender: { device_id: device.id } };
  }
  const senders = await sendersOf(tx, who.workspaceId);
  const on = (kind: Sender['kind']) => senders.some((s) => s.kind === kind && s.enabled);
  if (channel === 'wa_meta' ? !on('meta') : !on('smtp') && !on('outlook')) {
    throw new RpcError(CHANNEL_OFF[channel], 'bad_request');
  }
  if (channel === 'wa_meta') {
    const id = str(sender.phone_number_id) ?? '';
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
  const smtp = senders.find((s) => s.kind === 'smtp' && s.enabled);
  if (!smtp) throw new RpcError(NO_SENDER, 'not_found');
  return { label: smtp.address ?? 'Workspace email', sender: { kind: 'smtp' } };
}

async function readMessage(tx: Db, who: Caller, columns: Column[], req: InputOf<typeof SEND_SHAPE>): Promise<Message> {
  const channel = req.channel;
  const { label: senderLabel, sender } = await resolveSender(tx, who, channel, req.sender);
  let text: string;
  let subject: string | null = null;
  let templateLabel: string;
  let template: Json;
  if (req.template.source === 'custom') {
    if (channel === 'wa_meta') throw new RpcError(META_TEMPLATES_ONLY, 'bad_request');
    text = (str(req.template.text) ?? '').trim();
    if (text === '') throw new RpcError(WRITE_MESSAGE, 'bad_request');
    if (text.length > MAX_TEXT) throw new RpcError(`A message has at most ${MAX_TEXT} characters.`, 'bad_request');
    if (channel === 'email') {
      subject = (str(req.template.subject) ?? '').trim();
      if (subject === '') throw new RpcError(ADD_SUBJECT, 'bad_request');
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
    if (!/^[A-Za-z_][\w.]{0,63}$/.test(name) || !isObject(entry)) throw new RpcError('The template variables could not be read.', 'bad_request');
    if (typeof entry.column === 'string') {
      if (!columns.some((c) => c.id === entry.column)) throw new RpcError(`{{${name}}} is filled from a column this table does not have.`, 'bad_request');
      mapping[name] = { column: entry.column };
    } else if (typeof entry.text === 'string' && entry.text.length <= MAX_FIXED) {
      mapping[name] = { text: entry.text };
    } else {
      throw new RpcError('The template variables could not be read.', 'bad_request');
    }
  }
  const recipient = columns.find((c) => c.id === req.recipient_column);
  if (!recipient) throw new RpcError(NO_RECIPIENT_COLUMN, 'bad_request');
  return { channel, senderLabel, sender, templateLabel, template, text, subject, mapping, recipient };
}

const cellText = (v: unknown, people: Map<string, { name: string }>): string => {
  if (v === null || v === undefined) return '';
  if (Array.isArray(v)) return v.map((x) => cellText(x, people)).join(', ');
  if (typeof v === 'string') return people.get(v)?.name ?? v;
  return String(v);
};

/** The message with its variables filled for one record (an unmapped variable is left out). */
function render(text: string, mapping: Message['mapping'], values: Json, people: Map<string, { name: string }>): string {
  return text.replace(/\{\{\s*([A-Za-z_][\w.]*)\s*\}\}/g, (_, name: string) => {
    const entry = mapping[name];
    if (!entry) return '';
    return 'column' in entry ? cellText(values[entry.column], people) : entry.text;
  });
}

const primaryOf = (columns: Column[]): Column | undefined => columns.find((c) => c.type !== 'formula' && c.type !== 'autonumber') ?? columns[0];

// ---------------------------------------------------------------------------------------------
// One message to one record

const QUICK_SEND_INPUT = input({
  tableId: requiredUuid({ message: NO_TABLE, code: 'not_found' }),
  rowId: requiredUuid({ message: NO_RECORD, code: 'not_found' }),
  ...SEND_SHAPE,
});

async function quickSendToRow(call: RpcCall<Checked<typeof QUICK_SEND_INPUT>>): Promise<Json> {
  const { tableId, rowId } = call.input;
  return asCaller(call, async (tx, who) => {
    const { t, rights } = await openTable(tx, who, tableId);
    if (!mayEdit(rights)) throw new RpcError(NO_SEND_RIGHT, 'forbidden', 403);
    const row = await openRow(tx, tableId, rowId);
    const columns = columnsOf(t.columns);
    const m = await readMessage(tx, who, columns, call.input);
    // One sender at a time counts and sends, so a burst cannot pass the limit together.
    await tx.query(`select pg_advisory_xact_lock(hashtext('data-table-quick-send'), hashtext($1))`, [who.userId]);
    const recent = await tx.query<{ n: number }>(
      `select count(*)::int as n from public.data_table_messages
        where sent_by = $1 and kind = 'quick' and created_at > now() - interval '1 minute'`,
      [who.userId],
    );
    if (recent.rows[0]!.n >= QUICK_SENDS_PER_MINUTE) throw new RpcError(TOO_MANY_SENDS, 'rate_limited', 429);
    const to = addressOf(row.values[m.recipient.id], m.channel);
    if (to === null) throw new RpcError(NO_ADDRESS(m.recipient.name, m.channel === 'email'), 'bad_request');
    const people = await peopleOf(tx, who.workspaceId);
    const body = render(m.text, m.mapping, row.values, people);
    if (m.channel === 'email') {
      if (to === BOUNCE) throw new RpcError(MAILBOX_UNAVAILABLE, 'bad_request');
      await tx.query(
        `insert into public.email_outbox (workspace_id, sent_by, to_address, subject, body_text, message_id)
         values ($1, $2, $3, $4, $5, $6)`,
        [who.workspaceId, who.userId, to, render(m.subject ?? '', m.mapping, row.values, people), body, `<${randomUUID()}@korvanta.local>`],
      );
    }
    await tx.query(
      `insert into public.data_table_messages (workspace_id, table_id, row_id, channel, kind, template, sender, to_address, status, sent_at, sent_by)
       values ($1, $2, $3, $4, 'quick', $5, $6, $7, 'sent', now(), $8)`,
      [who.workspaceId, tableId, rowId, m.channel, m.templateLabel, m.senderLabel, to, who.userId],
    );
    return { to };
  });
}

// ---------------------------------------------------------------------------------------------
// Campaigns

const SUMMARY = `jsonb_build_object(
    'total', count(r.id),
    'skipped', count(r.id) filter (where r.status = 'skipped'),
    'pending', count(r.id) filter (where r.status in ('queued', 'pending')),
    'attempted', count(r.id) filter (where r.status not in ('queued', 'pending', 'skipped')),
    'sent', count(r.id) filter (where r.status in ('sent', 'delivered', 'read', 'opened')),
    'delivered', count(r.id) filter (where r.status in ('delivered', 'read', 'opened')),
    'read', count(r.id) filter (where r.status = 'read'),
    'opened', count(r.id) filter (where r.status = 'opened'),
    'failed', count(r.id) filter (where r.status = 'failed'))`;

interface CampaignRow {
  id: string;
  table_id: string;
  name: string;
  kind: string;
  channel: string;
  status: string;
  sender_label: string | null;
  template_label: string | null;
  speed: string;
  scheduled_at: string | null;
  started_at: string | null;
  completed_at: string | null;
  created_at: string;
  last_error: string | null;
  preview: string | null;
  created_by: string | null;
  created_by_name: string | null;
  summary: Record<string, number>;
}

const iso = (v: unknown): string | null => (v === null || v === undefined ? null : new Date(String(v)).toISOString());
const rate = (part: number, whole: number): number | null => (whole > 0 ? Math.round((part * 1000) / whole) / 10 : null);

function campaignJson(c: CampaignRow): Json {
  const s = c.summary;
  const n = (k: string) => Number(s[k] ?? 0);
  const email = c.channel === 'email';
  return {
    id: c.id,
    name: c.name,
    kind: c.kind,
    channel: c.channel,
    status: c.status,
    sender: c.sender_label,
    template: c.template_label,
    speed: c.speed,
    scheduled_at: iso(c.scheduled_at),
    started_at: iso(c.started_at),
    completed_at: iso(c.completed_at),
    created_at: iso(c.created_at),
    last_error: c.last_error,
    created_by_name: c.created_by_name,
    preview: c.preview,
    summary: {
      ...Object.fromEntries(Object.entries(s).map(([k, v]) => [k, Number(v)])),
      deliveryRate: rate(n('delivered'), n('sent')),
      readRate: email ? null : rate(n('read'), n('sent')),
      openRate: email ? rate(n('opened'), n('sent')) : null,
    },
  };
}

const CAMPAIGN_SELECT = `select c.id::text, c.table_id::text, c.name, c.kind, c.channel, c.status, c.sender_label, c.template_label, c.speed,
         c.scheduled_at, c.started_at, c.completed_at, c.created_at, c.last_error, c.preview, c.created_by::text,
         coalesce(nullif(btrim(p.full_name), ''), p.email) as created_by_name, ${SUMMARY} as summary
    from public.data_table_campaigns c
    left join public.profiles p on p.id = c.created_by
    left join public.data_table_campaign_recipients r on r.campaign_id = c.id`;

async function listTableCampaigns(call: RpcCall<Checked<typeof TABLE_INPUT>>): Promise<Json> {
  const { tableId } = call.input;
  return asCaller(call, async (tx, who) => {
    await openTable(tx, who, tableId);
    const r = await tx.query<CampaignRow>(
      `${CAMPAIGN_SELECT} where c.table_id = $1 and c.workspace_id = $2
       group by c.id, p.full_name, p.email order by c.created_at desc, c.id limit 200`,
      [tableId, who.workspaceId],
    );
    return { campaigns: r.rows.map(campaignJson) };
  });
}

/** The caller's campaign of the workspace, its table viewable; with whether they may control it. */
async function openCampaign(tx: Db, who: Caller, id: string, lock = false): Promise<{ c: CampaignRow; control: boolean }> {
  if (lock) await tx.query('select 1 from public.data_table_campaigns where id = $1 and workspace_id = $2 for update', [id, who.workspaceId]);
  const r = await tx.query<CampaignRow>(
    `${CAMPAIGN_SELECT} where c.id = $1 and c.workspace_id = $2 group by c.id, p.full_name, p.email`,
    [id, who.workspaceId],
  );
  const c = r.rows[0];
  if (!c) throw new RpcError(NO_CAMPAIGN, 'not_found');
  let rights;
  try {
    rights = (await openTable(tx, who, c.table_id)).rights;
  } catch {
    throw new RpcError(NO_CAMPAIGN, 'not_found');
  }
  return { c, control: rights.manage || (c.created_by === who.userId && mayEdit(rights)) };
}

const RECIPIENT_STATUSES: Readonly<Record<string, readonly string[]>> = Object.freeze({
  pending: ['queued', 'pending'],
  sent: ['sent', 'delivered', 'read', 'opened'],
  delivered: ['delivered', 'read', 'opened'],
  failed: ['failed'],
  skipped: ['skipped'],
});

const GET_TABLE_CAMPAIGN_INPUT = input({
    id: requiredUuid({ message: NO_CAMPAIGN, code: 'not_found' }),
    status: choice(['all', 'pending', 'sent', 'delivered', 'failed', 'skipped'] as const, {
      fallback: 'all',
      message: 'Choose one of the recipient lists.',
    }),
  });

async function getTableCampaign(call: RpcCall<Checked<typeof GET_TABLE_CAMPAIGN_INPUT>>): Promise<Json> {
  const { id, status } = call.input;
  return asCaller(call, async (tx, who) => {
    const { c, control } = await openCampaign(tx, who, id);
    const r = await tx.query<Json>(
      `select id::text, row_id::text, to_address, display_name, status, error, sent_at, delivered_at, read_at, opened_at, failed_at
         from public.data_table_campaign_recipients
        where campaign_id = $1 and ($2::text[] is null or status = any($2::text[]))
        order by created_at, id limit $3`,
      [id, status === 'all' ? null : [...RECIPIENT_STATUSES[status]!], MAX_RECIPIENTS_SHOWN],
    );
    const times = ['sent_at', 'delivered_at', 'read_at', 'opened_at', 'failed_at'];
    return {
      campaign: campaignJson(c),
      can_control: control,
      recipients: r.rows.map((x) => ({ ...x, ...Object.fromEntries(times.map((k) => [k, iso(x[k])])) })),
    };
  });
}

const ACTIONS = ['pause', 'resume', 'retry_failed', 'cancel', 'delete'] as const;

const TABLE_CAMPAIGN_ACTION_INPUT = input({
    id: requiredUuid({ message: NO_CAMPAIGN, code: 'not_found' }),
    action: choice(ACTIONS, { message: 'Choose pause, resume, retry, cancel or delete.' }),
  });

async function tableCampaignAction(call: RpcCall<Checked<typeof TABLE_CAMPAIGN_ACTION_INPUT>>): Promise<Json> {
  const { id, action } = call.input;
  return asCaller(call, async (tx, who) => {
    const { c, control } = await openCampaign(tx, who, id, true);
    if (!control) throw new RpcError(NO_CONTROL, 'forbidden', 403);
    const s = c.status;
    const set = (status: string, extra = '') =>
      tx.query(`update public.data_table_campaigns set status = $2 ${extra} where id = $1`, [id, status]);
    let requeued = 0;
    switch (action) {
      case 'pause':
        if (s !== 'running' && s !== 'scheduled') throw new RpcError(CANNOT('paused'), 'bad_request');
        await set('paused');
        break;
      case 'resume':
        if (s !== 'paused' && s !== 'completed' && s !== 'failed') throw new RpcError(CANNOT('resumed'), 'bad_request');
        await set('running', ', started_at = coalesce(started_at, now()), completed_at = null');
        break;
      case 'retry_failed': {
        const r = await tx.query(
          `update public.data_table_campaign_recipients set status = 'queued', error = null, failed_at = null
            where campaign_id = $1 and status = 'failed'`,
          [id],
        );
        requeued = r.rowCount;
        await tx.query(
          `update public.data_table_messages m set status = 'queued', error = null
             from public.data_table_campaign_recipients r where m.recipient_id = r.id and r.campaign_id = $1 and r.status = 'queued'`,
          [id],
        );
        if (requeued > 0 && s !== 'paused' && s !== 'scheduled') {
          await set('running', ', started_at = coalesce(started_at, now()), completed_at = null, last_error = null');
        }
        break;
      }
      case 'cancel':
        if (s !== 'running' && s !== 'scheduled' && s !== 'paused') throw new RpcError(CANNOT('cancelled'), 'bad_request');
        await set('cancelled', ', completed_at = now()');
        // What still waited is dropped; its messages on the records go with it.
        await tx.query(`delete from public.data_table_messages m using public.data_table_campaign_recipients r
                         where m.recipient_id = r.id and r.campaign_id = $1 and r.status in ('queued', 'pending')`, [id]);
        await tx.query(
          `update public.data_table_campaign_recipients set status = 'skipped', error = 'Cancelled'
            where campaign_id = $1 and status in ('queued', 'pending')`,
          [id],
        );
        break;
      case 'delete':
        if (s === 'running' || s === 'scheduled') throw new RpcError(DELETE_RUNNING, 'bad_request');
        await tx.query(`delete from public.data_table_messages m using public.data_table_campaign_recipients r
                         where m.recipient_id = r.id and r.campaign_id = $1 and r.status in ('queued', 'pending')`, [id]);
        await tx.query('delete from public.data_table_campaigns where id = $1', [id]);
        break;
    }
    return { id, requeued };
  });
}

const LAUNCH_INPUT = input({
  tableId: requiredUuid({ message: NO_TABLE, code: 'not_found' }),
  name: requiredText({ max: 120, message: 'Give the campaign a name.', tooLong: 'A campaign name has at most 120 characters.' }),
  audience: jsonObject({ maxChars: 5000 * 40, message: 'Choose who the campaign goes to.' }),
  speed: choice(['safe', 'normal', 'fast'] as const, { fallback: 'normal', message: 'Choose safe, normal or fast.' }),
  scheduled_at: isoTime({ message: 'The start time could not be read.' }),
  ...SEND_SHAPE,
});

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

async function launchTableCampaign(call: RpcCall<Checked<typeof LAUNCH_INPUT>>): Promise<Json> {
  const req = call.input;
  const kind = req.audience.kind;
  if (kind !== 'all' && kind !== 'filtered') throw new RpcError('Choose who the campaign goes to.', 'bad_request');
  let ids: string[] = [];
  if (kind === 'filtered') {
    const list = req.audience.row_ids;
    if (!Array.isArray(list) || list.length > MAX_ROWS || !list.every((x) => typeof x === 'string' && UUID.test(x))) {
      throw new RpcError('Choose who the campaign goes to.', 'bad_request');
    }
    ids = [...new Set(list.map((x) => String(x).toLowerCase()))];
  }
  if (req.scheduled_at !== null && Date.parse(req.scheduled_at) < Date.now() - START_SLACK_MS) {
    throw new RpcError(PAST_START, 'bad_request');
  }
  return asCaller(call, async (tx, who) => {
    const { t, rights } = await openTable(tx, who, req.tableId);
    if (!mayEdit(rights)) throw new RpcError(NO_CAMPAIGN_RIGHT, 'forbidden', 403);
    const columns = columnsOf(t.columns);
    const m = await readMessage(tx, who, columns, req);
    // Only the table's own records, in table order; an id of another table is not sent to.
    const rows = await tx.query<{ id: string; values: Json }>(
      `select id::text, "values" from public.data_table_rows
        where table_id = $1 and ($2::uuid[] is null or id = any($2::uuid[]))
        order by position, created_at, id limit $3`,
      [req.tableId, kind === 'all' ? null : ids, MAX_ROWS],
    );
    if (kind === 'filtered' && rows.rows.length === 0) throw new RpcError(NOBODY, 'bad_request');
    const people = await peopleOf(tx, who.workspaceId);
    const primary = primaryOf(columns);
    const seen = new Set<string>();
    const recipients: { row_id: string; to_address: string; display_name: string | null; status: string; error: string | null }[] = [];
    let duplicates = 0;
    for (const row of rows.rows) {
      const name = primary ? cellText(row.values[primary.id], people) || null : null;
      const raw = row.values[m.recipient.id];
      const to = addressOf(raw, m.channel);
      if (to === null) {
        const blank = raw === null || raw === undefined || String(raw).trim() === '';
        const error = blank ? `No ${m.channel === 'email' ? 'email address' : 'phone number'}` : `Not a valid ${m.channel === 'email' ? 'email address' : 'phone number'}`;
        recipients.push({ row_id: row.id, to_address: blank ? '' : String(raw).slice(0, 320), display_name: name, status: 'skipped', error });
        continue;
      }
      if (seen.has(to)) {
        duplicates += 1;
        continue;
      }
      seen.add(to);
      recipients.push({ row_id: row.id, to_address: to, display_name: name, status: 'queued', error: null });
    }
    const queued = recipients.filter((r) => r.status === 'queued').length;
    const skipped = recipients.length - queued;
    const scheduled = req.scheduled_at !== null;
    const c = await tx.query<{ id: string }>(
      `insert into public.data_table_campaigns (workspace_id, table_id, name, channel, status, sender_label, sender, template_label, template,
         mapping, recipient_column, speed, scheduled_at, started_at, preview, created_by)
       values ($1, $2, $3, $4, $5, $6, $7::jsonb, $8, $9::jsonb, $10::jsonb, $11, $12, $13, $14, $15, $16) returning id::text`,
      [
        who.workspaceId, req.tableId, req.name, m.channel, scheduled ? 'scheduled' : 'running', m.senderLabel, JSON.stringify(m.sender),
        m.templateLabel, JSON.stringify(m.template), JSON.stringify(m.mapping), m.recipient.id, req.speed, req.scheduled_at,
        scheduled ? null : new Date().toISOString(), m.text.slice(0, 200), who.userId,
      ],
    );
    const id = c.rows[0]!.id;
    if (recipients.length > 0) {
      await tx.query(
        `with added as (
           insert into public.data_table_campaign_recipients (workspace_id, campaign_id, table_id, row_id, to_address, display_name, status, error, created_at)
           select $1, $2, $3, x.row_id, x.to_address, x.display_name, x.status, x.error, now() + (x.n * interval '1 microsecond')
             from jsonb_to_recordset($4::jsonb) as x(row_id uuid, to_address text, display_name text, status text, error text, n int)
           returning id, row_id, to_address, status
         )
         insert into public.data_table_messages (workspace_id, table_id, row_id, channel, kind, campaign, template, sender, to_address, status,
                                                 campaign_id, recipient_id)
         select $1, $3, a.row_id, $5, 'campaign', $6, $7, $8, a.to_address, 'queued', $2, a.id from added a where a.status = 'queued'`,
        [who.workspaceId, id, req.tableId, JSON.stringify(recipients.map((r, n) => ({ ...r, n }))), m.channel, req.name, m.templateLabel, m.senderLabel],
      );
    }
    return { id, queued, skipped, duplicates, scheduled };
  });
}

// ---------------------------------------------------------------------------------------------
// The dispatcher

/** One step of every live campaign; how many recipients moved. */
export async function stepTableCampaigns(db: Db, now: Date = new Date()): Promise<number> {
  const r = await db.query<{ n: number }>('select public.data_table_campaigns_step($1::timestamptz) as n', [now.toISOString()]);
  return Number(r.rows[0]?.n ?? 0);
}

/** How often the running server takes a step (the speeds' figures a minute assume 20 seconds). */
export const STEP_SECONDS = 20;

/** Steps every STEP_SECONDS until stopped; a failed step is logged and the next one tries again. */
export function startTableCampaignDispatch(db: Db): () => void {
  let running = false;
  const timer = setInterval(() => {
    if (running) return;
    running = true;
    stepTableCampaigns(db)
      .catch((e: unknown) => console.error('[tables] campaign step failed:', e instanceof Error ? e.message : String(e)))
      .finally(() => {
        running = false;
      });
  }, STEP_SECONDS * 1000);
  timer.unref();
  return () => clearInterval(timer);
}

registerRpc('biz', 'getCampaignSetup', TABLE_INPUT, getCampaignSetup);
registerRpc('biz', 'quickSendToRow', QUICK_SEND_INPUT, quickSendToRow);
registerRpc('biz', 'listTableCampaigns', TABLE_INPUT, listTableCampaigns);
registerRpc('biz', 'getTableCampaign', GET_TABLE_CAMPAIGN_INPUT, getTableCampaign);
registerRpc('biz', 'tableCampaignAction', TABLE_CAMPAIGN_ACTION_INPUT, tableCampaignAction);
registerRpc('biz', 'launchTableCampaign', LAUNCH_INPUT, launchTableCampaign);
