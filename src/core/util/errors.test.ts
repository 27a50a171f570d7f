/**
 * @jest-environment ./src/features/home/testing/kolkata-env.js
 */
import {
  createClient,
  AuthApiError,
  AuthError,
  AuthRetryableFetchError,
  FunctionsFetchError,
  FunctionsHttpError,
  FunctionsRelayError,
  PostgrestError,
} from '@supabase/supabase-js';
import { withCode } from '../api/module-call';
import {
  KEY_REFUSED,
  NO_ACCESS_SENTENCE,
  SentenceError,
  ServerFunctionError,
  TimeoutError,
  accessRefusalSentence,
  friendlyError,
  isAccessRefusal,
  isRecordMissing,
} from './errors';

/**
 * These four are private constants in errors.ts, so their wording is repeated here and must change
 * in both places. KEY_REFUSED and NO_ACCESS_SENTENCE are imported instead, so rewording those two
 * leaves the tests passing.
 */
const PERMISSION = 'You do not have permission to do that in this workspace.';
const SESSION = 'Your session expired. Please sign in again.';
const OFFLINE = 'No internet connection. Check your network and retry.';
const TOO_LONG = 'The server is taking too long to respond. Check your connection and try again.';

/**
 * An instance of the library's class, which `friendlyError` recognises by its name
 * "PostgrestError" and not by its fields.
 */
const dbError = (message: string, code: string) =>
  new PostgrestError({ message, code, details: '', hint: '' });
/**
 * Recognised by shape alone: not an Error, `message` and `code` both strings, and the keys
 * `details` and `hint` present. Null is enough for those two, but leaving either key out would
 * send the object past the database rules to the plain-text ones.
 */
const plainDbError = (message: string, code: string) => ({ message, code, details: null, hint: null });
/**
 * Puts its own `name` on an ordinary Error, so the result is no instance of the app's
 * TimeoutError. That makes the rows using it test the rules that go by name.
 */
const named = (name: string, message: string): Error => Object.assign(new Error(message), { name });

/**
 * An app error that extends plain Error: its message must come out whole, with no class name in
 * front, although the text form used for matching starts with "BridgeException: ".
 */
class BridgeException extends Error {
  override name = 'BridgeException';
}

// Many of these errors fit more than one rule, and the first match wins. "invalid JWT: token is
// expired" keeps its text as an auth error, while a database error that mentions a JWT becomes the
// expired-session sentence. Moving a rule in `sentenceOf` can therefore change rows far from it.
describe('friendlyError, rule by rule in order', () => {
  // Each row holds the test's title, the error and the expected sentence. Two rows pin an order
  // that is easy to upset: "TimeoutException: Failed host lookup" reads as offline because network
  // texts are tested before time-outs, and "Failed to fetch" with code XX000 keeps its text
  // because a database error is matched against network texts only when its code is empty.
  it.each<[string, unknown, string]>([
    // 1. authentication errors show their own message, whatever it says
    [
      'an auth API error',
      new AuthApiError('Invalid login credentials', 400, 'invalid_credentials'),
      'Invalid login credentials',
    ],
    [
      'a sign-in refusal',
      new AuthError('Too many attempts. Try again in 15 minutes.'),
      'Too many attempts. Try again in 15 minutes.',
    ],
    [
      'an auth error naming a JWT',
      new AuthApiError('invalid JWT: token is expired', 401, 'bad_jwt'),
      'invalid JWT: token is expired',
    ],
    [
      'an auth retry with a status',
      new AuthRetryableFetchError('Service unavailable', 503),
      'Service unavailable',
    ],
    [
      'an auth request that never reached the server',
      new AuthRetryableFetchError('Failed to fetch', 0),
      OFFLINE,
    ],

    // 2-5. database errors, as PostgrestError and as the plain object supabase-js hands back
    [
      'a row-level security refusal',
      dbError('new row violates row-level security policy for table "leads"', '42501'),
      PERMISSION,
    ],
    [
      'a plain row-level security refusal',
      plainDbError('new row violates row-level security policy for table "leads"', '42501'),
      PERMISSION,
    ],
    [
      'a refusal spelt in capitals (rule 2 is case-sensitive)',
      plainDbError('Row-Level Security denied', '42501'),
      'Row-Level Security denied',
    ],
    ['code PGRST301 with any message', dbError('No suitable key or wrong key type', 'PGRST301'), SESSION],
    ['a JWT in capitals with another code', plainDbError('JWT expired', 'PGRST303'), SESSION],
    [
      'row-level security wins over a JWT',
      plainDbError('row-level security: jwt claims', 'PGRST301'),
      PERMISSION,
    ],
    [
      'any other database error',
      dbError('duplicate key value violates unique constraint "tags_name_key"', '23505'),
      'duplicate key value violates unique constraint "tags_name_key"',
    ],
    [
      'a failed fetch reported as a database error with no code',
      plainDbError('TypeError: Failed to fetch', ''),
      OFFLINE,
    ],
    [
      'an aborted request reported as a database error with no code',
      plainDbError('AbortError: signal is aborted', ''),
      TOO_LONG,
    ],
    [
      'a server error that names a network failure keeps its text',
      plainDbError('Failed to fetch', 'XX000'),
      'Failed to fetch',
    ],

    // 6-7. server functions
    [
      'a function body with an error text',
      new ServerFunctionError(400, { error: 'Quota reached' }),
      'Quota reached',
    ],
    ['a function body with an error number', new ServerFunctionError(422, { error: 42 }), '42'],
    [
      'a function body with an error object',
      new ServerFunctionError(422, { error: { code: 'x' } }),
      '{"code":"x"}',
    ],
    [
      'a function body with a null error',
      new ServerFunctionError(500, { error: null }),
      'The server could not complete the request (500).',
    ],
    [
      'a function body without error',
      new ServerFunctionError(500, { message: 'boom' }),
      'The server could not complete the request (500).',
    ],
    [
      'a function body that is not an object',
      new ServerFunctionError(500, 'Internal error'),
      'The server could not complete the request (500).',
    ],
    [
      'a function body that is a list',
      new ServerFunctionError(500, [{ error: 'x' }]),
      'The server could not complete the request (500).',
    ],
    [
      'an unread HTTP function error',
      new FunctionsHttpError(new Response('{}', { status: 502 })),
      'The server could not complete the request (502).',
    ],
    [
      'a relay error',
      new FunctionsRelayError(new Response('', { status: 500 })),
      'The server could not complete the request (500).',
    ],
    [
      'a function call that never left',
      new FunctionsFetchError(new TypeError('Network request failed')),
      OFFLINE,
    ],

    // 8-9. network failures
    ['React Native fetch', new TypeError('Network request failed'), OFFLINE],
    ['browser fetch', new TypeError('Failed to fetch'), OFFLINE],
    ['a socket failure', new Error('SocketException: Connection refused (OS Error: errno = 111)'), OFFLINE],
    ['a host lookup', new Error('Failed host lookup: api.korvanta.example'), OFFLINE],
    ['a bare socket text', 'SocketException: Network is unreachable', OFFLINE],
    ['a network failure named like a time-out', 'TimeoutException: Failed host lookup', OFFLINE],
    [
      'a part of the app that could not be downloaded (offline in the browser)',
      named(
        'AsyncRequireError',
        'Loading module https://app.example/_expo/static/js/web/expo-document-picker-1a2b.js failed.\n(error: https://app.example/_expo/static/js/web/expo-document-picker-1a2b.js)',
      ),
      OFFLINE,
    ],

    // 10. time-outs and aborts
    ['the app time-out', new TimeoutError(), TOO_LONG],
    ['a time-out by name', named('TimeoutError', 'signal timed out'), TOO_LONG],
    ['an aborted request', named('AbortError', 'Aborted'), TOO_LONG],
    ['a time-out text', 'TimeoutException after 0:00:30.000000: Future not completed', TOO_LONG],

    // 11. anything else: its message, or its text form without the first "Exception: "
    ['a bare message', new Error('You are signed out. Sign in again.'), 'You are signed out. Sign in again.'],
    [
      'an app exception type',
      new BridgeException('This module is not deployed.'),
      'This module is not deployed.',
    ],
    [
      'an exception text',
      'Exception: You are signed out. Sign in again.',
      'You are signed out. Sign in again.',
    ],
    ['a plain text', 'Something odd', 'Something odd'],
    ['an object with a message', { message: 'Plain message' }, 'Plain message'],
    ['an object without a message', { reason: 'x' }, '{"reason":"x"}'],
    ['null', null, 'null'],
    ['a number', 42, '42'],
  ])('%s', (_name, error, expected) => {
    // No `now` is passed, so the real clock is used. That is harmless here because no row produces
    // the account-lock sentence, the one kind whose text depends on the time.
    expect(friendlyError(error)).toBe(expected);
  });

  it('reads an aborted DOM request as a time-out', () => {
    // Where the runtime has no DOMException the test ends here and passes without checking
    // anything.
    if (typeof DOMException === 'undefined') return;
    // The second argument becomes the exception's `name`, and that name decides the result; the
    // message matches none of the network or time-out texts.
    expect(friendlyError(new DOMException('The operation was aborted.', 'AbortError'))).toBe(TOO_LONG);
    expect(friendlyError(new DOMException('signal timed out', 'TimeoutError'))).toBe(TOO_LONG);
  });
});

// These texts are replaced or have a time rewritten, where the table above mostly expects the
// server's message unchanged. A one-time-code answer is known either by its code or by its whole
// text in any letter case, so the row without a code still gets its sentence.
describe("friendlyError: the backend's own words as the user's sentence", () => {
  const CODE_REFUSED = 'That code is wrong or has expired. Check it, or ask for a new code.';
  const NO_ACCOUNT = 'No account uses that email or mobile number. Check it, or sign in with your password.';
  // 26 Dec 2026, 3:30 PM in Asia/Kolkata (the tests' zone).
  const now = new Date('2026-12-26T10:00:00Z');
  // Must follow the exact wording `friendlyError` looks for, final full stop included: everything
  // between "until " and that last stop is read as the time. The dot inside "54.256" does no harm,
  // since the stop has to end the sentence. A middle part that `parseTs` cannot read, such as
  // "noon", leaves the sentence as it was.
  const locked = (until: string) => new AuthError(`This account is locked until ${until}.`);

  // Kolkata is 5 hours 30 minutes ahead of UTC. 13:05:54 UTC is 18:35:54 there, shown as 6:35 PM,
  // and 18:45 UTC on 26 Dec is 00:15 on the 27th, so that row must name the day although the UTC
  // date is still the 26th. The two 42501 rows share a code and are told apart by message: the
  // row-level text is tested first, then "permission denied for ".
  it.each<[string, unknown, string]>([
    [
      'a one-time code refused',
      new AuthApiError('Token has expired or is invalid', 403, 'otp_expired'),
      CODE_REFUSED,
    ],
    ['the same text without a code', new AuthError('Token has expired or is invalid'), CODE_REFUSED],
    [
      'a code asked for an address with no account',
      new AuthApiError('Signups not allowed for otp', 422, 'otp_disabled'),
      NO_ACCOUNT,
    ],
    [
      'a lock that ends later today',
      locked('2026-12-26T13:05:54.256+00:00'),
      'This account is locked until 6:35 PM.',
    ],
    [
      'a lock that ends tomorrow',
      locked('2026-12-27T04:00:00+00:00'),
      'This account is locked until 27 Dec, 9:30 AM.',
    ],
    [
      'a lock that ends just after midnight, Kolkata time',
      locked('2026-12-26T18:45:00Z'),
      'This account is locked until 27 Dec, 12:15 AM.',
    ],
    [
      'the lock sentence of a server function',
      new ServerFunctionError(423, { error: 'This account is locked until 2026-12-26T11:00:00Z.' }),
      'This account is locked until 4:30 PM.',
    ],
    ['a lock time that is not a timestamp stays', locked('noon'), 'This account is locked until noon.'],
    [
      'a table the signed-out role may not read (a revoked session at start)',
      plainDbError('permission denied for table roles', '42501'),
      SESSION,
    ],
    [
      'a row-level refusal stays the permission sentence',
      plainDbError('new row violates row-level security policy for table "roles"', '42501'),
      PERMISSION,
    ],
    [
      'an amount too large for its column',
      plainDbError('numeric field overflow', '22003'),
      'That number is too large for this field. Enter a smaller amount.',
    ],
    [
      'a text too long for its column',
      plainDbError('value too long for type character varying(200)', '22001'),
      'That text is too long for this field. Shorten it and try again.',
    ],
  ])('%s', (_name, error, expected) => {
    // The fixed `now` decides whether a lock ends today; on the real clock the rows that expect a
    // bare time would fail on any other day.
    expect(friendlyError(error, now)).toBe(expected);
  });
});

// Runs real client calls over a stubbed fetch, so the error shapes built by hand above are checked
// against what the library really returns.
describe('friendlyError of what supabase-js hands over', () => {
  async function failedQuery(failure: Error): Promise<unknown> {
    // The stub stands in for the network, so nothing is sent to this address. Turning off session
    // storage and token refresh keeps the client from saving a session or leaving a timer running
    // after the test.
    const client = createClient('http://localhost:54321', 'anon-key', {
      global: { fetch: () => Promise.reject(failure) },
      auth: { persistSession: false, autoRefreshToken: false },
    });
    // Awaiting the builder is what sends the request. The failure arrives in the result's `error`
    // and is not thrown, so no try/catch is needed.
    const { error } = await client.from('leads').insert({ full_name: 'A' });
    return error;
  }

  // postgrest-js does not throw when fetch fails: it resolves with a database-shaped error
  // ({message: "TypeError: Network request failed", code: "", details, hint}).
  it('a query whose request never reached the server gives the no-internet sentence', async () => {
    // The code is empty, so the message is matched against the network texts. Without that step
    // the user would read the raw "TypeError: Network request failed".
    expect(friendlyError(await failedQuery(new TypeError('Network request failed')))).toBe(OFFLINE);
  });

  // The reply carries the code 42501, so the network check for empty codes is skipped and the
  // row-level security text picks the sentence.
  it('a query error from the server keeps its rule', async () => {
    const client = createClient('http://localhost:54321', 'anon-key', {
      global: {
        fetch: async () =>
          new Response(
            JSON.stringify({
              code: '42501',
              message: 'new row violates row-level security policy for table "leads"',
              details: null,
              hint: null,
            }),
            {
              status: 403,
              headers: { 'Content-Type': 'application/json' },
            },
          ),
      },
      auth: { persistSession: false, autoRefreshToken: false },
    });
    const { error } = await client.from('leads').insert({ full_name: 'A' });
    expect(friendlyError(error)).toBe(PERMISSION);
  });
});

describe('friendlyError of a refused key', () => {
  /** A client whose every request the backend answers as to an unknown key. */
  function refusingClient() {
    return createClient('http://localhost:54321', 'another-checkouts-key', {
      global: {
        // Builds a new Response on each call because a body can be read only once and the test
        // below sends two requests.
        fetch: async () =>
          new Response(JSON.stringify({ message: 'Invalid API key' }), {
            status: 401,
            headers: { 'Content-Type': 'application/json' },
          }),
      },
      auth: { persistSession: false, autoRefreshToken: false },
    });
  }

  // The same refusal arrives in three shapes, which is why the key check comes before the auth,
  // database and function rules. Left to the auth rule, the sign-in would show the bare "Invalid
  // API key".
  it('a sign-in and a read both say that the key was refused', async () => {
    const client = refusingClient();
    const signIn = await client.auth.signInWithPassword({ email: 'a@b.c', password: 'x' });
    const read = await client.from('leads').select('id');
    expect(friendlyError(signIn.error)).toBe(KEY_REFUSED);
    expect(friendlyError(read.error)).toBe(KEY_REFUSED);
    // Here the text sits in `body.message`, while the error's own message only gives the status.
    // The body has no `error` member, so without the key check the sentence would be "The server
    // could not complete the request (401)."
    expect(friendlyError(new ServerFunctionError(401, { message: 'Invalid API key' }))).toBe(KEY_REFUSED);
  });
});

describe('a refusal of the role, told apart from an empty or failed read', () => {
  // The server's message is shown only if it reads as a sentence: a capital first, and a full
  // stop, exclamation or question mark last. "Only HR may open cases." passes; "permission denied
  // for table items" does not and gives way to the shared sentence. For the 403 the error's own
  // message is tested, not the "no" in its body.
  it.each<[string, unknown, boolean, string]>([
    ['42501', { code: '42501', message: 'permission denied for table items' }, true, NO_ACCESS_SENTENCE],
    [
      'row-level security',
      { code: 'XX000', message: 'new row violates row-level security policy' },
      true,
      NO_ACCESS_SENTENCE,
    ],
    [
      'the mobile API',
      Object.assign(new Error('Only HR may open cases.'), { code: 'forbidden' }),
      true,
      'Only HR may open cases.',
    ],
    ['a server function 403', new ServerFunctionError(403, { error: 'no' }), true, NO_ACCESS_SENTENCE],
    ['no network', { code: '', message: 'TypeError: Network request failed' }, false, NO_ACCESS_SENTENCE],
    ['a missing record', { code: 'PGRST116', message: 'JSON object requested' }, false, NO_ACCESS_SENTENCE],
    [
      'a bad value',
      { code: '22P02', message: 'invalid input syntax for type uuid' },
      false,
      NO_ACCESS_SENTENCE,
    ],
  ])('%s', (_n, error, refused, sentence) => {
    expect(isAccessRefusal(error)).toBe(refused);
    // Checked for refusals only, so the sentence in the rows marked false is never compared.
    if (refused) expect(accessRefusalSentence(error)).toBe(sentence);
  });
});

describe('a record that is not there, told apart from a failure worth reading again', () => {
  // The code alone decides; the messages are there for realism. PGRST116 counts as missing here
  // and as no refusal in the table above, while "forbidden" is the reverse, so a screen can tell
  // the two cases apart.
  it.each<[string, unknown, boolean]>([
    [
      'the mobile API',
      Object.assign(new Error('That item is not in this workspace.'), { code: 'not_found' }),
      true,
    ],
    [
      "a server function's 404",
      { code: 'PT404', message: 'This employee is not on the roster.', details: null, hint: null },
      true,
    ],
    ['a single-row read of no row', { code: 'PGRST116', message: 'JSON object requested' }, true],
    [
      'a refusal of the role',
      Object.assign(new Error('Only HR may open cases.'), { code: 'forbidden' }),
      false,
    ],
    ['no network', { code: '', message: 'TypeError: Network request failed' }, false],
  ])('%s', (_n, error, missing) => {
    expect(isRecordMissing(error)).toBe(missing);
  });
});

describe("a feature's error that carries the user's sentence", () => {
  class ShopException extends SentenceError {
    /**
     * A field initialiser runs after the parent constructor, so this name replaces
     * "SentenceError".
     */
    override name = 'ShopException';
  }

  // Undefined and null are different codes: with no second argument `code` stays undefined, while
  // an explicit null is stored as null.
  test.each([
    ['a sentence of the phone', new ShopException('The store is closed.'), undefined],
    ['a refusal without a code', new ShopException('Refused.', null), null],
    ['a refusal with its code', new ShopException('You may not do that.', 'forbidden'), 'forbidden'],
  ])('%s reads as the sentence alone', (_, error, code) => {
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(SentenceError);
    expect(error.name).toBe('ShopException');
    expect(error.code).toBe(code);
    // Error's own `toString` would give "ShopException: The store is closed."; SentenceError
    // overrides it so that text shown directly still reads as the bare sentence.
    expect(String(error)).toBe(error.message);
    expect(`${error}`).not.toContain('ShopException');
  });

  // A code the error already has is the more specific one and must survive: "closed" stays
  // "closed" when the call reports "forbidden".
  test("a module call's refusal code reaches one made without a code, and never replaces one", () => {
    expect((withCode(new ShopException('No.'), 'forbidden') as ShopException).code).toBe('forbidden');
    expect((withCode(new ShopException('No.', 'closed'), 'forbidden') as ShopException).code).toBe('closed');
  });
});
