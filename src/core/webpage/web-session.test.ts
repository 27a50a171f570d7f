/*
 * Tests the session helpers in two ways: the expiry and refresh logic against a small in-memory
 * auth client, and the generated page scripts by running them against a map that serves as local
 * storage. A script's result, its stored entries and its broadcasts can then be read back
 * directly. The clock is fixed wherever a remaining time or a stated expiry is compared, so those
 * numbers come out exact.
 */
import type { Session } from '@supabase/supabase-js';
import type { Backend } from '@/core/supabase/client';
import { OfficeWebSession } from './web-session';

const ORIGIN = 'https://crm.example.com';
const NOW = 1_700_000_000_000;

/**
 * The expiry is in seconds, whereas NOW is in milliseconds, hence the divisions by 1000 in the
 * tests. Passing undefined gives a session without an expiry, which the helpers count as having no
 * time left.
 */
function session(expiresAt: number | undefined, token = 'tok'): Session {
  return {
    access_token: token,
    refresh_token: 'real-refresh',
    expires_in: 3600,
    expires_at: expiresAt,
    token_type: 'bearer',
    user: {
      id: 'u1',
      app_metadata: {},
      user_metadata: { full_name: 'O"Neil\nRay' },
      aud: 'authenticated',
      created_at: '',
    },
  } as Session;
}

function fakeClient(current: Session | null, refresh: () => Promise<Session | null>) {
  let now = current;
  const calls = { refresh: 0 };
  const client = {
    auth: {
      getSession: async () => ({ data: { session: now }, error: null }),
      refreshSession: async () => {
        calls.refresh += 1;
        const next = await refresh();
        // A successful refresh also replaces what getSession returns. A null result or a rejection
        // leaves the earlier session in place, and that is what fresh reads again afterwards.
        if (next) now = next;
        return { data: { session: next, user: null }, error: null };
      },
    },
  } as unknown as Backend;
  return { client, calls };
}

/** Runs a page script against a fake page: its local storage and broadcast channels. */
function runInPage(script: string, storage: Map<string, string>, broadcasts: unknown[] = [], broken = false) {
  const window = {
    localStorage: {
      getItem: (k: string) => storage.get(k) ?? null,
      setItem: (k: string, v: string) => {
        // Throws before anything is stored, so the script's first write fails and control goes to
        // its outer catch.
        if (broken) throw new Error('QuotaExceededError');
        storage.set(k, v);
      },
      removeItem: (k: string) => storage.delete(k),
    },
  };
  class BroadcastChannel {
    constructor(readonly name: string) {}
    postMessage(m: unknown) {
      broadcasts.push({ name: this.name, message: m });
    }
    close() {}
  }
  // The two parameters shadow any globals of the same name, so the script touches only these
  // objects. Putting return in front works because the script is a single expression, a function
  // called at once, whose value becomes the result. Date is not passed in, so the script reads the
  // real clock.
  return new Function('window', 'BroadcastChannel', `return ${script};`)(window, BroadcastChannel) as unknown;
}

describe('OfficeWebSession', () => {
  test('the storage key and bootstrap page follow the origin', () => {
    expect(OfficeWebSession.storageKey(ORIGIN)).toBe('sb-crm-auth-token');
    // The key takes the host's text up to the first dot, so an IP address yields just 127, and the
    // port plays no part.
    expect(OfficeWebSession.storageKey('http://127.0.0.1:8787')).toBe('sb-127-auth-token');
    expect(OfficeWebSession.bootstrapUri(ORIGIN)).toBe('https://crm.example.com/robots.txt');
  });

  test('secondsLeft', () => {
    const now = () => NOW;
    expect(OfficeWebSession.secondsLeft(session(NOW / 1000 + 599), now)).toBe(599);
    // Five seconds past expiry would be -5, which is raised to 0.
    expect(OfficeWebSession.secondsLeft(session(NOW / 1000 - 5), now)).toBe(0);
    expect(OfficeWebSession.secondsLeft(session(undefined), now)).toBe(0);
    expect(OfficeWebSession.secondsLeft(null, now)).toBe(0);
  });

  test('fresh refreshes below the margin only, and keeps the old session when that fails', async () => {
    const now = () => NOW;
    const newer = session(NOW / 1000 + 3600, 'new');
    // Each row holds the current session, the refresh outcome, the expected token and the expected
    // number of refreshes. With a margin of 600, exactly 600 seconds left is still enough, while
    // 599 causes a refresh. A missing expiry counts as 0 left. Being signed out ends before any
    // refresh is tried.
    const cases: [Session | null, () => Promise<Session | null>, string | null, number][] = [
      [session(NOW / 1000 + 600), async () => newer, 'tok', 0],
      [session(NOW / 1000 + 599), async () => newer, 'new', 1],
      [session(undefined), async () => newer, 'new', 1],
      [session(NOW / 1000 + 10), async () => Promise.reject(new Error('offline')), 'tok', 1],
      [session(NOW / 1000 + 10), async () => null, 'tok', 1],
      [null, async () => newer, null, 0],
    ];
    for (const [current, refresh, token, refreshes] of cases) {
      const { client, calls } = fakeClient(current, refresh);
      const got = await OfficeWebSession.fresh(client, 600, now);
      expect(got?.access_token ?? null).toBe(token);
      expect(calls.refresh).toBe(refreshes);
    }
  });

  test('the storing script writes the session, the workspace and a broadcast', () => {
    const storage = new Map<string, string>([['crm.selectedWorkspaceId', 'earlier']]);
    const broadcasts: unknown[] = [];
    // The quotes and the line break in the id would end the script's string literal early if they
    // were pasted in raw, so reading the same id back proves the escaping. The session itself has
    // only 30 seconds left.
    const script = OfficeWebSession.injectScript(session(NOW / 1000 + 30), 'ws-"1"\n', {
      now: () => NOW,
      origin: ORIGIN,
    });
    expect(runInPage(script, storage, broadcasts)).toBe('__office_signed_in__');
    const stored = JSON.parse(storage.get('sb-crm-auth-token') ?? '{}');
    expect(Object.keys(stored)).toEqual([
      'access_token',
      'token_type',
      'expires_in',
      'expires_at',
      'refresh_token',
      'user',
    ]);
    // The page is told a lifetime counted from now, not the session's own 30 seconds:
    // 1,700,000,000 + 2,592,000 gives an expiry of 1,702,592,000. The refresh token is the
    // ownership marker instead of the app's own.
    expect(stored).toMatchObject({
      access_token: 'tok',
      token_type: 'bearer',
      expires_in: 2592000,
      expires_at: NOW / 1000 + 2592000,
      refresh_token: 'mobile-app-managed',
      user: { id: 'u1', user_metadata: { full_name: 'O"Neil\nRay' } },
    });
    expect(storage.get('crm.selectedWorkspaceId')).toBe('ws-"1"\n');
    // This time comes from the page's clock rather than the injected one, so only its being a
    // positive number can be checked.
    expect(Number(storage.get('crm.authAt'))).toBeGreaterThan(0);
    expect(broadcasts).toEqual([
      { name: 'sb-crm-auth-token', message: { event: 'TOKEN_REFRESHED', session: stored } },
    ]);
  });

  test('without a workspace id the earlier one stays; a storage failure is reported', () => {
    const storage = new Map<string, string>([['crm.selectedWorkspaceId', 'earlier']]);
    // A null id is written into the script as an empty text, which skips the workspace write. The
    // long-past expiry does not matter, because the script takes only the access token and the
    // user from the session.
    runInPage(OfficeWebSession.injectScript(session(1), null, { origin: ORIGIN }), storage);
    expect(storage.get('crm.selectedWorkspaceId')).toBe('earlier');
    const failed = runInPage(
      OfficeWebSession.injectScript(session(1), 'w', { origin: ORIGIN }),
      new Map(),
      [],
      true,
    );
    expect(failed).toBe('failed: QuotaExceededError');
  });

  test('the removing script removes only a session the app wrote', () => {
    const ours = new Map<string, string>();
    runInPage(OfficeWebSession.injectScript(session(1), 'w', { origin: ORIGIN }), ours);
    runInPage(OfficeWebSession.clearScript(ORIGIN), ours);
    expect(ours.has('sb-crm-auth-token')).toBe(false);
    // The removal looks for the marker, quotes included, in the stored text. This entry lacks it
    // and must survive untouched.
    const theirs = new Map([['sb-crm-auth-token', '{"refresh_token":"real"}']]);
    runInPage(OfficeWebSession.clearScript(ORIGIN), theirs);
    expect(theirs.get('sb-crm-auth-token')).toBe('{"refresh_token":"real"}');
    // With nothing stored the script reads null and stops before searching it.
    expect(() => runInPage(OfficeWebSession.clearScript(ORIGIN), new Map())).not.toThrow();
  });
});
