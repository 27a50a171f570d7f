/*
 * Tests the controller that signs an embedded page in, against a fake web view, a fake auth client
 * and a fixed clock. The setup function records loaded addresses and injected scripts and answers
 * hand-over scripts after a short delay, so tests drive the controller by finishing pages and read
 * the recordings. A boot has two steps that must come in order: the bootstrap page finishes and
 * receives the session, then the assistant page loads and finishes. Timers are faked, so nothing
 * answers until a test advances them.
 */
import type { Session } from '@supabase/supabase-js';
import { fakeAuthClient, sessionUntil } from '@/core/testing/fake-auth-client';
import { fakeMediaPermissions } from '@/core/platform/media-grant';
import {
  ASKED_TO_SIGN_IN,
  HAND_OVER_FAILED,
  KEEP_FRESH_EVERY_MS,
  SIGNED_OUT,
  ZorvekController,
  type ZorvekDeps,
} from './controller';

const ORIGIN = 'https://crm.example.com';
/**
 * Milliseconds, while session expiry is counted in seconds: session(300) ends at 1,700,000,300.
 */
const NOW = 1_700_000_000_000;
const BOOT = `${ORIGIN}/robots.txt`;
const PAGE = `${ORIGIN}/zorvek?embed=1`;

const session = (secondsLeft: number, token = 'tok') => sessionUntil(NOW / 1000 + secondsLeft, token);

/** A fake web view: it answers the hand-over script late, as the page would. */
function setup(
  opts: { current?: Session | null; pageAnswers?: string; mic?: boolean; camera?: boolean } = {},
) {
  // An omitted session means one with three hours left, while an explicit null means nobody is
  // signed in, so the two must not be merged with a default. The callback supplies the session a
  // renewal yields, recognisable by the token "fresh".
  const auth = fakeAuthClient(opts.current === undefined ? session(3 * 3600) : opts.current, () =>
    session(3600, 'fresh'),
  );
  const loads: string[] = [];
  const injected: string[] = [];
  let closed = 0;
  // Holds the controller because the fake view's callbacks are written before it exists, and the
  // current address because answers must appear to come from the page being shown.
  const self: { controller?: ZorvekController; at: string } = { at: BOOT };
  const media = fakeMediaPermissions({ microphone: opts.mic ?? true, camera: opts.camera ?? true });
  const deps: ZorvekDeps = {
    origin: ORIGIN,
    client: auth.client as unknown as ZorvekDeps['client'],
    view: {
      load: (url) => loads.push(url),
      inject: (script) => {
        injected.push(script);
        // Scripts that expect an answer carry a result id, which the reply must repeat. Others,
        // such as the one that clears storage, are recorded and left unanswered.
        const id = /"__result", id: (\d+)/.exec(script)?.[1];
        if (id === undefined) return;
        const value = opts.pageAnswers ?? '__office_signed_in__';
        setTimeout(
          () =>
            self.controller?.onMessage(
              JSON.stringify({ channel: '__result', id: Number(id), value }),
              self.at,
            ),
          5,
        );
      },
    },
    workspaceId: () => 'ws1',
    media,
    close: () => (closed += 1),
    // This clock stands still even when timers advance, so a session's remaining time changes just
    // when a test swaps the session.
    now: () => NOW,
  };
  const controller = new ZorvekController(deps);
  self.controller = controller;
  const handOvers = () => injected.filter((s) => s.includes('"access_token"'));
  /** The view finished a page; the page answers scripts as being there. */
  const finish = async (url: string) => {
    self.at = url;
    // The promise is kept and awaited after the timers move. Awaiting it first would hang, since
    // the page's answer waits on a faked 5 ms timer; 10 ms covers it.
    const done = controller.onFinished(url);
    await jest.advanceTimersByTimeAsync(10);
    await done;
  };
  return {
    controller,
    loads,
    injected,
    media,
    handOvers,
    finish,
    // A function, because returning the number itself would freeze it at zero.
    closed: () => closed,
    setCurrent: auth.setCurrent,
    emit: auth.emit,
  };
}

async function bootToPage(t: ReturnType<typeof setup>) {
  await t.controller.start();
  await t.finish(BOOT);
  await t.finish(PAGE);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ZorvekController', () => {
  test('boot: bootstrap page, hand-over with the workspace, then the assistant page', async () => {
    const t = setup();
    await t.controller.start();
    expect(t.loads).toEqual([BOOT]);
    // The microphone is asked for at the start, the camera is not.
    expect(t.media.asked).toEqual([{ camera: false }]);
    await t.finish(BOOT);
    expect(t.loads).toEqual([BOOT, PAGE]);
    expect(t.handOvers()).toHaveLength(1);
    expect(t.handOvers()[0]).toContain('"ws1"');
    expect(t.controller.getState().stage).toBe('booting');
    await t.finish(PAGE);
    expect(t.controller.getState()).toMatchObject({ stage: 'ready', failure: null });
    // A second bootstrap page without a pending session does nothing.
    await t.finish(BOOT);
    expect(t.loads).toEqual([BOOT, PAGE]);
  });

  // Both cases end in the failed stage with their own text, and the assistant page is never
  // loaded.
  test.each([
    ['a result without the marker', { pageAnswers: 'failed: QuotaExceededError' }, HAND_OVER_FAILED],
    ['no session', { current: null }, SIGNED_OUT],
  ])('%s fails the boot', async (_name, opts, text) => {
    const t = setup(opts);
    await t.controller.start();
    await t.finish(BOOT);
    expect(t.controller.getState()).toMatchObject({ stage: 'failed', failure: text });
    expect(t.loads.filter((u) => u === PAGE)).toEqual([]);
  });

  test('a login path, a main-frame error and a sub-resource error', async () => {
    const t = setup();
    await bootToPage(t);
    // False marks an error outside the main frame, which leaves a ready page ready; the same call
    // with true further down fails the boot.
    t.controller.onLoadError('net::ERR_BLOCKED', false);
    expect(t.controller.getState().stage).toBe('ready');
    await t.finish(`${ORIGIN}/login?next=/zorvek`);
    expect(t.controller.getState()).toMatchObject({ stage: 'failed', failure: ASKED_TO_SIGN_IN });
    await t.controller.boot();
    t.controller.onLoadError('net::ERR_NAME_NOT_RESOLVED', true);
    expect(t.controller.getState().failure).toBe('Could not load Nivo (net::ERR_NAME_NOT_RESOLVED).');
  });

  test('progress, and "Reload" boots again on the same view', async () => {
    const t = setup();
    await bootToPage(t);
    t.controller.onProgress(37.4);
    expect(t.controller.getState().progress).toBe(37);
    await t.controller.boot();
    expect(t.controller.getState()).toMatchObject({ stage: 'booting', progress: 0, hasWebView: true });
    await t.finish(BOOT);
    await t.finish(PAGE);
    expect(t.loads).toEqual([BOOT, PAGE, BOOT, PAGE]);
    expect(t.handOvers()).toHaveLength(2);
  });

  // With three hours left the timer hands nothing over. At 300 seconds, under the limit of 600, it
  // renews and injects the fresh token. A forced call injects even with five hours left, until the
  // login page has put the controller in the failed stage.
  test('keep-fresh: renews under 600 s, a resume injects even with hours left, nothing while failed', async () => {
    const t = setup();
    await bootToPage(t);
    await jest.advanceTimersByTimeAsync(KEEP_FRESH_EVERY_MS + 10);
    expect(t.handOvers()).toHaveLength(1);
    t.setCurrent(session(300));
    await jest.advanceTimersByTimeAsync(KEEP_FRESH_EVERY_MS + 10);
    expect(t.handOvers()).toHaveLength(2);
    expect(t.handOvers()[1]).toContain('"fresh"');
    t.setCurrent(session(5 * 3600));
    const resumed = t.controller.keepFresh(true);
    await jest.advanceTimersByTimeAsync(10);
    await resumed;
    expect(t.handOvers()).toHaveLength(3);
    await t.finish(`${ORIGIN}/login`);
    await t.controller.keepFresh(true);
    expect(t.handOvers()).toHaveLength(3);
  });

  test('each token refresh is handed over as it happens', async () => {
    const t = setup();
    await bootToPage(t);
    t.emit('TOKEN_REFRESHED', session(3600, 'refreshed-1'));
    await jest.advanceTimersByTimeAsync(10);
    expect(t.handOvers().at(-1)).toContain('"refreshed-1"');
  });

  // Neither another host nor the same host over http counts as the bootstrap page. The pending
  // session survives both, so the real page still receives it afterwards.
  test('a bootstrap page of another origin gets no session', async () => {
    const t = setup();
    await t.controller.start();
    await t.finish('https://evil.net/robots.txt');
    await t.finish('http://crm.example.com/robots.txt');
    expect(t.handOvers()).toEqual([]);
    expect(t.loads).toEqual([BOOT]);
    await t.finish(BOOT);
    expect(t.handOvers()).toHaveLength(1);
  });

  test('a page of another origin gets neither the session nor a device', async () => {
    const t = setup();
    await bootToPage(t);
    await t.finish('https://evil.net/phish');
    t.emit('TOKEN_REFRESHED', session(3600, 'refreshed-1'));
    await t.controller.keepFresh(true);
    expect(t.handOvers()).toHaveLength(1);
    expect(t.controller.getState().stage).toBe('ready');
    expect(await t.controller.onPermissionRequest(['microphone'], 'https://evil.net/phish')).toBe(false);
    // Still just the request made at boot: the refusal came without asking the system for a
    // device.
    expect(t.media.asked).toEqual([{ camera: false }]);
  });

  // Each requested device needs its own permission, so microphone plus camera fails when the
  // camera is denied. A resource that is neither is granted even with both denied.
  test.each([
    [['microphone'], true, true, true],
    [['microphone'], false, true, false],
    [['microphone', 'camera'], true, false, false],
    [['camera'], true, true, true],
    [['midi'], false, false, true],
  ])('the page asks for %j (mic %s, camera %s): granted %s', async (resources, mic, camera, granted) => {
    const t = setup({ mic, camera });
    expect(await t.controller.onPermissionRequest(resources, PAGE)).toBe(granted);
  });

  test('sign-out clears the page storage and closes; leaving clears it too', async () => {
    const t = setup();
    await bootToPage(t);
    t.emit('SIGNED_OUT', null);
    expect(t.closed()).toBe(1);
    expect(t.injected.at(-1)).toContain('removeItem');
    t.controller.dispose();
    // Sign-out has already cleared the storage, so disposing afterwards must not inject the script
    // a second time.
    expect(t.injected.filter((s) => s.includes('removeItem'))).toHaveLength(1);

    const u = setup();
    await bootToPage(u);
    u.controller.dispose();
    expect(u.injected.at(-1)).toContain('removeItem');
    // Three keep-fresh periods after disposal leave the count at the single hand-over made during
    // boot.
    await jest.advanceTimersByTimeAsync(KEEP_FRESH_EVERY_MS * 3);
    expect(u.handOvers()).toHaveLength(1);
  });
});
