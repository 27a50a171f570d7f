/**
 * The lead form's values: what it starts from (a new lead, or the row being edited), what it checks,
 * and the field set it sends to the backend.
 */
import { plainDecimal } from '@/core/util/decimal';
import { parseTs } from '@/core/util/format';
import { amountError, lengthError, MAX_NAME_LENGTH } from '@/core/util/limits';
import { DEFAULT_STAGE_NAMES } from '../models';
import type { StageLike } from './board-columns';
import type { LeadRow } from './lead-text';
import { textOrEmpty } from '@/core/util/json';

export interface LeadFormValues {
  readonly fullName: string;
  readonly phone: string;
  readonly email: string;
  readonly company: string;
  readonly city: string;
  readonly state: string;
  readonly country: string;
  readonly requirement: string;
  readonly message: string;
  readonly value: string;
  readonly source: string;
  readonly tags: string;
  readonly status: string;
  readonly category: string;
  readonly priority: string;
  readonly stage: string;
  readonly followUp: Date | null;
  /** Create only: leave the owner to the workspace's assignment rules. */
  readonly rulesPickOwner: boolean;
}

export const NEW_LEAD_FORM: LeadFormValues = Object.freeze({
  fullName: '',
  phone: '',
  email: '',
  company: '',
  city: '',
  state: '',
  country: '',
  requirement: '',
  message: '',
  value: '',
  source: '',
  tags: '',
  status: 'new',
  category: 'warm',
  priority: 'normal',
  stage: 'New',
  followUp: null,
  rulesPickOwner: false,
});

export const TEMPERATURES: readonly string[] = Object.freeze(['hot', 'warm', 'cold']);
export const PRIORITIES: readonly string[] = Object.freeze(['low', 'normal', 'high', 'urgent']);

export const NAME_REQUIRED = 'Name is required';
export const PHONE_OR_EMAIL = 'Enter a mobile number or an email';

const textOr = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value !== '' ? value : fallback;

function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** The form's values for a lead row being edited. */
export function formFromLead(row: LeadRow): LeadFormValues {
  const custom = row.custom_fields;
  const customRequirement =
    custom !== null && typeof custom === 'object' && !Array.isArray(custom)
      ? (custom as Record<string, unknown>).requirement
      : undefined;
  const value = numberOf(row.value);
  const tags = Array.isArray(row.tags) ? (row.tags as unknown[]).filter((t) => typeof t === 'string') : [];
  return Object.freeze({
    ...NEW_LEAD_FORM,
    fullName: textOrEmpty(row.full_name),
    phone: textOrEmpty(row.phone),
    email: textOrEmpty(row.email),
    company: textOrEmpty(row.company_name),
    city: textOrEmpty(row.city),
    state: textOrEmpty(row.state),
    country: textOrEmpty(row.country),
    requirement: textOr(row.requirement, textOrEmpty(customRequirement)),
    message: textOrEmpty(row.enquiry_message),
    value: value === null || value === 0 ? '' : (value < 0 ? '-' : '') + plainDecimal(value),
    source: textOrEmpty(row.source_platform),
    tags: tags.join(', '),
    status: textOr(row.status, 'new'),
    category: textOr(row.lead_category, 'warm'),
    priority: textOr(row.priority, 'normal'),
    stage: textOr(row.stage, 'New'),
    followUp: parseTs(row.follow_up_at),
  });
}

/** "Name is required" for an empty or blank name. */
export function validateName(fullName: string): string | null {
  return fullName.trim() === '' ? NAME_REQUIRED : lengthError('Full name', fullName, MAX_NAME_LENGTH);
}

/** The estimated value: none when it may be saved, else why not (negative, too large to store). */
export function validateValue(typed: string): string | null {
  return amountError('Estimated value', valueNumber(typed));
}

/** The mobile number may be blank only when there is an e-mail (the e-mail itself is not checked). */
export function validatePhone(phone: string, email: string): string | null {
  return phone.trim() === '' && email.trim() === '' ? PHONE_OR_EMAIL : null;
}

/** What the estimated-value field lets through as it is typed: digits and ".". */
export function valueKeystrokes(typed: string): string {
  return typed.replace(/[^0-9.]/g, '');
}

/** The estimated value as a number: digits, "." and "-" kept; 0 when that reads as no number. */
export function valueNumber(typed: string): number {
  const kept = typed.replace(/[^0-9.-]/g, '');
  if (kept === '') return 0;
  const n = Number(kept);
  return Number.isFinite(n) ? n : 0;
}

/** The tags text as a list: split at commas, trimmed, empty parts dropped. */
export function tagList(typed: string): string[] {
  return typed
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '');
}

const orNull = (typed: string): string | null => {
  const t = typed.trim();
  return t === '' ? null : t;
};

/** The field set the form sends: one entry per `leads` column it writes. */
export function leadFieldSet(v: LeadFormValues): Record<string, unknown> {
  const fullName = v.fullName.trim();
  const words = fullName.split(/\s+/).filter((w) => w !== '');
  const fields: Record<string, unknown> = {
    full_name: fullName,
    first_name: words[0] ?? '',
    last_name: words.length > 1 ? words.slice(1).join(' ') : null,
    phone: orNull(v.phone),
    email: orNull(v.email)?.toLowerCase() ?? null,
    company_name: orNull(v.company),
    city: orNull(v.city),
    state: orNull(v.state),
    country: orNull(v.country),
    requirement: orNull(v.requirement),
    enquiry_message: orNull(v.message),
    value: valueNumber(v.value),
    status: v.status,
    stage: v.stage,
    lead_category: v.category,
    priority: v.priority,
    tags: tagList(v.tags),
    follow_up_at: v.followUp ? v.followUp.toISOString() : null,
  };
  const source = v.source.trim();
  if (source !== '') fields.source_platform = source;
  return fields;
}

/** The choices of a list field, with the current value first when the list lacks it. */
export function choicesWith(choices: readonly string[], current: string): string[] {
  return choices.includes(current) ? [...choices] : [current, ...choices];
}

/** The stage names of stage rows (their `name` texts); the seven defaults when none. */
export function stageChoices(rows: readonly StageLike[] | null | undefined): string[] {
  const names = (rows ?? []).map((r) => r.name).filter((n): n is string => typeof n === 'string');
  return names.length > 0 ? names : [...DEFAULT_STAGE_NAMES];
}

const DAY_MS = 86_400_000;

/** The follow-up date picker's range: the follow-up (else tomorrow), from yesterday to a year ahead. */
export function followUpRange(now: Date, followUp: Date | null): { initial: Date; first: Date; last: Date } {
  return {
    initial: followUp ?? new Date(now.getTime() + DAY_MS),
    first: new Date(now.getTime() - DAY_MS),
    last: new Date(now.getTime() + 365 * DAY_MS),
  };
}

/** The picked day at the picked time, or at 10:00 when no time was picked. */
export function followUpAt(day: Date, time: { hours: number; minutes: number } | null): Date {
  const at = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  at.setHours(time ? time.hours : 10, time ? time.minutes : 0, 0, 0);
  return at;
}
