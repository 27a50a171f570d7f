/*
 * Drives a WebModuleController against a fake auth client and a fake web view whose calls are
 * written to arrays, then checks those arrays and the controller's state. The view never loads
 * anything: a test reports page events itself through onFinished, onUrl and onMessage, and the
 * fake answers a hand-over script with a result message. Most tests first walk the controller from
 * the bootstrap page to the module page, because a pending session is handed over only when the
 * bootstrap page finishes. Time stands still, so session lifetimes are exact.
 */
import type { Session } from '@supabase/supabase-js';
import { fakeAuthClient, sessionUntil } from '@/core/testing/fake-auth-client';
import {
  HAND_OVER_FAILED,
  KEEPS_LOSING,
  SIGNED_OUT,
  WebModuleController,
  type WebModuleDeps,
} from './controller';
import { webModuleFor } from './models';

const ORIGIN = 'https://crm.example.com';
const NOW = 1_700_000_000_000;
const BOOT = `${ORIGIN}/robots.txt`;
const PAGE = `${ORIGIN}/calls/providers/goip?embed=1`;

/**
 * Expiry is in seconds while NOW is in milliseconds, hence the division: session(601) ends at
 * 1,700,000,601. The token text lets a test tell which session reached the page.
 */
const session = (secondsLeft: number, token = 'tok') => sessionUntil(NOW / 1000 + secondsLeft, token);

/** A fake page: it answers the controller's scripts the way the real one would. */
function setup(opts: { current?: Session | null; pageAnswers?: string } = {}) {
  // Compared with undefined rather than defaulted with ??, because null is a meaningful choice
  // here: it sets up a signed-out user.
  const auth = fakeAuthClient(opts.current === undefined ? session(3600) : opts.current, (n) =>
    session(3600, `fresh-${n}`),
  );
  const loads: string[] = [];
  const injected: string[] = [];
  const external: string[] = [];
  const errors: string[] = [];
  const shared: [string, string, string][] = [];
  let closed = 0;
  // The view's inject needs the controller, but the controller is built from deps that already
  // contain the view. This holder is filled in afterwards and read only when an answer is
  // delivered.
  const self: { controller?: WebModuleController } = {};
  const deps: WebModuleDeps = {
    origin: ORIGIN,
    module: webModuleFor('goip')!,
    client: auth.client as unknown as WebModuleDeps['client'],
    view: {
      load: (url) => loads.push(url),
      inject: (script) => {
        injected.push(script);
        // Only scripts carrying a result id expect an answer. Others, such as the page hook, are
        // just recorded.
        const id = /"__result", id: (\d+)/.exec(script)?.[1];
        if (id !== undefined) {
          const value = opts.pageAnswers ?? '__office_signed_in__';
          // Answering in a microtask lets inject return first, as with a real page whose message
          // arrives later. The sender address is BOOT even once PAGE is shown; both are on ORIGIN,
          // so the controller accepts either.
          queueMicrotask(
            () =>
              void self.controller?.onMessage(
                JSON.stringify({ channel: '__result', id: Number(id), value }),
                BOOT,
              ),
          );
        }
      },
    },
    workspaceId: () => 'ws1',
    openExternal: (url) => external.push(url),
    shareDownload: async (name, mime, base64) => {
      shared.push([name, mime, base64]);
    },
    showError: (m) => errors.push(m),
    close: () => (closed += 1),
    now: () => NOW,
  };
  const controller = new WebModuleController(deps);
  self.controller = controller;
  // A zero timeout runs after the queued microtasks, so hand-overs and boots that the controller
  // starts without awaiting have settled by then.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return {
    controller,
    loads,
    injected,
    external,
    errors,
    shared,
    refreshes: auth.refreshes,
    flush,
    // A function, since closed is a number that gets reassigned; returning it directly would
    // freeze it at 0. The arrays can be shared as they are.
    closed: () => closed,
    setCurrent: auth.setCurrent,
    emit: auth.emit,
    hasListener: auth.hasListener,
  };
}

/**
 * Uses boot, not start, so no auth listener or keep-fresh timer is running in tests that begin
 * here.
 */
async function bootToPage(t: ReturnType<typeof setup>) {
  await t.controller.boot();
  await t.controller.onFinished(BOOT);
  await t.controller.onFinished(PAGE);
}

describe('WebModuleController', () => {
  test('boots through the bootstrap page, hands the session over once, then loads the module', async () => {
    const t = setup();
    await t.controller.boot();
    expect(t.loads).toEqual([BOOT]);
    await t.controller.onFinished(BOOT);
    expect(t.loads).toEqual([BOOT, PAGE]);
    expect(t.injected.some((s) => s.includes('"access_token":"tok"') && s.includes('"ws1"'))).toBe(true);
    // The first finish consumed the pending session, so a second one finds none and must not load
    // the module again.
    await t.controller.onFinished(BOOT);
    expect(t.loads).toEqual([BOOT, PAGE]);
    await t.controller.onFinished(PAGE);
    expect(t.controller.getState()).toEqual({ loaded: true, error: null, hasWebView: true });
    expect(t.injected.at(-1)).toContain('__korvantaOffice');
  });

  test('started again after a dispose (a remount of the screen), it boots and follows the page again', async () => {
    const t = setup();
    await t.controller.start();
    t.controller.dispose();
    await t.controller.start();
    await t.controller.onFinished(BOOT);
    await t.controller.onFinished(PAGE);
    expect(t.loads).toEqual([BOOT, BOOT, PAGE]);
    expect(t.controller.getState()).toEqual({ loaded: true, error: null, hasWebView: true });
    expect(t.hasListener()).toBe(true);
    t.controller.dispose();
  });

  test('signed out at boot, or a refused hand-over, shows its sentence', async () => {
    const out = setup({ current: null });
    await out.controller.boot();
    expect(out.controller.getState()).toMatchObject({ error: SIGNED_OUT, hasWebView: false });
    expect(out.loads).toEqual([]);

    // Any answer starting the hand-over's failure leaves the view on the bootstrap page: the
    // module is not loaded, and the sentence is shown instead.
    const refused = setup({ pageAnswers: 'failed: QuotaExceededError' });
    await refused.controller.boot();
    await refused.controller.onFinished(BOOT);
    expect(refused.controller.getState().error).toBe(HAND_OVER_FAILED);
    expect(refused.loads).toEqual([BOOT]);
  });

  test('a foreign page named robots.txt gets no session and no hook', async () => {
    const t = setup();
    await t.controller.boot();
    // The path matches the bootstrap page but the host does not. The next two addresses differ
    // from ORIGIN only in scheme, then in port and path.
    await t.controller.onFinished('https://evil.example.net/robots.txt');
    await t.controller.onFinished('http://crm.example.com/robots.txt');
    await t.controller.onFinished('https://crm.example.com:8443/x');
    expect(t.injected).toEqual([]);
    expect(t.controller.getState().loaded).toBe(false);
  });

  test('two lost sign-ins boot again, the third shows the error; Reload starts counting again', async () => {
    const t = setup();
    await bootToPage(t);
    const login = `${ORIGIN}/login?next=%2Fcalls`;
    t.controller.onUrl(login);
    t.controller.onUrl(login);
    expect(t.controller.getState().error).toBeNull();
    t.controller.onUrl(login);
    expect(t.controller.getState().error).toBe(KEEPS_LOSING);
    // Lets the two boots started by the lost sign-ins finish before the next one begins.
    await t.flush();
    await t.controller.tryAgain();
    expect(t.controller.getState().error).toBeNull();
    // tryAgain clears the error but keeps the loss count, so a single further loss brings the
    // error straight back. Reload sets the count to 0, which is why two losses are tolerated after
    // it.
    t.controller.onUrl(login);
    expect(t.controller.getState().error).toBe(KEEPS_LOSING);
    await t.controller.reload();
    t.controller.onUrl(login);
    t.controller.onUrl(login);
    expect(t.controller.signInLosses).toBe(2);
    expect(t.controller.getState().error).toBeNull();
    // a login page of another site is no loss
    t.controller.onUrl('https://other.example.org/login');
    expect(t.controller.signInLosses).toBe(2);
  });

  test('the 30 s check renews below 600 s only; the foreground renews always', async () => {
    const t = setup();
    await bootToPage(t);
    const handOvers = () => t.injected.filter((s) => s.includes('"__result"')).length;
    const before = handOvers();
    t.setCurrent(session(601));
    await t.controller.keepFresh(false);
    expect(handOvers()).toBe(before);
    // 599 is under the 600 s limit, so the session is refreshed once and handed over. The forced
    // call below hands over a session with 5000 s left without another refresh.
    t.setCurrent(session(599));
    await t.controller.keepFresh(false);
    await t.flush();
    expect(handOvers()).toBe(before + 1);
    expect(t.refreshes).toHaveLength(1);
    t.setCurrent(session(5000));
    await t.controller.keepFresh(true);
    await t.flush();
    expect(handOvers()).toBe(before + 2);
    expect(t.refreshes).toHaveLength(1);
  });

  test('a refreshed token is handed over at once; signing out closes the screen', async () => {
    const t = setup();
    // start is needed here, as it is what subscribes to the auth events emitted below.
    await t.controller.start();
    await t.controller.onFinished(BOOT);
    t.emit('TOKEN_REFRESHED', session(3600, 'rotated'));
    await t.flush();
    expect(t.injected.some((s) => s.includes('"access_token":"rotated"'))).toBe(true);
    t.emit('SIGNED_OUT', null);
    expect(t.closed()).toBe(1);
    t.controller.dispose();
    expect(t.hasListener()).toBe(false);
    expect(t.injected.at(-1)).toContain('mobile-app-managed');
  });

  test('only main-frame load errors replace the page', async () => {
    const t = setup();
    await bootToPage(t);
    t.controller.onLoadError('net::ERR_NAME_NOT_RESOLVED', false);
    expect(t.controller.getState().error).toBeNull();
    t.controller.onLoadError('net::ERR_CONNECTION_REFUSED', true);
    expect(t.controller.getState().error).toBe('Could not load this page (net::ERR_CONNECTION_REFUSED).');
  });

  describe('page messages', () => {
    // The payload is JSON inside JSON, so the envelope can be read even when the payload cannot.
    const post = (payload: unknown) =>
      JSON.stringify({ channel: 'KorvantaOffice', payload: JSON.stringify(payload) });

    test('from a page of the web server: download, open and print', async () => {
      const t = setup();
      await bootToPage(t);
      await t.controller.onMessage(
        post({
          type: 'download',
          name: 'q1/../x\\y.csv',
          mime: 'text/csv',
          data: 'data:text/csv;base64,YSxi',
        }),
        PAGE,
      );
      // Each slash and backslash in the name becomes an underscore while dots stay, and the data
      // URL loses its prefix.
      expect(t.shared).toEqual([['q1_.._x_y.csv', 'text/csv', 'YSxi']]);
      await t.controller.onMessage(post({ type: 'open', url: '/reports/1' }), PAGE);
      await t.controller.onMessage(post({ type: 'open', url: 'mailto:a@b.co' }), PAGE);
      await t.controller.onMessage(post({ type: 'open', url: 'javascript:alert(1)' }), PAGE);
      await t.controller.onMessage(post({ type: 'open', url: 'intent://scan#Intent;end' }), PAGE);
      await t.controller.onMessage(post({ type: 'print', html: '<p>x</p>' }), PAGE);
      // The relative address is resolved against the page, the javascript and intent ones are
      // dropped, and print opens the module's browser address, without the embed query.
      expect(t.external).toEqual([`${ORIGIN}/reports/1`, 'mailto:a@b.co', `${ORIGIN}/calls/providers/goip`]);
    });

    test('from any other page: ignored', async () => {
      const t = setup();
      await bootToPage(t);
      for (const from of [
        'https://evil.example.net/x',
        'http://crm.example.com/x',
        'https://crm.example.com.evil.net/',
      ]) {
        await t.controller.onMessage(post({ type: 'open', url: 'https://phish.example/' }), from);
        await t.controller.onMessage(post({ type: 'download', name: 'a', data: 'data:,x' }), from);
      }
      expect(t.external).toEqual([]);
      expect(t.shared).toEqual([]);
    });

    test('a failure while handling one is told in a snack bar', async () => {
      const t = setup();
      await bootToPage(t);
      // The envelope is valid, so the error comes from parsing its payload, inside the try block
      // that reports to showError.
      await t.controller.onMessage(JSON.stringify({ channel: 'KorvantaOffice', payload: '{not json' }), PAGE);
      expect(t.errors).toHaveLength(1);
    });
  });
});
