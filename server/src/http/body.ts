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

/**
 * Whether a JSON text nests arrays and objects deeper than `max`, read without recursion (brackets
 * inside strings do not count). Malformed text is left for the parser to refuse.
 */
export function jsonTooDeep(text: string, max = MAX_JSON_DEPTH): boolean {
  let depth = 0;
  let inString = false;
  // Inside a string only a quote or a backslash matters: jump to the next one (a file sent as
  // Base64 is one string of megabytes).
  // Each search starts past the last one, so the scan stays linear however the text is made.
  let nextBackslash = text.indexOf('\\');
  let nextQuote = -2;
  for (let i = 0; i < text.length; i++) {
    if (inString) {
      if (nextBackslash !== -1 && nextBackslash < i) nextBackslash = text.indexOf('\\', i);
      if (nextQuote !== -1 && nextQuote < i) nextQuote = text.indexOf('"', i);
      const quote = nextQuote;
      if (quote === -1) return false;
      if (nextBackslash !== -1 && nextBackslash < quote) {
        i = nextBackslash + 1;
        nextBackslash = text.indexOf('\\', i + 1);
        continue;
      }
      i = quote;
      inString = false;
      continue;
    }
    const ch = text.charCodeAt(i);
    if (ch === 0x22) {
      inString = true;
    } else if (ch === 0x5b || ch === 0x7b) {
      if (++depth > max) return true;
    } else if (ch === 0x5d || ch === 0x7d) {
      depth--;
    }
  }
  return false;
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
