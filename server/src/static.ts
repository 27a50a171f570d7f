import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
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

/** Serves the web export under root; unknown paths without an extension get index.html (single-page app). */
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
    if (urlPath === '/' ) {
      return c.html(
        '<!doctype html><meta charset="utf-8"><title>Korvanta</title><p>The app has not been built yet. Run <code>npx expo export --platform web</code> in the repository.</p>',
      );
    }
    return c.text('Not found', 404);
  }
  const body = await readFile(file);
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  return new Response(c.req.method === 'HEAD' ? null : body, {
    status: 200,
    headers: {
      'content-type': type,
      'content-length': String(body.length),
      'cache-control': file.endsWith('.html') ? 'no-cache' : 'public, max-age=3600',
    },
  });
}
