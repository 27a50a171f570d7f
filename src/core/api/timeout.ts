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
