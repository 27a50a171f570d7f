// Writes one expo-router file per route of the route table (src/core/router/route-table) under a folder,
// the pages of the two shells included (app/(shell), app/portal/(tabs)); the layouts are written by hand.
//
//   node scripts/gen-routes.mjs [--out app] [--force] [--dry-run]
//
// A file that exists is left alone unless --force is given. Screens that their feature does not export
// yet are served by a generic stand-in and listed at the end.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';
import { tsImport } from 'tsx/esm/api';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const option = (name) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const out = path.resolve(root, option('--out') ?? 'app');
const force = args.includes('--force');
const dryRun = args.includes('--dry-run');

const table = await tsImport('../src/core/router/route-table/routes.ts', import.meta.url);
const files = await tsImport('../src/core/router/route-table/route-files.ts', import.meta.url);

const indexCache = new Map();
function exported(feature, name) {
  if (!indexCache.has(feature)) {
    const file = path.join(root, 'src', 'features', feature, 'index.ts');
    indexCache.set(feature, existsSync(file) ? readFileSync(file, 'utf8') : '');
  }
  return files.indexExports(indexCache.get(feature), name);
}

const plan = files.allRouteFiles(table.ROUTES, exported);
const config = (await prettier.resolveConfig(path.join(root, 'app', 'index.tsx'))) ?? {};
let written = 0;
const kept = [];
const standIns = new Set();
for (const f of plan) {
  for (const name of f.standIns) standIns.add(name);
  const target = path.join(out, f.file);
  if (existsSync(target) && !force) {
    kept.push(f.file);
    continue;
  }
  const text = await prettier.format(f.text, { ...config, filepath: target });
  if (!dryRun) {
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, text);
  }
  written += 1;
}
console.log(
  `${dryRun ? 'Would write' : 'Wrote'} ${written} route files under ${path.relative(root, out) || '.'}.`,
);
if (kept.length > 0) {
  const names = kept.length <= 20 ? `: ${kept.join(', ')}` : '';
  console.log(`Left ${kept.length} existing files alone (use --force to replace)${names}`);
}
if (standIns.size > 0)
  console.log(`Generic stand-ins (not exported by their feature yet): ${[...standIns].join(', ')}`);
