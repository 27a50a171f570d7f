/**
 * The availability editor's rules: the day keys, reading and writing window times ("HH:MM"), the
 * window edits on a copy of the weekly map, the rule tiles' choices and the zone saved.
 */
import { Availability, TimeWindow } from './models';

export const DAYS = [
  { key: 'mon', label: 'Monday' },
  { key: 'tue', label: 'Tuesday' },
  { key: 'wed', label: 'Wednesday' },
  { key: 'thu', label: 'Thursday' },
  { key: 'fri', label: 'Friday' },
  { key: 'sat', label: 'Saturday' },
  { key: 'sun', label: 'Sunday' },
] as const;

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** A whole number written in digits only ("9am" and "" are not numbers). */
function strictInt(text: string | undefined): number | null {
  if (text === undefined || !/^\d+$/.test(text)) return null;
  return Number(text);
}

/** "HH:MM" to a time of day: an unreadable hour is 10, a missing or unreadable minute 0. */
export function tod(text: string): TimeOfDay {
  const [hour, minute] = text.split(':');
  return { hour: strictInt(hour) ?? 10, minute: strictInt(minute) ?? 0 };
}

const two = (n: number) => String(n).padStart(2, '0');

/** A time of day as "HH:MM". */
export const fmt = (t: TimeOfDay): string => `${two(t.hour)}:${two(t.minute)}`;

/** "09:00" as "9 am", "13:30" as "1:30 pm", "00:15" as "12:15 am", "12:00" as "12 pm". */
export function h(text: string): string {
  const { hour, minute } = tod(text);
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  const mins = minute === 0 ? '' : `:${two(minute)}`;
  return `${twelve}${mins} ${hour < 12 ? 'am' : 'pm'}`;
}

export type Weekly = Readonly<Record<string, readonly TimeWindow[]>>;

/** A new map in which each day's list is a new list with the same windows. */
export function weeklyCopy(weekly: Weekly): Record<string, TimeWindow[]> {
  return Object.fromEntries(Object.entries(weekly).map(([day, windows]) => [day, [...windows]]));
}

/** The day gets one more window, 10:00 to 18:00, after the ones it has. */
export function addWindow(weekly: Weekly, day: string): Weekly {
  const copy = weeklyCopy(weekly);
  copy[day] = [...(copy[day] ?? []), TimeWindow.of('10:00', '18:00')];
  return copy;
}

/** The window at index goes; a day left without windows leaves the map. */
export function removeWindow(weekly: Weekly, day: string, index: number): Weekly {
  const copy = weeklyCopy(weekly);
  const windows = copy[day] ?? [];
  windows.splice(index, 1);
  if (windows.length === 0) delete copy[day];
  else copy[day] = windows;
  return copy;
}

export const END_AFTER_START = 'End must be after start.';

/** The window at index becomes start to end; refused (the sentence) unless the end is later. */
export function editWindow(
  weekly: Weekly,
  day: string,
  index: number,
  start: TimeOfDay,
  end: TimeOfDay,
): { weekly: Weekly } | { error: string } {
  const minutes = (t: TimeOfDay) => t.hour * 60 + t.minute;
  if (minutes(start) >= minutes(end)) return { error: END_AFTER_START };
  const copy = weeklyCopy(weekly);
  const windows = copy[day] ?? [];
  if (index < 0 || index >= windows.length) return { weekly };
  windows[index] = TimeWindow.of(fmt(start), fmt(end));
  copy[day] = windows;
  return { weekly: copy };
}

/** The chip of a window: "9 am – 1 pm". */
export const windowLabel = (w: TimeWindow): string => `${h(w.start)} – ${h(w.end)}`;

export type RuleKey = 'minNoticeMin' | 'maxDaysAhead' | 'slotStepMin' | 'bufferMin';

export const RULE_TILES: readonly {
  key: RuleKey;
  label: string;
  unit: string;
  choices: readonly number[];
}[] = [
  { key: 'minNoticeMin', label: 'Minimum notice', unit: 'min', choices: [0, 30, 60, 120, 240, 1440, 2880] },
  { key: 'maxDaysAhead', label: 'Book up to', unit: 'days ahead', choices: [7, 14, 30, 60, 90, 180, 365] },
  { key: 'slotStepMin', label: 'Slot step', unit: 'min', choices: [15, 30, 45, 60, 90, 120] },
  { key: 'bufferMin', label: 'Buffer between meetings', unit: 'min', choices: [0, 5, 10, 15, 30, 60] },
];

/** A tile's choices: the stored value added when it is not one of them, sorted by number. */
export function choicesWith(choices: readonly number[], value: number): number[] {
  const all = choices.includes(value) ? [...choices] : [...choices, value];
  return all.sort((a, b) => a - b);
}

/** The zone saved: the field's trimmed text, "Asia/Kolkata" when empty. */
export const zoneToSave = (typed: string): string => typed.trim() || 'Asia/Kolkata';

/** The availability as saved: the working copy with the zone the field holds. */
export const availabilityToSave = (a: Availability, typedZone: string): Availability =>
  Availability.copyWith(a, { timezone: zoneToSave(typedZone) });

/** A team row's second line. */
export function teamRowSubtitle(availability: unknown): string {
  if (availability === null || availability === undefined || typeof availability !== 'object')
    return 'Default hours (Mon–Fri 10:00–18:00)';
  const a = availability as Record<string, unknown>;
  const zone = a.timezone === null || a.timezone === undefined ? 'Asia/Kolkata' : String(a.timezone);
  return `${zone} · ${a.is_bookable === false ? 'not bookable' : 'bookable'}`;
}

/** Whether the team section is shown: one's own hours, as an administrator or HR manager. */
export const showsTeam = (userId: string | null, isAdmin: boolean, managesHr: boolean): boolean =>
  userId === null && (isAdmin || managesHr);
