import type { AuthError } from '@supabase/auth-js';
import { isAuthError } from './auth-error';
import { fmtDayTime, parseTs } from './timestamps';
import { VALUE_SENTENCES } from './writes';

const PERMISSION = 'You do not have permission to do that in this workspace.';
const SESSION_EXPIRED = 'Your session expired. Please sign in again.';
const NO_INTERNET = 'No internet connection. Check your network and retry.';
const TOO_LONG = 'The server is taking too long to respond. Check your connection and try again.';
const CODE_REFUSED = 'That code is wrong or has expired. Check it, or ask for a new code.';
const NO_ACCOUNT = 'No account uses that email or mobile number. Check it, or sign in with your password.';
export const KEY_REFUSED =
  "The server did not accept this app's key. Reload the app; if it keeps happening, the app needs updating.";

/** The backend's answer to a request made with a key it does not know (REST, auth, functions alike). */
export function isKeyRefusal(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { message, body } = error as { message?: unknown; body?: unknown };
  const bodyMessage =
    typeof body === 'object' && body !== null ? (body as { message?: unknown }).message : null;
  return message === 'Invalid API key' || bodyMessage === 'Invalid API key';
}

/**
 * A server-function failure whose reply body has been read (see the functions helper); carries the
 * HTTP status and the parsed body so that this function stays synchronous.
 */
export class ServerFunctionError extends Error {
  override name = 'ServerFunctionError';
  constructor(
    readonly status: number,
    readonly body: unknown,
    message = `Server function failed with status ${status}`,
  ) {
    super(message);
  }
}

/**
 * A failure whose message is the sentence the user reads (also as its text), with the server's
 * code of the refusal where there was one. A feature's own error extends it under its own name.
 */
export class SentenceError extends Error {
  override name = 'SentenceError';
  /** The server's code of the refusal; absent for a sentence of the phone's own (`withCode` may add it). */
  code?: string | null;
  constructor(message: string, code?: string | null) {
    super(message);
    if (code !== undefined) this.code = code;
  }
  override toString(): string {
    return this.message;
  }
}

/** A wait that ran out of time. */
export class TimeoutError extends Error {
  override name = 'TimeoutError';
  constructor(message = 'TimeoutException: the operation timed out') {
    super(message);
  }
}

interface DbErrorLike {
  message: string;
  code?: string;
}

function isPostgrestError(error: unknown): error is DbErrorLike {
  // postgrest-js's own error (a thrown query's), told by its name: the REST client is not in the
  // first page's download, and neither is its class.
  if (error instanceof Error && error.name === 'PostgrestError') return true;
  if (typeof error !== 'object' || error === null) return false;
  const e = error as Record<string, unknown>;
  // supabase-js hands back plain objects for query errors ({message, code, details, hint}).
  return (
    !(error instanceof Error) &&
    typeof e.message === 'string' &&
    typeof e.code === 'string' &&
    'details' in e &&
    'hint' in e
  );
}

function textForm(error: unknown): string {
  if (error instanceof Error) {
    const name = error.name && error.name !== 'Error' ? error.name : 'Exception';
    return `${name}: ${error.message}`;
  }
  if (typeof error === 'string') return error;
  if (error === null || error === undefined) return String(error);
  if (typeof error === 'object') {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string') return message;
    try {
      return JSON.stringify(error);
    } catch {
      return String(error);
    }
  }
  return String(error);
}

function isTimeout(error: unknown, text: string): boolean {
  if (error instanceof TimeoutError) return true;
  if (error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError')) return true;
  if (
    typeof DOMException !== 'undefined' &&
    error instanceof DOMException &&
    (error.name === 'TimeoutError' || error.name === 'AbortError')
  ) {
    return true;
  }
  return text.startsWith('TimeoutException') || text.startsWith('TimeoutError');
}

function isNetworkFailure(text: string): boolean {
  return (
    text.startsWith('FunctionsFetchError') ||
    text.startsWith('AuthRetryableFetchError') ||
    text.includes('SocketException') ||
    text.includes('Failed host lookup') ||
    text.includes('Network request failed') ||
    text.includes('Failed to fetch') ||
    text.includes('NetworkError when attempting to fetch') ||
    text.includes('Load failed') ||
    text.includes('ECONNREFUSED') ||
    text.includes('ENOTFOUND') ||
    // A part of the app that could not be downloaded: the web build's loader names the script's address.
    /^(AsyncRequireError: )?Loading module \S+ failed\./.test(text)
  );
}

/**
 * An error of the server-function client. Known by its name: the client loads on first use, so its
 * classes are not at hand here.
 */
export function isFunctionsError(error: unknown): error is Error {
  return (
    error instanceof Error &&
    (error.name === 'FunctionsHttpError' ||
      error.name === 'FunctionsRelayError' ||
      error.name === 'FunctionsFetchError')
  );
}

function functionBody(error: unknown): { status: number; body: unknown } | null {
  if (error instanceof ServerFunctionError) return { status: error.status, body: error.body };
  if (isFunctionsError(error) && error.name !== 'FunctionsFetchError') {
    const context = (error as { context?: { status?: unknown; body?: unknown } }).context;
    const status = typeof context?.status === 'number' ? context.status : 0;
    return { status, body: undefined };
  }
  return null;
}

/**
 * The auth server's texts that mean nothing to a person (the one-time-code answers), as sentences;
 * every other auth message is already written for the user.
 */
function authSentence(error: AuthError): string {
  const code = (error as { code?: unknown }).code;
  const message = error.message ?? '';
  if (code === 'otp_expired' || /^token has expired or is invalid$/i.test(message)) return CODE_REFUSED;
  if (code === 'otp_disabled' || /^signups not allowed for otp$/i.test(message)) return NO_ACCOUNT;
  return message;
}

const LOCKED_UNTIL = /^(This account is locked until )(.+)(\.)$/;

/** The account-lock sentence carries the server's timestamp: the user reads a time (and a day when not today). */
function withReadableTimes(sentence: string, now: Date): string {
  const m = LOCKED_UNTIL.exec(sentence);
  if (!m || parseTs(m[2]) === null) return sentence;
  return `${m[1]}${fmtDayTime(m[2], now)}${m[3]}`;
}

/** The one sentence the user sees for any failure (`now` places a time in the sentence on today or another day). */
export function friendlyError(error: unknown, now: Date = new Date()): string {
  return withReadableTimes(sentenceOf(error), now);
}

function sentenceOf(error: unknown): string {
  if (isKeyRefusal(error)) return KEY_REFUSED;
  // supabase-js wraps a failed auth request (no network) in an auth error; it reads as a network failure.
  if (isAuthError(error) && !(error.name === 'AuthRetryableFetchError' && !error.status)) {
    return authSentence(error);
  }
  if (isPostgrestError(error)) {
    // postgrest-js reports a failed fetch as an error object with an empty code and the fetch error's text.
    if (!error.code) {
      if (isNetworkFailure(error.message)) return NO_INTERNET;
      if (/^(AbortError|TimeoutError|TimeoutException)\b/.test(error.message)) return TOO_LONG;
    }
    if (error.message.includes('row-level security')) return PERMISSION;
    if (error.code === 'PGRST301') return SESSION_EXPIRED;
    if (error.message.toLowerCase().includes('jwt')) return SESSION_EXPIRED;
    // A role with no grant on the table or function at all: the request went without a signed-in
    // session (one that was revoked, say); row-level refusals were worded above.
    if (error.code === '42501' && error.message.startsWith('permission denied for ')) return SESSION_EXPIRED;
    return (error.code !== undefined ? VALUE_SENTENCES[error.code] : undefined) ?? error.message;
  }
  const fn = functionBody(error);
  if (fn) {
    const body = fn.body;
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
      const member = (body as Record<string, unknown>).error;
      if (member !== undefined && member !== null) {
        return typeof member === 'string' ? member : JSON.stringify(member);
      }
    }
    return `The server could not complete the request (${fn.status}).`;
  }
  const text = textForm(error);
  if (isNetworkFailure(text)) return NO_INTERNET;
  if (isTimeout(error, text)) return TOO_LONG;
  // An Error's text form is its name and message; what the user reads is the message.
  if (error instanceof Error) return error.message.replace('Exception: ', '');
  return text.replace('Exception: ', '');
}

/**
 * Whether a failure is the connection's (no network, no answer in time) rather than an answer of the
 * server's: such a read may be tried again; a refusal or a bad value may not.
 */
export function isConnectionFailure(error: unknown): boolean {
  const sentence = friendlyError(error);
  return sentence === NO_INTERNET || sentence === TOO_LONG;
}

/**
 * Whether a failure says the record is not there (removed, never there, or in another workspace):
 * the mobile API's "not_found" refusal, a server function's PT404 (its HTTP 404), or a single-row
 * read that found no row. Reading again changes nothing, so such a failure offers no "Try again".
 */
export function isRecordMissing(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const code = (error as { code?: unknown }).code;
  return code === 'not_found' || code === 'PT404' || code === 'PGRST116';
}

/** The mobile API's codes for a caller whose role lacks the right (answered with HTTP 403). */
const ACCESS_CODES: ReadonlySet<string> = new Set(['forbidden', 'not_allowed', 'not_admin', 'not_manager']);

/**
 * Whether a failure is a refusal of the caller's role (a 403): Postgres's permission code 42501 or
 * a row-level security refusal, the mobile API's "forbidden", a server function's 403. Such an area
 * is not empty and reading it again changes nothing: the screen shows the no-access view.
 */
export function isAccessRefusal(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message, status } = error as { code?: unknown; message?: unknown; status?: unknown };
  if (code === '42501') return true;
  if (typeof code === 'string' && ACCESS_CODES.has(code)) return true;
  if (typeof message === 'string' && message.includes('row-level security')) return true;
  if (error instanceof ServerFunctionError) return error.status === 403;
  return status === 403;
}

/** What a page tells a role it refuses: a title ("No access to this deal") and the sentence under it. */
export interface PageRefusal {
  readonly title: string;
  readonly message: string;
}

/**
 * A record's row that the caller's read came back without because their role may not open it (the
 * row is there, in their workspace): told with the record page's own refusal, never "not found".
 */
export class RecordRefusedError extends SentenceError {
  override name = 'RecordRefusedError';
  constructor(readonly refusal: PageRefusal) {
    super(refusal.message, 'forbidden');
  }
}

/** The no-access title a refusal carries of its own (a record page's), else null. */
export function refusalTitleOf(error: unknown): string | null {
  return error instanceof RecordRefusedError ? error.refusal.title : null;
}

/** What a refused role reads under the no-access title when the server gave no sentence of its own. */
export const NO_ACCESS_SENTENCE =
  'Your role does not include this. Ask an administrator of the workspace for access.';

/** The sentence of a role's refusal: the server's own reason when it wrote one, else the shared one. */
export function accessRefusalSentence(error: unknown): string {
  const message =
    typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : null;
  const text = typeof message === 'string' ? message.trim() : '';
  return /^[A-Z][^\n]*[.!?]$/.test(text) ? text : NO_ACCESS_SENTENCE;
}
