import { appSettings } from '../config/settings';
import { service } from '../services/services';
import type { Backend } from '../supabase/client';
import { EARLY_READ_WAIT_MS, takeEarlyRead } from '../supabase/early-picture';
import { isJsonMap } from '../util/json';
import { xhrFetch, type BridgeRequestInit } from './xhr-fetch';

export type JsonMap = Record<string, unknown>;

const NOT_SIGNED_IN = 'Not signed in.';
const NO_INTERNET = 'No internet connection. Check your network and retry.';
const TOO_LONG = 'The server is taking too long to respond. Check your connection and try again.';
const NOT_DEPLOYED =
  'This action is not enabled for mobile yet. Ask your administrator to deploy the mobile bridge.';

/** Wait for the request to get under way: its body starts to go out, or the reply's headers arrive. */
export const CONNECT_LIMIT_MS = 15_000;
/** Whole request, reply body included: a stalled server ends in a sentence rather than a spinner. */
export const REQUEST_LIMIT_MS = 60_000;
/**
 * Whole request of a procedure the server may work on for minutes (rescoring every account of a
 * workspace, running its playbooks): the overall limit would otherwise end the wait while the server
 * carries on.
 */
export const LONG_REQUEST_LIMIT_MS = 300_000;
/** Whole upload (recordings can be large on a slow network). */
export const UPLOAD_LIMIT_MS = 300_000;
export { EARLY_READ_WAIT_MS } from '../supabase/early-picture';

/** A mobile API failure told as the sentence a user reads. */
export class BridgeException extends Error {
  override name = 'BridgeException';
  readonly notDeployed: boolean;
  readonly code: string | null;

  constructor(message: string, options: { notDeployed?: boolean; code?: string | null } = {}) {
    super(message);
    this.notDeployed = options.notDeployed ?? false;
    this.code = options.code ?? null;
  }

  /** The attendance screens offer a check-in off the office network for this refusal. */
  get isOfficeNetworkRefusal(): boolean {
    if (this.code === 'office_network_required') return true;
    return this.code === 'error' && this.message.toLowerCase().includes('office allow-list');
  }
}

const isObject = isJsonMap;

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The code of a 404 that answers a record not there, with its sentence. */
export const NOT_FOUND_CODE = 'not_found';

/** The sentence of a 404 reply for a record that is not there; null for any other body. */
function notFoundSentence(body: string): string | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return null;
  }
  if (!isObject(decoded) || codeOf(decoded) !== NOT_FOUND_CODE) return null;
  const sentence = errorText(decoded);
  return sentence !== null && sentence.trim() !== '' ? sentence : null;
}

function codeOf(reply: JsonMap): string | null {
  return typeof reply.code === 'string' ? reply.code : null;
}

function errorText(reply: JsonMap): string | null {
  return typeof reply.error === 'string' ? reply.error : null;
}

/**
 * Turns a reply (status and body text) into a result object or a `BridgeException`. A body that is
 * not JSON is a `SyntaxError` that reaches the caller unchanged.
 */
export function readReply(status: number, body: string): JsonMap {
  if (status === 404) {
    // A record that is not there answers its own sentence; any other 404 is an endpoint not deployed.
    const missing = notFoundSentence(body);
    if (missing !== null) throw new BridgeException(missing, { code: NOT_FOUND_CODE });
    throw new BridgeException(NOT_DEPLOYED, { notDeployed: true });
  }
  const decoded: unknown = body === '' ? {} : JSON.parse(body);
  if (status < 400) return isObject(decoded) ? decoded : { data: decoded };
  let message = `Request failed (${status}).`;
  let code: string | null = null;
  if (isObject(decoded)) {
    if (decoded.error !== undefined && decoded.error !== null) message = textOf(decoded.error);
    else if (decoded.message !== undefined && decoded.message !== null) message = textOf(decoded.message);
    code = codeOf(decoded);
  }
  throw new BridgeException(message, { code });
}

/** `fetch` that also tells when the request is under way (`onUnderWay`), which ends the connect limit. */
export type FetchFn = (input: string, init: BridgeRequestInit) => Promise<Response>;

export interface MobileBridgeDeps {
  client: () => Backend;
  origin: () => string;
  fetch: FetchFn;
}

function decodeUtf8(bytes: ArrayBuffer): string {
  // Malformed UTF-8 is an error for the caller, not a silently mangled text.
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

async function bodyText(response: Response): Promise<string> {
  if (typeof TextDecoder === 'function' && typeof response.arrayBuffer === 'function') {
    return decodeUtf8(await response.arrayBuffer());
  }
  return response.text();
}

/** fetch rejects with a TypeError for socket-level failures (no route, refused, host lookup). */
export function isSocketFailure(error: unknown): boolean {
  if (error instanceof TypeError) return true;
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return /Network request failed|Failed to fetch|ECONNREFUSED|ENOTFOUND|SocketException|Failed host lookup/.test(
    text,
  );
}

type Limit = 'connect' | 'request' | null;

/** The web server's mobile API client. Stateless: the access token is read at every call. */
export class MobileBridge {
  constructor(private readonly deps: MobileBridgeDeps) {}

  private get apiBase(): string {
    return `${this.deps.origin()}/api/mobile/v1`;
  }

  private async accessToken(): Promise<string> {
    const { data } = await this.deps.client().auth.getSession();
    const token = data.session?.access_token;
    if (!token) throw new BridgeException(NOT_SIGNED_IN);
    return token;
  }

  /** One request with the connect and overall limits; the reply goes through `readReply`. */
  private async request(
    address: string,
    init: { method: string; headers: Record<string, string>; body?: BodyInit },
    overallMs: number,
  ): Promise<JsonMap> {
    const controller = new AbortController();
    let fired: Limit = null;
    const connectTimer = setTimeout(() => {
      fired = 'connect';
      controller.abort();
    }, CONNECT_LIMIT_MS);
    const overallTimer = setTimeout(() => {
      fired = 'request';
      controller.abort();
    }, overallMs);
    // Once the request is under way only the overall limit applies: a long upload or a slow answer
    // is no missing connection.
    const underWay = () => clearTimeout(connectTimer);
    try {
      let response: Response;
      try {
        response = await this.deps.fetch(address, {
          ...init,
          signal: controller.signal,
          onUnderWay: underWay,
        });
      } catch (error) {
        if (fired === 'request') throw new BridgeException(TOO_LONG);
        if (fired === 'connect' || isSocketFailure(error)) throw new BridgeException(NO_INTERNET);
        throw error;
      } finally {
        clearTimeout(connectTimer);
      }
      let text: string;
      try {
        text = await bodyText(response);
      } catch (error) {
        if (fired === 'request') throw new BridgeException(TOO_LONG);
        throw error;
      }
      return readReply(response.status, text);
    } finally {
      clearTimeout(connectTimer);
      clearTimeout(overallTimer);
    }
  }

  private async send(
    method: 'GET' | 'POST',
    address: string,
    body?: JsonMap,
    extraHeaders: Record<string, string> = {},
    overallMs = REQUEST_LIMIT_MS,
  ): Promise<JsonMap> {
    const token = await this.accessToken();
    const headers: Record<string, string> = { authorization: `Bearer ${token}`, accept: 'application/json' };
    for (const [name, value] of Object.entries(extraHeaders)) {
      for (const existing of Object.keys(headers)) {
        if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
      }
      headers[name] = value;
    }
    const init: { method: string; headers: Record<string, string>; body?: string } = { method, headers };
    if (body !== undefined) {
      headers['content-type'] = 'application/json';
      init.body = JSON.stringify(body);
    }
    // A cold start's first reads may have been sent by the page itself, with this same token.
    const early = takeEarlyRead(token, address, init.body, EARLY_READ_WAIT_MS);
    const reply = early ? await early : undefined;
    if (reply) return readReply(reply.status, reply.body);
    return this.request(address, init, overallMs);
  }

  private async rpc(
    module: string,
    fn: string,
    data?: JsonMap,
    overallMs = REQUEST_LIMIT_MS,
  ): Promise<unknown> {
    const body: JsonMap = data === undefined ? { fn } : { fn, data };
    const reply = await this.send('POST', `${this.apiBase}/${module}/rpc`, body, {}, overallMs);
    if (reply.success === true) return reply.data ?? null;
    throw new BridgeException(errorText(reply) ?? 'That action could not be completed.', {
      code: codeOf(reply),
    });
  }

  /** POST of a mobile API path; `headers` adds to the request's own (the SIM-call log names its workspace). */
  post(path: string, body: JsonMap, headers: Record<string, string> = {}): Promise<JsonMap> {
    return this.send('POST', this.apiBase + path, body, headers);
  }

  /** Raises an online payment link for an invoice (the invoice form of "/payments/link"). */
  paymentLink(body: JsonMap): Promise<JsonMap> {
    return this.post('/payments/link', body);
  }

  get(path: string): Promise<JsonMap> {
    return this.send('GET', this.apiBase + path);
  }

  // The module procedures are arrow properties so repositories can hold one as a function value.
  readonly portalRpc = (fn: string, data?: JsonMap) => this.rpc('portal', fn, data);
  /** `portalRpc` of a call that carries a file, waited for up to `UPLOAD_LIMIT_MS`. */
  readonly portalRpcUpload = (fn: string, data: JsonMap) => this.rpc('portal', fn, data, UPLOAD_LIMIT_MS);
  readonly bizRpc = (fn: string, data?: JsonMap) => this.rpc('biz', fn, data);
  /** `bizRpc` of a long-running procedure, waited for up to `LONG_REQUEST_LIMIT_MS`. */
  readonly bizRpcLong = (fn: string, data?: JsonMap) => this.rpc('biz', fn, data, LONG_REQUEST_LIMIT_MS);
  readonly adminRpc = (fn: string, data?: JsonMap) => this.rpc('admin', fn, data);
  readonly meetingsRpc = (fn: string, data?: JsonMap) => this.rpc('meetings', fn, data);
  readonly workforceRpc = (fn: string, data?: JsonMap) => this.rpc('workforce', fn, data);
  readonly socialRpc = (fn: string, data?: JsonMap) => this.rpc('social', fn, data);
  readonly formsRpc = (fn: string, data?: JsonMap) => this.rpc('forms', fn, data);
  readonly creditsRpc = (fn: string, data?: JsonMap) => this.rpc('credits', fn, data);
  readonly gbpRpc = (fn: string, data?: JsonMap) => this.rpc('gbp', fn, data);
  readonly prospectsRpc = (fn: string, data?: JsonMap) => this.rpc('prospects', fn, data);

  async attendance(path: string, body: JsonMap): Promise<JsonMap> {
    const reply = await this.send('POST', `${this.deps.origin()}/api/mobile/attendance${path}`, body);
    if (reply.success === false) {
      throw new BridgeException(errorText(reply) ?? 'Attendance request failed.', { code: codeOf(reply) });
    }
    return isObject(reply.data) ? reply.data : {};
  }

  async integration(path: string, body: JsonMap, workspaceId: string): Promise<JsonMap> {
    const reply = await this.send('POST', `${this.deps.origin()}/api/integrations${path}`, body, {
      'x-workspace-id': workspaceId,
    });
    if (reply.success === false) {
      throw new BridgeException(errorText(reply) ?? 'That action could not be completed.', {
        code: codeOf(reply),
      });
    }
    return reply;
  }

  async portalSession(): Promise<JsonMap> {
    const reply = await this.send('GET', `${this.apiBase}/portal/session`);
    if (reply.success === true && isObject(reply.data)) return reply.data;
    throw new BridgeException(errorText(reply) ?? 'Could not load your portal account.', {
      code: codeOf(reply),
    });
  }

  /** Posts a file's bytes (the SIM-call recording) as the raw body. */
  async upload(file: Blob, contentType: string, query: Record<string, string>): Promise<JsonMap> {
    const token = await this.accessToken();
    const search = new URLSearchParams(query).toString();
    const address = `${this.apiBase}/calls/sim-recording${search ? `?${search}` : ''}`;
    return this.request(
      address,
      {
        method: 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          accept: 'application/json',
          'content-type': contentType,
          'content-length': String(file.size),
        },
        body: file,
      },
      UPLOAD_LIMIT_MS,
    );
  }
}

/** The one mobile API client. */
export const mobileBridgeProvider = service(
  'mobile bridge',
  (ctx) =>
    new MobileBridge({
      client: () => ctx.client,
      origin: () => appSettings().webOrigin,
      fetch: (input, init) => xhrFetch(input, init),
    }),
);
