// The backend requests a bench page sends, as the browser records them over the DevTools protocol:
// when each went out and answered, which were sent twice, and how deep their chain is.
import type { CDPSession } from 'playwright-core';

/** One backend request as the browser saw it. */
export interface Sent {
  id: string;
  key: string;
  start: number;
  end: number | null;
  /** An image the page draws (a thumbnail), not data its content waits for. */
  picture: boolean;
  /** A write to table rows (a read mark), not a read the content waits for. */
  write: boolean;
}

/**
 * The server functions that only write rows (a read mark), answering nothing a page draws: counted
 * with the table writes, not in the chain.
 */
const WRITE_FUNCTIONS: ReadonlySet<string> = new Set(['whatsapp-mark-read']);

/** Whether a request writes rows: a table write (not a read, nor an RPC), or a function of `WRITE_FUNCTIONS`. */
function isTableWrite(method: string, url: string): boolean {
  const p = new URL(url).pathname;
  if (method === 'GET' || method === 'HEAD') return false;
  const fn = /\/functions\/v1\/([^/]+)$/.exec(p);
  if (fn !== null) return WRITE_FUNCTIONS.has(fn[1]!);
  return p.includes('/rest/v1/') && !p.includes('/rest/v1/rpc/');
}

/** Whether a request goes to the backend (REST, RPC, auth, functions, storage, the mobile API). */
function isBackend(url: string): boolean {
  const p = new URL(url).pathname;
  return p.startsWith('/supabase-api/') || p.startsWith('/api/');
}

/** Records the backend requests of a page over the DevTools protocol, with their timings. */
export class Recorder {
  private readonly sent = new Map<string, Sent>();
  private recording = false;

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (e) => {
      if (!this.recording || !isBackend(e.request.url) || e.request.method === 'OPTIONS') return;
      const u = new URL(e.request.url);
      const body = e.request.postData ?? '';
      this.sent.set(e.requestId, {
        id: e.requestId,
        key: `${e.request.method} ${u.pathname}${u.search}${body ? ` ${body}` : ''}`,
        start: e.timestamp,
        end: null,
        picture: e.type === 'Image',
        write: isTableWrite(e.request.method, e.request.url),
      });
    });
    const finish = (e: { requestId: string; timestamp: number }) => {
      const r = this.sent.get(e.requestId);
      if (r && r.end === null) r.end = e.timestamp;
    };
    cdp.on('Network.loadingFinished', finish);
    cdp.on('Network.loadingFailed', finish);
  }

  start(): void {
    this.sent.clear();
    this.recording = true;
  }

  stop(): Sent[] {
    this.recording = false;
    return [...this.sent.values()].sort((a, b) => a.start - b.start);
  }
}

/** The requests sent more than once (same method, address and body), by their key. */
export function sentTwice(list: readonly Sent[]): string[] {
  const seen = new Map<string, number>();
  for (const r of list) seen.set(r.key, (seen.get(r.key) ?? 0) + 1);
  return [...seen].filter(([, n]) => n > 1).map(([key, n]) => `${n}× ${key}`);
}

/**
 * The longest chain of requests where each was sent only after the one before had answered: the
 * round trips a page waits for one after another (requests sent together count once).
 */
export function chainDepth(list: readonly Sent[], depth = new Map<string, number>()): number {
  let deepest = 0;
  for (const r of list) {
    let d = 1;
    for (const q of list) {
      if (q === r || q.end === null || q.end > r.start) continue;
      d = Math.max(d, (depth.get(q.id) ?? 1) + 1);
    }
    depth.set(r.id, d);
    deepest = Math.max(deepest, d);
  }
  return deepest;
}
