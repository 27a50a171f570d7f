/*
 * Sends requests straight to the two routers through Hono's request method and checks status,
 * headers and body. The page suite needs no database; it also runs the voice page's script against
 * a fake window. The account suite starts a test server and shares its database across tests that
 * run in the order written. That order matters, because the last test deletes the employee login
 * that earlier ones sign in with.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Hono } from 'hono';
import { accountRouter, pagesRouter } from './pages.js';
import { startTestServer, type TestServer } from './testing.js';

describe('web server pages', () => {
  const app = pagesRouter();

  test('legal pages, the bootstrap page and downloads are served; other files are not', async () => {
    // Each case is a path, its status and a pattern for the body, null where the status is enough.
    // The %2f keeps "../../package.json" inside one path segment, so it reaches the file name
    // check, which refuses the leading dot. "/downloads/.." is already reduced to "/" when the URL
    // is parsed and matches no route.
    const cases: [string, number, RegExp | null][] = [
      ['/legal/privacy.html', 200, /Privacy policy/],
      ['/legal/delete-account.html', 200, /Former team member/],
      ['/robots.txt', 200, /User-agent/],
      ['/google-business/setup', 200, /Google Business setup/],
      ['/downloads/sample-invoice.csv', 200, /Consulting/],
      ['/downloads/re-allotment-letter-demo.pdf', 200, /^%PDF-1\.4/],
      ['/downloads/re-agreement-demo.pdf', 200, /^%PDF-1\.4/],
      ['/legal/nope.html', 404, null],
      ['/legal/..%2f..%2fpackage.json', 404, null],
      ['/legal/.hidden.html', 404, null],
      ['/downloads/..', 404, null],
    ];
    for (const [p, status, body] of cases) {
      const r = await app.request(`http://127.0.0.1${p}`);
      assert.equal(r.status, status, p);
      if (body) assert.match(await r.text(), body, p);
    }
  });

  test('a web module page answers only with embed=1', async () => {
    const page = await app.request('http://crm.example.com/calls/providers/goip?embed=1');
    const html = await page.text();
    assert.match(html, /<title>GoIP office line<\/title>/);
    // The key is built from the first label of the host name: crm.example.com gives "crm", hence
    // sb-crm-auth-token.
    assert.match(html, /data-storage-key="sb-crm-auth-token"/);
    // Without embed=1 the handler calls next(), and with no web build mounted behind this router
    // that ends as a 404.
    const plain = await app.request('http://crm.example.com/calls/providers/goip');
    assert.equal(plain.status, 404);
  });

  test('the voice page speaks the app\'s messages: ready, then a scripted utterance on "listen"', async () => {
    const r = await app.request('http://crm.example.com/vavoza-voice.html');
    assert.equal(r.status, 200);
    assert.equal(r.headers.get('x-frame-options'), 'SAMEORIGIN');
    const html = await r.text();
    // A page without a script block yields an empty string, so nothing runs and the check for the
    // ready message fails.
    const script = /<script>([\s\S]*)<\/script>/.exec(html)?.[1] ?? '';
    const heard: { type: string; text?: string; message?: string }[] = [];
    const page: Record<string, unknown> = {
      VavOzaVoice: { postMessage: (text: string) => heard.push(JSON.parse(text)) },
    };
    // The script runs as the body of a function whose parameter is called window, so what it reads
    // from or sets on window lands on the page object.
    new Function('window', script)(page);
    await new Promise((done) => setTimeout(done, 80));
    assert.deepEqual(heard, [{ type: 'ready' }]);
    const post = page.postToPage as (text: string) => void;
    post(JSON.stringify({ type: 'auth', token: 'tok' }));
    // Text that is not JSON must neither throw nor add a message; the asked list below holds just
    // auth and listen.
    post('not json');
    post(JSON.stringify({ type: 'listen' }));
    // The waits are real time: the partial and final texts must both arrive within 1300 ms.
    await new Promise((done) => setTimeout(done, 1300));
    assert.deepEqual(heard.slice(1), [
      { type: 'partial', text: 'How many leads came' },
      { type: 'final', text: 'How many leads came in this week?' },
    ]);
    const check = page.vavOzaVoice as { asked: string[]; hasToken: boolean; script: string };
    assert.deepEqual(check.asked, ['auth', 'listen']);
    assert.equal(check.hasToken, true);
    check.script = '!no-speech';
    post(JSON.stringify({ type: 'listen' }));
    // Stopping right after listening must cancel the scripted outcome, so the count stays at
    // three: ready, partial and final.
    post(JSON.stringify({ type: 'stop' }));
    await new Promise((done) => setTimeout(done, 400));
    assert.equal(heard.length, 3);
  });

  test('the voice assistant page answers only with embed=1 and leaves for "/login" without a session', async () => {
    const page = await app.request('http://crm.example.com/zorvek?embed=1');
    const html = await page.text();
    assert.match(html, /<title>Drisamont Nivo<\/title>/);
    assert.match(html, /data-storage-key="sb-crm-auth-token"/);
    // This looks for the redirect in the page's text; the script itself is not run here.
    assert.match(html, /location\.replace\('\/login/);
    assert.equal((await app.request('http://crm.example.com/zorvek')).status, 404);
  });

  test("the office editor's pages: a document by its id, a new one by its kind; the app keeps the rest", async () => {
    // True means the editor page answers. The id test ignores letter case, and the bare address
    // needs a kind, not embed. "new" is no UUID, and "/office/doc/<id>" has one segment too many
    // for the route, so both fall through to 404.
    const cases: [string, boolean][] = [
      ['/office/5eed0000-0000-4000-8000-0000000e6001?embed=1', true],
      ['/office/5EED0000-0000-4000-8000-0000000E6001', true],
      ['/office/?kind=sheet&embed=1', true],
      ['/office?kind=doc', true],
      ['/office', false],
      ['/office?tab=deck', false],
      ['/office/doc/5eed0000-0000-4000-8000-0000000e6001', false],
      ['/office/new', false],
    ];
    for (const [p, page] of cases) {
      const r = await app.request(`http://crm.example.com${p}`);
      assert.equal(r.status, page ? 200 : 404, p);
      if (page) {
        assert.match(await r.text(), /data-storage-key="sb-crm-auth-token"/, p);
        assert.equal(r.headers.get('x-frame-options'), 'SAMEORIGIN');
      }
    }
  });
});

describe('POST /api/mobile/v1/account/delete', () => {
  let s: TestServer;
  let api: Hono;
  before(async () => {
    s = await startTestServer();
    api = new Hono().route('/api/mobile/v1/account', accountRouter(s.ctx));
  });
  after(() => s.close());

  // A null token leaves the authorization header out altogether, which is a different case from
  // sending a bad one.
  const post = (token: string | null, body: unknown) =>
    api.request('http://127.0.0.1/api/mobile/v1/account/delete', {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });

  const liveToken = async (email: string) => (await (await s.signIn(email)).auth.getSession()).data.session!.access_token;

  test('refuses without a sign-in or the confirmation', async () => {
    assert.equal((await post(null, { confirm: 'DELETE' })).status, 401);
    assert.equal((await post('forged.token.value', { confirm: 'DELETE' })).status, 401);
    const token = await liveToken(s.demo.emails.employee);
    // The confirmation is compared exactly, so lower case fails. The token is valid here, because
    // the sign-in is checked first and would otherwise answer 401.
    const r = await post(token, { confirm: 'delete' });
    assert.equal(r.status, 400);
    assert.deepEqual(await r.json(), { success: false, error: 'Type DELETE to confirm.', code: 'confirm_required' });
  });

  test('an owner of a workspace with other members is refused', async () => {
    // The handler counts members other than the owner in workspaces this user owns; a count above
    // zero returns before the delete statement and becomes 409.
    const r = await post(await liveToken(s.demo.emails.owner), { confirm: 'DELETE' });
    assert.equal(r.status, 409);
    assert.equal(((await r.json()) as { success: boolean }).success, false);
  });

  test('a token whose session has ended deletes nothing', async () => {
    const client = await s.signIn(s.demo.emails.employee);
    // The token is taken before signing out, so the request carries one that was really issued but
    // whose session is gone.
    const token = (await client.auth.getSession()).data.session!.access_token;
    await client.auth.signOut();
    const r = await post(token, { confirm: 'DELETE' });
    assert.equal(r.status, 401);
    // The status alone would not prove that nothing was deleted, so the login's row is counted as
    // well.
    const rows = await s.ctx.db.query('select 1 from auth.users where email = $1', [s.demo.emails.employee]);
    assert.equal(rows.rowCount, 1);
  });

  // Keep this test last: it removes the employee login for good, and the tests above sign in with
  // it.
  test('deletes the login, after which the token is refused', async () => {
    const token = await liveToken(s.demo.emails.employee);
    const r = await post(token, { confirm: 'DELETE' });
    assert.deepEqual(await r.json(), { success: true, data: { deleted: true } });
    const rows = await s.ctx.db.query('select 1 from auth.users where email = $1', [s.demo.emails.employee]);
    assert.equal(rows.rowCount, 0);
    assert.equal((await post(token, { confirm: 'DELETE' })).status, 401);
  });
});
