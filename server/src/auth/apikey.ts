import type { MiddlewareHandler } from 'hono';
import type { Config } from '../config.js';
import { bearerOf, verifyToken } from './jwt.js';

/**
 * Every request under /supabase-api carries the project's key ("apikey" header, or the query
 * parameter for clients that cannot set headers). A request with a valid Bearer token passes too.
 * Answers like the gateway in front of a Supabase project.
 */
export function requireApiKey(config: Pick<Config, 'jwtSecret'>): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.method === 'OPTIONS') return next();
    const key = c.req.header('apikey') ?? c.req.query('apikey');
    if (key) {
      const claims = await verifyToken(config, key);
      if (!claims) return c.json({ message: 'Invalid API key' }, 401);
      return next();
    }
    const bearer = bearerOf(c.req.header('authorization'));
    if (bearer && (await verifyToken(config, bearer))) return next();
    return c.json({ message: 'No API key found in request' }, 401);
  };
}
