/*
 * Proves that oversized request bodies are refused with 413, and that a route taking a body with
 * no limit before it is noticed. One suite posts to a running server that its tests share, using
 * postPart to declare far more than it sends or to declare nothing. The other builds small Hono
 * apps and checks what unlimitedRoutes reports from their route lists, the same walk the first
 * suite uses on the real app.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Hono } from 'hono';
import { createApp } from './app.js';
import { limitBodies, unlimitedRoutes } from './http/body.js';
import { postPart } from './testing-http.js';
import { startTestServer, type TestServer } from './testing.js';

const MB = 1024 * 1024;

// A limit that fails leaves a request unanswered: the time-out turns that into a failure.
describe('body limits on the public pages', { timeout: 30_000 }, () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer({ seed: false });
  });
  after(() => s.close());

  test('every route that takes a body has a limit before it', () => {
    assert.deepEqual(unlimitedRoutes(createApp(s.ctx).routes), []);
  });

  test('a huge declared length is refused before the body is read', async () => {
    const cases: [path: string, type?: string][] = [
      ['/f/some-form', 'multipart/form-data; boundary=x'],
      ['/f/some-form/start'],
      ['/sign/some-token'],
      ['/t/some-token'],
      ['/pay/00000000-0000-4000-8000-000000000000'],
    ];
    for (const [path, type] of cases) {
      // Only 64 KB of the declared 100 MB is sent, so a server that waited for the rest would
      // never answer.
      const r = await postPart(s.origin, path, { declared: 100 * MB, send: 64 * 1024, type });
      assert.equal(r.status, 413, path);
      assert.match(r.body, /too large/i, path);
    }
  });

  test('a chunked body is refused as soon as it passes the limit', async () => {
    for (const path of ['/sign/some-token', '/t/some-token', '/f/some-form/start']) {
      // With no declared length the server has to count bytes as they arrive, and 2 MB must be
      // more than these routes accept.
      const r = await postPart(s.origin, path, { send: 2 * MB });
      assert.equal(r.status, 413, path);
    }
  });

  test("the portal's sign-in and procedures refuse a huge body before anyone is signed in", async () => {
    for (const path of ['/api/mobile/v1/portal/rpc', '/supabase-api/functions/v1/customer-portal-resolve']) {
      const declared = await postPart(s.origin, path, { declared: 100 * MB, send: 64 * 1024, type: 'application/json' });
      assert.equal(declared.status, 413, path);
      assert.match(declared.body, /too large/i, path);
    }
    const chunked = await postPart(s.origin, '/api/mobile/v1/portal/rpc', { send: 17 * MB, type: 'application/json' });
    assert.equal(chunked.status, 413);
  });

  test('the health check answers while a large body is refused', async () => {
    // Left unawaited on purpose: the health request has to run while this one may still be in
    // progress.
    const big = postPart(s.origin, '/f/some-form', { declared: 400 * MB, send: 4 * MB, type: 'multipart/form-data; boundary=x' });
    assert.equal((await fetch(`${s.origin}/health`)).status, 200);
    assert.equal((await big).status, 413);
  });
});

describe('the route walk', () => {
  const refuse = () => new Response('too large', { status: 413 });
  // Each case holds a name, the routes to register and the list expected back. Registration order
  // matters, because Hono runs matching handlers in the order they were added, so a limit added
  // after the route does not cover it.
  const cases: [name: string, build: (app: Hono) => void, unlimited: string[]][] = [
    ['a POST with no limit', (a) => a.post('/x', (c) => c.text('ok')), ['POST /x']],
    ['a limit on the route itself', (a) => a.post('/x', limitBodies(10, refuse), (c) => c.text('ok')), []],
    ['a limit on a covering path', (a) => a.use('/x/*', limitBodies(10, refuse)).put('/x/:id', (c) => c.text('ok')), []],
    ['a limit on another path', (a) => a.use('/y/*', limitBodies(10, refuse)).patch('/x/:id', (c) => c.text('ok')), ['PATCH /x/:id']],
    ['a limit registered after the route', (a) => a.post('/x', (c) => c.text('ok')).use('*', limitBodies(10, refuse)), ['POST /x']],
    ['a limit that skips some requests', (a) => a.use('*', limitBodies(10, refuse, { unless: () => true })).post('/x', (c) => c.text('ok')), []],
    ['a GET takes no body', (a) => a.get('/x', (c) => c.text('ok')), []],
    [
      'a router mounted with its own error handler',
      (a) => {
        // Hono wraps a mounted router's handlers when that router has its own error handler, so
        // the walk must still recognise the limit inside the wrapper. /sub/in is therefore absent
        // from the result, while /out is listed.
        const sub = new Hono();
        sub.onError(() => new Response('failed', { status: 500 }));
        sub.use('*', limitBodies(10, refuse));
        sub.post('/in', (c) => c.text('ok'));
        a.route('/sub', sub);
        a.post('/out', (c) => c.text('ok'));
      },
      ['POST /out'],
    ],
  ];
  for (const [name, build, unlimited] of cases) {
    test(name, () => {
      const app = new Hono();
      build(app);
      assert.deepEqual(unlimitedRoutes(app.routes), unlimited);
    });
  }
});
