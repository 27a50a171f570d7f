// The walk of every page as a role that may not read some areas: a page fails where it tells the role
// an area is empty ("No leads yet", "0 waiting") after a read that row security answered with no rows
// for the role while the workspace holds rows under the very same filter (read again with the
// service key, which row security does not apply to). Such a page must show the no-access view.
import type { Page, Response } from 'playwright-core';
import { documentRecords } from '../server/src/seed/billing-documents';
import { dealViewerAccount } from '../server/src/seed/deals';
import { opened, staticPages } from './a11y-steps';
import { serviceKey } from './backend-helpers';
import { DEMO } from './fixture';

/** The roles walked, each with the demo person who holds it. */
export const WALKED_ROLES = {
  viewer: dealViewerAccount(DEMO).email,
  accounts: documentRecords(DEMO).accountsEmail,
  sales: DEMO.emails.sales,
  employee: DEMO.emails.employee,
} as const;

/** A line that tells the reader an area holds nothing, unless it says why (access, permission). */
const EMPTY_LINE =
  /^(?:(?:no|nothing)\b(?!.*\b(?:access|permission|right)\b)|0 (?:waiting|open|total|leads|tickets)\b|all 0\b)/i;

interface EmptyRead {
  method: string;
  url: string;
  prefer: string | null;
}

const REST = '/supabase-api/rest/v1/';

/** A table read that answered the role with no rows (the body `[]`, or a count of 0). */
async function emptyReadOf(r: Response): Promise<EmptyRead | null> {
  const req = r.request();
  const path = new URL(r.url()).pathname;
  if (!path.startsWith(REST) || path.startsWith(`${REST}rpc/`)) return null;
  const method = req.method();
  if ((method !== 'GET' && method !== 'HEAD') || (r.status() !== 200 && r.status() !== 206)) return null;
  const range = r.headers()['content-range'] ?? '';
  const prefer = req.headers()['prefer'] ?? null;
  if (method === 'HEAD') return /\/0$/.test(range) ? { method, url: r.url(), prefer } : null;
  const body = await r.text().catch(() => null);
  return body !== null && body.trim() === '[]' ? { method, url: r.url(), prefer } : null;
}

/** Whether the workspace holds rows for a read under its own filters (row security aside). */
async function holdsRows(read: EmptyRead): Promise<boolean> {
  const key = serviceKey();
  const headers: Record<string, string> = { apikey: key, authorization: `Bearer ${key}` };
  if (read.prefer !== null) headers.prefer = read.prefer;
  const res = await fetch(read.url, { method: read.method, headers });
  if (!res.ok) return false;
  if (read.method === 'HEAD') {
    const total = /\/(\d+)$/.exec(res.headers.get('content-range') ?? '')?.[1];
    return total !== undefined && Number(total) > 0;
  }
  const rows = (await res.json()) as unknown;
  return Array.isArray(rows) && rows.length > 0;
}

/** The lines the page shows outside any no-access view. */
async function shownLines(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const refusal = new Set<string>();
    for (const e of document.querySelectorAll<HTMLElement>('[data-testid="no-access"]'))
      for (const line of e.innerText.split('\n')) refusal.add(line.trim());
    return document.body.innerText
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '' && !refusal.has(line));
  });
}

/**
 * Opens each page as the signed-in role and answers what is wrong: each page that shows an empty
 * line after a read of rows the role may not see, as "path: “line” after table".
 */
export async function refusedAsEmpty(page: Page, paths: readonly string[]): Promise<string[]> {
  const faults: string[] = [];
  let pending: Promise<EmptyRead | null>[] = [];
  const listen = (r: Response) => void pending.push(emptyReadOf(r));
  page.on('response', listen);
  try {
    for (const path of paths) {
      pending = [];
      await opened(page, path);
      const empties = (await shownLines(page)).filter((line) => EMPTY_LINE.test(line));
      const reads = (await Promise.all(pending)).filter((r): r is EmptyRead => r !== null);
      if (empties.length === 0 || reads.length === 0) continue;
      const seen = new Set<string>();
      for (const read of reads) {
        if (seen.has(read.url)) continue;
        seen.add(read.url);
        if (await holdsRows(read)) {
          const table = new URL(read.url).pathname.slice(REST.length);
          faults.push(`${path}: “${empties[0]}” after ${table}`);
          break;
        }
      }
    }
  } finally {
    page.off('response', listen);
  }
  return faults;
}

/** The staff pages walked: every page of app/ that takes no id. */
export const walkedPages = (): string[] => staticPages();
