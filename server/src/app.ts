import { qrPng } from './functions/whatsapp-devices.js';
import { Hono } from 'hono';
import { anonKey } from './auth/jwt.js';
import { authRouter } from './auth/router.js';
import { callsRouter } from './calls/router.js';
import type { ServerContext } from './context.js';
import { functionsRouter } from './functions/router.js';
import { compressAnswers } from './http/compression.js';
import { apiOriginGuard } from './http/origin.js';
import { aiCallsRouter } from './mobile/ai-calls.js';
import { attendanceRouter } from './mobile/attendance.js';
import { mobileRouter } from './mobile/router.js';
import { integrationsRouter } from './mobile/meta.js';
import { formPagesRouter } from './mobile/form-submit.js';
import { driveLinkPagesRouter } from './drive-link-pages.js';
import { tableLinkRouter } from './mobile/table-link-page.js';
import { joinRouter } from './mobile/meetings.js';
import { teamCallRouter } from './mobile/team-calls.js';
import './mobile/meetings-run.js';
import './mobile/meetings-live.js';
import './mobile/meetings-links.js';
import { bookRouter } from './mobile/meetings-book-page.js';
import { socialPagesRouter } from './mobile/social-pages.js';
import { openLinkRouter } from './mobile/meetings-open-link.js';
import { simCallsRouter } from './mobile/sim-calls.js';
import { accountRouter, documentPagesRouter, pagesRouter } from './pages.js';
import { esignPagesRouter, esignPublicRouter } from './esign/pages.js';
import { restRouter } from './rest/router.js';
import { serveWeb } from './static.js';
import { storageRouter } from './storage/router.js';

export type { ServerContext } from './context.js';

/** The app's run-time settings. */
export const APP_CONFIG_PATH = '/app-config.json';

const NO_GATEWAY_MEDIA = 'This media file is not on the WhatsApp gateway.';

export function createApp(ctx: ServerContext): Hono {
  const app = new Hono();

  app.use('/supabase-api/*', apiOriginGuard(ctx.config, 'supabase'));
  app.use('/api/*', apiOriginGuard(ctx.config, 'mobile'));

  // REST and RPC answers (and the mobile API's) go out compressed; static files compress themselves.
  app.use('/supabase-api/rest/v1/*', compressAnswers());
  app.use('/api/mobile/*', compressAnswers());

  app.get('/health', (c) => c.json({ ok: true, db: ctx.db.kind }));
  // What the app reads at start-up: where the backend is (a path on this origin) and its public
  // key, so one build serves whatever data folder (and signing secret) this server runs on.
  app.get(APP_CONFIG_PATH, (c) => {
    c.header('cache-control', 'no-cache');
    return c.json({ supabaseUrl: '/supabase-api', anonKey: anonKey(ctx.config) });
  });

  app.route('/supabase-api/rest/v1', restRouter(ctx));
  app.route('/supabase-api/auth/v1', authRouter(ctx));
  app.route('/supabase-api/storage/v1', storageRouter(ctx));
  app.route('/supabase-api/functions/v1', functionsRouter(ctx));
  app.route('/api/mobile/v1/account', accountRouter(ctx));
  app.route('/api/mobile/v1/calls', aiCallsRouter(ctx));
  app.route('/api/mobile/v1/calls', simCallsRouter(ctx));
  app.route('/api/mobile/v1', mobileRouter(ctx));
  app.route('/api/mobile/attendance', attendanceRouter(ctx));
  app.route('/api/integrations', integrationsRouter(ctx));
  app.route('/api/calls', callsRouter(ctx));

  app.all('/supabase-api/*', (c) => c.json({ message: 'Not found' }, 404));
  // A QR code as a PNG at `<path>/<name>.png`, the name matched by `name` (its first group is what the
  // code is made from); any other name is not there.
  const qrImage = (path: string, name: RegExp, missing: string, cache: string, encode: (found: string) => string) =>
    app.get(`${path}/:file`, (c) => {
      const found = name.exec(c.req.param('file'))?.[1];
      if (!found) return c.json({ error: missing }, 404);
      return c.body(new Uint8Array(qrPng(encode(found))), 200, { 'content-type': 'image/png', 'cache-control': cache });
    });
  // The stand-in gateway's linking codes that it hands out as addresses (whatsapp-devices.ts).
  qrImage('/wa-api/qr', /^([A-Za-z0-9_-]{8,64})\.png$/, NO_GATEWAY_MEDIA, 'no-store', (token) => `2@${token}`);
  // The printable review QR codes that gbp-generate-qr hands out: each encodes its short link.
  qrImage(
    '/qr',
    /^([A-Za-z0-9]{4,32})\.png$/,
    'There is no QR code at this address.',
    'public, max-age=86400',
    (code) => `${ctx.config.publicOrigin.replace(/\/+$/, '')}/r/${code}`,
  );
  // The WhatsApp gateway's media server sits behind "/wa-api/"; without a gateway no file is there.
  app.all('/wa-api/*', (c) => c.json({ error: NO_GATEWAY_MEDIA }, 404));
  app.route('/', socialPagesRouter(ctx));
  app.route('/api/public', esignPublicRouter(ctx));
  app.all('/api/*', (c) => c.json({ success: false, error: 'Not found', code: 'NOT_FOUND' }, 404));

  // The pages of their own addresses, each router in its turn.
  const pages = [
    joinRouter,
    teamCallRouter,
    openLinkRouter,
    bookRouter,
    formPagesRouter,
    tableLinkRouter,
    () => pagesRouter(anonKey(ctx.config)),
    documentPagesRouter,
    esignPagesRouter,
    driveLinkPagesRouter,
  ];
  for (const router of pages) app.route('/', router(ctx));
  app.get('*', (c) => serveWeb(c, ctx.config.webRoot));
  app.on('HEAD', '*', (c) => serveWeb(c, ctx.config.webRoot));

  app.onError((err, c) => {
    console.error('[server] unhandled error:', err instanceof Error ? err.message : err);
    return c.json({ message: 'Internal server error' }, 500);
  });
  return app;
}
