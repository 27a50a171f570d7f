/**
 * The pattern of a page under app/ and the matching of locations against those patterns, as
 * expo-router does it: groups "(name)" and "index" add no segment, "[name]" takes one segment and
 * "[...name]" the rest; a literal segment beats a parameter at the same place.
 */

/** What a location hands to the page that serves it. */
export interface ResolvedRoute {
  /** The page's pattern, parameters written ":name" ("/leads/:id"). */
  readonly pattern: string;
  /** The path parameters, URL-decoded. */
  readonly params: Readonly<Record<string, string>>;
  /** The query parameters, URL-decoded; the first of repeated names. */
  readonly query: Readonly<Record<string, string>>;
}

type Segment =
  | { readonly kind: 'literal'; readonly text: string }
  | { readonly kind: 'param'; readonly name: string }
  | { readonly kind: 'rest'; readonly name: string };

interface CompiledPattern {
  readonly pattern: string;
  readonly segments: readonly Segment[];
}

const PLATFORM_SUFFIX = /\.(web|android|ios|native)$/;

/**
 * The pattern a file under app/ serves ("./leads/[id]/index.tsx" gives "/leads/:id"), or null for a
 * file that is no page of its own: layouts, "+not-found", "+html" and API files, and "_sitemap".
 */
export function patternOfFile(file: string): string | null {
  const withoutExtension = file
    .replace(/^\.\//, '')
    .replace(/\.[jt]sx?$/, '')
    .replace(PLATFORM_SUFFIX, '');
  const parts = withoutExtension.split('/').filter((s) => s !== '');
  if (parts.some((s) => s.startsWith('_') || s.startsWith('+'))) return null;
  const segments = parts
    .filter((s, i) => !(s.startsWith('(') && s.endsWith(')')) && !(s === 'index' && i === parts.length - 1))
    .map((s) => {
      const rest = /^\[\.\.\.(\w+)\]$/.exec(s);
      if (rest) return `*${rest[1]}`;
      const param = /^\[(\w+)\]$/.exec(s);
      return param ? `:${param[1]}` : s;
    });
  return `/${segments.join('/')}`;
}

/**
 * The layout files of `files` that a route file is drawn inside, outermost first: the `_layout`
 * of each folder from the root down to the file's own ("./(shell)/home.tsx" is drawn inside
 * "./_layout.tsx" and "./(shell)/_layout.tsx").
 */
export function layoutsOfFile(file: string, files: Iterable<string>): string[] {
  const byFolder = new Map<string, string>();
  for (const key of files) {
    const match = /^(.*\/)?_layout(\.(web|android|ios|native))?\.[jt]sx?$/.exec(key);
    if (match && !byFolder.has(match[1] ?? '')) byFolder.set(match[1] ?? '', key);
  }
  const folders = file.split('/').slice(0, -1);
  const out: string[] = [];
  for (let i = 1; i <= folders.length; i += 1) {
    const layout = byFolder.get(`${folders.slice(0, i).join('/')}/`);
    if (layout !== undefined) out.push(layout);
  }
  return out;
}

function compile(pattern: string): CompiledPattern {
  const segments = pattern
    .split('/')
    .filter((s) => s !== '')
    .map((s): Segment => {
      if (s.startsWith(':')) return { kind: 'param', name: s.slice(1) };
      if (s.startsWith('*')) return { kind: 'rest', name: s.slice(1) };
      return { kind: 'literal', text: s };
    });
  return { pattern, segments };
}

function decodeSegment(raw: string): string | null {
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

/** Splits a location into its decoded path segments (null when it is no app path) and its query. */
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
  for (const raw of path.split('/').filter((s) => s !== '')) {
    const decoded = decodeSegment(raw);
    if (decoded === null) return { parts: null, query };
    parts.push(decoded);
  }
  return { parts, query };
}

function match(c: CompiledPattern, parts: readonly string[]): Record<string, string> | null {
  const params: Record<string, string> = {};
  for (let i = 0; i < c.segments.length; i++) {
    const seg = c.segments[i];
    if (seg.kind === 'rest') {
      if (i >= parts.length) return null;
      params[seg.name] = parts.slice(i).join('/');
      return params;
    }
    if (i >= parts.length) return null;
    if (seg.kind === 'literal') {
      if (seg.text !== parts[i]) return null;
    } else {
      params[seg.name] = parts[i];
    }
  }
  return c.segments.length === parts.length ? params : null;
}

const RANK = { literal: 0, param: 1, rest: 2 } as const;

/** Whether a serves a location that b also serves, in b's place: the first segment that differs decides. */
function beats(a: CompiledPattern, b: CompiledPattern): boolean {
  const n = Math.min(a.segments.length, b.segments.length);
  for (let i = 0; i < n; i++) {
    const diff = RANK[a.segments[i].kind] - RANK[b.segments[i].kind];
    if (diff !== 0) return diff < 0;
  }
  return a.pattern < b.pattern;
}

/** The pages of the app: their patterns, and the page a location opens. */
export class RouteList {
  private readonly compiled: readonly CompiledPattern[];

  constructor(patterns: Iterable<string>) {
    this.compiled = [...new Set(patterns)].sort().map(compile);
  }

  /** The pages' patterns, sorted. */
  get patterns(): readonly string[] {
    return this.compiled.map((c) => c.pattern);
  }

  /** The page a location (a path with an optional query) opens, or null when no page serves it. */
  resolve(location: string): ResolvedRoute | null {
    const { parts, query } = parseLocation(location);
    if (!parts) return null;
    let best: { c: CompiledPattern; params: Record<string, string> } | null = null;
    for (const c of this.compiled) {
      const params = match(c, parts);
      if (params && (!best || beats(c, best.c))) best = { c, params };
    }
    return best && { pattern: best.c.pattern, params: best.params, query };
  }
}

/** The route list of a set of files under app/ (paths as expo-router's context gives them). */
export function routeListOfFiles(files: Iterable<string>): RouteList {
  const patterns: string[] = [];
  for (const file of files) {
    const pattern = patternOfFile(file);
    if (pattern !== null) patterns.push(pattern);
  }
  return new RouteList(patterns);
}
