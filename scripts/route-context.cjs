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
const { layoutModule, reExportedScreen } = require('./babel-lazy-routes.cjs');

const CONTEXT = path.join('src', 'route-context.ts');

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
    const found = reExportedScreen(t, program);
    if (!found) return { key, load: null };
    const layout = /^_layout\.[jt]sx?$/.test(path.basename(file));
    const { feature, screen } = layout ? layoutModule(root, found, file) : found;
    return { key, load: feature, screen };
  });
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
    '  [',
    ...entries
      .filter((e) => e.load)
      .map((e) => `    [${quoted(e.key)}, ${loads.indexOf(e.load)}, ${quoted(e.screen)}],`),
    '  ],',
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
