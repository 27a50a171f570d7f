import { PRE_DRAWN_PATHS } from '../app/pre-drawn';
import { pageOf, readChunkTable, type ChunkTable } from './chunk-table';
import { SPLASH } from './paths';

/** A preload: the piece's address, and whether it waits for the page's own (`low`). */
export interface PiecePreload {
  readonly href: string;
  readonly low: boolean;
}

/**
 * The pieces of the tab the address's first `tab` names on `page`, where the page downloads that
 * tab's code as it is shown.
 */
function tabPlaces(read: ChunkTable, page: string, address: string): readonly number[] {
  const asked = /[?&]tab=([^&#]*)/.exec(address)?.[1];
  if (asked === undefined) return [];
  return read.tabs.find((t) => t.page === page && t.tab === asked)?.files ?? [];
}

/**
 * The pieces of the page `address` opens, as the build's table names them (`chunk-table.ts`), in the
 * order they run: what a cold start of that page downloads beside the entry. With `signedIn` (the
 * page's storage holds a session), also the layout drawn around the page, the start-up screen and
 * what the entry calls as it starts (the auth client, which reads the stored session), and what the
 * page's first reads wait on beyond its own code (a server function's client). Then those of
 * the tab the address's `tab` names, where the page downloads that tab's code as it is first shown.
 * Then, with `signedIn`, after them all (`low`), what the session starts once its page is drawn (its
 * hosts, the live updates; a workspace's own colours are kept from the start that made them).
 */
export function pagePreloads(table: string, address: string, signedIn = false): PiecePreload[] {
  const read = readChunkTable(table);
  const page = pageOf(read.routes, address);
  const places = [...(page?.files ?? [])];
  if (signedIn) {
    // The layout of the page the address opens among every page, those of a layout included.
    const layoutPages = read.layouts.flatMap((l) => l.pages.map((pattern) => ({ pattern, files: l.files })));
    const opened = pageOf([...read.routes, ...layoutPages], address);
    const layout = read.layouts.find((l) => opened !== null && l.pages.includes(opened.pattern));
    places.push(
      ...(layout?.files ?? []),
      ...(pageOf(read.routes, SPLASH)?.files ?? []),
      ...read.signedInFirst,
      // The session sends the page's first reads as soon as it has loaded, before the page is drawn.
      ...read.reads.filter((r) => r.page === page?.pattern).flatMap((r) => r.files),
    );
  }
  // The tab is drawn once its page is: its pieces come after what the page's drawing waits for.
  if (page !== null) places.push(...tabPlaces(read, page.pattern, address));
  const first = places.length;
  if (signedIn) places.push(...read.signedIn);
  const out: PiecePreload[] = [];
  const seen = new Set<number>();
  places.forEach((place, i) => {
    const href = read.files[place];
    if (href === undefined || seen.has(place)) return;
    seen.add(place);
    out.push({ href, low: i >= first });
  });
  return out;
}

/** The addresses of `pagePreloads`, in order. */
export function pagePieces(table: string, address: string, signedIn = false): string[] {
  return pagePreloads(table, address, signedIn).map((p) => p.href);
}

/**
 * Run by the page itself as it is read, before the entry's scripts: asks for the pieces of the page
 * the address (with its query) opens (and, with a stored session, what the session's start downloads), so they
 * download side by side with the entry rather than once it has run. The entry's loader later adds
 * the same addresses as scripts, which take the downloads in hand. At the addresses that show the
 * sign-in page drawn at build time, without a session nothing: that page is on screen at once, and
 * the entry, which it waits for to sign in, keeps the line to itself.
 */
export function preloadPagePieces(table: string, doc: Document, address: string, signedIn = false): string[] {
  const path = (address.split(/[?#]/)[0] ?? '').replace(/\/+$/, '') || '/';
  const drawn = PRE_DRAWN_PATHS.includes(path);
  if (drawn && !signedIn) return [];
  // A session at the sign-in's addresses goes on from the start-up screen to its landing page.
  const preloads = pagePreloads(table, drawn ? SPLASH : address, signedIn);
  for (const { href, low } of preloads) {
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = href;
    if (low) link.setAttribute('fetchpriority', 'low');
    doc.head.appendChild(link);
  }
  return preloads.map((p) => p.href);
}
