// Requests from another address of this machine (127.0.0.2, …), so a test can be two visitors:
// the server tells visitors apart by the socket's address.
import http from 'node:http';

export interface VisitorAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
}

/** POSTs a form to url from the local address `from`. */
export function postFormFrom(url: string, from: string, fields: Record<string, string>, headers: Record<string, string> = {}): Promise<VisitorAnswer> {
  const body = new URLSearchParams(fields).toString();
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method: 'POST',
        localAddress: from,
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': String(Buffer.byteLength(body)), ...headers },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}
