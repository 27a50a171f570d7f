/*
 * Drives a PageSessionLink with a fake sign-in client and a fake view, and checks what it hears,
 * when it refreshes and what it injects. `setup` closes the loop between them: the id is read out
 * of an injected script, and a result for that id is settled on the link's own runner. The current
 * session, the listeners, the injected scripts and the refresh count live in the closure, so
 * separate `setup` calls share nothing.
 */
import type { AuthChangeEvent, Session } from '@supabase/supabase-js';
import { PageSessionLink, type SessionLinkDeps } from './session-link';
import { OfficeWebSession, SIGNED_IN_MARKER } from './web-session';

const ORIGIN = 'https://crm.example.com';
const NOW = 1_700_000_000_000;

/**
 * `expires_at` counts seconds while NOW is in milliseconds, hence the division: 300 seconds left
 * gives 1,700,000,300. `expires_in` stays 3600 whatever is left.
 */
function session(secondsLeft: number, token = 'tok'): Session {
  return {
    access_token: token,
    refresh_token: 'r',
    expires_in: 3600,
    expires_at: NOW / 1000 + secondsLeft,
    token_type: 'bearer',
    user: { id: 'u1', app_metadata: {}, user_metadata: {}, aud: 'authenticated', created_at: '' },
  } as Session;
}

/** A backend whose session has `secondsLeft`, and a view whose page answers scripts late with `answer`. */
function setup(opts: { secondsLeft?: number; answer?: string | null; injectFails?: boolean } = {}) {
  let current: Session | null = session(opts.secondsLeft ?? 3 * 3600);
  const listeners = new Set<(event: AuthChangeEvent, s: Session | null) => void>();
  const injected: string[] = [];
  let refreshes = 0;
  // The view answers through the link, but the link is built from the view; this holder is filled
  // once the link exists and read only when an answer fires.
  const self: { link?: PageSessionLink } = {};
  const deps: SessionLinkDeps = {
    origin: ORIGIN,
    // The clock stands still at the instant the expiry times are counted from, so the seconds left
    // do not shrink while a test runs.
    now: () => NOW,
    client: {
      auth: {
        getSession: async () => ({ data: { session: current }, error: null }),
        // The new session replaces the stored one, so a later `getSession` returns it too; the
        // token "fresh" tells it from the starting "tok".
        refreshSession: async () => {
          refreshes += 1;
          current = session(3600, 'fresh');
          return { data: { session: current, user: null }, error: null };
        },
        onAuthStateChange: (cb: (event: AuthChangeEvent, s: Session | null) => void) => {
          listeners.add(cb);
          return { data: { subscription: { unsubscribe: () => listeners.delete(cb) } } };
        },
      },
    } as unknown as SessionLinkDeps['client'],
    view: {
      load: () => undefined,
      inject: (script) => {
        if (opts.injectFails) throw new Error('the view is gone');
        injected.push(script);
        // This pattern depends on the exact text `scriptWithResult` writes. A script without an
        // id, such as the clearing one, is recorded but gets no answer.
        const id = /"__result", id: (\d+)/.exec(script)?.[1];
        if (id === undefined || opts.answer === null) return;
        const value = opts.answer ?? SIGNED_IN_MARKER;
        // The delay lets `inject` return before the value arrives, as with a message from a real
        // page.
        setTimeout(() => self.link?.scripts.settle({ channel: '__result', id: Number(id), value }), 5);
      },
    },
  };
  const link = new PageSessionLink(deps);
  self.link = link;
  // The set is copied first, so a listener that unsubscribes while being called does not disturb
  // the loop.
  const emit = (event: AuthChangeEvent, s: Session | null) => [...listeners].forEach((l) => l(event, s));
  return { link, injected, emit, listeners, refreshes: () => refreshes };
}

afterEach(() => jest.useRealTimers());

test('a followed link hears refreshes and sign-outs, ticks on its timer, and stops hearing on stop', () => {
  // Fake timers must be on before `follow`, so that the link's timer runs on the clock the test
  // advances.
  jest.useFakeTimers();
  const { link, emit, listeners } = setup();
  const heard: string[] = [];
  const follower = {
    refreshed: (s: Session) => heard.push(`refreshed ${s.access_token}`),
    signedOut: () => heard.push('signed out'),
    tick: () => heard.push('tick'),
  };
  link.follow(follower, 30_000);
  // Following again replaces the first listener and timer rather than adding to them.
  link.follow(follower, 30_000);
  expect(listeners.size).toBe(1);
  emit('TOKEN_REFRESHED', session(3600, 'new'));
  // A refresh without a session and a user update reach no callback, so neither appears in
  // `heard`.
  emit('TOKEN_REFRESHED', null);
  emit('USER_UPDATED', session(3600));
  emit('SIGNED_OUT', null);
  // 60 s at a 30 s interval gives two ticks; a timer left over from the first `follow` would make
  // it four.
  jest.advanceTimersByTime(60_000);
  expect(heard).toEqual(['refreshed new', 'signed out', 'tick', 'tick']);
  link.stop();
  expect(listeners.size).toBe(0);
  jest.advanceTimersByTime(60_000);
  expect(heard).toHaveLength(4);
});

describe('a session is due for the page', () => {
  // Each row gives the seconds left, whether it is forced, the token expected (null when nothing
  // is due) and the number of refreshes. Forcing with 10,800 s left returns the session already
  // held, while 300 s left costs one refresh either way.
  test.each([
    ['not when the app has plenty left', 3 * 3600, false, null, 0],
    ['when the app has under ten minutes left', 300, false, 'fresh', 1],
    ['always when forced, refreshed only when short', 3 * 3600, true, 'tok', 0],
    ['when forced and short, refreshed', 300, true, 'fresh', 1],
  ] as const)('%s', async (_name, secondsLeft, forced, token, refreshes) => {
    const s = setup({ secondsLeft });
    const due = await s.link.due(forced);
    expect(due?.access_token ?? null).toBe(token);
    expect(s.refreshes()).toBe(refreshes);
  });
});

describe('handing the session over', () => {
  test.each([
    ['the page confirms it', SIGNED_IN_MARKER, true],
    ['the page reports a failure', 'failed: quota', false],
  ])('%s', async (_name, answer, confirmed) => {
    const s = setup({ answer });
    await expect(s.link.handOver(session(3600), 'ws1')).resolves.toBe(confirmed);
    expect(s.injected[0]).toContain('"ws1"');
    expect(s.injected[0]).toContain('"access_token":"tok"');
  });

  // Nothing settles this script, and the runner's own limit of ten seconds is longer than Jest's
  // default test timeout, so the false has to come from `stop`.
  test('a page that never answers reads as not signed in once the link stops', async () => {
    const s = setup({ answer: null });
    const handed = s.link.handOver(session(3600), null);
    s.link.stop();
    await expect(handed).resolves.toBe(false);
  });
});

test('clearing removes the handed-over session and survives a view that is gone', () => {
  const s = setup();
  s.link.clear();
  // The clearing script is injected without the result wrapper, so nothing waits for an answer
  // from the page.
  expect(s.injected).toEqual([`${OfficeWebSession.clearScript(ORIGIN)};\ntrue;`]);
  expect(() => setup({ injectFails: true }).link.clear()).not.toThrow();
});
