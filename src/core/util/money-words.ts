// The money words the app shows, each with one meaning and the one server reader it comes from.
// A screen takes a word's label (and, where it explains one, its meaning) from here, so two screens
// never name one figure two ways, nor one word two figures.

/** A money figure the app shows. */
export type MoneyWord = 'billed' | 'collected' | 'outstanding' | 'overdue';

export interface MoneyWordMeaning {
  /** What the screen calls the figure. */
  readonly label: string;
  /** The figure in one sentence, in the app's words. */
  readonly meaning: string;
  /** The server reader every screen and the assistant read the figure from. */
  readonly reader: string;
}

export const MONEY_WORDS: Readonly<Record<MoneyWord, MoneyWordMeaning>> = Object.freeze({
  billed: Object.freeze({
    label: 'Billed',
    meaning: 'What the invoices issued in these days come to; a draft or a cancelled invoice is not billed.',
    reader: 'korvanta.billed_between (money_figures.billed, report_pulse_figures.invoiced)',
  }),
  collected: Object.freeze({
    label: 'Collected',
    meaning: 'The payments received in these days, whichever invoice they settle.',
    reader: 'korvanta.collected_between (money_figures.collected, report_pulse_figures.collected)',
  }),
  outstanding: Object.freeze({
    label: 'Outstanding',
    meaning: 'What is left to pay on the issued invoices, whenever they were issued.',
    reader: 'invoices_owed()',
  }),
  overdue: Object.freeze({
    label: 'Overdue',
    meaning: 'What is left to pay on the invoices past their due day.',
    reader: 'invoices_owed()',
  }),
});

/** How much of a figure the signed-in role reads: the whole workspace's, only its own invoices', or none. */
export type Reach = 'workspace' | 'own' | 'none';

/** How much of each money word the role reads, as the server's `money_figure_reach` tells it. */
export type MoneyReach = Readonly<Record<MoneyWord, Reach>>;

const WORDS = Object.keys(MONEY_WORDS) as MoneyWord[];

/** A reader of the whole book: every word the workspace's. */
export const WHOLE_BOOK: MoneyReach = Object.freeze({
  billed: 'workspace',
  collected: 'workspace',
  outstanding: 'workspace',
  overdue: 'workspace',
});

/** The reach of each word from the server's rows (`{word, reach}`); a word it did not name is not the role's. */
export function moneyReachOf(rows: unknown): MoneyReach {
  const out: Record<MoneyWord, Reach> = {
    billed: 'none',
    collected: 'none',
    outstanding: 'none',
    overdue: 'none',
  };
  for (const r of Array.isArray(rows) ? rows : []) {
    if (typeof r !== 'object' || r === null) continue;
    const { word, reach } = r as { word?: unknown; reach?: unknown };
    if (WORDS.includes(word as MoneyWord) && (reach === 'workspace' || reach === 'own' || reach === 'none'))
      out[word as MoneyWord] = reach;
  }
  return Object.freeze(out);
}

/**
 * What a figure says beside it of how much of it the role reads: "invoices you raised" where it is
 * only theirs, "whole workspace" where another figure it is shown with is only theirs, else nothing.
 */
export function reachNote(
  reach: MoneyReach,
  word: MoneyWord,
  shownWith: readonly MoneyWord[],
): string | null {
  if (reach[word] === 'own') return 'invoices you raised';
  if (reach[word] === 'workspace' && shownWith.some((w) => w !== word && reach[w] === 'own'))
    return 'whole workspace';
  return null;
}

/** Whether the role may see the figure at all: one it may not is not shown, never shown as zero. */
export const showsWord = (reach: MoneyReach, word: MoneyWord): boolean => reach[word] !== 'none';

/**
 * A part's share of its whole as the screen shows it: never over 100 %. Where the part is larger
 * (payments of older invoices against what was billed in the days, say), it shows 100 % and says the
 * part came to more.
 */
export function cappedShare(
  part: number,
  whole: number,
): { readonly text: string; readonly over: boolean } | null {
  if (!(whole > 0) || !Number.isFinite(part)) return null;
  if (part > whole) return Object.freeze({ text: '100%', over: true });
  const pct = Math.round((Math.max(0, part) / whole) * 100);
  return Object.freeze({ text: `${pct}%`, over: false });
}

/** Whether an invoice of this status was issued (billed): not a draft, not cancelled or void. */
export function invoiceIssued(status: unknown): boolean {
  const s = typeof status === 'string' ? status.trim().toLowerCase() : '';
  return !['draft', 'cancelled', 'canceled', 'void'].includes(s);
}

/** Whether a payment of this status was collected: not failed, pending, cancelled, void or refunded. */
export function paymentCollected(status: unknown): boolean {
  const s = typeof status === 'string' && status.trim() !== '' ? status.trim().toLowerCase() : 'received';
  return !['failed', 'pending', 'cancelled', 'canceled', 'void', 'refunded'].includes(s);
}
