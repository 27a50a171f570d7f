// The app's route table: every page of `app/` as the address expo-router serves it, for the
// round-trip benchmark (`e2e/bench/trips.ts` names its screens by these addresses, so a screen it
// measures is a real page and a page it does not measure is listed). `npm run routes` writes
// `e2e/bench/route-table.ts` (and the web build's context of `app/`, `src/route-context.ts`); a
// test says when each is due.
'use strict';

const fs = require('node:fs');
const path = require('node:path');

const TABLE = path.join('e2e', 'bench', 'route-table.ts');

/**
 * The address of a route file (its path under `app/`, with "/"), or null for a file that is no
 * page: layouts (`_layout`), the sitemap, `+not-found`, `+html` and other "+" files. Groups
 * ("(shell)") add nothing to the address; an `index` is its folder's address.
 */
function addressOf(file) {
  const parts = file.replace(/\.tsx?$/, '').split('/');
  const name = parts[parts.length - 1];
  if (name.startsWith('_') || name.startsWith('+')) return null;
  const kept = parts.filter((p) => !/^\(.*\)$/.test(p));
  if (kept[kept.length - 1] === 'index') kept.pop();
  return `/${kept.join('/')}`;
}

/** Every page under `appDir`, sorted by address: `{ path, file }` (`file` relative to the root). */
function routeTable(appDir = 'app') {
  const out = new Map();
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name)) {
        const file = path.relative(appDir, full).split(path.sep).join('/');
        const address = addressOf(file);
        if (address !== null && !out.has(address)) out.set(address, `app/${file}`);
      }
    }
  };
  walk(appDir);
  return [...out].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([p, file]) => ({ path: p, file }));
}

/** The generated module's text for `routes`. */
function tableText(routes) {
  const lines = routes.map((r) => `  { path: '${r.path}', file: '${r.file}' },`);
  return [
    '// Written by `npm run routes` from `app/` (scripts/route-table.cjs): do not edit by hand.',
    '',
    '/** Every page of the app, by the address it is served at (dynamic segments as `[name]`). */',
    'export const APP_ROUTES = [',
    ...lines,
    '] as const;',
    '',
    '/** The address of a page of the app. */',
    "export type AppRoute = (typeof APP_ROUTES)[number]['path'];",
    '',
  ].join('\n');
}

module.exports = { addressOf, routeTable, tableText, TABLE };

if (require.main === module) {
  fs.writeFileSync(TABLE, tableText(routeTable()));
  console.log(`Wrote ${TABLE} (${routeTable().length} routes).`);
  // The web build's context of the same files (scripts/route-context.cjs).
  const { CONTEXT, contextEntries, contextText } = require('./route-context.cjs');
  const entries = contextEntries(process.cwd());
  fs.writeFileSync(CONTEXT, contextText(entries));
  console.log(`Wrote ${CONTEXT} (${entries.length} route files).`);
}
