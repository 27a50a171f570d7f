import { AsyncLocalStorage } from 'node:async_hooks';

const scope = new AsyncLocalStorage<true>();

/**
 * Runs `work` as the server serving: a request it answers, a sweep or dispatch it runs on its own.
 * Everything `work` sets off, however late, is in the scope too.
 */
export function serving<T>(work: () => T): T {
  return scope.run(true, work);
}

/** Whether the running code is the server serving (see `serving`), rather than a test setting a scene. */
export function isServing(): boolean {
  return scope.getStore() === true;
}
