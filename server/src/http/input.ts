// Request input, declared once per handler: each field's rule says its type, its bounds and the
// sentence the caller reads when the value does not fit. Every mobile API handler and server
// function reads its body through these rules, so a refusal is always a 400 that names the field.
//
//   const SEARCH = input({ q: text({ max: 100, message: 'The search text is too long.' }), page: int({ ... }) });
//   const { q, page } = SEARCH(call.data);   // throws InputError
//
// Lists carry a cap (never longer than what they list) and may refuse repeated keys; numbers carry
// a range; texts a length. A key the request names is looked up only among a table's own keys
// (`ownKey`), never among the inherited ones of a plain object ("constructor", "__proto__").

/** A value of the request that its rule refuses: answered as a 400 with this sentence. */
export class InputError extends Error {
  constructor(
    /** The request field the sentence is about ("modules", "to_number"). */
    readonly field: string,
    message: string,
    /** The refusal code of the answer; "bad_request" unless a handler always answered another. */
    readonly code = 'bad_request',
  ) {
    super(message);
  }
}

/** A sentence, or one made from the field's name. */
export type Sentence = string | ((field: string) => string);

/** Reads one field's value; throws an InputError when it does not fit. */
export type Rule<T> = (value: unknown, field: string) => T;

interface Refusal {
  /** What the caller reads when the value does not fit. */
  message: Sentence;
  code?: string;
}

function refuse(field: string, r: Refusal, sentence: Sentence = r.message): never {
  throw new InputError(field, typeof sentence === 'function' ? sentence(field) : sentence, r.code);
}

const missing = (v: unknown) => v === undefined || v === null;

/** A plain JSON object (not an array, not null). */
export function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The table's entry under key when the table itself holds it; inherited keys find nothing. */
export function ownKey<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** A request's field as the object holds it: inherited properties read as absent. */
export function fieldOf(data: unknown, key: string): unknown {
  return isObject(data) && Object.prototype.hasOwnProperty.call(data, key) ? data[key] : undefined;
}

// ---------------------------------------------------------------------------------------------
// Texts

export interface TextOptions extends Refusal {
  max: number;
  /** Trimmed before checks (default true); the length is checked on the value as sent. */
  trim?: boolean;
  /** The whole (trimmed) text must match. */
  pattern?: RegExp;
  /** The sentence for a text that is too long, when it differs from `message`. */
  tooLong?: Sentence;
}

function readText(v: unknown, field: string, o: TextOptions): string | null {
  if (missing(v)) return null;
  if (typeof v !== 'string') refuse(field, o);
  if (v.length > o.max) refuse(field, o, o.tooLong ?? o.message);
  const t = o.trim === false ? v : v.trim();
  if (t === '') return null;
  if (o.pattern && !o.pattern.test(t)) refuse(field, o);
  return t;
}

/** An optional text: absent, null or blank reads as null. */
export function text(o: TextOptions): Rule<string | null> {
  return (v, field) => readText(v, field, o);
}

/** A text that must be there (not blank). */
export function requiredText(o: TextOptions): Rule<string> {
  return (v, field) => readText(v, field, o) ?? refuse(field, o);
}

const CHOICES: unique symbol = Symbol('choices');

/** A text of a fixed set of words; absent reads as `fallback` when one is given. */
export function choice<const T extends string>(values: readonly T[], o: Refusal & { fallback?: T }): Rule<T> {
  const read: Rule<T> = (v, field) => {
    if (missing(v) && o.fallback !== undefined) return o.fallback;
    if (typeof v === 'string' && (values as readonly string[]).includes(v)) return v as T;
    return refuse(field, o);
  };
  return Object.assign(read, { [CHOICES]: Object.freeze([...values]) });
}

/** The words a `choice` rule takes (for a walk of the declared inputs); undefined for any other rule. */
export function choicesOf(rule: Rule<unknown>): readonly string[] | undefined {
  return (rule as Partial<Record<typeof CHOICES, readonly string[]>>)[CHOICES];
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** An optional record id (lower-cased); absent or null reads as null. */
export function uuid(o: Refusal & { trim?: boolean }): Rule<string | null> {
  return (v, field) => {
    if (missing(v)) return null;
    const t = typeof v === 'string' ? (o.trim ? v.trim() : v) : '';
    if (!UUID.test(t)) refuse(field, o);
    return t.toLowerCase();
  };
}

/** A record id that must be there. */
export function requiredUuid(o: Refusal & { trim?: boolean }): Rule<string> {
  const read = uuid(o);
  return (v, field) => read(v, field) ?? refuse(field, o);
}

/** An optional point in time, as an ISO time (UTC); absent, null or blank reads as null. */
export function isoTime(o: Refusal): Rule<string | null> {
  const read = text({ max: 64, message: o.message, code: o.code });
  return (v, field) => {
    const t = read(v, field);
    if (t === null) return null;
    const ms = Date.parse(t);
    if (Number.isNaN(ms)) refuse(field, o);
    return new Date(ms).toISOString();
  };
}

const EXACT_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.\d{1,6})?(?:Z|[+-](\d{2}):?(\d{2}))$/;

/**
 * An optional point in time kept as written, to the microsecond (a list's place, sent back as the
 * last row gave it): a real calendar time with its zone; absent, null or blank reads as null.
 */
export function exactTime(o: Refusal): Rule<string | null> {
  const read = text({ max: 40, message: o.message, code: o.code });
  return (v, field) => {
    const t = read(v, field);
    if (t === null) return null;
    const m = EXACT_TIME.exec(t);
    if (!m) return refuse(field, o);
    const [y, mo, d, h, mi, sec, zh, zm] = m.slice(1).map((x) => Number(x ?? 0));
    const day = new Date(Date.UTC(y!, mo! - 1, d!));
    const real =
      day.getUTCFullYear() === y && day.getUTCMonth() === mo! - 1 && day.getUTCDate() === d &&
      h! < 24 && mi! < 60 && sec! < 60 && zh! < 24 && zm! < 60;
    return real ? t : refuse(field, o);
  };
}

// ---------------------------------------------------------------------------------------------
// Numbers and flags

export interface RangeOptions extends Refusal {
  min: number;
  max: number;
}

/** A whole number in [min, max]; absent reads as `fallback` (else it is refused). */
export function int(o: RangeOptions & { fallback?: number }): Rule<number> {
  return (v, field) => {
    if (missing(v) && o.fallback !== undefined) return o.fallback;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < o.min || v > o.max) refuse(field, o);
    return v;
  };
}

/** A whole number in [min, max]; absent or null reads as null. */
export function optionalInt(o: RangeOptions): Rule<number | null> {
  const read = int(o);
  return (v, field) => (missing(v) ? null : read(v, field));
}

/** An amount: a finite number in [min, max] (fractions allowed); absent is refused. */
export function amount(o: RangeOptions): Rule<number> {
  return (v, field) => {
    if (typeof v !== 'number' || !Number.isFinite(v) || v < o.min || v > o.max) refuse(field, o);
    return v;
  };
}

/** true or false; absent reads as `fallback` (false unless given). */
export function bool(o: Refusal & { fallback?: boolean | null }): Rule<boolean> {
  return (v, field) => {
    if (missing(v)) return o.fallback ?? false;
    if (typeof v !== 'boolean') refuse(field, o);
    return v;
  };
}

/** true or false, and nothing else. */
export function requiredBool(o: Refusal): Rule<boolean> {
  return (v, field) => (typeof v === 'boolean' ? v : refuse(field, o));
}

/** true or false; absent or null reads as null. */
export function optionalBool(o: Refusal): Rule<boolean | null> {
  return (v, field) => {
    if (missing(v)) return null;
    if (typeof v !== 'boolean') refuse(field, o);
    return v;
  };
}

// ---------------------------------------------------------------------------------------------
// Lists and objects

export interface ListOptions<T> extends Refusal {
  /** At most this many items: no list is longer than what it lists. */
  max: number;
  min?: number;
  /** The key two items may not share ("repeated keys refused"). */
  key?: (item: T) => string;
  /** The sentence for a repeated key (else `message`). */
  repeated?: (key: string) => string;
  /** The sentence for a list longer than `max` (else `message`). */
  tooMany?: Sentence;
  /** Absent or null reads as an empty list. */
  optional?: boolean;
}

/** A list of items read by `item`; the cap is checked before any item is read. */
export function list<T>(item: Rule<T>, o: ListOptions<T>): Rule<T[]> {
  return (v, field) => {
    if (o.optional && missing(v)) return [];
    if (!Array.isArray(v) || v.length < (o.min ?? 0)) refuse(field, o);
    if (v.length > o.max) refuse(field, o, o.tooMany ?? o.message);
    const out = v.map((x) => item(x, field));
    if (o.key) {
      const seen = new Set<string>();
      for (const x of out) {
        const k = o.key(x);
        if (seen.has(k)) refuse(field, o, o.repeated ? o.repeated(k) : o.message);
        seen.add(k);
      }
    }
    return out;
  };
}

/** A JSON object of any keys, at most `maxChars` long as JSON; absent or null reads as {}. */
export function jsonObject(o: Refusal & { maxChars: number }): Rule<Record<string, unknown>> {
  return (v, field) => {
    if (missing(v)) return {};
    if (!isObject(v) || JSON.stringify(v).length > o.maxChars) refuse(field, o);
    return v;
  };
}

export type Shape = Record<string, Rule<unknown>>;
export type InputOf<S extends Shape> = { [K in keyof S]: ReturnType<S[K]> };

/** An object whose fields are read by their rules (unknown keys are left out); a refusal names "field.key". */
export function object<S extends Shape>(shape: S, o: Refusal): Rule<InputOf<S>> {
  return (v, field) => {
    if (!isObject(v)) refuse(field, o);
    const out: Record<string, unknown> = {};
    for (const [key, rule] of Object.entries(shape)) out[key] = rule(fieldOf(v, key), `${field}.${key}`);
    return out as InputOf<S>;
  };
}

const DECLARED: unique symbol = Symbol('declared input');

/**
 * A request's declared input: call it with the body (or the mobile call's data) and it answers the
 * fields its rules read, and nothing else. Handlers are registered with one (`registerRpc`,
 * `registerFunction`) and are handed only what it read.
 */
export interface Declared<T> {
  (data: unknown): T;
  /** The rules, one per field (for `extend`). */
  readonly shape: Shape;
  readonly [DECLARED]: true;
}

/** Whether a value is a declaration made by `input` (a plain function is not). */
export function isDeclared(v: unknown): v is Declared<unknown> {
  return typeof v === 'function' && (v as Partial<Declared<unknown>>)[DECLARED] === true;
}

/**
 * A request's declared input. A body that is not an object reads as an empty one, so each field's
 * own rule says what is missing. Fields are read in the order they are declared; the first that
 * does not fit is the refusal.
 */
export function input<S extends Shape>(shape: S): Declared<InputOf<S>> {
  const read = (data: unknown) => {
    const out: Record<string, unknown> = {};
    for (const [key, rule] of Object.entries(shape)) out[key] = rule(fieldOf(data, key), key);
    return out as InputOf<S>;
  };
  return Object.assign(read, { shape: Object.freeze({ ...shape }), [DECLARED]: true as const });
}

/** A declaration with more fields: the first's, then these (a key given again takes the new rule). */
export function extend<A, S extends Shape>(base: Declared<A>, more: S): Declared<Omit<A, keyof S> & InputOf<S>> {
  return input({ ...base.shape, ...more }) as unknown as Declared<Omit<A, keyof S> & InputOf<S>>;
}

/**
 * The same declaration, refusing a body that names any field it does not declare (a settings map,
 * where a stray key is a mistake the caller should hear about rather than a field to ignore).
 */
export function onlyNamed<T>(declared: Declared<T>, o: Refusal): Declared<T> {
  const read = (data: unknown) => {
    if (isObject(data)) {
      for (const key of Object.keys(data)) if (!Object.prototype.hasOwnProperty.call(declared.shape, key)) refuse(key, o);
    }
    return declared(data);
  };
  return Object.assign(read, { shape: declared.shape, [DECLARED]: true as const });
}

/** The input of a request that takes no fields. */
export const NO_INPUT = input({});

/**
 * A JSON object or list of the request, handed on as it came (see `jsonValue`): it is stored or sent
 * on whole (`JSON.stringify` writes it as it came), and its fields are reached only through a
 * declared rule (`read`), so a handler never reads inside it on trust.
 */
export class JsonDocument {
  readonly #value: object;

  constructor(value: object) {
    this.#value = value;
  }

  /** The document as it came, for `JSON.stringify`. */
  toJSON(): unknown {
    return this.#value;
  }

  /** What a declared rule reads from the document (`doc.read(object({ … }), 'field')`). */
  read<T>(rule: Rule<T>, field: string): T {
    return rule(this.#value, field);
  }
}

/** A JSON value handed on as it came: a text, number, flag or null as it is, an object or list as a document. */
export type JsonValue = string | number | boolean | null | JsonDocument;

/**
 * Any JSON value, handed on as it came for the handler to judge against what it belongs to (a
 * table cell against its column, a document's content): at most `maxChars` as JSON. An object or
 * a list comes as a `JsonDocument`, read inside only by a declared rule.
 */
export function jsonValue(o: Refusal & { maxChars: number }): Rule<JsonValue | undefined> {
  return (v, field) => {
    if (v === undefined) return undefined;
    if (JSON.stringify(v).length > o.maxChars) refuse(field, o);
    return v !== null && typeof v === 'object' ? new JsonDocument(v) : (v as string | number | boolean | null);
  };
}

/**
 * The value as it was sent, for a judge that checks all of it against what it belongs to (a table
 * cell against its column's type): the one way past a document's declared reads, named where used.
 */
export function asSentForJudge(v: JsonValue | undefined): unknown {
  return v instanceof JsonDocument ? v.toJSON() : v;
}

/** A text, number, flag or null as sent; anything else (an object, a list) reads as absent. */
export const scalar: Rule<string | number | boolean | null | undefined> = (v) =>
  v === null || typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? v : undefined;

/**
 * The keys of an object that it holds, each read by its rule, others left out; anything that is no
 * object reads as absent. For settings where a key left out keeps its stored value.
 */
export function partial<S extends Shape>(shape: S): Rule<Partial<InputOf<S>> | undefined> {
  return (v, field) => {
    if (!isObject(v)) return undefined;
    const out: Record<string, unknown> = {};
    for (const [key, rule] of Object.entries(shape))
      if (Object.prototype.hasOwnProperty.call(v, key)) out[key] = rule(v[key], `${field}.${key}`);
    return out as Partial<InputOf<S>>;
  };
}

/**
 * A request's input, read by its declaration when the handler first asks for it (so a handler that
 * checks the caller first still answers "sign in" before "that field is wrong"), then kept.
 */
export function readOnUse<T>(declared: Declared<T>, data: unknown): { readonly input: T } {
  let read: { value: T } | null = null;
  return {
    get input(): T {
      read ??= { value: declared(data) };
      return read.value;
    },
  };
}

/** What a declaration reads: `RpcCall<Checked<typeof CREATE_INPUT>>`. */
export type Checked<D> = D extends Declared<infer T> ? T : never;

/** A field the request may leave out: absent reads as undefined (a field sent as null is read by `rule`). */
export function orAbsent<T>(rule: Rule<T>): Rule<T | undefined> {
  return (v, field) => (v === undefined ? undefined : rule(v, field));
}
