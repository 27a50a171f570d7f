import type { Row } from './models';

export const MOODS = Object.freeze([
  { score: 1, emoji: '😞', label: 'Rough' },
  { score: 2, emoji: '😕', label: 'Meh' },
  { score: 3, emoji: '😐', label: 'Okay' },
  { score: 4, emoji: '🙂', label: 'Good' },
  { score: 5, emoji: '😄', label: 'Great' },
] as const);

export const BADGES = Object.freeze([
  'Star Performer',
  'Team Player',
  'Innovator',
  'Helping Hand',
  'Above & Beyond',
] as const);
export const RECOGNITION_POINTS = 100;

/** The average score of check-ins with one decimal ("4.5", "3.0"); null without any. */
export function moodAverage(rows: readonly Row[]): string | null {
  const scores = rows.map((r) => Number(r.mood_score)).filter((n) => Number.isFinite(n));
  if (scores.length === 0) return null;
  return (scores.reduce((a, b) => a + b, 0) / scores.length).toFixed(1);
}

/** The colleagues to recognise: every one but oneself, in the order read. */
export function colleaguesBut(rows: readonly Row[], self: Row | null): Row[] {
  return rows.filter((r) => !self || r.id !== self.id);
}

/** A survey's question texts: a text, or an object's "text", else its "question". */
export function surveyQuestions(questions: unknown): string[] {
  if (!Array.isArray(questions)) return [];
  return questions.map((q: unknown) => {
    if (typeof q === 'string') return q;
    if (q && typeof q === 'object') {
      const o = q as Row;
      if (typeof o.text === 'string') return o.text;
      if (typeof o.question === 'string') return o.question;
    }
    return String(q ?? '');
  });
}

/** This month's birthdays with their "day", sorted by day. */
export function birthdaysThisMonth(rows: readonly Row[], now: Date = new Date()): Row[] {
  const month = now.getMonth() + 1;
  return rows
    .map((r) => {
      const m = typeof r.birthday === 'string' ? /^\d{4}-(\d{2})-(\d{2})/.exec(r.birthday) : null;
      return m ? { ...r, day: Number(m[2]), month: Number(m[1]) } : null;
    })
    .filter((r): r is Row & { day: number; month: number } => r !== null && r.month === month)
    .map(({ month: _m, ...r }) => r)
    .sort((a, b) => (a.day as number) - (b.day as number));
}

/** A birthday's note against today: "today", "in 3d", or none once it has passed. */
export function birthdayNote(day: number, now: Date = new Date()): string | null {
  const today = now.getDate();
  if (day === today) return 'today';
  return day > today ? `in ${day - today}d` : null;
}
