import { Hono } from 'hono';
import type { ServerContext } from '../context.js';

/** Placeholder until this area is built. */
export function mobileRouter(_ctx: ServerContext): Hono {
  const app = new Hono();
  app.all('*', (c) => c.json({ code: 'not_implemented', message: 'Not available yet.' }, 501));
  return app;
}
