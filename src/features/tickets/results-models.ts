/**
 * What the support overview and the satisfaction results say: the tiles' captions, the speed and
 * compliance lines, the distributions, the agent lines, the alert counts, SLA event lines, and the
 * satisfaction figures of a list of scores. Pure: rows and numbers in, texts and numbers out.
 */
import { fmtDateTime, relTime, titleCase } from '../../core/util/format';
import type { AgentLoad, Row, SupportStats } from './models';
import { fmtSpan, isFailedAlert } from './ticket-list-models';
import { filledText, isJsonMap, textOrEmpty } from '../../core/util/json';

// --- the overview tab -------------------------------------------------------------------------

/** The "SLA breached" tile's caption. */
export function atRiskCaption(atRisk: number): string {
  return atRisk < 1 ? 'nothing at risk' : `${atRisk} due within the hour`;
}

/** The "Satisfaction" tile: the average with two decimals and the ratings caption. */
export function satisfactionTile(avg: number | null, count: number): { value: string; caption: string } {
  return {
    value: avg === null ? '—' : avg.toFixed(2),
    caption: count === 0 ? 'no ratings yet' : `${count} ratings`,
  };
}

/** "Average 2h 06m" of a mean in minutes (rounded to the minute); null without one. */
export function averageSpan(minutes: number | null): string | null {
  if (minutes === null || !Number.isFinite(minutes)) return null;
  return `Average ${fmtSpan(Math.round(minutes) * 60_000)}`;
}

/** The "SLA compliance" line. */
export function complianceLine(s: Pick<SupportStats, 'withTarget' | 'slaCompliancePct'>): string {
  return s.withTarget === 0
    ? 'No ticket has an SLA target'
    : `${s.slaCompliancePct}% of ${s.withTarget} with a target`;
}

/** The largest counts first, at most eight of them. */
export function topCounts(counts: ReadonlyMap<string, number>, most = 8): [string, number][] {
  return [...counts].sort((a, b) => b[1] - a[1]).slice(0, most);
}

/** "3 open · 5 closed · 4.5★"; the rating only when the agent has one. */
export function agentLine(load: Pick<AgentLoad, 'open' | 'closed' | 'csatSum' | 'csatCount'>): string {
  const base = `${load.open} open · ${load.closed} closed`;
  return load.csatCount === 0 ? base : `${base} · ${(load.csatSum / load.csatCount).toFixed(1)}★`;
}

/** The footnote under figures read from the newest tickets only; null when every ticket was read. */
export function cappedFootnote(s: Pick<SupportStats, 'truncated' | 'total'>): string | null {
  return s.truncated ? `Based on the ${s.total} most recent tickets.` : null;
}

// --- the SLA tab ------------------------------------------------------------------------------

/** An event whose type names a breach (as stored). */
export function isBreachEvent(event: Row): boolean {
  return textOrEmpty(event.event_type).includes('breach');
}

/** The attached ticket's subject; "Ticket" without one; "Ticket not visible to you" without a ticket. */
export function slaEventTitle(event: Row): string {
  const ticket = event.ticket as Row | null | undefined;
  if (ticket === null || ticket === undefined) return 'Ticket not visible to you';
  return filledText(ticket.subject) ?? 'Ticket';
}

/** "#T-12 · Breach · Resolution · 5 Mar, 3:07 PM". */
export function slaEventSubtitle(event: Row): string {
  const ticket = event.ticket as Row | null | undefined;
  const parts: string[] = [];
  const number = ticket ? filledText(ticket.ticket_number) : null;
  if (number !== null) parts.push(`#${number}`);
  parts.push(`${titleCase(textOrEmpty(event.event_type))} · ${titleCase(textOrEmpty(event.metric))}`);
  parts.push(fmtDateTime(event.occurred_at ?? event.due_at));
  return parts.join(' · ');
}

/** The SLA policy row's small line: "Default · Active". */
export function policyLine(policy: Row): string {
  const parts: string[] = [];
  if (policy.is_default === true) parts.push('Default');
  parts.push(policy.is_active === false ? 'Inactive' : 'Active');
  return parts.join(' · ');
}

// --- the alerts tab ---------------------------------------------------------------------------

/** How many alerts went out and the ones that did not ("failed" or "error", in any case). */
export function alertCounts(logs: readonly Row[]): { sent: number; failed: Row[] } {
  const failed = logs.filter((l) => isFailedAlert(l.status));
  return { sent: logs.length - failed.length, failed };
}

// --- satisfaction -----------------------------------------------------------------------------

export interface CsatFigures {
  /** "3.25", or "—" without scores. */
  readonly average: string;
  readonly responses: number;
  /** "50%", or "—" without scores. */
  readonly satisfied: string;
  /** How many scores were 1 to 5: index 0 holds the ones. */
  readonly spread: readonly number[];
}

/** A number of the reader's figures, or null when it sent none. */
function figureOf(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** The satisfaction figures as shown, from the server's one reader (`satisfaction_figures`). */
export function csatFigures(figures: unknown): CsatFigures {
  const f = isJsonMap(figures) ? figures : {};
  const n = Math.max(0, Math.trunc(figureOf(f.responses) ?? 0));
  const average = figureOf(f.average);
  const pct = figureOf(f.satisfied_pct);
  const sent = Array.isArray(f.spread) ? f.spread : [];
  const spread = [0, 1, 2, 3, 4].map((i) => Math.max(0, Math.trunc(figureOf(sent[i]) ?? 0)));
  return Object.freeze({
    average: n === 0 || average === null ? '—' : satisfactionTile(average, n).value,
    responses: n,
    satisfied: n === 0 || pct === null ? '—' : `${Math.min(100, Math.max(0, Math.round(pct)))}%`,
    spread: Object.freeze(spread),
  });
}

export const SCORE_GREEN = 0xff1f8a5b;
export const SCORE_AMBER = 0xffc27c0e;
export const SCORE_RED = 0xffc43d3d;
export const SCORE_GREY = 0xff888888;

/** 4 and above green, 3 amber, below red; no score grey. */
export function scoreColor(score: number | null): number {
  if (score === null) return SCORE_GREY;
  if (score >= 4) return SCORE_GREEN;
  if (score >= 3) return SCORE_AMBER;
  return SCORE_RED;
}

/** A response's score as a number (a fraction kept), or null. */
export function scoreOf(row: Row): number | null {
  const v = row.score;
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** The badge's text: the whole score, a dash without one. */
export function scoreBadge(row: Row): string {
  const s = scoreOf(row);
  return s === null ? '–' : String(Math.trunc(s));
}

/** "Ticket resolved · Email · scale 5" under the survey's question; 5 when it states no scale. */
export function surveyLine(survey: Row): string {
  const word = (v: unknown) => (filledText(v) === null ? '—' : titleCase(textOrEmpty(v)));
  const scale = typeof survey.scale === 'number' ? survey.scale : 5;
  return `${word(survey.trigger)} · ${word(survey.channel)} · scale ${scale}`;
}

/** "#T-12 · Printer jams · 5m ago": the ticket's number and subject when attached, and the age. */
export function responseLine(row: Row, now: Date = new Date()): string {
  const ticket = row.ticket as Row | null | undefined;
  const parts: string[] = [];
  const number = ticket ? filledText(ticket.ticket_number) : null;
  if (number !== null) parts.push(`#${number}`);
  const subject = ticket ? filledText(ticket.subject) : null;
  if (subject !== null) parts.push(subject);
  const age = relTime(row.created_at, now);
  if (age !== '') parts.push(age);
  return parts.join(' · ');
}

/** The response's comment when it has one. */
export function responseComment(row: Row): string | null {
  return filledText(row.comment);
}
