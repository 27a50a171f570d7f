import type { AppTone } from '@/core/theme/tones';
import type { AppIconName, FieldSpec, FieldValues } from '@/core/widgets';
import { roundHalfAway } from '@/core/util/decimal';
import { titleCase } from '@/core/util/format';
import { isJsonMap, jsonMap, type JsonMap, nonEmptyText } from '@/core/util/json';
import {
  MAX_TEXT_LENGTH,
  MAX_NAME_LENGTH,
  MAX_URL_LENGTH,
  MAX_EMAIL_LENGTH,
  MAX_PHONE_LENGTH,
} from '@/core/util/limits';

/** One automation kind. */
export interface AutomationTypeDef {
  readonly type: string;
  readonly label: string;
  readonly description: string;
  /** "crm", "team", "reply" or "advanced". */
  readonly group: string;
}

const row = (type: string, label: string, description: string, group: string, icon: AppIconName) =>
  Object.freeze({ type, label, description, group, icon });

const KINDS = [
  row(
    'create_lead',
    'Create lead',
    'New lead from the mapped fields (deduped by phone/email)',
    'crm',
    'account-plus-outline',
  ),
  row(
    'create_customer',
    'Create customer',
    'New customer record (deduped by phone/email)',
    'crm',
    'account-multiple-plus-outline',
  ),
  row(
    'create_ticket',
    'Create support ticket',
    'Ticket from subject/description fields',
    'crm',
    'ticket-confirmation-outline',
  ),
  row(
    'create_deal',
    'Create deal',
    'Deal in the pipeline linked to the lead/customer',
    'crm',
    'handshake-outline',
  ),
  row(
    'assign',
    'Assign owner',
    'Fixed teammate or round-robin over a list',
    'team',
    'clipboard-account-outline',
  ),
  row('add_tag', 'Add tags', 'Tags on the lead/customer', 'crm', 'tag-outline'),
  row('set_stage', 'Set lead stage', 'Move the lead to a stage', 'crm', 'flag-outline'),
  row('set_priority', 'Set priority', 'hot / high / normal', 'crm', 'priority-high'),
  row('score', 'Add lead score', 'Add points to the lead score', 'crm', 'trending-up'),
  row('whatsapp_reply', 'WhatsApp auto-reply', "Message to the submitter's phone", 'reply', 'chat-outline'),
  row('email_reply', 'Email auto-reply', 'Email to the submitter', 'reply', 'email-outline'),
  row('sms_reply', 'SMS auto-reply', 'Via the SMS gateway (DLT template)', 'reply', 'message-text-outline'),
  row(
    'notify_team',
    'Notify team',
    'In-app, WhatsApp and/or email to teammates',
    'team',
    'bell-ring-outline',
  ),
  row(
    'create_task',
    'Create follow-up task',
    'Follow-up on the lead in N minutes/hours',
    'team',
    'checkbox-marked-circle-outline',
  ),
  row(
    'schedule_callback',
    'Schedule a call',
    'Call task for the assigned owner',
    'team',
    'phone-return-outline',
  ),
  row('book_meeting', 'Book meeting', 'From an appointment field', 'team', 'calendar-check-outline'),
  row('webhook', 'Webhook', 'POST the submission as JSON', 'advanced', 'webhook'),
  row(
    'add_to_group',
    'Add to WhatsApp contact group',
    'Meta API Hub contact group',
    'advanced',
    'account-group-outline',
  ),
  row(
    'start_sequence',
    'Start email sequence',
    'Enrol in an Email Hub automation',
    'advanced',
    'playlist-play',
  ),
  row('ai_summary', 'AI summary', 'Summarise the answers onto the lead', 'advanced', 'creation-outline'),
] as const;

/** The twenty automation kinds, in order. */
export const automationTypeDefs: readonly AutomationTypeDef[] = Object.freeze(
  KINDS.map(({ type, label, description, group }) => Object.freeze({ type, label, description, group })),
);

/** The kinds the phone adds and configures, in the add sheet's order. */
export const PHONE_AUTOMATIONS = Object.freeze([
  'create_lead',
  'create_ticket',
  'create_customer',
  'whatsapp_reply',
  'email_reply',
  'notify_team',
  'create_task',
  'webhook',
] as const);

export const isPhoneAutomation = (type: unknown): boolean =>
  typeof type === 'string' && (PHONE_AUTOMATIONS as readonly string[]).includes(type);

export const automationDef = (type: string | null | undefined): AutomationTypeDef | undefined =>
  automationTypeDefs.find((d) => d.type === type);

export const automationLabel = (type: string | null | undefined): string =>
  automationDef(type)?.label ?? titleCase(type);

export const automationIcon = (type: string | null | undefined): AppIconName =>
  KINDS.find((d) => d.type === type)?.icon ?? 'lightning-bolt-outline';

/** The tone of a response's automation outcome. */
export function automationTone(status: string | null | undefined): AppTone {
  switch (status) {
    case 'completed':
      return 'success';
    case 'partial':
      return 'warning';
    case 'failed':
      return 'danger';
    case 'running':
    case 'pending':
      return 'info';
    default:
      return 'neutral';
  }
}

const DOT_TIPS: Readonly<Record<string, string>> = Object.freeze({
  completed: 'Automations ran',
  partial: 'Some automations failed',
  failed: 'Automations failed',
  running: 'Automations running',
  pending: 'Automations pending',
  skipped: 'Automations skipped',
});

export const automationDotTip = (status: string | null | undefined): string =>
  (typeof status === 'string' && Object.prototype.hasOwnProperty.call(DOT_TIPS, status)
    ? DOT_TIPS[status]
    : undefined) ?? 'Automations';

/** The record runs unless "enabled" is the boolean false. */
export const isEnabled = (record: JsonMap): boolean => record.enabled !== false;

/** "2 of 3 enabled", or "Nothing runs yet" without records. */
export function automationCountLine(records: readonly JsonMap[]): string {
  if (records.length === 0) return 'Nothing runs yet';
  return `${records.filter(isEnabled).length} of ${records.length} enabled`;
}

export const MESSAGE_VARIABLES = Object.freeze([
  '{{name}}',
  '{{first_name}}',
  '{{phone}}',
  '{{email}}',
  '{{company}}',
  '{{form_name}}',
  '{{brand}}',
  '{{brand_phone}}',
  '{{submission_summary}}',
  '{{link}}',
  '{{field:FIELD_NAME}}',
]);

export const VARIABLES_LINE = `Variables: ${MESSAGE_VARIABLES.slice(0, 6).join(' ')}`;

/** Whether a config's "channels" (a list, or a text of keys split by commas and blanks) names the channel. */
export function hasChannel(config: JsonMap, channel: string, fallback = false): boolean {
  const channels = config.channels;
  if (Array.isArray(channels)) return (channels as unknown[]).includes(channel);
  if (typeof channels === 'string') return channels.split(/[\s,]+/).includes(channel);
  return fallback;
}

const NOTIFY_CHANNELS = ['in_app', 'whatsapp', 'email'] as const;
const CHANNEL_FIELD: Readonly<Record<(typeof NOTIFY_CHANNELS)[number], string>> = {
  in_app: 'ch_in_app',
  whatsapp: 'ch_whatsapp',
  email: 'ch_email',
};

const stored = (config: JsonMap, key: string, fallback?: unknown): unknown =>
  config[key] === null || config[key] === undefined ? fallback : config[key];

/** The message of an automatic reply, its variables named under it; `fallback` until one is stored. */
const replyMessage = (config: JsonMap, fallback: string): FieldSpec => ({
  limit: MAX_TEXT_LENGTH,
  name: 'text',
  label: 'Message',
  kind: 'multiline',
  required: true,
  hint: VARIABLES_LINE,
  initial: stored(config, 'text', fallback),
});

const dedupe = (config: JsonMap): FieldSpec => ({
  name: 'dedupe',
  label: 'Skip when the phone / email already exists',
  kind: 'toggle',
  initial: config.dedupe !== false,
});

/** The settings sheet's inputs of a phone kind, each with its stored value or default. */
export function automationFields(type: string, config: JsonMap): FieldSpec[] {
  switch (type) {
    case 'create_lead':
      return [
        dedupe(config),
        {
          limit: MAX_NAME_LENGTH,
          name: 'source',
          label: 'Lead source label',
          initial: stored(config, 'source', 'Form Builder'),
        },
        {
          name: 'priority',
          label: 'Priority',
          kind: 'select',
          options: ['normal', 'high', 'hot'],
          optionLabel: titleCase,
          initial: stored(config, 'priority', 'normal'),
        },
      ];
    case 'create_customer':
      return [dedupe(config)];
    case 'create_ticket':
      return [
        {
          limit: MAX_NAME_LENGTH,
          name: 'subject',
          label: 'Subject (optional — else from the mapped field)',
          initial: stored(config, 'subject'),
        },
        {
          name: 'priority',
          label: 'Priority',
          kind: 'select',
          options: ['low', 'medium', 'high'],
          optionLabel: titleCase,
          initial: stored(config, 'priority', 'medium'),
        },
      ];
    case 'whatsapp_reply':
      return [
        replyMessage(
          config,
          'Hi {{first_name}}, thanks for contacting {{brand}}! We received your details and will get back to you shortly.',
        ),
      ];
    case 'email_reply':
      return [
        {
          limit: MAX_NAME_LENGTH,
          name: 'subject',
          label: 'Subject',
          required: true,
          initial: stored(config, 'subject', 'Thanks for contacting {{brand}}'),
        },
        replyMessage(
          config,
          'Hi {{first_name}}, thanks for contacting {{brand}}. We received your details and will get back to you shortly.',
        ),
        {
          name: 'include_summary',
          label: 'Include a summary of their answers',
          kind: 'toggle',
          initial: config.include_summary === true,
        },
      ];
    case 'notify_team':
      return [
        {
          limit: MAX_TEXT_LENGTH,
          name: 'text',
          label: 'Alert text',
          required: true,
          initial: stored(config, 'text', 'New {{form_name}} submission from {{name}} ({{phone}})'),
        },
        {
          name: CHANNEL_FIELD.in_app,
          label: 'In-app notification',
          kind: 'toggle',
          initial: hasChannel(config, 'in_app', true),
        },
        {
          name: CHANNEL_FIELD.whatsapp,
          label: 'WhatsApp',
          kind: 'toggle',
          initial: hasChannel(config, 'whatsapp'),
        },
        {
          limit: MAX_PHONE_LENGTH,
          name: 'whatsapp_to',
          label: 'WhatsApp number to alert (optional)',
          kind: 'phone',
          initial: stored(config, 'whatsapp_to'),
        },
        { name: CHANNEL_FIELD.email, label: 'Email', kind: 'toggle', initial: hasChannel(config, 'email') },
        {
          limit: MAX_EMAIL_LENGTH,
          name: 'email_to',
          label: 'Email address to alert (optional)',
          kind: 'email',
          initial: stored(config, 'email_to'),
        },
      ];
    case 'create_task':
      return [
        {
          name: 'minutes',
          label: 'Due in (minutes)',
          kind: 'number',
          required: true,
          initial: stored(config, 'minutes', 30),
        },
        {
          name: 'type',
          label: 'Task type',
          kind: 'select',
          options: ['call', 'whatsapp', 'email', 'meeting', 'task'],
          optionLabel: titleCase,
          initial: stored(config, 'type', 'call'),
        },
        {
          limit: MAX_TEXT_LENGTH,
          name: 'note',
          label: 'Note',
          initial: stored(config, 'note', 'Call the new form lead'),
        },
      ];
    case 'webhook':
      return [
        {
          limit: MAX_URL_LENGTH,
          name: 'url',
          label: 'POST URL',
          kind: 'url',
          required: true,
          initial: stored(config, 'url'),
        },
        {
          name: 'secret',
          label: 'Secret header value (optional)',
          secret: true,
          hint: 'Sent as X-Form-Secret',
          initial: stored(config, 'secret'),
        },
      ];
    default:
      return [];
  }
}

/**
 * The config after the sheet closed with `values`: a copy of the old one with each value written
 * (a value of none removes its key; "minutes" rounded to a whole number). For notify_team the
 * channels become the list of the switched-on ones in a fixed order; an emptied alert number or
 * address removes its key, so the old recipient is no longer alerted.
 */
export function automationConfigResult(type: string, config: JsonMap, values: FieldValues): JsonMap {
  const next = jsonMap(config);
  if (type === 'notify_team') {
    next.text = values.text;
    next.channels = NOTIFY_CHANNELS.filter((c) => values[CHANNEL_FIELD[c]] === true);
    for (const key of ['whatsapp_to', 'email_to']) {
      const v = values[key];
      if (v === null || v === undefined || v === '') delete next[key];
      else next[key] = v;
    }
    return next;
  }
  for (const [key, value] of Object.entries(values)) {
    if (value === null || value === undefined) delete next[key];
    else if (key === 'minutes' && typeof value === 'number') next[key] = roundHalfAway(value);
    else next[key] = value;
  }
  return next;
}

/** The one-line summary of an automation record, or null. */
export function automationSummary(record: JsonMap): string | null {
  const c = isJsonMap(record.config) ? record.config : {};
  let out: string | null;
  switch (record.type) {
    case 'whatsapp_reply':
    case 'sms_reply':
      out = nonEmptyText(c.text);
      break;
    case 'email_reply':
      out = nonEmptyText(c.subject);
      break;
    case 'notify_team': {
      const parts: string[] = [];
      if (Array.isArray(c.channels))
        parts.push((c.channels as unknown[]).map((k) => titleCase(String(k))).join(', '));
      if (typeof c.text === 'string') parts.push(c.text);
      out = parts.join(' — ');
      break;
    }
    case 'create_task': {
      if (c.minutes === null || c.minutes === undefined) {
        out = null;
        break;
      }
      const minutes = typeof c.minutes === 'number' ? c.minutes : Number(c.minutes);
      const kind = typeof c.type === 'string' && c.type !== '' ? titleCase(c.type) : 'Call';
      out = `Due in ${Number.isFinite(minutes) ? roundHalfAway(minutes) : String(c.minutes)} min · ${kind}`;
      break;
    }
    case 'webhook':
      out = nonEmptyText(c.url);
      break;
    case 'create_lead':
    case 'create_customer':
      out = c.dedupe === false ? 'Always creates a new record' : 'Deduped by phone / email';
      break;
    case 'create_ticket':
      out = c.priority === null || c.priority === undefined ? null : `Priority ${String(c.priority)}`;
      break;
    case 'score':
      out = c.points === null || c.points === undefined ? null : `+${String(c.points)} points`;
      break;
    case 'set_stage':
      out = nonEmptyText(c.stage);
      break;
    case 'set_priority':
      out = nonEmptyText(c.priority);
      break;
    case 'add_tag':
      out = Array.isArray(c.tags) ? (c.tags as unknown[]).map(String).join(', ') : null;
      break;
    default:
      out = null;
  }
  return out === null || out === '' ? null : out;
}

/** The row's subtitle: the summary, else the kind's description, else "Edit on web". */
export const automationSubtitle = (record: JsonMap): string =>
  automationSummary(record) ??
  automationDef(typeof record.type === 'string' ? record.type : null)?.description ??
  'Edit on web';
