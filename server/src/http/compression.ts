// Compressed answers for the data APIs, as the hosted backend sends them: a JSON or text answer
// above a small size goes out as brotli or gzip when the request accepts it (a page of 200 leads is
// about a tenth of its size in brotli). Small answers and answers already encoded go out as they are.
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { MiddlewareHandler } from 'hono';
import { pickEncoding, type Encoding } from '../static.js';

/** Below this size a compressed answer saves less than its headers cost. */
export const MIN_COMPRESS_BYTES = 1024;

const COMPRESSIBLE_TYPE = /^(?:application\/(?:[\w.+-]*\+)?(?:json|csv|javascript|xml)|text\/)/i;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Fast settings: an answer is made once, so speed matters more than the last few bytes. */
function encode(body: Uint8Array, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(body, {
        params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length },
      })
    : gzip(body, { level: 6 });
}

function addVary(headers: Headers): void {
  const vary = headers.get('vary');
  if (!vary) headers.set('vary', 'Accept-Encoding');
  else if (!/(^|,)\s*(accept-encoding|\*)\s*(,|$)/i.test(vary)) headers.set('vary', `${vary}, Accept-Encoding`);
}

/** Compresses the answers of the routes it is mounted on (see the file's head). */
export function compressAnswers(minBytes: number = MIN_COMPRESS_BYTES): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const res = c.res;
    if (c.req.method === 'HEAD' || !res.body || res.status === 204 || res.status === 304) return;
    if (res.headers.has('content-encoding')) return;
    const type = res.headers.get('content-type') ?? '';
    if (!COMPRESSIBLE_TYPE.test(type)) return;
    // Whatever the client accepts, the answer depends on the header: caches must key on it.
    addVary(res.headers);
    const encoding = pickEncoding(c.req.header('accept-encoding'));
    if (!encoding) return;
    const body = new Uint8Array(await res.arrayBuffer());
    const headers = new Headers(res.headers);
    // Setting c.res over a response merges the old one's headers in: drop it first.
    c.res = undefined;
    if (body.length < minBytes) {
      c.res = new Response(body, { status: res.status, statusText: res.statusText, headers });
      return;
    }
    const out = await encode(body, encoding);
    headers.set('content-encoding', encoding);
    headers.delete('content-length');
    // A strong validator names these very bytes, which the encoding changed.
    const etag = headers.get('etag');
    if (etag && !etag.startsWith('W/')) headers.set('etag', `W/${etag}`);
    c.res = new Response(new Uint8Array(out), { status: res.status, statusText: res.statusText, headers });
  };
}
