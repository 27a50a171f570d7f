// Which web pages may talk to the APIs. A browser lets any page send requests to 127.0.0.1, with
// the key and token the page holds; only these checks keep a foreign page from reading the answers
// or causing effects (a code sent, a sign-in counted) on a developer's server.
import type { Context, MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';
import type { Config } from '../config.js';

const IPV4 = /^\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;

function hostnameOf(host: string): string {
  const h = host.trim().toLowerCase();
  if (h.startsWith('[')) return h.slice(0, h.indexOf(']') + 1);
  return h.replace(/:\d*$/, '');
}

function originHost(origin: string): string | null {
  try {
    return new URL(origin).hostname.toLowerCase();
  } catch {
    return null;
  }
}

/**
 * Whether a Host header names this server: an address (a page from another site cannot make a
 * browser send one of ours for its own name), localhost, or the public origin's host. Anything else
 * is a name that may have been pointed at 127.0.0.1 to let a foreign page in as "same origin".
 */
export function hostAllowed(config: Pick<Config, 'publicOrigin'>, host: string | undefined): boolean {
  if (host === undefined || host === '') return true;
  const name = hostnameOf(host);
  if (IPV4.test(name) || name.startsWith('[')) return true;
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  return name === originHost(config.publicOrigin);
}

/** Whether a page of `origin` is the app itself: this server's own origin or a configured one. */
export function originAllowed(config: Pick<Config, 'publicOrigin' | 'corsOrigins'>, origin: string, host: string | undefined): boolean {
  if (origin === config.publicOrigin || config.corsOrigins.includes(origin)) return true;
  // Same origin: the page was served by this server under the address it used (127.0.0.1, localhost, …).
  return host !== undefined && hostAllowed(config, host) && (origin === `http://${host}` || origin === `https://${host}`);
}

function refuse(c: Context, api: 'supabase' | 'mobile', message: string): Response {
  return api === 'supabase'
    ? c.json({ code: 'origin_not_allowed', message }, 403)
    : c.json({ success: false, data: null, error: message, code: 'origin_not_allowed' }, 403);
}

/**
 * For the API routes: requests under a foreign host name or from a foreign page's origin are
 * refused outright (preflights included), and CORS answers name only the app's own origins.
 */
export function apiOriginGuard(config: Config, api: 'supabase' | 'mobile'): MiddlewareHandler {
  const corsFor = cors({
    origin: (origin, c) => (originAllowed(config, origin, c.req.header('host')) ? origin : null),
    allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowHeaders: [
      'authorization',
      'apikey',
      'content-type',
      'accept',
      'accept-profile',
      'content-profile',
      'prefer',
      'range',
      'range-unit',
      'x-client-info',
      'x-upsert',
      'cache-control',
      'x-supabase-api-version',
      'x-workspace-id',
    ],
    exposeHeaders: ['content-range', 'content-location', 'location', 'preference-applied', 'x-total-count'],
    maxAge: 600,
  });
  return async (c, next) => {
    const host = c.req.header('host');
    if (!hostAllowed(config, host)) return refuse(c, api, 'This server does not answer for that host name.');
    const origin = c.req.header('origin');
    if (origin !== undefined && !originAllowed(config, origin, host)) return refuse(c, api, 'Requests from this origin are not allowed.');
    return corsFor(c, next);
  };
}

/**
 * Whether a request comes from this machine's own pages or tools only: a loopback peer, one of our
 * host names, and (for browsers) a same-origin request or a navigation the user made.
 */
export function sameOriginOnly(config: Config, c: Context, peer: string | undefined, isLoopback: (a: string | undefined) => boolean): boolean {
  if (!isLoopback(peer)) return false;
  const host = c.req.header('host');
  if (!hostAllowed(config, host)) return false;
  const site = c.req.header('sec-fetch-site');
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = c.req.header('origin');
  return origin === undefined || origin === `http://${host}` || origin === `https://${host}`;
}
