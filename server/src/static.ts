import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import type { Context } from 'hono';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
};

/**
 * The file under root that a URL path names, or null when the path leaves root
 * (after decoding, "..", backslashes and NUL are refused).
 */
export function resolveUnder(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const full = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  const rel = path.relative(root, full);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  return full;
}

async function fileAt(p: string): Promise<string | null> {
  try {
    const s = await stat(p);
    if (s.isFile()) return p;
    if (s.isDirectory()) {
      const idx = path.join(p, 'index.html');
      const si = await stat(idx).catch(() => null);
      if (si?.isFile()) return idx;
    }
  } catch {
    /* missing */
  }
  return null;
}

/** Extensions whose files shrink when compressed (fonts in TrueType form included). */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ttf',
  '.otf',
  '.ico',
  '.wasm',
]);

/** Below this size a compressed reply saves less than its headers cost. */
const MIN_COMPRESS_BYTES = 1024;

/** A build file whose name carries its content hash ("entry-<md5>.js", "Icons.<md5>.ttf", "back.<md5>@2x.png"). */
const HASHED = /[.-][0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+(?:\.map)?$/i;

export type Encoding = 'br' | 'gzip';

/**
 * The encoding to send for an Accept-Encoding header: the acceptable one with the highest weight,
 * brotli before gzip when they weigh the same, none when neither is acceptable ("q=0" refuses, "*"
 * stands for every encoding not named).
 */
export function pickEncoding(header: string | undefined | null): Encoding | null {
  if (!header) return null;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [rawName = '', ...params] = part.split(';');
    const name = rawName.trim().toLowerCase();
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const [key, value] = param.split('=').map((x) => x.trim());
      if (key?.toLowerCase() === 'q') {
        const n = Number(value);
        q = value !== undefined && value !== '' && Number.isFinite(n) ? Math.min(Math.max(n, 0), 1) : 0;
      }
    }
    weights.set(name, q);
  }
  const weight = (name: Encoding) =>
    weights.get(name) ?? (name === 'gzip' ? weights.get('x-gzip') : undefined) ?? weights.get('*') ?? 0;
  const br = weight('br');
  const gz = weight('gzip');
  if (br <= 0 && gz <= 0) return null;
  return br >= gz ? 'br' : 'gzip';
}

/**
 * How long a browser may keep a file: a hashed build file never changes under its name, so it is
 * kept for a year without asking again; every other file (the page itself above all, which names the
 * current hashed files) is asked after each time, and answered 304 while it has not changed.
 */
export function cacheControlFor(file: string): string {
  const name = path.basename(file);
  if (!name.endsWith('.html') && HASHED.test(name)) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

function compress(body: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(body, {
        params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length },
      })
    : gzipped(body, { level: 9 });
}

/** Compressed files, kept while their file is unchanged; the oldest go first past the limit. */
const COMPRESSED_CACHE_BYTES = 64 * 1024 * 1024;
const compressed = new Map<string, { version: string; body: Promise<Buffer>; size: number }>();
let compressedBytes = 0;

function remember(key: string, version: string, body: Promise<Buffer>): void {
  const entry = { version, body, size: 0 };
  compressed.set(key, entry);
  body.then(
    (out) => {
      if (compressed.get(key) !== entry) return;
      entry.size = out.length;
      compressedBytes += out.length;
      for (const [oldKey, old] of compressed) {
        if (compressedBytes <= COMPRESSED_CACHE_BYTES || oldKey === key) break;
        compressed.delete(oldKey);
        compressedBytes -= old.size;
      }
    },
    () => {
      if (compressed.get(key) === entry) compressed.delete(key);
    },
  );
}

function compressedBody(file: string, version: string, body: Buffer, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding}:${file}`;
  const hit = compressed.get(key);
  if (hit && hit.version === version) return hit.body;
  if (hit) {
    compressed.delete(key);
    compressedBytes -= hit.size;
  }
  const out = encoding === 'br' ? precompressed(file, body) : compress(body, encoding);
  remember(key, version, out);
  return out;
}

/**
 * The build's own brotli copy of a file (`<file>.br`, written at brotli's best quality by
 * scripts/precompress.mjs) when it is at least as new as the file; else the file compressed here.
 */
async function precompressed(file: string, body: Buffer): Promise<Buffer> {
  try {
    const [copy, source] = await Promise.all([stat(`${file}.br`), stat(file)]);
    if (copy.isFile() && copy.mtimeMs >= source.mtimeMs) return await readFile(`${file}.br`);
  } catch {
    // No copy beside it.
  }
  return compress(body, 'br');
}

function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t === etag || t.replace(/^W\//, '') === etag.replace(/^W\//, '');
  });
}

/**
 * Serves the web export under root; unknown paths without an extension get index.html (single-page
 * app). Text files go out compressed when the browser accepts brotli or gzip; see cacheControlFor for
 * how long they are kept.
 */
export async function serveWeb(c: Context, root: string): Promise<Response> {
  if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return c.text('Method not allowed', 405);
  const urlPath = new URL(c.req.url).pathname;
  const target = resolveUnder(root, urlPath);
  if (target === null) return c.text('Not found', 404);
  let file = await fileAt(target);
  if (!file && !path.extname(target)) {
    // expo's static export writes /route.html for /route.
    file = (await fileAt(`${target}.html`)) ?? (await fileAt(path.join(root, 'index.html')));
  }
  if (!file) {
    if (urlPath === '/') {
      return c.html(
        '<!doctype html><meta charset="utf-8"><title>Korvanta</title><p>The app has not been built yet. Run <code>npx expo export --platform web</code> in the repository.</p>',
      );
    }
    return c.text('Not found', 404);
  }
  const info = await stat(file);
  const ext = path.extname(file).toLowerCase();
  const version = `${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}`;
  const headers: Record<string, string> = {
    'content-type': TYPES[ext] ?? 'application/octet-stream',
    'cache-control': cacheControlFor(file),
    etag: `W/"${version}"`,
  };
  const compressible = COMPRESSIBLE.has(ext) && info.size >= MIN_COMPRESS_BYTES;
  if (compressible) headers.vary = 'Accept-Encoding';
  if (etagMatches(c.req.header('if-none-match'), headers.etag!)) {
    return new Response(null, { status: 304, headers });
  }
  let body: Buffer = await readFile(file);
  const encoding = compressible ? pickEncoding(c.req.header('accept-encoding')) : null;
  if (encoding) {
    body = await compressedBody(file, version, body, encoding);
    headers['content-encoding'] = encoding;
  }
  headers['content-length'] = String(body.length);
  return new Response(c.req.method === 'HEAD' ? null : new Uint8Array(body), { status: 200, headers });
}
