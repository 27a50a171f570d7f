/** What the HR records tabs share: day labels, opening a filed paper, the styles. */
import { StyleSheet } from 'react-native';
import { friendlyError } from '@/core/util/errors';
import { openExternal, showSnack, textSize, TOUCH_TARGET } from '@/core/widgets';
import { paperLink } from '../records-providers';
import { MONTH_NAMES } from '@/core/util/format';

/**
 * Indexed by `Date.getDay()`, where Sunday is 0, so the order must not change to a Monday start.
 */
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

export { str as text } from '../models';
/** "Wednesday, 5 March" (with the year when asked). */
export const longDay = (d: Date | null, withYear = false) =>
  d === null
    ? ''
    : `${WEEKDAYS[d.getDay()]!}, ${String(d.getDate())} ${MONTH_NAMES[d.getMonth()]!}${withYear ? ` ${String(d.getFullYear())}` : ''}`;
/**
 * Cuts both names to three letters and always gives the year: 5 March 2025 reads "Wed 5 Mar 2025".
 * Unlike `longDay` it takes no null.
 */
export const shortDay = (d: Date) =>
  `${WEEKDAYS[d.getDay()]!.slice(0, 3)} ${String(d.getDate())} ${MONTH_NAMES[d.getMonth()]!.slice(0, 3)} ${String(d.getFullYear())}`;
/**
 * Local midnight, worked out afresh on each call, so a screen left open overnight gets the new day
 * when it asks again.
 */
export const startOfToday = () => {
  const n = new Date();
  return new Date(n.getFullYear(), n.getMonth(), n.getDate());
};

/**
 * Failures of finding the link and of opening it both end in the error snack, so callers need no
 * catch of their own.
 */
export async function openPaper(value: unknown) {
  try {
    const url = await paperLink(value);
    // A null link opens nothing and says nothing. The `await` matters: without it a rejected open
    // would escape the catch.
    if (url !== null) await openExternal(url);
  } catch (error) {
    showSnack(friendlyError(error), { error: true });
  }
}

export const recordsStyles = StyleSheet.create({
  fill: { flex: 1 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  /** A row that opens a picker is a finger high. */
  pickerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    minHeight: TOUCH_TARGET,
  },
  small: { fontSize: textSize(12) },
  muted: { fontSize: textSize(12.5), paddingHorizontal: 16, paddingVertical: 6 },
  sheet: { padding: 16, gap: 12 },
  sheetTitle: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  tall46: { height: 46 },
  gap32: { paddingVertical: 32 },
  stepper: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  stepLabel: { flex: 1, textAlign: 'center', fontWeight: '600' },
});
