/**
 * The rules of lead scoring on the phone: the qualification checklist of a lead, and what the
 * scoring screen lists for a chosen score band. Scores themselves come from the backend.
 */
import type { Color } from '@/core/theme/color';
import {
  NO_VALUE,
  fmtCount,
  fmtDateTime,
  fmtMoney,
  parseTs,
  relTime,
  scalarText,
  scalarTextOrNull,
  labelOf,
} from '@/core/util';
import { leadScore, leadStage, numField, SCORE_BANDS, textField, type InsightLead } from './lead-insights';

/** The colours that carry meaning on lead screens. */
export const LEAD_HOT: Color = 0xffc43d3d;
export const LEAD_WARM: Color = 0xffb4741a;
export const LEAD_MET: Color = 0xff1f8a5b;

/** One line of the qualification checklist. */
export interface QualificationCheck {
  readonly label: string;
  readonly met: boolean;
  readonly detail: string | null;
}

const check = (label: string, met: boolean, detail: string | null = null): QualificationCheck =>
  Object.freeze({ label, met, detail });

/** The eight qualification checks of a lead, always in this order. */
export function leadQualification(lead: InsightLead, now: Date = new Date()): QualificationCheck[] {
  const phone = textField(lead, 'phone');
  const email = textField(lead, 'email');
  const requirement = textField(lead, 'requirement')?.trim() ?? '';
  const value = numField(lead, 'value');
  const contacted = lead.last_contacted_at;
  const followUp = parseTs(lead.follow_up_at);
  const stage = textField(lead, 'stage');
  return [
    check('Reachable by phone', (phone?.trim() ?? '') !== '', phone === null ? null : phone.trim()),
    check('Email on file', (email?.trim() ?? '') !== '', email === null ? null : email.trim()),
    check('Requirement captured', requirement !== ''),
    check('Budget recorded', value > 0, value > 0 ? fmtMoney(value) : null),
    check('Owner assigned', lead.assigned_to !== null && lead.assigned_to !== undefined),
    check(
      'Contacted at least once',
      contacted !== null && contacted !== undefined,
      contacted === null || contacted === undefined ? null : relTime(contacted, now),
    ),
    check('Follow-up booked', followUp !== null, followUp === null ? null : fmtDateTime(followUp)),
    check('Past first stage', leadStage(lead) !== 'New' && leadStage(lead) !== 'Contacted', stage),
  ];
}

/** The score as the scoring screen and sheet show it: a whole number, 0 without one. */
export const shownScore = (lead: InsightLead): number => Math.trunc(leadScore(lead));

/** The colour of a score row: its category's, not its band's; null means the theme's primary colour. */
export function scoreTone(lead: InsightLead): Color | null {
  const category = textField(lead, 'lead_category')?.toLowerCase();
  if (category === 'hot') return LEAD_HOT;
  if (category === 'warm') return LEAD_WARM;
  return null;
}

/** The colour of a band's figure; null means the default text colour. */
export function bandTone(band: ScoreBandRange): Color | null {
  if (band.label.startsWith('Hot')) return LEAD_HOT;
  if (band.label.startsWith('Warm')) return LEAD_WARM;
  return null;
}

/** A score band's label and scores, both ends included. */
export interface ScoreBandRange {
  readonly label: string;
  readonly min: number;
  readonly max: number;
}

/** The figures over every open lead the backend counts with the first page of the scoring list. */
export interface ScoreFigures {
  readonly open: number;
  readonly unscored: number;
  readonly hot: number;
  readonly warm: number;
  readonly cold: number;
}

/** A band's tile: its range and how many open leads it holds. */
export interface ScoreBandTile extends ScoreBandRange {
  readonly count: number;
}

const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The figures of a first page's summary; null when it carried none. */
export function scoreFiguresOf(summary: unknown): ScoreFigures | null {
  if (typeof summary !== 'object' || summary === null) return null;
  const f = summary as Record<string, unknown>;
  return Object.freeze({
    open: count(f.open),
    unscored: count(f.unscored),
    hot: count(f.hot),
    warm: count(f.warm),
    cold: count(f.cold),
  });
}

export interface ScoringView {
  /** No open lead at all: only the empty state shows. */
  readonly empty: boolean;
  readonly bands: readonly ScoreBandTile[];
  /** The selected band, when one is selected and exists. */
  readonly selected: ScoreBandTile | null;
  /** The section header. */
  readonly title: string;
  /** The note on unscored open leads, or null when every open lead has a score. */
  readonly unscoredNote: string | null;
  /** "Showing 50 of 1,204." while more rows than those read match, else null. */
  readonly moreLine: string | null;
}

/** "1 open lead has not been scored yet…", "3 open leads have…". */
export function unscoredNote(count: number): string {
  return `${count} open lead${count === 1 ? ' has' : 's have'} not been scored yet and sit in the lowest band.`;
}

/** The three bands with their counts, strongest first. */
export function scoreBandTiles(figures: ScoreFigures): ScoreBandTile[] {
  const counts = [figures.hot, figures.warm, figures.cold];
  return SCORE_BANDS.map((b, i) => Object.freeze({ ...b, count: counts[i] ?? 0 }));
}

/**
 * What the scoring screen shows around its rows: the figures over every open lead, a band (by
 * label) selected or none, and how many of the listed rows are read of how many match.
 */
export function scoringView(
  figures: ScoreFigures,
  selectedLabel: string | null,
  shown: number,
  total: number | null,
): ScoringView {
  const bands = scoreBandTiles(figures);
  const selected = selectedLabel === null ? null : (bands.find((b) => b.label === selectedLabel) ?? null);
  return Object.freeze({
    empty: figures.open === 0,
    bands,
    selected,
    title: selected ? selected.label : 'All open leads',
    unscoredNote: figures.unscored > 0 ? unscoredNote(figures.unscored) : null,
    moreLine: total !== null && total > shown ? `Showing ${fmtCount(shown)} of ${fmtCount(total)}.` : null,
  });
}

/** One line of a lead's score history, as the score sheet shows it. */
export interface ScoreHistoryLine {
  /** "—" when there was no score before. */
  readonly before: string;
  readonly after: string;
  /** The reason, the source (title-cased) and the age, those present joined with " · ". */
  readonly meta: string;
}

/** The score sheet shows at most this many history rows. */
export const HISTORY_ROWS_SHOWN = 10;

export function scoreHistoryLine(
  row: Readonly<Record<string, unknown>>,
  now: Date = new Date(),
): ScoreHistoryLine {
  const reason = typeof row.reason === 'string' && row.reason.trim() !== '' ? row.reason : null;
  const source = typeof row.source === 'string' ? labelOf(row.source) : null;
  const age = relTime(row.created_at, now);
  return Object.freeze({
    before: scalarTextOrNull(row.previous_score) ?? NO_VALUE,
    after: scalarText(row.score),
    meta: [reason, source, age].filter((p): p is string => p !== null && p !== '').join(' · '),
  });
}

/** The caption over the checklist: "QUALIFICATION (3 still open)". */
export function qualificationCaption(checks: readonly QualificationCheck[]): string {
  return `QUALIFICATION (${checks.filter((c) => !c.met).length} still open)`;
}
