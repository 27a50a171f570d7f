/*
 * Holds the WhatsApp feature's rules as plain functions and frozen values, with no requests and no
 * state kept between calls. Server rows arrive as loose JSON maps, so the readers here turn
 * missing or odd values into text or null before deciding anything. Inbox queries are changed by
 * making a new frozen query and compared by value. For sending, sendingDevice first condenses the
 * device rows and the settings into one snapshot, and the SendingDevice functions then work out
 * the number in use and the alerts from it.
 */
import { fmtPhone, relTime } from '@/core/util/format';
import { isJsonMap, type JsonMap } from '@/core/util/json';

// ---------------------------------------------------------------------------------------------
// The gateway's result rule

/** A server function's reply as a map: a reply that is not a map counts as done, with it as data. */
export function okReply(reply: unknown): JsonMap {
  // A bare 5 comes back as success true with data 5, so callers get a map either way.
  if (!isJsonMap(reply)) return { success: true, data: reply };
  const m: JsonMap = { ...reply };
  // An explicit false in either flag fails the reply, even when the other flag is true. An error
  // value alone fails it only if neither flag is true: an error next to success true passes, while
  // an error with no flags throws.
  const failed =
    m.success === false ||
    m.ok === false ||
    ('error' in m && m.error !== null && m.error !== undefined && m.success !== true && m.ok !== true);
  if (failed) {
    const e = m.error;
    // Text errors are thrown as they are and other values as JSON, so details in an error object
    // stay readable. The fixed sentence covers a false flag that came without an error.
    throw new Error(
      e === null || e === undefined ? 'The request failed' : typeof e === 'string' ? e : JSON.stringify(e),
    );
  }
  // No success flag is added to a reply that was already a map: one holding only an id returns
  // with only that id. Callers should rely on the absence of a throw, not on success being true.
  return m;
}

// ---------------------------------------------------------------------------------------------
// Conversation statuses and priorities

export const CONVERSATION_STATUSES = [
  'open',
  'pending',
  'waiting_internal',
  'bot_handoff',
  'resolved',
  'closed',
] as const;
export const CONVERSATION_PRIORITIES = ['low', 'normal', 'high', 'urgent'] as const;
/**
 * The second step is "medium" here but "normal" for conversations, so a value cannot be passed
 * from one list to the other unchanged.
 */
export const TICKET_PRIORITIES = ['low', 'medium', 'high', 'urgent'] as const;
/**
 * The order written here is not the order shown, since labelChoices sorts these together with the
 * labels in use.
 */
export const SUGGESTED_LABELS = [
  'VIP',
  'Hot Lead',
  'Payment Reminder',
  'Support',
  'Sales',
  'Follow-up',
] as const;

// ---------------------------------------------------------------------------------------------
// Inbox query

export type InboxFilter = 'all' | 'mine' | 'unassigned';
/**
 * The type checks that each entry is a valid filter, not that the list is complete, so a filter
 * added to the union must be added here by hand.
 */
export const INBOX_FILTERS: readonly InboxFilter[] = ['all', 'mine', 'unassigned'];
export type InboxSort = 'latest' | 'oldest' | 'unread' | 'priority';
export const INBOX_SORTS: readonly InboxSort[] = ['latest', 'oldest', 'unread', 'priority'];

/**
 * The type shares its name with the InboxQuery object below, which holds its functions. Null in a
 * nullable field means no restriction.
 */
export interface InboxQuery {
  readonly q: string;
  readonly unreadOnly: boolean;
  readonly filter: InboxFilter;
  readonly status: string | null;
  readonly label: string | null;
  readonly deviceId: string | null;
  readonly deviceSessionId: string | null;
  readonly sort: InboxSort;
}

/**
 * Leaving a key out keeps the old value. What null does depends on the field, as copyWith decides.
 */
export interface InboxQueryChanges {
  q?: string | null;
  unreadOnly?: boolean | null;
  filter?: InboxFilter | null;
  sort?: InboxSort | null;
  status?: string | null;
  label?: string | null;
  deviceId?: string | null;
  deviceSessionId?: string | null;
}

/**
 * Copies before freezing, so the caller's object stays changeable. A shallow freeze is enough
 * because the fields are plain values.
 */
const freezeQuery = (q: InboxQuery): InboxQuery => Object.freeze({ ...q });

/**
 * The satisfies clause catches a misspelt name but not a forgotten one. A new query field missing
 * here would be ignored by equals, and two different queries would count as the same.
 */
const INBOX_QUERY_FIELDS = [
  'q',
  'unreadOnly',
  'filter',
  'status',
  'label',
  'deviceId',
  'deviceSessionId',
  'sort',
] as const satisfies readonly (keyof InboxQuery)[];

export const InboxQuery = Object.freeze({
  initial: freezeQuery({
    q: '',
    unreadOnly: false,
    filter: 'all',
    status: null,
    label: null,
    deviceId: null,
    deviceSessionId: null,
    sort: 'latest',
  }),
  /** A query of the given fields, the others at their initial values. */
  of(fields: Partial<InboxQuery> = {}): InboxQuery {
    // The spread also copies a key that is present with undefined, which would replace the initial
    // value; leave the key out to get the default.
    return freezeQuery({ ...InboxQuery.initial, ...fields });
  },
  /** Value equality over all eight fields (the session id included). */
  equals(a: InboxQuery, b: InboxQuery): boolean {
    return INBOX_QUERY_FIELDS.every((k) => a[k] === b[k]);
  },
  /** A new query that keeps only the search text. */
  reset(q: InboxQuery): InboxQuery {
    return freezeQuery({ ...InboxQuery.initial, q: q.q });
  },
  // The search text and the session id do not count as filters, but a sort other than "latest"
  // does. A query with only "abc" typed gives false, which is why inboxEmptyTitle tests q
  // separately.
  hasFilters(q: InboxQuery): boolean {
    return (
      q.unreadOnly ||
      q.filter !== 'all' ||
      q.status !== null ||
      q.label !== null ||
      q.deviceId !== null ||
      q.sort !== 'latest'
    );
  },
  /** q, unreadOnly, filter and sort keep their value for null; the others take null as "clear". */
  copyWith(q: InboxQuery, c: InboxQueryChanges = {}): InboxQuery {
    // For the fields that can never be null, a key holding undefined is treated like a missing
    // key.
    const has = (k: keyof InboxQueryChanges) =>
      Object.prototype.hasOwnProperty.call(c, k) && c[k] !== undefined;
    // Here the mere presence of the key decides, so both null and undefined clear the field. With
    // status "open", passing status null gives null, and passing no status keeps "open".
    const nullable = (k: 'status' | 'label' | 'deviceId' | 'deviceSessionId') =>
      Object.prototype.hasOwnProperty.call(c, k) ? (c[k] ?? null) : q[k];
    return freezeQuery({
      q: has('q') && c.q !== null ? c.q! : q.q,
      unreadOnly: has('unreadOnly') && c.unreadOnly !== null ? c.unreadOnly! : q.unreadOnly,
      filter: has('filter') && c.filter !== null ? c.filter! : q.filter,
      sort: has('sort') && c.sort !== null ? c.sort! : q.sort,
      status: nullable('status'),
      label: nullable('label'),
      deviceId: nullable('deviceId'),
      deviceSessionId: nullable('deviceSessionId'),
    });
  },
  // Sets the row id and the session id together, so the two cannot point at different devices. A
  // null device clears both, because both keys are passed even when their value is null.
  onDevice(q: InboxQuery, device: JsonMap | null): InboxQuery {
    const id = device ? textOrNull(device.id) : null;
    const session = device ? textOrNull(device.session_id) : null;
    return InboxQuery.copyWith(q, { deviceId: id, deviceSessionId: session });
  },
});

function textOrNull(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  return String(v);
}

/** The inbox list's empty title (q as typed, untrimmed). */
export function inboxEmptyTitle(q: InboxQuery, deviceName: string): string {
  // Naming the device comes first, so it wins even when other filters are set, but only while
  // nothing is typed. With "abc" typed on a device, the title is "No matching conversations".
  if (q.deviceId !== null && q.q === '') return `No chats on ${deviceName}`;
  if (InboxQuery.hasFilters(q) || q.q !== '') return 'No matching conversations';
  return 'No conversations';
}

// ---------------------------------------------------------------------------------------------
// Template and media filters

export interface TemplateQuery {
  readonly search: string;
  readonly category: string | null;
  readonly folderId: string | null;
  readonly tag: string | null;
  readonly favouritesOnly: boolean;
  readonly activeOnly: boolean;
  readonly awaitingApproval: boolean;
}

/**
 * Null and undefined both fall back to the default here, unlike InboxQuery.of, where a present key
 * wins.
 */
export function templateQuery(fields: Partial<TemplateQuery> = {}): TemplateQuery {
  return Object.freeze({
    search: fields.search ?? '',
    category: fields.category ?? null,
    folderId: fields.folderId ?? null,
    tag: fields.tag ?? null,
    favouritesOnly: fields.favouritesOnly ?? false,
    activeOnly: fields.activeOnly ?? false,
    awaitingApproval: fields.awaitingApproval ?? false,
  });
}

/**
 * As with the inbox fields, a new field has to be added here by hand or equals will not see it.
 */
const TEMPLATE_QUERY_FIELDS = [
  'search',
  'category',
  'folderId',
  'tag',
  'favouritesOnly',
  'activeOnly',
  'awaitingApproval',
] as const satisfies readonly (keyof TemplateQuery)[];

export const TemplateQuery = Object.freeze({
  of: templateQuery,
  /** Value equality over all seven fields. */
  equals: (a: TemplateQuery, b: TemplateQuery): boolean => TEMPLATE_QUERY_FIELDS.every((k) => a[k] === b[k]),
});

export interface MediaFilter {
  readonly folderId: string | null;
  readonly search: string;
  readonly mediaType: string | null;
}

/**
 * Each call returns a new object, so two filters with equal fields are not equal under ===.
 */
export function mediaFilter(fields: Partial<MediaFilter> = {}): MediaFilter {
  return Object.freeze({
    folderId: fields.folderId ?? null,
    search: fields.search ?? '',
    mediaType: fields.mediaType ?? null,
  });
}

// ---------------------------------------------------------------------------------------------
// Agents and labels

export interface AgentEntry {
  readonly id: string;
  readonly name: string;
}

/** The final agent list: empty names get "Agent " and six characters of the id; sorted by lower-cased name. */
export function agentList(names: ReadonlyMap<string, string>): AgentEntry[] {
  // Only an entirely empty name is replaced: id "3f9a2c71" becomes "Agent 3f9a2c". The spread
  // builds a new array, so the sort below leaves the caller's map alone.
  const out = [...names].map(([id, name]) => ({ id, name: name === '' ? `Agent ${id.slice(0, 6)}` : name }));
  const key = (s: string) => s.toLowerCase();
  return out.sort((a, b) => (key(a.name) < key(b.name) ? -1 : key(a.name) > key(b.name) ? 1 : 0));
}

/** The label choices: the suggested ones, then each label in use once, sorted by lower-cased label. */
export function labelChoices(rows: readonly JsonMap[]): string[] {
  // The set compares exact text, so "VIP" and "vip" both stay and end up next to each other after
  // the sort.
  const set = new Set<string>(SUGGESTED_LABELS);
  for (const row of rows) {
    if (!Array.isArray(row.labels)) continue;
    for (const l of row.labels) {
      const t = l === null || l === undefined ? '' : String(l);
      if (t !== '') set.add(t);
    }
  }
  const key = (s: string) => s.toLowerCase();
  return [...set].sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}

/** The distinct contact tags, sorted by character codes. */
export function tagChoices(rows: readonly JsonMap[]): string[] {
  const set = new Set<string>();
  for (const row of rows) {
    if (!Array.isArray(row.tags)) continue;
    for (const t of row.tags) {
      const s = t === null || t === undefined ? '' : String(t);
      if (s !== '') set.add(s);
    }
  }
  // Case is not folded here, so "Zed" comes before "apple", unlike in labelChoices.
  return [...set].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

// ---------------------------------------------------------------------------------------------
// Sending rules

export const BAD_NUMBER = 'That does not look like a WhatsApp number. Check the country code and try again.';
export const NOTHING_TO_RESEND =
  'This message has no text to resend. Send the attachment again from the media library.';
export const NO_LEAD_PHONE = 'This chat has no phone number to create a lead from.';
export const MEDIA_KINDS = ['image', 'video', 'audio', 'document', 'sticker'] as const;

/** Whether a thread send was refused in a way that another thread, or a direct send, can get round. */
export function threadUnusable(error: unknown): boolean {
  // The match is on the wording of the server's refusal, in lower case. If that wording changes,
  // this returns false and the error counts as an ordinary failure.
  const t = errorText(error).toLowerCase();
  return (
    t.includes('not assigned to your user') ||
    t.includes('conversation not found') ||
    t.includes('conversation is required')
  );
}

function errorText(error: unknown): string {
  if (error instanceof Error) {
    // Some errors carry the server's reply in a body field. It is appended as JSON, so a refusal
    // named only in the body is still found.
    const body = (error as { body?: unknown }).body;
    return body === undefined ? error.message : `${error.message} ${JSON.stringify(body)}`;
  }
  return typeof error === 'string' ? error : JSON.stringify(error ?? '');
}

/** The numbers a duplicate-lead search looks for: the trimmed phone, its digits and "+" digits. */
export function leadPhoneCandidates(phone: string): string[] {
  // " +1 555 0100 " gives "+1 555 0100", "15550100" and "+15550100". An input of "15550100" gives
  // two entries, since repeats are skipped, and a blank input gives none.
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, '');
  const out: string[] = [];
  for (const c of [trimmed, digits, digits === '' ? '' : `+${digits}`])
    if (c !== '' && !out.includes(c)) out.push(c);
  return out;
}

export function duplicateLeadSentence(lead: JsonMap): string {
  const name = lead.full_name;
  const named = name === null || name === undefined ? '' : ` (${String(name)})`;
  return `Lead already exists for ${String(lead.phone ?? '')}${named}. Duplicate leads with the same mobile number are not allowed.`;
}

/** How a failed message is sent again. */
export type RetryPlan =
  | { kind: 'media'; asset: JsonMap; caption: string }
  | { kind: 'text'; text: string }
  | { kind: 'template'; templateId: string; variables: Record<string, string>; body: string }
  | { kind: 'none' };

/**
 * Turns an empty text into null so that a chain of ?? moves on to the next field; a plain ?? would
 * stop at the empty text.
 */
const nonEmpty = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/**
 * Picks the plan in a fixed order: a template id wins, then a stored attachment, then text, and
 * "none" when nothing is left to send.
 */
export function retryPlan(message: JsonMap): RetryPlan {
  const variables: Record<string, string> = {};
  const payload = message.payload;
  if (isJsonMap(payload) && isJsonMap(payload.variables)) {
    for (const [k, v] of Object.entries(payload.variables))
      variables[String(k)] = v === null || v === undefined ? '' : String(v);
  }
  const templateId = message.template_id;
  if (templateId === null || templateId === undefined || templateId === '') {
    const media = message.media_url;
    // A missing type counts as text, so an attachment without a type is not resent as media.
    const type =
      typeof message.message_type === 'string' && message.message_type !== '' ? message.message_type : 'text';
    // Only a media_url that does not start with "http" is taken as a storage path. "wa/a.jpg" with
    // type "image" gives a media plan; a full web address falls through to the text below.
    if (typeof media === 'string' && media !== '' && !media.startsWith('http') && type !== 'text') {
      return {
        kind: 'media',
        asset: {
          media_type: type,
          storage_path: media,
          name: message.file_name,
          mime_type: message.media_mime,
          size_bytes: message.file_size,
        },
        caption: nonEmpty(message.body) ?? nonEmpty(message.caption) ?? '',
      };
    }
    // Trimming makes a body of blanks count as nothing to resend. The media caption and the
    // template body are passed on untrimmed.
    const text = (nonEmpty(message.body) ?? nonEmpty(message.caption) ?? '').trim();
    return text === '' ? { kind: 'none' } : { kind: 'text', text };
  }
  return {
    kind: 'template',
    templateId: String(templateId),
    variables,
    body: nonEmpty(message.body) ?? nonEmpty(message.caption) ?? '',
  };
}

// ---------------------------------------------------------------------------------------------
// Linked numbers (devices) and the sending number

const stateOf = (d: JsonMap): string => {
  // The connection status takes precedence, and status is read only when the former is null or
  // undefined.
  const s = d.connection_status ?? d.status ?? '';
  return (s === null ? '' : String(s)).toLowerCase();
};

export function deviceConnected(d: JsonMap): boolean {
  const s = stateOf(d);
  // Compares whole words, because "disconnected" contains "connected" and a substring test would
  // accept it.
  return s === 'connected' || s === 'open' || s === 'online';
}

export function deviceNeedsQr(d: JsonMap): boolean {
  const s = stateOf(d);
  // Matches parts of words, so "scan_qr" and "unauthorized" both count. None of the connected
  // states contains any of these parts, so a device is never both connected and in need of a scan.
  return ['qr', 'pair', 'logged_out', 'unauthor'].some((w) => s.includes(w));
}

export function deviceNumber(d: JsonMap): string {
  const n = nonEmpty(d.connected_phone) ?? nonEmpty(d.phone_number);
  return n ? fmtPhone(n) : 'not linked';
}

export function deviceLabel(d: JsonMap): string {
  const n = typeof d.device_name === 'string' ? d.device_name.trim() : '';
  return n === '' ? 'Device' : n;
}

/**
 * Decides whether a pinned key is looked up as a row id or as a session id.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** How bad a sending-number alert is; a lower position is more severe. */
export type AlertSeverity = 'critical' | 'warning' | 'info';
/**
 * The position is the severity, so reordering this list changes atOrAbove. "critical" (0) is at or
 * above "warning" (1), and "info" (2) is not.
 */
export const ALERT_SEVERITIES: readonly AlertSeverity[] = ['critical', 'warning', 'info'];
export const AlertSeverity = Object.freeze({
  values: ALERT_SEVERITIES,
  /** Whether s is as severe as min or more. */
  atOrAbove: (s: AlertSeverity, min: AlertSeverity) =>
    ALERT_SEVERITIES.indexOf(s) <= ALERT_SEVERITIES.indexOf(min),
});

/** One thing that will go wrong with sending or receiving, and the screen that fixes it. */
export interface DeviceAlert {
  readonly severity: AlertSeverity;
  readonly title: string;
  readonly body: string;
  readonly route: string | null;
}

/**
 * A snapshot of one workspace's numbers. pinnedKey is what the settings ask for and pinned is the
 * row found for it; a key without a row means the pin is stale. defaultDevice is null whenever
 * conflictingDefaults has entries.
 */
export interface SendingDevice {
  readonly devices: readonly JsonMap[];
  readonly pinnedKey: string | null;
  readonly pinned: JsonMap | null;
  readonly defaultDevice: JsonMap | null;
  readonly conflictingDefaults: readonly JsonMap[];
  readonly alertsEnabled: boolean;
}

export function sendingDevice(devices: readonly JsonMap[], settings: JsonMap | null): SendingDevice {
  const raw = settings?.ticket_wa_device_id;
  // A key of blanks trims to an empty text, which counts as no pin in the test below and in
  // pinnedMissing.
  const pinnedKey = settings === null || raw === null || raw === undefined ? null : String(raw).trim();
  let pinned: JsonMap | null = null;
  if (pinnedKey) {
    // Row ids are compared without regard to case, session ids exactly.
    pinned = UUID.test(pinnedKey)
      ? (devices.find((d) => text(d.id).toLowerCase() === pinnedKey.toLowerCase()) ?? null)
      : (devices.find((d) => d.session_id === pinnedKey) ?? null);
  }
  // Only a real true counts as default; 1 or "true" does not.
  const defaults = devices.filter((d) => d.is_default === true);
  return Object.freeze({
    devices,
    pinnedKey,
    pinned,
    defaultDevice: defaults.length === 1 ? defaults[0]! : null,
    conflictingDefaults: defaults.length >= 2 ? defaults : [],
    alertsEnabled: settings === null ? true : settings.ticket_wa_notifications_enabled !== false,
  });
}

/**
 * Declared below sendingDevice, which uses it. That works because the function runs after the
 * module has loaded; calling it while the module loads, above this line, would throw.
 */
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

const DEVICES_ROUTE = '/whatsapp/devices';

export const SendingDevice = Object.freeze({
  effective(s: SendingDevice): JsonMap | null {
    // A pin that was not found falls through to the single default. A workspace's only number is
    // used even if unmarked, but two unmarked numbers, or two defaults without a pin, give null.
    return s.pinned ?? s.defaultDevice ?? (s.devices.length === 1 ? s.devices[0]! : null);
  },
  effectiveId(s: SendingDevice): string | null {
    const e = SendingDevice.effective(s);
    return e && e.id !== null && e.id !== undefined ? String(e.id) : null;
  },
  needQr: (s: SendingDevice) => s.devices.filter(deviceNeedsQr),
  // Includes the numbers that need a QR scan, since those are not connected either; alerts filters
  // them out.
  disconnected: (s: SendingDevice) => s.devices.filter((d) => !deviceConnected(d)),
  // Conflicting defaults are excluded, so that case gets its own alert and not both.
  noDefault: (s: SendingDevice) =>
    s.defaultDevice === null && s.conflictingDefaults.length === 0 && s.devices.length > 0,
  pinnedMissing: (s: SendingDevice) => (s.pinnedKey ?? '') !== '' && s.pinned === null,
  pinnedDisagreesWithDefault: (s: SendingDevice) =>
    s.pinned !== null && s.defaultDevice !== null && s.pinned.id !== s.defaultDevice.id,
  /** What will go wrong with sending, in a fixed order (not sorted by severity). */
  alerts(s: SendingDevice): DeviceAlert[] {
    // With no numbers at all, this one alert replaces the rest, including those about a missing
    // pin or switched-off notifications.
    if (s.devices.length === 0) {
      return [
        {
          severity: 'warning',
          title: 'No WhatsApp number linked',
          body: 'Link a phone under Devices before you can send or receive anything.',
          route: DEVICES_ROUTE,
        },
      ];
    }
    const out: DeviceAlert[] = [];
    const needQr = SendingDevice.needQr(s);
    for (const d of needQr) {
      out.push({
        severity: 'critical',
        title: `${deviceLabel(d)} needs a QR scan`,
        body: 'This number is signed out of WhatsApp. Nothing sends or arrives on it until someone re-scans the code.',
        route: `/whatsapp/devices/${text(d.id)}`,
      });
    }
    for (const d of SendingDevice.disconnected(s)) {
      // Both lists hold the same row objects from s.devices, so includes can compare by reference.
      // Without this skip a signed-out number would get two critical alerts.
      if (needQr.includes(d)) continue;
      // The last connection time stands in only when no status check is recorded.
      const checked = d.last_status_check_at ?? d.last_connected_at;
      out.push({
        severity: 'critical',
        title: `${deviceLabel(d)} is disconnected`,
        body: `Last checked ${relTime(checked)}. Open the device to reconnect it — an inbox with no new chats usually means this.`,
        route: `/whatsapp/devices/${text(d.id)}`,
      });
    }
    if (s.conflictingDefaults.length > 1) {
      out.push({
        severity: 'warning',
        title: `${s.conflictingDefaults.length} numbers are both marked default`,
        body: `Alerts and template sends pick one of ${s.conflictingDefaults.map(deviceLabel).join(', ')} at random. Leave the default on exactly one number.`,
        route: DEVICES_ROUTE,
      });
    }
    if (SendingDevice.noDefault(s)) {
      out.push({
        severity: 'warning',
        title: 'No default number set',
        body: 'Sends that do not name a device have nothing to fall back on. Mark one number as the default.',
        route: DEVICES_ROUTE,
      });
    }
    if (SendingDevice.pinnedMissing(s)) {
      out.push({
        severity: 'warning',
        title: 'The pinned sending number no longer exists',
        body: `Support Settings points at "${s.pinnedKey ?? ''}", which is not one of this workspace's numbers. Sends fall back to the default number instead.`,
        route: DEVICES_ROUTE,
      });
    }
    if (SendingDevice.pinnedDisagreesWithDefault(s)) {
      // The check above has already ruled out null for both rows, which the compiler cannot see
      // through the call.
      const p = s.pinned!;
      const d = s.defaultDevice!;
      out.push({
        severity: 'info',
        title: 'Two different numbers are in play',
        body: `Customer alerts go out from ${deviceLabel(p)} (${deviceNumber(p)}), while anything falling back to the default uses ${deviceLabel(d)} (${deviceNumber(d)}).`,
        route: DEVICES_ROUTE,
      });
    }
    if (!s.alertsEnabled) {
      out.push({
        severity: 'info',
        title: 'Customer WhatsApp alerts are switched off',
        body: 'Ticket and portal notifications will not be delivered on WhatsApp while this is off.',
        route: null,
      });
    }
    return out;
  },
});

/**
 * A number's chip label: its name and number, or just the number when the name is that number
 * already (a label that is only the number is not repeated).
 */
export function deviceChipLabel(d: JsonMap): string {
  const label = deviceLabel(d);
  const number = deviceNumber(d);
  const labelDigits = label.replace(/\D/g, '');
  // For a number with digits 15550100, the name "555 0100" is dropped and only the number is
  // shown. The test for empty digits is needed because any text ends with the empty text, so a
  // name without digits would be lost.
  if (labelDigits !== '' && number.replace(/\D/g, '').endsWith(labelDigits)) return number;
  return `${label} · ${number}`;
}

// ---------------------------------------------------------------------------------------------
// The thread

/** The text quoted into the composer: "> " and the message's first line, then what was typed. */
export function quoteInto(composer: string, messageText: string): string {
  // Quoting a message of "a" and "b" on two lines into "ok" gives "> a" with "ok" on the line
  // below.
  return `> ${messageText.split('\n')[0]}\n${composer}`;
}

/** Two reads of one message show the same bubble when the columns a bubble shows are equal. */
export function sameMessage(a: JsonMap, b: JsonMap): boolean {
  if (a === b) return true;
  // A column newly drawn in the bubble must be added here, or a change to it alone will count as
  // the same message.
  const keys = [
    'id',
    'body',
    'caption',
    'status',
    'direction',
    'message_type',
    'media_url',
    'file_name',
    'sent_at',
    'received_at',
    'created_at',
    'error_message',
  ];
  // Payloads are compared as JSON text, because two reads give separate objects. A missing payload
  // equals a null one, but the same keys in another order count as a difference.
  return (
    keys.every((k) => a[k] === b[k]) &&
    JSON.stringify(a.payload ?? null) === JSON.stringify(b.payload ?? null)
  );
}
