// Where each name an index file of the app hands on really lives: `export { a as b } from './m'`,
// `export * from './m'` (followed into the module, and on through its own re-exports) and an
// imported binding exported again. A name the index defines itself has no other home. Read by the
// web build's import rewriter (`babel-barrel-imports.cjs`) and by Metro's cache key (`metro.config.js`).
'use strict';

const fs = require('node:fs');
const path = require('node:path');
const { parse } = require('@babel/parser');

/** Extensions tried for a module named without one, the web's own files first. */
const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js'];

function isFile(p) {
  try {
    return fs.statSync(p).isFile();
  } catch {
    return false;
  }
}

/** The file a specifier names from `fromFile`, within the project (`@/` is `src/`); null for a package. */
function resolveModule(projectRoot, specifier, fromFile) {
  let base;
  if (specifier.startsWith('@/')) base = path.join(projectRoot, 'src', specifier.slice(2));
  else if (
    specifier.startsWith('./') ||
    specifier.startsWith('../') ||
    specifier === '.' ||
    specifier === '..'
  )
    base = path.resolve(path.dirname(fromFile), specifier);
  else return null;
  if (/\.[cm]?[jt]sx?$/.test(base) && isFile(base)) return base;
  for (const ext of EXTENSIONS) if (isFile(base + ext)) return base + ext;
  for (const ext of EXTENSIONS)
    if (isFile(path.join(base, `index${ext}`))) return path.join(base, `index${ext}`);
  return null;
}

/**
 * Whether a file of the app under `src/` only hands on names: an index file, or a module that only
 * imports and exports again (an entry file, a set of primitives). Importers may take its names from
 * where they are defined. Not a file that imports a module for what it does when it runs.
 */
function isBarrel(projectRoot, file) {
  if (file === null) return false;
  const rel = path.relative(path.join(projectRoot, 'src'), file);
  if (rel.startsWith('..') || path.isAbsolute(rel) || !/\.tsx?$/.test(file)) return false;
  const summary = summaryOf(file);
  // A file imported for what it does when it runs is always imported itself.
  if (summary.runsImports) return false;
  return /^index(\.web)?\.tsx?$/.test(path.basename(file)) || summary.handsOnOnly;
}

/**
 * The `@/` specifier of a module file: its path under `src/` without the extension or the platform
 * part, so the bundler still picks the platform's file.
 */
function specifierOf(projectRoot, file) {
  const rel = path.relative(path.join(projectRoot, 'src'), file).split(path.sep).join('/');
  return `@/${rel.replace(/(\.web)?\.[cm]?[jt]sx?$/, '')}`;
}

const summaries = new Map();

const nameOf = (node) => (node.type === 'Identifier' ? node.name : node.value);

/**
 * What a file imports by name and exports, and whether it only hands on names, read once per
 * version of the file (only this summary is kept, not the parsed file).
 */
function summaryOf(file) {
  const stat = fs.statSync(file);
  const known = summaries.get(file);
  if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) return known;
  const plugins = file.endsWith('x') ? ['typescript', 'jsx'] : ['typescript'];
  const body = parse(fs.readFileSync(file, 'utf8'), { sourceType: 'module', plugins }).program.body;
  const imports = [];
  const exports = [];
  for (const st of body) {
    if (st.type === 'ImportDeclaration') {
      for (const spec of st.specifiers) {
        if (spec.type === 'ImportSpecifier')
          imports.push({ local: spec.local.name, specifier: st.source.value, name: nameOf(spec.imported) });
      }
    } else if (st.type === 'ExportNamedDeclaration' && st.declaration) {
      const d = st.declaration;
      const names = d.declarations
        ? d.declarations.filter((v) => v.id.type === 'Identifier').map((v) => v.id.name)
        : d.id
          ? [nameOf(d.id)]
          : [];
      exports.push({ kind: 'own', names });
    } else if (st.type === 'ExportNamedDeclaration') {
      for (const spec of st.specifiers) {
        if (spec.type === 'ExportSpecifier') {
          const source = st.source ? st.source.value : null;
          exports.push({ kind: 'name', source, local: nameOf(spec.local), exported: nameOf(spec.exported) });
        } else {
          exports.push({ kind: 'own', names: [nameOf(spec.exported)] });
        }
      }
    } else if (st.type === 'ExportAllDeclaration') {
      exports.push(
        st.exported
          ? { kind: 'own', names: [nameOf(st.exported)] }
          : { kind: 'star', source: st.source.value },
      );
    }
  }
  const handsOnOnly =
    body.some((st) => st.type !== 'ImportDeclaration') &&
    body.every(
      (st) =>
        st.type === 'ImportDeclaration' ||
        st.type === 'ExportAllDeclaration' ||
        (st.type === 'ExportNamedDeclaration' && !st.declaration),
    );
  const runsImports = body.some((st) => st.type === 'ImportDeclaration' && st.specifiers.length === 0);
  const summary = { mtimeMs: stat.mtimeMs, size: stat.size, imports, exports, handsOnOnly, runsImports };
  summaries.set(file, summary);
  // A file that changed may change what any index hands on.
  if (known) exportsCache.clear();
  return summary;
}

const exportsCache = new Map();

/**
 * `name → { file, name }` for every name `file` exports: the module that defines it and its name
 * there (the file itself for what it defines), or `{ file: null, specifier, name }` for a package's.
 * `files` collects every file read on the way.
 */
function exportMap(projectRoot, file, files = new Set(), seen = new Set()) {
  files.add(file);
  const cached = exportsCache.get(file);
  if (cached) {
    for (const f of cached.files) files.add(f);
    return cached.map;
  }
  if (seen.has(file)) return new Map();
  seen.add(file);
  const own = new Set();
  const map = new Map();
  const imported = new Map();
  const starred = [];
  const follow = (specifier, name) => {
    const target = resolveModule(projectRoot, specifier, file);
    if (target === null) return name === '*' ? null : { file: null, specifier, name };
    if (name === '*' || name === 'default') return { file: target, name };
    const further = exportMap(projectRoot, target, own, seen).get(name);
    return further ?? { file: target, name };
  };
  const summary = summaryOf(file);
  for (const i of summary.imports) imported.set(i.local, i);
  for (const e of summary.exports) {
    if (e.kind === 'own') {
      for (const n of e.names) map.set(n, { file, name: n });
    } else if (e.kind === 'star') {
      starred.push(e.source);
    } else if (e.source !== null) {
      map.set(e.exported, follow(e.source, e.local) ?? { file, name: e.exported });
    } else {
      const from = imported.get(e.local);
      map.set(e.exported, (from && follow(from.specifier, from.name)) ?? { file, name: e.exported });
    }
  }
  // A name two `export *` give differently is no export of the file at all (as the language has it).
  const fromStars = new Map();
  for (const specifier of starred) {
    const target = resolveModule(projectRoot, specifier, file);
    if (target === null) continue;
    own.add(target);
    for (const [n, home] of exportMap(projectRoot, target, own, seen)) {
      if (n === 'default') continue;
      const before = fromStars.get(n);
      const same =
        before &&
        before.file === home.file &&
        before.specifier === home.specifier &&
        before.name === home.name;
      fromStars.set(n, before === undefined || same ? home : null);
    }
  }
  for (const [n, home] of fromStars) if (!map.has(n) && home) map.set(n, home);
  seen.delete(file);
  for (const f of own) files.add(f);
  exportsCache.set(file, { map, files: own });
  return map;
}

/** Every file under `src/` that `isBarrel` holds, and the files their names are found in (for a cache key). */
function barrelFiles(projectRoot) {
  const out = new Set();
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'node_modules' && !entry.name.startsWith('.')) walk(p);
      } else if (/\.tsx?$/.test(p) && !/\.test\.tsx?$/.test(p) && isBarrel(projectRoot, p)) {
        exportMap(projectRoot, p, out);
      }
    }
  };
  walk(path.join(projectRoot, 'src'));
  return [...out].sort();
}

module.exports = { barrelFiles, exportMap, isBarrel, resolveModule, specifierOf };
