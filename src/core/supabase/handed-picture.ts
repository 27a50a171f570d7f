import { isJsonMap } from '../util/json';
import { urlOf, type Fetch } from './request-limits';

/**
 * A password sign-in's answer can carry the new session's picture (`session_picture`, beside the
 * tokens), so that the session's first load need not ask for it in a round trip of its own after
 * the tokens. The client's `fetch` asks for it on the password grant and takes it off the answer
 * before the auth client reads the session, so the stored session holds its tokens only; the
 * session's load takes the picture once, by the access token it came with. It is kept in memory
 * only, and only the latest.
 */

const PASSWORD_GRANT = /\/auth\/v1\/token\?(?:[^#]*&)?grant_type=password(?:&|$)/;

let handed: { token: string; picture: unknown } | null = null;

/** `fetch` whose password grant asks for the session's picture and keeps it apart from the session. */
export function askSessionPicture(fetchFn: Fetch): Fetch {
  return async (input, init) => {
    if (typeof input !== 'string' || !PASSWORD_GRANT.test(urlOf(input))) return fetchFn(input, init);
    const answer = await fetchFn(`${input}&session_picture=1`, init);
    if (!answer.ok) return answer;
    let body: unknown;
    try {
      body = JSON.parse(await answer.clone().text());
    } catch {
      return answer;
    }
    if (!isJsonMap(body) || !('session_picture' in body)) return answer;
    const { session_picture: picture, ...session } = body;
    if (typeof session.access_token === 'string') handed = { token: session.access_token, picture };
    const headers = new Headers(answer.headers);
    headers.delete('content-length');
    headers.delete('content-encoding');
    return new Response(JSON.stringify(session), {
      status: answer.status,
      statusText: answer.statusText,
      headers,
    });
  };
}

/** The picture handed over with this access token, once; undefined when none was. */
export function takeHandedPicture(accessToken: string | null | undefined): unknown {
  if (handed === null || !accessToken || handed.token !== accessToken) return undefined;
  const { picture } = handed;
  handed = null;
  return picture;
}

/** Forgets a picture not taken (sign-out, tests). */
export function forgetHandedPicture(): void {
  handed = null;
}
