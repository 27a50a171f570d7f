// The router's look-up of the state an address opens (`getStateFromPath`), answered once per route
// table, address and groups shown before. The router's own function builds and sorts the settings of
// every route (~440) on each call, and a start asks for the same address three times (the store's
// first state, the linking's first state, the address check of the first change). Its answer depends
// only on the address, the table's linking settings (one object per route table: a new table starts
// afresh) and, of the segments of the route shown before, on its groups ("(shell)") and where they
// stand: the routes' order breaks a tie between two equally specific routes by the groups they share
// with the route shown before, and reads no other segment. Callers get a copy of the kept answer, so
// one that changes its state changes nobody else's.
import { getStateFromPath as lookUp } from 'expo-router/build/fork/getStateFromPath';

type LookUp<O extends object, R> = (path: string, options?: O, segments?: string[]) => R;

/** The answers kept per table: enough for the addresses of a session's recent pages. */
export const KEPT_PER_TABLE = 64;

function copy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copy);
  if (value === null || typeof value !== 'object' || Object.getPrototypeOf(value) !== Object.prototype)
    return value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) out[key] = copy(item);
  return out;
}

/** Of the segments of the route shown before, what the routes' order reads: its groups, in place. */
export function groupsOf(segments: readonly string[]): string[] {
  const out = segments.map((s) => (s.startsWith('(') && s.endsWith(')') ? s : ''));
  while (out.length > 0 && out[out.length - 1] === '') out.pop();
  return out;
}

/** `build`, its answers kept by table (the options object) and by address and the groups shown before. */
export function keptLookUps<O extends object, R>(build: LookUp<O, R>): LookUp<O, R> {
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
    let answer = answers.get(key) as R;
    if (answer === undefined && !answers.has(key)) {
      answer = build(path, options, segments);
      if (answers.size >= KEPT_PER_TABLE) answers.delete(answers.keys().next().value as string);
      answers.set(key, answer);
    } else {
      // The most recently asked stays longest.
      answers.delete(key);
      answers.set(key, answer);
    }
    return copy(answer) as R;
  };
}

export const getStateFromPath: typeof lookUp = keptLookUps(lookUp);
