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
export { invalidateKeys, isWriteRunning, oneAtATime, runWrite, useWriteBusy } from './run-write';
export type { WriteKey, WriteRun } from './run-write';
export { invalidateAll, useWrite } from './use-write';
export type { Write, WriteOptions } from './use-write';
