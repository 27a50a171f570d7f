/*
 * Runs signLink and absoluteLink through a real supabase-js client whose fetch is replaced, so the
 * library's own address building and error wrapping take part without a network. One helper feeds
 * the client a canned reply and records what was asked; another turns an expected rejection into a
 * value to inspect. Refusals are judged by the sentence and status on SignedLinkError, and by what
 * friendlyError makes of it.
 */
import { createClient } from '@supabase/supabase-js';
import { friendlyError } from '@/core/util/errors';
import { SignedLinkError, absoluteLink, signLink } from './signed-link';

const BASE = 'http://10.0.2.2:8080/supabase-api';

/** supabase-js over a storage that answers each sign request with the given reply (after a moment). */
function clientAnswering(reply: () => Response | Promise<Response>) {
  const seen: { url: string; body: unknown }[] = [];
  const fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    // Recorded before the reply is made, so a request that ends in a rejection is still counted;
    // one without a body is kept as null.
    seen.push({ url: String(input), body: init?.body ? JSON.parse(String(init.body)) : null });
    await new Promise((r) => setTimeout(r, 5));
    return reply();
  };
  const client = createClient(BASE, 'anon-key', {
    global: { fetch },
    auth: { persistSession: false, autoRefreshToken: false },
  });
  return { client, seen };
}

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

async function failure(p: Promise<unknown>): Promise<SignedLinkError> {
  try {
    await p;
  } catch (e) {
    // Only a SignedLinkError counts as the expected failure. Anything else is thrown again, and a
    // promise that resolves reaches the throw at the end, so a link made by mistake fails the
    // test.
    if (e instanceof SignedLinkError) return e;
    throw e;
  }
  throw new Error('no failure');
}

describe('signLink', () => {
  it('asks for the object with the lifetime and answers an absolute address', async () => {
    const { client, seen } = clientAnswering(() =>
      json(200, { signedURL: '/object/sign/customer-files/c1/My contract.pdf?token=abc' }),
    );
    // The leading slash is stripped before the request. The space stays raw in the address asked
    // for but becomes %20 in the result, because absoluteLink returns the parsed URL's href.
    const url = await signLink(client, 'customer-files', '/c1/My contract.pdf', { expiresIn: 300 }, BASE);
    expect(url).toBe(`${BASE}/storage/v1/object/sign/customer-files/c1/My%20contract.pdf?token=abc`);
    expect(seen[0]).toEqual({
      url: `${BASE}/storage/v1/object/sign/customer-files/c1/My contract.pdf`,
      body: { expiresIn: 300 },
    });
  });

  it('lasts an hour unless told, and whole seconds of at least one', async () => {
    const { client, seen } = clientAnswering(() => json(200, { signedURL: '/object/sign/b/x?token=t' }));
    await signLink(client, 'b', 'x');
    // Math.floor(0.4) gives 0, which Math.max raises to 1; the call before it passes no options
    // and falls back to SIGNED_LINK_SECONDS.
    await signLink(client, 'b', 'x', { expiresIn: 0.4 });
    expect(seen.map((s) => s.body)).toEqual([{ expiresIn: 3600 }, { expiresIn: 1 }]);
  });

  it.each<[string, () => Response | Promise<Response>, RegExp | string, number | undefined]>([
    [
      'a missing object',
      () => json(404, { statusCode: '404', error: 'not_found', message: 'Object not found' }),
      'The file is not there any more, or you may not open it.',
      404,
    ],
    [
      'a refused request',
      () =>
        json(400, { statusCode: '400', error: 'InvalidJWT', message: 'invalid signature or expired token' }),
      'A link to the file could not be made: invalid signature or expired token',
      400,
    ],
    [
      'an answer without an address',
      () => json(200, {}),
      'A link to the file could not be made: the storage answered no signed address.',
      undefined,
    ],
  ])('%s fails with a clear sentence', async (_, reply, sentence, status) => {
    const { client } = clientAnswering(reply);
    const e = await failure(signLink(client, 'b', 'x/y.pdf', {}, BASE));
    if (typeof sentence === 'string') expect(e.message).toBe(sentence);
    else expect(e.message).toMatch(sentence);
    expect(e.status).toBe(status);
    expect(friendlyError(e)).toBe(e.message);
  });

  it('a lost connection still reads as no internet to the user', async () => {
    // Here fetch itself rejects, so there is no HTTP answer; the network's words must survive
    // inside the SignedLinkError message for friendlyError to recognise them.
    const { client } = clientAnswering(() => Promise.reject(new TypeError('Network request failed')));
    const e = await failure(signLink(client, 'b', 'x', {}, BASE));
    expect(friendlyError(e)).toBe('No internet connection. Check your network and retry.');
  });

  it('an empty path is refused without asking the storage', async () => {
    const { client, seen } = clientAnswering(() => json(200, { signedURL: '/x' }));
    expect((await failure(signLink(client, 'b', '  '))).message).toMatch(/no storage path/);
    expect((await failure(signLink(client, '', 'a.pdf'))).message).toMatch(/no storage path/);
    expect(seen).toHaveLength(0);
  });
});

describe('absoluteLink', () => {
  it.each<[string, string, string]>([
    [
      'already absolute',
      `${BASE}/storage/v1/object/sign/b/x?token=t`,
      `${BASE}/storage/v1/object/sign/b/x?token=t`,
    ],
    [
      'an absolute answer behind the storage address',
      `${BASE}/storage/v1https://cdn.example/b/x?token=t`,
      'https://cdn.example/b/x?token=t',
    ],
    [
      'a path from the root',
      '/storage/v1/object/sign/b/x?token=t',
      'http://10.0.2.2:8080/storage/v1/object/sign/b/x?token=t',
    ],
  ])('%s', (_, made, want) => {
    // In the second row the last scheme starts the real address, so the storage prefix is dropped.
    // In the third, a path from the root resolves against the origin alone, which loses the base's
    // /supabase-api.
    expect(absoluteLink(made, BASE)).toBe(want);
  });

  it.each<[string, string]>([
    ['not a web address', 'javascript:alert(1)?token=t'],
    ['no token', `${BASE}/storage/v1undefined`],
  ])('refuses an address with %s', (_, made) => {
    // The javascript address does carry a token, so it is the scheme check that refuses it; the
    // other one parses as http and fails for its missing token.
    expect(() => absoluteLink(made, BASE)).toThrow(SignedLinkError);
  });
});
