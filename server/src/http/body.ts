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

/**
 * A limit on a router's request bodies that holds while a body streams in: a declared length past
 * it is refused before a byte is read, a chunked body as soon as it passes it. `refuse` answers in
 * the router's own shape (413).
 */
export function limitBodies(maxBytes: number, refuse: (c: Context) => Response): MiddlewareHandler {
  return bodyLimit({ maxSize: maxBytes, onError: (c) => refuse(c) });
}
