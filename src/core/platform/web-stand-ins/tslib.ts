/**
 * The one tslib helper supabase auth's modules in the web build still call (its own bundled copy of
 * tslib is 11 KB): `__rest`, an object without the named keys, as TypeScript emits it.
 */
export function __rest(source: object, exclude: readonly PropertyKey[]): Record<PropertyKey, unknown> {
  const out: Record<PropertyKey, unknown> = {};
  const from = source as Record<PropertyKey, unknown>;
  for (const key of Object.keys(from)) if (!exclude.includes(key)) out[key] = from[key];
  for (const key of Object.getOwnPropertySymbols(from)) {
    if (!exclude.includes(key) && Object.prototype.propertyIsEnumerable.call(from, key)) out[key] = from[key];
  }
  return out;
}
