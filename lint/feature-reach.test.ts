/*
 * Checks the import rule at two levels: the path decision alone, then the ESLint rule that applies
 * it to parsed code. The first level passes plain repository-relative strings, so none of the
 * named files has to exist. The second runs source text under chosen file names, and the same
 * fixture passes or fails by that name alone. The list of allowed pairs is also checked for a
 * written reason.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';

const { ALLOWED, plugin, reachProblem } = require('./feature-reach.cjs') as {
  ALLOWED: Record<string, Record<string, string>>;
  plugin: { rules: Record<string, import('eslint').Rule.RuleModule> };
  reachProblem: (importer: string, specifier: string) => string | null;
};

/**
 * The rule makes the file name relative to the working folder and checks nothing when the result
 * starts with "..", so names must be absolute and under that folder.
 */
const at = (file: string) => path.join(process.cwd(), file);
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});
const fixture = readFileSync(path.join(__dirname, 'fixtures/screen-calling-another-feature.tsx'), 'utf8');

describe('reachProblem', () => {
  // The last value is whether the import is refused. From src/features/tickets/a.ts, "../forms"
  // resolves to src/features/forms, and tickets has no pair for forms, so it is true.
  it.each<[string, string, string, boolean]>([
    [
      'an action of another feature',
      'src/features/tickets/screens/tickets-screen.tsx',
      '@/features/calls',
      true,
    ],
    [
      'a file inside another feature',
      'src/features/tickets/a.ts',
      '@/features/forms/views/send-form-sheet',
      true,
    ],
    ['a relative path into another feature', 'src/features/tickets/a.ts', '../forms', true],
    ['its own feature', 'src/features/tickets/screens/a.tsx', '../views/row', false],
    ['its own index by alias', 'src/features/tickets/screens/a.tsx', '@/features/tickets', false],
    ['core', 'src/features/tickets/a.ts', '@/core/contact', false],
    ['a package', 'src/features/tickets/a.ts', 'react-native', false],
    ['a pair on the list', 'src/features/leadtocash/rules.ts', '@/features/billing', false],
    ['the bell, allowed to every feature', 'src/features/tickets/a.tsx', '@/features/notifications', false],
    ['a pair the other way round', 'src/features/billing/a.ts', '@/features/leadtocash', true],
    ['a test', 'src/features/tickets/a.test.tsx', '@/features/calls', false],
    ['a benchmark', 'src/features/tickets/bench/list.ts', '@/features/calls', false],
    ['the bindings (not a feature)', 'src/bindings.ts', '@/features/calls', false],
  ])('%s', (_what, importer, specifier, refused) => {
    expect(reachProblem(importer, specifier) !== null).toBe(refused);
  });

  // The reason text is what grants a pair, as reachProblem tests it for truthiness. Comparing the
  // names along with the result makes a failure show which pair it was.
  it('gives every allowed pair a reason', () => {
    for (const [from, tos] of Object.entries(ALLOWED)) {
      for (const [to, why] of Object.entries(tos))
        expect([from, to, why.length > 10]).toEqual([from, to, true]);
    }
  });
});

describe('the through-bindings rule', () => {
  // ESLint reports in source order, so the fixture's expected errors must follow the order of its
  // imports, and their number must match exactly.
  tester.run('through-bindings', plugin.rules['through-bindings'], {
    valid: [
      { code: fixture, filename: at('src/features/calls/screens/calls-screen.test.tsx') },
      { code: "import { x } from '@/features/billing';", filename: at('src/features/leadtocash/rules.ts') },
      { code: "export { x } from '@/features/calls';", filename: at('src/bindings.ts') },
    ],
    invalid: [
      {
        code: fixture,
        filename: at('src/features/tickets/screens/tickets-screen.tsx'),
        // The call, the file inside forms and the lazy import(); not the type import, the bell or its own view.
        errors: [
          { message: /^features\/tickets imports features\/calls \("@\/features\/calls"\)/ },
          { message: /^features\/tickets imports features\/forms/ },
          { message: /^features\/tickets imports features\/whatsapp/ },
        ],
      },
      {
        code: "export * from '@/features/leads';",
        filename: at('src/features/office/index.ts'),
        errors: [{ message: /src\/bindings\.ts/ }],
      },
    ],
  });
});
