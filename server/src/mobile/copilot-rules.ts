// The record copilot's rules, without a language model: what to suggest on a record from what is
// recorded against it, a summary and answers built from its facts, whether an answer keeps to
// the record's figures, and message drafts by channel and intent. Pure functions over what
// copilot.ts read as the caller.
import { moneyOf } from './pay-links.js';

export const RECORD_KINDS = ['lead', 'customer', 'deal', 'ticket'] as const;
export type RecordKind = (typeof RECORD_KINDS)[number];

/** The permission module a record kind is read and changed under. */
export const MODULE_OF: Readonly<Record<RecordKind, string>> = Object.freeze({
  lead: 'leads',
  customer: 'customers',
  deal: 'pipeline',
  ticket: 'support',
});

export interface Fact {
  label: string;
  value: string;
  /** A field for staff only: not to be quoted to the customer. */
  internal?: true;
}

export interface Suggestion {
  action_key: string;
  action_type: string;
  title: string;
  reason: string;
  status: 'open' | 'done';
  payload: { intent: string };
}

/** What a record's suggestions are worked out from. */
export interface Signals {
  kind: RecordKind;
  /** The person or record the suggestions name ("Aarav Sharma", "ticket TCK-1002"). */
  name: string;
  /** Whether the record is still being worked (an open deal or ticket; every lead and customer). */
  open: boolean;
  /** Follow-ups (or tasks) still to do. */
  pending: number;
  /** The oldest follow-up past its time. */
  overdue: { id: string; what: string; due: Date } | null;
  /** When the record was last contacted; undefined where the kind records no contact. */
  lastContact?: Date | null;
  /** The oldest unpaid invoice past its due day that the caller may see. */
  unpaid: { id: string; number: string; due: string; amount: number; currency: string } | null;
  /** An urgent open ticket about the record (or the ticket itself). */
  urgent: { id: string; number: string; subject: string } | null;
  /** A meeting in the next three days. */
  meeting: { id: string; title: string; start: Date } | null;
  /** The stage of an open deal waiting on the customer's answer (a proposal or quote out). */
  awaiting?: string | null;
}

export const QUIET_DAYS = 7;

const DAY = 86_400_000;
const shortDay = (d: Date | string, zone: string) =>
  new Intl.DateTimeFormat('en-IN', { day: 'numeric', month: 'short', timeZone: zone }).format(
    typeof d === 'string' ? new Date(`${d}T12:00:00Z`) : d,
  );

/** The rule-based suggestions of a record, each with a key that stays the same while its cause does. */
export function suggestionsFor(s: Signals, now: Date, zone: string): Suggestion[] {
  const out: Suggestion[] = [];
  const add = (action_key: string, action_type: string, title: string, reason: string, intent = 'checkin') =>
    out.push({ action_key, action_type, title, reason, status: 'open', payload: { intent } });
  const noun = s.kind === 'lead' ? 'lead' : s.kind;

  if (s.urgent) {
    add(
      `ticket:urgent:${s.urgent.id}`,
      'escalate',
      `Escalate ticket ${s.urgent.number}`,
      `An urgent ticket is still open: ${s.urgent.subject}`,
      'ticket_update',
    );
  }
  if (s.overdue) {
    add(
      `followup:overdue:${s.overdue.id}`,
      'call',
      `Call back: ${s.overdue.what}`,
      `This follow-up was due on ${shortDay(s.overdue.due, zone)}.`,
      'followup',
    );
  } else if (s.open && s.pending === 0) {
    add('followup:none', 'task', 'Set a follow-up', `No follow-up is due on this ${noun}.`);
  }
  if (s.unpaid) {
    add(
      `invoice:unpaid:${s.unpaid.id}`,
      'whatsapp',
      `Remind about invoice ${s.unpaid.number}`,
      `${moneyOf(s.unpaid.amount, s.unpaid.currency)} was due on ${shortDay(s.unpaid.due, zone)}.`,
      'payment_reminder',
    );
  }
  if (s.awaiting) {
    add(
      'deal:awaiting',
      'email',
      'Follow up on the proposal',
      `The deal is at the ${s.awaiting} stage, waiting on their answer.`,
      'followup',
    );
  }
  if (s.meeting) {
    add(
      `meeting:confirm:${s.meeting.id}`,
      'appointment',
      `Confirm the meeting: ${s.meeting.title}`,
      `It starts on ${shortDay(s.meeting.start, zone)}.`,
      'meeting_confirm',
    );
  }
  if (s.open && s.lastContact !== undefined) {
    const days = s.lastContact === null ? null : Math.floor((now.getTime() - s.lastContact.getTime()) / DAY);
    if (days === null || days >= QUIET_DAYS) {
      add(
        'contact:quiet',
        'whatsapp',
        `Check in with ${s.name}`,
        days === null ? 'No contact is recorded yet.' : `No contact in ${days} days.`,
      );
    }
  }
  return out;
}

/** A suggestion's stored state, as the record's suggestions read it. */
export interface StoredState {
  action_key: string;
  status: string;
  snoozed_until: Date | null;
}

/**
 * The suggestions shown: a dismissed one never again; a snoozed one not before its time; one marked
 * done shows as done until its time, then as a new suggestion when its cause still holds.
 */
export function shownSuggestions(
  all: readonly Suggestion[],
  states: readonly StoredState[],
  now: Date,
): Suggestion[] {
  const byKey = new Map(states.map((s) => [s.action_key, s]));
  const shown: Suggestion[] = [];
  for (const s of all) {
    const state = byKey.get(s.action_key);
    const waiting = state?.snoozed_until != null && state.snoozed_until.getTime() > now.getTime();
    if (state?.status === 'dismissed') continue;
    if (state?.status === 'snoozed' && waiting) continue;
    shown.push(state?.status === 'done' && waiting ? { ...s, status: 'done' } : s);
  }
  return shown;
}

/** The summary written from the record alone. */
export function fallbackSummary(
  kind: RecordKind,
  name: string,
  facts: readonly Fact[],
  s: Signals,
  zone: string,
): string {
  const said = new Map(facts.map((f) => [f.label, f.value]));
  const parts: string[] = [];
  const state = [said.get('Stage'), said.get('Status')].filter((v) => v !== undefined && v !== '').join(', ');
  parts.push(`${name} is a ${kind}${state ? ` (${state})` : ''}.`);
  if (said.has('Amount')) parts.push(`It is worth ${said.get('Amount')}.`);
  const reach = [said.get('Phone'), said.get('Email')].filter((v) => v !== undefined && v !== '');
  if (reach.length > 0) parts.push(`Reach them on ${reach.join(' or ')}.`);
  if (s.overdue) parts.push(`A follow-up was due on ${shortDay(s.overdue.due, zone)} and is not done.`);
  else if (s.pending > 0)
    parts.push(s.pending === 1 ? 'One follow-up is planned.' : `${s.pending} follow-ups are planned.`);
  else if (s.open) parts.push('No follow-up is planned.');
  if (s.meeting) parts.push(`A meeting, ${s.meeting.title}, is on ${shortDay(s.meeting.start, zone)}.`);
  if (s.unpaid) parts.push(`Invoice ${s.unpaid.number} is unpaid past its due day.`);
  if (s.urgent) parts.push(`Ticket ${s.urgent.number} is urgent and open.`);
  return parts.join(' ');
}

// Which facts a question is about, by the words it uses.
const TOPICS: readonly [RegExp, readonly string[]][] = [
  [/\b(phone|number|call|mobile|whatsapp|ring)\b/i, ['Phone', 'WhatsApp']],
  [/\b(e-?mail|mail)\b/i, ['Email']],
  [/\b(worth|value|amount|price|deal size|how much|budget)\b/i, ['Amount', 'Value', 'Outstanding']],
  [/\b(stage|status|state|where)\b/i, ['Stage', 'Status']],
  [/\b(owner|owns|assigned|who)\b/i, ['Owner']],
  [/\b(company|business|firm)\b/i, ['Company']],
  [/\b(city|where|location|address)\b/i, ['City']],
  [/\b(priority|urgent|hot|warm|cold|category)\b/i, ['Priority', 'Category']],
  [/\b(score)\b/i, ['Lead score']],
  [/\b(close|closing|expected)\b/i, ['Expected close']],
  [/\b(need|requirement|want|looking)\b/i, ['Requirement']],
  [/\b(sla|due|deadline)\b/i, ['Resolution due', 'SLA']],
];

/** An answer from the record's facts and timeline only. */
export function answerFrom(
  question: string,
  kind: RecordKind,
  facts: readonly Fact[],
  timeline: readonly string[],
): string {
  const labels = new Set(TOPICS.filter(([re]) => re.test(question)).flatMap(([, l]) => l));
  const found = facts.filter((f) => labels.has(f.label) && f.value !== '');
  const lines = found.map((f) => `${f.label}: ${f.value}`);
  if (
    /\b(follow[- ]?up|last|history|happened|timeline|meeting|next)\b/i.test(question) &&
    timeline.length > 0
  ) {
    lines.push(`Latest: ${timeline[0]}`);
  }
  if (lines.length > 0) return lines.join('\n');
  const known = facts.map((f) => f.label.toLowerCase()).join(', ');
  return known === ''
    ? `Nothing is recorded on this ${kind} to answer that.`
    : `The ${kind} does not say. It records: ${known}.`;
}

const FIGURES = /\d[\d,.]*/g;
const bare = (figure: string) => figure.replace(/[,.]/g, '').replace(/^0+(?=\d)/, '');

/** Whether every figure the answer names is one the record holds (false when it names another). */
export function groundedIn(answer: string, recordText: string): boolean {
  const held = new Set((recordText.match(FIGURES) ?? []).map(bare));
  return (answer.match(FIGURES) ?? []).every((f) => held.has(bare(f)));
}

export const DRAFT_CHANNELS = ['whatsapp', 'email'] as const;
export type DraftChannel = (typeof DRAFT_CHANNELS)[number];

const INTENTS: Readonly<Record<string, { subject: string; body: (topic: string) => string }>> = Object.freeze(
  {
    checkin: {
      subject: 'Checking in',
      body: () =>
        'I wanted to check in and see how things are going. Is there anything we can help you with?',
    },
    followup: {
      subject: 'Following up',
      body: (topic) =>
        `I am following up on ${topic || 'our last conversation'}. When would be a good time to talk?`,
    },
    payment_reminder: {
      subject: 'A reminder about your payment',
      body: () =>
        'This is a gentle reminder that a payment on your account is past its due date. Please let us know once it is done, or if anything is holding it up.',
    },
    meeting_confirm: {
      subject: 'Confirming our meeting',
      body: (topic) =>
        `I am writing to confirm ${topic ? `our meeting, ${topic}` : 'our upcoming meeting'}. Does the time still suit you?`,
    },
    ticket_update: {
      subject: 'An update on your request',
      body: (topic) =>
        `We are working on ${topic ? `your request "${topic}"` : 'your request'} and will update you as soon as it moves.`,
    },
  },
);

/** The intents a draft can be written for; any other reads as a check-in. */
export const INTENT_NAMES = Object.freeze(Object.keys(INTENTS));

/** A plain draft for the record's person, in the channel's form: nothing is sent. */
export function draftText(o: {
  channel: DraftChannel;
  intent: string;
  firstName: string;
  topic: string;
  note: string;
  sender: string;
  business: string;
}): string {
  const intent = Object.prototype.hasOwnProperty.call(INTENTS, o.intent)
    ? INTENTS[o.intent]!
    : INTENTS.checkin!;
  const hello = o.firstName === '' ? 'Hello' : `Hi ${o.firstName}`;
  const me = o.sender === '' ? '' : `${o.sender}${o.business === '' ? '' : ` from ${o.business}`}`;
  const body = [intent.body(o.topic), o.note].filter((p) => p !== '').join(' ');
  if (o.channel === 'whatsapp') return `${hello}, ${me === '' ? '' : `this is ${me}. `}${body}`;
  const sign = [o.sender, o.business].filter((p) => p !== '').join('\n');
  return `Subject: ${intent.subject}\n\n${hello},\n\n${body}\n\nRegards,${sign === '' ? '' : `\n${sign}`}`;
}
