// page-preloads.mjs is an ES module that only Node's own loader reads; it is run through a child.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

/**
 * Imported by the child process through its absolute path, so the directory the tests are started
 * from does not matter.
 */
const SCRIPT = path.join(__dirname, 'page-preloads.mjs');

/**
 * Runs the writer in a Node child and hands back its exit status and error text. A failure prints
 * the message alone and exits with 1, which is what the failing cases below read.
 */
function run(dir: string): { status: number | null; stderr: string } {
  // JSON.stringify makes each path a quoted string literal, so quotes or backslashes in it cannot
  // break the generated code.
  const code =
    `import { writePagePreloads } from ${JSON.stringify(SCRIPT)};\n` +
    `try { await writePagePreloads(${JSON.stringify(dir)}); } catch (e) { console.error(e.message); process.exit(1); }`;
  // With -e, the script's path is not the child's argv[1], so the script's own command-line part
  // stays idle and the page is written once, by the call in `code`.
  return spawnSync(process.execPath, ['--input-type=module', '-e', code], { encoding: 'utf8' });
}

/**
 * The folder in which the script looks for the entry, kept in parts so it can be joined for any
 * export directory.
 */
const JS = ['_expo', 'static', 'js', 'web'];
/**
 * The fields are the prefix, the file names, the lists and the pages. Files count from 0, so the
 * list `0,1` is s0.js and sales.js, the two that /sales is expected to ask for, and `f2` is the
 * single file login.js.
 */
const TABLE = '/_expo/static/js/web/|s0.js sales.js login.js|0,1|0:/login>f2;1:sales>0';
/**
 * The title comes first in the head, so the order test can tell whether the script was put before
 * it.
 */
const PAGE =
  '<!DOCTYPE html><html><head><title>Korvanta</title></head><body><div id="root"></div></body></html>';

/** A web export: its page, an entry holding `entry` and the pieces named `files`. */
function exportDir(entry: string, files = ['s0.js', 'sales.js', 'login.js']): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'page-preloads-'));
  mkdirSync(path.join(dir, ...JS), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), PAGE);
  // The name has to fit `entry-<hex digits>.js`, and there has to be exactly one such file, or the
  // script stops before it reads the table.
  writeFileSync(path.join(dir, ...JS, 'entry-0123abcd.js'), entry);
  // Empty files are enough, as the script checks that the pieces exist and does not read them.
  for (const f of files) writeFileSync(path.join(dir, ...JS, f), '');
  return dir;
}

/**
 * Runs the page's inline scripts at `address` and gives the preloads they added (the reads they
 * send later, once `picture` answers the session's picture, are added as they go).
 */
function preloadsAt(
  html: string,
  address: string,
  stored: Record<string, string> = {},
  picture?: unknown,
): string[] {
  // One list for reads and preloads alike, so the expected arrays also check the order between
  // them. The caller gets this same array and sees what is added after the function has returned.
  const added: string[] = [];
  // Notes each request when it is sent, with its body unless that is an empty object. Only the
  // session's picture can succeed, and only when `picture` is given; every other read is noted and
  // then answered as failed.
  const fetch = async (url: string, init?: { body?: string }) => {
    added.push(`fetch ${url}${init?.body && init.body !== '{}' ? ` ${init.body}` : ''}`);
    if (picture === undefined || !url.endsWith('/session_picture')) return { ok: false };
    return { ok: true, json: async () => picture };
  };
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!);
  const keys = Object.keys(stored);
  // The script sees these objects and the language's built-ins and nothing else of a browser, so a
  // start-up script that begins to use another browser global needs it added here.
  const context = {
    localStorage: {
      length: keys.length,
      key: (i: number) => keys[i] ?? null,
      getItem: (k: string) => stored[k] ?? null,
    },
    fetch,
    location: {
      pathname: address.split('?')[0],
      search: address.includes('?') ? address.slice(address.indexOf('?')) : '',
      origin: 'http://app',
    },
    document: {
      // Attributes become plain properties, which lets appendChild read fetchpriority in the same
      // way as rel and href.
      createElement: () => ({
        setAttribute(this: Record<string, string>, name: string, value: string) {
          this[name] = value;
        },
      }),
      head: {
        // A line reads `preload script <address>`, followed by the priority when one was set.
        appendChild: (l: { rel: string; as: string; href: string; fetchpriority?: string }) =>
          added.push(`${l.rel} ${l.as} ${l.href}${l.fetchpriority ? ` ${l.fetchpriority}` : ''}`),
      },
    },
  };
  for (const s of scripts) vm.runInNewContext(s, context);
  return added;
}

describe("the pages' preloads written into the web export", () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('asks, first in the head, for the pieces of the page the address opens, once however often it runs', () => {
    // The second string holds a bar but does not start with a slash or have enough fields, so it
    // must not be counted as another table.
    dir = exportDir(`var t=${JSON.stringify(TABLE)};var other="a|b";`);
    expect(run(dir).status).toBe(0);
    const once = readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(once.indexOf('<script>')).toBeLessThan(once.indexOf('<title>'));
    expect(preloadsAt(once, '/sales')).toEqual([
      'preload script /_expo/static/js/web/s0.js',
      'preload script /_expo/static/js/web/sales.js',
    ]);
    // The drawn sign-in page leaves the line to the entry.
    expect(preloadsAt(once, '/login')).toEqual([]);
    // The second run cuts out the marked part before it writes a new one, so the page comes out
    // the same to the byte and does not gain a second script.
    expect(run(dir).status).toBe(0);
    expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(once);
  });

  it('asks, with a stored session, for what the session starts with and the layout around the page', () => {
    // The two added fields are the signed-in list, here login.js, and the layouts, here sales.js
    // around /sales. As /sales already asks for sales.js, that file is expected once.
    const table = `${TABLE}|f2|f1=/sales`;
    dir = exportDir(`var t=${JSON.stringify(table)};`);
    expect(run(dir).status).toBe(0);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    // expires_at is in seconds, hence the division by 1000; adding 3600 keeps the token valid for
    // an hour past the test's start.
    const session = {
      'sb-localhost-auth-token': JSON.stringify({ access_token: 't', expires_at: Date.now() / 1000 + 3600 }),
      'korvanta.app-config': JSON.stringify({ supabaseUrl: '/supabase-api', anonKey: 'k' }),
    };
    // The picture comes first because the script asks for it before it turns to the pieces. The
    // page's own pieces follow, and what the session starts with comes last, at low priority.
    expect(preloadsAt(html, '/sales', session)).toEqual([
      // The session's picture, read with the kept settings and the stored token.
      'fetch http://app/supabase-api/rest/v1/rpc/session_picture',
      'preload script /_expo/static/js/web/s0.js',
      'preload script /_expo/static/js/web/sales.js',
      'preload script /_expo/static/js/web/login.js low',
    ]);
    expect(preloadsAt(html, '/login', session)).toEqual([
      'fetch http://app/supabase-api/rest/v1/rpc/session_picture',
      'preload script /_expo/static/js/web/login.js low',
    ]);
    expect(preloadsAt(html, '/login')).toEqual([]);
  });

  it("asks at a tab whose code its page downloads as it is shown for the tab's pieces too", () => {
    // The added last field ties the customers tab of /sales to login.js. A tab that it does not
    // name, such as deals below, gets the page's pieces alone.
    const table = `${TABLE}|f2|f1=/sales|/sales?customers=f2`;
    dir = exportDir(`var t=${JSON.stringify(table)};`);
    expect(run(dir).status).toBe(0);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(preloadsAt(html, '/sales?tab=customers')).toEqual([
      'preload script /_expo/static/js/web/s0.js',
      'preload script /_expo/static/js/web/sales.js',
      'preload script /_expo/static/js/web/login.js',
    ]);
    expect(preloadsAt(html, '/sales?tab=deals')).toEqual([
      'preload script /_expo/static/js/web/s0.js',
      'preload script /_expo/static/js/web/sales.js',
    ]);
  });

  it('asks, with a stored session at a page whose first reads wait on code of their own, for that code too', () => {
    // Four bars in a row leave the signed-in lists, the layouts and the tabs empty, so that
    // `/sales=f2` lands in the last field, the code of the first reads.
    const table = `${TABLE}||||/sales=f2`;
    dir = exportDir(`var t=${JSON.stringify(table)};`);
    expect(run(dir).status).toBe(0);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    const session = {
      'sb-localhost-auth-token': JSON.stringify({ access_token: 't', expires_at: Date.now() / 1000 + 3600 }),
      'korvanta.app-config': JSON.stringify({ supabaseUrl: '/supabase-api', anonKey: 'k' }),
    };
    // login.js comes without `low` here, unlike in the signed-in list, since the page's first
    // reads wait on it.
    expect(preloadsAt(html, '/sales', session)).toEqual([
      'fetch http://app/supabase-api/rest/v1/rpc/session_picture',
      'preload script /_expo/static/js/web/s0.js',
      'preload script /_expo/static/js/web/sales.js',
      'preload script /_expo/static/js/web/login.js',
    ]);
    // Without a session no reads go out, and nothing is asked for them.
    expect(preloadsAt(html, '/sales')).toEqual([
      'preload script /_expo/static/js/web/s0.js',
      'preload script /_expo/static/js/web/sales.js',
    ]);
  });

  it("sends, once the picture names a portal account, the portal page's first reads beside the portal session", async () => {
    dir = exportDir(`var t=${JSON.stringify(`${TABLE}|f2|f1=/sales`)};`);
    expect(run(dir).status).toBe(0);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    const session = {
      'sb-localhost-auth-token': JSON.stringify({ access_token: 't', expires_at: Date.now() / 1000 + 3600 }),
      'korvanta.app-config': JSON.stringify({ supabaseUrl: '/supabase-api', anonKey: 'k' }),
    };
    // The portal reads go out after the picture's promises have resolved, so the test gives them a
    // few milliseconds before it looks at the list.
    const settled = () => new Promise((resolve) => setTimeout(resolve, 10));
    const portal = preloadsAt(html, '/portal/bug-reports', session, { portal_account: { id: 'a1' } });
    await settled();
    // The preloads are filtered out, which leaves the order of the reads: the picture, the portal
    // session, then the page's own reads with their bodies.
    expect(portal.filter((line) => line.startsWith('fetch'))).toEqual([
      'fetch http://app/supabase-api/rest/v1/rpc/session_picture',
      'fetch http://app/api/mobile/v1/portal/session',
      'fetch http://app/api/mobile/v1/portal/rpc {"fn":"portalListMyBugReports"}',
      'fetch http://app/api/mobile/v1/portal/rpc {"fn":"portalListNotifications"}',
      'fetch http://app/api/mobile/v1/portal/rpc {"fn":"portalGetDashboard"}',
    ]);
    // A staff picture at the same address sends nothing of the portal.
    const staff = preloadsAt(html, '/portal/bug-reports', session, { memberships: [] });
    await settled();
    expect(staff.filter((line) => line.startsWith('fetch'))).toEqual([
      'fetch http://app/supabase-api/rest/v1/rpc/session_picture',
    ]);
  });

  // The last column is a piece of the expected message, so a run that fails for some other reason
  // does not pass. An undefined `files` lets exportDir write its default three pieces.
  it.each([
    ['an entry without the table', 'var t="nothing here";', undefined, '0 chunk tables'],
    [
      'a table naming a file the export lacks',
      `var t=${JSON.stringify(TABLE)};`,
      ['s0.js', 'login.js'],
      'sales.js',
    ],
  ])('fails the build on %s', (_, entry, files, sentence) => {
    dir = exportDir(entry, files);
    const out = run(dir);
    expect(out.status).toBe(1);
    expect(out.stderr).toContain(sentence);
  });
});
