import { useLocalSearchParams } from 'expo-router';
// expo-router's record of the file a page comes from; its public hooks only know the focused page.
import { useRouteNode } from 'expo-router/build/Route';
import { useMemo, useState } from 'react';
import { resolveRoute } from './app-routes';
import { isUuid } from '../util/ids';
import { takeNavigationExtra } from './extras';
import { patternOfFile } from './route-patterns';

/** Where a screen is shown: the pattern of its page and what the location hands it. */
export interface RouteLocation {
  /** The page's pattern, parameters written ":name" ("/leads/:id"). */
  readonly pattern: string;
  /** The path parameters, URL-decoded. */
  readonly params: Readonly<Record<string, string>>;
  /** The query parameters, URL-decoded. */
  readonly query: Readonly<Record<string, string>>;
  /** The extra object the navigation carried (`putNavigationExtra`). */
  readonly extra?: unknown;
}

const UNAVAILABLE: unique symbol = Symbol('not available');
type Read<T> = T | typeof UNAVAILABLE;

/** One argument of a screen, read from its location. */
export interface ArgReader<T> {
  read(at: RouteLocation): Read<T>;
  /** True when the reader looks at the navigation's extra object. */
  readonly readsExtra: boolean;
}

const reader = <T>(read: (at: RouteLocation) => Read<T>, readsExtra = false): ArgReader<T> =>
  Object.freeze({ read, readsExtra });

/** A query text read as a whole number (an optional sign and digits only); the fallback otherwise. */
export function intFrom(text: string | undefined, fallback: number): number {
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return fallback;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : fallback;
}

/** Only a plain object counts as a map; lists, texts and class instances do not. */
export function plainMapFrom(value: unknown): Readonly<Record<string, unknown>> | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const proto = Object.getPrototypeOf(value) as unknown;
  if (proto !== Object.prototype && proto !== null) return undefined;
  return Object.freeze({ ...(value as Record<string, unknown>) });
}

const hasOwn = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);

function query(name: string): ArgReader<string | undefined>;
function query(name: string, fallback: string): ArgReader<string>;
function query(name: string, fallback?: string): ArgReader<string | undefined> {
  return reader((at) => at.query[name] ?? fallback);
}

/** The readers a screen's argument schema is made of. */
export const arg = {
  /** A path parameter, URL-decoded and passed unchanged; the page is not available without it. */
  param: (name: string): ArgReader<string> => reader((at) => at.params[name] ?? UNAVAILABLE),
  /**
   * A record's id from the path; the page is not available when it has not a record id's shape
   ("/calls/bogus"), so nothing is read with it: the server is never sent an id that names nothing.
   */
  id: (name: string): ArgReader<string> =>
    reader((at) => {
      const value = at.params[name];
      return value !== undefined && isUuid(value) ? value : UNAVAILABLE;
    }),
  /**
   * A record's id from the path: the text when it has a record id's shape, null when it has not
   * ("/team/employee/bogus"). The screen then shows its not-found view and reads nothing.
   */
  recordId: (name: string): ArgReader<string | null> =>
    reader((at) => {
      const value = at.params[name];
      if (value === undefined) return UNAVAILABLE;
      return isUuid(value) ? value : null;
    }),
  /** A path parameter where the page has one ("/leads/:id/edit"), none where it has not ("/leads/new"). */
  optionalParam: (name: string): ArgReader<string | undefined> => reader((at) => at.params[name]),
  /** A query parameter, URL-decoded and passed unchanged ("?tab=" gives ""); the fallback, or none, when absent. */
  query,
  /** A query parameter read as a whole number; the fallback when absent or not a number. */
  int: (name: string, fallback: number): ArgReader<number> =>
    reader((at) => intFrom(at.query[name], fallback)),
  /** True only when the query parameter is exactly this text. */
  flag: (name: string, equals: string): ArgReader<boolean> => reader((at) => at.query[name] === equals),
  /** A constant of the page. */
  fixed: <T>(value: T): ArgReader<T> => reader(() => value),
  /** Left empty (a form reads it as: create a new record). */
  none: (): ArgReader<undefined> => reader(() => undefined),
  /**
   * A reader per page, for a screen that several pages open with different arguments; on a page
   * not listed the screen is not available.
   */
  byRoute: <T>(readers: Readonly<Record<string, ArgReader<T>>>): ArgReader<T> =>
    reader(
      (at) => (hasOwn(readers, at.pattern) ? readers[at.pattern].read(at) : UNAVAILABLE),
      Object.values(readers).some((r) => r.readsExtra),
    ),
  /** Another reader's value, converted. */
  map: <A, B>(from: ArgReader<A>, convert: (value: A) => B): ArgReader<B> =>
    reader((at) => {
      const value = from.read(at);
      return value === UNAVAILABLE ? UNAVAILABLE : convert(value);
    }, from.readsExtra),
  /** Another reader's value, converted; the page is not available when the conversion gives none. */
  required: <A, B>(from: ArgReader<A>, convert: (value: A) => B | undefined): ArgReader<B> =>
    reader((at) => {
      const value = from.read(at);
      if (value === UNAVAILABLE) return UNAVAILABLE;
      return convert(value) ?? UNAVAILABLE;
    }, from.readsExtra),
  /** The extra object the navigation carried, when it is a plain map; none otherwise. */
  extraMap: (): ArgReader<Readonly<Record<string, unknown>> | undefined> =>
    reader((at) => plainMapFrom(at.extra), true),
} as const;

type ArgsOfShape<S> = { readonly [K in keyof S]: S[K] extends ArgReader<infer T> ? T : never };

/** The arguments a screen reads from its location, declared once by its feature. */
export interface ScreenArgsSchema<T> {
  /** The arguments at a location, or null when the location names nothing the screen can show. */
  parse(at: RouteLocation): T | null;
  readonly readsExtra: boolean;
}

/** The arguments a schema gives. */
export type ScreenArgsOf<S> = S extends ScreenArgsSchema<infer T> ? T : never;

/** A screen's argument schema: one reader per argument. */
export function screenArgs<S extends Readonly<Record<string, ArgReader<unknown>>>>(
  shape: S,
): ScreenArgsSchema<ArgsOfShape<S>> {
  const entries = Object.entries(shape);
  return Object.freeze({
    readsExtra: entries.some(([, r]) => r.readsExtra),
    parse(at: RouteLocation): ArgsOfShape<S> | null {
      const args: Record<string, unknown> = {};
      for (const [name, r] of entries) {
        const value = r.read(at);
        if (value === UNAVAILABLE) return null;
        args[name] = value;
      }
      return Object.freeze(args) as ArgsOfShape<S>;
    },
  });
}

/**
 * The arguments a schema gives at a location of the app (null when no page serves it or the
 * screen is not available there). The pure twin of `useScreenArgs`, for tests and tools.
 */
export function argsAt<T>(schema: ScreenArgsSchema<T>, location: string, extra?: unknown): T | null {
  const route = resolveRoute(location);
  return route && schema.parse({ ...route, extra });
}

/** The pattern of the page this component is shown in ("/leads/:id"), or null outside a page. */
export function useRoutePattern(): string | null {
  const node = useRouteNode();
  return node ? patternOfFile(node.contextKey) : null;
}

function paramNames(pattern: string): string[] {
  return pattern
    .split('/')
    .filter((s) => s.startsWith(':') || s.startsWith('*'))
    .map((s) => s.slice(1));
}

/**
 * The arguments of the screen of this page, read from its location through the schema the feature
 * declares beside the screen; null when the page is not available (the screen then shows
 * `RouteNotAvailable`). Parsed once per location.
 *
 * A new screen declares its arguments with `screenArgs`, one reader per argument, and reads them
 * here; its route file stays a one-line re-export:
 *
 *     const leadHubArgs = screenArgs({ leadId: arg.param('id'), initialTab: arg.query('tab') });
 *
 *     export function LeadHubScreen() {
 *       const args = useScreenArgs(leadHubArgs);
 *       if (!args) return <RouteNotAvailable />;
 *       return <LeadHubView leadId={args.leadId} initialTab={args.initialTab} />;
 *     }
 *
 * Readers: `param` (a path parameter; the page is not available without it), `optionalParam`,
 * `query` (with or without a fallback), `int`, `flag`, `fixed`, `none`, `map` and `required`
 * (convert a value; `required` makes the page not available when the conversion gives none),
 * `byRoute` (a screen opened by several pages with different arguments) and `extraMap` (the extra
 * object of `putNavigationExtra`). Test a schema with `argsAt(schema, '/leads/L-1/hub?tab=calls')`.
 */
export function useScreenArgs<T>(schema: ScreenArgsSchema<T>): T | null {
  const pattern = useRoutePattern();
  const raw = useLocalSearchParams();
  const [extra] = useState(() =>
    schema.readsExtra && pattern !== null ? takeNavigationExtra(pattern) : undefined,
  );
  const rawText = JSON.stringify(raw);
  return useMemo(() => {
    if (pattern === null) return null;
    const names = paramNames(pattern);
    const params: Record<string, string> = {};
    const query: Record<string, string> = {};
    for (const [key, value] of Object.entries(JSON.parse(rawText) as Record<string, unknown>)) {
      const list = Array.isArray(value) ? value.map(String) : typeof value === 'string' ? [value] : [];
      if (list.length === 0) continue;
      if (names.includes(key)) params[key] = pattern.includes(`*${key}`) ? list.join('/') : list[0];
      else query[key] = list[0];
    }
    return schema.parse({ pattern, params, query, extra });
  }, [schema, pattern, rawText, extra]);
}
