// The storage endpoints supabase-js calls. Every object operation runs as the caller's role, so
// row-level security on storage.objects decides; public downloads and signed links are the two
// ways around it, and both are checked here.
import { Hono } from 'hono';
import { requireApiKey } from '../auth/apikey.js';
import type { ServerContext } from '../context.js';
import { limitBodies } from '../http/body.js';
import { bucketRoutes } from './bucket-routes.js';
import { objectReadRoutes } from './object-read-routes.js';
import { objectWriteRoutes } from './object-write-routes.js';
import { MAX_UPLOAD_BYTES, MULTIPART_ALLOWANCE } from './storage-rules.js';
import { storageKit, streamedUpload } from './storage-shared.js';

export { SIGNED_UPLOAD_SECONDS, signedObjectPath, signUploadToken, storeOf } from './links.js';
export {
  headerMetadata,
  MAX_STREAMED_BYTES,
  MAX_UPLOAD_BYTES,
  mimeAllowed,
  mimeTypesOf,
  sizeLimitOf,
} from './storage-rules.js';

export function storageRouter(ctx: ServerContext): Hono {
  const { config } = ctx;
  const kit = storageKit(ctx);
  const app = new Hono();
  // Uploads stream in against the limit: a longer one is refused before it is read (or as soon as
  // a chunked one passes it), not after it sits in memory.
  // A plain body PUT to a signed upload link is streamed and held to its bucket's limit there.
  const limit = limitBodies(
    MAX_UPLOAD_BYTES + MULTIPART_ALLOWANCE,
    (c) =>
      c.json(
        {
          statusCode: '413',
          error: 'Payload too large',
          message: 'The object exceeded the maximum allowed size',
        },
        413,
      ),
    { unless: streamedUpload },
  );
  app.use('*', limit);
  const keyCheck = requireApiKey(config);
  // Public files and signed links are opened by browsers and viewers that hold no project key.
  app.use('*', async (c, next) => {
    const open =
      (c.req.method === 'GET' || c.req.method === 'HEAD') && /\/object\/(public|sign)\//.test(c.req.path);
    return open ? next() : keyCheck(c, next);
  });

  // Order matters: the named object routes go before the catch-all "/object/*" ones.
  bucketRoutes(app, kit);
  objectReadRoutes(app, kit);
  objectWriteRoutes(app, kit);

  return app;
}
