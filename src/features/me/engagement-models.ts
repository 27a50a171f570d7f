import { relTime } from '../../core/util/format';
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

export const NO_PROFILE = 'You need an employee profile to give recognition.';
export const NO_COLLEAGUES =
  'The employee list is not visible to your role, so nobody can be picked here. Ask HR to recognise on your behalf.';
export const BIRTHDAYS_HINT =
  'Birthdays come from HR employee records you are allowed to see. Managers see their team; HR sees everyone.';

/** The average score of check-ins with one decimal ("4.5", "3.0"); null without any. */
export function moodAverage(rows: readonly Row[]): string | null {
  const scores = rows.map((r) => Number(r.mood_score)).filter((n) => Number.isFinite(n));
  if (scores.length === 0) return null;
  return (scores.reduce((a, b) => a + b, 0) / scores.length).toFixed(1);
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

export type Mood = (typeof MOODS)[number];

/** The mood of a stored score, held to the scale's ends (0 → "Rough", 9 → "Great"); none for no number. */
export function moodOf(score: unknown): Mood | null {
  const n = typeof score === 'number' ? score : typeof score === 'string' ? Number(score) : Number.NaN;
  if (!Number.isFinite(n)) return null;
  return MOODS[Math.min(5, Math.max(1, Math.round(n))) - 1]!;
}

/** The check-in card's title for today's mood, if any. */
export function moodTitle(today: Mood | null): string {
  return today === null ? 'How are you feeling today?' : `Today you feel ${today.label.toLowerCase()}`;
}

const nameIn = (value: unknown): string | null => {
  const name = value && typeof value === 'object' ? (value as Row).full_name : null;
  return typeof name === 'string' && name !== '' ? name : null;
};

/** A recognition row's texts: who received it, the badge, the quoted message and who sent it. */
export function recognitionTexts(row: Row, now: Date = new Date()) {
  const message = typeof row.message === 'string' && row.message.trim() !== '' ? row.message : null;
  const points = typeof row.points === 'number' ? row.points : Number(row.points ?? 0) || 0;
  return {
    to: nameIn(row.to) ?? 'a colleague',
    badge: typeof row.badge === 'string' ? row.badge : '',
    quote: message === null ? null : `“${message}”`,
    from: `from ${nameIn(row.from) ?? 'A colleague'} · ${points} pts · ${relTime(row.created_at, now)}`,
  };
}

/** A survey's chip, and whether a tap opens it: only an open survey not yet answered in one's name. */
export function surveyState(row: Row): { chip: 'closed' | 'open' | 'answered'; opens: boolean } {
  if (row.is_closed === true) return { chip: 'closed', opens: false };
  if (row.answered === true) return { chip: 'answered', opens: false };
  return { chip: 'open', opens: true };
}

/** "3 question(s) · 2d ago". */
export function surveySubtitle(row: Row, now: Date = new Date()): string {
  const count = Array.isArray(row.questions) ? row.questions.length : 0;
  return `${count} question(s) · ${relTime(row.created_at, now)}`;
}
