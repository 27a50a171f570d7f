/**
 * Rules of stock counts: a count's row and status, the counting page's values, filters, labels and
 * messages.
 */
import type { AppTone } from '@/core/theme/tones';
import { fmtDateTime, relTime, titleCase } from '@/core/util/format';
import type { JsonMap } from '@/core/util/json';
import { numOrNull } from '@/core/util/json';
import { fmtQty, type CountLine, type StockCount } from './models';

export const COUNTS_EXPLAINED =
  'A count freezes what the system thinks you have, you key in what is really on the shelf, and posting it corrects the difference with an adjustment for each item.';

/** A count's status label and tone. */
export function countStatus(status: string): { label: string; tone: AppTone } {
  const label = titleCase(status);
  switch (status) {
    case 'posted':
      return { label, tone: 'success' };
    case 'cancelled':
      return { label, tone: 'danger' };
    default:
      return { label, tone: 'info' };
  }
}

/**
 * A count's name: "Count #" and its number in the workspace, counted from the oldest (the list
 * holds every count, newest first, so the number of the entry at `index` of `total` is
 * `total - index`).
 */
export const countTitle = (index: number, total: number): string => `Count #${Math.max(1, total - index)}`;

export function countRowParts(c: StockCount, now: Date = new Date(), index = 0, total = 1) {
  const s = countStatus(c.status);
  return {
    title: countTitle(index, total),
    body: c.subtitle,
    meta: relTime(c.postedAt ?? c.createdAt, now),
    status: s.label,
    tone: s.tone,
    tags: c.notes !== null ? [c.notes] : [],
  };
}

/** Pending entries: what was typed and not saved yet, by line id (null: emptied or no number). */
export type Pending = ReadonlyMap<string, number | null>;

/** What a typed counted quantity stores: none for empty text or text that is no number. */
export function typedCount(text: string): number | null {
  const t = text.trim();
  return t === '' ? null : numOrNull(t);
}

/** A line's value: its pending entry when it has one (even none), else its saved count. */
export const valueFor = (line: CountLine, pending: Pending): number | null =>
  pending.has(line.id) ? (pending.get(line.id) ?? null) : line.countedQty;

export const differenceOf = (line: CountLine, pending: Pending): number | null => {
  const v = valueFor(line, pending);
  return v === null ? null : v - line.systemQty;
};

/** The lines shown: by the "Differences only" switch and the search over name and SKU. */
export function visibleLines(
  lines: readonly CountLine[],
  pending: Pending,
  search: string,
  differencesOnly: boolean,
): CountLine[] {
  const q = search.trim().toLowerCase();
  return lines.filter((l) => {
    if (differencesOnly) {
      const d = differenceOf(l, pending);
      if (d === null || d === 0) return false;
    }
    if (q === '') return true;
    return l.itemName.toLowerCase().includes(q) || (l.itemSku ?? '').toLowerCase().includes(q);
  });
}

/** The pill of a differing line: "+2" in info, "−1.5" in danger; none without a value or difference. */
export function differencePill(d: number | null): { text: string; tone: AppTone } | null {
  if (d === null || d === 0) return null;
  return d > 0
    ? { text: `+${fmtQty(d)}`, tone: 'info' }
    : { text: `−${fmtQty(Math.abs(d))}`, tone: 'danger' };
}

/** The line's second row: SKU and the system quantity with its unit. */
export function lineBody(line: CountLine): string {
  const system = `system ${fmtQty(line.systemQty, line.itemUnit.trim())}`;
  return line.itemSku !== null ? `${line.itemSku} · ${system}` : system;
}

export const saveLabel = (pendingCount: number): string =>
  pendingCount === 0
    ? 'Save counted quantities'
    : `Save ${pendingCount} change${pendingCount === 1 ? '' : 's'}`;

/** The lines with a value that differs from the system, pending entries included. */
export const differingCount = (lines: readonly CountLine[], pending: Pending): number =>
  lines.filter((l) => {
    const d = differenceOf(l, pending);
    return d !== null && d !== 0;
  }).length;

export const countedCount = (lines: readonly CountLine[], pending: Pending): number =>
  lines.filter((l) => valueFor(l, pending) !== null).length;

export function postMessage(differing: number): string {
  return differing > 0
    ? `${differing} item${differing === 1 ? '' : 's'} differ from the system. Posting writes an adjustment for each one and closes the count.`
    : 'No differences were found, so the count closes without any adjustment.';
}

export function postedText(reply: JsonMap): string {
  const m = Math.round(numOrNull(reply.adjusted) ?? 0);
  return m === 0
    ? 'Count posted — nothing needed adjusting'
    : `Count posted — ${m} item${m === 1 ? '' : 's'} adjusted`;
}

/** The notice of a closed count. */
export function closedNotice(c: StockCount): string {
  return c.status === 'posted'
    ? `This count was posted on ${fmtDateTime(c.row.posted_at)}. Its adjustments are in the ledger.`
    : 'This count was cancelled — nothing was adjusted.';
}

/** The lines a save sends: one per pending entry. */
export const saveEntries = (pending: Pending): JsonMap[] =>
  [...pending].map(([id, qty]) => ({ id, counted_qty: qty }));

/** The empty view when no line is shown. */
export function noLinesShown(differencesOnly: boolean, search: string) {
  return differencesOnly
    ? {
        title: 'No differences so far',
        message: 'Everything counted matches the system.',
        tone: 'success' as const,
      }
    : { title: `Nothing matches "${search}"` };
}
