/**
 * Build settings. Values come from EXPO_PUBLIC_* variables at build time; in development they fall
 * back to the local backend, which serves the web build from the same origin. At start-up the
 * backend's address and key are replaced by what the web server serves (see run-time.ts).
 */
import { service } from '../services/services';

export interface AppSettings {
  /** The web server's origin: scheme and host (and port), no trailing slash. */
  readonly webOrigin: string;
  /** The backend's anonymous public key, sent with every backend request. */
  readonly anonKey: string;
  /** True in development builds (`__DEV__`). */
  readonly isDevelopment: boolean;
  /** The backend's path on the web server's origin, when the server named it. */
  readonly supabasePath?: string;
}

export const LOCAL_BACKEND_ORIGIN = 'http://127.0.0.1:8787';

export class SettingsError extends Error {
  override name = 'SettingsError';
}

function stripTrailingSlashes(value: string): string {
  return value.replace(/\/+$/, '');
}

/** Checks an origin text and returns it without a trailing slash. */
export function normaliseOrigin(raw: string, isDevelopment: boolean): string {
  const value = stripTrailingSlashes(raw.trim());
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`The web server origin "${value}" is not a valid address.`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new SettingsError('The web server origin must use http or https.');
  }
  // The mobile bridge sends the access token to this origin: outside development builds plain http is
  // accepted only for this machine's own loopback address.
  if (!isDevelopment && url.protocol !== 'https:' && !isLoopbackHost(url.hostname)) {
    throw new SettingsError('The web server origin must use https outside development builds.');
  }
  return `${url.protocol}//${url.host}`;
}

export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

function browserOrigin(): string | null {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return typeof location?.origin === 'string' && /^https?:/.test(location.origin) ? location.origin : null;
}

export function readSettings(
  env: Record<string, string | undefined> = {
    EXPO_PUBLIC_WEB_ORIGIN: process.env.EXPO_PUBLIC_WEB_ORIGIN,
    EXPO_PUBLIC_SUPABASE_ANON_KEY: process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY,
  },
  isDevelopment: boolean = typeof __DEV__ === 'undefined' ? true : __DEV__,
): AppSettings {
  const configured = env.EXPO_PUBLIC_WEB_ORIGIN?.trim();
  // A web build is served by the web server itself, so its own origin is the right default.
  const origin = configured || browserOrigin() || (isDevelopment ? LOCAL_BACKEND_ORIGIN : '');
  if (!origin) throw new SettingsError('The web server origin is not set for this build.');
  return {
    webOrigin: normaliseOrigin(origin, isDevelopment),
    anonKey: env.EXPO_PUBLIC_SUPABASE_ANON_KEY?.trim() ?? '',
    isDevelopment,
  };
}

/** The settings of this build, read once (tests substitute them). */
const buildSettings = service('app settings', (): AppSettings => readSettings());

let served: AppSettings | null = null;

/**
 * Start-up took the backend's address and key from the web server (`withRunTimeConfig`): from now on
 * every reader of the settings gets those, not only the backend client (a second auth client, an
 * upload, a download must not carry the build's stale key).
 */
export function adoptServedSettings(settings: AppSettings | null): void {
  served = settings;
}

/** The settings in force: the served ones once start-up has them, else the build's. */
export const appSettings = (): AppSettings => served ?? buildSettings();

export function supabaseUrl(settings: AppSettings = appSettings()): string {
  return `${settings.webOrigin}${settings.supabasePath ?? '/supabase-api'}`;
}

/**
 * The origin of the QR image service ("/v1/create-qr-code/"): EXPO_PUBLIC_QR_SERVICE_ORIGIN when
 * the build names one, else the web server's own origin (the local backend serves it in development
 * and tests).
 */
export function qrServiceOrigin(
  settings: AppSettings = appSettings(),
  configured: string | undefined = process.env.EXPO_PUBLIC_QR_SERVICE_ORIGIN,
): string {
  const own = configured?.trim();
  return own ? normaliseOrigin(own, settings.isDevelopment) : settings.webOrigin;
}

/**
 * The origin of the map service whose search and directions pages the app opens:
 * EXPO_PUBLIC_MAP_SERVICE_ORIGIN when the build names one, else Google Maps.
 */
export function mapServiceOrigin(
  configured: string | undefined = process.env.EXPO_PUBLIC_MAP_SERVICE_ORIGIN,
): string {
  const own = configured?.trim().replace(/\/+$/, '');
  return own && /^https?:\/\/[^/?#]+$/i.test(own) ? own : 'https://www.google.com';
}
