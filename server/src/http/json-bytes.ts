// A JSON request body read as bytes while it streams in. The string values of one member name
// ("base64") are decoded straight into a buffer as they arrive and taken out of the text, so a file
// sent inside JSON is never held as text: neither the whole body as a string, nor a parsed Base64
// string, only its bytes. The nesting limit is checked on the bytes; the rest of the body (small)
// is parsed as usual.
import { createHash, randomBytes, type Hash } from 'node:crypto';
import { JSON_TOO_DEEP, JsonBodyError, MAX_JSON_DEPTH } from './body.js';

/** A Base64 value of a request, decoded as it came; without bytes when it could not be taken. */
export class Base64Bytes {
  constructor(
    readonly bytes: Buffer | null,
    readonly problem: 'not_base64' | 'too_large' | null,
    /** The bytes' SHA-256 (hex), worked out as they were decoded. */
    readonly sha256: string | null = null,
  ) {}
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
/** A value starts in this much room; past it, it gets the room the rest of the body can hold. */
const SMALL_ROOM = 64 * 1024;
const FIRST_ROOM = 1024 * 1024;

/**
 * Decodes standard Base64 (A–Z, a–z, 0–9, "+", "/", "=" padding at the end only, no line breaks)
 * handed over in pieces of any length. The last group of four is held back until the end, where
 * its padding is allowed. Anything else marks the value not Base64; more than `max` decoded bytes
 * mark it too large, and nothing more is kept.
 */
class Base64Sink {
  private buf: Buffer | null = null;
  private n = 0;
  private carry = '';
  private problem: Base64Bytes['problem'] = null;
  private readonly hash: Hash = createHash('sha256');

  constructor(
    private readonly max: number,
    /** A likely upper bound of the decoded size, when the body's length is known. */
    private readonly room: () => number | null,
  ) {}

  fail(problem: 'not_base64' | 'too_large') {
    if (this.problem === null) this.problem = problem;
    this.buf = null;
  }

  write(piece: Buffer) {
    if (this.problem !== null || piece.length === 0) return;
    // Node's decoder also takes the URL-safe alphabet; skipped characters show up as a short result.
    if (piece.indexOf(0x2d) !== -1 || piece.indexOf(0x5f) !== -1) return this.fail('not_base64');
    const total = this.carry.length + piece.length;
    if (total <= 4) {
      this.carry += piece.toString('latin1');
      return;
    }
    // At least one whole group goes now: the held characters made up to four, then the rest of the
    // piece straight from its bytes, less what is held back again.
    const keep = total % 4 || 4;
    let at = 0;
    if (this.carry.length > 0) {
      at = 4 - this.carry.length;
      this.decode(this.carry + piece.toString('latin1', 0, at), 3);
    }
    const cut = piece.length - keep;
    if (cut > at) this.decode(piece.toString('latin1', at, cut), ((cut - at) / 4) * 3);
    this.carry = piece.toString('latin1', cut);
  }

  end(): Base64Bytes {
    if (this.problem === null) {
      const last = this.carry;
      if (last.length !== 4) this.fail('not_base64');
      else this.decode(last, 3 - (last.endsWith('==') ? 2 : last.endsWith('=') ? 1 : 0));
    }
    if (this.problem !== null || !this.buf) return new Base64Bytes(null, this.problem ?? 'not_base64');
    const view = this.buf.subarray(0, this.n);
    // Room given by the body's length is close to the size; where it is not, the slack is not kept.
    return new Base64Bytes(
      this.buf.length - this.n > this.n / 16 ? Buffer.from(view) : view,
      null,
      this.hash.digest('hex'),
    );
  }

  private decode(text: string, expected: number) {
    const need = this.n + expected;
    if (need > this.max)
      return this.fail(Buffer.from(text, 'base64').length === expected ? 'too_large' : 'not_base64');
    if (!this.buf || need > this.buf.length) {
      // Small values (most) never take more; a file gets its room at once, so it is not copied as it grows.
      const hint = this.room();
      const room = !this.buf
        ? need <= SMALL_ROOM
          ? SMALL_ROOM
          : (hint ?? FIRST_ROOM)
        : (hint ?? this.buf.length * 2);
      const grown = Buffer.allocUnsafe(Math.min(this.max, Math.max(need, room)));
      if (this.buf) this.buf.copy(grown, 0, 0, this.n);
      this.buf = grown;
    }
    // Decoded in place. A character outside the alphabet is skipped by the decoder and padding ends
    // it, so anything but Base64 comes out short.
    const written = this.buf.write(text, this.n, expected, 'base64');
    if (written !== expected) return this.fail('not_base64');
    this.hash.update(this.buf.subarray(this.n, need));
    this.n = need;
  }
}

/** Decodes a Base64 text by the same rules as a streamed value. */
export function base64Bytes(text: string, max: number): Base64Bytes {
  const sink = new Base64Sink(max, () => Math.ceil((text.length * 3) / 4));
  if (/[^\x00-\x7f]/.test(text)) sink.fail('not_base64');
  else sink.write(Buffer.from(text, 'latin1'));
  return sink.end();
}

export interface JsonBytesOptions {
  /** The member whose string values are decoded as Base64 (into `Base64Bytes`). */
  key: string;
  /** The most bytes one decoded value may hold. */
  maxDecoded: number;
  maxDepth?: number;
  /** The body's declared length, if any: a decoded value is given its room at once. */
  declaredLength?: number | null;
}

const enum Mode {
  Value,
  Text,
  Lift,
  /** A value to decode that turned out not to be Base64: read to its end, kept nowhere. */
  Skip,
}

class JsonScanner {
  private readonly out: Buffer[] = [];
  private readonly lifted: Base64Bytes[] = [];
  private readonly tag = `\u0000${randomBytes(12).toString('base64url')}:`;
  private readonly key: Buffer;
  private readonly maxDepth: number;
  private mode = Mode.Value;
  private depth = 0;
  private escaped = false;
  /** Bytes of the chunks before this one. */
  private read = 0;
  /** The last significant byte outside strings (a quote for a string that ended). */
  private lastSig = 0;
  /** The raw bytes of the string that ended last, while short enough to be a member name. */
  private captured: number[] | null = null;
  private lastString: Buffer | null = null;
  private memberName: Buffer | null = null;
  private sink: Base64Sink | null = null;

  constructor(private readonly o: JsonBytesOptions) {
    this.key = Buffer.from(o.key, 'latin1');
    this.maxDepth = o.maxDepth ?? MAX_JSON_DEPTH;
  }

  push(chunk: Uint8Array) {
    const b = Buffer.from(chunk.buffer, chunk.byteOffset, chunk.byteLength);
    const end = b.length;
    let emitFrom = 0;
    let i = 0;
    // Each search starts past the last one, so a chunk is read once however its strings are made.
    let nextQuote = -2;
    let nextSlash = -2;
    const quoteFrom = (at: number) => {
      if (nextQuote !== -1 && nextQuote < at) nextQuote = b.indexOf(QUOTE, at);
      return nextQuote === -1 ? end : nextQuote;
    };
    const slashFrom = (at: number) => {
      if (nextSlash !== -1 && nextSlash < at) nextSlash = b.indexOf(BACKSLASH, at);
      return nextSlash === -1 ? end : nextSlash;
    };
    while (i < end) {
      if (this.mode === Mode.Lift) {
        const stop = quoteFrom(i);
        const slash = slashFrom(i);
        if (slash < stop) {
          this.sink!.fail('not_base64');
          this.mode = Mode.Skip;
          continue;
        }
        this.sink!.write(b.subarray(i, stop));
        i = stop;
        if (stop < end) {
          i = this.closeLifted(stop);
          emitFrom = i;
        }
        continue;
      }
      if (this.mode === Mode.Text || this.mode === Mode.Skip) {
        if (this.escaped) {
          this.escaped = false;
          this.capture(b, i, i + 1);
          i += 1;
          continue;
        }
        const quote = quoteFrom(i);
        const slash = slashFrom(i);
        const stop = Math.min(quote, slash);
        this.capture(b, i, stop);
        if (stop === end) {
          i = end;
        } else if (stop === slash) {
          this.capture(b, slash, slash + 1);
          this.escaped = true;
          i = slash + 1;
        } else if (this.mode === Mode.Skip) {
          i = this.closeLifted(quote);
          emitFrom = i;
        } else {
          this.mode = Mode.Value;
          this.lastString = this.captured ? Buffer.from(this.captured) : null;
          this.lastSig = QUOTE;
          i = quote + 1;
        }
        continue;
      }
      const c = b[i]!;
      if (c === QUOTE) {
        if (this.lastSig === COLON && this.memberName?.equals(this.key)) {
          this.out.push(b.subarray(emitFrom, i));
          this.mode = Mode.Lift;
          this.captured = null;
          const rest = this.o.declaredLength ? this.o.declaredLength - (this.read + i + 1) : null;
          this.sink = new Base64Sink(this.o.maxDecoded, () => (rest === null ? null : Math.ceil((rest * 3) / 4)));
          i += 1;
          emitFrom = i;
          continue;
        }
        this.mode = Mode.Text;
        this.captured = [];
        i += 1;
        continue;
      }
      i += 1;
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) continue;
      if (c === 0x7b || c === 0x5b) {
        if (++this.depth > this.maxDepth) throw new JsonBodyError('too_deep', JSON_TOO_DEEP);
      } else if (c === 0x7d || c === 0x5d) {
        this.depth--;
      } else if (c === COLON) {
        this.memberName = this.lastSig === QUOTE ? this.lastString : null;
      }
      this.lastSig = c;
    }
    if (this.mode === Mode.Value || this.mode === Mode.Text) this.out.push(b.subarray(emitFrom, end));
    this.read += end;
  }

  /** Ends a value being decoded at its closing quote; where the text goes on. */
  private closeLifted(quote: number): number {
    this.lifted.push(this.sink!.end());
    this.sink = null;
    this.out.push(Buffer.from(JSON.stringify(`${this.tag}${this.lifted.length - 1}`), 'latin1'));
    this.mode = Mode.Value;
    this.lastSig = QUOTE;
    this.lastString = null;
    return quote + 1;
  }

  private capture(b: Buffer, from: number, to: number) {
    if (!this.captured || from >= to) return;
    if (this.captured.length + (to - from) > this.key.length) {
      this.captured = null;
      return;
    }
    for (let k = from; k < to; k++) this.captured.push(b[k]!);
  }

  finish(): unknown {
    if (this.mode !== Mode.Value) throw new JsonBodyError('invalid', 'The request body is not valid JSON.');
    let text = Buffer.concat(this.out).toString('utf8');
    if (text.charCodeAt(0) === 0xfeff) text = text.slice(1);
    const { tag, lifted } = this;
    try {
      if (lifted.length === 0) return JSON.parse(text) as unknown;
      return JSON.parse(text, (_k, v: unknown) =>
        typeof v === 'string' && v.startsWith(tag) ? (lifted[Number(v.slice(tag.length))] ?? v) : v,
      ) as unknown;
    } catch {
      throw new JsonBodyError('invalid', 'The request body is not valid JSON.');
    }
  }
}

/**
 * Reads a JSON body from its stream: malformed or too deeply nested text is refused with a
 * `JsonBodyError`; string values of members named `o.key` come back as `Base64Bytes`.
 */
export async function readJsonBytes(
  body: ReadableStream<Uint8Array> | null,
  o: JsonBytesOptions,
): Promise<unknown> {
  const scanner = new JsonScanner(o);
  if (body) {
    const reader = body.getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        scanner.push(value);
      }
    } catch (e) {
      await reader.cancel().catch(() => undefined);
      throw e;
    } finally {
      reader.releaseLock();
    }
  }
  return scanner.finish();
}
