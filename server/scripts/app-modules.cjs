// The app modules (under src/) that the server's sources load: suites import app repositories,
// models and query helpers by address ("../../src/<path>", or a path handed to an app() helper) and
// compare them with the server's own answers. Those modules run under Node, where the app's "@/"
// alias means nothing, so they and all they import must reach core by relative paths. Read from the
// sources, so a suite that starts loading another app module is covered without a word of its own;
// the server's test and the app's lint rule both read them here.
'use strict';

const fs = require('node:fs');
const path = require('node:path');

/** Every .ts and .tsx file under dir, tests included. */
function sourcesUnder(dir) {
  let entries;
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sourcesUnder(p);
    return /\.tsx?$/.test(e.name) ? [p] : [];
  });
}

/**
 * The app modules a server source names, as absolute paths: "../../src/<path>" addresses, and paths
 * given to an app() helper ("features/<path>" or "core/<path>", under src/).
 */
function appModulesNamed(source, file, appSrc) {
  const out = [];
  for (const m of source.matchAll(/['"`]((?:\.\.\/)+src\/[^'"`$]+\.tsx?)['"`]/g)) {
    out.push(path.resolve(path.dirname(file), m[1]));
  }
  for (const m of source.matchAll(/\bapp\(\s*['"`]((?:core|features)\/[^'"`]+\.tsx?)['"`]/g)) {
    out.push(path.join(appSrc, m[1]));
  }
  return out;
}

/** The module specifiers a source imports: static imports, re-exports and import() of a constant. */
function importsOf(source) {
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const out = [];
  for (const m of code.matchAll(/\b(?:import|export)\s+(?:type\s+)?(?:[^'"`;]*?\sfrom\s+)?['"]([^'"]+)['"]/g)) {
    out.push(m[1]);
  }
  for (const m of code.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)) out.push(m[1]);
  return out;
}

/** The file a relative or "@/" specifier names, or null (a package, or nothing there). */
function resolveModule(from, specifier, appSrc) {
  let base;
  if (specifier.startsWith('@/')) base = path.join(appSrc, specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(from), specifier);
  else return null;
  for (const p of [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts'), path.join(base, 'index.tsx')]) {
    if (fs.existsSync(p) && fs.statSync(p).isFile()) return p;
  }
  return null;
}

/**
 * Walks from the app modules the server's sources (under `<root>/server/src`) name through all they
 * import. `loaded`: each app module reached → the server source that leads to it; `missing`: a named
 * module that is not there, with the source that names it; `aliased`: each "@/" import met on the
 * way, as `{ file, specifier }` (the module it names is walked too).
 */
function serverLoadedModules(root) {
  const appSrc = path.join(root, 'src');
  const loaded = new Map();
  const missing = [];
  const aliased = [];
  const queue = [];
  for (const file of sourcesUnder(path.join(root, 'server', 'src'))) {
    for (const named of appModulesNamed(fs.readFileSync(file, 'utf8'), file, appSrc)) queue.push([named, file]);
  }
  while (queue.length > 0) {
    const [file, by] = queue.shift();
    if (loaded.has(file)) continue;
    if (!fs.existsSync(file)) {
      missing.push({ file, namedBy: by });
      continue;
    }
    loaded.set(file, by);
    for (const specifier of importsOf(fs.readFileSync(file, 'utf8'))) {
      if (specifier.startsWith('@/')) aliased.push({ file, specifier });
      const next = resolveModule(file, specifier, appSrc);
      if (next) queue.push([next, by]);
    }
  }
  return { loaded, missing, aliased };
}

module.exports = { appModulesNamed, importsOf, serverLoadedModules };
