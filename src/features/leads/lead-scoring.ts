/**
 * The rules of lead scoring on the phone: the qualification checklist of a lead, and what the
 * scoring screen lists for a chosen score band. Scores themselves come from the backend.
 */
import type { Color } from '@/core/theme/color';
import {
  NO_VALUE,
  fmtDateTime,
  fmtMoney,
  parseTs,
  relTime,
  scalarText,
  scalarTextOrNull,
  labelOf,
} from '@/core/util';
import {
  leadIsOpen,
  leadScore,
  leadStage,
  numField,
  scoreBands,
  textField,
  type InsightLead,
  type ScoreBand,
} from './lead-insights';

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
export function bandTone(band: ScoreBand): Color | null {
  if (band.label.startsWith('Hot')) return LEAD_HOT;
  if (band.label.startsWith('Warm')) return LEAD_WARM;
  return null;
}

/** The scoring screen shows at most this many rows. */
export const SCORE_ROWS_SHOWN = 120;

export interface ScoringView {
  /** No open lead at all: only the empty state shows. */
  readonly empty: boolean;
  readonly bands: readonly ScoreBand[];
  /** The selected band, when one is selected and exists. */
  readonly selected: ScoreBand | null;
  /** The section header. */
  readonly title: string;
  /** The note on unscored open leads, or null when every open lead has a score. */
  readonly unscoredNote: string | null;
  /** The rows to draw: the first 120 of the list, highest score first. */
  readonly rows: readonly InsightLead[];
  /** "Showing the top 120 of N." when the list is longer, else null. */
  readonly moreLine: string | null;
}

/** "1 open lead has not been scored yet…", "3 open leads have…". */
export function unscoredNote(count: number): string {
  return `${count} open lead${count === 1 ? ' has' : 's have'} not been scored yet and sit in the lowest band.`;
}

/** What the scoring screen shows of a lead set, with a band (by label) selected or none. */
export function scoringView(leads: readonly InsightLead[], selectedLabel: string | null): ScoringView {
  const open = leads.filter(leadIsOpen);
  const bands = scoreBands(open);
  const selected = selectedLabel === null ? null : (bands.find((b) => b.label === selectedLabel) ?? null);
  const unscored = open.filter((l) => leadScore(l) === 0).length;
  // Array.prototype.sort is stable, so equal scores keep the order of the lead set.
  const list = [...(selected ? selected.leads : open)].sort((a, b) => leadScore(b) - leadScore(a));
  return Object.freeze({
    empty: open.length === 0,
    bands,
    selected,
    title: selected ? selected.label : 'All open leads',
    unscoredNote: unscored > 0 ? unscoredNote(unscored) : null,
    rows: list.slice(0, SCORE_ROWS_SHOWN),
    moreLine:
      list.length > SCORE_ROWS_SHOWN ? `Showing the top ${SCORE_ROWS_SHOWN} of ${list.length}.` : null,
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
