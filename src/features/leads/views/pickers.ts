// The date and time pickers the lead sheets use, kept in one place.

export interface TimeOfDay {
  hours: number;
  minutes: number;
}

/** Asks for a day between `first` and `last`; null when cancelled. */
export function pickDate(_options: {
  initial?: Date | null;
  first?: Date;
  last?: Date;
}): Promise<Date | null> {
  return Promise.resolve(null);
}

/** Asks for a time of day; null when cancelled. */
export function pickTime(_options: { initial?: TimeOfDay }): Promise<TimeOfDay | null> {
  return Promise.resolve(null);
}
