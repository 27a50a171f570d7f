import { QueryClientContext, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useContext, useRef, useState } from 'react';
import { useShown } from '../widgets/use-shown';
import { invalidateKeys, runWrite, useWriteBusy, type WriteKey } from './run-write';

/**
 * One write a screen offers (a button, a swipe): what it does, what it makes stale, and what the
 * screen says afterwards.
 *
 *   const markDone = useWrite({
 *     run: (id: string) => dashboardRepositoryProvider().completeFollowup(id),
 *     invalidates: [homeKeys.dashboards()],
 *     onDone: () => showSnack('Follow-up marked done.'),
 *   });
 *   <Button onPress={() => void markDone.run(item.id)} disabled={markDone.busy} />
 *
 * A failure shows its sentence (`friendlyError`) in an error snack unless `onError` is given.
 */
export interface WriteOptions<A, R> {
  run: (args: A) => Promise<R>;
  /** The query keys (or prefixes) the write makes stale: read again once it has succeeded. */
  invalidates: readonly QueryKey[] | ((args: A, result: R) => readonly QueryKey[]);
  /** After a success, while the screen is still shown. */
  onDone?: (result: R, args: A) => void;
  /** After a failure, while the screen is still shown, in place of the error snack. */
  onError?: (error: unknown, args: A) => void;
  /** The failure's sentence for the error snack; `friendlyError` by default. */
  sentence?: (error: unknown) => string;
  /**
   * The in-flight guard's name when writes elsewhere must wait for this one too (the Call of a
   * record and of its list row); by default the guard covers this hook's own runs.
   */
  key?: WriteKey;
}

export interface Write<A> {
  /**
   * Runs the write, unless one of this write's runs is still under way (a second tap is ignored).
   * Never rejects: the outcome goes to `onDone` or `onError` (this run's own `onError` when given,
   * as a prompt that shows the sentence itself passes through `refusalOf`). Resolves to whether the
   * write ran and succeeded.
   */
  run(args: A, onError?: (error: unknown) => void): Promise<boolean>;
  /** True while a run is under way. */
  readonly busy: boolean;
}

/** Marks the written keys stale; the watched ones are read again in the background. */
export function invalidateAll(cache: QueryClient, keys: readonly QueryKey[]): void {
  void invalidateKeys(cache, keys);
}

/** A screen's write (see `WriteOptions`): one at a time, invalidating what it names, speaking only while shown. */
export function useWrite<A = void, R = unknown>(options: WriteOptions<A, R>): Write<A> {
  // A sheet's write may render where no query cache is provided (a modal host of its own); such a
  // write names nothing to invalidate, and the caller reads again what it changed.
  const cache = useContext(QueryClientContext) ?? null;
  const isShown = useShown();
  const [own] = useState(() => Symbol('write'));
  const key = options.key ?? own;
  const latest = useRef(options);
  latest.current = options;

  const run = useCallback(
    (args: A, own?: (error: unknown) => void): Promise<boolean> => {
      const { invalidates, onDone, onError: shared, sentence } = latest.current;
      const onError = own ?? shared;
      return runWrite<R>(cache, {
        key,
        run: () => latest.current.run(args),
        invalidates: typeof invalidates === 'function' ? (result) => invalidates(args, result) : invalidates,
        onDone: onDone && ((result) => onDone(result, args)),
        onError: onError && ((error) => onError(error, args)),
        sentence,
        isShown,
      });
    },
    [cache, isShown, key],
  );

  return { run, busy: useWriteBusy(key) };
}
