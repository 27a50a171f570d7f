import { isoDay } from '@/core/util/format';
import { textOf } from '@/core/util/json';
import { parseCellNumber } from './cells';
import type { PickChoice } from './dialogs';
import type { TableColumn } from './models';

/**
 * The rules of the cell views and editors that do not draw: what a checkbox or a star tap gives,
 * what the pick sheets offer, and the day a date picker answers.
 */

/** A checkbox shows ticked only for the boolean true; a tap gives the other state. */
export const isTicked = (value: unknown): boolean => value === true;
export const toggled = (value: unknown): boolean => value !== true;

/** The stars a value shows: its number rounded and held within 0 to 5 (none reads as 0). */
export function starsOf(value: unknown): number {
  const n = parseCellNumber(value);
  return n === null ? 0 : Math.min(5, Math.max(0, Math.round(n)));
}

/** Tapping star i gives i, or 0 when it is the current rating. */
export const starTap = (current: number, i: number): number => (i === current ? 0 : i);

/** The rating pick sheet's entries. */
export const RATING_CHOICES: readonly PickChoice[] = Object.freeze([
  { label: 'No rating', value: '0' },
  ...[1, 2, 3, 4, 5].map((i) => ({ label: `${'★'.repeat(i)} (${i})`, value: String(i) })),
]);

/** Code-unit order (upper case before lower case), never the device's collation. */
export const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** The members a person cell offers, by name in code-unit order. */
export function memberChoices(people: Readonly<Record<string, string>>): PickChoice[] {
  return Object.entries(people)
    .map(([id, name]) => ({ label: name, value: id }))
    .sort((a, b) => byCodeUnits(a.label, b.label) || byCodeUnits(a.value, b.value));
}

/** The clear entry of a select or person pick sheet: none for a required column. */
export const clearLabelOf = (column: Pick<TableColumn, 'required'>): string | undefined =>
  column.required ? undefined : 'Clear';

/** The current value of a list cell as texts; a value that is not a list gives none. */
export const listOf = (value: unknown): string[] => (Array.isArray(value) ? value.map((v) => textOf(v)) : []);

/** The picked day as "YYYY-MM-DD" from its local calendar date (never through UTC). */
export const pickedDay = (d: Date): string => isoDay(d);

/** The local midnight of a "YYYY-MM-DD" day, or null. */
export function dayToLocalDate(day: string | null): Date | null {
  if (day === null) return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!m) return null;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

/** What a saved selection of a multi-select or link sheet gives: toggling one value in or out. */
export function toggledIn(selection: readonly string[], value: string, on: boolean): string[] {
  if (on) return selection.includes(value) ? [...selection] : [...selection, value];
  return selection.filter((v) => v !== value);
}

/** "tel:" of a phone cell (no white space), "mailto:" of an e-mail, the text of a link. */
export function cellLink(type: string, shown: string): string | null {
  if (shown === '') return null;
  if (type === 'url') return shown;
  if (type === 'email') return `mailto:${shown}`;
  if (type === 'phone') return `tel:${shown.replace(/\s+/g, '')}`;
  return null;
}

/** A web address as a cell shows it: without a leading lower-case "http://" or "https://". */
export const shownAddress = (text: string): string => text.replace(/^https?:\/\//, '');

/** The key of one cell's kept draft. */
export const draftKey = (rowId: string, columnId: string): string => `${rowId}\u0000${columnId}`;
