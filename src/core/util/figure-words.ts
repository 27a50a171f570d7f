/**
 * The figure words the screens show, each with its one meaning and the one reader that works it
 * out. A screen that shows one of these figures takes its label from here (`figureWord('reach')`),
 * so a word never names two figures and two screens showing it read the same thing. The reader is
 * the server function or the app's shared reader the figure comes from; a second screen showing the
 * word reads it there too, never from rows of its own.
 */
export interface FigureWord {
  /** The label the screens show. */
  readonly label: string;
  /** What the figure is, in one line. */
  readonly meaning: string;
  /** The reader every screen showing it goes through. */
  readonly reader: string;
}

export const FIGURE_WORDS = Object.freeze({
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
    reader: 'korvanta.day_standing (the workforce command centre; presentOn in the people screens)',
  },
  afterHours: {
    label: 'After-hours',
    meaning: "Active time outside the person's working hours, over the period shown.",
    reader: "monitoring days' after_hours_seconds (workforce intelligence)",
  },
  posts: {
    label: 'Posts',
    meaning: 'Posts published in the window.',
    reader: 'social analytics; the hub reads it apart still',
  },
  reach: {
    label: 'Reach',
    meaning: "The reach of the window's published posts.",
    reader: 'social analytics; the hub reads it apart still',
  },
  engagement: {
    label: 'Engagement',
    meaning: "Likes, comments and shares of the window's published posts.",
    reader: 'social analytics; the hub reads it apart still',
  },
  importedLeads: {
    label: 'Imported leads',
    meaning: "The campaign's leads that are in the CRM.",
    reader: "the campaign's leads; its page and its row read it apart still",
  },
  daysWorked: {
    label: 'Days worked',
    meaning: 'Days with worked time, as "Worked" counts it.',
    reader: 'WorkedTime.ofDay (people)',
  },
} as const satisfies Record<string, FigureWord>);

export type FigureWordKey = keyof typeof FIGURE_WORDS;

/** The label a screen shows for the figure. */
export function figureWord(key: FigureWordKey): string {
  return FIGURE_WORDS[key].label;
}
