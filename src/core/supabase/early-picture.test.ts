/*
 * Exercises the reads a web page sends before the app's code has come, from asking to taking.
 * `askPictureEarly` gets a fake storage, a recording backend and a fixed time; its result goes
 * into the `EARLY_PICTURE` global, where `takeEarlyPicture` finds it. That take must come first,
 * because it moves the portal session and the page's first reads into module state that
 * `takeEarlyPortal`, `takeEarlyRead` and `takeEarlyRest` answer from. The global and that state
 * outlive a test, so both are cleared after each one.
 */
import { STORE_KEY } from '../config/run-time';
import {
  EARLY_PICTURE,
  EARLY_TOKEN_MIN_LEFT_S,
  forgetEarlyPicture,
  EARLY_READ_FRESH_MS,
  takeEarlyPicture,
  takeEarlyPortal,
  takeEarlyRead,
  takeEarlyRest,
} from './early-picture';
import { askPictureEarly } from './early-picture-ask';

const NOW_MS = 1_800_000_000_000;
const PICTURE = { profile: { id: 'u1' }, memberships: [] };
const CONFIG = JSON.stringify({ supabaseUrl: '/supabase-api', anonKey: 'anon-key' });
/**
 * `expires_at` counts seconds while `NOW_MS` counts milliseconds, hence the division: 3600 left
 * gives 1_800_003_600.
 */
const session = (token: string, leftS: number) =>
  JSON.stringify({ access_token: token, refresh_token: 'r', expires_at: NOW_MS / 1000 + leftS });

/** The page's local storage holding `items`. */
function store(items: Record<string, string>) {
  // The keys are listed once, so `length` and `key(i)` describe the items as they were at this
  // call; an index past the end gives null, as in a browser's storage.
  const keys = Object.keys(items);
  return {
    length: keys.length,
    key: (i: number) => keys[i] ?? null,
    getItem: (k: string) => items[k] ?? null,
  };
}

/** A backend answering `body` with `status` (or failing), recording what it was sent. */
function backend(body: unknown = PICTURE, status = 200) {
  const sent: { url: string; init: RequestInit }[] = [];
  const send = async (url: string, init: RequestInit) => {
    sent.push({ url, init });
    // Thrown after recording, so a failed request still counts as sent. 0 is free to mean a
    // network failure because `Response` accepts no such status.
    if (status === 0) throw new TypeError('Failed to fetch');
    return new Response(JSON.stringify(body), { status });
  };
  return { sent, send };
}

// Clears the global and the two module variables behind it; otherwise an answer left untaken could
// be taken by the next test, as the tests share the token `t1`.
afterEach(() => forgetEarlyPicture());

describe("the session's picture read sent by the page", () => {
  test('goes with the kept settings and the stored token, and its answer is taken once by that token', async () => {
    const b = backend();
    const items = { [STORE_KEY]: CONFIG, 'sb-127-auth-token': session('t1', 3600) };
    const early = askPictureEarly(store(items), 'http://app', b.send, NOW_MS);
    expect(b.sent).toEqual([
      {
        url: 'http://app/supabase-api/rest/v1/rpc/session_picture',
        init: expect.objectContaining({ method: 'POST', body: '{}' }),
      },
    ]);
    expect(b.sent[0]!.init.headers).toEqual(
      expect.objectContaining({ apikey: 'anon-key', Authorization: 'Bearer t1' }),
    );
    (globalThis as Record<string, unknown>)[EARLY_PICTURE] = early;
    expect(await takeEarlyPicture('t1', 1000)).toEqual(PICTURE);
    // No `await` here: the slot is emptied as soon as the first take runs, so the second returns
    // plain undefined rather than a promise.
    expect(takeEarlyPicture('t1', 1000)).toBeUndefined();
  });

  // Each row spoils one thing the request needs. `//evil` begins with a slash like a path but
  // resolves to another host, and the short session has 59 seconds left, one under the minimum of
  // 60.
  test.each<[string, Record<string, string>]>([
    ['no kept settings', { 'sb-127-auth-token': session('t1', 3600) }],
    [
      'kept settings naming another host',
      {
        [STORE_KEY]: JSON.stringify({ supabaseUrl: '//evil', anonKey: 'k' }),
        'sb-127-auth-token': session('t1', 3600),
      },
    ],
    ['no stored session', { [STORE_KEY]: CONFIG }],
    [
      'a token about to run out',
      { [STORE_KEY]: CONFIG, 'sb-127-auth-token': session('t1', EARLY_TOKEN_MIN_LEFT_S - 1) },
    ],
    ['a stored session that is not JSON', { [STORE_KEY]: CONFIG, 'sb-127-auth-token': '{' }],
  ])('is not sent with %s', (_, items) => {
    const b = backend();
    expect(askPictureEarly(store(items), 'http://app', b.send, NOW_MS)).toBeNull();
    expect(b.sent).toEqual([]);
  });

  test.each<[string, unknown, number]>([
    ['a refusal', { message: 'JWT expired' }, 401],
    ['a network failure', null, 0],
  ])('leaves the load to read for itself after %s', async (_, body, status) => {
    const items = { [STORE_KEY]: CONFIG, 'sb-127-auth-token': session('t1', 3600) };
    (globalThis as Record<string, unknown>)[EARLY_PICTURE] = askPictureEarly(
      store(items),
      'http://app',
      backend(body, status).send,
      NOW_MS,
    );
    // The token matches, so a promise does come back. It must settle undefined and not reject,
    // since `takeEarlyPicture` adds no catch of its own.
    await expect(takeEarlyPicture('t1', 1000)).resolves.toBeUndefined();
  });

  test('is not taken by another token (a refreshed one), nor after its time', async () => {
    (globalThis as Record<string, unknown>)[EARLY_PICTURE] = {
      token: 't1',
      answer: Promise.resolve(PICTURE),
    };
    expect(takeEarlyPicture('t2', 1000)).toBeUndefined();
    // Taken or not, it is gone: a later load reads for itself.
    expect(takeEarlyPicture('t1', 1000)).toBeUndefined();

    // Fake timers must be on before the take, which sets its limit with `setTimeout`. The answer
    // below never settles, so only that timer can end the wait.
    jest.useFakeTimers();
    try {
      (globalThis as Record<string, unknown>)[EARLY_PICTURE] = {
        token: 't1',
        answer: new Promise(() => undefined),
      };
      const taken = takeEarlyPicture('t1', 1000);
      jest.advanceTimersByTime(1000);
      await expect(taken).resolves.toBeUndefined();
    } finally {
      // In `finally`, so a failed expectation does not leave later tests with a stopped clock.
      jest.useRealTimers();
    }
  });
});

describe("the portal session's read sent beside the picture", () => {
  const PORTAL_PICTURE = { portal_account: { id: 'a1', workspace_id: 'w9' } };
  const PORTAL = { account: { id: 'a1' }, workspace: { id: 'w9', name: 'Demo Traders' } };
  const items = { [STORE_KEY]: CONFIG, 'sb-127-auth-token': session('t1', 3600) };

  /** A backend answering the picture with `picture` and the portal session with `portal`. */
  function portalBackend(picture: unknown, portal: unknown, status = 200) {
    const sent: { url: string; init: RequestInit }[] = [];
    const send = async (url: string, init: RequestInit) => {
      sent.push({ url, init });
      // `status` applies to the portal session alone. The picture is answered with 200 whatever
      // its body, so a failed one differs here only in naming no portal account.
      if (!url.endsWith('/portal/session')) return new Response(JSON.stringify(picture));
      if (status === 0) throw new TypeError('Failed to fetch');
      return new Response(JSON.stringify(portal), { status });
    };
    return { sent, send };
  }

  test('goes once the picture names a portal account, with the token, and is taken once by that token', async () => {
    const b = portalBackend(PORTAL_PICTURE, { success: true, data: PORTAL });
    (globalThis as Record<string, unknown>)[EARLY_PICTURE] = askPictureEarly(
      store(items),
      'http://app',
      b.send,
      NOW_MS,
    );
    // Nothing is asked of the mobile API before the picture's answer says whose session it is.
    expect(b.sent.map((r) => r.url)).toEqual(['http://app/supabase-api/rest/v1/rpc/session_picture']);
    // Before the picture is taken there is no portal read to take.
    expect(takeEarlyPortal('t1', 1000)).toBeUndefined();
    expect(await takeEarlyPicture('t1', 1000)).toEqual(PORTAL_PICTURE);
    // A take by the wrong token still clears the portal answer, so the picture has to be asked for
    // again below before `t1` can have it.
    expect(takeEarlyPortal('t2', 1000)).toBeUndefined();
    (globalThis as Record<string, unknown>)[EARLY_PICTURE] = askPictureEarly(
      store(items),
      'http://app',
      b.send,
      NOW_MS,
    );
    await takeEarlyPicture('t1', 1000);
    expect(await takeEarlyPortal('t1', 1000)).toEqual(PORTAL);
    expect(takeEarlyPortal('t1', 1000)).toBeUndefined();
    const portalReads = b.sent.filter((r) => r.url === 'http://app/api/mobile/v1/portal/session');
    expect(portalReads).toHaveLength(2);
    expect(portalReads[0]!.init).toEqual(
      expect.objectContaining({
        method: 'GET',
        headers: expect.objectContaining({ authorization: 'Bearer t1' }),
      }),
    );
  });

  // The last two columns are the portal session's status and how many portal reads must have been
  // sent: 0 when the picture names no account, 1 when the read went out but brought nothing
  // usable.
  test.each<[string, unknown, unknown, number, number]>([
    ['a staff picture (no portal account)', PICTURE, { success: true, data: PORTAL }, 200, 0],
    ['a failed picture', { message: 'JWT expired' }, { success: true, data: PORTAL }, 200, 0],
    ['a refused portal session', PORTAL_PICTURE, { success: false, error: 'Not a portal account' }, 403, 1],
    ['an answer that is no success', PORTAL_PICTURE, { success: false }, 200, 1],
    ['an answer without its data', PORTAL_PICTURE, { success: true, data: 'x' }, 200, 1],
    ['a network failure', PORTAL_PICTURE, null, 0, 1],
  ])('leaves the portal load to ask for itself after %s', async (_, picture, portal, status, reads) => {
    const b = portalBackend(picture, portal, status);
    (globalThis as Record<string, unknown>)[EARLY_PICTURE] = askPictureEarly(
      store(items),
      'http://app',
      b.send,
      NOW_MS,
    );
    await takeEarlyPicture('t1', 1000);
    // Having nothing to give may show as plain undefined or as a promise settling undefined.
    // `.resolves` needs a promise, so the first form is wrapped.
    await expect(takeEarlyPortal('t1', 1000) ?? Promise.resolve(undefined)).resolves.toBeUndefined();
    expect(b.sent.filter((r) => r.url.endsWith('/portal/session'))).toHaveLength(reads);
  });

  test('is given up after its time, and forgotten with the picture', async () => {
    // Can be put back a second time because a take empties the global but leaves the object
    // unchanged. Its portal promise never settles, so only forgetting or the time limit can end
    // it.
    const pending = {
      token: 't1',
      answer: Promise.resolve(PORTAL_PICTURE),
      portal: new Promise(() => undefined),
    };
    (globalThis as Record<string, unknown>)[EARLY_PICTURE] = pending;
    await takeEarlyPicture('t1', 1000);
    forgetEarlyPicture();
    expect(takeEarlyPortal('t1', 1000)).toBeUndefined();

    (globalThis as Record<string, unknown>)[EARLY_PICTURE] = pending;
    await takeEarlyPicture('t1', 1000);
    jest.useFakeTimers();
    try {
      const taken = takeEarlyPortal('t1', 1000);
      jest.advanceTimersByTime(1000);
      await expect(taken).resolves.toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe("the portal page's first reads sent beside the portal session", () => {
  const RPC = 'http://app/api/mobile/v1/portal/rpc';
  const READS = [
    { fn: 'portalListMyBugReports' },
    { fn: 'portalListKbArticles', data: { sort: 'recent', limit: 50 } },
  ];
  // These texts must match what `callBody` writes to the character, since the request key is the
  // address, a line break and the body. `fn` comes first, and `data` is left out when the call has
  // none.
  const LIST = '{"fn":"portalListMyBugReports"}';
  const KB = '{"fn":"portalListKbArticles","data":{"sort":"recent","limit":50}}';
  const items = { [STORE_KEY]: CONFIG, 'sb-127-auth-token': session('t1', 3600) };

  /** A backend answering the picture with `picture` and each read by `reads` (a status of 0 fails). */
  function readsBackend(
    picture: unknown,
    reads: (body: string) => [number, unknown] = () => [200, { success: true, data: [] }],
  ) {
    const sent: { url: string; init: RequestInit }[] = [];
    const send = async (url: string, init: RequestInit) => {
      sent.push({ url, init });
      if (url.endsWith('/session_picture')) return new Response(JSON.stringify(picture));
      if (url.endsWith('/portal/session')) return new Response(JSON.stringify({ success: true, data: {} }));
      // Whatever is neither the picture nor the portal session ends up here. A GET has no body, so
      // `reads` then receives the text `undefined`.
      const [status, answer] = reads(String(init.body));
      if (status === 0) throw new TypeError('Failed to fetch');
      return new Response(JSON.stringify(answer), { status });
    };
    return { sent, send };
  }

  // Goes through a whole start: asks, leaves the result in the global and takes the picture. The
  // take also opens the reads to `takeEarlyRead` for that token and starts their 15 seconds.
  async function loaded(b: ReturnType<typeof readsBackend>, token = 't1') {
    (globalThis as Record<string, unknown>)[EARLY_PICTURE] = askPictureEarly(
      store(items),
      'http://app',
      b.send,
      NOW_MS,
      READS,
    );
    await takeEarlyPicture(token, 1000);
  }

  const PORTAL_PICTURE = { portal_account: { id: 'a1', workspace_id: 'w9' } };

  test('leave together with the portal session once the picture names a portal account, each taken once by its very request', async () => {
    const b = readsBackend(PORTAL_PICTURE, (body) => [
      200,
      { success: true, data: body === LIST ? ['mine'] : { articles: [] } },
    ]);
    await loaded(b);
    // The order is part of the check: the picture, then the portal session, then the reads as
    // listed in `READS`. The portal session has no body to send.
    expect(b.sent.map((r) => [r.url, r.init.body])).toEqual([
      ['http://app/supabase-api/rest/v1/rpc/session_picture', '{}'],
      ['http://app/api/mobile/v1/portal/session', undefined],
      [RPC, LIST],
      [RPC, KB],
    ]);
    expect(b.sent[2]!.init.headers).toEqual(expect.objectContaining({ authorization: 'Bearer t1' }));
    const reply = await takeEarlyRead('t1', RPC, LIST, 1000);
    expect(reply).toEqual({ status: 200, body: JSON.stringify({ success: true, data: ['mine'] }) });
    expect(await takeEarlyRead('t1', RPC, KB, 1000)).toEqual(expect.objectContaining({ status: 200 }));
    // Once: the same call again is the app's own.
    expect(takeEarlyRead('t1', RPC, LIST, 1000)).toBeUndefined();
  });

  // Each row must end all the waiting reads. The other host still counts as a portal call because
  // only the end of the address is compared, and a portal call with no matching entry drops the
  // whole set.
  test.each<[string, (b: ReturnType<typeof readsBackend>) => Promise<unknown>]>([
    ['another token (a refreshed one) asks', async () => takeEarlyRead('t2', RPC, LIST, 1000)],
    [
      'another address asks',
      async () => takeEarlyRead('t1', 'http://elsewhere/api/mobile/v1/portal/rpc', LIST, 1000),
    ],
    [
      'a call not read ahead (a change) comes first',
      async () => takeEarlyRead('t1', RPC, '{"fn":"portalMarkAllNotificationsRead"}', 1000),
    ],
    ['the user signs out', async () => forgetEarlyPicture()],
  ])('are all given up once %s', async (_, first) => {
    const b = readsBackend(PORTAL_PICTURE);
    await loaded(b);
    expect(await first(b)).toBeUndefined();
    expect(takeEarlyRead('t1', RPC, LIST, 1000)).toBeUndefined();
    expect(takeEarlyRead('t1', RPC, KB, 1000)).toBeUndefined();
  });

  test('are not sent for a staff picture nor a failed one, and a call of another module leaves them be', async () => {
    for (const picture of [PICTURE, { message: 'JWT expired' }]) {
      const b = readsBackend(picture);
      await loaded(b);
      expect(b.sent.map((r) => r.url)).toEqual(['http://app/supabase-api/rest/v1/rpc/session_picture']);
      // The reads have entries even when the picture names no portal account, so the take returns
      // a promise, which then settles undefined.
      await expect(takeEarlyRead('t1', RPC, LIST, 1000)).resolves.toBeUndefined();
    }
    const b = readsBackend(PORTAL_PICTURE);
    await loaded(b);
    // This address is neither the portal's procedures nor a request read ahead, so `takeEarlyRead`
    // returns before it touches the set.
    expect(takeEarlyRead('t1', 'http://app/api/mobile/v1/admin/rpc', '{"fn":"x"}', 1000)).toBeUndefined();
    expect(await takeEarlyRead('t1', RPC, LIST, 1000)).toBeDefined();
  });

  test('send a plain read of the mobile API as a GET without a body, taken by that GET alone', async () => {
    const LINKS = 'http://app/api/mobile/v1/payments/links?refresh=1';
    const b = readsBackend(PORTAL_PICTURE, () => [200, { success: true, data: { links: [] } }]);
    (globalThis as Record<string, unknown>)[EARLY_PICTURE] = askPictureEarly(
      store(items),
      'http://app',
      b.send,
      NOW_MS,
      [{ get: '/payments/links?refresh=1' }, ...READS],
    );
    await takeEarlyPicture('t1', 1000);
    const get = b.sent.find((r) => r.url === LINKS);
    expect(get?.init).toEqual({
      method: 'GET',
      headers: { authorization: 'Bearer t1', accept: 'application/json' },
    });
    // A request with a body to that address is not it; another token neither (and gives them all up).
    expect(takeEarlyRead('t1', LINKS, '{}', 1000)).toBeUndefined();
    expect(await takeEarlyRead('t1', LINKS, undefined, 1000)).toEqual(
      expect.objectContaining({ status: 200 }),
    );
    expect(takeEarlyRead('t1', LINKS, undefined, 1000)).toBeUndefined();
    // The repeated GET above found nothing, yet it is not a portal procedure call, so the
    // procedures' answers are still waiting.
    expect(await takeEarlyRead('t1', RPC, LIST, 1000)).toBeDefined();
    expect(takeEarlyRead('t2', RPC, KB, 1000)).toBeUndefined();
    expect(takeEarlyRead('t1', RPC, KB, 1000)).toBeUndefined();
  });

  test("send a REST read for the customer the picture names once it has answered, taken as the REST client's response", async () => {
    const ROWS = 'http://app/supabase-api/rest/v1/invoices?workspace_id=eq.w9&customer_id=eq.c7';
    const rest = {
      rest: (a: { customerId: string; workspaceId: string }) =>
        `invoices?workspace_id=eq.${a.workspaceId}&customer_id=eq.${a.customerId}`,
    };
    const sent: { url: string; init: RequestInit }[] = [];
    const send = async (url: string, init: RequestInit) => {
      sent.push({ url, init });
      if (url.endsWith('/session_picture'))
        return new Response(
          JSON.stringify({ portal_account: { id: 'a1', workspace_id: 'w9', customer_id: 'c7' } }),
        );
      if (url === ROWS) return new Response('[{"id":"i1"}]', { headers: { 'content-range': '0-0/1' } });
      return new Response(JSON.stringify({ success: true, data: [] }));
    };
    // `READS` matters here: `takeEarlyPicture` keeps the map of reads only when it is not empty,
    // and the REST read enters it only once the picture has answered.
    (globalThis as Record<string, unknown>)[EARLY_PICTURE] = askPictureEarly(
      store(items),
      'http://app',
      send,
      NOW_MS,
      [rest, ...READS],
    );
    // Taken before the picture has answered: the REST read joins the others once it has.
    const taken = takeEarlyPicture('t1', 1000);
    expect(sent.map((r) => r.url)).toEqual(['http://app/supabase-api/rest/v1/rpc/session_picture']);
    await taken;
    // The REST read carries the kept key as well as the token, while the GET of the mobile API in
    // the test before goes with the token alone.
    expect(sent.find((r) => r.url === ROWS)?.init).toEqual({
      method: 'GET',
      headers: { 'accept-profile': 'public', apikey: 'anon-key', Authorization: 'Bearer t1' },
    });
    // Another address (another customer's rows) is not it, and leaves it be.
    expect(takeEarlyRest('t1', ROWS.replace('c7', 'c8'))).toBeUndefined();
    const reply = await takeEarlyRest('t1', ROWS);
    // `0-0/1` means rows 0 to 0 out of 1. It travels apart from the body, in the reply's `range`,
    // and must be put back as a header or the client loses the total.
    expect([reply?.status, reply?.headers.get('content-range'), await reply?.text()]).toEqual([
      200,
      '0-0/1',
      '[{"id":"i1"}]',
    ]);
    expect(takeEarlyRest('t1', ROWS)).toBeUndefined();
  });

  test.each<[string, unknown]>([
    ['a staff picture', PICTURE],
    ['a portal account without its customer', { portal_account: { id: 'a1', workspace_id: 'w9' } }],
    ['a failed picture', { message: 'JWT expired' }],
  ])('send no REST read for %s', async (_, picture) => {
    const sent: string[] = [];
    const send = async (url: string) => {
      sent.push(url);
      return new Response(JSON.stringify(url.endsWith('/session_picture') ? picture : { success: true }));
    };
    // The address writer ignores the account it is given, so a REST read sent by mistake would
    // show up under `/rest/v1/invoices` whatever the picture held.
    (globalThis as Record<string, unknown>)[EARLY_PICTURE] = askPictureEarly(
      store(items),
      'http://app',
      send,
      NOW_MS,
      [{ rest: () => 'invoices' }, ...READS],
    );
    await takeEarlyPicture('t1', 1000);
    expect(sent.filter((url) => url.includes('/rest/v1/invoices'))).toEqual([]);
  });

  test.each<[string, number, unknown]>([
    ['a refusal', 403, { success: false, error: 'Not a customer portal account' }],
    ['an expired token', 401, { error: 'JWT expired' }],
    ['a network failure', 0, null],
  ])('leave the app to ask for itself after %s', async (_, status, answer) => {
    await loaded(readsBackend(PORTAL_PICTURE, () => [status, answer]));
    await expect(takeEarlyRead('t1', RPC, LIST, 1000)).resolves.toBeUndefined();
  });

  test('are given up when their answer is late, or the picture was taken too long ago', async () => {
    // The clock is set as well as the timers, because the set's end is a point in time compared
    // with `Date.now()`: `NOW_MS` plus 15,000.
    jest.useFakeTimers({ now: NOW_MS });
    try {
      await loaded(readsBackend(PORTAL_PICTURE, () => [200, { success: true, data: [] }]));
      // Once taken, this replaces the reads of the load above with one that never answers and one
      // that already has. The keys are written the way `requestKey` writes them.
      (globalThis as Record<string, unknown>)[EARLY_PICTURE] = {
        token: 't1',
        answer: Promise.resolve(PORTAL_PICTURE),
        reads: new Map([
          [`${RPC}\n${LIST}`, new Promise(() => undefined)],
          [`${RPC}\n${KB}`, Promise.resolve({ status: 200, body: '{}' })],
        ]),
      };
      await takeEarlyPicture('t1', 1000);
      const late = takeEarlyRead('t1', RPC, LIST, 1000);
      jest.advanceTimersByTime(1000);
      await expect(late).resolves.toBeUndefined();
      // The clock now stands 16,000 ms after the take, past the 15,000 allowed, so `KB` is refused
      // although its answer is ready. At exactly 15,000 it would still be given.
      jest.advanceTimersByTime(EARLY_READ_FRESH_MS);
      expect(takeEarlyRead('t1', RPC, KB, 1000)).toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });
});
