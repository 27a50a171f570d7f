// Requests the tests send by hand, where fetch cannot: a body that stops short of its declared length.
import { request } from 'node:http';

/**
 * Sends the head of a POST and at most `send` bytes of its body, then waits for the answer: a
 * limit that holds answers before the rest of the body would arrive. With `declared` the head
 * states that length; without it the body is chunked.
 */
export function postPart(origin: string, path: string, opts: { declared?: number; send: number; type?: string }): Promise<{ status: number; body: string }> {
  const url = new URL(path, origin);
  return new Promise((resolve, reject) => {
    const headers: Record<string, string | number> = { 'content-type': opts.type ?? 'application/x-www-form-urlencoded' };
    if (opts.declared !== undefined) headers['content-length'] = opts.declared;
    const req = request({ host: url.hostname, port: url.port, path: url.pathname, method: 'POST', headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => {
        resolve({ status: res.statusCode ?? 0, body });
        req.destroy();
      });
    });
    // The server may close the connection once it has answered; that is not a failure here.
    req.on('error', (e: NodeJS.ErrnoException) => (e.code === 'ECONNRESET' || e.code === 'EPIPE' ? undefined : reject(e)));
    const chunk = Buffer.alloc(64 * 1024, 'a');
    let sent = 0;
    const pump = () => {
      while (sent < opts.send) {
        const n = Math.min(chunk.length, opts.send - sent);
        sent += n;
        if (!req.write(chunk.subarray(0, n))) return void req.once('drain', pump);
      }
    };
    pump();
  });
}

