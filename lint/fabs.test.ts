/*
 * Checks which paths the corner-fab rule judges and which JSX elements it reports there.
 * `isJudged` is called with relative paths, while the rule samples carry absolute names that the
 * rule turns back into relative ones before asking `isJudged`. A sample under an unjudged path
 * therefore passes whatever it draws.
 */
import path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';

const { isJudged, plugin } = require('./fabs.cjs') as {
  isJudged: (file: string) => boolean;
  plugin: { rules: Record<string, import('eslint').Rule.RuleModule> };
};

/**
 * The rule listens for `JSXOpeningElement`, so the samples have to be parsed as JSX.
 */
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});
const at = (file: string) => path.join(process.cwd(), file);
const screen = at('src/features/drive/screens/drive-home-screen.tsx');

describe('isJudged', () => {
  // Being a `.tsx` file is not enough: `corner-fab.tsx` fails for lying outside `src/features/`,
  // the test and bench files for the exclusions checked after that.
  it.each<[string, boolean]>([
    ['src/features/drive/screens/drive-home-screen.tsx', true],
    ['src/features/sales/views/sales-view.tsx', true],
    ['src/features/drive/screens/drive-home-screen.test.tsx', false],
    ['src/features/tables/bench/launch-keystrokes.tsx', false],
    ['src/core/widgets/corner-fab.tsx', false],
    ['app/drive/index.tsx', false],
  ])('%s: %s', (file, judged) => expect(isJudged(file)).toBe(judged));
});

describe('the corner-fab rule', () => {
  // RuleTester fills the message with `data`, so the reported name is compared too. It must be the
  // local one: `FAB as Action` expects `Action`.
  const bare = (name = 'FAB') => ({ messageId: 'bareFab', data: { name } });

  // `MyFAB` passes because whole names are compared, and `FAB.Group` because its name is a member
  // expression, not a plain identifier. Samples without an import are still reported, since the
  // rule starts with `FAB` in its set. Only opening tags are visited, so `<FAB
  // icon="plus">{null}</FAB>` counts once.
  tester.run('corner-fab', plugin.rules['corner-fab']!, {
    valid: [
      {
        filename: screen,
        code: 'import { CornerFab } from \'@/core/widgets\';\nconst page = <CornerFab icon="plus" label="New" />;',
      },
      // A higher corner stays a CornerFab.
      {
        filename: screen,
        code: 'const page = <CornerFab icon="plus" style={{ bottom: 72 }} />;',
      },
      // Another element that only ends in FAB, and paper's speed dial under FAB.
      { filename: screen, code: 'const page = <><MyFAB /><FAB.Group open={false} /></>;' },
      // Core places it, and tests and benchmarks are not judged.
      { filename: at('src/core/widgets/corner-fab.tsx'), code: 'const f = <FAB style={styles.corner} />;' },
      { filename: at('src/features/drive/screens/drive-home-screen.test.tsx'), code: 'const f = <FAB />;' },
      { filename: at('src/features/tables/bench/launch.tsx'), code: 'const f = <FAB />;' },
    ],
    invalid: [
      // However its place is given: an inline object, a StyleSheet entry, a style from elsewhere, none.
      ...[
        '<FAB icon="plus" style={{ position: \'absolute\', right: 16, bottom: 16 }} />',
        '<FAB icon="plus" style={styles.fab} />',
        '<FAB icon="plus" style={[opsStyles.fab, { bottom: 16 }]} />',
        '<FAB icon="lightning-bolt" label="Actions" />',
        '<FAB icon="plus">{null}</FAB>',
      ].map((element) => ({
        filename: screen,
        code: `import { FAB } from '@/core/widgets';\nconst page = ${element};`,
        errors: [bare()],
      })),
      // Imported under another name.
      {
        filename: screen,
        code: 'import { FAB as Action } from \'@/core/widgets\';\nconst page = <Action icon="plus" />;',
        errors: [bare('Action')],
      },
      // Each one is reported.
      {
        filename: screen,
        code: 'const page = <><FAB icon="a" /><FAB icon="b" /></>;',
        errors: [bare(), bare()],
      },
    ],
  });
});
