/*
 * Checks the client of the calling API at two levels: first the pure reading of replies into data,
 * failures and call statuses, then whole requests made through a recording fetch. The request
 * tests build their own client with apiWith, which fixes the user, origin, workspace and clock, so
 * that URLs, headers, bodies and times can be compared exactly. The recorded requests also show
 * what was not sent, such as a missing key or a call refused before it left.
 */
import type { FetchFn } from '@/core/api';
import { FakeBackend } from '@/core/testing/fake-backend';
import { TimeoutError } from '@/core/util/errors';
import {
  CALL_RESPONSE_LIMIT_MS,
  CallApi,
  CallApiException,
  callFailureSentence,
  CallStatus,
  NOT_DEPLOYED_MESSAGE,
  readCallReply,
} from './call-api';

/**
 * The fixed sentence for this code, expected in place of the server's own "slow down".
 */
const RATE_LIMITED = 'Too many calls in a short time. Wait a moment and retry.';

/**
 * Returns the exception itself, so that a test can compare several of its fields at once. Other
 * errors are thrown on unchanged, and the final throw sits outside the try so that this catch
 * cannot take it.
 */
function failureOf(run: () => unknown): CallApiException {
  try {
    run();
  } catch (e) {
    if (e instanceof CallApiException) return e;
    throw e;
  }
  throw new Error('did not fail');
}

describe('a reply of the calling API', () => {
  // "data" is unwrapped only when it is a map: with the list [1] there, the whole reply is the
  // result. Only an explicit success of false is a failure, so a reply without the key passes.
  test.each<[string, number, string, Record<string, unknown>]>([
    ['the data map', 200, '{"success":true,"data":{"callLogId":42}}', { callLogId: 42 }],
    [
      'the whole map without a data map',
      200,
      '{"success":true,"data":[1],"callLogId":"7"}',
      { success: true, data: [1], callLogId: '7' },
    ],
    ['an empty body is an empty map', 200, '', {}],
    ['success absent is not a failure', 201, '{"status":"ringing"}', { status: 'ringing' }],
  ])('gives %s', (_name, status, body, result) => {
    expect(readCallReply(status, body)).toEqual(result);
  });

  // A 404 means "not deployed" only when its body is not a map; a 404 with a map is an ordinary
  // failure with its own code or "call_failed". A success of false fails even under status 200.
  // For the text, most codes here take the server's, some have a fixed sentence that wins over it,
  // and invalid_number has one only as a fallback.
  test.each<[string, number, string, string, string, number]>([
    [
      'a 404 page: not deployed',
      404,
      '<!doctype html><h1>404</h1>',
      NOT_DEPLOYED_MESSAGE,
      'not_deployed',
      404,
    ],
    [
      'a 404 map with a code',
      404,
      '{"code":"provider_timeout"}',
      'The telephony provider did not respond. Try again in a moment.',
      'provider_timeout',
      404,
    ],
    ['a 404 map without a code', 404, '{"error":"No such call."}', 'No such call.', 'call_failed', 404],
    [
      '200 with success false',
      200,
      '{"success":false,"code":"provider_rate_limited","error":"slow down"}',
      RATE_LIMITED,
      'provider_rate_limited',
      200,
    ],
    [
      'a body that is not a map',
      502,
      'Bad gateway',
      'Unexpected response from the CRM (502).',
      'bad_response',
      502,
    ],
    ['a list', 200, '[1,2]', 'Unexpected response from the CRM (200).', 'bad_response', 200],
    [
      'invalid_number with its text',
      400,
      '{"code":"invalid_number","error":"Too short."}',
      'Too short.',
      'invalid_number',
      400,
    ],
    [
      'invalid_number without one',
      400,
      '{"code":"invalid_number"}',
      'That number is not valid.',
      'invalid_number',
      400,
    ],
    [
      'forbidden: the fixed sentence wins',
      403,
      '{"code":"forbidden","error":"nope"}',
      'You are not an active member of this workspace.',
      'forbidden',
      403,
    ],
    [
      'another code: the server text',
      403,
      '{"code":"dnc_blocked","error":"On the DNC list."}',
      'On the DNC list.',
      'dnc_blocked',
      403,
    ],
    ['no text at all', 500, '{"success":false}', 'The call could not be placed.', 'call_failed', 500],
    ['message when there is no error', 500, '{"message":"Boom"}', 'Boom', 'call_failed', 500],
  ])('fails for %s', (_name, status, body, message, code, httpStatus) => {
    const e = failureOf(() => readCallReply(status, body));
    // The flag must follow the code, not the status: the two 404 replies with a map expect it to
    // be false.
    expect([e.message, e.code, e.status, e.notDeployed]).toEqual([
      message,
      code,
      httpStatus,
      code === 'not_deployed',
    ]);
  });

  // The second argument is the server's text; "x" must not come through for any of these codes.
  // The longer sentences are matched only in part, so their remaining wording can change freely.
  test('every fixed sentence', () => {
    expect(callFailureSentence('no_agent_number', 'x')).toMatch(
      /^No phone number to ring you on\. Add one under "Ring me on"/,
    );
    expect(callFailureSentence('provider_not_configured', 'x')).toMatch(
      /^The telephony provider is not fully configured/,
    );
    expect(callFailureSentence('provider_auth_failed', 'x')).toMatch(/rejected the workspace credentials/);
    expect(callFailureSentence('provider_unreachable', 'x')).toBe(
      'The telephony provider did not respond. Try again in a moment.',
    );
    expect(callFailureSentence('unauthenticated', 'x')).toBe('Your session expired. Please sign in again.');
  });
});

describe('the status of a bridge call', () => {
  // An empty reply reads as a call just initiated. Durations become whole seconds (12.9 gives 12,
  // the string "7" gives 7) and a numeric id becomes a string. A status such as "on_hold" is kept
  // as it came and is not terminal, so it does not end the call.
  test.each<[Record<string, unknown>, Partial<CallStatus>]>([
    [{}, { status: 'initiated', durationSec: 0, isTerminal: false, provider: null, callLogId: null }],
    [
      { status: 'voicemail', durationSec: 12.9, callLogId: 5 },
      { status: 'voicemail', durationSec: 12, isTerminal: true, callLogId: '5' },
    ],
    [
      { status: 'on_hold', provider: 'telecmi' },
      { status: 'on_hold', isTerminal: false, provider: 'telecmi' },
    ],
    [
      { status: 'busy', durationSec: '7' },
      { status: 'busy', durationSec: 7, isTerminal: true },
    ],
  ])('%p', (reply, expected) => {
    expect(CallStatus.of(reply)).toMatchObject(expected);
  });
});

/**
 * One request as the client handed it to fetch, with the body parsed back from JSON, or undefined
 * when there was none.
 */
interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  signal?: AbortSignal | null;
}

/**
 * Builds a client over a fake backend, signed in unless told otherwise. The returned list is the
 * one the fetch fills, so requests made later appear in it in the order they were sent.
 */
function apiWith(
  answer: (sent: Sent) => Response | Promise<Response>,
  options: { workspace?: string; signedIn?: boolean } = {},
) {
  const fake = new FakeBackend();
  if (options.signedIn !== false) fake.signInAs('u1');
  const sent: Sent[] = [];
  const fetch: FetchFn = async (url, init) => {
    const s: Sent = {
      url,
      method: init.method ?? 'GET',
      headers: init.headers as Record<string, string>,
      body: typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined,
      signal: init.signal,
    };
    // Recorded before answering, so a request that fails or never gets an answer is still in the
    // list.
    sent.push(s);
    // Reported before the answer is awaited, so even a request that hangs has been announced as
    // under way.
    init.onUnderWay?.();
    return answer(s);
  };
  const api = new CallApi({
    client: () => fake.asClient(),
    origin: () => 'https://crm.example',
    // Falls back only on undefined: an empty string stays empty, which is how a test asks for no
    // workspace.
    workspaceId: () => options.workspace ?? 'w-1',
    fetch,
    // A fixed clock, so that the end time of a softphone call can be compared exactly.
    now: () => new Date('2025-03-03T10:00:47Z'),
  });
  return { api, sent };
}

const json = (status: number, body: unknown) => new Response(JSON.stringify(body), { status });

describe('CallApi', () => {
  test('click-to-call sends its keys in order, with the workspace last and the bearer token', async () => {
    const { api, sent } = apiWith(() =>
      json(200, { success: true, data: { callLogId: 42, provider: 'telecmi' } }),
    );
    const placed = await api.clickToCall('+91 90000', '9876543210', 'L1', 'lead');
    // The numeric id 42 comes back as a string, and fields the server left out are null, not
    // undefined.
    expect(placed).toEqual({ callLogId: '42', externalCallId: null, provider: 'telecmi', status: null });
    expect(sent[0]?.url).toBe('https://crm.example/api/calls/click-to-call');
    expect(sent[0]?.method).toBe('POST');
    // The keys are compared as a list because toEqual on the body itself would ignore their order.
    expect(Object.keys(sent[0]?.body as object)).toEqual([
      'customerNumber',
      'agentNumber',
      'linkedEntityType',
      'linkedEntityId',
      'tenantId',
    ]);
    expect(sent[0]?.headers).toEqual({
      authorization: 'Bearer token-u1',
      accept: 'application/json',
      'content-type': 'application/json',
    });
  });

  test('optional keys are left out, and without a workspace there is no tenant', async () => {
    const { api, sent } = apiWith(() => new Response('', { status: 200 }), { workspace: '' });
    // An empty agent number is left out just as the null one below is. The empty 200 reply is
    // accepted here, with an empty call log id.
    const placed = await api.manualDial('', '9876543210');
    expect(placed.callLogId).toBe('');
    await api.clickToCall(null, '9876543210');
    await api.status('c-1');
    expect(sent.map((s) => s.body)).toEqual([
      { phoneNumber: '9876543210' },
      { customerNumber: '9876543210' },
      undefined,
    ]);
    expect(sent[2]?.url).toBe('https://crm.example/api/calls/status/c-1');
    // A request without a body carries no content type.
    expect(sent[2]?.headers['content-type']).toBeUndefined();
  });

  // Encoding the slash keeps the id in one path segment, and encoding the ampersand keeps the
  // workspace from being read as two query parameters.
  test('a call log id is path-encoded, and the workspace goes in the query', async () => {
    const { api, sent } = apiWith(
      () => json(200, { data: { url: null, pending: 'true', message: 'Soon' } }),
      {
        workspace: 'w 1&x',
      },
    );
    await api.status('a/b c');
    const answer = await api.recording('a/b c');
    expect(sent.map((s) => s.url)).toEqual([
      'https://crm.example/api/calls/status/a%2Fb%20c?tenantId=w%201%26x',
      'https://crm.example/api/calls/recording/a%2Fb%20c?tenantId=w%201%26x',
    ]);
    // The string "true" does not count as pending.
    expect(answer).toEqual({ url: null, pending: false, message: 'Soon' });
  });

  // Requests are numbered across the whole test: 0 is the failed start, 1 and 2 are the ends, 3 is
  // the alive signal. Unlike a manual dial, a start must bring back an id, even when the reply
  // says success.
  test('the softphone log: a start without a call log id fails; an end says when it was answered and ended', async () => {
    const { api, sent } = apiWith(() => json(200, { success: true, data: {} }));
    await expect(api.softphoneStart(null, null, '98765')).rejects.toMatchObject({
      message: 'No call log id came back.',
      code: 'bad_response',
    });
    await api.softphoneEnd(new Date('2025-03-03T10:00:05Z'), 'c-1', 42.9, 'completed');
    await api.softphoneEnd(null, 'c-2', 0, 'no_answer');
    // The duration loses its fraction (42.9 gives 42), answeredAt is the date passed in, and
    // endedAt comes from the client's clock.
    expect(sent[1]?.body).toEqual({
      action: 'end',
      callLogId: 'c-1',
      status: 'completed',
      durationSec: 42,
      answeredAt: '2025-03-03T10:00:05.000Z',
      endedAt: '2025-03-03T10:00:47.000Z',
      tenantId: 'w-1',
    });
    // A call that was never answered leaves the key out instead of sending null.
    expect(sent[2]?.body).not.toHaveProperty('answeredAt');
    await api.softphoneAlive('c-1');
    expect(sent[3]?.body).toEqual({ action: 'alive', callLogId: 'c-1', tenantId: 'w-1' });
  });

  // A TypeError is how fetch reports that it could not connect, so it gets the offline sentence;
  // another error keeps its own message under the code "network".
  test.each<[string, () => Promise<Response>, Partial<CallApiException> | typeof TimeoutError]>([
    [
      'no connection',
      () => Promise.reject(new TypeError('Network request failed')),
      { code: 'offline', message: 'No internet connection. Check your network and retry.' },
    ],
    [
      'a protocol failure',
      () => Promise.reject(new Error('Malformed HTTP response')),
      { code: 'network', message: 'Malformed HTTP response' },
    ],
  ])('%s', async (_name, answer, expected) => {
    const { api } = apiWith(answer);
    await expect(api.status('c')).rejects.toMatchObject(expected);
  });

  test('not signed in: refused before any request', async () => {
    const { api, sent } = apiWith(() => json(200, {}), { signedIn: false });
    await expect(api.status('c')).rejects.toMatchObject({
      code: 'unauthenticated',
      message: 'Not signed in.',
      status: null,
    });
    // Proves that the refusal came before fetch was reached, which is also why the status is null.
    expect(sent).toEqual([]);
  });

  test('an answer that takes longer than 45 s is a time-out', async () => {
    jest.useFakeTimers();
    try {
      // A server that never answers; fetch rejects once its signal aborts.
      const { api } = apiWith(
        (s) =>
          new Promise<Response>((_resolve, reject) => {
            // The only way this promise settles, so the test passes only if the client itself
            // aborts the request when its limit is reached.
            s.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          }),
      );
      const pending = api.status('c');
      // Attached before the clock moves; otherwise the rejection would arrive with no handler and
      // be reported as unhandled.
      const check = expect(pending).rejects.toBeInstanceOf(TimeoutError);
      await jest.advanceTimersByTimeAsync(CALL_RESPONSE_LIMIT_MS + 20);
      await check;
    } finally {
      // In a finally, so that a failed expectation does not leave the fake clock to later tests.
      jest.useRealTimers();
    }
  });
});
