import { pickDate, pickTime } from '@/core/widgets';
import { followUpAt, followUpRange } from './lead-form-fields';

/**
 * The follow-up's date, then its time: the picked day at the picked time (10:00 when the time picker
 * is dismissed); null when the date picker is dismissed.
 */
export async function pickFollowUp(current: Date | null, now: Date = new Date()): Promise<Date | null> {
  const range = followUpRange(now, current);
  const day = await pickDate(range);
  if (!day) return null;
  const base = current ?? now;
  const time = await pickTime({ initial: { hours: base.getHours(), minutes: base.getMinutes() } });
  return followUpAt(day, time);
}
