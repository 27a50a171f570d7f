/**
 * On the web the code of each page comes in pieces that download as the page is first opened (see
 * `chunk-groups.ts`), which would put a download before the first reads of every page opened inside
 * the running app. Once the page a session lands on is drawn with its first reads and the main thread
 * is idle, this asks the browser, at its lowest priority and a few at a time, for the pieces of every
 * page the signed-in person can be led to: a later opening takes them from the cache and sends its
 * reads at once. Nothing on the phone (its code is all on the device), before a sign-in, or for a
 * browser asked to save data; each piece is asked for once, and none the page already has.
 */
import { afterLanding } from '../util/after-landing';
import { builtChunkTable, pieceAskedFor, type ChunkTable } from './chunk-groups';
import { LEGAL, PORTAL_BRANCHES, STAFF_BRANCHES } from './paths';
import { isSignInPath } from './redirect';

/** Who is signed in: the portal's pages are a customer's, every other page a staff member's. */
export type Visitor = 'staff' | 'portal';

/**
 * How many pieces are on their way at once: as many as a browser opens to one server, so the queue
 * stays short; the page's own reads and scripts, asked for at a higher priority, go before them.
 */
export const PREFETCH_AT_ONCE = 6;

const under = (pattern: string, root: string) => pattern === root || pattern.startsWith(`${root}/`);

/** Whether a signed-in `who` can be on the page of `pattern` (the redirect rules' split). */
export function pageFor(who: Visitor, pattern: string): boolean {
  if (isSignInPath(pattern)) return false;
  if (under(pattern, LEGAL)) return true;
  return under(pattern, '/portal') === (who === 'portal');
}

/**
 * The addresses of the pieces of the pages `who` can open, each once: the shell's tabs first (the
 * pages most often opened next), then the others in the table's order; for each page the layout it
 * is drawn in, its own pieces, then those of the tabs it downloads as they are shown and the code
 * its first reads wait on (a server function's client).
 */
export function piecesToPrefetch(table: ChunkTable, who: Visitor): string[] {
  const first: readonly string[] = who === 'portal' ? PORTAL_BRANCHES : STAFF_BRANCHES.flat();
  const rank = (pattern: string) => {
    const i = first.indexOf(pattern);
    return i < 0 ? first.length : i;
  };
  const pages = table.routes
    .filter((r) => pageFor(who, r.pattern))
    .map((r, i) => ({ r, i }))
    .sort((a, b) => rank(a.r.pattern) - rank(b.r.pattern) || a.i - b.i)
    .map(({ r }) => r);
  const places: number[] = [];
  for (const page of pages) {
    for (const layout of table.layouts) if (layout.pages.includes(page.pattern)) places.push(...layout.files);
    places.push(...page.files);
    for (const tab of table.tabs) if (tab.page === page.pattern) places.push(...tab.files);
    for (const read of table.reads) if (read.page === page.pattern) places.push(...read.files);
  }
  const out: string[] = [];
  for (const place of new Set(places)) {
    const href = table.files[place];
    if (href !== undefined) out.push(href);
  }
  return out;
}

/** What the prefetch needs of the browser. */
export interface PrefetchHost {
  /** Whether the page has `href` already (downloaded, or on its way). */
  had(href: string): boolean;
  /** Asks for `href` at the lowest priority; settles once it is in the cache, or failed. */
  fetch(href: string): Promise<void>;
  /** Runs `then` once the main thread is idle. */
  idle(then: () => void): void;
}

/** The addresses asked for so far in this page's life. */
const asked = new Set<string>();

/** For tests: nothing asked for yet. */
export function forgetPrefetched(): void {
  asked.clear();
}

/**
 * Asks for each of `hrefs` in order, at most `atOnce` on their way at a time, leaving out at its turn
 * each one the page has by then (its own opening may have asked for it meanwhile) or that was asked
 * for before; settles with those asked for once all have come (a failed one is left to the page's
 * own download, which asks again and shows the failure).
 */
export function prefetchPieces(
  hrefs: readonly string[],
  host: Pick<PrefetchHost, 'had' | 'fetch'>,
  atOnce = PREFETCH_AT_ONCE,
): Promise<string[]> {
  const queue = [...new Set(hrefs)];
  const sent: string[] = [];
  let next = 0;
  const lane = async (): Promise<void> => {
    while (next < queue.length) {
      const href = queue[next] as string;
      next += 1;
      if (asked.has(href) || host.had(href)) continue;
      asked.add(href);
      sent.push(href);
      await host.fetch(href).catch(() => undefined);
    }
  };
  const lanes = Array.from({ length: Math.min(atOnce, queue.length) }, lane);
  return Promise.all(lanes).then(() => sent);
}

/** Whether the browser says to spare its data (a data saver, or a 2G line). */
export function sparesData(connection: { saveData?: boolean; effectiveType?: string } | undefined): boolean {
  return connection?.saveData === true || /(^|-)2g$/.test(connection?.effectiveType ?? '');
}

const fullUrl = (href: string, base: string): string => {
  try {
    return new URL(href, base).href;
  } catch {
    return href;
  }
};

/** A `<link rel=prefetch>` of a script, gone from the head once it has come. */
function linkPrefetch(doc: Document, href: string): Promise<void> {
  return new Promise((settle) => {
    const link = doc.createElement('link');
    link.rel = 'prefetch';
    link.as = 'script';
    link.href = href;
    link.setAttribute('fetchpriority', 'low');
    link.onload = link.onerror = () => {
      link.remove();
      settle();
    };
    doc.head.appendChild(link);
  });
}

type IdleWindow = {
  requestIdleCallback?: (then: () => void, options?: { timeout: number }) => number;
};

/** The longest the prefetch waits for an idle moment. */
const IDLE_WAIT_MS = 2000;

/**
 * The browser's side of the prefetch, or null where nothing is to be prefetched: no document (the
 * phone), or a browser that spares its data.
 */
export function webPrefetchHost(): PrefetchHost | null {
  if (typeof document === 'undefined' || typeof location === 'undefined') return null;
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (
    sparesData(
      (nav as { connection?: { saveData?: boolean; effectiveType?: string } } | undefined)?.connection,
    )
  )
    return null;
  const doc = document;
  const base = location.href;
  const canLink = doc.createElement('link').relList?.supports?.('prefetch') === true;
  // What the page has downloaded, or is downloading, by the address in full: asked at each piece's turn.
  const hasNow = (url: string): boolean =>
    Array.from(doc.querySelectorAll<HTMLScriptElement>('script[src]')).some((el) => el.src === url) ||
    Array.from(doc.querySelectorAll<HTMLLinkElement>('link[href]')).some((el) => el.href === url) ||
    (performance.getEntriesByType?.('resource') ?? []).some((entry) => entry.name === url);
  return {
    had: (href) => pieceAskedFor(href) || hasNow(fullUrl(href, base)),
    fetch: (href) =>
      canLink
        ? linkPrefetch(doc, href)
        : // A browser without link prefetch: a low fetch of a file the server lets it keep.
          fetch(href, { credentials: 'same-origin', priority: 'low' } as RequestInit).then(() => undefined),
    idle: (then) => {
      const idle = (globalThis as IdleWindow).requestIdleCallback;
      if (typeof idle === 'function') idle(then, { timeout: IDLE_WAIT_MS });
      else setTimeout(then, 0);
    },
  };
}

/**
 * Once the landing page is drawn with its first reads and the main thread is idle, prefetches the
 * pieces of the pages `who` can open. Settles with those asked for (none without a host).
 */
export function prefetchPagesAfterLanding(
  who: Visitor,
  host: PrefetchHost | null = webPrefetchHost(),
  table: ChunkTable = builtChunkTable(),
): Promise<string[]> {
  if (host === null || table.routes.length === 0) return Promise.resolve([]);
  return new Promise((settle) =>
    afterLanding(() => host.idle(() => void prefetchPieces(piecesToPrefetch(table, who), host).then(settle))),
  );
}
