import { isJsonMap, type JsonMap } from '@/core/util/json';
import { relTime } from '@/core/util/format';
import { parsePhoneList } from './templates';

/**
 * The rules of template campaigns, bulk sending, the contacts broadcast, the group chats screen and
 * the chatbot lists: pure functions, so each rule is stated once and tested by its table.
 */

// ---------------------------------------------------------------------------------------------
// Bulk sending

/** Recipients per gateway call. */
export const BULK_CHUNK = 40;
export const BULK_SEND_FUNCTION = 'whatsapp-template-bulk-send';
export const BULK_SEND_FAILED = 'Bulk send failed';
export const NO_CAMPAIGN_RECIPIENTS = 'This campaign has no recipients.';
export const CAMPAIGN_REFUSED = 'You do not have permission to change this campaign.';
export const HANDOFF_REFUSED = 'You do not have permission to change this hand-off.';
export const RULE_REFUSED = 'You do not have permission to change auto-reply rules.';
export const CHATBOT_SETTINGS_REFUSED = 'You do not have permission to change the chatbot settings.';
export const DEVICE_REFUSED = 'You do not have permission to change this device.';
export const CALL_RESPONDER_REFUSED = 'You do not have permission to change the call responder.';

export interface BulkSendFailure {
  readonly to: unknown;
  readonly error: unknown;
}

export interface BulkSendResult {
  /** How many numbers were given. */
  readonly total: number;
  /** The sum of the gateway's "ok" counts. */
  readonly sentCount: number;
  /** The sum of the gateway's "fail" counts. */
  readonly failedCount: number;
  /** The failed entries of the gateway's "results", in reply order. */
  readonly failures: readonly BulkSendFailure[];
}

export type BulkProgress = (done: number, total: number) => void;

/** The phones cut into gateway calls of at most `size`, in order. */
export function chunksOf<T>(items: readonly T[], size: number = BULK_CHUNK): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/** The body of one bulk-send call; "deviceId" only when a device is given. */
export function bulkSendBody(
  templateId: string,
  phones: readonly string[],
  variables: Readonly<Record<string, string>>,
  deviceId?: string | null,
): JsonMap {
  return {
    templateId,
    recipients: phones.map((to) => ({ to })),
    variables,
    throttleMs: 400,
    ...(deviceId ? { deviceId } : {}),
  };
}

const wholeOf = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
};

/** What one gateway reply adds: its counts and failures, or the error that stops the send. */
export function foldBulkReply(reply: unknown): { ok: number; fail: number; failures: BulkSendFailure[] } {
  if (!isJsonMap(reply)) return { ok: 0, fail: 0, failures: [] };
  if ((reply.total === null || reply.total === undefined) && reply.success === false) {
    const e = reply.error;
    throw new Error(
      e === null || e === undefined || e === ''
        ? BULK_SEND_FAILED
        : typeof e === 'string'
          ? e
          : JSON.stringify(e),
    );
  }
  const failures: BulkSendFailure[] = [];
  if (Array.isArray(reply.results)) {
    for (const entry of reply.results) {
      if (isJsonMap(entry) && entry.success !== true) failures.push({ to: entry.to, error: entry.error });
    }
  }
  return { ok: wholeOf(reply.ok), fail: wholeOf(reply.fail), failures };
}

/**
 * Sends one template to many numbers through `invoke` (the functions client as it stands), one
 * chunk of 40 after the other; progress after each chunk. An error of a chunk ends the send there.
 */
export async function bulkSendWith(
  invoke: (name: string, body: JsonMap) => Promise<unknown>,
  templateId: string,
  phones: readonly string[],
  variables: Readonly<Record<string, string>>,
  deviceId: string | null | undefined,
  onProgress?: BulkProgress,
): Promise<BulkSendResult> {
  const total = phones.length;
  let sentCount = 0;
  let failedCount = 0;
  const failures: BulkSendFailure[] = [];
  let done = 0;
  for (const chunk of chunksOf(phones)) {
    const reply = await invoke(BULK_SEND_FUNCTION, bulkSendBody(templateId, chunk, variables, deviceId));
    const folded = foldBulkReply(reply);
    sentCount += folded.ok;
    failedCount += folded.fail;
    failures.push(...folded.failures);
    done += chunk.length;
    onProgress?.(done, total);
  }
  return Object.freeze({ total, sentCount, failedCount, failures: Object.freeze(failures) });
}

/** The status a finished run leaves: "failed" when every one of its numbers failed. */
export function campaignOutcome(result: BulkSendResult): 'failed' | 'completed' {
  return result.total > 0 && result.failedCount === result.total ? 'failed' : 'completed';
}

/** A campaign row's recipients as texts (an absent list counts as empty). */
export function campaignRecipients(row: JsonMap): string[] {
  return Array.isArray(row.recipients)
    ? row.recipients.map((r) => (r === null || r === undefined ? '' : String(r)))
    : [];
}

/** The row `createCampaign` inserts. */
export function campaignInsert(args: {
  workspaceId: string;
  ownerId: string;
  name: string;
  templateId: string;
  recipients: readonly string[];
  scheduledAt?: Date | null;
  deviceId?: string | null;
}): JsonMap {
  const list = [...args.recipients];
  return {
    owner_id: args.ownerId,
    workspace_id: args.workspaceId,
    name: args.name,
    template_id: args.templateId,
    status: args.scheduledAt ? 'scheduled' : 'draft',
    scheduled_at: args.scheduledAt ? args.scheduledAt.toISOString() : null,
    recipients: list,
    audience: { recipients: list, source: 'mobile' },
    total_recipients: list.length,
    device_id: args.deviceId ?? null,
  };
}

// ---------------------------------------------------------------------------------------------
// Chatbot lists

export const OPEN_HANDOFF_STATUSES = Object.freeze(['pending', 'assigned', 'accepted']);
export const DONE_HANDOFF_STATUSES = Object.freeze(['resolved', 'cancelled']);
export const OPEN_QUEUE_STATUSES = Object.freeze(['waiting', 'assigned', 'active']);

/** The statuses a hand-off bucket lists: "open", "done", or every status (an empty list). */
export function handoffBucketStatuses(bucket: string): readonly string[] {
  return bucket === 'open' ? OPEN_HANDOFF_STATUSES : bucket === 'done' ? DONE_HANDOFF_STATUSES : [];
}

/** The columns written by `setDeviceBot`: only the switches given. */
export function deviceBotChanges(aiEnabled?: boolean | null, botEnabled?: boolean | null): JsonMap {
  return {
    ...(botEnabled === undefined || botEnabled === null ? {} : { bot_enabled: botEnabled }),
    ...(aiEnabled === undefined || aiEnabled === null ? {} : { ai_chatbot_enabled: aiEnabled }),
  };
}

// ---------------------------------------------------------------------------------------------
// The contacts broadcast

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

/**
 * The first number of a stored phone. Pieces between commas or semicolons are read whole first, so a
 * number stored with blanks ("+91 98765 20010") counts as one number instead of none.
 */
export function firstNumberOf(phone: string): string | undefined {
  for (const piece of phone.split(/[,;]+/)) {
    const whole = parsePhoneList(piece.replace(/\s+/g, ''))[0];
    if (whole !== undefined) return whole;
    const first = parsePhoneList(piece)[0];
    if (first !== undefined) return first;
  }
  return undefined;
}

/** One number per selected contact (its phone's first), in selection order, without repeats. */
export function broadcastNumbers(contacts: readonly JsonMap[]): string[] {
  const out: string[] = [];
  for (const c of contacts) {
    const phone = c.phone === null || c.phone === undefined ? '' : String(c.phone);
    const first = firstNumberOf(phone);
    if (first !== undefined && !out.includes(first)) out.push(first);
  }
  return out;
}

export const NO_VALID_NUMBER = 'None of the selected contacts has a valid number';
export const NO_INBOX_CHAT =
  'No inbox conversation yet for this contact. Use a template broadcast to start one.';

/** The confirmation text of a broadcast. */
export function broadcastConfirmText(
  templateName: string,
  count: number,
  variables: Readonly<Record<string, string>>,
): string {
  const base = `"${templateName}" will be sent to ${plural(count, 'contact')} now.`;
  const entries = Object.entries(variables);
  if (entries.length === 0) return base;
  return `${base}\n\nVariables: ${entries.map(([k, v]) => `${k}=${v}`).join(', ')}`;
}

export const broadcastSentText = (sent: number) => `Broadcast sent to ${plural(sent, 'contact')}`;
export const broadcastResultTitle = (sent: number, failed: number) => `${sent} sent, ${failed} failed`;
export const selectedTitle = (n: number) => `${n} selected`;
export const sendingLabel = (done: number, total: number) => `Sending ${done}/${total}`;

/** The name a contact row shows. */
export function contactName(c: JsonMap): string {
  const name = typeof c.name === 'string' ? c.name.trim() : '';
  if (name !== '') return name;
  for (const key of ['push_name', 'phone']) {
    const v = c[key];
    if (typeof v === 'string' && v.trim() !== '') return v;
  }
  return 'Contact';
}

/** A contact row's subtitle: the phone and, when present, the company. */
export function contactSubtitle(c: JsonMap): string {
  const phone = typeof c.phone === 'string' ? c.phone : '';
  const company = typeof c.company === 'string' && c.company.trim() !== '' ? c.company : null;
  return company ? `${phone} · ${company}` : phone;
}

export interface ContactChip {
  readonly label: string;
  readonly kind: 'lead' | 'customer' | 'tag';
}

/** The chip line of a contact: its lead and customer links, then its first three tags. */
export function contactChips(c: JsonMap): ContactChip[] {
  const chips: ContactChip[] = [];
  if (c.crm_lead_id !== null && c.crm_lead_id !== undefined && c.crm_lead_id !== '')
    chips.push({ label: 'lead', kind: 'lead' });
  if (c.crm_customer_id !== null && c.crm_customer_id !== undefined && c.crm_customer_id !== '')
    chips.push({ label: 'customer', kind: 'customer' });
  const tags = Array.isArray(c.tags) ? c.tags.map((t) => String(t)).filter((t) => t !== '') : [];
  for (const t of tags.slice(0, 3)) chips.push({ label: t, kind: 'tag' });
  return chips;
}

// ---------------------------------------------------------------------------------------------
// Group chats

/** The second line of a group row: when, then the group's bot settings and its first two labels. */
export function groupDetailLine(group: JsonMap, settings: JsonMap | null | undefined, now?: Date): string {
  const parts: string[] = [];
  const when = typeof group.last_message_at === 'string' ? relTime(group.last_message_at, now) : '';
  if (when !== '') parts.push(when);
  if (settings?.reply_only_when_mentioned === true) parts.push('only when mentioned');
  if (settings?.is_internal_group === true) parts.push('internal');
  const labels = Array.isArray(group.labels) ? group.labels.map((l) => String(l)) : [];
  parts.push(...labels.slice(0, 2));
  return parts.join(' · ');
}

/** The first line of a group row. */
export function groupMessageLine(group: JsonMap): string {
  const last = typeof group.last_message === 'string' ? group.last_message : '';
  return last.trim() === '' ? 'No messages yet' : last;
}

/** The bot chip of a group: none without a settings row. */
export function groupBotChip(settings: JsonMap | null | undefined): 'bot on' | 'bot off' | null {
  if (!settings) return null;
  return settings.bot_enabled === true ? 'bot on' : 'bot off';
}

export const groupBotSnack = (enabled: boolean) =>
  enabled ? 'The bot will reply in this group' : 'The bot will stay quiet in this group';

/** Whether the group alert card shows: a settings row exists and group replies are not on. */
export function groupsSwitchedOff(settings: JsonMap | null | undefined): boolean {
  return !!settings && settings.groups_enabled !== true;
}

// ---------------------------------------------------------------------------------------------
// Campaign screens

export const CAMPAIGN_STATUSES = ['draft', 'scheduled', 'running', 'completed', 'paused', 'failed'] as const;
export const MAX_CAMPAIGN_RECIPIENTS = 500;
export const CAMPAIGN_REQUIRED = 'Name, template and at least one recipient are required';
export const TOO_MANY_RECIPIENTS = 'Reduce to 500 recipients or fewer.';
export const TEMPLATE_GONE = 'The campaign template no longer exists';

const countOf = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : null;
};

/** A campaign's counters: recipients (the stored total, else the list's length), sent and failed. */
export function campaignCounts(row: JsonMap): { recipients: number; sent: number; failed: number } {
  return {
    recipients: countOf(row.total_recipients) ?? campaignRecipients(row).length,
    sent: countOf(row.sent_count) ?? 0,
    failed: countOf(row.failed_count) ?? 0,
  };
}

/** The name a new campaign takes from its template: the template's name and today's date. */
export function campaignAutoName(templateName: string, fmtDate: (d: Date) => string, now: Date): string {
  return `${templateName} · ${fmtDate(now)}`;
}

/** The list with the numbers appended, each once, in order. */
export function addRecipients(list: readonly string[], numbers: readonly string[]): string[] {
  const out = [...list];
  for (const n of numbers) if (!out.includes(n)) out.push(n);
  return out;
}

/** Each chosen contact's first valid number (contacts without one are skipped). */
export function contactNumbers(contacts: readonly JsonMap[]): string[] {
  const out: string[] = [];
  for (const c of contacts) {
    const first = parsePhoneList(c.phone === null || c.phone === undefined ? '' : String(c.phone))[0];
    if (first !== undefined) out.push(first);
  }
  return out;
}

/** Whether the form may save: at most 500 recipients, and not while saving. */
export const campaignSavable = (recipients: number, saving: boolean) =>
  !saving && recipients <= MAX_CAMPAIGN_RECIPIENTS;

/** The status menu of a campaign: its entries (value, label) in order. */
export function campaignStatusMenu(status: string): { value: string; label: string }[] {
  const out: { value: string; label: string }[] = [];
  if (status === 'running') out.push({ value: 'paused', label: 'Mark paused' });
  if (status !== 'draft') out.push({ value: 'draft', label: 'Back to draft' });
  if (status !== 'completed') out.push({ value: 'completed', label: 'Mark completed' });
  return out;
}

/** The start button's label, or none when the status does not offer one. */
export function campaignStartLabel(status: string): string | null {
  if (status === 'paused' || status === 'failed') return 'Send again';
  if (status === 'draft' || status === 'scheduled') return 'Start campaign';
  return null;
}

export const campaignConfirmText = (templateName: string, n: number) =>
  `This sends "${templateName}" to ${n} number${n === 1 ? '' : 's'} now. Keep the app open until it finishes.`;

export const campaignFinishedText = (r: BulkSendResult) =>
  `Campaign finished: ${r.sentCount} sent, ${r.failedCount} failed`;

/** The closing snack is an error when something failed and nothing was sent. */
export const campaignFinishedBadly = (r: BulkSendResult) => r.failedCount > 0 && r.sentCount === 0;

export const sendingProgressText = (done: number, total: number) => `Sending ${done} of ${total}…`;

/**
 * The deliveries of a campaign: rows whose number, as it is or with "+" in front, is one of its
 * recipients; all rows when none matches.
 */
export function campaignDeliveryRows(rows: readonly JsonMap[], recipients: readonly string[]): JsonMap[] {
  const set = new Set(recipients);
  const mine = rows.filter((r) => {
    const to = r.to_number === null || r.to_number === undefined ? '' : String(r.to_number);
    return set.has(to) || set.has(`+${to}`);
  });
  return mine.length > 0 ? mine : [...rows];
}

/** The recipient chips shown: the first 60, and how many more there are. */
export function recipientChips(recipients: readonly string[]): { shown: string[]; more: number } {
  return { shown: recipients.slice(0, 60), more: Math.max(0, recipients.length - 60) };
}
