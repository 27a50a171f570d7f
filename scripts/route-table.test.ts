/*
 * Checks the route table in three steps: one file's address from `addressOf`, a folder's sorted
 * pages from `routeTable`, and the written table against the present `app/`. The last test calls
 * `routeTable` with its default folder, so it depends on the working directory being the project
 * root.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const { addressOf, routeTable, tableText, TABLE } = require('./route-table.cjs') as {
  addressOf: (file: string) => string | null;
  routeTable: (appDir?: string) => { path: string; file: string }[];
  tableText: (routes: { path: string; file: string }[]) => string;
  TABLE: string;
};

describe("the app's route table", () => {
  it.each<[string, string | null]>([
    ['index.tsx', '/'],
    ['(shell)/home.tsx', '/home'],
    ['hrchat/[id].tsx', '/hrchat/[id]'],
    ['leads/[id]/index.tsx', '/leads/[id]'],
    ['tables/[id]/row/[rowId].tsx', '/tables/[id]/row/[rowId]'],
    ['_layout.tsx', null],
    ['(shell)/_layout.tsx', null],
    ['+not-found.tsx', null],
    ['_sitemap.tsx', null],
  ])('%s is served at %s', (file, address) => {
    expect(addressOf(file)).toBe(address);
  });

  it('lists each page once, by address, from a folder of route files', () => {
    const app = mkdtempSync(join(tmpdir(), 'routes-'));
    for (const file of [
      '_layout.tsx',
      '(shell)/_layout.tsx',
      '(shell)/home.tsx',
      'team/index.tsx',
      'team/reports.tsx',
      '+not-found.tsx',
    ]) {
      mkdirSync(dirname(join(app, file)), { recursive: true });
      writeFileSync(join(app, file), 'export {};\n');
    }
    // Layouts and `+not-found` are gone and the "(shell)" group is missing from the address but
    // kept in `file`. That path starts with `app/` whatever the scanned folder is called, here a
    // temporary one.
    expect(routeTable(app)).toEqual([
      { path: '/home', file: 'app/(shell)/home.tsx' },
      { path: '/team', file: 'app/team/index.tsx' },
      { path: '/team/reports', file: 'app/team/reports.tsx' },
    ]);
  });

  it('is written out for the pages there are now (run `npm run routes` when this fails)', () => {
    expect(readFileSync(TABLE, 'utf8')).toBe(tableText(routeTable()));
  });
});
