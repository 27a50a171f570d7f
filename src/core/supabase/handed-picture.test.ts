/*
 * Checks a wrapped fetch that has the password sign-in bring the session's picture along with the
 * tokens. `askSessionPicture` adds a parameter to that request, takes the picture out of a good
 * answer and keeps it until `takeHandedPicture` is called with the same token. The kept picture
 * outlives a test, so it is forgotten after each one.
 */
import { askSessionPicture, forgetHandedPicture, takeHandedPicture } from './handed-picture';

const GRANT = 'http://x/supabase-api/auth/v1/token?grant_type=password';
const PICTURE = { profile: { id: 'u1' }, memberships: [] };

/** A fetch answering `body` with `status`, recording the addresses it was asked. */
function server(body: unknown, status = 200) {
  const asked: string[] = [];
  const fetchFn = async (input: RequestInfo | URL) => {
    asked.push(String(input));
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), {
      status,
      headers: { 'content-type': 'application/json', 'content-length': '999' },
    });
  };
  return { asked, fetch: askSessionPicture(fetchFn) };
}

afterEach(() => forgetHandedPicture());

describe('the password grant carries the session picture', () => {
  test('asks for it, hands the session on without it, and gives it once to its own token', async () => {
    const s = server({ access_token: 't1', refresh_token: 'r1', session_picture: PICTURE });
    const answer = await s.fetch(GRANT, { method: 'POST' });
    expect(s.asked).toEqual([`${GRANT}&session_picture=1`]);
    expect(await answer.json()).toEqual({ access_token: 't1', refresh_token: 'r1' });
    // A length copied from the first answer would no longer match the body once the picture is cut
    // out.
    expect(answer.headers.get('content-length')).toBeNull();
    // Unlike the early picture, a take by the wrong token leaves this one in place for its owner.
    expect(takeHandedPicture('another token')).toBeUndefined();
    expect(takeHandedPicture('t1')).toEqual(PICTURE);
    expect(takeHandedPicture('t1')).toBeUndefined();
  });

  // The refresh shares the path and the table read shares `grant_type=password`, so neither is
  // enough by itself to have the parameter added.
  test.each([
    ['a refresh', 'http://x/supabase-api/auth/v1/token?grant_type=refresh_token'],
    ['a table read', 'http://x/supabase-api/rest/v1/leads?select=id&grant_type=password'],
    ['the sign-out', 'http://x/supabase-api/auth/v1/logout?scope=global'],
  ])('%s is sent as it is and keeps what it answers', async (_, url) => {
    const s = server({ access_token: 't1', session_picture: PICTURE });
    const answer = await s.fetch(url, { method: 'POST' });
    expect(s.asked).toEqual([url]);
    expect(await answer.json()).toEqual({ access_token: 't1', session_picture: PICTURE });
    expect(takeHandedPicture('t1')).toBeUndefined();
  });

  // The refusal does hold a picture, but its status of 400 keeps it from being stored.
  test.each<[string, unknown, number]>([
    ['a refusal', { error: 'invalid_grant', session_picture: PICTURE }, 400],
    ['an answer without a picture', { access_token: 't1' }, 200],
    ['an answer that is not JSON', 'not json', 200],
  ])('%s reaches the auth client unchanged, and no picture is kept', async (_, body, status) => {
    const s = server(body, status);
    const answer = await s.fetch(GRANT, { method: 'POST' });
    expect(answer.status).toBe(status);
    expect(await answer.text()).toBe(typeof body === 'string' ? body : JSON.stringify(body));
    expect(takeHandedPicture('t1')).toBeUndefined();
  });

  test('a sign-out forgets a picture not taken', async () => {
    const s = server({ access_token: 't1', session_picture: PICTURE });
    await s.fetch(GRANT, { method: 'POST' });
    // Without this the take below would return the picture, as `t1` is the token it came with.
    forgetHandedPicture();
    expect(takeHandedPicture('t1')).toBeUndefined();
  });
});
