import { router, useLocalSearchParams, type Href } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { appHref, backOr } from './go';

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
 * closes the page: back to the page under it, or, when it was opened with nothing behind it (a
 * link, a reload), to `fallback` (the record it changed, or its list; a function decides for
 * itself). A page that closes otherwise hands back undefined.
 */
export function useResultSettler<T>(fallback: Href | ((value: T) => void)): (value: T) => void {
  // The latest fallback, read when the page closes (an href object made afresh each render is the
  // same place, and need not make `finish` a new function).
  const latest = useRef(fallback);
  useEffect(() => {
    latest.current = fallback;
  });
  const params = useLocalSearchParams<{ [RESULT_PARAM]?: string }>();
  const id = typeof params[RESULT_PARAM] === 'string' ? params[RESULT_PARAM] : undefined;
  useEffect(() => () => settleResult(id, undefined), [id]);
  return useCallback(
    (value: T) => {
      settleResult(id, value);
      const place = latest.current;
      if (typeof place === 'function') place(value);
      else backOr(place);
    },
    [id],
  );
}
