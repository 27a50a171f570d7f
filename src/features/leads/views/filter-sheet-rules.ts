/** The filter sheet's small rules: chip toggling, section titles, labels. */

/** A new list without the value when it was there, else the list with the value appended. */
export function toggled(list: readonly string[], value: string): string[] {
  return list.includes(value) ? list.filter((v) => v !== value) : [...list, value];
}

/** More than this many options scroll in a box of their own, and the title shows their number. */
export const MANY_OPTIONS = 14;

export function sectionTitle(title: string, optionCount: number): string {
  return optionCount > MANY_OPTIONS ? `${title} (${optionCount})` : title;
}

export function applyLabel(advancedCount: number): string {
  return advancedCount > 0 ? `Apply ${advancedCount} filters` : 'Show all leads';
}

export const TEMPERATURE_CHIPS: readonly (readonly [string, string])[] = Object.freeze([
  ['hot', 'Hot'],
  ['warm', 'Warm'],
  ['cold', 'Cold'],
]);
