// The app's modules that the server's suites load (repositories, models, query helpers, compared with
// the server's own answers) run under Node, where the app's "@/" alias means nothing: they and every
// module they import reach core by relative paths. Read from the sources, so a suite that starts
// loading another app module is checked without a test of its own.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const SERVER_SRC = dirname(fileURLToPath(import.meta.url));
const APP_SRC = resolve(SERVER_SRC, '../../src');

/** Every .ts file under dir. */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The app modules a server source names: "../../src/<path>" addresses and paths given to an app() helper. */
export function appModulesNamed(source: string, file: string): string[] {
  const out: string[] = [];
  for (const m of source.matchAll(/['"`]((?:\.\.\/)+src\/[^'"`$]+\.tsx?)['"`]/g)) out.push(resolve(dirname(file), m[1]!));
  if (/['"`](?:\.\.\/)+src\/\$\{/.test(source)) {
    for (const m of source.matchAll(/\bapp\(\s*['"`]((?:core|features)\/[^'"`]+\.tsx?)['"`]/g)) out.push(join(APP_SRC, m[1]!));
  }
  return out;
}

/** The module specifiers a source imports: static imports, re-exports and import() of a constant. */
export function importsOf(source: string): string[] {
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const out: string[] = [];
  for (const m of code.matchAll(/\b(?:import|export)\s+(?:type\s+)?(?:[^'"`;]*?\sfrom\s+)?['"]([^'"]+)['"]/g)) out.push(m[1]!);
  for (const m of code.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)) out.push(m[1]!);
  return out;
}

function resolveRelative(from: string, specifier: string): string | null {
  const base = resolve(dirname(from), specifier);
  for (const path of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (existsSync(path) && statSync(path).isFile()) return path;
  }
  return null;
}

describe('what counts as an import', () => {
  const cases: [string, string, string[]][] = [
    ['a named import', "import { a } from '@/core/util';", ['@/core/util']],
    ['a type import', "import type { A } from '../core/x';", ['../core/x']],
    ['a re-export', "export { a } from './a';\nexport * from './b';", ['./a', './b']],
    ['a side-effect import', "import './setup';", ['./setup']],
    ['a dynamic import', "const m = await import('@/core/x');", ['@/core/x']],
    ['a comment is no import', "// import { a } from '@/core/x';\n/* import '@/y' */", []],
  ];
  for (const [name, source, want] of cases) test(name, () => assert.deepEqual(importsOf(source), want));
});

test("app modules the server's suites load, and all they import, reach core without '@/'", () => {
  const roots = sources(SERVER_SRC).flatMap((f) => appModulesNamed(readFileSync(f, 'utf8'), f));
  assert.ok(roots.length > 0, "the server's suites load app modules");
  const seen = new Set<string>();
  const faults: string[] = [];
  const queue = [...new Set(roots)];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    if (!existsSync(file)) {
      faults.push(`${relative(APP_SRC, file)}: named by a server suite but not there`);
      continue;
    }
    for (const specifier of importsOf(readFileSync(file, 'utf8'))) {
      if (specifier.startsWith('@/')) faults.push(`${relative(APP_SRC, file)} imports ${specifier}`);
      else if (specifier.startsWith('.')) {
        const next = resolveRelative(file, specifier);
        if (next) queue.push(next);
      }
    }
  }
  assert.deepEqual(faults, []);
});
