/*
 * Checks that Drive's paged lists neither repeat nor lose a row when sort values tie, by driving
 * the app's own page reader against a running test server. The outer setup fills one folder with
 * rows alike in name and change time; readAll then walks a source page by page, passing the last
 * row kept as the start of the next page, and once compares the ids it gathered with the inserted
 * ones. The same walk covers a folder, a search and the trash, whose rows a nested setup adds. The
 * remaining tests call the procedures directly to check limits and totals.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { DemoCompany } from '../seed/demo.js';
import { driveIds } from '../seed/drive.js';
import { startTestServer, type TestServer } from '../testing.js';
import { DEFAULT_PAGE_ROWS } from './drive.js';
import { rpcClient } from './rpc-client.js';

// The app's own page read, loaded at run time (the app's package is not an ES module package).
interface PageRange {
  from: number;
  to: number;
  /** The last row of the page before. */
  after?: PagedRow;
}
/**
 * An id with its kind identifies a row across both tables; row carries the listing's own fields,
 * such as the deleted_by_name the trash test reads.
 */
interface PagedRow {
  kind: 'folder' | 'file';
  id: string;
  row: Record<string, unknown>;
}
type Source = { kind: 'folder'; folderId: string; sort: 'name' | 'updated' } | { kind: 'search'; q: string } | { kind: 'trash' };
interface Counted<T> {
  rows: readonly T[];
  /**
   * Null on every page after the first, as readAll asserts; the trash test compares the first
   * page's number with the rows read.
   */
  total: number | null;
}
interface AppPaging {
  readDrivePage(rpc: (fn: string, data: Record<string, unknown>) => Promise<Record<string, unknown>>, source: Source, range: PageRange): Promise<Counted<PagedRow>>;
}
interface AppPagedList {
  firstPage(pageSize?: number): PageRange;
  pageAfter(page: number, after: PagedRow, pageSize?: number): PageRange;
  keptPage<T>(read: Counted<T>, pageSize?: number): { rows: readonly T[]; more: boolean; total?: number | null };
}
/**
 * Resolves against this module's own address, three directories up, so the import works whatever
 * directory the tests are started from.
 */
const app = (path: string) => new URL(`../../../src/${path}`, import.meta.url).href;

/**
 * With 23 folders the list holds 153 rows, which at 20 a page takes eight pages, the last with 13.
 * The change from folders to files falls inside the second page: 3 folders, then 17 files.
 */
const FILES = 130;
const FOLDERS = 23;
const PAGE = 20;

describe('Drive lists page over rows that tie on the name and the time', () => {
  let s: TestServer;
  let d: DemoCompany;
  let read: AppPaging & AppPagedList;
  let folder = '';
  let files: string[] = [];
  let folders: string[] = [];
  // Takes a function because s is still unset here; before assigns it.
  const api = rpcClient(() => s, 'biz');

  before(async () => {
    s = await startTestServer();
    d = s.demo;
    // Two modules are merged into one object. Both are loaded by a computed address, so the casts
    // alone give them types and nothing checks those against the app.
    read = {
      ...((await import(app('features/drive/paging.ts'))) as AppPaging),
      ...((await import(app('core/query/paged-list.ts'))) as AppPagedList),
    };
    const ids = driveIds(d);
    folder = (await api.ok<{ id: string }>(d.emails.owner, 'createFolder', { parent_id: ids.ownerSpace, name: 'Ties' })).id;
    // One name and one change time for every fixture row: only the id tells them apart.
    folders = (
      await s.ctx.db.query<{ id: string }>(
        `insert into public.drive_folders (workspace_id, parent_id, name, kind, created_by, updated_at)
         select $1, $2, 'Same', 'folder', $3, '2026-03-01T10:00:00Z' from generate_series(1, $4::int)
         returning id::text`,
        [d.workspaces.traders, folder, d.users.owner, FOLDERS],
      )
    ).rows.map((r) => r.id);
    // In Postgres now() stays fixed within a transaction, so one insert gives all 130 files the
    // same time. The counter n goes only into storage_path, which therefore differs while name and
    // time do not.
    files = (
      await s.ctx.db.query<{ id: string }>(
        `insert into public.drive_files (workspace_id, folder_id, name, mime, size_bytes, storage_path, created_by, updated_by, updated_at)
         select $1, $2, 'Tiebreak.pdf', 'application/pdf', 10, 'ties/' || n, $3, $3, now() - interval '1 hour'
           from generate_series(1, $4::int) as n
         returning id::text`,
        [d.workspaces.traders, folder, d.users.owner, FILES],
      )
    ).rows.map((r) => r.id);
  });
  after(() => s.close());

  /**
   * Every page the app reads, as `usePagedList` asks them (a later page after the last row kept),
   * until one says there is no next.
   */
  async function readAll(source: Source, email = d.emails.owner): Promise<PagedRow[] & { total?: number | null }> {
    const rpc = (fn: string, data: Record<string, unknown>) => api.ok<Record<string, unknown>>(email, fn, data);
    // The rows and the first page's total travel together, as an array that also carries a
    // property.
    const seen: PagedRow[] & { total?: number | null } = [];
    for (let page = 0; ; page++) {
      const tail = seen.at(-1);
      // The last row gathered is handed on as the cursor along with the page number; with ties,
      // its id is what tells where the next page begins.
      const range = page === 0 || tail === undefined ? read.firstPage(PAGE) : read.pageAfter(page, tail, PAGE);
      const kept = read.keptPage(await read.readDrivePage(rpc, source, range), PAGE);
      if (page === 0) seen.total = kept.total;
      else assert.equal(kept.total, null, 'later pages count nothing');
      seen.push(...kept.rows);
      if (!kept.more) return seen;
      // Turns a cursor that never advances into a failure instead of an endless loop: page 99
      // passes, page 100 does not.
      assert.ok(page < 100, 'the pages end');
    }
  }

  // Compares the rows of one kind with the ids inserted. A repeat paired with a skip leaves the
  // length at 130 but the set at 129, so both are checked; the comparison of sorted copies then
  // catches a foreign id.
  const once = (rows: readonly PagedRow[], kind: 'folder' | 'file', want: readonly string[]) => {
    const got = rows.filter((r) => r.kind === kind).map((r) => r.id);
    assert.equal(got.length, want.length);
    assert.equal(new Set(got).size, want.length, `no ${kind} repeats, so none is skipped`);
    assert.deepEqual([...got].sort(), [...want].sort());
  };

  for (const sort of ['name', 'updated'] as const)
    test(`a folder by "${sort}": folders first, then every file, each once`, async () => {
      const rows = await readAll({ kind: 'folder', folderId: folder, sort });
      assert.equal(rows.length, FOLDERS + FILES);
      // With the length fixed at 153, 23 folders up front leave exactly the 130 files behind them,
      // which the calls to once confirm.
      assert.ok(rows.slice(0, FOLDERS).every((r) => r.kind === 'folder'));
      once(rows, 'folder', folders);
      once(rows, 'file', files);
    });

  test('a search pages the same way over its folders and files', async () => {
    // Each word matches the fixture names of one kind, and once looks at that kind alone, so hits
    // of the other kind would not fail it.
    const byName = await readAll({ kind: 'search', q: 'Tiebreak' });
    once(byName, 'file', files);
    const byFolder = await readAll({ kind: 'search', q: 'Same' });
    once(byFolder, 'folder', folders);
  });

  test('a listing without a limit is one page; its totals count the whole folder', async () => {
    const r = await api.ok<{ files: unknown[]; folders: unknown[]; totals: Record<string, number> }>(d.emails.owner, 'listFolder', { folder_id: folder });
    // Folders and files share one default page size, so their sum is compared rather than either
    // list.
    assert.equal(r.folders.length + r.files.length, DEFAULT_PAGE_ROWS);
    // Totals ignore the page: 23 folders, 130 files and 130 × 10 = 1300 bytes.
    assert.deepEqual(r.totals, { folders: FOLDERS, files: FILES, bytes: FILES * 10 });
    // Zero is a real limit and gives two empty lists; it does not fall back to the default.
    const head = await api.ok<{ files: unknown[]; folders: unknown[] }>(d.emails.owner, 'listFolder', { folder_id: folder, limit: 0 });
    assert.deepEqual([head.folders, head.files], [[], []]);
    const big = await api.rpc(d.emails.owner, 'listFolder', { folder_id: folder, limit: 5000 });
    assert.equal(big.body.success, false, 'a page holds at most a few hundred rows');
  });
  describe('the trash', () => {
    let binned: string[] = [];
    let binnedFolders: string[] = [];
    // Runs after the outer setup, whose folder it reuses as the parent.
    before(async () => {
      // Everything moved to the trash in one instant: only the id tells the rows apart.
      const at = '2026-03-02T10:00:00Z';
      binnedFolders = (
        await s.ctx.db.query<{ id: string }>(
          `insert into public.drive_folders (workspace_id, parent_id, name, kind, created_by, deleted_at, deleted_by)
           select $1, $2, 'Binned', 'folder', $3, $4, $3 from generate_series(1, $5::int) returning id::text`,
          [d.workspaces.traders, folder, d.users.owner, at, FOLDERS],
        )
      ).rows.map((r) => r.id);
      binned = (
        await s.ctx.db.query<{ id: string }>(
          `insert into public.drive_files (workspace_id, folder_id, name, mime, size_bytes, storage_path, created_by, updated_by, deleted_at, deleted_by)
           select $1, $2, 'Binned.pdf', 'application/pdf', 10, 'binned/' || n, $3, $3, $4, $3
             from generate_series(1, $5::int) as n returning id::text`,
          [d.workspaces.traders, folder, d.users.owner, at, FILES],
        )
      ).rows.map((r) => r.id);
    });

    test('pages past the 200 it once sent: folders first, then every file, each once; the first page counts them', async () => {
      const rows = await readAll({ kind: 'trash' });
      // The trash spans the workspace and may hold rows other than these fixtures, so the expected
      // count is read from the tables instead of being fixed at 153.
      const [all] = (
        await s.ctx.db.query<{ folders: number; files: number }>(
          `select (select count(*)::int from public.drive_folders where workspace_id = $1 and deleted_at is not null) as folders,
                  (select count(*)::int from public.drive_files where workspace_id = $1 and deleted_at is not null) as files`,
          [d.workspaces.traders],
        )
      ).rows;
      assert.equal(rows.total, all!.folders + all!.files);
      assert.equal(rows.length, all!.folders + all!.files);
      // Everything from the first file onward must be a file, which rules out a folder appearing
      // later.
      const firstFile = rows.findIndex((r) => r.kind === 'file');
      assert.ok(rows.slice(firstFile).every((r) => r.kind === 'file'), 'folders come first');
      // Other binned rows may be present, so the fixture ids need only be included, while
      // uniqueness is asked of all rows of the kind.
      for (const [kind, want] of [['folder', binnedFolders], ['file', binned]] as const) {
        const got = rows.filter((r) => r.kind === kind).map((r) => r.id);
        assert.equal(new Set(got).size, got.length, `no ${kind} repeats, so none is skipped`);
        assert.ok(want.every((id) => got.includes(id)));
      }
      // A null name passes; an absent field or an absent row gives undefined and fails.
      assert.equal(rows.find((r) => r.id === binned[0])?.row.deleted_by_name !== undefined, true, 'who binned it comes with the row');
    });

    test('a member sees only what they may delete, and the count says the same', async () => {
      const rows = await readAll({ kind: 'trash' }, d.emails.sales);
      // The total must follow the same access rule as the rows, or a member would be told of items
      // the list withholds.
      assert.equal(rows.total, rows.length);
      assert.ok(!rows.some((r) => binned.includes(r.id)), "the owner's own space is not the member's to empty");
    });
  });

  test("the root's starred and recent sections read only the rows they show", async () => {
    // The fixture folder alone has 130 files, so exactly eight shows that the limit was applied.
    const recent = await api.ok<{ files: unknown[]; folders: unknown[] }>(d.emails.owner, 'driveView', { view: 'recent', limit: 8 });
    assert.equal(recent.files.length, 8);
    assert.deepEqual(recent.folders, []);
  });
});
