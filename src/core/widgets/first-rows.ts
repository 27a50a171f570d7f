import { useEffect, useState } from 'react';
import { afterNextPaint } from './after-paint';

/** About what a phone's screen shows of a list: the rows a long list draws before the others. */
export const FIRST_ROWS = 15;

/**
 * The rows a list that is not virtualised (a card of rows inside a scrolling page) draws now. A long
 * answer draws its first `first` rows at once and every row once that first screenful has been
 * painted, so the page shows its rows without waiting for the ones below the fold; from then on
 * (a later page, a row added, another filter) every row is drawn as it comes.
 */
export function useFirstRowsFirst<T>(rows: readonly T[], first: number = FIRST_ROWS): readonly T[] {
  const [all, setAll] = useState(false);
  const long = rows.length > first;
  useEffect(() => {
    if (all || !long) return;
    return afterNextPaint(() => setAll(true));
  }, [all, long]);
  return all || !long ? rows : rows.slice(0, first);
}
