/**
 * The figure words the screens and the assistant show, each with its one meaning and the one reader
 * that works it out: the app's one glossary. A screen that shows one of these figures takes its label
 * from here (`figureWord('reach')`), so a word never names two figures and two screens showing it
 * read the same thing. The reader is the server function (or the app's shared reader) the figure
 * comes from; a second screen showing the word reads it there too, never from rows of its own.
 * Money words are read per currency everywhere.
 */
export interface FigureWord {
  /** The label the screens show. */
  readonly label: string;
  /** What the figure is, in one line. */
  readonly meaning: string;
  /** The reader every screen showing it goes through. */
  readonly reader: string;
  /** Whether the figure is money (read and shown per currency). */
  readonly money?: true;
}

export const FIGURE_WORDS = Object.freeze({
  billed: {
    label: 'Billed',
    meaning: 'What the invoices issued in these days come to; a draft or a cancelled invoice is not billed.',
    reader: 'korvanta.billed_between (money_figures.billed, report_pulse_figures.invoiced)',
    money: true,
  },
  collected: {
    label: 'Collected',
    meaning: 'The payments received in these days, whichever invoice they settle.',
    reader: 'korvanta.collected_between (money_figures.collected, report_pulse_figures.collected)',
    money: true,
  },
  outstanding: {
    label: 'Outstanding',
    meaning: 'What is left to pay on the issued invoices, whenever they were issued.',
    reader: "invoices_owed() (money_figures.outstanding; the assistant's unpaid answer)",
    money: true,
  },
  overdue: {
    label: 'Overdue',
    meaning: 'What is left to pay on the invoices past their due day.',
    reader: 'invoices_owed() (money_figures.overdue, dashboard_counts)',
    money: true,
  },
  satisfaction: {
    label: 'Satisfaction',
    meaning:
      "The average of the customers' ratings, each read as whole stars from 1 to 5, over the ratings of the workspace's tickets.",
    reader: 'satisfaction_figures (korvanta.satisfaction_ratings)',
  },
  workedTime: {
    label: 'Worked',
    meaning:
      "A day's time at work as HR holds it: the day's record once written (a correction counted), while open its sessions up to now, less unpaid breaks.",
    reader: 'WorkedTime.ofDay (people); hrDaysOf on the workforce server',
  },
  present: {
    label: 'Present',
    meaning: 'People at work on the day: a check-in, or a day HR keyed in as present, late or half day.',
    reader: 'presentOn (people)',
  },
  onLeave: {
    label: 'On leave',
    meaning:
      'People away on the day: approved leave covering it, or an HR record kept on leave; one who checked in is at work.',
    reader: 'onLeaveOn (people)',
  },
  workingToday: {
    label: 'Working today',
    meaning: 'People present today, as "Present" counts them, of the people the page covers.',
    reader: 'korvanta.hr_present_days (the workforce command centre); presentOn in the people screens',
  },
  attendanceRate: {
    label: 'Attendance rate',
    meaning:
      'Present days of the people covered, of their days in the period so far; a weekend day counts only when someone was present.',
    reader: 'korvanta.hr_present_days (the workforce command centre)',
  },
  afterHours: {
    label: 'After-hours',
    meaning: "Active time outside the person's working hours, over the period shown.",
    reader:
      "monitoring days' after_hours_seconds (the overtime tile and its chart's line, work patterns, the workforce assistant)",
  },
  posts: {
    label: 'Posts',
    meaning: 'Posts with a post on a network published in the period (deleted posts not counted).',
    reader: 'korvanta.social_post_figures (the social hub, its analytics, the assistant)',
  },
  reach: {
    label: 'Reach',
    meaning: "The reach the networks report for the period's published posts, summed.",
    reader: 'korvanta.social_post_figures (the social hub, its analytics, the assistant)',
  },
  engagement: {
    label: 'Engagement',
    meaning: "Likes, comments and shares of the period's published posts.",
    reader: 'korvanta.social_post_figures (the social hub, its analytics, the assistant)',
  },
  importedLeads: {
    label: 'Imported leads',
    meaning:
      'The Meta leads received for the campaign: those with its id, and those without an id that carry its name.',
    reader:
      "korvanta.meta_campaign_leads (meta_campaign_figures' counts for the list and ad accounts, meta_campaign_detail for the page)",
  },
  daysWorked: {
    label: 'Days worked',
    meaning: 'Days HR counts the person present, as "Present" counts them.',
    reader:
      "korvanta.hr_present_counts (the workforce 360's pattern and work patterns, from HR's kept months); the HR attendance report's days",
  },
} as const satisfies Record<string, FigureWord>);

export type FigureWordKey = keyof typeof FIGURE_WORDS;

/** A money word of the glossary: a word whose entry is marked money. */
export type MoneyWord = {
  [K in FigureWordKey]: (typeof FIGURE_WORDS)[K] extends { readonly money: true } ? K : never;
}[FigureWordKey];

/** The label a screen shows for the figure. */
export function figureWord(key: FigureWordKey): string {
  return FIGURE_WORDS[key].label;
}

/** How much of a figure the signed-in role reads: the whole workspace's, only its own invoices', or none. */
export type Reach = 'workspace' | 'own' | 'none';

/** How much of each money word the role reads, as the server's `money_figure_reach` tells it. */
export type MoneyReach = Readonly<Record<MoneyWord, Reach>>;

const WORDS = (Object.keys(FIGURE_WORDS) as FigureWordKey[]).filter(
  (k): k is MoneyWord => (FIGURE_WORDS[k] as FigureWord).money === true,
);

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
