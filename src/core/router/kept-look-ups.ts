/** The router's own look-up of a path: the navigation state it opens. */
export type LookUp = (path: string, options?: object) => unknown;

/** How many looked-up paths are kept (by path and the segments of the page it is left from). */
export const KEPT_LOOK_UPS = 64;

/** A copy of a navigation state: the router's callers build on what they are given. */
function copyOf<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copyOf) as T;
  if (value === null || typeof value !== 'object') return value;
  // Only the state's own plain records are copied; anything else a route's parser made stays as it is.
  const proto = Object.getPrototypeOf(value) as unknown;
  if (proto !== Object.prototype && proto !== null) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = copyOf(v);
  return out as T;
}

/**
 * Wraps a router's look-up so that each answer is kept by the path, the segments of the page it is
 * left from (the router sorts its routes by them) and the route table (`options`, the linking
 * config, by identity): the router builds and sorts its whole table of routes on every look-up, on
 * a slow phone tens of milliseconds per navigation. Every caller gets a copy of its own.
 */
export function keptLookUp(lookUp: LookUp, segments: () => readonly string[]): LookUp {
  const byTable = new WeakMap<object, Map<string, unknown>>();
  const noTable = {};
  return (path, options) => {
    const table = options ?? noTable;
    let kept = byTable.get(table);
    if (!kept) {
      kept = new Map();
      byTable.set(table, kept);
    }
    const key = `${segments().join('/')}\u0000${path}`;
    if (kept.has(key)) {
      const state = kept.get(key);
      // Most recently used last.
      kept.delete(key);
      kept.set(key, state);
      return copyOf(state);
    }
    const state = lookUp(path, options);
    // A path the router could not look up is asked again next time.
    if (state === undefined) return state;
    kept.set(key, copyOf(state));
    if (kept.size > KEPT_LOOK_UPS) kept.delete(kept.keys().next().value as string);
    return state;
  };
}
