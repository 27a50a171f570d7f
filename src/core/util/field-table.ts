/**
 * Records over a JSON map whose plain fields are written once, as a table of name → reader, instead
 * of one getter per field that repeats the same line:
 *
 *   export class TopProduct extends fieldRecord({
 *     name: field.textOr('name', 'Product'),
 *     sold: field.whole('sold'),
 *     stock: field.wholeOrNull('stock'),
 *   }) {
 *     get inStock(): boolean { return (this.stock ?? 0) > 0; }
 *   }
 *
 * Each field is a getter on the class's prototype that reads its key again on every access, so a
 * record stays a frozen wrapper of its map (a malformed map never fails, it gives the fallbacks).
 */
import { parseTs } from './format';
import { dblOf, intOf, jsonList, jsonMap, strOrNull, stringList, type JsonMap } from './json';

/** Reads one field of a record's map. */
export type FieldReader<T> = (map: Readonly<JsonMap>) => T;

/** A record's plain fields: each name and how it reads its map. */
export type FieldTable = Readonly<Record<string, FieldReader<unknown>>>;

/** The values a table's readers give, by name. */
export type FieldValues<T extends FieldTable> = { readonly [K in keyof T]: ReturnType<T[K]> };

const isAbsent = (value: unknown): boolean => value === null || value === undefined;

/** The common readers; a feature whose rule differs passes its own function. */
export const field = Object.freeze({
  /** Text, or null for none (blank text is none). */
  text:
    (key: string): FieldReader<string | null> =>
    (m) =>
      strOrNull(m[key]),
  /** Text, or the fallback for none. */
  textOr:
    (key: string, fallback: string): FieldReader<string> =>
    (m) =>
      strOrNull(m[key]) ?? fallback,
  /** A real number (0 for none or no number). */
  real:
    (key: string): FieldReader<number> =>
    (m) =>
      dblOf(m[key]),
  /** A real number, or null only when the key is missing or null. */
  realOrNull:
    (key: string): FieldReader<number | null> =>
    (m) =>
      isAbsent(m[key]) ? null : dblOf(m[key]),
  /** A whole number (0 for none). */
  whole:
    (key: string): FieldReader<number> =>
    (m) =>
      intOf(m[key]),
  /** A whole number, or null only when the key is missing or null. */
  wholeOrNull:
    (key: string): FieldReader<number | null> =>
    (m) =>
      isAbsent(m[key]) ? null : intOf(m[key]),
  /** A moment, or null when it reads as none. */
  date:
    (key: string): FieldReader<Date | null> =>
    (m) =>
      parseTs(m[key]),
  /** True only for the JSON true. */
  isTrue:
    (key: string): FieldReader<boolean> =>
    (m) =>
      m[key] === true,
  /** True unless the JSON false. */
  notFalse:
    (key: string): FieldReader<boolean> =>
    (m) =>
      m[key] !== false,
  /** The texts of a list. */
  texts:
    (key: string): FieldReader<string[]> =>
    (m) =>
      stringList(m[key]),
  /** A nested map (empty for none). */
  map:
    (key: string): FieldReader<JsonMap> =>
    (m) =>
      jsonMap(m[key]),
  /** The maps of a list, each made into a record. */
  list:
    <T>(key: string, make: (m: JsonMap) => T): FieldReader<T[]> =>
    (m) =>
      jsonList(m[key]).map(make),
});

/** A record that holds one frozen map. */
export abstract class JsonRecord {
  readonly map: Readonly<JsonMap>;
  constructor(map: unknown) {
    this.map = Object.freeze(jsonMap(map));
    Object.freeze(this);
  }
}

// A mixin's base must take any arguments (TypeScript's rule for classes built from a base).
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type RecordBase = abstract new (...args: any[]) => JsonRecord;

/**
 * A base class whose instances read the table's fields from their map (on `JsonRecord`, or on a
 * feature's own subclass of it that adds helpers).
 */
export function fieldRecord<T extends FieldTable, B extends RecordBase = typeof JsonRecord>(
  table: T,
  base?: B,
): abstract new (map: unknown) => InstanceType<B> & FieldValues<T> {
  const Base = (base ?? JsonRecord) as RecordBase;
  abstract class WithFields extends Base {}
  for (const [name, read] of Object.entries(table)) {
    Object.defineProperty(WithFields.prototype, name, {
      get(this: JsonRecord) {
        return read(this.map);
      },
      configurable: true,
    });
  }
  return WithFields as unknown as abstract new (map: unknown) => InstanceType<B> & FieldValues<T>;
}
