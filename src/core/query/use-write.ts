import { useMutation, useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';
import { useShown } from '../widgets/use-shown';

/**
 * One write a screen offers (a button, a swipe): what it does, what it makes stale, and what the
 * screen says afterwards.
 *
 *   const markDone = useWrite({
 *     run: (id: string) => dashboardRepositoryProvider().completeFollowup(id),
 *     invalidates: [homeKeys.dashboards()],
 *     onDone: () => showSnack('Follow-up marked done.'),
 *     onError: (error) => showSnack(friendlyError(error), { error: true }),
 *   });
 *   <Button onPress={() => void markDone.run(item.id)} disabled={markDone.busy} />
 */
export interface WriteOptions<A, R> {
  run: (args: A) => Promise<R>;
  /** The query keys (or prefixes) the write makes stale: read again once it has succeeded. */
  invalidates: readonly QueryKey[] | ((args: A, result: R) => readonly QueryKey[]);
  /** After a success, while the screen is still shown. */
  onDone?: (result: R, args: A) => void;
  /** After a failure, while the screen is still shown. */
  onError?: (error: unknown, args: A) => void;
}

export interface Write<A> {
  /**
   * Runs the write, unless one of this write's runs is still under way (a second tap is ignored).
   * Never rejects: the outcome goes to `onDone` or `onError`. Resolves to whether the write ran and
   * succeeded.
   */
  run(args: A): Promise<boolean>;
  /** True while a run is under way. */
  readonly busy: boolean;
}

/** Marks the written keys stale; the watched ones are read again in the background. */
export function invalidateAll(cache: QueryClient, keys: readonly QueryKey[]): void {
  for (const queryKey of keys) void cache.invalidateQueries({ queryKey });
}

/** A screen's write (see `WriteOptions`): one at a time, invalidating what it names, speaking only while shown. */
export function useWrite<A = void, R = unknown>(options: WriteOptions<A, R>): Write<A> {
  const cache = useQueryClient();
  const isShown = useShown();
  const running = useRef(false);
  const latest = useRef(options);
  latest.current = options;
  const mutation = useMutation<R, unknown, A>({ mutationFn: (args) => latest.current.run(args) });
  const { mutateAsync } = mutation;

  const run = useCallback(
    async (args: A): Promise<boolean> => {
      // A ref, not the mutation's state: two taps in one frame both see the state before either ran.
      if (running.current) return false;
      running.current = true;
      try {
        const result = await mutateAsync(args);
        const { invalidates, onDone } = latest.current;
        invalidateAll(cache, typeof invalidates === 'function' ? invalidates(args, result) : invalidates);
        if (isShown()) onDone?.(result, args);
        return true;
      } catch (error) {
        if (isShown()) latest.current.onError?.(error, args);
        return false;
      } finally {
        running.current = false;
      }
    },
    [cache, isShown, mutateAsync],
  );

  return { run, busy: mutation.isPending };
}
