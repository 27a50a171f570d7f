/*
 * Drives CallCredentialsApi with a fake fetch that gives one fixed reply or throws, and records
 * each request. The first suite covers webrtc(), which returns credentials, returns null without
 * asking, or throws an error whose class and message depend on the status. The second covers
 * seat(), which turns every failure into false.
 */
import {
  CallCredentialsApi,
  CallCredentialsUnavailable,
  INDIA_SBC_HOST,
  SeatBusy,
  WebRtcCredentials,
} from './call-credentials';

function api(
  reply: { status: number; body: string } | Error,
  opts: { token?: string | null; ws?: string } = {},
) {
  const sent: { url: string; body: unknown; auth: string }[] = [];
  const a = new CallCredentialsApi({
    // Compared with undefined rather than defaulted with ??, so a test can pass null to mean no
    // session.
    token: async () => (opts.token === undefined ? 'tok' : opts.token),
    // An empty string survives ??, so '' stands for no workspace selected.
    workspaceId: () => opts.ws ?? 'ws-1',
    origin: () => 'https://crm.example',
    now: () => 1234,
    fetch: async (url, init) => {
      // Recorded before the reply is given or thrown, so a request that fails is still seen.
      sent.push({
        url,
        body: JSON.parse(String(init.body)),
        auth: String((init.headers as Record<string, string>).authorization),
      });
      if (reply instanceof Error) throw reply;
      return new Response(reply.body, { status: reply.status });
    },
  });
  return { a, sent };
}

describe('webrtc credentials', () => {
  it('asks with the bearer token and the workspace; fills the defaults', async () => {
    const { a, sent } = api({
      status: 200,
      body: JSON.stringify({
        success: true,
        data: { userId: 'u', secret: 's', leased: true, providerId: 'p' },
      }),
    });
    const c = await a.webrtc();
    expect(sent).toEqual([
      {
        url: 'https://crm.example/api/calls/webrtc-credentials',
        body: { tenantId: 'ws-1' },
        auth: 'Bearer tok',
      },
    ]);
    // The reply named neither host nor display name. The host is compared with the constant
    // because a build setting can change it.
    expect(c).toEqual({
      userId: 'u',
      secret: 's',
      sbcUri: INDIA_SBC_HOST,
      displayName: null,
      leased: true,
      providerId: 'p',
    });
    // The login object leaves out the lease fields and replaces the null display name.
    expect(WebRtcCredentials.toJson(c!)).toEqual({
      userId: 'u',
      secret: 's',
      sbcUri: INDIA_SBC_HOST,
      displayName: 'Korvanta',
    });
    expect(a.softphoneUrl).toBe('https://crm.example/softphone.html?v=1234');
  });

  it.each([
    ['no token', { token: null }],
    ['no workspace', { ws: '' }],
  ])('%s: none, nothing asked', async (_l, opts) => {
    const { a, sent } = api({ status: 200, body: '' }, opts);
    expect(await a.webrtc()).toBeNull();
    expect(sent).toEqual([]);
  });

  // The 404 body is not JSON: that status is settled before the body is parsed. Other replies use
  // the server's own text when there is one, else a fixed sentence.
  it.each<[string, number, string, unknown, string]>([
    ['423 with text', 423, '{"error":"Asha is on it."}', SeatBusy, 'Asha is on it.'],
    ['423 empty', 423, '', SeatBusy, 'A colleague is on the line right now.'],
    ['409 with text', 409, '{"error":"No agent."}', CallCredentialsUnavailable, 'No agent.'],
    ['409 empty', 409, '', CallCredentialsUnavailable, 'In-app calling is not set up for your account.'],
    ['404', 404, '<html>', Error, 'The softphone endpoint is not deployed yet.'],
    ['500 empty', 500, '', Error, 'Could not start the softphone (500).'],
    ['200 success false', 200, '{"success":false}', Error, 'Could not start the softphone (200).'],
  ])('%s', async (_l, status, body, kind, message) => {
    const { a } = api({ status, body });
    // Turns the rejection into a value, so both its class and its message can be checked.
    const failure = await a.webrtc().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(kind as typeof Error);
    expect((failure as Error).message).toBe(message);
  });

  it('a socket failure is "No internet connection."', async () => {
    const { a } = api(new TypeError('Network request failed'));
    await expect(a.webrtc()).rejects.toThrow('No internet connection.');
  });
});

describe('seat', () => {
  // Confirmation is the default for a good reply: only success false or an ok other than true
  // denies it. An empty body fails to parse, which also ends as false.
  it.each<[string, { status: number; body: string } | Error, boolean]>([
    ['success, no data', { status: 200, body: '{"success":true}' }, true],
    ['data without ok', { status: 200, body: '{"success":true,"data":{}}' }, true],
    ['ok true', { status: 200, body: '{"data":{"ok":true}}' }, true],
    ['ok false', { status: 200, body: '{"data":{"ok":false}}' }, false],
    ['success false', { status: 200, body: '{"success":false}' }, false],
    ['empty body', { status: 200, body: '' }, false],
    ['not a map', { status: 200, body: '[1]' }, false],
    ['status 403', { status: 403, body: '{"success":true}' }, false],
    ['socket failure', new TypeError('Network request failed'), false],
  ])('%s → %p', async (_l, reply, confirmed) => {
    const { a, sent } = api(reply);
    expect(await a.seat('renew', 'seat-1')).toBe(confirmed);
    // Holds for the failing rows too, as the request is recorded before the failure.
    expect(sent[0]?.body).toEqual({ action: 'renew', providerId: 'seat-1', tenantId: 'ws-1' });
  });

  it('without a token: false, nothing asked', async () => {
    const { a, sent } = api({ status: 200, body: '{}' }, { token: null });
    expect(await a.seat('release', 'x')).toBe(false);
    expect(sent).toEqual([]);
  });
});
