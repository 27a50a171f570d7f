import { appSettings } from '@/core/config/settings';
import { service } from '@/core/services';
import { isJsonMap, textOf, type JsonMap } from '@/core/util/json';
import { isSocketFailure, type FetchFn } from './mobile-bridge';
import { xhrFetch } from './xhr-fetch';

/** TeleCMI's India session border controller: the default when the server names none (a build setting). */
export const INDIA_SBC_HOST = (process.env.EXPO_PUBLIC_TELECMI_SBC_HOST ?? '').trim() || 'sbcind.telecmi.com';

const CREDENTIALS_CONNECT_MS = 15_000;
const SEAT_CONNECT_MS = 10_000;

export const SEAT_BUSY = 'A colleague is on the line right now.';
export const NOT_SET_UP = 'In-app calling is not set up for your account.';
export const NOT_DEPLOYED = 'The softphone endpoint is not deployed yet.';
export const NO_INTERNET = 'No internet connection.';

/** The shared seat is leased to someone else. */
export class SeatBusy extends Error {
  override name = 'SeatBusy';
}

/** In-app calling is not set up for this user. */
export class CallCredentialsUnavailable extends Error {
  override name = 'CallCredentialsUnavailable';
}

/** A socket failure: no connection to the server. */
export class NoConnection extends Error {
  override name = 'NoConnection';
}

export interface WebRtcCredentials {
  readonly userId: string;
  /** The provider's WebRTC password: never logged. */
  readonly secret: string;
  readonly sbcUri: string;
  readonly displayName: string | null;
  readonly leased: boolean;
  readonly providerId: string | null;
}

const optText = (v: unknown): string | null => (v === null || v === undefined ? null : textOf(v));

export const WebRtcCredentials = Object.freeze({
  of(data: JsonMap): WebRtcCredentials {
    const userId = optText(data.userId);
    const secret = optText(data.secret);
    if (!userId || !secret) throw new Error('The softphone credentials came back incomplete.');
    return Object.freeze({
      userId,
      secret,
      sbcUri: optText(data.sbcUri) || INDIA_SBC_HOST,
      displayName: optText(data.displayName),
      leased: data.leased === true,
      providerId: optText(data.providerId),
    });
  },
  /** The page's login object. */
  toJson(c: WebRtcCredentials): JsonMap {
    return { userId: c.userId, secret: c.secret, sbcUri: c.sbcUri, displayName: c.displayName ?? 'Korvanta' };
  },
});

export interface CallCredentialsDeps {
  /** The backend session's access token, or null. */
  token: () => Promise<string | null>;
  /** The selected workspace's id, or "" without one. */
  workspaceId: () => string;
  origin: () => string;
  fetch: FetchFn;
  now?: () => number;
}

async function post(
  deps: CallCredentialsDeps,
  path: string,
  token: string,
  body: JsonMap,
  connectMs: number,
): Promise<{ status: number; text: string }> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), connectMs);
  try {
    const response = await deps.fetch(`${deps.origin()}${path}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
      signal: controller.signal,
      onUnderWay: () => clearTimeout(timer),
    });
    const bytes = await response.arrayBuffer();
    return { status: response.status, text: new TextDecoder('utf-8', { fatal: true }).decode(bytes) };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The softphone's credentials and shared-seat lease on the web server, and the softphone page's
 * address. Reads the session and workspace afresh on every call.
 */
export class CallCredentialsApi {
  constructor(private readonly deps: CallCredentialsDeps) {}

  /** The softphone page, with a cache-busting "v". */
  get softphoneUrl(): string {
    return `${this.deps.origin()}/softphone.html?v=${Math.trunc(this.deps.now?.() ?? Date.now())}`;
  }

  /** The page's origin: the only one the web view may show and hear from. */
  get pageOrigin(): string {
    return this.deps.origin();
  }

  /** This user's credentials in the workspace; null without a session or workspace (nothing asked). */
  async webrtc(): Promise<WebRtcCredentials | null> {
    const token = await this.deps.token();
    const ws = this.deps.workspaceId();
    if (!token || ws === '') return null;
    let reply: { status: number; text: string };
    try {
      reply = await post(
        this.deps,
        '/api/calls/webrtc-credentials',
        token,
        { tenantId: ws },
        CREDENTIALS_CONNECT_MS,
      );
    } catch (error) {
      if (isSocketFailure(error) || (error instanceof Error && error.name === 'AbortError')) {
        throw new NoConnection(NO_INTERNET);
      }
      throw error;
    }
    const { status, text } = reply;
    if (status === 404) throw new Error(NOT_DEPLOYED);
    const decoded: unknown = text === '' ? {} : JSON.parse(text);
    if (status < 400 && isJsonMap(decoded) && decoded.success === true) {
      return WebRtcCredentials.of(isJsonMap(decoded.data) ? decoded.data : {});
    }
    const message =
      isJsonMap(decoded) && typeof decoded.error === 'string' && decoded.error !== '' ? decoded.error : null;
    if (status === 423) throw new SeatBusy(message ?? SEAT_BUSY);
    if (status === 409) throw new CallCredentialsUnavailable(message ?? NOT_SET_UP);
    throw new Error(message ?? `Could not start the softphone (${status}).`);
  }

  /** Renews or releases the seat lease; whether the server confirmed it. Never fails. */
  async seat(action: 'renew' | 'release', providerId: string): Promise<boolean> {
    try {
      const token = await this.deps.token();
      if (!token) return false;
      const body: JsonMap = { action, providerId };
      const ws = this.deps.workspaceId();
      if (ws !== '') body.tenantId = ws;
      const { status, text } = await post(this.deps, '/api/calls/seat', token, body, SEAT_CONNECT_MS);
      if (status >= 400) return false;
      const decoded: unknown = JSON.parse(text);
      if (!isJsonMap(decoded) || decoded.success === false) return false;
      const data = decoded.data;
      if (data === undefined || data === null) return true;
      if (!isJsonMap(data) || !('ok' in data)) return true;
      return data.ok === true;
    } catch {
      return false;
    }
  }
}

/** The one credentials client. */
export const callCredentialsProvider = service(
  'call credentials',
  (ctx) =>
    new CallCredentialsApi({
      token: async () => (await ctx.client.auth.getSession()).data.session?.access_token ?? null,
      workspaceId: () => ctx.workspace.ws,
      origin: () => appSettings().webOrigin,
      fetch: (input, init) => xhrFetch(input, init),
    }),
);
