import { router, useLocalSearchParams, type Href } from 'expo-router';
import { useCallback, useEffect } from 'react';
import { appHref, backOr } from './go';
import { HOME } from './paths';

/** The query parameter that ties a pushed page to the promise waiting for its result. */
export const RESULT_PARAM = 'resultFor';

const waiting = new Map<string, (value: unknown) => void>();
let counter = 0;

function withParam(location: string, id: string): string {
  const separator = location.includes('?') ? '&' : '?';
  return `${location}${separator}${RESULT_PARAM}=${encodeURIComponent(id)}`;
}

/**
 * Pushes a page and waits for the value it hands back when it closes; undefined when it closes
 * without one (back gesture, or gone for any other reason).
 */
export function pushForResult<T>(
  location: string,
  push: (href: Href) => void = router.push,
): Promise<T | undefined> {
  counter += 1;
  const id = `r${counter}`;
  return new Promise<T | undefined>((resolve) => {
    waiting.set(id, (value) => resolve(value as T | undefined));
    try {
      push(appHref(withParam(location, id)));
    } catch (error) {
      waiting.delete(id);
      throw error;
    }
  });
}

/** Settles the waiting promise of `id` once; later calls do nothing. */
export function settleResult(id: string | undefined, value: unknown): void {
  if (id === undefined) return;
  const resolve = waiting.get(id);
  waiting.delete(id);
  resolve?.(value);
}

/**
 * For a page opened with `pushForResult`: returns `finish(value)`, which hands the value back and
 * closes the page (to the home page when it was opened with nothing behind it). A page that closes
 * otherwise hands back undefined.
 */
export function useResultSettler<T>(back: () => void = () => backOr(HOME)): (value: T) => void {
  const params = useLocalSearchParams<{ [RESULT_PARAM]?: string }>();
  const id = typeof params[RESULT_PARAM] === 'string' ? params[RESULT_PARAM] : undefined;
  useEffect(() => () => settleResult(id, undefined), [id]);
  return useCallback(
    (value: T) => {
      settleResult(id, value);
      back();
    },
    [id, back],
  );
}
