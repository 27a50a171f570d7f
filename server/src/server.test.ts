/*
 * Starts one unseeded test server over a temporary web folder, then checks over HTTP what it
 * serves: health, the app's settings, pages and fallbacks. The tests share that server and only
 * read from it, so their order does not matter.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { verifyToken } from './auth/jwt.js';
import { startTestServer, type TestServer } from './testing.js';

describe('server frame', () => {
  let s: TestServer;
  before(async () => {
    // The secret lies one level above the web root, where a path that climbs a single folder would
    // find it.
    const dir = mkdtempSync(path.join(os.tmpdir(), 'korvanta-web-'));
    mkdirSync(path.join(dir, 'web'));
    writeFileSync(path.join(dir, 'secret.txt'), 'TOP-SECRET');
    writeFileSync(path.join(dir, 'web', 'index.html'), '<p>app</p>');
    writeFileSync(path.join(dir, 'web', 'about.html'), '<p>about</p>');
    s = await startTestServer({ seed: false, config: { webRoot: path.join(dir, 'web') } });
  });
  after(() => s.close());

  test('health answers and the keys verify with their roles', async () => {
    const r = await fetch(`${s.origin}/health`);
    assert.equal(r.status, 200);
    assert.equal((await verifyToken(s.config, s.anonKey))?.role, 'anon');
    assert.equal((await verifyToken(s.config, s.serviceKey))?.role, 'service_role');
    assert.equal(await verifyToken(s.config, s.anonKey.slice(0, -2) + 'xx'), null);
  });

  test("the app's run-time settings name the backend on this origin and this data folder's key", async () => {
    const r = await fetch(`${s.origin}/app-config.json`);
    assert.equal(r.status, 200);
    assert.equal(r.headers.get('cache-control'), 'no-cache');
    assert.deepEqual(await r.json(), { supabaseUrl: '/supabase-api', anonKey: s.anonKey });
  });

  test('the web export is served with a single-page fallback', async () => {
    // A path with no matching file gets the index page, as "/leads/123" does, but "/missing.js"
    // gets a 404. "/about" finds about.html without its extension.
    const cases: [string, number, string][] = [
      ['/', 200, '<p>app</p>'],
      ['/about', 200, '<p>about</p>'],
      ['/leads/123', 200, '<p>app</p>'],
      // The app's own pages under "/legal/" beside the server's policy files.
      ['/legal/delete-account', 200, '<p>app</p>'],
      ['/legal/delete-account.html', 200, 'Former team member'],
      ['/missing.js', 404, 'Not found'],
    ];
    for (const [p, status, body] of cases) {
      const r = await fetch(`${s.origin}${p}`);
      assert.equal(r.status, status, p);
      assert.ok((await r.text()).includes(body), p);
    }
  });

  test('static files cannot escape the web root', async () => {
    // fetch itself resolves "%2e%2e" as a parent step before sending, while "%2f" and "%5c" reach
    // the server still encoded. "%252f" decodes once to "%2f" and only a second decoding makes it
    // a slash. Only the body is checked, so any status passes.
    for (const p of ['/..%2fsecret.txt', '/%2e%2e/secret.txt', '/a/..%5c..%5csecret.txt', '/..%252fsecret.txt', '/%00']) {
      const r = await fetch(`${s.origin}${p}`);
      assert.doesNotMatch(await r.text(), /TOP-SECRET/, p);
    }
  });
});
