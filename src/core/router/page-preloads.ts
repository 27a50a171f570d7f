import { PRE_DRAWN_PATHS } from '../app/pre-drawn';
import { pageOf, readChunkTable } from './chunk-table';

/**
 * The pieces of the page `address` opens, as the build's table names them (`chunk-table.ts`), in the
 * order they run: what a cold start of that page downloads beside the entry. With `signedIn` (the
 * page's storage holds a session), also what the session's start downloads whatever the page (its
 * hosts, the live updates, the colours, the start-up screen) and the layout drawn around the page.
 */
export function pagePieces(table: string, address: string, signedIn = false): string[] {
  const read = readChunkTable(table);
  const page = pageOf(read.routes, address);
  const places = [...(page?.files ?? [])];
  if (signedIn) {
    // The layout of the page the address opens among every page, those of a layout included.
    const layoutPages = read.layouts.flatMap((l) => l.pages.map((pattern) => ({ pattern, files: l.files })));
    const opened = pageOf([...read.routes, ...layoutPages], address);
    const layout = read.layouts.find((l) => opened !== null && l.pages.includes(opened.pattern));
    places.push(...(layout?.files ?? []), ...read.signedIn);
  }
  return [...new Set(places)].map((i) => read.files[i]).filter((f): f is string => f !== undefined);
}

/**
 * Run by the page itself as it is read, before the entry's scripts: asks for the pieces of the page
 * the address opens (and, with a stored session, what the session's start downloads), so they
 * download side by side with the entry rather than once it has run. The entry's loader later adds
 * the same addresses as scripts, which take the downloads in hand. At the addresses that show the
 * sign-in page drawn at build time, without a session nothing: that page is on screen at once, and
 * the entry, which it waits for to sign in, keeps the line to itself.
 */
export function preloadPagePieces(table: string, doc: Document, address: string, signedIn = false): string[] {
  const path = address.replace(/\/+$/, '') || '/';
  const drawn = PRE_DRAWN_PATHS.includes(path);
  if (drawn && !signedIn) return [];
  // A session at the sign-in's addresses goes on from the start-up screen to its landing page.
  const files = pagePieces(table, drawn ? '/splash' : address, signedIn);
  for (const href of files) {
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = href;
    doc.head.appendChild(link);
  }
  return files;
}
