// The auth endpoints supabase-js calls, in GoTrue's shapes.
import { Hono } from 'hono';
import type { ServerContext } from '../context.js';
import { limitBodies } from '../http/body.js';
import { requireApiKey } from './apikey.js';
import { MAX_BODY } from './auth-shared.js';
import { codeFlow } from './code-flow.js';
import { AuthFailure, sendAuthFailure } from './errors.js';
import { signInRoutes } from './sign-in-routes.js';
import { userRoutes } from './user-routes.js';

export {
  CHALLENGE_MAX_ATTEMPTS,
  CHALLENGE_TTL_SECONDS,
  CODE_MAX_ATTEMPTS,
  CODE_RESEND_SECONDS,
  CODE_TTL_SECONDS,
  FACTOR_MAX_FAILURES,
} from './auth-shared.js';

/**
 * Builds one codeFlow and passes it to both route groups, so they work with the same object.
 * Registration order matters here, because Hono runs matching middleware and handlers in the order
 * they were added.
 */
export function authRouter(ctx: ServerContext): Hono {
  const { config } = ctx;
  const flow = codeFlow(ctx);
  const app = new Hono();
  app.use(
    '*',
    limitBodies(MAX_BODY, (c) =>
      sendAuthFailure(c, new AuthFailure(413, 'request_too_large', 'The request is too large.')),
    ),
  );
  // Built once and reused for each request. Only GET on a path ending in /verify skips it; POST
  // /verify still needs the key.
  const keyCheck = requireApiKey(config);
  // The link in a mail is opened by a browser, which holds no project key.
  app.use('*', (c, next) =>
    c.req.method === 'GET' && c.req.path.endsWith('/verify') ? next() : keyCheck(c, next),
  );

  // Routes come after both middlewares; added earlier, they would answer before the size limit and
  // key check ran.
  signInRoutes(app, ctx, flow);
  userRoutes(app, ctx, flow);

  return app;
}
