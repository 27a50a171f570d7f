import { ROUTES } from './routes';
import type { ArgSource, ResolvedRoute, RouteArgs, RouteRow, RouteValues, ScreenRef } from './types';

/** What a location hands to its route: path parameters, query parameters and the navigation's extra object. */
export interface RouteInput {
  readonly params: Readonly<Record<string, string>>;
  readonly query: Readonly<Record<string, string | undefined>>;
  readonly extra?: unknown;
}

type Segment = { literal: string } | { param: string };

interface CompiledRow {
  row: RouteRow;
  order: number;
  segments: Segment[];
}

function splitPath(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

const compiled: CompiledRow[] = ROUTES.map((row, order) => ({
  row,
  order,
  segments: splitPath(row.path).map((s) => (s.startsWith(':') ? { param: s.slice(1) } : { literal: s })),
}));

const byPattern = new Map<string, RouteRow>(ROUTES.map((row) => [row.path, row]));

/** The row of a pattern such as "/leads/:id". */
export function routeRow(pattern: string): RouteRow {
  const row = byPattern.get(pattern);
  if (!row) throw new Error(`No route "${pattern}" in the route table.`);
  return row;
}

function decodeSegment(raw: string): string | null {
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

function matchRow(c: CompiledRow, parts: string[]): Record<string, string> | null {
  if (c.segments.length !== parts.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const seg = c.segments[i];
    if ('literal' in seg) {
      if (seg.literal !== parts[i]) return null;
    } else {
      params[seg.param] = parts[i];
    }
  }
  return params;
}

/** Literal segments beat parameters, from the first segment on; otherwise the table's order decides. */
function moreSpecific(a: CompiledRow, b: CompiledRow): boolean {
  for (let i = 0; i < a.segments.length; i++) {
    const al = 'literal' in a.segments[i];
    const bl = 'literal' in b.segments[i];
    if (al !== bl) return al;
  }
  return a.order < b.order;
}

/** Splits a location into its decoded path segments and its query. */
export function parseLocation(location: string): { parts: string[] | null; query: Record<string, string> } {
  const hash = location.indexOf('#');
  const withoutHash = hash >= 0 ? location.slice(0, hash) : location;
  const q = withoutHash.indexOf('?');
  const path = q >= 0 ? withoutHash.slice(0, q) : withoutHash;
  const query: Record<string, string> = {};
  if (q >= 0) {
    for (const [key, value] of new URLSearchParams(withoutHash.slice(q + 1))) {
      if (!(key in query)) query[key] = value;
    }
  }
  if (!path.startsWith('/')) return { parts: null, query };
  const parts: string[] = [];
  for (const raw of splitPath(path)) {
    const decoded = decodeSegment(raw);
    if (decoded === null) return { parts: null, query };
    parts.push(decoded);
  }
  return { parts, query };
}

function findRow(parts: string[]): { row: RouteRow; params: Record<string, string> } | null {
  let best: { c: CompiledRow; params: Record<string, string> } | null = null;
  for (const c of compiled) {
    const params = matchRow(c, parts);
    if (params && (!best || moreSpecific(c, best.c))) best = { c, params };
  }
  return best && { row: best.c.row, params: best.params };
}

/**
 * The meeting start of "/meetings/new": a plain date (year, month and day) at 10:00 local time; none
 * when the text is absent or already holds more than a date, or names no real day.
 */
export function meetingStartFrom(at: string | undefined): Date | undefined {
  if (at === undefined) return undefined;
  const m = /^(\d{4})-?(\d{2})-?(\d{2})$/.exec(at);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const start = new Date(year, month - 1, day, 10, 0, 0, 0);
  if (start.getFullYear() !== year || start.getMonth() !== month - 1 || start.getDate() !== day)
    return undefined;
  return start;
}

/** A query text read as a whole number (an optional sign and digits only). */
export function intFrom(text: string | undefined, fallback: number): number {
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return fallback;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : fallback;
}

/** Only a plain object counts as a map; lists, texts and class instances do not. */
export function mapFrom(extra: unknown): Record<string, unknown> | undefined {
  if (typeof extra !== 'object' || extra === null || Array.isArray(extra)) return undefined;
  const proto = Object.getPrototypeOf(extra) as unknown;
  if (proto !== Object.prototype && proto !== null) return undefined;
  return { ...(extra as Record<string, unknown>) };
}

interface ArgResult {
  value: unknown;
  /** False when a required value could not be found (the route shows "not available"). */
  ok: boolean;
}

function argValue(a: ArgSource, input: RouteInput, values: RouteValues): ArgResult {
  const ok = (value: unknown): ArgResult => ({ value, ok: true });
  switch (a.from) {
    case 'param':
      return ok(input.params[a.key]);
    case 'query':
      return ok(input.query[a.key] ?? a.fallback);
    case 'int':
      return ok(intFrom(input.query[a.key], a.fallback));
    case 'flag':
      return ok(input.query[a.key] === a.equals);
    case 'match':
      return ok(input.query[a.key] === a.equals ? a.then : a.otherwise);
    case 'const':
      return ok(a.value);
    case 'none':
      return ok(undefined);
    case 'billingDoc':
      return ok(values.billingDoc ? values.billingDoc(a.value) : a.value);
    case 'officeKind': {
      const raw = a.source === 'param' ? input.params[a.key] : input.query[a.key];
      const kindOf = values.officeKind ?? ((key: string) => key);
      const kind = raw === undefined ? undefined : kindOf(raw);
      if (kind !== undefined) return ok(kind);
      return ok(a.fallback === undefined ? undefined : kindOf(a.fallback));
    }
    case 'meetingStart':
      return ok(meetingStartFrom(input.query[a.key]));
    case 'extraMap':
      return ok(mapFrom(input.extra));
    case 'webModule': {
      const key = input.params[a.key] ?? '';
      const module = values.webModule ? values.webModule(key) : key;
      return { value: module, ok: module !== undefined };
    }
  }
}

function chooseScreen(row: RouteRow, input: RouteInput): { screen: ScreenRef; args?: RouteArgs } {
  const [first, second, third] = row.screens;
  switch (row.choose) {
    case 'billingType': {
      const type = (input.params.type ?? '').toLowerCase();
      if (type.startsWith('quot')) return { screen: first };
      if (type.startsWith('prop')) return { screen: second };
      return { screen: third };
    }
    case 'appointmentSource': {
      const source = input.query.src ?? 'meetings';
      if (source === 'meetings') return { screen: first, args: { meetingId: input.params.id } };
      return { screen: second, args: { id: input.params.id, source } };
    }
    default:
      return { screen: first };
  }
}

/** The screen and the arguments a row gives for one location. */
export function argsFor(
  row: RouteRow,
  input: RouteInput,
  values: RouteValues = {},
): { screen: ScreenRef; args: RouteArgs; available: boolean } {
  const args: RouteArgs = {};
  let available = true;
  for (const a of row.args) {
    const r = argValue(a, input, values);
    args[a.prop] = r.value;
    available &&= r.ok;
  }
  const chosen = chooseScreen(row, input);
  return { screen: chosen.screen, args: chosen.args ?? args, available };
}

/** The route a location (a path with an optional query) opens, or null when no route matches it. */
export function resolveRoute(
  location: string,
  values: RouteValues = {},
  extra?: unknown,
): ResolvedRoute | null {
  const { parts, query } = parseLocation(location);
  if (!parts) return null;
  const found = findRow(parts);
  if (!found) return null;
  const { screen, args, available } = argsFor(found.row, { params: found.params, query, extra }, values);
  return { row: found.row, screen, params: found.params, args, available };
}

/** Whether some route of the app serves this location. */
export function isKnownRoute(location: string): boolean {
  return resolveRoute(location) !== null;
}
