import { router } from 'expo-router';
import { useCallback, useState } from 'react';

/** The tab an address names: its key when it is one of the tabs, else the fallback (or the first). */
export function tabFromAddress<K extends string>(
  keys: readonly K[],
  raw: string | null | undefined,
  fallback: K,
): K {
  const found = keys.find((k) => k === raw);
  if (found !== undefined) return found;
  return keys.includes(fallback) ? fallback : (keys[0] ?? fallback);
}

/**
 * The tab at a screen's starting index (its `initialTab`): the nearest tab for an index out of
 * range, the first for one that is not a number. `keys` holds at least one tab.
 */
export function tabAtIndex<K extends string>(keys: readonly K[], index: number): K {
  return keys[Math.min(keys.length - 1, Math.max(0, Math.trunc(index) || 0))]!;
}

/**
 * The selected tab of a screen, kept in its address's query (`?tab=notes`) so that a reload, a
 * shared link or the way back shows the same tab. `raw` is the query value the screen's args read
 * (`arg.query('tab')`); a link naming another tab selects it, a value that names no tab is the
 * fallback. Selecting a tab replaces the query value in place (no new history entry).
 */
export function useAddressTab<K extends string>(
  keys: readonly K[],
  raw: string | undefined,
  fallback: K,
  param = 'tab',
): [K, (tab: K) => void] {
  const [state, setState] = useState(() => ({ raw, tab: tabFromAddress(keys, raw, fallback) }));
  let tab = state.tab;
  if (state.raw !== raw) {
    tab = tabFromAddress(keys, raw, tab);
    setState({ raw, tab });
  }
  if (!keys.includes(tab)) tab = tabFromAddress(keys, raw, fallback);
  const select = useCallback(
    (next: K) => {
      setState({ raw: next, tab: next });
      router.setParams({ [param]: next });
    },
    [param],
  );
  return [tab, select];
}
