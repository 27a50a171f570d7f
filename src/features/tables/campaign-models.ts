/*
 * Turns loosely typed replies into frozen records and derives from them what a user may send from,
 * do and read. The constructors do the coercion, so a missing or wrongly typed field ends as a
 * default, false or null and the getters need not check shapes again. CampaignSetup joins rights
 * with available senders to list channels, and senderPayload turns the chosen channel and sender
 * into the request object. TableCampaign derives its actions from its status and the failure count
 * of its CampaignSummary, which also feeds campaignStatPills. No code here changes a record once
 * it is built, so the getters may be read in any order.
 */
import type { AppTone } from '@/core/theme/tones';
import {
  intOf,
  isJsonMap,
  jsonList,
  jsonMap,
  numOrNull,
  strOrNull,
  textOf,
  type JsonMap,
} from '@/core/util/json';
import { isTrue, textOr } from './models';
import { ownOr } from '@/core/util/own';

/**
 * What a table can send from (the campaign set-up), the sender and status words shared by the
 * sending screens, and the campaign records with their figures and recipients.
 */

// --- channels ------------------------------------------------------------------------------------

export type ChannelKey = 'wa_personal' | 'wa_meta' | 'email';

const CHANNEL_LABELS: Readonly<Record<string, string>> = Object.freeze({
  wa_personal: 'Personal WhatsApp',
  wa_meta: 'WhatsApp Business (Meta)',
  email: 'Email',
});

/** A channel's label; any other key as it is. */
export const channelLabel = (channel: string): string => CHANNEL_LABELS[channel] ?? channel;

/**
 * Statuses missing here fall back to neutral in statusTone. The lookup goes through ownOr, so a
 * status such as 'constructor' gives neutral and not a member inherited from Object.prototype.
 */
const STATUS_TONES: Readonly<Record<string, AppTone>> = Object.freeze({
  running: 'success',
  sent: 'success',
  delivered: 'success',
  read: 'success',
  completed: 'success',
  active: 'success',
  failed: 'danger',
  cancelled: 'danger',
  revoked: 'danger',
  paused: 'warning',
  skipped: 'warning',
  expired: 'warning',
  scheduled: 'info',
  queued: 'info',
  sending: 'info',
  opened: 'info',
});

/** The tone of a campaign, recipient, message or invite status; exact, letter case counts. */
export const statusTone = (status: string): AppTone => ownOr(STATUS_TONES, status, 'neutral');

// --- the set-up ----------------------------------------------------------------------------------

const listOfMaps = (v: unknown): JsonMap[] => (Array.isArray(v) ? jsonList(v) : []);
/**
 * Gives an empty map for anything that is not a JSON map, so nested reads such as email.smtp yield
 * undefined instead of throwing when the reply holds null or a number there.
 */
const mapOf = (v: unknown): JsonMap => (isJsonMap(v) ? v : {});

export class CampaignDevice {
  readonly id: string;
  readonly label: string;
  readonly phone: string | null;
  /**
   * True only for a boolean true in the reply. A device that is listed but not connected stays in
   * the list yet opens no channel.
   */
  readonly connected: boolean;
  readonly isDefault: boolean;

  constructor(m: JsonMap) {
    this.id = textOr(m.id, '');
    this.label = textOr(m.label, 'Device');
    this.phone = strOrNull(m.phone);
    this.connected = isTrue(m.connected);
    this.isDefault = isTrue(m.is_default);
    Object.freeze(this);
  }
}

export class MetaNumber {
  readonly phoneNumberId: string;
  readonly label: string;
  readonly isDefault: boolean;

  constructor(m: JsonMap) {
    this.phoneNumberId = textOr(m.phone_number_id, '');
    // A number without a label keeps an empty text, unlike a device or template, which gets a
    // fixed word. A view that lists numbers must allow for that.
    this.label = textOr(m.label, '');
    this.isDefault = isTrue(m.is_default);
    Object.freeze(this);
  }
}

export class CampaignTemplate {
  readonly id: string;
  readonly name: string;
  readonly body: string;
  readonly subject: string | null;
  readonly language: string | null;
  readonly category: string | null;
  readonly vars: readonly string[];
  readonly unusable: string | null;

  constructor(m: JsonMap) {
    this.id = textOr(m.id, '');
    this.name = textOr(m.name, 'Template');
    this.body = textOr(m.body, '');
    this.subject = strOrNull(m.subject);
    this.language = strOrNull(m.language);
    this.category = strOrNull(m.category);
    // Entries are converted one by one and none is dropped, so each variable keeps its position.
    // The array needs its own freeze because Object.freeze on the record does not reach into it.
    // Anything that is not an array gives no variables.
    this.vars = Object.freeze(Array.isArray(m.vars) ? m.vars.map((v) => textOr(v, '')) : []);
    this.unusable = strOrNull(m.unusable);
    Object.freeze(this);
  }
}

export class OutlookAccount {
  readonly id: string;
  readonly label: string;

  constructor(m: JsonMap) {
    this.id = textOr(m.id, '');
    this.label = textOr(m.label, '');
    Object.freeze(this);
  }
}

/** The reply of "getCampaignSetup": the user's sending rights and what the workspace sends from. */
export class CampaignSetup {
  readonly brand: string;
  /**
   * Each right is false unless the reply holds the boolean true, so an absent or misspelt key
   * denies. The quick rights and the campaign rights are independent of each other.
   */
  readonly can: Readonly<{
    quickPersonal: boolean;
    quickEmail: boolean;
    quickMeta: boolean;
    campaign: boolean;
    campaignMeta: boolean;
  }>;
  readonly devices: readonly CampaignDevice[];
  readonly personalTemplates: readonly CampaignTemplate[];
  /**
   * Kept as data only: the channel getters below do not read it. wa_meta depends on the right and
   * on having at least one number.
   */
  readonly metaEnabled: boolean;
  readonly metaNumbers: readonly MetaNumber[];
  readonly metaTemplates: readonly CampaignTemplate[];
  /**
   * An address here does not mean that mail can be sent; hasEmailSender looks at smtpEnabled and
   * the Outlook list instead.
   */
  readonly smtpFrom: string | null;
  readonly smtpEnabled: boolean;
  readonly outlook: readonly OutlookAccount[];
  readonly emailTemplates: readonly CampaignTemplate[];

  constructor(m: JsonMap) {
    // The nested maps are taken out first, and email must come before smtp, which is read from it.
    // With email null both become empty maps, so SMTP is off and the Outlook list is empty.
    const can = mapOf(m.can);
    const meta = mapOf(m.meta);
    const email = mapOf(m.email);
    const smtp = mapOf(email.smtp);
    this.brand = textOr(m.brand, '');
    this.can = Object.freeze({
      quickPersonal: isTrue(can.quick_personal),
      quickEmail: isTrue(can.quick_email),
      quickMeta: isTrue(can.quick_meta),
      campaign: isTrue(can.campaign),
      campaignMeta: isTrue(can.campaign_meta),
    });
    // One builder serves the personal, Business and e-mail templates, so all three lists get the
    // same defaults and are frozen alike. A value that is not a list gives an empty one.
    const templates = (v: unknown) => Object.freeze(listOfMaps(v).map((t) => new CampaignTemplate(t)));
    this.devices = Object.freeze(listOfMaps(m.devices).map((x) => new CampaignDevice(x)));
    this.personalTemplates = templates(m.personal_templates);
    this.metaEnabled = isTrue(meta.enabled);
    this.metaNumbers = Object.freeze(listOfMaps(meta.numbers).map((x) => new MetaNumber(x)));
    this.metaTemplates = templates(meta.templates);
    this.smtpFrom = strOrNull(smtp.from);
    this.smtpEnabled = isTrue(smtp.enabled);
    this.outlook = Object.freeze(listOfMaps(email.outlook).map((x) => new OutlookAccount(x)));
    this.emailTemplates = templates(email.templates);
    Object.freeze(this);
  }

  /**
   * Either source is enough: one Outlook mailbox makes e-mail available even with SMTP switched
   * off.
   */
  get hasEmailSender(): boolean {
    return this.smtpEnabled || this.outlook.length > 0;
  }

  /**
   * False for an empty device list as well as for one where every device is offline.
   */
  private get anyConnected(): boolean {
    return this.devices.some((d) => d.connected);
  }

  /** The channels a campaign may go out on, in order. */
  get campaignChannels(): ChannelKey[] {
    // The campaign right covers both personal WhatsApp and e-mail, while Business has a right of
    // its own. With campaign false, campaignMeta true and one number the result is just wa_meta,
    // whatever devices or mail servers exist. A new array is built on each read, so a caller may
    // change it freely.
    const out: ChannelKey[] = [];
    if (this.can.campaign && this.anyConnected) out.push('wa_personal');
    if (this.can.campaignMeta && this.metaNumbers.length > 0) out.push('wa_meta');
    if (this.can.campaign && this.hasEmailSender) out.push('email');
    return out;
  }

  /** The channels one record may be messaged on, in order. */
  get quickChannels(): ChannelKey[] {
    // Uses the same sender checks and order as campaignChannels, but here each channel has a
    // separate right, so e-mail can be allowed without personal WhatsApp.
    const out: ChannelKey[] = [];
    if (this.can.quickPersonal && this.anyConnected) out.push('wa_personal');
    if (this.can.quickMeta && this.metaNumbers.length > 0) out.push('wa_meta');
    if (this.can.quickEmail && this.hasEmailSender) out.push('email');
    return out;
  }

  /** Every channel takes a written message except WhatsApp Business, which sends approved templates only. */
  allowsCustomMessage(channel: string): boolean {
    return channel !== 'wa_meta';
  }

  /** The channel's templates. */
  templatesOf(channel: string): readonly CampaignTemplate[] {
    if (channel === 'wa_meta') return this.metaTemplates;
    if (channel === 'email') return this.emailTemplates;
    // Also the answer for a channel key that is not known, which therefore gets the personal
    // templates and not an empty list.
    return this.personalTemplates;
  }
}

/** The "sender" object of a send request. */
export function senderPayload(channel: string, sender: string): JsonMap {
  if (channel === 'wa_personal') return { device_id: sender };
  if (channel === 'wa_meta') return { phone_number_id: sender };
  // Reached by e-mail and by any channel not named above. The prefix 'outlook:' is 8 characters
  // long, so slice(8) leaves the account id: 'outlook:o-9' gives 'o-9'. Changing the prefix means
  // changing that number too.
  if (sender.startsWith('outlook:')) return { kind: 'outlook', account_id: sender.slice(8) };
  // Any other text, the empty one included, means the mail server; the sender text itself is not
  // passed on.
  return { kind: 'smtp' };
}

/** What fills one variable: a column of each record, or a fixed text. */
export type MappingEntry = { readonly column: string } | { readonly text: string };
/**
 * The entries carry no tag field, so code that reads one must tell the two forms apart by which
 * key is present, column or text.
 */
export type Mapping = Readonly<Record<string, MappingEntry>>;

/** The user's current choice in the send composer. */
export interface SendChoice {
  readonly channel: string;
  /**
   * Null means no sender is chosen. senderJson turns it into '', which gives an empty device_id
   * for wa_personal but a complete smtp sender for e-mail.
   */
  readonly sender: string | null;
  readonly template: JsonMap;
  readonly mapping: Mapping;
  readonly recipientColumn: string | null;
  readonly problem: string | null;
}

/**
 * Shares its name with the interface above; TypeScript keeps types and values apart, so a single
 * import brings both.
 */
export const SendChoice = Object.freeze({
  /** The sender object to send (the empty text without a sender). */
  senderJson: (c: SendChoice): JsonMap => senderPayload(c.channel, c.sender ?? ''),
});

// --- campaigns -----------------------------------------------------------------------------------

export class CampaignSummary {
  readonly total: number;
  readonly skipped: number;
  readonly pending: number;
  readonly attempted: number;
  readonly sent: number;
  readonly delivered: number;
  readonly read: number;
  readonly failed: number;
  readonly opened: number;
  /**
   * Null means the reply had no usable rate, which is different from a rate of 0. Check for null
   * before formatting these three.
   */
  readonly deliveryRate: number | null;
  readonly readRate: number | null;
  readonly openRate: number | null;

  constructor(m: JsonMap) {
    this.total = intOf(m.total);
    this.skipped = intOf(m.skipped);
    this.pending = intOf(m.pending);
    this.attempted = intOf(m.attempted);
    this.sent = intOf(m.sent);
    this.delivered = intOf(m.delivered);
    this.read = intOf(m.read);
    this.failed = intOf(m.failed);
    this.opened = intOf(m.opened);
    // The rates are read under camelCase keys, unlike the snake_case keys of the other records.
    // Renaming them to match would turn every rate into null.
    this.deliveryRate = numOrNull(m.deliveryRate);
    this.readRate = numOrNull(m.readRate);
    this.openRate = numOrNull(m.openRate);
    Object.freeze(this);
  }
}

/**
 * campaignActionMessage switches over this union without a default branch. Under strict null
 * checks, a new action added here fails to compile there until it has a sentence.
 */
export type CampaignAction = 'pause' | 'resume' | 'retry_failed' | 'cancel' | 'delete';

export class TableCampaign {
  readonly id: string;
  readonly name: string;
  readonly kind: string;
  readonly channel: string;
  /**
   * Left as a plain string so that an unfamiliar status still loads. Such a campaign can be
   * deleted, and retried if it has failures, but not paused, resumed or cancelled.
   */
  readonly status: string;
  readonly sender: string | null;
  readonly template: string | null;
  readonly speed: string;
  readonly scheduledAt: string | null;
  readonly startedAt: string | null;
  readonly completedAt: string | null;
  readonly createdAt: string | null;
  readonly lastError: string | null;
  readonly createdByName: string | null;
  readonly preview: string | null;
  readonly summary: CampaignSummary;

  constructor(m: JsonMap) {
    this.id = textOr(m.id, '');
    this.name = textOr(m.name, 'Campaign');
    this.kind = textOr(m.kind, 'campaign');
    this.channel = textOr(m.channel, 'wa_personal');
    // The default decides which actions show: a reply without a status counts as paused and so
    // offers resume, cancel and delete.
    this.status = textOr(m.status, 'paused');
    this.sender = strOrNull(m.sender);
    this.template = strOrNull(m.template);
    this.speed = textOr(m.speed, 'normal');
    this.scheduledAt = strOrNull(m.scheduled_at);
    this.startedAt = strOrNull(m.started_at);
    this.completedAt = strOrNull(m.completed_at);
    this.createdAt = strOrNull(m.created_at);
    this.lastError = strOrNull(m.last_error);
    this.createdByName = strOrNull(m.created_by_name);
    this.preview = strOrNull(m.preview);
    // A reply without a summary still builds a campaign, with a failure count that does not
    // trigger retry.
    this.summary = new CampaignSummary(jsonMap(m.summary));
    Object.freeze(this);
  }

  get canPause(): boolean {
    return this.status === 'running' || this.status === 'scheduled';
  }

  /**
   * Finished campaigns count too: both completed and failed can be resumed, but cancelled cannot.
   */
  get canResume(): boolean {
    return this.status === 'paused' || this.status === 'completed' || this.status === 'failed';
  }

  /**
   * The statuses of canPause plus paused. A paused campaign can thus be either cancelled or
   * deleted.
   */
  get canCancel(): boolean {
    return this.status === 'running' || this.status === 'scheduled' || this.status === 'paused';
  }

  /**
   * The exact opposite of canPause, so pause and delete never appear together, and a running or
   * scheduled campaign has to be paused or cancelled before it can be deleted. Keep the two status
   * lists in step.
   */
  get canDelete(): boolean {
    return !(this.status === 'running' || this.status === 'scheduled');
  }

  /** The quick actions the campaign offers now, in the sheet's order. */
  get actions(): CampaignAction[] {
    const out: CampaignAction[] = [];
    if (this.canPause) out.push('pause');
    if (this.canResume) out.push('resume');
    // Goes by the count alone. A completed campaign with 2 failures gives resume, retry_failed,
    // delete; a cancelled one with 1 failure gives retry_failed, delete.
    if (this.summary.failed > 0) out.push('retry_failed');
    if (this.canCancel) out.push('cancel');
    if (this.canDelete) out.push('delete');
    return out;
  }
}

export class CampaignRecipient {
  readonly id: string;
  readonly rowId: string | null;
  /**
   * Holds a dash when the reply has no address, so treat it as text to show and not as a certain
   * destination.
   */
  readonly toAddress: string;
  readonly displayName: string | null;
  readonly status: string;
  readonly error: string | null;
  /**
   * These times stay as the reply's texts and are null when absent. lastAt picks among them by
   * stage and does not compare the times.
   */
  readonly sentAt: string | null;
  readonly deliveredAt: string | null;
  readonly readAt: string | null;
  readonly openedAt: string | null;
  readonly failedAt: string | null;

  constructor(m: JsonMap) {
    this.id = textOr(m.id, '');
    this.rowId = strOrNull(m.row_id);
    this.toAddress = textOr(m.to_address, '—');
    this.displayName = strOrNull(m.display_name);
    this.status = textOr(m.status, 'queued');
    this.error = strOrNull(m.error);
    this.sentAt = strOrNull(m.sent_at);
    this.deliveredAt = strOrNull(m.delivered_at);
    this.readAt = strOrNull(m.read_at);
    this.openedAt = strOrNull(m.opened_at);
    this.failedAt = strOrNull(m.failed_at);
    Object.freeze(this);
  }

  /** The latest event's time: read, delivered, sent, then failed. */
  get lastAt(): string | null {
    return this.readAt ?? this.deliveredAt ?? this.sentAt ?? this.failedAt;
  }
}

/** The campaign speeds, in the order the picker shows them. */
export const CAMPAIGN_SPEEDS: readonly { key: string; label: string; subtitle?: string }[] = Object.freeze([
  { key: 'safe', label: 'Safe · ~3 a minute', subtitle: 'Kindest to a personal WhatsApp number' },
  { key: 'normal', label: 'Normal · ~6 a minute' },
  { key: 'fast', label: 'Fast · ~15 a minute' },
]);

/**
 * An unknown key is shown as it is: 'fast' gives its full label, while 'turbo' would give 'turbo'.
 */
export const speedLabel = (key: string): string => CAMPAIGN_SPEEDS.find((s) => s.key === key)?.label ?? key;

/** The recipient filters of the campaign sheet, after "All". */
export const RECIPIENT_FILTERS: readonly { key: string; label: string }[] = Object.freeze([
  { key: 'pending', label: 'Waiting' },
  { key: 'sent', label: 'Sent' },
  { key: 'delivered', label: 'Delivered' },
  { key: 'failed', label: 'Failed' },
  { key: 'skipped', label: 'Skipped' },
]);

/** What a launch answered. */
export interface LaunchResult {
  readonly duplicates: number;
  /**
   * Empty when the reply has no id, so test for '' and not for null before using it to open the
   * campaign.
   */
  readonly id: string;
  readonly queued: number;
  readonly scheduled: boolean;
  readonly skipped: number;
}

/**
 * The companion value of the interface above, with the same name. fromJson freezes what it
 * returns, and message needs only the plain fields, so it accepts any object of that shape.
 */
export const LaunchResult = Object.freeze({
  fromJson: (m: JsonMap): LaunchResult =>
    Object.freeze({
      duplicates: intOf(m.duplicates),
      id: m.id === null || m.id === undefined ? '' : textOf(m.id),
      queued: intOf(m.queued),
      scheduled: isTrue(m.scheduled),
      skipped: intOf(m.skipped),
    }),
  /** "Scheduled — 2 queued" or "Sending to 2", then " · 1 skipped · 1 duplicate" when there are any. */
  message(r: LaunchResult): string {
    // Only the head depends on scheduled; the extras are the same for both. With 3 queued, 1
    // skipped, 2 duplicates and scheduled true, the text is 'Scheduled — 3 queued · 1 skipped · 2
    // duplicate'.
    const head = r.scheduled ? `Scheduled — ${r.queued} queued` : `Sending to ${r.queued}`;
    const extras: string[] = [];
    if (r.skipped > 0) extras.push(`${r.skipped} skipped`);
    if (r.duplicates > 0) extras.push(`${r.duplicates} duplicate`);
    return extras.length === 0 ? head : `${head} · ${extras.join(' · ')}`;
  },
});

/** The success sentence of a campaign action ("retry_failed" counts what went back in the queue). */
export function campaignActionMessage(action: CampaignAction, requeued: number): string {
  switch (action) {
    case 'pause':
      return 'Paused';
    case 'resume':
      return 'Running again';
    case 'cancel':
      return 'Cancelled';
    case 'retry_failed':
      // The only branch that reads requeued; for the other actions the caller may pass any number.
      return requeued === 0 ? 'Nothing failed to retry' : `${requeued} queued again`;
    case 'delete':
      return 'Deleted';
  }
}

/** The pills of a campaign's figures: what is shown, in order (the total always, the rest above 0). */
export function campaignStatPills(
  s: CampaignSummary,
  channel: string,
): { text: string; tone: AppTone | undefined }[] {
  const out: { text: string; tone: AppTone | undefined }[] = [{ text: `${s.total} in all`, tone: 'neutral' }];
  // Drops zero counts so that only figures with something to tell take up space. The total skips
  // this check because it is placed in the list directly.
  const add = (n: number, word: string, tone: AppTone | undefined) => {
    if (n > 0) out.push({ text: `${n} ${word}`, tone });
  };
  add(s.pending, 'waiting', 'info');
  add(s.sent, 'sent', 'success');
  add(s.delivered, 'delivered', 'neutral');
  // The two figures share one place in the row. An e-mail summary with read 1 and opened 1 shows
  // only '1 opened', while any other channel shows only '1 read'.
  if (channel === 'email') add(s.opened, 'opened', 'neutral');
  else add(s.read, 'read', 'neutral');
  add(s.failed, 'failed', 'danger');
  add(s.skipped, 'skipped', 'warning');
  return out;
}
