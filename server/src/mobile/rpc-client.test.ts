/*
 * Checks sendMobile over real HTTP on the loopback interface, comparing what reached the server
 * with a table of expected fields. One server and one origin are shared by the whole suite: the
 * before hook sets both, the cases only read them, and the after hook closes the server.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { sendMobile, type MobileRequest } from './rpc-client.js';

/**
 * A header that was not sent is null rather than undefined, because JSON.stringify would drop an
 * undefined key from the reply.
 */
type Echo = { method: string; url: string; authorization: string | null; type: string | null; workspace: string | null; body: string };

describe('the mobile API request of the test suites', () => {
  let server: Server;
  let origin: string;
  before(async () => {
    // Answers what it was sent, so each case reads the request as the server saw it.
    server = createServer((req, res) => {
      let body = '';
      req.setEncoding('utf8');
      req.on('data', (chunk: string) => (body += chunk));
      req.on('end', () => {
        const echo: Echo = {
          method: req.method ?? '',
          url: req.url ?? '',
          authorization: req.headers.authorization ?? null,
          type: req.headers['content-type'] ?? null,
          workspace: (req.headers['x-workspace-id'] as string | undefined) ?? null,
          body,
        };
        res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(echo));
      });
    });
    // Port 0 lets the system pick a free port, so the address can be read only once listening has
    // begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  after(() => new Promise<void>((resolve) => server.close(() => resolve())));

  // Fields left out of the third element are not checked. In the bytes case, 82, 73, 70, 70 decode
  // to "RIFF", and the caller's audio/mp4 wins because sendMobile spreads req.headers after its
  // JSON default.
  const cases: [string, MobileRequest, Partial<Echo>][] = [
    ['an object goes as JSON, as the token’s user', { token: 'tok', body: { a: 1 } }, { method: 'POST', authorization: 'Bearer tok', type: 'application/json', body: '{"a":1}' }],
    ['text goes as it is', { token: 'tok', body: '{not json' }, { body: '{not json' }],
    ['bytes go as they are, with their own type', { token: 'tok', body: new Uint8Array([82, 73, 70, 70]), headers: { 'content-type': 'audio/mp4' } }, { type: 'audio/mp4', body: 'RIFF' }],
    ['no token sends no authorization', { token: null, body: {} }, { authorization: null }],
    ['an empty token sends none either', { token: '', body: {} }, { authorization: null }],
    ['a GET sends no body', { method: 'GET', token: 'tok' }, { method: 'GET', body: '' }],
    ['extra headers go along', { token: 'tok', body: {}, headers: { 'x-workspace-id': 'w1' } }, { workspace: 'w1', type: 'application/json' }],
  ];
  // The loop runs while the suite is being defined, before the hook sets origin, so origin must be
  // read inside the test callback.
  for (const [name, req, expected] of cases) {
    test(name, async () => {
      const { status, body } = await sendMobile<Echo>({ origin }, '/calls/ai-call?x=1', req);
      assert.equal(status, 200);
      assert.equal(body.url, '/api/mobile/v1/calls/ai-call?x=1');
      for (const [k, v] of Object.entries(expected)) assert.equal(body[k as keyof Echo], v, `${name}: ${k}`);
    });
  }
});
