/**
 * The value a look-up table holds for `key` as its own entry, else `fallback`. Keys from outside
 * (a stored status, a service name) never reach the object's inherited members ("constructor",
 * "toString", "__proto__").
 */
export const ownOr = <V, F>(table: Readonly<Record<string, V>>, key: string, fallback: F): V | F =>
  Object.prototype.hasOwnProperty.call(table, key) ? (table[key] as V) : fallback;
