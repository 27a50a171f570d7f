export {
  bindQueryLifecycle,
  createQueryClient,
  QUERY_DEFAULTS,
  READ_RETRIES,
  readRetryDelay,
  enabledOnlyIf,
  sessionQueryClient,
  shouldRetryRead,
} from './query-client';
export type { LifecycleSources } from './query-client';
export { activeSessionCache, setActiveSessionCache } from './active-cache';
export { holdPageReads, PAGE_READS_WAIT_MS, pageReadsSettled, usePageReadsSettled } from './page-reads';
export { AHEAD_FRESH_MS, aheadStaleTime, readAhead, useReadsAhead } from './read-ahead';
export { followPhoneLifecycle } from './phone-lifecycle';
export { CHANGED_CODES, isChangedElsewhere, savingOver } from './record-save';
export type { SavingOver } from './record-save';
export {
  invalidateKeys,
  isWriteRunning,
  oneAtATime,
  refusalOf,
  runWrite,
  STILL_SAVING,
  useWriteBusy,
} from './run-write';
export type { WriteKey, WriteRun } from './run-write';
export { invalidateAll, useWrite } from './use-write';
export { quietBurst, useQuietInvalidate, useRealtimeInvalidate } from './use-realtime-invalidate';
export type { QuietInvalidate, RealtimeInvalidate } from './use-realtime-invalidate';
export type { Write, WriteOptions } from './use-write';
export {
  keptPage,
  LIST_PAGE_ROWS,
  mergedRows,
  nearEnd,
  firstPage,
  nextPage,
  pageAfter,
  pagesTotal,
  rangeSize,
} from './paged-list';
export type { FirstPage, LaterPage, ListPage, PageRange } from './paged-list';
export { firstHeld, patchedPages, patchPagedList, restartPagedList, takeNewerRows } from './paged-patch';
export type { PagedPatch, RowChange } from './paged-patch';
export { alsoRefreshing, pagedListOptions, usePagedList } from './use-paged-list';
export type { CountedRows, PagedList, PagedListOptions, PagedListSource, PagedRange } from './use-paged-list';
export { recordStandingKeys, recordStandingProvider, useRecordRead } from './record-read';
export type { RecordTarget } from './record-read';
