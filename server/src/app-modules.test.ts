// The app's modules that the server's suites load (repositories, models, query helpers, compared with
// the server's own answers) run under Node, where the app's "@/" alias means nothing: they and every
// module they import reach core by relative paths. The same reading backs the app's lint rule, which
// refuses such an import while the app is linted.
import assert from 'node:assert/strict';
import { dirname, relative, resolve } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { importsOf, serverLoadedModules } from '../scripts/app-modules.cjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const APP_SRC = resolve(ROOT, 'src');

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
  const { loaded, missing, aliased } = serverLoadedModules(ROOT);
  assert.ok(loaded.size > 0, "the server's suites load app modules");
  const faults = [
    ...missing.map((m) => `${relative(APP_SRC, m.file)}: named by ${relative(ROOT, m.namedBy)} but not there`),
    ...aliased.map((a) => `${relative(APP_SRC, a.file)} imports ${a.specifier}`),
  ];
  assert.deepEqual(faults, []);
});
