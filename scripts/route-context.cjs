// The web build's context of `app/` (what expo-router reads its routes from), written as data: the
// route files that only re-export a feature's screen are one line each of a table, each naming the
// import() of its feature and the screen's name, rather than a module of their own each; the other
// route files (layouts with guards, the core's pages) are imported as they are. Metro's own context
// would put one module per route file, and a table of their paths, in the first download.
// `npm run routes` writes `src/route-context.ts`; a test says when it is due; the web build takes it
// for `expo-router/_ctx` (metro.config.js) and its splitter reads the same table
// (`routeContextLoads`).
'use strict';

const fs = require('node:fs');
const path = require('node:path');
const { parse } = require('@babel/parser');
const t = require('@babel/types');
const { exportMap, isBarrel, resolveModule, specifierOf } = require('./barrel-exports.cjs');

const CONTEXT = path.join('src', 'route-context.ts');

const FEATURE = /^@\/features\/[a-z0-9-]+$/;

function exportedName(specifier) {
  const { exported } = specifier;
  return t.isIdentifier(exported) ? exported.name : exported.value;
}

/**
 * The feature and screen of a one-line route file that re-exports a feature's screen as its default
 * (`export { LoginScreen as default } from '@/features/auth';`), or null for any other file.
 */
function reExportedScreen(program) {
  if (program.body.length !== 1) return null;
  const [statement] = program.body;
  if (!t.isExportNamedDeclaration(statement) || statement.exportKind === 'type') return null;
  if (!statement.source || !FEATURE.test(statement.source.value)) return null;
  if (statement.specifiers.length !== 1) return null;
  const [specifier] = statement.specifiers;
  if (!t.isExportSpecifier(specifier) || specifier.exportKind === 'type') return null;
  if (exportedName(specifier) !== 'default' || !t.isIdentifier(specifier.local)) return null;
  if (specifier.local.name === 'default') return null;
  return { feature: statement.source.value, screen: specifier.local.name };
}

/**
 * What a layout downloads: the module that defines its screen (and the name it has there), or its
 * feature's index where the index defines the screen itself (or hands on no such name).
 */
function layoutModule(root, found, fromFile) {
  const barrel = resolveModule(root, found.feature, fromFile);
  if (!isBarrel(root, barrel)) return found;
  const home = exportMap(root, barrel).get(found.screen);
  if (!home || home.file === null || home.file === barrel) return found;
  return { feature: specifierOf(root, home.file), screen: home.name };
}

/** Route files expo-router's web context leaves out: API routes, middleware, the HTML shell, native intents. */
const LEFT_OUT = /^(.*\+api|\+middleware|\+html|\+native-intent)\.[jt]sx?$/;

/** The route files under `appDir` as the context names them (`./` and the path with "/"), sorted. */
function contextKeys(appDir) {
  const out = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.[jt]sx?$/.test(entry.name)) {
        const rel = path.relative(appDir, full).split(path.sep).join('/');
        if (!LEFT_OUT.test(rel)) out.push(`./${rel}`);
      }
    }
  };
  walk(appDir);
  return out.sort();
}

/**
 * Each route file of `root/app`: `{ key, load, screen }`, `load` the module an import() downloads its
 * screen from (a layout's, the module that defines it: a shell drawn around other features' pages
 * then downloads none of its own feature's screens), or `{ key, load: null }` for a file imported as
 * it is.
 */
function contextEntries(root, appDir = path.join(root, 'app')) {
  return contextKeys(appDir).map((key) => {
    const file = path.join(appDir, key.slice(2));
    const program = parse(fs.readFileSync(file, 'utf8'), {
      sourceType: 'module',
      plugins: ['typescript', 'jsx'],
    }).program;
    const found = reExportedScreen(program);
    if (!found) return { key, load: null };
    const layout = /^_layout\.[jt]sx?$/.test(path.basename(file));
    const { feature, screen } = layout ? layoutModule(root, found, file) : found;
    return { key, load: feature, screen };
  });
}

/**
 * A lazily loaded route's line of the table: `<file> <load> <screen>;`, the file's path under `app/`
 * without `.tsx` (`routeContext` reads it back).
 */
function lazyLine(entry, loads) {
  const file = entry.key.slice(2).replace(/\.tsx$/, '');
  if (/[\s;]/.test(file))
    throw new Error(`scripts/route-context.cjs: a route file's name cannot go in the table: ${entry.key}`);
  return `${file} ${loads.indexOf(entry.load)} ${entry.screen};`;
}

const quoted = (text) => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

/** The generated module's text for `entries` (`appFromContext`: `app/`'s path from the module's folder). */
function contextText(entries, appFromContext = '../app') {
  const loads = [...new Set(entries.filter((e) => e.load).map((e) => e.load))].sort();
  const files = entries.filter((e) => !e.load);
  return [
    '// Written by `npm run routes` from `app/` (scripts/route-context.cjs): do not edit by hand.',
    '// The web build reads its routes from here (see the script).',
    "import { routeContext } from '@/core/router/route-context';",
    ...files.map(
      (e, i) =>
        `import * as file${i} from ${quoted(`${appFromContext}/${e.key.slice(2).replace(/\.[jt]sx?$/, '')}`)};`,
    ),
    '',
    '/** The modules the route files download their screens from. */',
    'const loads = [',
    ...loads.map((load) => `  () => import(${quoted(load)}),`),
    '];',
    '',
    'export const ctx = routeContext(',
    '  {',
    ...files.map((e, i) => `    ${quoted(e.key)}: file${i},`),
    '  },',
    '  loads,',
    ...entries
      .filter((e) => e.load)
      .map(
        (e, i, all) =>
          `${i === 0 ? '  ' : '    '}${quoted(lazyLine(e, loads))}${i === all.length - 1 ? ',' : ' +'}`,
      ),
    ');',
    '',
  ].join('\n');
}

/**
 * The route files whose screen the context module (at `contextPath`, a Metro module) downloads, each
 * with the module its import() names there: `{ rel, target }`, `rel` under `app/` with the system's
 * separator. A route of the table whose import() the module does not hold stops the build.
 */
function routeContextLoads(contextModule, root) {
  const targets = new Map();
  for (const dependency of contextModule.dependencies?.values?.() ?? []) {
    if (dependency?.absolutePath && dependency.data?.data?.asyncType)
      targets.set(dependency.data.name, dependency.absolutePath);
  }
  return contextEntries(root)
    .filter((e) => e.load)
    .map((e) => {
      const target = targets.get(e.load);
      if (!target)
        throw new Error(
          `scripts/route-context.cjs: ${CONTEXT} does not import ${e.load} (${e.key}): run \`npm run routes\`.`,
        );
      return { rel: e.key.slice(2).split('/').join(path.sep), target };
    });
}

module.exports = { CONTEXT, contextEntries, contextKeys, contextText, routeContextLoads };
