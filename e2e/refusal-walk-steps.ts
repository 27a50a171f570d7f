// The walk of every page as a role that may not read some areas: a page fails where it tells the role
// an area is empty ("No leads yet", "0 waiting") after a read that row security answered with no rows
// for the role while the workspace holds rows under the very same filter (read again with the
// service key, which row security does not apply to). Such a page must show the no-access view.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, Response } from 'playwright-core';
import { documentRecords } from '../server/src/seed/billing-documents';
import { dealViewerAccount } from '../server/src/seed/deals';
import { opened, recordPages, staticPages, type RecordPage } from './a11y-steps';
import { fillSegments } from './bench/route-marks';
import { serviceKey } from './backend-helpers';
import { DEMO } from './fixture';
import { root } from './harness';

/** The roles walked, each with the demo person who holds it. */
export const WALKED_ROLES = {
  viewer: dealViewerAccount(DEMO).email,
  accounts: documentRecords(DEMO).accountsEmail,
  sales: DEMO.emails.sales,
  employee: DEMO.emails.employee,
} as const;

/** A line that tells the reader an area holds nothing, unless it says why (access, permission). */
const EMPTY_LINE =
  /^(?:(?:no|nothing)\b(?!.*\b(?:access|permission|right|linked)\b)|0 (?:waiting|open|total|leads|tickets)\b|all 0\b)/i;

interface EmptyRead {
  method: string;
  url: string;
  prefer: string | null;
  /** The role's own credentials, as the read carried them. */
  auth: Record<string, string>;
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
  const sent = req.headers();
  const prefer = sent['prefer'] ?? null;
  const auth = { apikey: sent['apikey'] ?? '', authorization: sent['authorization'] ?? '' };
  if (method === 'HEAD') return /\/0$/.test(range) ? { method, url: r.url(), prefer, auth } : null;
  const body = await r.text().catch(() => null);
  return body !== null && body.trim() === '[]' ? { method, url: r.url(), prefer, auth } : null;
}

/**
 * Whether the role reads any row of the read's table in the workspace: a role that reads some reads
 * the table, and an empty answer under the page's filters is its own (rows of others it may not see,
 * as a member sees the invoices or tasks that are theirs), not a refusal.
 */
async function readsTable(read: EmptyRead): Promise<boolean> {
  const url = new URL(read.url);
  const probe = new URL(url.pathname, url.origin);
  probe.searchParams.set('select', '*');
  probe.searchParams.set('limit', '1');
  const workspace = url.searchParams.get('workspace_id');
  if (workspace !== null) probe.searchParams.set('workspace_id', workspace);
  const res = await fetch(probe, { headers: read.auth });
  if (!res.ok) return false;
  const rows = (await res.json()) as unknown;
  return Array.isArray(rows) && rows.length > 0;
}

/**
 * Each table's read policies as the schema holds them (server/schema-current): the right keys each
 * names, and whether it lets a member read rows of their own (their id, their employee record).
 */
interface ReadPolicy {
  keys: string[];
  own: boolean;
}

let policies: Map<string, ReadPolicy[]> | null = null;

export function readPolicies(): Map<string, ReadPolicy[]> {
  if (policies !== null) return policies;
  const out = new Map<string, ReadPolicy[]>();
  const dir = join(root, 'server', 'schema-current');
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.sql'))) {
    const sql = readFileSync(join(dir, name), 'utf8');
    const found = sql.matchAll(
      /create policy \S+ on public\.(\w+) as permissive for (?:select|all) to authenticated\s+using \(([\s\S]*?)\)(?:\s+with check|;)/g,
    );
    for (const [, table, using] of found) {
      const keys = [
        ...[...using!.matchAll(/can_here\('([a-z_]+\.[a-z_]+)'/g)].map((m) => m[1]!),
        ...[...using!.matchAll(/has_permission\([^,()]+(?:\([^)]*\))?[^,]*,\s*'([a-z_]+\.[a-z_]+)'/g)].map(
          (m) => m[1]!,
        ),
      ];
      const own = /auth\.uid\(\)|current_employee_id\(\)|current_hr_employee_id\(\)|_held\(\)/.test(using!);
      out.set(table!, [...(out.get(table!) ?? []), { keys, own }]);
    }
  }
  policies = out;
  return out;
}

/**
 * Whether the schema lets the role read some rows of the table: a read policy that names a right
 * the role holds, or one that names none and opens a member's own rows (their tasks, their claims).
 * An empty answer there is the role's own (it has none), not a refusal.
 */
export function policyOpens(table: string, rights: ReadonlySet<string>): boolean {
  return (readPolicies().get(table) ?? []).some((p) =>
    p.keys.length > 0 ? p.keys.some((k) => rights.has(k)) : p.own,
  );
}

/** The right keys the signed-in member's role grants, read with the service key. */
async function rightsOf(origin: string, authorization: string): Promise<Set<string>> {
  const token = authorization.replace(/^Bearer /, '');
  const claims = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString()) as {
    sub?: string;
  };
  const key = serviceKey();
  const get = async <T>(path: string): Promise<T[]> => {
    const res = await fetch(`${origin}${REST}${path}`, {
      headers: { apikey: key, authorization: `Bearer ${key}` },
    });
    return res.ok ? ((await res.json()) as T[]) : [];
  };
  const members = await get<{ role_id: string }>(
    `workspace_members?select=role_id&status=eq.active&user_id=eq.${claims.sub ?? ''}&workspace_id=eq.${DEMO.workspaces.traders}`,
  );
  const roles = members.map((m) => m.role_id).join(',');
  if (roles === '') return new Set();
  const grants = await get<{ permission_id: string }>(
    `role_permissions?select=permission_id&allowed=is.true&role_id=in.(${roles})`,
  );
  if (grants.length === 0) return new Set();
  const keys = await get<{ key: string }>(
    `permissions?select=key&id=in.(${grants.map((g) => g.permission_id).join(',')})`,
  );
  return new Set(keys.map((k) => k.key));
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

/**
 * The lines the page says its area is empty with: those of its empty views (the kit's, and any
 * marked "empty"), and a count of nothing in its bar ("0 waiting", "All 0"). A row's own words ("No
 * reply yet") are no empty area.
 */
async function emptyLines(page: Page): Promise<string[]> {
  // Given as text: the bundler names the functions it compiles with a helper the page does not have.
  const lines = (await page.evaluate(`(() => {
    const out = [];
    for (const e of document.querySelectorAll('[data-testid*="empty"]'))
      if (e.checkVisibility()) out.push(...e.innerText.split('\\n'));
    for (const line of document.body.innerText.split('\\n'))
      if (/^(?:0 (?:waiting|open)\\b|all 0\\b)/i.test(line.trim())) out.push(line);
    return out.map((line) => line.trim()).filter((line) => line !== '');
  })()`)) as string[];
  return lines.filter((line) => EMPTY_LINE.test(line));
}

/** A line that tells the reader a record is not there ("Lead not found", "This booking no longer exists"). */
const GONE_LINE = /\b(?:not found|could not be found|no longer exists)\b/i;

/** The visible lines of the page that say its record is not there. */
async function goneLines(page: Page): Promise<string[]> {
  const text = (await page.evaluate('document.body.innerText')) as string;
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && GONE_LINE.test(line));
}

/**
 * Opens each record page on a row the demo holds (its segments filled as the round-trip benchmark
 * declares them) as the signed-in role and answers what is wrong: a page that says the record is
 * not there, which it is (a role that may not read it is owed the no-access view), or that tells an
 * area of the record is empty after a read row security refused, as "route: “line”".
 */
export async function recordsRefusedAsGone(
  page: Page,
  url: string,
  pages: readonly RecordPage[],
): Promise<string[]> {
  const faults: string[] = [];
  const paths: string[] = [];
  for (const p of pages) {
    const filled = await fillSegments(url, p.address, p.segments);
    if (!('path' in filled)) continue;
    await opened(page, filled.path);
    const [gone] = await goneLines(page);
    if (gone !== undefined) faults.push(`${p.route}: “${gone}”`);
    else paths.push(filled.path);
  }
  return [...faults, ...(await refusedAsEmpty(page, paths))];
}

/** The record pages one of `of` walks takes (`part` from 0): every staff page that opens on a row. */
export const walkedRecordPages = (part: number, of: number): RecordPage[] =>
  recordPages().filter((_, i) => i % of === part);

/**
 * Opens each page as the signed-in role and answers what is wrong: each page that shows an empty
 * line after a read of rows the role may not see, as "path: “line” after table".
 */
export async function refusedAsEmpty(page: Page, paths: readonly string[]): Promise<string[]> {
  const faults: string[] = [];
  let pending: Promise<EmptyRead | null>[] = [];
  let rights: Set<string> | null = null;
  const listen = (r: Response) => void pending.push(emptyReadOf(r));
  page.on('response', listen);
  try {
    for (const path of paths) {
      pending = [];
      await opened(page, path);
      const empties = await emptyLines(page);
      const reads = (await Promise.all(pending)).filter((r): r is EmptyRead => r !== null);
      if (empties.length === 0 || reads.length === 0) continue;
      const seen = new Set<string>();
      for (const read of reads) {
        if (seen.has(read.url)) continue;
        seen.add(read.url);
        const url = new URL(read.url);
        const table = url.pathname.slice(REST.length);
        rights ??= await rightsOf(url.origin, read.auth.authorization ?? '');
        if (policyOpens(table, rights)) continue;
        if ((await holdsRows(read)) && !(await readsTable(read))) {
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

/** The staff pages one of `of` walks takes (`part` from 0): every page of app/ that takes no id. */
export const walkedPages = (part: number, of: number): string[] =>
  staticPages().filter((_, i) => i % of === part);
