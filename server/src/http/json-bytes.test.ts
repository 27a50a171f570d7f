/*
 * Runs JSON bodies through the streaming reader and compares what comes back with the expected
 * objects, bytes or error reason. Many bodies are read at several chunk sizes, because the scanner
 * and the decoder carry state from one chunk to the next and a cut may fall inside a group of four
 * or a multi-byte character. Each read builds its own stream, so the tests share no state.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { test } from 'node:test';
import { JsonBodyError } from './body.js';
import { Base64Bytes, base64Bytes, readJsonBytes } from './json-bytes.js';

/** A body as a stream cut into pieces of `size` bytes (the decoder must not care where). */
const streamOf = (text: string | Buffer, size: number) => {
  const bytes = typeof text === 'string' ? Buffer.from(text) : text;
  return new ReadableStream<Uint8Array>({
    start(c) {
      // Each chunk is a copy with its own memory. Empty text enqueues nothing, so the stream ends
      // at once.
      for (let i = 0; i < bytes.length; i += size) c.enqueue(new Uint8Array(bytes.subarray(i, i + size)));
      c.close();
    },
  });
};
const read = (text: string | Buffer, size = 7, maxDecoded = 1024, declared: number | null = null) =>
  readJsonBytes(streamOf(text, size), { key: 'base64', maxDecoded, declaredLength: declared });
const lifted = (v: unknown): Base64Bytes => {
  assert.ok(v instanceof Base64Bytes, `not decoded: ${JSON.stringify(v)}`);
  return v;
};

test('base64 members come back as their bytes, wherever the body is cut, the rest parsed as JSON', async () => {
  // 37 shares no factor with 256, so the 301 steps pass through every byte value; 301 = 3 × 100 +
  // 1, so the Base64 text also ends in two padding characters.
  const file = Buffer.from(Array.from({ length: 301 }, (_, i) => (i * 37) % 256));
  const body = JSON.stringify({
    fn: 'f',
    data: { note: 'é "base64":"AAAA" \\ ü', files: [{ name: 'a', base64: file.toString('base64') }, { base64: 'QQ==' }] },
  });
  for (const size of [1, 2, 3, 5, 64, 100_000]) {
    for (const declared of [null, Buffer.byteLength(body)]) {
      const v = (await read(body, size, 1024, declared)) as { fn: string; data: { note: string; files: Record<string, unknown>[] } };
      assert.equal(v.fn, 'f');
      assert.equal(v.data.note, 'é "base64":"AAAA" \\ ü', `size ${size}`);
      const first = lifted(v.data.files[0]!.base64);
      assert.deepEqual(first.bytes, file, `size ${size}`);
      assert.equal(first.sha256, createHash('sha256').update(file).digest('hex'));
      assert.deepEqual(lifted(v.data.files[1]!.base64).bytes, Buffer.from('A'));
    }
  }
});

test('a value keeps no more memory than it needs, whatever room the body offered', async () => {
  const file = Buffer.alloc(300_000, 7);
  const body = JSON.stringify({ a: { base64: 'QUJD' }, b: { base64: file.toString('base64') } });
  // A declared length far past the body: the small value must not hold on to megabytes.
  const v = (await read(body, 65_536, 1 << 20, 16 * 1024 * 1024)) as Record<string, { base64: unknown }>;
  const small = lifted(v.a!.base64).bytes!;
  const large = lifted(v.b!.base64).bytes!;
  assert.deepEqual([small.toString(), large.equals(file)], ['ABC', true]);
  // The three bytes are decoded into a 64 KiB buffer and then copied out. The copy may sit in
  // Node's shared pool, so the backing buffer is measured against a loose bound.
  assert.ok(small.buffer.byteLength <= 64 * 1024, `${small.buffer.byteLength}`);
  // The declared 16 MiB is capped by the limit to a 1 MiB buffer. Slack above a sixteenth of the
  // value forces a copy, so at most 6.25 % could remain, just under the 1.07 here.
  assert.ok(large.buffer.byteLength <= file.length * 1.07, `${large.buffer.byteLength}`);
});

test('only a text standard Base64 to the byte is taken; too much is marked too large', async () => {
  const cases: [string, string, Base64Bytes['problem']][] = [
    ['padded once', 'QUI=', null],
    ['no padding', 'QUJD', null],
    ['empty', '', 'not_base64'],
    ['a length that is not a multiple of four', 'QUJDR', 'not_base64'],
    ['URL-safe characters', 'QU-_', 'not_base64'],
    ['a line break', 'QUJD\\nQUJD', 'not_base64'],
    ['a space', 'QUJD QUJD', 'not_base64'],
    ['padding in the middle', 'QQ==QUJD', 'not_base64'],
    ['three padding characters', 'Q===', 'not_base64'],
    ['an escaped slash', 'QUJ\\/', 'not_base64'],
    ['a letter past ASCII', 'QUJé', 'not_base64'],
    ['exactly the most bytes', 'QUJDRA==', null],
    ['one byte over', 'QUJDREU=', 'too_large'],
  ];
  for (const [name, text, problem] of cases) {
    for (const size of [1, 3, 1000]) {
      // With a limit of 4, QUJDREU= gives 3 bytes for QUJD and holds REU= back; its 2 bytes would
      // make 5, hence too_large. The text goes in without JSON.stringify, so a backslash reaches
      // the scanner as an escape.
      const v = (await read(`{"base64":"${text}","after":[1]}`, size, 4)) as Record<string, unknown>;
      const got = lifted(v.base64);
      assert.equal(got.problem, problem, `${name} (${size})`);
      assert.equal(got.bytes === null, problem !== null, name);
      assert.deepEqual(v.after, [1], `${name}: the text goes on after the value`);
    }
    // A text handed over as a string is judged by the same rules.
    if (!text.includes('\\')) assert.equal(base64Bytes(text, 4).problem, problem, `${name} as a string`);
  }
});

test('what is not a base64 member stays as it was; a forged stand-in stays a text', async () => {
  const v = (await read(
    JSON.stringify({ base64x: 'QUJD', list: ['base64', 'QUJD'], n: { base64: 12 }, 'base\u0036\u0034': 'x', s: '\u0000' }),
    4,
  )) as Record<string, unknown>;
  assert.equal(v.base64x, 'QUJD');
  assert.deepEqual(v.list, ['base64', 'QUJD']);
  assert.deepEqual(v.n, { base64: 12 });
  // The text put in place of a decoded value begins with a NUL and a random tag made for each
  // scanner, so a NUL alone is not swapped.
  assert.equal(v.s, '\u0000');
  // An escaped member name is not read as one; its value stays a text for the handler to judge.
  const escaped = (await read('{"base\\u0036\\u0034":"QUJD"}')) as Record<string, unknown>;
  // The raw name is 16 bytes, past the key's six, so it cannot match; JSON.parse resolves the
  // escapes later, which is why the property is still found as base64.
  assert.equal(escaped.base64, 'QUJD');
});

test('malformed or too deeply nested bodies are refused, and a long text of escapes is read once', async () => {
  const refused: [string, string, JsonBodyError['reason']][] = [
    ['65 levels', '['.repeat(65) + ']'.repeat(65), 'too_deep'],
    ['65 levels around a file', `${'['.repeat(64)}{"base64":"QUJD"}${']'.repeat(64)}`, 'too_deep'],
    ['a file never closed', '{"base64":"QUJD', 'invalid'],
    ['a text never closed', '{"a":"b', 'invalid'],
    ['not JSON', '{"base64":"QUJD",}', 'invalid'],
    ['empty', '', 'invalid'],
  ];
  for (const [name, text, reason] of refused) {
    await assert.rejects(read(text, 3), (e: unknown) => e instanceof JsonBodyError && e.reason === reason, name);
  }
  // The limit is inclusive: 64 open brackets pass, the 65th throws.
  assert.deepEqual(await read('['.repeat(64) + ']'.repeat(64), 5), JSON.parse('['.repeat(64) + ']'.repeat(64)));
  const escapes = `{"s":"${'\\n'.repeat(500_000)}","base64":"QUJD"}`;
  const started = performance.now();
  const v = (await read(escapes, 65_536)) as Record<string, unknown>;
  assert.equal((v.s as string).length, 500_000);
  assert.deepEqual(lifted(v.base64).bytes, Buffer.from('ABC'));
  // Searching for the closing quote afresh at each escape would rescan up to 64 KiB some 32,000
  // times per chunk; the scanner remembers the position it found instead.
  assert.ok(performance.now() - started < 5_000);
});
