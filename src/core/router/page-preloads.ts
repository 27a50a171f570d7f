import { PRE_DRAWN_PATHS } from '../app/pre-drawn';
import { pageOf, readChunkTable } from './chunk-table';

/**
 * The pieces of the page `address` opens, as the build's table names them (`chunk-table.ts`), in the
 * order they run: what a cold start of that page downloads beside the entry.
 */
export function pagePieces(table: string, address: string): string[] {
  const read = readChunkTable(table);
  const page = pageOf(read.routes, address);
  if (!page) return [];
  return page.files.map((i) => read.files[i]).filter((f): f is string => f !== undefined);
}

/**
 * Run by the page itself as it is read, before the entry's scripts: asks for the pieces of the page
 * the address opens, so they download side by side with the entry rather than once it has run. The
 * entry's loader later adds the same addresses as scripts, which take the downloads in hand. At the
 * addresses that show the sign-in page drawn at build time, nothing: that page is on screen at once,
 * and the entry, which it waits for to sign in, keeps the line to itself.
 */
export function preloadPagePieces(table: string, doc: Document, address: string): string[] {
  const path = address.replace(/\/+$/, '') || '/';
  if (PRE_DRAWN_PATHS.includes(path)) return [];
  const files = pagePieces(table, address);
  for (const href of files) {
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = href;
    doc.head.appendChild(link);
  }
  return files;
}
