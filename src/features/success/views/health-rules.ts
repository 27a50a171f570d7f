// Small rules of the health screens, kept out of the views so they get table tests.
import { roundHalfAway } from '../../../core/util/decimal';
import { relTime } from '../../../core/util/format';
import type { HealthRow, HealthSignals } from '../records';

/** "weight 25": the server's weight rounded to a whole number, halves away from zero. */
export const weightLabel = (weight: number) => `weight ${roundHalfAway(weight)}`;

/** A scoring run 24 hours or more ago (or none) is stale. */
export function isStale(at: Date | null, now: Date = new Date()): boolean {
  if (at === null) return true;
  return Math.floor((now.getTime() - at.getTime()) / 3_600_000) >= 24;
}

export const scoredAtText = (at: Date | null, now: Date = new Date()) =>
  at === null ? 'These accounts have never been scored.' : `Scored ${relTime(at, now)}.`;

/** The board's "Worst first" caption. */
export function worstFirstCaption(rows: number, falling: number): string {
  const head = `${rows} ${rows === 1 ? 'account' : 'accounts'}`;
  return falling >= 1 ? `${head} · ${falling} falling` : head;
}

/** The board's sentence when nothing matches the band or the search. */
export function nothingMatches(search: string, bandLabel: string): string {
  return search !== ''
    ? `No scored account is called "${search}". Clear the search to see the whole board.`
    : `No account sits in the ${bandLabel.toLowerCase()} band right now.`;
}

/** The tile's tags: the contract's end and what is outstanding. */
export function tileTags(row: HealthRow): string[] {
  const tags: string[] = [];
  const c = row.contract;
  if (c && c.endDate !== null) tags.push(c.endLabel);
  const owed = row.signals.owedText;
  if (owed !== null) tags.push(`${owed} outstanding`);
  return tags;
}

/** The contract money of a tile is a warning inside 30 days (999 when the contract has no day count). */
export const renewsSoon = (row: HealthRow) => (row.contract?.days ?? 999) < 30;

/** The sentence under the risk pill of an account. */
export function deltaSentence(row: HealthRow, accountWord: string): { text: string; falling: boolean } {
  const d = row.delta;
  if (d === null) return { text: `First score for this ${accountWord}`, falling: false };
  if (d <= -5) return { text: `Down ${-d} points since the last run`, falling: true };
  if (d === 0) return { text: 'No change since the last run', falling: false };
  return { text: `Changed by ${row.deltaLabel} since the last run`, falling: false };
}

export const lastContactText = (s: HealthSignals) => {
  const d = s.daysQuiet;
  return d === null ? 'Nothing recorded' : `${d} ${d === 1 ? 'day' : 'days'} ago`;
};

/** The score ring's stroke: 8 from a size of 60, else 5. */
export const strokeFor = (size: number) => (size >= 60 ? 8 : 5);
