import { SentenceError } from '../../core/util/errors';
import type { AppIconName } from '../../core/widgets/kit-base';
import { intOf, isJsonMap, jsonList, jsonMap, scalarText, type JsonMap } from '../../core/util/json';

const KINDS = ['lead', 'customer', 'deal', 'ticket'] as const;

export type CopilotKind = (typeof KINDS)[number];

/** The record kinds the copilot works on, and how its texts name them. */
export const CopilotKind = Object.freeze({
  all: KINDS,
  isValid: (kind: string): kind is CopilotKind => (KINDS as readonly string[]).includes(kind),
  /** The kind itself when it is one of the four; "record" otherwise. */
  label: (kind: string): string => (CopilotKind.isValid(kind) ? kind : 'record'),
});

/** The permission module a record kind is changed under. */
export function copilotModule(kind: string): string {
  switch (kind) {
    case 'customer':
      return 'customers';
    case 'deal':
      return 'pipeline';
    case 'ticket':
      return 'support';
    default:
      return 'leads';
  }
}

/** The key of one record: its kind and id. Frozen, compared by value (it sits in query keys). */
export interface CopilotTarget {
  readonly kind: string;
  readonly id: string;
}

export const CopilotTarget = Object.freeze({
  of: (kind: string, id: string): CopilotTarget => Object.freeze({ kind, id }),
  equals: (a: CopilotTarget, b: CopilotTarget): boolean => a.kind === b.kind && a.id === b.id,
  /** The map every call's data starts from: "kind", then "id". */
  toJson: (t: CopilotTarget): JsonMap => ({ kind: t.kind, id: t.id }),
  toString: (t: CopilotTarget): string => `${t.kind}/${t.id}`,
});

/** A failure of the copilot's calls, carrying the sentence shown to the user. */
export class CopilotException extends SentenceError {
  override name = 'CopilotException';
}

/** A text value trimmed, or null when it is not a text or is blank. */
function nonEmpty(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const t = value.trim();
  return t === '' ? null : t;
}

const text = (value: unknown, fallback = ''): string => (typeof value === 'string' ? value : fallback);
const flag = (value: unknown): boolean | null => (typeof value === 'boolean' ? value : null);
const mapAt = (map: JsonMap, key: string): JsonMap => (isJsonMap(map[key]) ? jsonMap(map[key]) : {});

export interface BriefFact {
  readonly label: string;
  readonly value: string;
  /** A field meant for staff only. */
  readonly internal: boolean;
}

export const BriefFact = Object.freeze({
  fromMap: (m: JsonMap): BriefFact =>
    Object.freeze({ label: text(m.label), value: text(m.value), internal: m.internal === true }),
});

/** What the assistant can see of the record. */
export interface RecordBrief {
  readonly facts: readonly BriefFact[];
  readonly timeline: readonly string[];
  readonly phone: string | null;
  readonly email: string | null;
}

export const RecordBrief = Object.freeze({
  fromMap: (m: JsonMap): RecordBrief => {
    const contact = mapAt(m, 'contact');
    const timeline = Array.isArray(m.timeline)
      ? (m.timeline as unknown[]).map(scalarText).filter((line) => line !== '')
      : [];
    return Object.freeze({
      facts: Object.freeze(jsonList(m.facts).map(BriefFact.fromMap)),
      timeline: Object.freeze(timeline),
      phone: nonEmpty(contact.phone),
      email: nonEmpty(contact.email),
    });
  },
});

/** One message of the conversation about a record. */
export interface CopilotMessage {
  readonly role: string;
  readonly content: string;
  /** False when the answer quotes figures that are not in the record. */
  readonly grounded: boolean | null;
}

export const CopilotMessage = Object.freeze({
  fromMap: (m: JsonMap): CopilotMessage =>
    Object.freeze({ role: text(m.role, 'assistant'), content: text(m.content), grounded: flag(m.grounded) }),
  /** A message made on the phone (a question asked here, its answer). */
  local: (content: string, role: 'user' | 'assistant', grounded: boolean | null = null): CopilotMessage =>
    CopilotMessage.fromMap({ role, content, grounded }),
});

/** A suggestion's icon by its action type. */
export function copilotActionIcon(actionType: string): AppIconName {
  switch (actionType) {
    case 'whatsapp':
      return 'chat-outline';
    case 'email':
      return 'email-outline';
    case 'call':
      return 'phone';
    case 'task':
      return 'clipboard-check-outline';
    case 'appointment':
      return 'calendar-check';
    case 'invoice':
      return 'receipt-text-outline';
    case 'quote':
      return 'file-document-outline';
    case 'escalate':
      return 'trending-up';
    case 'note':
      return 'note-outline';
    default:
      return 'lightning-bolt';
  }
}

/** One thing the server suggests doing next on the record. */
export interface CopilotSuggestion {
  /** Its identity in status writes; empty when the server sent none. */
  readonly actionKey: string;
  readonly actionType: string;
  readonly title: string;
  readonly reason: string;
  readonly status: string;
  /** The intent to draft a message with. */
  readonly intent: string;
  readonly isDone: boolean;
  readonly icon: AppIconName;
}

export const CopilotSuggestion = Object.freeze({
  fromMap: (m: JsonMap): CopilotSuggestion => {
    const actionType = text(m.action_type, 'task');
    const status = text(m.status, 'open');
    return Object.freeze({
      actionKey: text(m.action_key),
      actionType,
      title: text(m.title),
      reason: text(m.reason),
      status,
      intent: text(mapAt(m, 'payload').intent, 'checkin'),
      isDone: status === 'done',
      icon: copilotActionIcon(actionType),
    });
  },
});

/** The reply of "getRecordCopilot". */
export interface CopilotContext {
  readonly brief: RecordBrief;
  readonly history: readonly CopilotMessage[];
  readonly suggestions: readonly CopilotSuggestion[];
  readonly dismissedCount: number;
  /** A summary built from the record without the language model. */
  readonly fallback: string;
}

export const CopilotContext = Object.freeze({
  fromMap: (m: JsonMap): CopilotContext =>
    Object.freeze({
      brief: RecordBrief.fromMap(mapAt(m, 'brief')),
      history: Object.freeze(jsonList(m.history).map(CopilotMessage.fromMap)),
      suggestions: Object.freeze(jsonList(m.suggestions).map(CopilotSuggestion.fromMap)),
      dismissedCount: typeof m.dismissedCount === 'number' ? intOf(m.dismissedCount) : 0,
      fallback: text(m.fallback),
    }),
});

/** The reply of "askAboutRecord". */
export interface CopilotAnswer {
  readonly answer: string;
  readonly grounded: boolean | null;
}

export const CopilotAnswer = Object.freeze({
  fromMap: (m: JsonMap): CopilotAnswer =>
    Object.freeze({ answer: text(m.answer), grounded: flag(m.grounded) }),
});

/** The reply of "summariseRecord". */
export interface CopilotSummary {
  readonly summary: string;
  readonly source: string;
  /** Written by the language model (the source is exactly "model"). */
  readonly fromModel: boolean;
}

export const CopilotSummary = Object.freeze({
  fromMap: (m: JsonMap): CopilotSummary => {
    const source = text(m.source, 'fallback');
    return Object.freeze({ summary: text(m.summary), source, fromModel: source === 'model' });
  },
});

export type DraftChannel = 'whatsapp' | 'email';

/** The reply of "draftRecordMessage", kept with the channel it was asked for. */
export interface CopilotDraft {
  readonly draft: string;
  readonly source: string;
  readonly fromModel: boolean;
  readonly channel: string;
  readonly isEmail: boolean;
  readonly toPhone: string | null;
  readonly toEmail: string | null;
  /** Whom the draft goes to: the e-mail of an e-mail draft, else the phone. */
  readonly recipient: string | null;
}

export const CopilotDraft = Object.freeze({
  fromMap: (m: JsonMap, channel: string): CopilotDraft => {
    const source = text(m.source, 'fallback');
    const to = mapAt(m, 'to');
    const toPhone = nonEmpty(to.phone);
    const toEmail = nonEmpty(to.email);
    const isEmail = channel === 'email';
    return Object.freeze({
      draft: text(m.draft),
      source,
      fromModel: source === 'model',
      channel,
      isEmail,
      toPhone,
      toEmail,
      recipient: isEmail ? toEmail : toPhone,
    });
  },
});
