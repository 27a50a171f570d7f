/**
 * The backend's address and public key as the web server serves them at start-up, so one build
 * works against whatever backend serves it (a key inlined at build time can be stale, or another
 * checkout's). The last good answer is kept: a later start runs on it at once and asks again in the
 * background; without any answer the build's own values stand.
 */
import type { KeyValueStore } from '../platform/key-value';
import type { AppSettings } from './settings';

/** Where the web server serves the app's run-time settings. */
export const APP_CONFIG_PATH = '/app-config.json';

/** How long a first start waits for the settings before going on with the built-in ones. */
export const APP_CONFIG_TIMEOUT_MS = 5000;

/** Where the last good answer is kept (the device's key-value store; the page's local storage on the web). */
export const STORE_KEY = 'korvanta.app-config';

export interface RunTimeConfig {
  /** The backend's path on the web server's origin ("/supabase-api"). */
  readonly supabasePath: string;
  readonly anonKey: string;
}

const PATH = /^\/[A-Za-z0-9._~\-/]{0,200}$/;
const KEY = /^[A-Za-z0-9._~+/=-]{1,4096}$/;

/**
 * The settings in a served (or kept) answer, or null for anything else. Only a path on the same
 * origin is taken for the backend: an answer cannot send the user's tokens to another host.
 */
export function runTimeConfigOf(body: unknown): RunTimeConfig | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const { supabaseUrl, anonKey } = body as Record<string, unknown>;
  if (typeof supabaseUrl !== 'string' || typeof anonKey !== 'string') return null;
  const path = supabaseUrl.replace(/\/+$/, '');
  if (!PATH.test(path) || path.startsWith('//') || path.split('/').includes('..')) return null;
  if (!KEY.test(anonKey)) return null;
  return Object.freeze({ supabasePath: path, anonKey });
}

export interface RunTimeDeps {
  fetch: (url: string, init: { signal: AbortSignal; headers: Record<string, string> }) => Promise<Response>;
  store: KeyValueStore;
  timeoutMs?: number;
}

async function served(settings: AppSettings, deps: RunTimeDeps): Promise<RunTimeConfig | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), deps.timeoutMs ?? APP_CONFIG_TIMEOUT_MS);
  try {
    const res = await deps.fetch(`${settings.webOrigin}${APP_CONFIG_PATH}`, {
      signal: controller.signal,
      headers: { accept: 'application/json' },
    });
    if (!res.ok) return null;
    return runTimeConfigOf(await res.json());
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

async function kept(store: KeyValueStore): Promise<RunTimeConfig | null> {
  try {
    const text = await store.getItem(STORE_KEY);
    return text ? runTimeConfigOf(JSON.parse(text)) : null;
  } catch {
    return null;
  }
}

function withConfig(settings: AppSettings, config: RunTimeConfig | null): AppSettings {
  if (!config) return settings;
  return Object.freeze({ ...settings, anonKey: config.anonKey, supabasePath: config.supabasePath });
}

/** Asks the web server for its settings and keeps a good answer for the next start. */
async function refresh(settings: AppSettings, deps: RunTimeDeps): Promise<RunTimeConfig | null> {
  const fresh = await served(settings, deps);
  if (fresh) {
    await deps.store
      .setItem(STORE_KEY, JSON.stringify({ supabaseUrl: fresh.supabasePath, anonKey: fresh.anonKey }))
      .catch(() => undefined);
  }
  return fresh;
}

export interface RunTimeStart {
  /** The settings this start runs on. */
  readonly settings: AppSettings;
  /**
   * Settles once the web server's answer is in and kept (with the served settings, or null when it
   * gave none). A start on a kept copy does not wait for it: what it serves now is the next start's.
   */
  readonly refreshed: Promise<AppSettings | null>;
}

/**
 * The settings a start runs on: the kept copy of the last good answer when there is one (the
 * server is asked again in the background, so a start never waits on it), else the served ones,
 * else the build's.
 */
export async function withRunTimeConfig(settings: AppSettings, deps: RunTimeDeps): Promise<RunTimeStart> {
  const refreshing = refresh(settings, deps).then((fresh) => (fresh ? withConfig(settings, fresh) : null));
  const keptCopy = await kept(deps.store);
  if (keptCopy) return { settings: withConfig(settings, keptCopy), refreshed: refreshing };
  const fresh = await refreshing;
  return { settings: fresh ?? settings, refreshed: Promise.resolve(fresh) };
}
