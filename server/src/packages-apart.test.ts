// The server and the app ship apart: no module either of them runs names a file of the other.
// What both need (a vocabulary such as the order statuses) lives in the top-level shared/ folder,
// which imports nothing outside itself. Where the two meet on purpose is the test harness: tests,
// suites, benchmarks and the shapes the server's suites see of the app's modules, which run the
// app's own code against the real backend.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { REPO_DIR } from './config.js';

type Package = 'server' | 'app' | 'shared';

/** The package a repository-relative path belongs to, or null for anything else (packages, e2e, …). */
export function packageOf(file: string): Package | null {
  if (file.startsWith('server/')) return 'server';
  if (file.startsWith('shared/')) return 'shared';
  if (file.startsWith('src/') || file.startsWith('app/')) return 'app';
  return null;
}

/** Files of the test harness, where the app's code runs against the server's on purpose. */
export function isHarness(file: string): boolean {
  return (
    /\.test\.tsx?$/.test(file) ||
    /-suite\.ts$/.test(file) ||
    /(^|\/)bench\//.test(file) ||
    /(^|\/)server-suite-shapes\.ts$/.test(file) ||
    file.startsWith('src/core/testing/') ||
    file.startsWith('server/src/app-shapes/') ||
    file.startsWith('server/scripts/')
  );
}

/**
 * Every module specifier a source names: imports, re-exports, import(), require() and new URL(…,
 * import.meta.url). A specifier written as a template is read up to its first placeholder: that
 * fixed start is the folder it reaches into.
 */
export function specifiersOf(source: string): string[] {
  const out: string[] = [];
  const patterns = [
    /\b(?:import|export)\s+(?:type\s+)?(?:[^'";]*?\s+from\s+)?['"]([^'"]+)['"]/g,
    /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g,
    /\brequire\(\s*['"]([^'"]+)['"]\s*\)/g,
    /\bnew URL\(\s*['"]([^'"]+)['"]\s*,\s*import\.meta\.url\s*\)/g,
    /\b(?:import|require)\(\s*`([^`$]+)[^`]*`\s*\)/g,
    /\bnew URL\(\s*`([^`$]+)[^`]*`\s*,\s*import\.meta\.url\s*\)/g,
  ];
  for (const re of patterns) for (const m of source.matchAll(re)) if (m[1]) out.push(m[1]);
  return out;
}

/** What is wrong with `importer` naming `specifier` (both as the repository sees them), or null. */
export function crossing(importer: string, specifier: string): string | null {
  const from = packageOf(importer);
  if (!from || isHarness(importer)) return null;
  let target: string;
  if (specifier.startsWith('@/')) target = path.posix.join('src', specifier.slice(2));
  else if (specifier.startsWith('./') || specifier.startsWith('../')) {
    target = path.posix.normalize(path.posix.join(path.posix.dirname(importer), specifier));
  } else return null;
  const to = packageOf(target);
  // What the server runs never leans on its harness: its suites and tests load the app's code.
  if (from === 'server' && to === 'server' && isHarness(target.replace(/\.js$/, '.ts'))) {
    return `${importer} names "${specifier}", a file of the test harness`;
  }
  if (!to || to === from) return null;
  if (to === 'shared') return null;
  if (from === 'shared') return `shared/ imports nothing of the ${to}: "${specifier}"`;
  return `${importer} names "${specifier}", a file of the ${to}: put what both need in shared/`;
}

function walk(dir: string, out: string[] = []): string[] {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    if (e.name === 'node_modules' || e.name.startsWith('.')) continue;
    const p = path.join(dir, e.name);
    if (e.isDirectory()) walk(p, out);
    else if (/\.(ts|tsx|mjs|cjs|js)$/.test(e.name)) out.push(p);
  }
  return out;
}

describe('the server and the app apart', () => {
  test('a specifier crosses only from the harness, or into shared/', () => {
    const cases: [string, string, string, boolean][] = [
      [
        'server code into a feature',
        'server/src/mobile/commerce.ts',
        '../../../src/features/commerce/records/x.js',
        true,
      ],
      ['server code into app core', 'server/src/mobile/x.ts', '../../../src/core/util/json.js', true],
      [
        'server code loading app code at run time',
        'server/src/mobile/x.ts',
        `../../../${'src'}/features/tables/cells.ts`,
        true,
      ],
      [
        'app code into the server',
        'src/features/commerce/records/labels.ts',
        '../../../../server/src/mobile/commerce',
        true,
      ],
      ['a route file into the server', 'app/home.tsx', '../server/src/seed/demo', true],
      ['shared into the app', 'shared/order-statuses.ts', '../src/core/util/json', true],
      ['shared into the server', 'shared/order-statuses.ts', '../server/src/db/types.js', true],
      [
        'server code into shared',
        'server/src/mobile/commerce.ts',
        '../../../shared/order-statuses.js',
        false,
      ],
      [
        'app code into shared',
        'src/features/commerce/records/labels.ts',
        '../../../../shared/order-statuses',
        false,
      ],
      ['app code through its alias', 'src/features/leads/models.ts', '@/core/util/json', false],
      ['a package', 'server/src/mobile/x.ts', 'hono', false],
      [
        'a server test loading an app repository',
        'server/src/deals.test.ts',
        `../../${'src'}/features/deals/repository.ts`,
        false,
      ],
      [
        'a server suite',
        'server/src/mobile/tables-suite.ts',
        `../../../${'src'}/features/tables/cells.ts`,
        false,
      ],
      [
        'server code loading app code through a template',
        'server/src/mobile/x.ts',
        '../../../src/',
        true,
      ],
      ['server code leaning on a suite', 'server/src/mobile/x.ts', './commerce-suite.js', true],
      ['server code leaning on a test', 'server/src/mobile/x.ts', '../leads.test.js', true],
      ['a suite leaning on another suite', 'server/src/mobile/x-suite.ts', './commerce-suite.js', false],
      [
        'an app benchmark seeding demo ids',
        'src/features/drive/bench/upload.ts',
        '../../../../server/src/seed/demo',
        false,
      ],
    ];
    for (const [name, importer, specifier, refused] of cases) {
      assert.equal(crossing(importer, specifier) !== null, refused, name);
    }
  });

  test('every way of naming a module is read', () => {
    const source = [
      `import { a } from '../x/a.js';`,
      `import type { B } from "../x/b.js";`,
      `export * from '../x/c.js';`,
      `export { d } from '../x/d.js';`,
      `const e = await import('../x/e.js');`,
      `const f = require('../x/f.cjs');`,
      `const g = new URL('../x/g.ts', import.meta.url).href;`,
      `import '../x/h.js';`,
      'const i = await import(`../x/i.js`);',
      'const j = new URL(`../x/${name}.ts`, import.meta.url).href;',
    ].join('\n');
    assert.deepEqual(
      specifiersOf(source).sort(),
      [
        ...['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i'].map(
          (n) => `../x/${n}${n === 'f' ? '.cjs' : n === 'g' ? '.ts' : '.js'}`,
        ),
        '../x/',
      ].sort(),
    );
  });

  test('no module the server or the app runs names a file of the other', () => {
    const files = [
      ...walk(path.join(REPO_DIR, 'server', 'src')),
      ...walk(path.join(REPO_DIR, 'src')),
      ...walk(path.join(REPO_DIR, 'app')),
      ...walk(path.join(REPO_DIR, 'shared')),
    ];
    const problems: string[] = [];
    for (const abs of files) {
      const file = path.relative(REPO_DIR, abs).split(path.sep).join('/');
      for (const specifier of specifiersOf(readFileSync(abs, 'utf8'))) {
        const p = crossing(file, specifier);
        if (p) problems.push(p);
      }
    }
    assert.deepEqual(problems, []);
  });
});
