export {
  bindQueryLifecycle,
  createQueryClient,
  QUERY_DEFAULTS,
  READ_RETRIES,
  readRetryDelay,
  sessionQueryClient,
  shouldRetryRead,
} from './query-client';
export type { LifecycleSources } from './query-client';
export { activeSessionCache, setActiveSessionCache } from './active-cache';
export { followPhoneLifecycle } from './phone-lifecycle';
export { invalidateAll, useWrite } from './use-write';
export { useRealtimeInvalidate } from './use-realtime-invalidate';
export type { RealtimeInvalidate } from './use-realtime-invalidate';
export type { Write, WriteOptions } from './use-write';
export { keptPage, LIST_PAGE_ROWS, mergedRows, nextPage, pageRange } from './paged-list';
export type { ListPage, PageRange } from './paged-list';
export { pagedListOptions, usePagedList } from './use-paged-list';
export type { PagedList, PagedListOptions, PagedListSource } from './use-paged-list';
