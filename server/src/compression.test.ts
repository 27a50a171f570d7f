/*
 * Checks compressAnswers twice: on a small Hono app called in process, where each route fixes one
 * property of an answer, and over HTTP against a started test server. The in-process half gets the
 * raw bytes, so it can measure and decode them itself. The second half needs the server and an
 * owner's token, both made before its test runs.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { Hono } from 'hono';
import { compressAnswers, MIN_COMPRESS_BYTES } from './http/compression.js';
import { startTestServer, type TestServer } from './testing.js';

const decoders: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  // Lets the loop below decode an unencoded body through the same call as a compressed one.
  none: (b) => b,
};

describe('compressAnswers', () => {
  // 200 short rows come to 8,581 characters of repetitive JSON, which both encodings shrink well.
  const big = JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ id: i, name: `Lead ${i}`, status: 'new' })));
  const app = new Hono();
  app.use('*', compressAnswers());
  app.get('/big', (c) => c.body(big, 200, { 'content-type': 'application/json; charset=utf-8', 'content-range': '0-199/*' }));
  app.get('/small', (c) => c.json({ ok: true }));
  app.get('/image', (c) => c.body(new Uint8Array(4096), 200, { 'content-type': 'image/png' }));
  // The header is present but names no compression, so the test can only demand "not br, not gzip"
  // rather than an absent header.
  app.get('/encoded', (c) => c.body(big, 200, { 'content-type': 'application/json', 'content-encoding': 'identity' }));
  app.get('/tagged', (c) => c.body(big, 200, { 'content-type': 'application/json', etag: '"abc"', vary: 'Origin' }));
  app.get('/refused', (c) => c.body(big, 403, { 'content-type': 'application/json' }));

  test('an answer above the threshold goes out in the accepted encoding and decodes to the answer', async () => {
    const cases: [string | undefined, string][] = [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['identity', 'none'],
      [undefined, 'none'],
    ];
    for (const [accept, encoding] of cases) {
      // With undefined no accept-encoding is sent at all, which differs from sending "identity";
      // both must give a plain body.
      const r = await app.request('/big', { headers: accept === undefined ? {} : { 'accept-encoding': accept } });
      assert.equal(r.status, 200, accept);
      assert.equal(r.headers.get('content-encoding') ?? 'none', encoding, accept);
      // Expected on the plain answers too: a cache that stored one without it could hand it to
      // clients that asked for another encoding.
      assert.equal(r.headers.get('vary'), 'Accept-Encoding', accept);
      assert.equal(r.headers.get('content-range'), '0-199/*', accept);
      const body = Buffer.from(await r.arrayBuffer());
      assert.equal(decoders[encoding]!(body).toString(), big, accept);
      // A quarter of 8,581 is 2,145.25, so a compressed body may have at most 2,145 bytes.
      if (encoding !== 'none') assert.ok(body.length < big.length / 4, `${accept}: ${body.length} of ${big.length}`);
    }
  });

  test('small, binary and already encoded answers, and HEAD, go out as they are', async () => {
    // Guards the premise of the /small case: {"ok":true} is 11 characters and must stay under the
    // threshold if that is ever lowered.
    assert.ok(JSON.stringify({ ok: true }).length < MIN_COMPRESS_BYTES);
    for (const path of ['/small', '/image', '/encoded']) {
      const r = await app.request(path, { headers: { 'accept-encoding': 'br, gzip' } });
      assert.notEqual(r.headers.get('content-encoding'), 'br', path);
      assert.notEqual(r.headers.get('content-encoding'), 'gzip', path);
    }
    // The same path and encoding give br on a GET; a HEAD answer carries no body to encode.
    const head = await app.request('/big', { method: 'HEAD', headers: { 'accept-encoding': 'br' } });
    assert.equal(head.headers.get('content-encoding'), null);
  });

  test('errors compress too; a strong validator turns weak; an existing Vary keeps its names', async () => {
    const refused = await app.request('/refused', { headers: { 'accept-encoding': 'gzip' } });
    assert.equal(refused.status, 403);
    assert.equal(gunzipSync(Buffer.from(await refused.arrayBuffer())).toString(), big);
    const tagged = await app.request('/tagged', { headers: { 'accept-encoding': 'br' } });
    // A strong tag promises identical bytes, which no longer holds once the body is encoded.
    assert.equal(tagged.headers.get('etag'), 'W/"abc"');
    assert.equal(tagged.headers.get('vary'), 'Origin, Accept-Encoding');
  });
});

describe('compressed answers of the running server', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startTestServer();
    token = await s.tokenFor(s.demo.emails.owner);
  });
  after(() => s.close());

  // init.headers is spread last, so a call can add or replace single headers and keep the rest. It
  // has to be a plain object, since spreading a Headers instance yields nothing.
  const ask = (path: string, init: RequestInit = {}) =>
    fetch(`${s.url}${path}`, {
      ...init,
      headers: { apikey: s.anonKey, authorization: `Bearer ${token}`, 'accept-encoding': 'br, gzip', ...init.headers },
    });

  test('a REST read and an RPC answer come back compressed and decode to their JSON', async () => {
    // Node's fetch decodes the body itself: the header says what travelled.
    const leads = await ask('/rest/v1/leads?select=*&limit=200');
    assert.equal(leads.status, 200);
    assert.equal(leads.headers.get('content-encoding'), 'br');
    assert.ok(Array.isArray(await leads.json()));
    const picture = await ask('/rest/v1/rpc/session_picture', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-encoding'), 'br');
    assert.ok(Array.isArray(((await picture.json()) as { memberships: unknown }).memberships));
  });
});
