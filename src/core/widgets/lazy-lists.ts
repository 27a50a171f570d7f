import { lazyWidget } from './lazy-widget';
import type { ManagedList as ManagedListNow, VirtualList as VirtualListNow } from './managed-list';

// The list view and the virtualised list under it download the first time a list is drawn, in a
// chunk of their own (imported directly, they would travel with every page that shares the kit).
let loading: ReturnType<typeof loadNow> | null = null;
const loadNow = () => import('./managed-list');
const load = () => {
  loading ??= loadNow().catch((error: unknown) => {
    // A failed download is asked for again by the next list, not remembered.
    loading = null;
    throw error;
  });
  return loading;
};

export const ManagedList = lazyWidget<typeof ManagedListNow>(load, 'ManagedList');
export const VirtualList = lazyWidget<typeof VirtualListNow>(load, 'VirtualList');

/**
 * Starts the lists' download: a page reading a list asks for it with its first reads, so that the
 * rows are not held back a download once they have come.
 */
export function prefetchLists(): void {
  load().catch(() => undefined);
}
