// Serves the web export with a single-page fallback; used only while no local backend is present.
import { createServer } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
};

/**
 * `webRoot` has to be a normalized path without a trailing separator, since it is compared as text
 * with normalized file paths.
 */
export function serveStatic(webRoot, port, host = '127.0.0.1') {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(webRoot, path));
    // The separator matters: with a root of `/srv/dist`, `/srv/dist-old/a.js` does not count as
    // inside.
    const inside = file.startsWith(webRoot + sep) || file === webRoot;
    // An address with no file behind it, such as `/leads/7`, gets `index.html` with status 200,
    // and the app's own router takes it from there.
    const target = inside && existsSync(file) && statSync(file).isFile() ? file : join(webRoot, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(target)] ?? 'application/octet-stream' });
    res.end(readFileSync(target));
  });
  return new Promise((resolve) => server.listen(port, host, () => resolve(server)));
}
