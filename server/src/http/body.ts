// Request bodies: a size limit that holds while the body streams in, and JSON whose nesting is
// bounded before anything (the parser, JSON.stringify, Postgres's json input) walks it recursively.
import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';

/** Deeper JSON than this is refused; no request of the app nests more than a few levels. */
export const MAX_JSON_DEPTH = 64;

export class JsonBodyError extends Error {
  constructor(
    readonly reason: 'invalid' | 'too_deep',
    message: string,
  ) {
    super(message);
  }
}

export const JSON_TOO_DEEP = `The JSON nests too deeply (at most ${MAX_JSON_DEPTH} levels of arrays and objects).`;

// What the scan stops at: outside a string, a quote or a bracket; inside one, a quote or a backslash.
const OUTSIDE = /["[\]{}]/g;
const INSIDE = /["\\]/g;

/**
 * Whether a JSON text nests arrays and objects deeper than `max`, read without recursion (brackets
 * inside strings do not count). Malformed text is left for the parser to refuse. The regular
 * expressions jump over what does not matter (a file sent as Base64 is one string of megabytes),
 * and each search starts where the last one ended, so the scan is one pass whatever the text.
 */
export function jsonTooDeep(text: string, max = MAX_JSON_DEPTH): boolean {
  let depth = 0;
  let i = 0;
  for (;;) {
    OUTSIDE.lastIndex = i;
    if (!OUTSIDE.test(text)) return false;
    const at = OUTSIDE.lastIndex - 1;
    const ch = text.charCodeAt(at);
    i = at + 1;
    if (ch === 0x22) {
      // To the closing quote, stepping over each escape's next character.
      for (;;) {
        INSIDE.lastIndex = i;
        if (!INSIDE.test(text)) return false;
        const stop = INSIDE.lastIndex - 1;
        if (text.charCodeAt(stop) === 0x22) {
          i = stop + 1;
          break;
        }
        i = stop + 2;
      }
    } else if (ch === 0x5b || ch === 0x7b) {
      if (++depth > max) return true;
    } else {
      depth--;
    }
  }
}

/** Parses JSON text; refuses malformed or too deeply nested text with a JsonBodyError. */
export function parseJson(text: string): unknown {
  if (jsonTooDeep(text)) throw new JsonBodyError('too_deep', JSON_TOO_DEEP);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new JsonBodyError('invalid', 'The request body is not valid JSON.');
  }
}

/** The size a body-limit middleware holds bodies to; the route walk reads it (`unlimitedRoutes`). */
const LIMIT = Symbol('body limit');

interface Limited {
  [LIMIT]?: number;
}

/**
 * A limit on a router's request bodies that holds while a body streams in: a declared length past
 * it is refused before a byte is read, a chunked body as soon as it passes it. `refuse` answers in
 * the router's own shape (413). `unless` names the requests that hold their own limit as they
 * stream (a store's upload held to its bucket's size); they pass untouched.
 */
export function limitBodies(
  maxBytes: number,
  refuse: (c: Context) => Response,
  opts: { unless?: (c: Context) => boolean } = {},
): MiddlewareHandler {
  const limit = bodyLimit({ maxSize: maxBytes, onError: (c) => refuse(c) });
  const unless = opts.unless;
  const mw: MiddlewareHandler & Limited = unless ? (c, next) => (unless(c) ? next() : limit(c, next)) : limit;
  mw[LIMIT] = maxBytes;
  return mw;
}

/** The limit a route's handler holds bodies to, when it is a body limit (seen through Hono's wrapping of a mounted router). */
function limitOf(handler: unknown): number | null {
  let h = handler as (Limited & { __COMPOSED_HANDLER?: unknown }) | undefined;
  for (let depth = 0; h && depth < 8; depth++) {
    if (typeof h[LIMIT] === 'number') return h[LIMIT];
    h = h.__COMPOSED_HANDLER as typeof h;
  }
  return null;
}

/** Whether a Hono path pattern ("/f/*", "*", "/d/:key") takes the route path `path` (its parameters read as one segment). */
function patternTakes(pattern: string, path: string): boolean {
  const sample = path.replace(/:[^/]+/g, 'x').replace(/\*$/, 'x');
  const re = pattern
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/:[^/]+/g, '[^/]+'))
    .join('.*');
  return new RegExp(`^${re}$`).test(sample) || (pattern.endsWith('/*') && sample === pattern.slice(0, -2));
}

const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH']);

/**
 * The routes (as "METHOD path") that take a body with no body limit before them: every POST, PUT
 * and PATCH route of an app's route list (`app.routes`) must have one registered earlier whose
 * path covers it, on the route itself or as middleware of its router.
 */
export function unlimitedRoutes(routes: readonly { method: string; path: string; handler: unknown }[]): string[] {
  const out: string[] = [];
  routes.forEach((r, i) => {
    if (!BODY_METHODS.has(r.method) || limitOf(r.handler) !== null) return;
    const covered = routes
      .slice(0, i)
      .some((m) => (m.method === 'ALL' || m.method === r.method) && limitOf(m.handler) !== null && patternTakes(m.path, r.path));
    if (!covered) out.push(`${r.method} ${r.path}`);
  });
  return [...new Set(out)];
}
