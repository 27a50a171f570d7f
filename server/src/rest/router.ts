import { Hono } from 'hono';
import type { ServerContext } from '../context.js';

export function restRouter(_ctx: ServerContext): Hono {
  const app = new Hono();
  app.all('*', (c) => c.json({ code: 'PGRST000', message: 'Not available yet.', details: null, hint: null }, 503));
  return app;
}
