// The router's look-up of the state an address opens (`getStateFromPath`), answered once per route
// table, address and groups of the route shown before. The router's own function builds and sorts
// the settings of every route (~440) on each call, and a start asks for the same address several times
// (the store's first state, the linking's first state, the address checks of the first change). Its
// answer depends only on the address, the table's linking settings (one object per route table: a new
// table starts afresh) and, of the segments of the route shown before, on its groups ("(shell)") and
// where they stand: the routes' order breaks a tie between two equally specific routes by the groups
// they share with the route shown before, and reads no other segment. Callers get a copy of the kept
// answer, so one that changes its state changes nobody else's.
//
// The web build keeps the router's own function this way (`web-stand-ins/route-state-lookups.ts`),
// so every look-up of the web goes through one cache from the first; the phone keeps the linking's
// look-up once the root view is drawn (`route-lookup.ts`).

/** The router's look-up: the address, the table's linking settings, the segments of the route shown. */
export type StateLookUp<O extends object, R> = (path: string, options?: O, segments?: string[]) => R;

/** The router's linking look-up, as its linking settings hold it (the segments read inside). */
export type LookUp = (path: string, options?: object) => unknown;

/** The answers kept per table: enough for the addresses of a session's recent pages. */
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

/** Of the segments of the route shown before, what the routes' order reads: its groups, in place. */
export function groupsOf(segments: readonly string[]): string[] {
  const out = segments.map((s) => (s.startsWith('(') && s.endsWith(')') ? s : ''));
  while (out.length > 0 && out[out.length - 1] === '') out.pop();
  return out;
}

/**
 * `build`, its answers kept by table (the options object, by identity), address and the groups of the
 * route shown before; the most recently asked `KEPT_LOOK_UPS` of a table. An address the router could
 * not look up is asked again next time.
 */
export function keptLookUps<O extends object, R>(build: StateLookUp<O, R>): StateLookUp<O, R> {
  const tables = new WeakMap<O, Map<string, R>>();
  return (path, options, segments = []) => {
    if (options === undefined || options === null || typeof path !== 'string')
      return build(path, options, segments);
    let answers = tables.get(options);
    if (!answers) {
      answers = new Map();
      tables.set(options, answers);
    }
    const key = JSON.stringify([path, groupsOf(segments)]);
    let answer = answers.get(key);
    if (answer === undefined) {
      answer = build(path, options, segments);
      if (answer === undefined) return answer;
      if (answers.size >= KEPT_LOOK_UPS) answers.delete(answers.keys().next().value as string);
    } else {
      // The most recently asked stays longest.
      answers.delete(key);
    }
    answers.set(key, answer);
    return copyOf(answer);
  };
}

/** The linking's look-up kept as `keptLookUps` does, the segments of the route shown read at each call. */
export function keptLookUp(lookUp: LookUp, segments: () => readonly string[]): LookUp {
  const kept = keptLookUps<object, unknown>((path, options) => lookUp(path, options));
  return (path, options) => kept(path, options, [...segments()]);
}
