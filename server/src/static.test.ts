/*
 * Checks static file serving at three levels: the encoding chosen from a header, the cache rule
 * chosen from a file name, and whole answers from serveWeb. The first two are pure functions run
 * through tables of input and expected result. The third writes a small site to a temporary
 * directory and sends requests straight to a Hono app, without opening a port. Bodies are
 * decompressed and compared with the source text, so headers and bytes must agree.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { before, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { Hono } from 'hono';
import { cacheControlFor, pickEncoding, serveWeb, type Encoding } from './static.js';

describe('pickEncoding', () => {
  // The wildcard covers only encodings that are not named: in "*;q=0.2, br;q=0" brotli is 0 and
  // gzip takes 0.2, so gzip wins. A weight that is not a number counts as 0, which is why
  // "br;q=abc, gzip" gives gzip, and equal weights go to brotli.
  const cases: [string | undefined, Encoding | null][] = [
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip;q=1.0, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['*', 'br'],
    ['*;q=0.2, br;q=0', 'gzip'],
    ['BR;Q=0.9, GZIP;Q=0.9', 'br'],
    ['br;q=abc, gzip', 'gzip'],
    ['deflate', null],
  ];
  for (const [header, expected] of cases) {
    test(`${JSON.stringify(header)} → ${expected}`, () => assert.equal(pickEncoding(header), expected));
  }
});

describe('cacheControlFor', () => {
  const year = 'public, max-age=31536000, immutable';
  const cases: [string, string][] = [
    ['index.html', 'no-cache'],
    ['/dist/login.html', 'no-cache'],
    ['_expo/static/js/web/entry-f22493831729072507f284fe5672bf60.js', year],
    ['_expo/static/js/web/[key]-4526eea8debc3f7c8484bd07e9fa6b6d.js', year],
    ['_expo/static/js/web/entry-f22493831729072507f284fe5672bf60.js.map', year],
    ['assets/Fonts/MaterialCommunityIcons.6e435534bd35da5fef04168860a9b8fa.ttf', year],
    ['assets/elements/clear-icon.c94f6478e7ae0cdd9f15de1fcb9e5e55@3x.png', year],
    ['favicon.ico', 'no-cache'],
    ['metadata.json', 'no-cache'],
    // A hash that is too short is no hash.
    ['app-f2249383.js', 'no-cache'],
  ];
  for (const [file, expected] of cases) {
    test(file, () => assert.equal(cacheControlFor(file), expected));
  }
});

describe('serveWeb', () => {
  // Long enough to pass the 1024-byte minimum and so repetitive that it shrinks far below a
  // quarter, which a test below requires.
  const script = `console.log(${JSON.stringify('x'.repeat(4000))});\n`;
  const scriptPath = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
  // The 200 paragraphs alone are 2000 bytes, so the page is compressed as well.
  const page = `<!doctype html><title>Korvanta</title>${'<p>app</p>'.repeat(200)}`;
  const app = new Hono();
  // Hono accepts no new routes once it has handled a request, so they are added here, ahead of the
  // tests.
  before(() => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'korvanta-static-'));
    mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
    writeFileSync(path.join(dir, scriptPath), script);
    writeFileSync(path.join(dir, 'index.html'), page);
    // Seven bytes: a compressible type that is below the minimum size.
    writeFileSync(path.join(dir, 'small.js'), 'void 0;');
    // At 4096 bytes it is above the minimum, so only its type keeps it uncompressed.
    writeFileSync(path.join(dir, 'photo.png'), Buffer.alloc(4096, 7));
    app.get('*', (c) => serveWeb(c, dir));
    app.on('HEAD', '*', (c) => serveWeb(c, dir));
  });

  // Keyed by the content-encoding header, with "none" standing for a reply that has no such
  // header.
  const decoders: Record<string, (b: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (b) => b,
  };

  test('a text file goes out in the encoding the browser accepts, and decodes to the file', async () => {
    const cases: [string, string][] = [
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
      ['', 'none'],
    ];
    for (const [accept, encoding] of cases) {
      const r = await app.request(scriptPath, { headers: { 'accept-encoding': accept } });
      assert.equal(r.status, 200, accept);
      assert.equal(r.headers.get('content-encoding') ?? 'none', encoding, accept);
      // Expected on the uncompressed reply too: a shared cache has to know that this address has
      // several forms.
      assert.equal(r.headers.get('vary'), 'Accept-Encoding', accept);
      const body = Buffer.from(await r.arrayBuffer());
      // The length is that of the bytes sent, after compression.
      assert.equal(r.headers.get('content-length'), String(body.length), accept);
      assert.equal(decoders[encoding]!(body).toString(), script, accept);
      if (encoding !== 'none') assert.ok(body.length < script.length / 4, accept);
    }
  });

  test('a second request is answered from the kept compressed copy, byte for byte', async () => {
    // The kept copy is found by encoding and path and stays valid while the file's size and
    // modification time are unchanged, as they are here.
    const a = Buffer.from(
      await (await app.request(scriptPath, { headers: { 'accept-encoding': 'br' } })).arrayBuffer(),
    );
    const b = Buffer.from(
      await (await app.request(scriptPath, { headers: { 'accept-encoding': 'br' } })).arrayBuffer(),
    );
    assert.deepEqual(a, b);
  });

  test("the build's own brotli copy goes out while it is as new as its file", async () => {
    // A separate directory and app, so the .br copies cannot affect the other tests.
    const dir = mkdtempSync(path.join(os.tmpdir(), 'korvanta-static-br-'));
    const served = new Hono();
    served.get('*', (c) => serveWeb(c, dir));
    // copyAge is the number of seconds added to the file's time for its copy. At 0 the times are
    // equal, which still counts as new enough; at -60 the copy is older and is passed over.
    const cases: [name: string, copyAge: number, expected: 'copy' | 'file'][] = [
      ['fresh-0123456789abcdef0123456789abcdef.js', 0, 'copy'],
      ['stale-0123456789abcdef0123456789abcdef.js', -60, 'file'],
    ];
    for (const [name, copyAge, expected] of cases) {
      const file = path.join(dir, name);
      writeFileSync(file, script);
      // The copy says something else, so the answer shows which one went out.
      writeFileSync(`${file}.br`, brotliCompressSync(Buffer.from(`/* copy */${script}`)));
      // utimesSync takes seconds, not milliseconds. Both times are set explicitly, and before the
      // first request, because the answer is then kept under the file's own size and time.
      const now = Date.now() / 1000;
      utimesSync(file, now, now);
      utimesSync(`${file}.br`, now + copyAge, now + copyAge);
      const r = await served.request(`/${name}`, { headers: { 'accept-encoding': 'br' } });
      const text = brotliDecompressSync(Buffer.from(await r.arrayBuffer())).toString();
      assert.equal(text, expected === 'copy' ? `/* copy */${script}` : script, name);
    }
  });

  test('hashed files are kept for a year, the page and the single-page fallback are asked again', async () => {
    // /leads/123 names no file and has no extension, so it is answered with index.html under that
    // page's cache rule.
    const cases: [string, string, string][] = [
      [scriptPath, 'public, max-age=31536000, immutable', 'text/javascript; charset=utf-8'],
      ['/', 'no-cache', 'text/html; charset=utf-8'],
      ['/leads/123', 'no-cache', 'text/html; charset=utf-8'],
    ];
    for (const [p, cache, type] of cases) {
      const r = await app.request(p, { headers: { 'accept-encoding': 'gzip' } });
      assert.equal(r.headers.get('cache-control'), cache, p);
      assert.equal(r.headers.get('content-type'), type, p);
    }
    const fallback = await app.request('/leads/123', { headers: { 'accept-encoding': 'gzip' } });
    assert.equal(gunzipSync(Buffer.from(await fallback.arrayBuffer())).toString(), page);
  });

  test('an unchanged file is answered 304 to its own tag', async () => {
    const first = await app.request('/', { headers: { 'accept-encoding': 'br' } });
    const etag = first.headers.get('etag');
    assert.ok(etag);
    // The tag is tried as sent, without its weak prefix and as the second in a list; the
    // comparison ignores W/, so all three match.
    for (const tag of [etag, etag.replace(/^W\//, ''), `"other", ${etag}`]) {
      const again = await app.request('/', { headers: { 'if-none-match': tag, 'accept-encoding': 'br' } });
      assert.equal(again.status, 304, tag);
      assert.equal((await again.arrayBuffer()).byteLength, 0, tag);
      assert.equal(again.headers.get('cache-control'), 'no-cache', tag);
    }
    // A well-formed tag of another version must bring the full page again.
    const changed = await app.request('/', { headers: { 'if-none-match': 'W/"0-0"' } });
    assert.equal(changed.status, 200);
  });

  test('small files and images go out as they are', async () => {
    for (const p of ['/small.js', '/photo.png']) {
      const r = await app.request(p, { headers: { 'accept-encoding': 'br, gzip' } });
      assert.equal(r.headers.get('content-encoding'), null, p);
      // These replies do not depend on Accept-Encoding, so they carry no Vary header.
      assert.equal(r.headers.get('vary'), null, p);
    }
  });

  test('HEAD gives the headers of GET without a body', async () => {
    const r = await app.request(scriptPath, { method: 'HEAD', headers: { 'accept-encoding': 'gzip' } });
    assert.equal(r.status, 200);
    assert.equal(r.headers.get('content-encoding'), 'gzip');
    // The length is that of the gzip body GET would send, although no body follows.
    assert.ok(Number(r.headers.get('content-length')) > 0);
    assert.equal((await r.arrayBuffer()).byteLength, 0);
  });
});
