/**
 * Date, time and range pickers as promises, shown through the modal host:
 *
 *   const day = await pickDate({ initial: row.due, first: today, last: inTwoYears });
 *   const time = await pickTime({ initial: { hours: 10, minutes: 30 } });
 *   const range = await pickDateRange({ initial: { start, end } });
 *
 * Each answers null when dismissed. Days are local midnights; the initial day is moved into
 * [first, last] so the picker never opens on a day the user may not choose.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  clampDay,
  dayBounds,
  openingDay,
  openingRange,
  orderedRange,
  startOfDay,
  timeOfDay,
  atTime,
} from './day-bounds';
import { showOverlay } from './modal';
import { loadPaperDates, type PaperDates } from './paper-dates';
import { showSnack } from './snack';
import { loadOnce } from '../util/load-once';

/** The pickers' language: month and day names and their own buttons. */
export const PICKER_LOCALE = 'en-IN';

type Library = PaperDates;

/**
 * The picker library (on the web fetched on the first pick), with its English texts registered
 * once. A failed load is tried again on the next pick.
 */
export const loadPickers = loadOnce(() =>
  loadPaperDates().then((m) => {
    m.registerTranslation('en', m.en);
    m.registerTranslation(PICKER_LOCALE, m.en);
    return m;
  }),
);

/**
 * Draws the picker once the library is there. The picker is on the host's stack from the start, so
 * a sign-out while it loads closes it; a library that cannot be loaded closes it with nothing.
 */
function WithPickers({ close, children }: { close: () => void; children: (lib: Library) => ReactNode }) {
  const [lib, setLib] = useState<Library | null>(loadPickers.loaded);
  useEffect(() => {
    if (lib) return;
    let live = true;
    loadPickers().then(
      (m) => live && setLib(m),
      () => {
        if (!live) return;
        showSnack('The picker could not be opened. Check your connection and try again.', { error: true });
        close();
      },
    );
    return () => {
      live = false;
    };
  }, [lib, close]);
  return lib ? <>{children(lib)}</> : null;
}

export interface PickDateOptions {
  initial?: Date | null;
  /** The first day that can be chosen. */
  first?: Date;
  /** The last day that can be chosen. */
  last?: Date;
  /** The picker's heading; "Select date" unless given. */
  label?: string;
  /**
   * Which days in [first, last] can be chosen (every one unless given): the others are greyed out,
   * and confirming one keeps the picker open. Needs both bounds.
   */
  selectable?: (day: Date) => boolean;
}

/** The days in [first, last] that `selectable` refuses, for the picker to grey out. */
export function refusedDays(
  first: Date | null | undefined,
  last: Date | null | undefined,
  selectable?: (day: Date) => boolean,
): Date[] {
  if (!selectable || !first || !last) return [];
  const out: Date[] = [];
  for (
    let d = startOfDay(first);
    d.getTime() <= last.getTime();
    d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
  ) {
    if (!selectable(d)) out.push(d);
    if (out.length > 1500) break;
  }
  return out;
}

/** The validRange and year span of the pickers for the bounds. */
function limits(first?: Date, last?: Date) {
  const bounds = dayBounds(first, last);
  return {
    validRange: { startDate: bounds.first, endDate: bounds.last } as {
      startDate?: Date;
      endDate?: Date;
      disabledDates?: Date[];
    },
    startYear: bounds.first?.getFullYear(),
    endYear: bounds.last?.getFullYear(),
    bounds,
  };
}

/** Asks for one day; answers its local midnight, or null when dismissed. */
export async function pickDate({
  initial,
  first,
  last,
  label,
  selectable,
}: PickDateOptions = {}): Promise<Date | null> {
  const { bounds, ...range } = limits(first, last);
  const refused = refusedDays(bounds.first, bounds.last, selectable);
  if (refused.length > 0) range.validRange = { ...range.validRange, disabledDates: refused };
  const opening = openingDay(initial, bounds.first, bounds.last);
  const answer = await showOverlay<Date>((close) => (
    <WithPickers close={close}>
      {({ DatePickerModal }) => (
        <DatePickerModal
          locale={PICKER_LOCALE}
          mode="single"
          visible
          label={label ?? 'Select date'}
          date={opening}
          {...range}
          onDismiss={() => close()}
          onConfirm={({ date }) => {
            // Saving without a day chosen, or with a day that may not be chosen, keeps the picker open.
            if (!date) return;
            const day = clampDay(date, bounds.first, bounds.last);
            if (!selectable || selectable(day)) close(day);
          }}
        />
      )}
    </WithPickers>
  ));
  return answer instanceof Date ? answer : null;
}

export interface PickTimeOptions {
  /** The time the picker opens at; the current time unless given. */
  initial?: { hours: number; minutes: number } | null;
  /** The picker's heading; "Select time" unless given. */
  label?: string;
}

/** Asks for a time of day; answers its hours and minutes, or null when dismissed. */
export async function pickTime({ initial, label }: PickTimeOptions = {}): Promise<{
  hours: number;
  minutes: number;
} | null> {
  const now = new Date();
  const opening = timeOfDay(initial ?? { hours: now.getHours(), minutes: now.getMinutes() });
  const answer = await showOverlay<{ hours: number; minutes: number }>((close) => (
    <WithPickers close={close}>
      {({ TimePickerModal }) => (
        <TimePickerModal
          locale={PICKER_LOCALE}
          visible
          label={label ?? 'Select time'}
          confirmLabel="OK"
          hours={opening.hours}
          minutes={opening.minutes}
          onDismiss={() => close()}
          onConfirm={(picked) => close(timeOfDay(picked))}
        />
      )}
    </WithPickers>
  ));
  return answer ?? null;
}

export interface PickDateTimeOptions {
  /** The day and time the pickers open at; the current time unless given. */
  initial?: Date | null;
  /** The first day that can be chosen. */
  first?: Date;
  /** The last day that can be chosen. */
  last?: Date;
  /** The date picker's heading; "Select date" unless given. */
  label?: string;
  /** The time picker's heading; "Select time" unless given. */
  timeLabel?: string;
  /** Whether the asking screen is still shown: the time picker does not open over another page. */
  isShown?: () => boolean;
}

/**
 * Asks for a day, then a time on it; answers that local date-time, or null when either picker is
 * dismissed (or the asking screen has gone in between).
 */
export async function pickDateTime({
  initial,
  first,
  last,
  label,
  timeLabel,
  isShown = () => true,
}: PickDateTimeOptions = {}): Promise<Date | null> {
  const start = initial ?? new Date();
  const day = await pickDate({ initial: start, first, last, label });
  if (day === null || !isShown()) return null;
  const time = await pickTime({
    initial: { hours: start.getHours(), minutes: start.getMinutes() },
    label: timeLabel,
  });
  if (time === null || !isShown()) return null;
  return atTime(day, time);
}

export interface PickDateRangeOptions {
  initial?: { start: Date; end: Date } | null;
  first?: Date;
  last?: Date;
  /** The picker's heading; "Select period" unless given. */
  label?: string;
}

/**
 * Asks for a range of days; answers its first and last day (local midnights, in order; one day when
 * only a start was tapped), or null when dismissed.
 */
export async function pickDateRange({ initial, first, last, label }: PickDateRangeOptions = {}): Promise<{
  start: Date;
  end: Date;
} | null> {
  const { bounds, ...range } = limits(first, last);
  const opening = openingRange(initial, bounds.first, bounds.last);
  const answer = await showOverlay<{ start: Date; end: Date }>((close) => (
    <WithPickers close={close}>
      {({ DatePickerModal }) => (
        <DatePickerModal
          locale={PICKER_LOCALE}
          mode="range"
          visible
          label={label ?? 'Select period'}
          startDate={opening?.start}
          endDate={opening?.end}
          {...range}
          onDismiss={() => close()}
          onConfirm={({ startDate, endDate }) => {
            if (!startDate) return;
            const picked = orderedRange(startDate, endDate ?? startDate);
            close({
              start: clampDay(picked.start, bounds.first, bounds.last),
              end: clampDay(picked.end, bounds.first, bounds.last),
            });
          }}
        />
      )}
    </WithPickers>
  ));
  return answer ? { start: startOfDay(answer.start), end: startOfDay(answer.end) } : null;
}
