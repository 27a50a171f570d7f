/*
 * Checks the import rules at two levels. Tables of importer and specifier pairs go straight to the
 * two message functions, which work on path text alone, so the files they name need not exist.
 * Snippets then go through ESLint's `RuleTester`, which shows that the rules find the specifier in
 * each syntax and hand it on. The cycle rule also needs real files, because it compares a linted
 * import with a graph read from disk; a temporary tree is built for it first and removed after the
 * last case.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';

/**
 * The shape is asserted by hand, so a changed signature in the `.cjs` file has to be repeated
 * here; the compiler does not compare the two.
 */
const { boundaryProblem, featureGraph, layoutProblem, plugin } = require('./boundaries.cjs') as {
  boundaryProblem: (importer: string, specifier: string) => string | null;
  featureGraph: (root: string) => Map<string, Set<string>>;
  layoutProblem: (importer: string, specifier: string) => string | null;
  plugin: { rules: Record<string, import('eslint').Rule.RuleModule> };
};

describe('boundaryProblem', () => {
  // The last column names the expected message, `ok` standing for null. Relative rows depend on
  // the importer's folder: `../../customers` from `src/features/leads/screens/a.tsx` becomes
  // `src/features/customers`, an index, while `../../customers/models` leaves `models` as the
  // inner path and is `deep`. An entry is one file directly in `entries/`, so `entries/x/y` is
  // `deep` too.
  it.each<[string, string, string, 'ok' | 'core' | 'deep' | 'entry']>([
    [
      'a feature uses another through its index',
      'src/features/leads/repository.ts',
      '@/features/customers',
      'ok',
    ],
    ['… or its index file by name', 'src/features/leads/repository.ts', '@/features/customers/index', 'ok'],
    ['… or relatively', 'src/features/leads/screens/a.tsx', '../../customers', 'ok'],
    ['a feature uses its own files', 'src/features/leads/screens/a.tsx', '../models', 'ok'],
    ['… also through the alias', 'src/features/leads/screens/a.tsx', '@/features/leads/models', 'ok'],
    ['a feature uses core', 'src/features/leads/models.ts', '@/core/util/json', 'ok'],
    ['a route file re-exports an index', 'app/leads/index.tsx', '@/features/leads', 'ok'],
    ['core uses core', 'src/core/auth/controller.ts', '../util/errors', 'ok'],
    ['packages are not ours to judge', 'src/core/auth/controller.ts', 'expo-router', 'ok'],
    [
      'a feature reaches into another',
      'src/features/leads/repository.ts',
      '@/features/customers/models',
      'deep',
    ],
    ['… relatively', 'src/features/leads/screens/a.tsx', '../../customers/models', 'deep'],
    ['a route file reaches into a feature', 'app/leads/index.tsx', '@/features/leads/screens/x', 'deep'],
    [
      "the route table downloads a shell's own module",
      'src/route-context.ts',
      '@/features/home/views/home-shell',
      'ok',
    ],
    ["a feature takes another's entry file", 'src/features/home/a.tsx', '@/features/me/entries/today', 'ok'],
    ['an entry file names its own modules', 'src/features/me/entries/today.ts', '../today', 'ok'],
    ['an entry file names its own index', 'src/features/me/entries/today.ts', '../index', 'entry'],
    ['… by the alias', 'src/features/me/entries/today.ts', '@/features/me', 'entry'],
    ['a file beside the entries is not one', 'src/features/leads/a.ts', '@/features/me/entries/x/y', 'deep'],
    ['core names a feature', 'src/core/auth/controller.ts', '@/features/leads', 'core'],
    ['… relatively', 'src/core/auth/controller.ts', '../../features/leads/models', 'core'],
    ['… in its tests', 'src/core/contact/contact-actions.test.tsx', '@/features/calls/ai-call-route', 'core'],
    ['src/features itself is no feature', 'src/core/auth/controller.ts', '../../features', 'ok'],
  ])('%s', (_name, importer, specifier, outcome) => {
    // The wording is matched because several checks can fit one row: core naming
    // `../../features/leads/models` is also a deep import, but the core check runs first and must
    // give the answer.
    const problem = boundaryProblem(importer, specifier);
    if (outcome === 'ok') expect(problem).toBeNull();
    else if (outcome === 'core') expect(problem).toMatch(/^core imports no feature/);
    else if (outcome === 'entry') expect(problem).toMatch(/^an entry file imports no index/);
    else expect(problem).toMatch(/reaches into features\/\w+; import "@\/features\/\w+"/);
  });
});

describe('the boundaries rule', () => {
  // The TypeScript parser is needed for `import type` and `type T = import(…)`, which are not
  // JavaScript syntax.
  const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });
  // Absolute and under the working directory, because the rule makes the name relative to
  // `context.cwd` and visits nothing when the result starts with `..`.
  const inCore = path.join(process.cwd(), 'src/core/auth/controller.ts');
  const inLeads = path.join(process.cwd(), 'src/features/leads/repository.ts');
  // Carries its own quotes, so it drops into each snippet below as a complete string literal.
  const deep = "'@/features/customers/models'";
  const error = { message: /reaches into features\/customers/ };

  // `run` registers its own cases, so it is called in the `describe` body and not inside an `it`.
  // A one-item `errors` list also fixes the count: one report for each specifier. Type-only
  // imports are refused here, unlike in the cycle rule.
  tester.run('boundaries', plugin.rules.boundaries, {
    valid: [
      { filename: inLeads, code: "import { x } from '@/features/customers';" },
      { filename: inLeads, code: "jest.mock('./models');" },
      { filename: inCore, code: "const y = require('../util/errors');" },
      // A file outside the repository is not judged.
      { filename: '/elsewhere/src/core/a.ts', code: "import '@/features/leads';" },
    ],
    invalid: [
      ...[
        `import { x } from ${deep};`,
        `import type { X } from ${deep};`,
        `export { x } from ${deep};`,
        `export * from ${deep};`,
        `const m = import(${deep});`,
        `type T = import(${deep}).X;`,
        `const m = require(${deep});`,
        `jest.mock(${deep});`,
        `const a = jest.requireActual(${deep});`,
      ].map((code) => ({ filename: inLeads, code, errors: [error] })),
      {
        filename: inCore,
        code: "jest.mock('@/features/leads', () => ({}));",
        errors: [{ message: /^core imports no feature/ }],
      },
    ],
  });
});

describe('layoutProblem', () => {
  // The last column is whether `layoutProblem` alone refuses the import; `boundaryProblem` is not
  // asked. `./features/team` from `src/bindings.ts` becomes `src/features/team`, an index, and is
  // refused, while `entries/call-host` has an entry name and passes.
  it.each([
    ['the root layout names a feature', 'app/_layout.tsx', '@/features/calls', true],
    ['… even lazily, relatively', 'app/_layout.tsx', '../src/features/team', true],
    ['the root layout uses core', 'app/_layout.tsx', '@/core/app', false],
    ['a route file re-exports a feature screen', 'app/leads/index.tsx', '@/features/leads', false],
    [
      "the home page names another feature's index",
      'src/features/home/views/home-shell.tsx',
      '@/features/whatsapp',
      true,
    ],
    ['… by its file name', 'src/features/home/screens/more-screen.tsx', '@/features/credits/index', true],
    [
      '… takes one of its entry files',
      'src/features/home/views/home-shell.tsx',
      '@/features/whatsapp/entries/access',
      false,
    ],
    ['… uses its own files', 'src/features/home/views/home-shell.tsx', '../models', false],
    ['the registrations load an index lazily', 'src/bindings.ts', './features/team', true],
    ['… or an entry file', 'src/bindings.ts', '@/features/team/entries/call-host', false],
    [
      'a home test may render another feature',
      'src/features/home/views/home-shell.test.tsx',
      '@/features/me',
      false,
    ],
    ['other features are not held to it', 'src/features/leads/repository.ts', '@/features/customers', false],
    [
      'core takes a widget from the kit index',
      'src/core/router/no-access-screen.tsx',
      '@/core/widgets',
      true,
    ],
    ['… relatively, by its file name', 'src/core/files/upload-ui.tsx', '../widgets/index', true],
    ['… or from its module', 'src/core/files/upload-ui.tsx', '@/core/widgets/kit-components', false],
    ['the kit uses its own index', 'src/core/widgets/hub-kit.tsx', './index', false],
    ['a feature takes the kit index', 'src/features/leads/repository.ts', '@/core/widgets', false],
  ])('%s', (_name, importer, specifier, refused) => {
    // Any message counts as a refusal, whichever of the checks wrote it.
    expect(layoutProblem(importer, specifier) !== null).toBe(refused);
  });
});

/**
 * A small tree of features on disk: alpha → beta → gamma, and gamma's test (which does not count)
 * and a type-only import (erased, does not count) pointing back at alpha.
 */
function featureTree(): string {
  // A new folder on each call matters because the rule keeps one graph per root for the life of
  // the process: files written after the first lint of a root would not be seen.
  const root = mkdtempSync(path.join(tmpdir(), 'feature-cycles-'));
  const file = (rel: string, text: string) => {
    const p = path.join(root, rel);
    mkdirSync(path.dirname(p), { recursive: true });
    writeFileSync(p, text);
  };
  file('src/features/alpha/index.ts', "export { b } from '@/features/beta';\n");
  file('src/features/beta/index.ts', "export { c } from '../gamma';\nexport const b = 1;\n");
  // The second import spans lines to show that the pattern reads across line breaks; it leads to
  // core, so it adds no edge.
  file(
    'src/features/gamma/index.ts',
    "import type { A } from '@/features/alpha';\nimport {\n  x,\n} from '@/core/util';\nexport const c: A = x;\n",
  );
  // If this import counted, gamma would lead back to alpha, and the valid alpha → beta case below
  // would be reported as a cycle.
  file('src/features/gamma/gamma.test.ts', "import { b } from '@/features/alpha';\n");
  // The `import()` sits mid-line, where only the patterns not tied to a line start can find it.
  file('src/features/delta/views/d.tsx', "const load = () => import('@/features/gamma');\n");
  return root;
}

describe('the feature-cycles rule', () => {
  // Built in the `describe` body, not in a `beforeAll`, because the case lists below use the path
  // while the tests are still being collected.
  const root = featureTree();
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('reads which features name which, leaving out tests and type-only imports', () => {
    const graph = featureGraph(root);
    // Gamma keeps an empty entry: a feature is entered in the graph before its imports are read.
    expect(Object.fromEntries([...graph].map(([k, v]) => [k, [...v].sort()]))).toEqual({
      alpha: ['beta'],
      beta: ['gamma'],
      gamma: [],
      delta: ['gamma'],
    });
  });

  const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });
  const at = (rel: string) => path.join(root, rel);
  // Without `root` the rule would measure paths from the working directory, and a file in the
  // temporary folder would normally start with `..` and be skipped.
  const options = [{ root }];
  // The snippets are never written to disk; only the tree's edges are in the graph. For gamma
  // importing alpha, the rule searches from alpha back to gamma, finds alpha → beta → gamma, and
  // puts the importer in front: gamma → alpha → beta → gamma.
  tester.run('feature-cycles', plugin.rules['feature-cycles'], {
    valid: [
      // alpha → beta → gamma, and nothing leads back.
      { filename: at('src/features/alpha/index.ts'), options, code: "export { b } from '@/features/beta';" },
      {
        filename: at('src/features/delta/views/d.tsx'),
        options,
        code: "import { c } from '@/features/gamma';",
      },
      // Type-only imports and tests may point back.
      {
        filename: at('src/features/gamma/index.ts'),
        options,
        code: "import type { A } from '@/features/alpha';",
      },
      {
        filename: at('src/features/gamma/gamma.test.ts'),
        options,
        code: "import { b } from '@/features/alpha';",
      },
      // Outside the features.
      { filename: at('src/core/a.ts'), options, code: "import { b } from '@/features/beta';" },
    ],
    invalid: [
      {
        filename: at('src/features/gamma/index.ts'),
        options,
        code: "import { b } from '@/features/alpha';",
        errors: [
          {
            message:
              /^features\/gamma and features\/alpha import each other \(gamma → alpha → beta → gamma\)/,
          },
        ],
      },
      {
        filename: at('src/features/gamma/views/v.tsx'),
        options,
        code: "const m = import('../../beta');",
        errors: [{ message: /gamma → beta → gamma/ }],
      },
      {
        filename: at('src/features/beta/screens/s.tsx'),
        options,
        code: "const m = require('@/features/alpha');",
        errors: [{ message: /beta → alpha → beta/ }],
      },
    ],
  });
});
