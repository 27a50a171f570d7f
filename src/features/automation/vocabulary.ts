// How workflow nodes read: the label of every node kind, and the category, icon and accent family
// of each kind's family (its first dotted segment, compared exactly). Also the digests of a step's
// settings and of a run step's output, with credentials masked before anything is shown.
import type { AppFamily, AppTone } from '../../core/theme/tones';
import { labelOf } from '../../core/util/format';
import type { JsonMap } from '../../core/util/json';
import type { AppIconName } from '../../core/widgets';
import { ownOr } from '../../core/util/own';

export const NODE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  'trigger.manual': 'Manual trigger',
  'trigger.schedule': 'Schedule',
  'trigger.webhook': 'Webhook',
  'trigger.lead.created': 'Lead created',
  'trigger.lead.status_changed': 'Lead status changed',
  'trigger.lead.assigned': 'Lead assigned',
  'trigger.customer.created': 'Customer created',
  'trigger.deal.created': 'Deal created',
  'trigger.deal.stage_changed': 'Deal stage changed',
  'trigger.deal.won': 'Deal won',
  'trigger.deal.lost': 'Deal lost',
  'trigger.task.created': 'Task created',
  'trigger.meeting.created': 'Meeting created',
  'trigger.invoice.created': 'Invoice created',
  'trigger.invoice.paid': 'Invoice paid',
  'trigger.payment.received': 'Payment received',
  'trigger.whatsapp.received': 'WhatsApp received',
  'trigger.whatsapp.cloud.received': 'WhatsApp Cloud received',
  'trigger.email.received': 'Email received',
  'trigger.form.submitted': 'Form submitted',
  'cond.if': 'If / else',
  'cond.switch': 'Switch',
  'cond.filter': 'Filter',
  'wait.delay': 'Delay',
  'wait.until_date': 'Wait until date',
  'wait.business_hours': 'Wait for business hours',
  'ai.reply': 'AI generate reply',
  'ai.qualify': 'AI qualify lead',
  'ai.sentiment': 'AI sentiment',
  'ai.summarize': 'AI summarize',
  'ai.translate': 'AI translate',
  'ai.extract': 'AI extract data',
  'ai.rewrite': 'AI rewrite',
  'crm.create_lead': 'Create lead',
  'crm.update_lead': 'Update lead',
  'crm.assign_owner': 'Assign owner',
  'crm.create_customer': 'Create customer',
  'crm.update_customer': 'Update customer',
  'crm.create_deal': 'Create deal',
  'crm.update_deal': 'Update deal',
  'crm.move_stage': 'Move deal stage',
  'crm.create_task': 'Create task',
  'crm.complete_task': 'Complete task',
  'crm.create_meeting': 'Create meeting',
  'crm.create_followup': 'Create follow-up',
  'crm.create_ticket': 'Create ticket',
  'comm.whatsapp_text': 'Send WhatsApp text',
  'comm.whatsapp_template': 'Send WhatsApp template',
  'comm.whatsapp_cloud_text': 'Send WhatsApp Cloud text',
  'comm.whatsapp_cloud_template': 'Send WhatsApp Cloud template',
  'comm.email': 'Send email',
  'comm.sms': 'Send SMS',
  'comm.notify': 'In-app notification',
  'http.request': 'HTTP request',
  'webhook.send': 'Send webhook',
  'integration.slack': 'Slack message',
  'integration.discord': 'Discord message',
  'integration.telegram': 'Telegram message',
  'integration.sheets': 'Append to Google Sheet',
  'util.set_variable': 'Set variable',
  'util.log': 'Log message',
  'util.end': 'End',
});

interface FamilyLook {
  readonly category: string;
  readonly icon: AppIconName;
  readonly family: AppFamily;
}

const FAMILIES: Readonly<Record<string, FamilyLook>> = Object.freeze({
  trigger: { category: 'Trigger', icon: 'lightning-bolt-outline', family: 'sell' },
  cond: { category: 'Condition', icon: 'call-split', family: 'work' },
  wait: { category: 'Wait', icon: 'clock-outline', family: 'work' },
  ai: { category: 'AI', icon: 'creation-outline', family: 'assistant' },
  crm: { category: 'CRM', icon: 'card-account-details-outline', family: 'sell' },
  comm: { category: 'Communication', icon: 'send-outline', family: 'serve' },
  http: { category: 'Integration', icon: 'web', family: 'work' },
  webhook: { category: 'Integration', icon: 'web', family: 'work' },
  integration: { category: 'Integration', icon: 'puzzle-outline', family: 'work' },
  util: { category: 'Utility', icon: 'tune', family: 'work' },
});
const OTHER: FamilyLook = Object.freeze({ category: 'Step', icon: 'circle-outline', family: 'work' });

/** The first dotted segment of a kind (the whole kind without a dot). */
export const familyOf = (kind: string): string => kind.split('.')[0] ?? '';

const lookOf = (kind: string): FamilyLook => ownOr(FAMILIES, familyOf(kind), OTHER);

export function nodeLabel(kind: string | null | undefined): string {
  if (kind === null || kind === undefined || kind === '') return 'Step';
  if (Object.prototype.hasOwnProperty.call(NODE_LABELS, kind)) return NODE_LABELS[kind]!;
  const rest = kind.split('.').slice(1).join(' ');
  return rest === '' ? labelOf(kind) : labelOf(rest);
}

export const nodeCategory = (kind: string): string => lookOf(kind).category;
export const nodeIcon = (kind: string): AppIconName => lookOf(kind).icon;
export const nodeFamily = (kind: string): AppFamily => lookOf(kind).family;

/** The tone and icon of a run step's status ("pending" when missing). */
export function stepStatusLook(status: string): { tone: AppTone; icon: AppIconName } {
  switch (status) {
    case 'completed':
      return { tone: 'success', icon: 'check-circle' };
    case 'failed':
      return { tone: 'danger', icon: 'close-circle' };
    case 'skipped':
      return { tone: 'neutral', icon: 'minus-circle-outline' };
    default:
      return { tone: 'info', icon: 'radiobox-marked' };
  }
}

// ---------------------------------------------------------------------------------------------
// Masking

const SECRET_KEY = /(token|apikey|authorization|password|passwd|secret|webhook)/;

/** Whether a key names a credential or an endpoint ("api_key", "Authorization", "webhook_url"). */
export const isSecretKey = (key: string): boolean =>
  SECRET_KEY.test(key.toLowerCase().replace(/[^a-z0-9]/g, ''));

/** A text with credentials cut out where a URL or a header carries them, and hook addresses hidden. */
export function maskText(text: string): string {
  return text
    .replace(/\b(bearer|basic)\s+[A-Za-z0-9._~+/=-]+/gi, '$1 ***')
    .replace(
      /([?&;][A-Za-z0-9_.-]*(?:token|secret|password|passwd|api[_-]?key|apikey|authorization|signature|sig|key)[A-Za-z0-9_.-]*=)[^&\s#"']*/gi,
      '$1***',
    )
    .replace(/https?:\/\/[^\s"'<>]*hooks?[^\s"'<>]*/gi, '***');
}

/** A value with the values of secret keys replaced by "***" and its texts masked, at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (typeof value === 'string') return maskText(value);
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value !== null && typeof value === 'object') {
    const out: JsonMap = {};
    for (const [k, v] of Object.entries(value as JsonMap))
      out[k] = isSecretKey(k) && v !== null && v !== undefined ? '***' : maskSecrets(v);
    return out;
  }
  return value;
}

// ---------------------------------------------------------------------------------------------
// Digests

const digest = (entries: readonly (readonly [string, string])[]) =>
  entries.map(([k, v]) => `${k === '' ? '—' : labelOf(k)}: ${v}`).join(' · ');

const cut = (text: string, max: number) => (text.length > max ? `${text.slice(0, max)}…` : text);

const entryText = (v: unknown): string => (typeof v === 'string' ? v : String(v)).trim();

/** A map or list in its plain form: {key: value, key: value}, [item, item], texts without quotes. */
export function plainText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(plainText).join(', ')}]`;
  if (value !== null && typeof value === 'object')
    return `{${Object.entries(value as JsonMap)
      .map(([k, v]) => `${k}: ${plainText(v)}`)
      .join(', ')}}`;
  return value === undefined ? 'null' : String(value);
}

/** Up to three scalar settings of a step, each cut to 60 characters; null when none is kept. */
export function stepSummary(data: JsonMap): string | null {
  const kept: [string, string][] = [];
  for (const [k, raw] of Object.entries(maskSecrets(data) as JsonMap)) {
    if (kept.length === 3) break;
    if (raw === null || raw === undefined || typeof raw === 'object') continue;
    const text = entryText(raw);
    if (text === '') continue;
    kept.push([k, cut(text, 60)]);
  }
  return kept.length === 0 ? null : digest(kept);
}

/** Every entry of a map, values cut to 70 characters; maps and lists in their plain form. */
export function jsonPreview(map: JsonMap): string {
  const kept: [string, string][] = [];
  for (const [k, raw] of Object.entries(maskSecrets(map) as JsonMap)) {
    if (raw === null || raw === undefined) continue;
    const text = typeof raw === 'object' ? plainText(raw) : entryText(raw);
    if (text === '') continue;
    kept.push([k, cut(text, 70)]);
  }
  return digest(kept);
}
