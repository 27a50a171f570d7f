import { jsonList, jsonMap, type JsonMap } from '../../core/util/json';

// ---------------------------------------------------------------------------------------------
// The password form

export const MIN_PASSWORD = 8;

export function currentPasswordError(value: string): string | null {
  return value === '' ? 'Enter your current password.' : null;
}

export function newPasswordError(value: string): string | null {
  return value.length < MIN_PASSWORD ? 'Use at least 8 characters.' : null;
}

/** The confirmation must be exactly the new password (a trailing blank is a difference). */
export function confirmPasswordError(confirm: string, next: string): string | null {
  return confirm === next ? null : 'Passwords do not match.';
}

// ---------------------------------------------------------------------------------------------
// The security page

/**
 * How the app's own HTTP client names itself: React Native's networking on Android is OkHttp,
 * whose user agent is "okhttp/<version>".
 */
export const APP_AGENT_TOKEN = 'okhttp';

/** A device as the customer would name it, from a session's user agent. */
export function deviceLabel(userAgent: unknown): string {
  const ua = typeof userAgent === 'string' ? userAgent.toLowerCase() : '';
  if (ua.includes('korvanta')) return 'Korvanta app';
  if (ua.includes(APP_AGENT_TOKEN)) return 'Korvanta app';
  if (ua.includes('iphone')) return 'iPhone · Safari';
  if (ua.includes('android')) return 'Android';
  if (ua.includes('macintosh')) return 'Mac · browser';
  if (ua.includes('windows')) return 'Windows · browser';
  if (ua !== '') return 'Browser';
  return 'Unknown device';
}

export const SECURITY_SETTINGS = Object.freeze([
  { key: 'whatsapp_login_alerts', label: 'WhatsApp when a new device signs in', byDefault: false },
  { key: 'email_login_alerts', label: 'Email when a new device signs in', byDefault: false },
  { key: 'password_change_alerts', label: 'Alert me when my password changes', byDefault: true },
] as const);

export type SecuritySettingKey = (typeof SECURITY_SETTINGS)[number]['key'];

/** Whether a switch is on: the two login alerts only when true, the password alert unless false. */
export function settingOn(context: JsonMap, key: SecuritySettingKey): boolean {
  const value = jsonMap(context.settings)[key];
  return key === 'password_change_alerts' ? value !== false : value === true;
}

/** The sessions still signed in, in the server's order. */
export function activeSessions(context: JsonMap): JsonMap[] {
  return jsonList(context.sessions).filter((s) => s.revoked_at === null || s.revoked_at === undefined);
}

/** When a session was last seen: its last refresh, else when it was issued, else created. */
export function lastSeenOf(session: JsonMap): unknown {
  return session.last_seen_at ?? session.issued_at ?? session.created_at ?? null;
}

/** A session row's body: its address (when known) and "Last seen …", joined by " · ". */
export function sessionBody(session: JsonMap, relTime: (v: unknown) => string): string {
  const ip = typeof session.ip_address === 'string' && session.ip_address !== '' ? session.ip_address : null;
  const seen = `Last seen ${relTime(lastSeenOf(session))}`;
  return ip ? `${ip} · ${seen}` : seen;
}

export const SHOWN_EVENTS = 15;

/** The recent sign-in events the page lists (the first 15, in the server's order). */
export function shownEvents(context: JsonMap): JsonMap[] {
  return jsonList(context.events).slice(0, SHOWN_EVENTS);
}

export function isFailureEvent(event: JsonMap): boolean {
  return typeof event.event_type === 'string' && event.event_type.includes('fail');
}

/** An event row's body: when, then its address and channel when known, joined by " · ". */
export function eventBody(event: JsonMap, fmtDateTime: (v: unknown) => string): string {
  const parts = [fmtDateTime(event.created_at)];
  for (const k of ['ip_address', 'channel'] as const) {
    const v = event[k];
    if (typeof v === 'string' && v !== '') parts.push(v);
  }
  return parts.join(' · ');
}
