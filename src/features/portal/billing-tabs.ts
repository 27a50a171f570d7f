// Which of the portal's billing tabs is shown, as the route's tab number and the customer's picks move it.
import { tabKeyOf, type BillingTabKey } from './models';

/** The visible billing tabs' keys, the route's last tab number and the tab shown (null: none visible). */
export interface BillingTabsState {
  readonly keys: readonly BillingTabKey[];
  readonly tab: number;
  readonly selected: BillingTabKey | null;
}

/** The tab a route number asks for (clamped to 0..3) when it is visible, else the first visible one. */
export function requestedBillingTab(keys: readonly BillingTabKey[], tab: number): BillingTabKey | null {
  const asked = tabKeyOf(tab);
  return keys.includes(asked) ? asked : (keys[0] ?? null);
}

const sameKeys = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((k, i) => k === b[i]);

/**
 * The billing page's tabs after the visible tabs or the route's tab number may have changed: a
 * new set of visible tabs starts again on the requested tab; a new route number moves to its tab
 * only when that tab is visible; the same number again keeps the tab the customer picked by hand.
 */
export function billingTabsState(
  prev: BillingTabsState | null,
  keys: readonly BillingTabKey[],
  tab: number,
): BillingTabsState {
  if (prev === null || !sameKeys(prev.keys, keys)) {
    return { keys, tab, selected: requestedBillingTab(keys, tab) };
  }
  if (prev.tab === tab) return prev;
  const asked = tabKeyOf(tab);
  return { keys, tab, selected: keys.includes(asked) ? asked : prev.selected };
}

/** A tab the customer picked: shown until the route names another number. */
export function pickBillingTab(state: BillingTabsState, key: BillingTabKey): BillingTabsState {
  return state.keys.includes(key) ? { ...state, selected: key } : state;
}
