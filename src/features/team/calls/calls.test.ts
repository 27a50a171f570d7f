/*
 * Checks the call address rules, the two API calls and the ringing logic without a server or a
 * screen. The API tests hand TeamCallApi a fake post, while the ringing tests join a real
 * RingingWatcher to the real openTeamCallScreen and replace only the API, the haptic and the
 * presenter. Answers are queued before a trigger, and a call counts as on screen until the test
 * settles the presenter's promise. The shown keys and the open-screen flag are module-wide, so
 * each ringing test has to start with both reset.
 */
import { BridgeException } from '@/core/api';
import { callAddress, callNavigation, isCallPage } from './call-rules';
import {
  openTeamCallScreen,
  RingingWatcher,
  setCallPresenter,
  shownCalls,
  teamCallScreenOpen,
} from './ringing';
import { TeamCallApi, type RingingCall } from './team-call-api';

/**
 * ORIGIN is https and DEV is plain http with a port, because isCallPage accepts http only when the
 * address begins with the configured origin itself.
 */
const ORIGIN = 'https://crm.example.com';
const DEV = 'http://127.0.0.1:8787';

describe('the call address and where its page may go', () => {
  test('the query is replaced by app=android alone; path and fragment stay', () => {
    // The old query is dropped, not merged: x=1 is gone, and the fragment still follows the new
    // query.
    expect(callAddress('https://h/call/abc?x=1#f')).toBe('https://h/call/abc?app=android#f');
    expect(callAddress('https://h/call/abc')).toBe('https://h/call/abc?app=android');
  });

  // The look-alike address begins with the very text of ORIGIN, is https and has a /call/ path, so
  // only the isOriginPage check turns it down.
  test.each([
    ['a call page of the web server', `${ORIGIN}/call/abc`, ORIGIN, true],
    ['another page of the web server', `${ORIGIN}/join/abc`, ORIGIN, false],
    ['another host', 'https://evil.example/call/abc', ORIGIN, false],
    ['the same host over http', 'http://crm.example.com/call/abc', ORIGIN, false],
    ['the dev origin over http', `${DEV}/call/abc`, DEV, true],
    ['a look-alike host', 'https://crm.example.com.evil.example/call/x', ORIGIN, false],
    ['not an address', 'javascript:alert(1)', ORIGIN, false],
  ])('%s', (_, url, origin, ok) => expect(isCallPage(url, origin)).toBe(ok));

  // The settings page shares the origin but is no call page, so it opens outside. about:blank
  // stays inside because the call-page test applies to http and https addresses only.
  test.each([
    ['korvanta-call://ended', 'close'],
    ['korvanta-call://anything?x', 'close'],
    [`${ORIGIN}/call/abc?app=android`, 'inside'],
    [`${ORIGIN}/settings`, 'external'],
    ['https://maps.example/x', 'external'],
    ['intent://scan#Intent;end', 'block'],
    ['about:blank', 'inside'],
  ])('a navigation to %s: %s', (url, where) => expect(callNavigation(url, ORIGIN)).toBe(where));
});

describe('TeamCallApi', () => {
  // Builds a TeamCallApi over a fake bridge. The request is recorded before the reply is returned
  // or thrown, so sent also holds calls that fail.
  const api = (reply: Record<string, unknown> | Error) => {
    const sent: [string, unknown][] = [];
    const post = async (path: string, body: unknown) => {
      sent.push([path, body]);
      if (reply instanceof Error) throw reply;
      return reply;
    };
    return { sent, api: new TeamCallApi(() => ({ post }) as never) };
  };

  test('start asks for the mode of the button and answers the address', async () => {
    const { sent, api: a } = api({ call_url: `${ORIGIN}/call/t` });
    expect(await a.start('c1', true)).toBe(`${ORIGIN}/call/t`);
    await a.start('c1', false);
    expect(sent).toEqual([
      ['/team-calls/start', { conversation_id: 'c1', mode: 'video' }],
      ['/team-calls/start', { conversation_id: 'c1', mode: 'audio' }],
    ]);
  });

  test('a reply without an address, and a bridge failure, fail', async () => {
    await expect(api({}).api.start('c1', true)).rejects.toThrow(TypeError);
    await expect(api(new BridgeException('Not signed in.')).api.start('c1', true)).rejects.toThrow(
      'Not signed in.',
    );
  });

  test('ringing keeps the maps in order; none is empty; a non-list fails', async () => {
    // The number and the null are filtered out while a and b keep their places. A reply with no
    // calls field means nobody rings, but a field of the wrong type is an error.
    expect(await api({ calls: [{ id: 'a' }, 3, null, { id: 'b' }] }).api.ringing()).toEqual([
      { id: 'a' },
      { id: 'b' },
    ]);
    expect(await api({}).api.ringing()).toEqual([]);
    await expect(api({ calls: 'x' }).api.ringing()).rejects.toThrow(TypeError);
  });
});

describe('ringing calls', () => {
  let answers: RingingCall[][];
  let opened: [string, boolean][];
  let closeScreen: (() => void)[];
  let heavy: number;
  let watched: string | null;
  let asked: number;
  let undo: () => void;

  // Each request takes the next queued answer, and an empty queue throws, which stands for a
  // failed connection. The watched user is read through a function, so a test can change it after
  // the watcher is built.
  const watcher = () =>
    new RingingWatcher({
      api: () => ({
        ringing: async () => {
          asked += 1;
          const next = answers.shift();
          if (next === undefined) throw new Error('offline');
          return next;
        },
      }),
      heavyImpact: () => {
        heavy += 1;
      },
      open: openTeamCallScreen,
      watched: () => watched,
    });
  const call = (id: string, rang: string, mode = 'video'): RingingCall => ({
    id,
    rang_at: rang,
    mode,
    call_url: `${ORIGIN}/call/${id}`,
  });
  // A zero timer fires after the promise steps already pending, which gives a check time to reach
  // the presenter or finish.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  beforeEach(() => {
    // Without this, a key such as c1@t1 left by an earlier test would make the watcher skip the
    // call.
    shownCalls.clear();
    answers = [];
    opened = [];
    closeScreen = [];
    heavy = 0;
    watched = 'u1';
    asked = 0;
    // The promise stays pending until the test calls the matching closeScreen entry, and that is
    // what keeps the screen open.
    undo = setCallPresenter(
      ({ url, video }) =>
        new Promise<void>((done) => {
          opened.push([url, video]);
          closeScreen.push(done);
        }),
    );
  });
  afterEach(() => {
    // Settling the promises lets openTeamCallScreen lower its module-wide flag; a flag left up
    // would stop the next test from opening anything. Settling one twice has no effect.
    for (const close of closeScreen) close();
    undo();
  });

  test('a row that rings for the user opens the first unseen call with a heavy impact', async () => {
    const w = watcher();
    answers.push([call('c1', 't1'), call('c2', 't1')]);
    w.onRow({ status: 'ringing', callee_ids: ['u1'] });
    await flush();
    expect(opened).toEqual([[`${ORIGIN}/call/c1`, true]]);
    expect(heavy).toBe(1);
    expect(teamCallScreenOpen()).toBe(true);
    // While it is on screen further triggers do nothing.
    w.onRow({ status: 'ringing', callee_ids: ['u1'] });
    await flush();
    // The second row sent no request: the first check is still waiting for its screen to close.
    expect(asked).toBe(1);
    closeScreen[0]!();
    await flush();
    expect(teamCallScreenOpen()).toBe(false);
    // The second call opens at the next trigger; keys are id@rang_at.
    answers.push([call('c1', 't1'), call('c2', 't1')]);
    // Not awaited, because check settles only once the call it opened has closed. c1@t1 is already
    // in shownCalls, so this pass skips it and opens c2.
    void w.check();
    await flush();
    expect(opened.map(([u]) => u)).toEqual([`${ORIGIN}/call/c1`, `${ORIGIN}/call/c2`]);
    expect([...shownCalls]).toEqual(['c1@t1', 'c2@t1']);
  });

  test('the same call rung again opens again; the same ringing seen twice opens once', async () => {
    const w = watcher();
    // One answer per check: t1 opens, t1 again is skipped, and t2 makes the new key c1@t2 and
    // opens as audio, hence the false below.
    answers.push([call('c1', 't1')], [call('c1', 't1')], [call('c1', 't2', 'audio')]);
    void w.check();
    await flush();
    closeScreen[0]!();
    await flush();
    await w.check();
    void w.check();
    await flush();
    expect(opened).toEqual([
      [`${ORIGIN}/call/c1`, true],
      [`${ORIGIN}/call/c1`, false],
    ]);
  });

  // A row without callee_ids is read as having an empty list, so it names nobody.
  test.each([
    ['another user', { status: 'ringing', callee_ids: ['u2'] }],
    ['an ended call', { status: 'ended', callee_ids: ['u1'] }],
    ['no callees', { status: 'ringing' }],
  ])('a row for %s asks nothing', async (_, row) => {
    watcher().onRow(row);
    await flush();
    expect(asked).toBe(0);
  });

  test('one check at a time: a trigger while one is asking is dropped', async () => {
    const w = watcher();
    answers.push([]);
    const first = w.check();
    // The first check raises its in-progress mark before it first waits, so this one returns at
    // once without a request.
    const second = w.check();
    await Promise.all([first, second]);
    expect(asked).toBe(1);
  });

  test('a failed check is silent and the next one asks again', async () => {
    const w = watcher();
    await expect(w.check()).resolves.toBeUndefined();
    // A numeric id makes callKey throw, and check swallows that as it does the offline error. The
    // count of two shows that the first failure released the in-progress mark.
    answers.push([{ id: 7 } as RingingCall]);
    await expect(w.check()).resolves.toBeUndefined();
    expect(asked).toBe(2);
    expect(opened).toEqual([]);
  });

  // True tells the caller that the tap needs nothing more, so having no watched user counts as
  // handled.
  test('the hook: no user answers true without asking; no call answers false; a call opens without haptic', async () => {
    watched = null;
    expect(await watcher().openFromPush()).toBe(true);
    expect(asked).toBe(0);
    watched = 'u1';
    answers.push([]);
    expect(await watcher().openFromPush()).toBe(false);
    answers.push([call('c9', 't9')]);
    expect(await watcher().openFromPush()).toBe(true);
    await flush();
    expect(opened).toEqual([[`${ORIGIN}/call/c9`, true]]);
    expect(heavy).toBe(0);
    // The tapped call is marked as shown, so a later check does not open the same ringing again.
    expect(shownCalls.has('c9@t9')).toBe(true);
  });

  test('a second call screen never opens over the first', async () => {
    // Left pending on purpose: the first screen stays open, so the awaited second call returns at
    // once without reaching the presenter.
    void openTeamCallScreen(`${ORIGIN}/call/a`, true);
    await openTeamCallScreen(`${ORIGIN}/call/b`, true);
    expect(opened.map(([u]) => u)).toEqual([`${ORIGIN}/call/a`]);
  });
});
