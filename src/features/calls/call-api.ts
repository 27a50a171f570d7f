import { isSocketFailure, xhrFetch, type FetchFn } from '@/core/api';
import { appSettings } from '@/core/config/settings';
import { service } from '@/core/services';
import type { Backend } from '@/core/supabase/client';
import { TimeoutError } from '@/core/util/errors';
import { intOf, isJsonMap, textOf, type JsonMap } from '@/core/util/json';
import { utcNowIso } from '@/core/util/time';

/** The wait for a request to get under way. */
export const CALL_CONNECT_LIMIT_MS = 20_000;
/** The wait for the whole answer. */
export const CALL_RESPONSE_LIMIT_MS = 45_000;

const NOT_SIGNED_IN = 'Not signed in.';
const NO_INTERNET = 'No internet connection. Check your network and retry.';
export const NOT_DEPLOYED_MESSAGE =
  'Click-to-call is not available on this server yet. Ask your administrator to deploy the latest CRM.';
const NO_CALL_LOG_ID = 'No call log id came back.';

/** A failure of the calling API, told as the sentence the user reads. */
export class CallApiException extends Error {
  override name = 'CallApiException';
  constructor(
    message: string,
    /** "unauthenticated", "not_deployed", "bad_response", "call_failed", "offline", "network", or the server's. */
    readonly code: string,
    /** The HTTP status, or null when no answer was read. */
    readonly status: number | null = null,
  ) {
    super(message);
  }

  /** The server has no calling API. */
  get notDeployed(): boolean {
    return this.code === 'not_deployed';
  }
}

const textOrNull = (value: unknown): string | null =>
  value === null || value === undefined ? null : textOf(value);

/** The answer to a bridge request; the app uses only `callLogId` ("" when the server gave none). */
export interface PlacedCall {
  readonly callLogId: string;
  readonly externalCallId: string | null;
  readonly provider: string | null;
  readonly status: string | null;
  /** True when the in-app softphone placed the call (its log id is empty until the log is open). */
  readonly viaSoftphone?: boolean;
}

export const PlacedCall = Object.freeze({
  /** A call the in-app softphone dialled, with the id of its call log when one was opened. */
  softphone(callLogId: string | null): PlacedCall {
    return Object.freeze({
      callLogId: callLogId ?? '',
      externalCallId: null,
      provider: 'softphone',
      status: null,
      viaSoftphone: true,
    });
  },
  of(reply: JsonMap): PlacedCall {
    return Object.freeze({
      callLogId: textOrNull(reply.callLogId) ?? '',
      externalCallId: textOrNull(reply.externalCallId),
      provider: textOrNull(reply.provider),
      status: textOrNull(reply.status),
    });
  },
});

/** Statuses after which a bridge call changes no more. */
export const TERMINAL_STATUSES: ReadonlySet<string> = new Set([
  'completed',
  'failed',
  'no_answer',
  'busy',
  'missed',
  'rejected',
  'voicemail',
]);

/** Where a bridge call stands, as the status endpoint reports it. */
export interface CallStatus {
  readonly callLogId: string | null;
  readonly status: string;
  readonly durationSec: number;
  readonly recordingUrl: string | null;
  readonly answeredAt: string | null;
  readonly endedAt: string | null;
  readonly provider: string | null;
  readonly isTerminal: boolean;
}

export const CallStatus = Object.freeze({
  of(reply: JsonMap): CallStatus {
    const status = textOrNull(reply.status) ?? 'initiated';
    return Object.freeze({
      callLogId: textOrNull(reply.callLogId),
      status,
      durationSec: intOf(reply.durationSec),
      recordingUrl: textOrNull(reply.recordingUrl),
      answeredAt: textOrNull(reply.answeredAt),
      endedAt: textOrNull(reply.endedAt),
      provider: textOrNull(reply.provider),
      isTerminal: TERMINAL_STATUSES.has(status),
    });
  },
});

/** The answer to a recording request: a link, or why there is none yet. */
export interface RecordingAnswer {
  readonly message: string | null;
  readonly pending: boolean;
  readonly url: string | null;
}

/** The sentence of a failed reply, by the reply's code and the server's own text. */
export function callFailureSentence(code: unknown, text: string | null): string {
  switch (code) {
    case 'no_agent_number':
      return 'No phone number to ring you on. Add one under "Ring me on", or ask an admin to link your user to an agent in Calls → Agents.';
    case 'provider_not_configured':
      return 'The telephony provider is not fully configured. An admin can finish setup in Calls → Providers on the web.';
    case 'provider_auth_failed':
      return 'The telephony provider rejected the workspace credentials. Check them in Calls → Providers.';
    case 'provider_timeout':
    case 'provider_unreachable':
      return 'The telephony provider did not respond. Try again in a moment.';
    case 'provider_rate_limited':
      return 'Too many calls in a short time. Wait a moment and retry.';
    case 'invalid_number':
      return text ?? 'That number is not valid.';
    case 'forbidden':
      return 'You are not an active member of this workspace.';
    case 'unauthenticated':
      return 'Your session expired. Please sign in again.';
    default:
      return text ?? 'The call could not be placed.';
  }
}

/**
 * Turns a reply (status and body text) into its result map, or a `CallApiException`: a body that is
 * not a JSON map is the missing API (404) or a bad answer; a map with status 400 or more, or with
 * `success` false, is the server's refusal.
 */
export function readCallReply(status: number, body: string): JsonMap {
  let decoded: unknown = {};
  if (body !== '') {
    try {
      decoded = JSON.parse(body) as unknown;
    } catch {
      decoded = undefined;
    }
  }
  if (!isJsonMap(decoded)) {
    if (status === 404) throw new CallApiException(NOT_DEPLOYED_MESSAGE, 'not_deployed', 404);
    throw new CallApiException(`Unexpected response from the CRM (${status}).`, 'bad_response', status);
  }
  if (status >= 400 || decoded.success === false) {
    const text = textOrNull(decoded.error) ?? textOrNull(decoded.message);
    const code = textOrNull(decoded.code) ?? 'call_failed';
    throw new CallApiException(callFailureSentence(decoded.code, text), code, status);
  }
  return isJsonMap(decoded.data) ? decoded.data : decoded;
}

export interface CallApiDeps {
  client: () => Backend;
  origin: () => string;
  /** The current workspace id; "" when there is none. */
  workspaceId: () => string;
  fetch: FetchFn;
  now?: () => Date;
}

function decodeStrict(bytes: ArrayBuffer): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/**
 * The web server's calling API ("/api/calls"): bridge calls, the softphone's call log, a bridge
 * call's status and a call's recording. It keeps nothing between requests: the session's token and
 * the workspace are read at each one.
 */
export class CallApi {
  constructor(private readonly deps: CallApiDeps) {}

  private withTenant(body: JsonMap): JsonMap {
    const ws = this.deps.workspaceId();
    return ws === '' ? body : { ...body, tenantId: ws };
  }

  private tenantQuery(): string {
    const ws = this.deps.workspaceId();
    return ws === '' ? '' : `?tenantId=${encodeURIComponent(ws)}`;
  }

  /** One request: the bearer token, JSON in and out, a 20 s wait to get under way and 45 s in all. */
  async _send(method: 'GET' | 'POST', path: string, body?: JsonMap): Promise<JsonMap> {
    const { data } = await this.deps.client().auth.getSession();
    const token = data.session?.access_token;
    if (!token) throw new CallApiException(NOT_SIGNED_IN, 'unauthenticated');
    const headers: Record<string, string> = { authorization: `Bearer ${token}`, accept: 'application/json' };
    if (body !== undefined) headers['content-type'] = 'application/json';
    const controller = new AbortController();
    let fired: 'connect' | 'response' | null = null;
    const connectTimer = setTimeout(() => {
      fired = 'connect';
      controller.abort();
    }, CALL_CONNECT_LIMIT_MS);
    const responseTimer = setTimeout(() => {
      fired = 'response';
      controller.abort();
    }, CALL_RESPONSE_LIMIT_MS);
    const tooLong = () => new TimeoutError(`TimeoutException: no answer within ${CALL_RESPONSE_LIMIT_MS} ms`);
    try {
      let response: Response;
      try {
        response = await this.deps.fetch(`${this.deps.origin()}/api/calls${path}`, {
          method,
          headers,
          body: body === undefined ? undefined : JSON.stringify(body),
          signal: controller.signal,
          onUnderWay: () => clearTimeout(connectTimer),
        });
      } catch (error) {
        if (fired === 'response') throw tooLong();
        if (fired === 'connect' || isSocketFailure(error)) throw new CallApiException(NO_INTERNET, 'offline');
        throw new CallApiException(error instanceof Error ? error.message : String(error), 'network');
      }
      clearTimeout(connectTimer);
      let bytes: ArrayBuffer;
      try {
        bytes = await response.arrayBuffer();
      } catch (error) {
        if (fired === 'response') throw tooLong();
        throw new CallApiException(error instanceof Error ? error.message : String(error), 'network');
      }
      return readCallReply(response.status, decodeStrict(bytes));
    } finally {
      clearTimeout(connectTimer);
      clearTimeout(responseTimer);
    }
  }

  /** Has the provider ring the agent (`agentNumber`, else the server's choice), then the customer. */
  async clickToCall(
    agentNumber: string | null | undefined,
    customerNumber: string,
    linkedEntityId?: string | null,
    linkedEntityType?: string | null,
  ): Promise<PlacedCall> {
    const body: JsonMap = { customerNumber };
    if (agentNumber) body.agentNumber = agentNumber;
    if (linkedEntityType != null) body.linkedEntityType = linkedEntityType;
    if (linkedEntityId != null) body.linkedEntityId = linkedEntityId;
    return PlacedCall.of(await this._send('POST', '/click-to-call', this.withTenant(body)));
  }

  /** A bridge call to a typed number, belonging to no record. */
  async manualDial(agentNumber: string | null | undefined, phoneNumber: string): Promise<PlacedCall> {
    const body: JsonMap = { phoneNumber };
    if (agentNumber) body.agentNumber = agentNumber;
    return PlacedCall.of(await this._send('POST', '/manual-dial', this.withTenant(body)));
  }

  /** Opens the server's log of a softphone call; its call log id. */
  async softphoneStart(
    linkedEntityId: string | null | undefined,
    linkedEntityType: string | null | undefined,
    to: string,
  ): Promise<string> {
    const body: JsonMap = { action: 'start', to, client: 'app' };
    if (linkedEntityType != null) body.linkedEntityType = linkedEntityType;
    if (linkedEntityId != null) body.linkedEntityId = linkedEntityId;
    const reply = await this._send('POST', '/softphone-log', this.withTenant(body));
    const id = textOrNull(reply.callLogId) ?? '';
    if (id === '') throw new CallApiException(NO_CALL_LOG_ID, 'bad_response');
    return id;
  }

  /** Closes the server's log of a softphone call. */
  softphoneEnd(
    answeredAt: Date | null,
    callLogId: string,
    durationSec: number,
    status: string,
  ): Promise<JsonMap> {
    const body: JsonMap = { action: 'end', callLogId, status, durationSec: Math.trunc(durationSec) };
    if (answeredAt) body.answeredAt = utcNowIso(answeredAt);
    body.endedAt = utcNowIso(this.deps.now?.() ?? new Date());
    return this._send('POST', '/softphone-log', this.withTenant(body));
  }

  /** Tells the server a softphone call is still up (the server ends a call that stops reporting). */
  softphoneAlive(callLogId: string): Promise<JsonMap> {
    return this._send('POST', '/softphone-log', this.withTenant({ action: 'alive', callLogId }));
  }

  async status(callLogId: string): Promise<CallStatus> {
    const path = `/status/${encodeURIComponent(callLogId)}${this.tenantQuery()}`;
    return CallStatus.of(await this._send('GET', path));
  }

  async recording(callLogId: string): Promise<RecordingAnswer> {
    const path = `/recording/${encodeURIComponent(callLogId)}${this.tenantQuery()}`;
    const reply = await this._send('GET', path);
    return Object.freeze({
      message: textOrNull(reply.message),
      pending: reply.pending === true,
      url: textOrNull(reply.url),
    });
  }
}

/** The one calling API client. */
export const callApiProvider = service(
  'call api',
  (ctx) =>
    new CallApi({
      client: () => ctx.client,
      origin: () => appSettings().webOrigin,
      workspaceId: () => ctx.workspace.ws,
      fetch: (input, init) => xhrFetch(input, init),
    }),
);
