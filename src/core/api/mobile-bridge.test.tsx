/*
 * Exercises the mobile API client without a network: replies are built in memory and handed to a
 * real `MobileBridge` through its injected `fetch`. The first groups call `readReply` and
 * `BridgeException` directly; the later ones go through `bridgeWith`, which records what is sent
 * so a test can check both the request and the settled result. Reads made ahead by the page sit
 * outside the bridge, in state shared between tests, so that group clears them after each test.
 * The limits group runs on a fake clock, where a request must be started before time is moved on.
 */
import type { Backend } from '../supabase/client';
import {
  callBody,
  EARLY_PICTURE,
  forgetEarlyPicture,
  requestKey,
  takeEarlyPicture,
  type EarlyCall,
  type EarlyReply,
} from '../supabase/early-picture';
import {
  BridgeException,
  CONNECT_LIMIT_MS,
  MobileBridge,
  readReply,
  REQUEST_LIMIT_MS,
  UPLOAD_LIMIT_MS,
  type FetchFn,
} from './mobile-bridge';

/**
 * Repeats the wording of a constant that the bridge module does not export, so a change to the
 * sentence has to be made in both places.
 */
const NOT_DEPLOYED =
  'This action is not enabled for mobile yet. Ask your administrator to deploy the mobile bridge.';

describe('readReply', () => {
  // Columns are name, status, body and expected result. The split is at 400, so 302 still yields
  // its object. An empty body has to become `{}` before parsing, because `JSON.parse('')` throws.
  test.each<[string, number, string, Record<string, unknown>]>([
    ['object unchanged', 200, '{"success":true,"data":1}', { success: true, data: 1 }],
    ['list wrapped in data', 200, '[1,2]', { data: [1, 2] }],
    ['text wrapped in data', 201, '"ok"', { data: 'ok' }],
    ['null wrapped in data', 200, 'null', { data: null }],
    ['empty body is an empty object', 204, '', {}],
    ['3xx is not a failure', 302, '{"a":1}', { a: 1 }],
  ])('success: %s', (_name, status, body, expected) => {
    expect(readReply(status, body)).toEqual(expected);
  });

  // Columns are name, status, body, message, `notDeployed` and code. A 404 keeps the server's
  // sentence only when the code is `not_found` and the error is more than blanks: `{"error":"
  // ","code":"not_found"}` trims to nothing and falls back to the not-deployed sentence. Elsewhere
  // `error` wins over `message`, a null `error` counts as absent, and 42 becomes the text '42'.
  test.each<[string, number, string, string, boolean, string | null]>([
    ['404 ignores a body of another code', 404, '{"error":"missing","code":"x"}', NOT_DEPLOYED, true, null],
    [
      '404 of a record that is not there keeps its sentence',
      404,
      '{"success":false,"error":"That ticket is not one of yours.","code":"not_found"}',
      'That ticket is not one of yours.',
      false,
      'not_found',
    ],
    ['404 not found without a sentence', 404, '{"error":" ","code":"not_found"}', NOT_DEPLOYED, true, null],
    ['404 with a body that is not JSON', 404, '<html>', NOT_DEPLOYED, true, null],
    ['error member and code', 400, '{"error":"Bad date","code":"invalid"}', 'Bad date', false, 'invalid'],
    ['message member only', 500, '{"message":"Boom"}', 'Boom', false, null],
    ['error wins over message', 422, '{"error":"E","message":"M"}', 'E', false, null],
    ['null error falls to message', 422, '{"error":null,"message":"M"}', 'M', false, null],
    ['numeric error as text', 500, '{"error":42}', '42', false, null],
    ['empty body', 500, '', 'Request failed (500).', false, null],
    ['list body', 503, '[1]', 'Request failed (503).', false, null],
    ['non-text code is dropped', 409, '{"error":"E","code":7}', 'E', false, null],
  ])('failure: %s', (_name, status, body, message, notDeployed, code) => {
    // Caught by hand because `toThrow` compares only the message, while `notDeployed` and `code`
    // matter here too. If `readReply` returned normally, `caught` would stay undefined and the
    // instance check would fail.
    let caught: unknown;
    try {
      readReply(status, body);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(BridgeException);
    const e = caught as BridgeException;
    expect([e.message, e.notDeployed, e.code]).toEqual([message, notDeployed, code]);
  });

  // Parsing happens before the status is looked at, so a 200 and a 500 with broken JSON fail
  // alike. Only a 404 swallows the parse error, as the `<html>` row above shows.
  test.each([
    [200, '{oops'],
    [500, 'Internal error'],
  ])('a body that is not JSON reaches the caller (status %d)', (status, body) => {
    expect(() => readReply(status, body)).toThrow(SyntaxError);
  });
});

describe('BridgeException.isOfficeNetworkRefusal', () => {
  // The code `office_network_required` is enough whatever the message says. The general code
  // `error` also needs the words "office allow-list", compared without regard to case. Those words
  // under another code, or with no code, do not count.
  test.each<[string | null, string, boolean]>([
    ['office_network_required', 'anything', true],
    ['error', 'You are outside the Office Allow-List', true],
    ['denied', 'You are outside the office allow-list', false],
    [null, 'office allow-list', false],
    ['error', 'Something else', false],
  ])('code %s, message %s', (code, message, expected) => {
    expect(new BridgeException(message, { code }).isOfficeNetworkRefusal).toBe(expected);
  });
});

interface Sent {
  url: string;
  init: RequestInit;
}

function replyOf(status: number, body: string): Response {
  return new Response(body === '' ? null : body, { status });
}

/**
 * Builds a bridge on a fake session and a supplied `fetch`. Passing null as the token gives a null
 * session, which the bridge reports as not signed in.
 */
function bridgeWith(fetchImpl: FetchFn, token: string | null = 'tok') {
  const sent: Sent[] = [];
  // Only `auth.getSession` is faked, since the bridge touches nothing else of the client; the cast
  // through `unknown` gets past the rest of the type.
  const client = {
    auth: {
      getSession: async () => ({ data: { session: token ? { access_token: token } : null }, error: null }),
    },
  } as unknown as Backend;
  const bridge = new MobileBridge({
    client: () => client,
    origin: () => 'https://crm.example.com',
    fetch: (url, init) => {
      // Recorded before the reply is made, so a request that then fails or hangs is listed as
      // well.
      sent.push({ url, init });
      return fetchImpl(url, init);
    },
  });
  return { bridge, sent };
}

/**
 * Builds a new `Response` at each call, because a response body can be read only once and several
 * tests send more than one request through the same bridge.
 */
const ok = (body: unknown) => async () => replyOf(200, JSON.stringify(body));

describe('MobileBridge requests', () => {
  test('without a session nothing is sent', async () => {
    const { bridge, sent } = bridgeWith(ok({}), null);
    await expect(bridge.bizRpc('x')).rejects.toThrow(new BridgeException('Not signed in.'));
    // The token is read before a request is put together, so a missing session ends the call
    // before `fetch` is reached.
    expect(sent).toHaveLength(0);
  });

  test('a procedure posts {fn} alone without data, with the token and JSON headers', async () => {
    const { bridge, sent } = bridgeWith(ok({ success: true, data: { n: 1 } }));
    // `rpc` unwraps the envelope: the caller gets the `data` member, not the `success` flag around
    // it.
    await expect(bridge.formsRpc('listForms')).resolves.toEqual({ n: 1 });
    expect(sent[0].url).toBe('https://crm.example.com/api/mobile/v1/forms/rpc');
    expect(sent[0].init.method).toBe('POST');
    expect(sent[0].init.body).toBe('{"fn":"listForms"}');
    // An exact match on the headers, so an extra one would fail here as much as a missing one.
    expect(sent[0].init.headers).toEqual({
      authorization: 'Bearer tok',
      accept: 'application/json',
      'content-type': 'application/json',
    });
  });

  test('module procedures can be held as function values', async () => {
    const { bridge, sent } = bridgeWith(ok({ success: true }));
    // Taken off the bridge on purpose. An ordinary method would lose `this` when called this way;
    // the arrow property keeps it.
    const call = bridge.prospectsRpc;
    // A success without `data` resolves to null rather than undefined.
    await expect(call('search', { q: '₹ नमस्ते' })).resolves.toBeNull();
    expect(sent[0].url).toMatch(/\/prospects\/rpc$/);
    expect(JSON.parse(String(sent[0].init.body))).toEqual({ fn: 'search', data: { q: '₹ नमस्ते' } });
  });

  // A procedure succeeds only when `success` is the boolean true. The text 'true' is refused even
  // though `data` is present, and a reply with no error text gets the general sentence.
  test.each<[string, unknown, string, string | null]>([
    ['success as text', { success: 'true', data: 1 }, 'That action could not be completed.', null],
    ['empty reply', {}, 'That action could not be completed.', null],
    ['server error and code', { success: false, error: 'No', code: 'denied' }, 'No', 'denied'],
  ])('a procedure fails when %s', async (_name, reply, message, code) => {
    const { bridge } = bridgeWith(ok(reply));
    // Turns the rejection into a value so that message and code can both be checked; had the call
    // succeeded, the instance check below would fail.
    const error = await bridge.adminRpc('myMobilePolicy').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BridgeException);
    expect([(error as BridgeException).message, (error as BridgeException).code]).toEqual([message, code]);
  });

  test('get sends no body and no content type', async () => {
    const { bridge, sent } = bridgeWith(ok({ modules: [] }));
    await expect(bridge.get('/modules?x=1')).resolves.toEqual({ modules: [] });
    expect(sent[0].url).toBe('https://crm.example.com/api/mobile/v1/modules?x=1');
    // An undefined body is what keeps the content type off as well: `send` adds that header only
    // together with a body.
    expect(sent[0].init.body).toBeUndefined();
    expect(sent[0].init.headers).toEqual({ authorization: 'Bearer tok', accept: 'application/json' });
  });

  // Attendance is looser than a procedure: a missing `success` is accepted, and `data` that is
  // absent or a list becomes an empty object instead of an error.
  test.each<[string, unknown, unknown]>([
    ['no success and no data', {}, {}],
    ['data object', { success: true, data: { id: 'p' } }, { id: 'p' }],
    ['data that is no object', { data: [1] }, {}],
  ])('attendance yields its data object: %s', async (_name, reply, expected) => {
    const { bridge, sent } = bridgeWith(ok(reply));
    await expect(bridge.attendance('/check-in', { lat: 1 })).resolves.toEqual(expected);
    // The attendance path hangs directly off `/api/mobile`, without the `v1` segment the other
    // mobile calls use.
    expect(sent[0].url).toBe('https://crm.example.com/api/mobile/attendance/check-in');
  });

  test('attendance fails only on success false', async () => {
    const { bridge } = bridgeWith(ok({ success: false }));
    await expect(bridge.attendance('/check-out', {})).rejects.toThrow('Attendance request failed.');
  });

  test('integration adds the workspace header and returns the whole reply', async () => {
    const { bridge, sent } = bridgeWith(ok({ success: true, data: 1, extra: 2 }));
    // Unlike a procedure, `integration` does not unwrap `data`, so members beside it such as
    // `extra` reach the caller.
    await expect(bridge.integration('/meta/sync', {}, 'w1')).resolves.toEqual({
      success: true,
      data: 1,
      extra: 2,
    });
    expect(sent[0].url).toBe('https://crm.example.com/api/integrations/meta/sync');
    expect((sent[0].init.headers as Record<string, string>)['x-workspace-id']).toBe('w1');
  });

  test('portalSession yields data or the portal sentence', async () => {
    const good = bridgeWith(ok({ success: true, data: { account: {} } }));
    await expect(good.bridge.portalSession()).resolves.toEqual({ account: {} });
    expect(good.sent[0].init.method).toBe('GET');
    // Here `success` must be true and `data` must be an object; a refusal without its own error
    // text falls back to the portal sentence.
    const bad = bridgeWith(ok({ success: false }));
    await expect(bad.bridge.portalSession()).rejects.toThrow('Could not load your portal account.');
  });

  test('upload posts the raw bytes with its type and length; an empty query adds nothing', async () => {
    const { bridge, sent } = bridgeWith(ok({ success: true }));
    const file = new Blob(['abcd'], { type: 'audio/mp4' });
    await bridge.upload(file, 'audio/mp4', {});
    expect(sent[0].url).toBe('https://crm.example.com/api/mobile/v1/calls/sim-recording');
    // Compares identity: the very same `Blob` must reach `fetch`, not a JSON or text form of it.
    // Its four bytes give the content length '4' below.
    expect(sent[0].init.body).toBe(file);
    expect(sent[0].init.headers).toMatchObject({ 'content-type': 'audio/mp4', 'content-length': '4' });
    // `URLSearchParams` writes a space as a plus sign, so 'c 1' becomes `c+1` in the address.
    await bridge.upload(file, 'audio/mp4', { call_log_id: 'c 1', name: 'r.m4a' });
    expect(sent[1].url).toBe(
      'https://crm.example.com/api/mobile/v1/calls/sim-recording?call_log_id=c+1&name=r.m4a',
    );
  });

  test('a socket-level failure is the no-internet sentence; other errors pass unchanged', async () => {
    // A `TypeError` counts as a socket failure by its class alone. The certificate error further
    // down is a plain `Error` whose text matches none of the known patterns, so it is passed on as
    // it is.
    const down = bridgeWith(async () => {
      throw new TypeError('Network request failed');
    });
    await expect(down.bridge.post('/diag', {})).rejects.toThrow(
      new BridgeException('No internet connection. Check your network and retry.'),
    );
    const tls = bridgeWith(async () => {
      throw new Error('certificate verify failed');
    });
    await expect(tls.bridge.post('/diag', {})).rejects.toThrow('certificate verify failed');
  });

  test('malformed UTF-8 in the reply reaches the caller', async () => {
    const { bridge } = bridgeWith(
      async () => new Response(new Uint8Array([0x7b, 0xff, 0x7d]), { status: 200 }),
    );
    await expect(bridge.post('/diag', {})).rejects.toThrow(TypeError);
  });
});

describe('MobileBridge and the reads the web page sent as it was read', () => {
  // Must equal the address `portalRpc` builds from the fake origin, since a read ahead is looked
  // up by address and body.
  const RPC = 'https://crm.example.com/api/mobile/v1/portal/rpc';
  const DASHBOARD: EarlyCall = { fn: 'portalGetDashboard' };
  const KB: EarlyCall = { fn: 'portalListKbArticles', data: { sort: 'recent', limit: 50 } };

  /** The page read `calls` for token `tok`, answered `replies`, and the load took its picture. */
  async function readAhead(replies: [EarlyCall, EarlyReply | undefined][]) {
    const reads = new Map(
      replies.map(([call, reply]) => [requestKey(RPC, callBody(call)), Promise.resolve(reply)]),
    );
    // The token here matches the default of `bridgeWith`; the global has to be in place before
    // `takeEarlyPicture` is called.
    (globalThis as Record<string, unknown>)[EARLY_PICTURE] = {
      token: 'tok',
      answer: Promise.resolve({}),
      reads,
    };
    await takeEarlyPicture('tok', 1000);
  }
  // Carries a status and raw body text because `send` passes both to `readReply`, just as for a
  // network reply.
  const answered = (body: unknown): EarlyReply => ({ status: 200, body: JSON.stringify(body) });

  // The reads live outside the bridge, so one left unused by a test could answer the next. The
  // case with nothing read ahead depends on starting empty.
  afterEach(() => forgetEarlyPicture());

  test('a call the page sent is answered from it, once, as its own reply would be', async () => {
    await readAhead([
      [DASHBOARD, answered({ success: true, data: { open_invoices: 2 } })],
      [KB, answered({ success: true, data: { articles: [] } })],
    ]);
    // The network would answer 3 where the page's read says 2, so the number shows which source
    // answered.
    const { bridge, sent } = bridgeWith(ok({ success: true, data: { open_invoices: 3 } }));
    await expect(bridge.portalRpc('portalGetDashboard')).resolves.toEqual({ open_invoices: 2 });
    await expect(bridge.portalRpc('portalListKbArticles', { sort: 'recent', limit: 50 })).resolves.toEqual({
      articles: [],
    });
    expect(sent).toEqual([]);
    // The page's answer was used up by the first call, so the same call now goes to the network
    // and gets 3.
    await expect(bridge.portalRpc('portalGetDashboard')).resolves.toEqual({ open_invoices: 3 });
    expect(sent.map((r) => r.init.body)).toEqual(['{"fn":"portalGetDashboard"}']);
  });

  test("a refusal in the page's answer is the same sentence the bridge's own would give", async () => {
    // The refusal comes with status 200, so `readReply` lets it through and `rpc` raises the error
    // from `success: false`.
    await readAhead([
      [DASHBOARD, answered({ success: false, error: 'Not a customer portal session', code: 'not_portal' })],
    ]);
    const { bridge, sent } = bridgeWith(ok({ success: true, data: {} }));
    const error = await bridge.portalRpc('portalGetDashboard').catch((e: unknown) => e);
    expect([(error as BridgeException).message, (error as BridgeException).code]).toEqual([
      'Not a customer portal session',
      'not_portal',
    ]);
    expect(sent).toEqual([]);
  });

  test("a plain read the page sent is answered from it once; one it did not send leaves the page's others", async () => {
    const LINKS = 'https://crm.example.com/api/mobile/v1/payments/links?refresh=1';
    // Set by hand rather than with `readAhead`, because one of the two reads is a GET, whose key
    // is made from the address alone.
    (globalThis as Record<string, unknown>)[EARLY_PICTURE] = {
      token: 'tok',
      answer: Promise.resolve({}),
      reads: new Map([
        [requestKey(LINKS), Promise.resolve(answered({ success: true, data: { links: [] } }))],
        [
          requestKey(RPC, callBody(DASHBOARD)),
          Promise.resolve(answered({ success: true, data: { open_invoices: 2 } })),
        ],
      ]),
    };
    await takeEarlyPicture('tok', 1000);
    const { bridge, sent } = bridgeWith(ok({ success: true, data: 'own' }));
    await expect(bridge.get('/payments/links?refresh=1')).resolves.toEqual({
      success: true,
      data: { links: [] },
    });
    // The same address with a body is another request; another path is asked for as before.
    await expect(bridge.post('/payments/links?refresh=1', {})).resolves.toEqual({
      success: true,
      data: 'own',
    });
    await expect(bridge.get('/payments/links?status=open&refresh=1')).resolves.toEqual({
      success: true,
      data: 'own',
    });
    // Still answered from the page after two unrelated requests went out: a lookup that finds
    // nothing must not discard the other reads.
    await expect(bridge.portalRpc('portalGetDashboard')).resolves.toEqual({ open_invoices: 2 });
    await expect(bridge.get('/payments/links?refresh=1')).resolves.toEqual({ success: true, data: 'own' });
    expect(sent.map((r) => [r.init.method, r.url])).toEqual([
      ['POST', 'https://crm.example.com/api/mobile/v1/payments/links?refresh=1'],
      ['GET', 'https://crm.example.com/api/mobile/v1/payments/links?status=open&refresh=1'],
      ['GET', LINKS],
    ]);
  });

  // Columns are name, the token the bridge holds, and the set-up. An undefined reply means the
  // page's read failed, so `send` falls through to its own request. An empty `data` object is not
  // the same call as no `data` at all.
  test.each<[string, string | null, () => Promise<unknown>]>([
    ['a read the page could not get', 'tok', async () => readAhead([[DASHBOARD, undefined]])],
    [
      'another token (a refreshed one)',
      'fresh',
      async () => readAhead([[DASHBOARD, answered({ success: true, data: 1 })]]),
    ],
    [
      'other data',
      'tok',
      async () => readAhead([[{ fn: 'portalGetDashboard', data: {} }, answered({ success: true, data: 1 })]]),
    ],
    ['nothing read ahead', 'tok', async () => undefined],
  ])('asks for itself after %s', async (_, token, setUp) => {
    await setUp();
    const { bridge, sent } = bridgeWith(ok({ success: true, data: 'own' }), token);
    await expect(bridge.portalRpc('portalGetDashboard')).resolves.toBe('own');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.init.headers).toEqual(expect.objectContaining({ authorization: `Bearer ${token}` }));
  });
});

describe('MobileBridge limits', () => {
  // The limits run from 15 to 300 seconds, so the clock is faked.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Never answers and never reports being under way, so the connect timer stays armed; like a real
  // `fetch`, it rejects once its signal is aborted.
  function hanging(): FetchFn {
    return (_url, init) =>
      new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
  }

  test('no reply within the connect limit is the no-internet sentence', async () => {
    const { bridge } = bridgeWith(hanging());
    // The handler is attached before the clock moves, otherwise the rejection would arrive with
    // nobody listening. The async advance is needed because the timers are set only after the
    // session promise has resolved.
    const result = bridge.post('/diag', {}).catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(CONNECT_LIMIT_MS);
    expect(await result).toEqual(
      new BridgeException('No internet connection. Check your network and retry.'),
    );
  });

  /**
   * A server as the real transport reports it: the request gets under way (its body goes out) after
   * `underWay` ms, the reply comes after `reply` ms; null for never.
   */
  function server(underWay: number | null, reply: number | null): FetchFn {
    return (_url, init) =>
      new Promise<Response>((resolve, reject) => {
        const timers: ReturnType<typeof setTimeout>[] = [];
        // This call is what clears the bridge's connect timer; with null it never comes, and the
        // request ends at 15 seconds.
        if (underWay !== null) timers.push(setTimeout(() => init.onUnderWay?.(), underWay));
        if (reply !== null) {
          timers.push(setTimeout(() => resolve(replyOf(200, '{"success":true,"data":"done"}')), reply));
        }
        init.signal?.addEventListener('abort', () => {
          // Drops whatever is still pending, so nothing fires for a request that was aborted.
          timers.forEach(clearTimeout);
          reject(new DOMException('aborted', 'AbortError'));
        });
      });
  }

  const recording = new Blob(['abcd'], { type: 'audio/mp4' });
  const NO_INTERNET = 'No internet connection. Check your network and retry.';
  const TOO_LONG = 'The server is taking too long to respond. Check your connection and try again.';

  // The last three columns before the settling time are under way, reply and expected result. A 20
  // s answer outlives the 15 s connect limit because the request was under way at 50 ms. With no
  // reply at all, a post ends at 60 s and an upload at 300 s.
  test.each<[string, (b: MobileBridge) => Promise<unknown>, number | null, number | null, unknown, number]>([
    ['a procedure the server answers in 20 s', (b) => b.bizRpc('slow'), 50, 20_000, 'done', 20_000],
    [
      'an upload that takes 40 s',
      (b) => b.upload(recording, 'audio/mp4', {}),
      1_000,
      40_000,
      { success: true, data: 'done' },
      40_000,
    ],
    [
      'a connection that is never made',
      (b) => b.post('/diag', {}),
      null,
      null,
      NO_INTERNET,
      CONNECT_LIMIT_MS,
    ],
    [
      'an upload that never gets under way',
      (b) => b.upload(recording, 'audio/mp4', {}),
      null,
      null,
      NO_INTERNET,
      CONNECT_LIMIT_MS,
    ],
    ['a reply that never comes', (b) => b.post('/diag', {}), 50, null, TOO_LONG, REQUEST_LIMIT_MS],
    [
      'an upload whose reply never comes',
      (b) => b.upload(recording, 'audio/mp4', {}),
      1_000,
      null,
      TOO_LONG,
      UPLOAD_LIMIT_MS,
    ],
  ])('%s', async (_name, call, underWay, reply, expected, settlesAt) => {
    const { bridge } = bridgeWith(server(underWay, reply));
    const started = Date.now();
    let settled: number | null = null;
    // Success and failure both end as a plain value, with the fake time at which they settled, so
    // one table can hold both kinds.
    const result = call(bridge).then(
      (value) => ((settled = Date.now() - started), value),
      (error: unknown) => ((settled = Date.now() - started), (error as Error).message),
    );
    // Goes just past the longest limit, so each row has settled by then; the recorded time, not
    // this advance, tells which limit ended it.
    await jest.advanceTimersByTimeAsync(UPLOAD_LIMIT_MS + 1);
    expect(await result).toEqual(expected);
    expect(settled).toBe(settlesAt);
  });

  test('a body that stalls after the reply began ends with the too-long sentence', async () => {
    // The headers arrive at once, which ends the connect limit, but the stream is never closed.
    // The overall timer must therefore keep running while the body is read.
    const stalled: FetchFn = async (_url, init) => {
      const stream = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"a":'));
          // Makes the pending body read fail on abort, as a real transport would; without it the
          // read would wait forever and the test would never finish.
          init.signal?.addEventListener('abort', () =>
            controller.error(new DOMException('aborted', 'AbortError')),
          );
        },
      });
      return new Response(stream, { status: 200 });
    };
    const { bridge } = bridgeWith(stalled);
    const result = bridge.get('/diag').catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(REQUEST_LIMIT_MS);
    const error = await result;
    expect(error).toBeInstanceOf(BridgeException);
    expect((error as Error).message).toBe(
      'The server is taking too long to respond. Check your connection and try again.',
    );
  });
});
