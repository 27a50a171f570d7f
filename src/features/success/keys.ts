/**
 * The one key of a set of ids: text ids only, no empty ones, no repeats, sorted. Kept as a list in
 * the query key (never joined), so ids with a comma cannot run together.
 */
export function idsKey(ids: readonly unknown[]): readonly string[] {
  return Object.freeze(
    [...new Set(ids.filter((id): id is string => typeof id === 'string' && id !== ''))].sort(),
  );
}
