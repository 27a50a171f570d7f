import { labelOf } from '@/core/util/format';
import { isJsonMap, type JsonMap } from '@/core/util/json';
import { str } from './templates';

/** The rules of the auto-reply screen (rules, switches, activity) and the hand-offs screen. */

const written = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const present = (v: unknown): boolean => v !== null && v !== undefined && written(v).trim() !== '';
const whole = (v: unknown, fallback: number): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
};

// ---------------------------------------------------------------------------------------------
// Rules

export const ruleKeywords = (rule: JsonMap): string[] =>
  Array.isArray(rule.keywords) ? rule.keywords.map(written) : [];
export const rulePriority = (rule: JsonMap): number => whole(rule.priority, 100);

/** A rule row's first line: its first four keywords (and how many more), else its pattern or intent. */
export function keywordLine(rule: JsonMap): string {
  const words = ruleKeywords(rule);
  if (words.length > 0) {
    const shown = words.slice(0, 4).join(', ');
    return words.length > 4 ? `${shown} +${words.length - 4}` : shown;
  }
  if (present(rule.regex_pattern)) return written(rule.regex_pattern);
  if (present(rule.intent_category)) return written(rule.intent_category);
  return 'No keywords set';
}

/** A rule row's second line: priority, where it replies, and business hours. */
export function ruleScopeLine(rule: JsonMap): string {
  const parts = [`priority ${rulePriority(rule)}`];
  const scopes = [
    ...(rule.personal_chat_enabled === true ? ['chats'] : []),
    ...(rule.group_chat_enabled === true ? ['groups'] : []),
  ];
  if (scopes.length > 0) parts.push(scopes.join(' + '));
  if (rule.business_hours_only === true) parts.push('business hours');
  return parts.join(' · ');
}

/** The snack after a rule was turned on or off. */
export const ruleToggledText = (rule: JsonMap, active: boolean) =>
  `"${str(rule.name)}"${active ? ' is now replying' : ' is paused'}`;

/** The empty list's title and message. */
export function rulesEmpty(search: string, liveOnly: boolean): { title: string; message: string } {
  return search !== '' || liveOnly
    ? { title: 'No matching rules', message: 'Try clearing the search or the live-only filter.' }
    : {
        title: 'No auto-reply rules yet',
        message:
          'A rule watches for keywords in an incoming chat and replies for you. Rules are built on the web, then switched on and off here.',
      };
}

const SUMMARY_KEYS = ['text', 'message', 'body', 'question', 'fallback_message', 'note'];

/** One line of a rule step's settings: its text, else every setting with a value. */
export function configSummary(config: unknown): string {
  if (!isJsonMap(config) || Object.keys(config).length === 0) return 'No settings';
  for (const key of SUMMARY_KEYS) {
    const v = config[key];
    if (typeof v === 'string' && v.trim() !== '') return v.trim();
  }
  return Object.entries(config)
    .filter(([, v]) => v !== null && v !== undefined && written(v) !== '')
    .map(([k, v]) => `${labelOf(k)}: ${typeof v === 'object' ? JSON.stringify(v) : written(v)}`)
    .join(' · ');
}

// ---------------------------------------------------------------------------------------------
// Switches

export function businessHoursLine(s: JsonMap): string {
  const zone = present(s.business_hours_timezone) ? ` (${written(s.business_hours_timezone)})` : '';
  const at = (v: unknown) => (present(v) ? written(v) : '—');
  return `${at(s.business_hours_start)} – ${at(s.business_hours_end)}${zone}`;
}

// ---------------------------------------------------------------------------------------------
// Activity

const EVENT_LABELS: Readonly<Record<string, string>> = {
  ai_reply: 'AI reply',
  rule_reply: 'Rule reply',
  keyword_match: 'Keyword',
  human_handoff: 'Handoff',
  ticket_created: 'Ticket',
  password_reset_completed: 'Password',
  password_reset_started: 'Password',
  account_created: 'Account',
};

/** A log entry's short label: a known name, else the type with blanks, at most 16 characters. */
export function shortEvent(eventType: unknown): string {
  const t = written(eventType);
  const label = EVENT_LABELS[t] ?? t.replace(/_/g, ' ');
  return label.length > 16 ? `${label.slice(0, 15)}…` : label;
}

export type EventIcon =
  | 'face-agent'
  | 'ticket-outline'
  | 'alert-circle-outline'
  | 'creation'
  | 'lightning-bolt'
  | 'key-outline'
  | 'chat-outline';

export function eventIcon(eventType: unknown): EventIcon {
  const t = written(eventType);
  if (t.includes('handoff')) return 'face-agent';
  if (t.includes('ticket')) return 'ticket-outline';
  if (t.includes('failed')) return 'alert-circle-outline';
  if (t.includes('ai')) return 'creation';
  if (t.includes('rule') || t.includes('keyword')) return 'lightning-bolt';
  if (t.includes('password') || t.includes('account')) return 'key-outline';
  if (t.includes('error')) return 'alert-circle-outline';
  return 'chat-outline';
}

export type EventTone = 'amber' | 'error' | 'primary' | 'green';

/** The colour of an entry's sign; an entry with an error message is drawn in the error colour. */
export function eventColour(eventType: unknown, errorMessage?: unknown): EventTone {
  if (present(errorMessage)) return 'error';
  const t = written(eventType);
  if (t.includes('handoff')) return 'amber';
  if (t.includes('error') || t.includes('failed')) return 'error';
  if (t.includes('ai')) return 'primary';
  return 'green';
}

/** A confidence of 0 to 1 as a whole per cent ("86%"); none when absent. */
export function confidenceText(v: unknown): string | null {
  if (v === null || v === undefined || v === '') return null;
  const n = Number(v);
  if (!Number.isFinite(n)) return null;
  const pct = n * 100;
  return `${Math.sign(pct) * Math.round(Math.abs(pct))}%`;
}

// ---------------------------------------------------------------------------------------------
// Hand-offs

export type QueueEntry = 'open' | 'accept' | 'close';
export type HandoffEntry = 'open' | 'ticket' | 'lead' | 'accept' | 'resolve' | 'decline';

/** The entries of a queue item's sheet. */
export function queueEntries(canAct: boolean, mine: boolean): QueueEntry[] {
  return ['open', ...(canAct && !mine ? (['accept'] as const) : []), ...(canAct ? (['close'] as const) : [])];
}

export const handoffOpen = (h: JsonMap) => {
  const s = str(h.status) || 'pending';
  return s !== 'resolved' && s !== 'cancelled';
};

/** The entries of a bot hand-off's sheet. */
export function handoffEntries(h: JsonMap, canAct: boolean): HandoffEntry[] {
  const open = handoffOpen(h);
  const status = str(h.status) || 'pending';
  const out: HandoffEntry[] = ['open'];
  if (present(h.ticket_id)) out.push('ticket');
  if (present(h.lead_id)) out.push('lead');
  if (canAct && open && status !== 'accepted') out.push('accept');
  if (canAct && open) out.push('resolve', 'decline');
  return out;
}

/** "→ you", "→ " and the agent's name, or "→ agent". */
export function assigneeText(id: unknown, me: string, names: ReadonlyMap<string, string>): string | null {
  if (!present(id)) return null;
  const who = written(id);
  return `→ ${who === me ? 'you' : (names.get(who) ?? 'agent')}`;
}

/** A queue row's first line. */
export function queueLine(item: JsonMap, me: string, names: ReadonlyMap<string, string>): string {
  const parts: string[] = [];
  if (present(item.reason)) parts.push(written(item.reason));
  parts.push(`via ${present(item.source) ? written(item.source) : 'bot'}`);
  const to = assigneeText(item.agent_id, me, names);
  if (to) parts.push(to);
  return parts.join(' · ');
}

/** A bot hand-off row's first line. */
export function handoffLine(h: JsonMap, me: string, names: ReadonlyMap<string, string>): string {
  const parts: string[] = [];
  if (present(h.reason)) parts.push(written(h.reason));
  parts.push(present(h.trigger_source) ? labelOf(written(h.trigger_source)) : '—');
  const to = assigneeText(h.assigned_to, me, names);
  if (to) parts.push(to);
  return parts.join(' · ');
}

/** A session row's line. */
export function sessionLine(s: JsonMap, names: ReadonlyMap<string, string>): string {
  const parts = [
    s.human_taken_over === true
      ? `Human: ${names.get(written(s.taken_over_by)) ?? 'agent'}`
      : s.bot_enabled === true
        ? 'Bot active'
        : 'Bot off',
    `${whole(s.reply_count, 0)} replies`,
  ];
  const failed = whole(s.failed_reply_count, 0);
  if (failed > 0) parts.push(`${failed} failed`);
  if (s.is_group === true) parts.push('group');
  return parts.join(' · ');
}

/** The digits a chat is looked up by, from a phone; none when it has none. */
export function chatSearchDigits(phone: unknown): string | null {
  const digits = written(phone).replace(/\D/g, '');
  return digits === '' ? null : digits;
}

export const NO_CHAT_FOUND = 'No inbox conversation found for ';
