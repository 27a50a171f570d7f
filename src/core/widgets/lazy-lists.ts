import { lazyWidget } from './lazy-widget';
import type { ManagedList as ManagedListNow, VirtualList as VirtualListNow } from './managed-list';

// The list view and the virtualised list under it download the first time a list is drawn, in a
// chunk of their own (imported directly, they would travel with every page that shares the kit).
export const ManagedList = lazyWidget<typeof ManagedListNow>(() => import('./managed-list'), 'ManagedList');
export const VirtualList = lazyWidget<typeof VirtualListNow>(() => import('./managed-list'), 'VirtualList');
