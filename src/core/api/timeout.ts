import { TimeoutError } from '../util/errors';

/**
 * Runs `run` with an abort signal that fires after `ms`; a run that has not finished by then ends with
 * a `TimeoutError` (postgrest-js answers an aborted request with an error value, which would otherwise
 * read as an ordinary query error).
 */
export async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => PromiseLike<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new TimeoutError(`TimeoutException: no answer within ${ms} ms`));
    }, ms);
  });
  try {
    const result = await Promise.race([Promise.resolve(run(controller.signal)), expired]);
    if (controller.signal.aborted) throw new TimeoutError(`TimeoutException: no answer within ${ms} ms`);
    return result;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Waits for `run` at most `ms`: true when it settled in time (done or failed), false when the wait
 * ran out. The work itself goes on; this only stops waiting for it (for side steps that must not
 * hold up what follows them).
 */
export async function settleWithin(ms: number, run: () => PromiseLike<unknown>): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), ms);
  });
  const settled = (async () => {
    try {
      await run();
    } catch {
      // Failing is settling.
    }
    return true as const;
  })();
  try {
    return await Promise.race([settled, expired]);
  } finally {
    clearTimeout(timer);
  }
}
