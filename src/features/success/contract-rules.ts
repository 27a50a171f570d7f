// The rules of the contract sheet, the renew sheet and the feedback screen that are worth
// holding apart from the views: what a field's text means and what is sent.
import { fmtDate, parseTs, relTime, titleCase } from '../../core/util/format';
import { strOrNull } from '../../core/util/json';
import { amountError } from '../../core/util/limits';
import { audienceLabel } from './labels';
import type { NpsResponse } from './records';

export const MIN_TERM = 1;
export const MAX_TERM = 120;
export const TERM_HINT = `Enter a term between ${MIN_TERM} and ${MAX_TERM}`;
export const VALUE_HINT = 'Enter the value as a number, or leave it as it is';

/** The statuses a contract may be renewed or cancelled from. */
export const ACTIONABLE_STATUSES: readonly string[] = Object.freeze(['active', 'expiring', 'expired']);
export const canActOn = (status: string) => ACTIONABLE_STATUSES.includes(status);

/** The term in months the text holds, or null when it is not a whole number from 1 to 120. */
export function termOf(text: string): number | null {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number.parseInt(t, 10);
  return n >= MIN_TERM && n <= MAX_TERM ? n : null;
}

/** The number a value text holds: null when empty; NaN when it is not a number ("12,000", "abc"). */
export function valueOf(text: string): number | null {
  const t = text.trim();
  if (t === '') return null;
  return /^-?(\d+(\.\d+)?|\.\d+)$/.test(t) ? Number(t) : Number.NaN;
}

/** What the value field starts with: the value without decimals, empty for 0. */
export const prefillOf = (value: number) => (value === 0 ? '' : String(Math.round(value)));

export interface RenewChoice {
  termMonths: number;
  /** The new term's value; null keeps the current one. */
  value: number | null;
  createInvoice: boolean;
}

export interface RenewButton {
  enabled: boolean;
  label: string;
  choice: RenewChoice | null;
}

/**
 * The renew button for the texts of the two fields. The value field's pre-fill is rounded, so it
 * is sent only once the user has changed it; a value that is not a number holds the button back.
 */
export function renewButton(
  termText: string,
  valueText: string,
  prefill: string,
  createInvoice: boolean,
): RenewButton {
  const term = termOf(termText);
  if (term === null) return { enabled: false, label: TERM_HINT, choice: null };
  const value = valueOf(valueText);
  if (value !== null && Number.isNaN(value)) return { enabled: false, label: VALUE_HINT, choice: null };
  const tooMuch = amountError('Value', value);
  if (tooMuch !== null) return { enabled: false, label: tooMuch, choice: null };
  const changed = valueText.trim() !== prefill;
  return {
    enabled: true,
    label: `Renew for ${term} months`,
    choice: { termMonths: term, value: changed ? value : null, createInvoice },
  };
}

/**
 * "1 Apr 2025" for a contract ending on 31 Mar 2025; "today" without a readable end. The next
 * calendar day, so a day of 25 hours (a clock going back) does not give the end date again.
 */
export function opensOn(endDate: string | null): string {
  const end = parseTs(endDate);
  if (end === null) return 'today';
  return fmtDate(new Date(end.getFullYear(), end.getMonth(), end.getDate() + 1));
}

export const renewLine = (endDate: string | null) =>
  `The current term is closed as renewed and a new one opens on ${opensOn(endDate)}.`;

/** The tone of the sheet's "Term" figure by the days left. */
export function termTone(days: number | null): 'danger' | 'warning' | null {
  if (days === null) return null;
  if (days < 0) return 'danger';
  return days <= 30 ? 'warning' : null;
}

// ---------------------------------------------------------------------------------------------
// Feedback

export const NPS_WINDOWS = Object.freeze([
  { days: 30, label: '30 days' },
  { days: 90, label: '90 days' },
  { days: 180, label: '6 months' },
  { days: 365, label: '1 year' },
]);
export const DEFAULT_WINDOW = 180;
/** Tapping the chosen window again goes back to six months. */
export const nextWindow = (current: number, tapped: number) => (tapped === current ? DEFAULT_WINDOW : tapped);

export const ANSWER_CAP = 60;
/** The answers of one category (all when none), in the reply's order, the first 60 only. */
export const answersIn = (rows: readonly NpsResponse[], category: string | null) =>
  rows.filter((r) => category === null || r.category === category).slice(0, ANSWER_CAP);

/** The tone of the NPS figure: 50 up success, 0 up info, below danger; none without a figure. */
export function npsTone(nps: number | null): 'success' | 'info' | 'danger' | undefined {
  if (nps === null) return undefined;
  if (nps >= 50) return 'success';
  return nps >= 0 ? 'info' : 'danger';
}

/** The tone of an answer's category. */
export function categoryTone(category: string): 'success' | 'info' | 'danger' | 'neutral' {
  switch (category) {
    case 'promoter':
      return 'success';
    case 'passive':
      return 'info';
    case 'detractor':
      return 'danger';
    default:
      return 'neutral';
  }
}

/** An answer's ring: the score out of 10 shown out of 100, in the band its score falls in. */
export function answerRing(score: number): { score: number; risk: 'healthy' | 'watch' | 'critical' } {
  const shown = Math.min(100, Math.max(0, score * 10));
  return { score: shown, risk: score >= 9 ? 'healthy' : score >= 7 ? 'watch' : 'critical' };
}

/** What one answer row says, apart from its ring. */
export function answerParts(r: NpsResponse, now: Date = new Date()) {
  const score = r.score;
  const comment = strOrNull(r.map.comment);
  const sentAt = r.map.sent_at;
  const needsFollowUp = score !== null && score <= 6 && r.followedUpAt === null;
  const channel = strOrNull(r.map.channel);
  const category = r.category;
  return {
    title: strOrNull(r.map.customer_name) ?? strOrNull(r.map.contact_name) ?? 'Someone',
    body: comment ?? (score === null ? `Sent ${relTime(sentAt, now)}, no answer yet` : 'No comment left'),
    meta: relTime(r.map.responded_at ?? sentAt, now),
    status:
      score === null
        ? 'Waiting'
        : `${score}/10 · ${category === 'waiting' ? 'No answer yet' : titleCase(category)}`,
    tone: categoryTone(category),
    tags: [...(needsFollowUp ? ['Needs follow-up'] : []), ...(channel === null ? [] : [titleCase(channel)])],
    danger: needsFollowUp,
  };
}

/** The question a send asks before it goes. */
export function sendConfirmation(
  audience: string,
  account: string | null,
  survey: { channelLabel: string; cooldownDays: number },
): string {
  const channel = survey.channelLabel.toLowerCase();
  if (audience === 'selected')
    return `It goes to ${account ?? 'the chosen account'} over ${channel}, right now.`;
  return `It goes to ${audienceLabel(audience).toLowerCase()} over ${channel}. Anyone asked within ${survey.cooldownDays} days is skipped.`;
}
