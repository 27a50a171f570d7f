import { readFileSync } from 'node:fs';
import path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';

const { isJudged, plugin } = require('./reads.cjs') as {
  isJudged: (file: string) => boolean;
  plugin: { rules: Record<string, import('eslint').Rule.RuleModule> };
};

const at = (file: string) => path.join(process.cwd(), file);
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});
const fixture = readFileSync(path.join(__dirname, 'fixtures/screen-with-own-enabled.tsx'), 'utf8');
const screen = at('src/features/deals/screens/deal-screen.tsx');

describe('isJudged', () => {
  it.each<[string, boolean]>([
    ['src/features/deals/screens/deal-screen.tsx', true],
    ['src/features/deals/providers.ts', true],
    ['app/deals/[id].tsx', true],
    // Core makes the session's rule and its helpers.
    ['src/core/query/use-paged-list.ts', false],
    ['src/features/deals/screens/deal-screen.test.tsx', false],
    ['server/src/rest.ts', false],
  ])('%s: %s', (file, expected) => {
    expect(isJudged(file)).toBe(expected);
  });
});

describe('the enabled-only-if rule', () => {
  const error = { message: /^A read's own `enabled` replaces the session cache's rule/ };

  tester.run('enabled-only-if', plugin.rules['enabled-only-if']!, {
    valid: [
      { filename: screen, code: 'useQuery({ ...dealProvider(id), ...enabledOnlyIf(isUuid(id)) });' },
      { filename: screen, code: 'useQuery(dealProvider(id));' },
      // A read kept off.
      { filename: screen, code: 'useQuery({ ...dealProvider(id), enabled: false });' },
      // Spread from a variable that keeps the rule.
      {
        filename: screen,
        code: 'const quiet = { ...enabledOnlyIf(ok), notifyOnChangeProps: [] }; useQuery({ ...p(), ...quiet });',
      },
      {
        filename: screen,
        code: 'useQueries({ queries: reads.map((r) => ({ ...r, ...enabledOnlyIf(ok) })) });',
      },
      // A paged list's own option: core's hook keeps the session's rule.
      { filename: screen, code: 'usePagedList({ ...paymentPages(), pageSize: 20, enabled: mayPayments });' },
      // `enabled` that is not a read's option.
      { filename: screen, code: 'repo.setOpenLink(id, { enabled: on }); const x = { enabled: row.on };' },
      // Core, and tests that drive the cache's rule.
      { filename: at('src/core/query/use-paged-list.ts'), code: 'useQuery({ ...o, enabled: on });' },
      { filename: at('src/features/deals/screens/deal-screen.test.tsx'), code: 'useQuery({ enabled: on });' },
    ],
    invalid: [
      { filename: screen, code: fixture, errors: [error, error, error] },
      // `true` replaces the rule as much as a condition does; so does the shorthand.
      { filename: screen, code: 'useQuery({ ...dealProvider(id), enabled: true });', errors: [error] },
      { filename: screen, code: 'useQuery({ queryKey: k, queryFn: f, enabled });', errors: [error] },
      {
        filename: screen,
        code: "useQuery({ ...dealProvider(id), 'enabled': () => ready() });",
        errors: [error],
      },
      // Inside a condition, a spread literal, a provider, a route file, an infinite read.
      {
        filename: screen,
        code: 'useQuery(ok ? { ...a(), enabled: on } : b()); useQuery({ ...a(), ...(on ? {} : { enabled: on }) });',
        errors: [error, error],
      },
      {
        filename: at('src/features/deals/providers.ts'),
        code: 'export const dealProvider = (id) => queryOptions({ queryKey: ["deal", id], queryFn: f, enabled: id !== "" });',
        errors: [error],
      },
      {
        filename: at('app/deals/[id].tsx'),
        code: 'useInfiniteQuery({ ...pages(), enabled: known });',
        errors: [error],
      },
      // A list of reads given as an array, and a map callback with a block body.
      {
        filename: screen,
        code: 'useQueries({ queries: [{ ...a(), enabled: on }, b()] }); useQueries({ queries: ids.map((id) => { return { ...a(id), enabled: on }; }) });',
        errors: [error, error],
      },
    ],
  });
});
