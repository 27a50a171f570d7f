/*
 * Tests the office editor's controller against fakes, then the pure rules it builds on. `setup`
 * joins a controller to a fake auth client, a fake web view, callback recorders and a clock that
 * moves only through `advance`. A test plays the browser by calling `finish` or `onUrl`, and the
 * fake view answers injected scripts through `onMessage`, so a hand-over completes without a real
 * page. The count of open editors is shared by the whole module, so a controller left undisposed
 * would upset later tests.
 */
import type { Session } from '@supabase/supabase-js';
import { CHANNEL, SIGNED_IN_MARKER, type WebViewPort } from '@/core/webpage';
import { OfficeEditorController, openEditorCount, type EditorDeps } from './editor-controller';
import {
  decodeDataUrl,
  editorNavigation,
  exportName,
  KEEPS_LOSING,
  nameFromUrl,
  opensAtOnce,
  readEditorMessage,
  SIGN_IN_FAILED,
  SIGNED_OUT,
  titleFromPage,
} from './editor-rules';
import { OfficeKind } from './models';

const ORIGIN = 'https://crm.example.com';
const DOC = '0b7e6a52-3f7c-4a55-9a4e-2c1b5d8e9f01';
const START = 1_700_000_000_000;

/**
 * `left` is in seconds and `now` in milliseconds: 3600 left at START gives an `expires_at` of
 * 1,700,003,600.
 */
const session = (left: number, now: number, token = 'tok'): Session =>
  ({
    access_token: token,
    refresh_token: 'r',
    expires_at: Math.floor(now / 1000) + left,
    token_type: 'bearer',
    user: { id: 'u1' },
  }) as unknown as Session;

/** A web view that answers scripts: the hand-over with the marker (unless refused), the title with `title`. */
class FakeView implements WebViewPort {
  loads: string[] = [];
  scripts: string[] = [];
  title = 'Weekly sync · Korvanta';
  refuse = false;
  controller!: OfficeEditorController;
  /**
   * The address the answers claim to come from. While it is null the controller falls back on the
   * last address it noted.
   */
  page: string | null = null;

  load(url: string): void {
    this.loads.push(url);
  }

  inject(script: string): void {
    this.scripts.push(script);
    // The id ties an answer to the script that asked for it; a script without one is recorded and
    // gets no reply.
    const id = /"__result", id: (\d+)/.exec(script)?.[1];
    if (id === undefined) return;
    const value = script.includes('localStorage.setItem(key')
      ? this.refuse
        ? 'failed: no'
        : SIGNED_IN_MARKER
      : script.includes('document.title')
        ? this.title
        : '';
    // Answers after `inject` has returned, as a real page's reply cannot arrive inside the call
    // that sent the script.
    queueMicrotask(() =>
      this.controller.onMessage(
        JSON.stringify({ channel: '__result', id: Number(id), value }),
        this.page ?? undefined,
      ),
    );
  }

  get handOvers(): number {
    return this.scripts.filter((s) => s.includes('localStorage.setItem(key')).length;
  }

  get clears(): number {
    return this.scripts.filter((s) => s.includes('removeItem(key)')).length;
  }
}

function setup(
  options: { id?: string; name?: string; left?: number; kind?: OfficeKind; handOver?: boolean } = {},
) {
  let now = START;
  let current: Session | null = session(options.left ?? 3600, now);
  const listeners: ((event: string, s: Session | null) => void)[] = [];
  const counts = { refresh: 0 };
  const client = {
    auth: {
      getSession: async () => ({ data: { session: current }, error: null }),
      refreshSession: async () => {
        counts.refresh += 1;
        // Each renewal yields a new token (`tok1`, `tok2`), while a signed-out client stays signed
        // out.
        if (current) current = session(3600, now, `tok${counts.refresh}`);
        return { data: { session: current }, error: null };
      },
      onAuthStateChange: (cb: (event: string, s: Session | null) => void) => {
        listeners.push(cb);
        return { data: { subscription: { unsubscribe: () => undefined } } };
      },
    },
  };
  const view = new FakeView();
  const seen = {
    closed: 0,
    external: [] as string[],
    saved: [] as string[],
    printed: [] as string[],
    errors: [] as string[],
  };
  const deps: EditorDeps = {
    origin: ORIGIN,
    kind: options.kind ?? OfficeKind.doc,
    id: options.id ?? DOC,
    name: options.name ?? 'Weekly sync',
    client: client as unknown as EditorDeps['client'],
    view,
    workspaceId: () => 'ws-1',
    openExternal: (url) => seen.external.push(url),
    saveExport: (name) => seen.saved.push(name),
    printPreview: (title, html) => seen.printed.push(`${title}|${html}`),
    showError: (m) => seen.errors.push(m),
    close: () => {
      seen.closed += 1;
    },
    now: () => now,
    handOver: options.handOver,
  };
  const c = new OfficeEditorController(deps);
  view.controller = c;
  // The view's address changes first, because the controller drops script answers that come from
  // outside the web server's pages.
  const finish = async (url: string) => {
    view.page = url;
    await c.onPageFinished(url);
  };
  /** Boots and signs the page in: the bootstrap page, then the editor page. */
  const open = async () => {
    await c.start();
    await finish(`${ORIGIN}/robots.txt`);
    // The bootstrap finish has handed the session over and loaded the document, so the latest load
    // is now the editor page.
    await finish(view.loads.at(-1)!);
  };
  return {
    c,
    view,
    seen,
    counts,
    open,
    finish,
    // Changes what the client returns without telling the listeners; `emit` does the reverse.
    setSession: (s: Session | null) => {
      current = s;
    },
    // Moves only the clock the controller reads. No timer fires because of it, so tests call
    // `keepFresh` themselves.
    advance: (ms: number) => {
      now += ms;
    },
    now: () => now,
    emit: (event: string, s: Session | null) => listeners.forEach((l) => l(event, s)),
  };
}

afterEach(() => jest.useRealTimers());

describe('the editor on a web view', () => {
  test('an origin bootstrap finish injects once, then loads the document; a foreign one injects nothing', async () => {
    const t = setup();
    await t.c.start();
    expect(t.view.loads).toEqual([`${ORIGIN}/robots.txt`]);
    // A foreign page returns before the pending session is taken, so the real bootstrap page can
    // still receive it.
    await t.finish('https://evil.net/robots.txt');
    expect(t.view.handOvers).toBe(0);
    await t.finish(`${ORIGIN}/robots.txt`);
    expect(t.view.handOvers).toBe(1);
    expect(t.view.loads.at(-1)).toBe(`${ORIGIN}/office/${DOC}?embed=1`);
    // The first finish took the pending session, so a repeated one finds nothing to inject and
    // loads nothing.
    await t.finish(`${ORIGIN}/robots.txt`);
    expect(t.view.handOvers).toBe(1);
    expect(t.c.getState().stage).toBe('booting');
    await t.finish(`${ORIGIN}/office/${DOC}?embed=1`);
    expect(t.c.getState()).toMatchObject({ stage: 'editor', title: 'Weekly sync' });
    t.c.dispose();
  });

  test('boot failures: signed out, a refused hand-over', async () => {
    const out = setup();
    out.setSession(null);
    await out.c.start();
    expect(out.c.getState()).toMatchObject({ stage: 'failed', error: SIGNED_OUT });
    out.c.dispose();
    const refused = setup();
    // The view now answers without the marker, so the hand-over counts as unconfirmed and the
    // editor fails instead of loading the document.
    refused.view.refuse = true;
    await refused.c.start();
    await refused.finish(`${ORIGIN}/robots.txt`);
    expect(refused.c.getState()).toMatchObject({ stage: 'failed', error: SIGN_IN_FAILED });
    refused.c.dispose();
  });

  test('keep-fresh renews below 600 s left, resume forces, a foreign page gets nothing', async () => {
    // Seconds left, whether the check is forced, and the extra hand-overs expected. The limit is
    // exclusive: 599 renews, 600 does not, and a forced check hands over even with an hour left.
    const cases: [number, boolean, number][] = [
      [599, false, 1],
      [600, false, 0],
      [3600, true, 1],
    ];
    for (const [left, forced, renewals] of cases) {
      const t = setup();
      await t.open();
      // Opening already made one hand-over, so only the difference counts.
      const before = t.view.handOvers;
      t.setSession(session(left, t.now()));
      await t.c.keepFresh(forced);
      expect([left, forced, t.view.handOvers - before]).toEqual([left, forced, renewals]);
      t.c.dispose();
    }
    const away = setup();
    await away.open();
    away.view.page = 'https://maps.example.org/';
    away.c.onUrl('https://maps.example.org/');
    // The finish is what records the foreign address as current; from then on `inject` refuses,
    // whether the timer, the foreground or a token refresh asks.
    await away.c.onPageFinished('https://maps.example.org/');
    const before = away.view.handOvers;
    await away.c.keepFresh(true);
    away.emit('TOKEN_REFRESHED', session(3600, away.now(), 'new'));
    // The refresh listener starts its injection without awaiting it, so this gives it a turn
    // before the count is compared.
    await Promise.resolve();
    expect(away.view.handOvers).toBe(before);
    away.c.dispose();
  });

  test('three sign-in losses in two minutes recover; the fourth fails; later ones recover again', async () => {
    const t = setup();
    await t.open();
    const loads = () => t.view.loads.filter((u) => u === `${ORIGIN}/office/${DOC}?embed=1`).length;
    const base = loads();
    // Losses fall at 0, 10 and 20 s, and each one reloads the document.
    for (let i = 0; i < 3; i += 1) {
      t.view.page = `${ORIGIN}/login`;
      t.c.onUrl(`${ORIGIN}/login?next=/office`);
      // `onUrl` does not await the recovery; a full timer turn lets the session read, the
      // hand-over and the reload finish.
      await new Promise((r) => setTimeout(r, 0));
      t.advance(10_000);
    }
    expect(loads() - base).toBe(3);
    // At 30 s all three earlier tries are still inside the window, so this one fails before it
    // loads anything.
    await t.c.recoverSignIn();
    expect(t.c.getState()).toMatchObject({ stage: 'failed', error: KEEPS_LOSING });
    // The clock now stands at 150 s. The newest try, from 20 s, is 130 s old, so all three are
    // dropped and recovery is allowed again.
    t.advance(120_000);
    await t.c.recoverSignIn();
    expect(loads() - base).toBe(4);
    t.c.dispose();
  });

  test("the page's document id and title are followed; a capital UUID is a document", async () => {
    // `new` is not a document id, so the addresses carry the kind instead.
    const t = setup({ id: 'new', name: 'Untitled spreadsheet', kind: OfficeKind.sheet });
    await t.c.start();
    await t.finish(`${ORIGIN}/robots.txt`);
    expect(t.view.loads.at(-1)).toBe(`${ORIGIN}/office/?kind=sheet&embed=1`);
    expect(t.c.browserUri).toBe(`${ORIGIN}/office?kind=sheet`);
    await t.finish(`${ORIGIN}/office/?kind=sheet&embed=1`);
    // The page's own title is ignored while the document is new, so the given name stays.
    expect(t.c.getState().title).toBe('Untitled spreadsheet');
    // A new document may pass through the list address without closing the screen; once it has an
    // id, the same address means the user left.
    t.c.onUrl(`${ORIGIN}/office/`);
    expect(t.seen.closed).toBe(0);
    const upper = DOC.toUpperCase();
    t.c.onUrl(`${ORIGIN}/office/${upper}`);
    expect(t.c.isNew).toBe(false);
    expect(t.c.getState().id).toBe(upper);
    expect(t.c.browserUri).toBe(`${ORIGIN}/office/${upper}`);
    await t.finish(`${ORIGIN}/office/${upper}`);
    expect(t.c.getState().title).toBe('Weekly sync');
    t.c.onUrl(`${ORIGIN}/office`);
    // Leaving happens once, so the second list address adds no second close.
    t.c.onUrl(`${ORIGIN}/office/`);
    expect(t.seen.closed).toBe(1);
    t.c.dispose();
  });

  test("page messages: only from the web server's pages, each to its step", async () => {
    const t = setup();
    await t.open();
    // Encoded twice, since the envelope carries its payload as a JSON string of its own.
    const post = (payload: unknown, from: string) =>
      t.c.onMessage(JSON.stringify({ channel: CHANNEL, payload: JSON.stringify(payload) }), from);
    const page = `${ORIGIN}/office/${DOC}`;
    post({ type: 'open', url: '/help' }, 'https://evil.net/');
    // Same host but plain http, which is a different origin and is therefore ignored.
    post({ type: 'download', name: 'x', data: 'data:,x' }, 'http://crm.example.com/');
    expect([t.seen.external, t.seen.saved]).toEqual([[], []]);
    post({ type: 'open', url: '/help' }, page);
    post({ type: 'open', url: 'javascript:alert(1)' }, page);
    post({ type: 'open', url: 'intent://x' }, page);
    post({ type: 'download', name: 'a.pdf', data: 'data:,x' }, page);
    post({ type: 'print', html: '<p>x</p>' }, page);
    post({ type: 'error' }, page);
    // `/help` is resolved against the origin, the `javascript:` and `intent:` addresses never
    // reach `openExternal`, the print takes the title synced from the page, and an error without a
    // message gets the default text.
    expect(t.seen).toMatchObject({
      external: [`${ORIGIN}/help`],
      saved: ['a.pdf'],
      printed: ['Weekly sync|<p>x</p>'],
      errors: ['Export failed'],
    });
    t.c.dispose();
    post({ type: 'error', message: 'late' }, page);
    expect(t.seen.errors).toEqual(['Export failed']);
  });

  test('of two editors only the last to close clears; a sign-out clears and leaves', async () => {
    const one = setup();
    const two = setup();
    await one.open();
    await two.open();
    expect(openEditorCount()).toBe(2);
    // One editor is still open, so the handed-over session has to stay for it.
    one.c.dispose();
    expect(one.view.clears).toBe(0);
    two.c.dispose();
    expect(two.view.clears).toBe(1);
    expect(openEditorCount()).toBe(0);

    const out = setup();
    await out.open();
    out.emit('SIGNED_OUT', null);
    expect([out.view.clears, out.seen.closed]).toEqual([1, 1]);
    // The first sign-out already set the leaving flag, so the screen is not closed twice.
    out.emit('SIGNED_OUT', null);
    expect(out.seen.closed).toBe(1);
    out.c.dispose();
  });
});

test('in the web build the page borrows the session: nothing is written into or removed from it', async () => {
  const t = setup({ handOver: false });
  await t.c.start();
  // Without a hand-over there is no bootstrap page: the document is the first and only load.
  expect(t.view.loads).toEqual([`${ORIGIN}/office/${DOC}?embed=1`]);
  await t.finish(t.view.loads[0]!);
  expect(t.c.getState()).toMatchObject({ stage: 'editor', title: 'Weekly sync' });
  await t.c.keepFresh(true);
  t.view.page = `${ORIGIN}/login`;
  t.c.onUrl(`${ORIGIN}/login`);
  await new Promise((r) => setTimeout(r, 0));
  expect(t.view.loads.at(-1)).toBe(`${ORIGIN}/office/${DOC}?embed=1`);
  t.emit('SIGNED_OUT', null);
  t.c.dispose();
  // A sign-out still closes the screen, but neither it nor the disposal removes a session that
  // belongs to the app.
  expect([t.view.handOvers, t.view.clears, t.seen.closed]).toEqual([0, 0, 1]);
});

describe('editor rules', () => {
  test('export names', () => {
    // Each forbidden character becomes one underscore, six of them in the third case; a name that
    // is blank after trimming becomes `export`.
    const cases: [string, string][] = [
      ['a/b:c?', 'a_b_c_'],
      ['  ', 'export'],
      ['q\\"<>|*.pdf', 'q______.pdf'],
      [' Plan.docx ', 'Plan.docx'],
    ];
    for (const [name, want] of cases) expect([name, exportName(name)]).toEqual([name, want]);
  });

  test('download names from addresses', () => {
    // A `download` value names the file unless it is empty or a mere flag such as `true` or `1`.
    // Then the decoded last path segment is used, and `file` when there is none.
    const cases: [string, string][] = [
      [`${ORIGIN}/api/private-file/a/Report%20Q1.pdf?download=true`, 'Report Q1.pdf'],
      [`${ORIGIN}/api/private-file/a/x.pdf?download=Budget.xlsx`, 'Budget.xlsx'],
      [`${ORIGIN}/x/y.csv?download=1`, 'y.csv'],
      [`${ORIGIN}/?download=`, 'file'],
      ['not a url', 'file'],
    ];
    for (const [url, want] of cases) expect([url, nameFromUrl(url)]).toEqual([url, want]);
  });

  test('navigation decisions', () => {
    // The origin is compared with its scheme, so a private-file path on another host, or this host
    // over http, is external and not a download. Unknown schemes and unreadable addresses are
    // blocked.
    const cases: [string, string][] = [
      ['about:blank', 'allow'],
      ['blob:https://crm.example.com/1', 'block'],
      ['data:text/plain,x', 'block'],
      [`${ORIGIN}/office/${DOC}`, 'allow'],
      [`${ORIGIN}/api/private-file/1`, 'download'],
      [`${ORIGIN}/supabase-api/storage/v1/object/sign/drive/x`, 'download'],
      [`${ORIGIN}/x?download=a.pdf`, 'download'],
      ['https://evil.net/api/private-file/1', 'external'],
      ['http://crm.example.com/office', 'external'],
      ['mailto:a@b.c', 'external'],
      ['tel:+91980000', 'external'],
      ['intent://x#Intent;end', 'block'],
      ['file:///data/x', 'block'],
      ['javascript:alert(1)', 'block'],
      ['::', 'block'],
    ];
    for (const [url, want] of cases) expect([url, editorNavigation(url, ORIGIN)]).toEqual([url, want]);
  });

  test('page titles, data URLs, what opens at once, unreadable messages', () => {
    expect(titleFromPage('Weekly sync · Korvanta')).toBe('Weekly sync');
    expect(titleFromPage('Korvanta')).toBeNull();
    expect(titleFromPage('  ')).toBeNull();
    expect(Array.from(decodeDataUrl('data:text/plain;base64,aGk=')!)).toEqual([104, 105]);
    expect(new TextDecoder().decode(decodeDataUrl('data:text/plain,a%20%E2%82%AC')!)).toBe('a €');
    // No comma means no data part; the malformed percent sequence two lines on is also answered
    // with null instead of an exception.
    expect(decodeDataUrl('data:text/plain;base64')).toBeNull();
    expect(decodeDataUrl('blob:x,y')).toBeNull();
    expect(decodeDataUrl('data:,%E0%A4%A')).toBeNull();
    // Decided by the extension regardless of case; a name without one does not open at once.
    expect(['a.pdf', 'b.XLSX', 'c.png', 'd.txt', 'e.zip', 'f.apk', 'g'].map(opensAtOnce)).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
    // Three ways to be unreadable: JSON that is not a message object, text that is not JSON, and a
    // type the editor does not know.
    expect(readEditorMessage('[1]', ORIGIN)).toBeNull();
    expect(readEditorMessage('nope', ORIGIN)).toBeNull();
    expect(readEditorMessage('{"type":"other"}', ORIGIN)).toBeNull();
  });
});
