/*
 * Runs the reader-size rule over snippets that set `fontSize` or `lineHeight` and checks which
 * values are refused, and under which property name. The cases go from values written or bound in
 * a single file, through a plain .ts module, to constants imported from a fixture folder with a
 * src/ of its own. File names matter throughout: the rule returns no visitors for a path that
 * `isJudged` turns away, so an accepted snippet proves something only under a judged name.
 */
import path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';

const { isJudged, plugin } = require('./text-sizes.cjs') as {
  isJudged: (file: string) => boolean;
  plugin: { rules: Record<string, import('eslint').Rule.RuleModule> };
};

/**
 * JSX is on because some cases set the size as a prop, as in `<SvgText fontSize={10} x={4} />`.
 */
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});
// A .ts module parsed as TypeScript alone, where `<number>13` is a cast.
const moduleTester = new RuleTester({ languageOptions: { parser: tseslint.parser } });
/**
 * Without a `root` option the rule takes paths relative to the working folder, so joining onto it
 * makes the rule see `src/…` again, the form `isJudged` matches.
 */
const at = (file: string) => path.join(process.cwd(), file);
const screen = at('src/features/deals/views/deal-record-view.tsx');
/**
 * RuleTester fills the message with this `data` and compares it with the reported text, so a
 * report that names the wrong property fails even when the `messageId` is right.
 */
const fixed = (name = 'fontSize') => ({ messageId: 'fixedSize', data: { name } });

describe('isJudged', () => {
  // The refused paths fail for different reasons: the theme file by its folder, the view's test by
  // its `.test.tsx` ending, and the e2e file already because it lies under neither src/ nor app/.
  it.each<[string, boolean]>([
    ['src/features/deals/views/deal-record-view.tsx', true],
    ['src/features/calls/in-call-styles.ts', true],
    ['src/core/widgets/rows.tsx', true],
    ['app/leads/index.tsx', true],
    ['src/core/theme/app-theme.ts', false],
    ['src/features/deals/views/deal-record-view.test.tsx', false],
    ['e2e/reader-text-size.test.ts', false],
  ])('%s: %s', (file, judged) => expect(isJudged(file)).toBe(judged));
});

describe('the reader-size rule', () => {
  // The lines put before each refused style must raise no report themselves, as each case expects
  // exactly one: `const fontSize = 12` is a declaration, not a property, and `small` and `tiny`
  // are not size names. `TALL` is followed through two bindings, to 14.5 * 1.42. The number of
  // errors shows where a choice is split: `dense ? 10.5 : 11.5` gives two, one per branch, but
  // `(dense ? 10 : 11) * 1.2` gives one, since the product is judged whole. `busy ? undefined :
  // 12` gives one, for the 12 alone.
  tester.run('reader-size', plugin.rules['reader-size']!, {
    valid: [
      ...[
        'StyleSheet.create({ title: { fontSize: textSize(15), lineHeight: textSize(20) } })',
        "[roleStyle(theme, 'bodySmall'), { fontWeight: '700' }]",
        // A size worked out from what the view is given, or a value that is not a size.
        '{ fontSize: 0.38 * size, lineHeight: figure * 1.1 }',
        '{ fontSize: props.size ?? theme.fonts.bodyMedium.fontSize }',
        "{ lineHeight: undefined, fontSize: 'inherit' }",
        '{ fontSize: textSize(dense ? 10.5 : 11.5) }',
        // A name not bound to a fixed size: a let, a parameter, a call.
        '{ fontSize: later, lineHeight: GROWN }',
        // Other fields may hold numbers.
        '{ size: 16, letterSpacing: 0.2, minHeight: 20, leading: 1.3 }',
      ].map((style) => ({
        filename: screen,
        code: `let later = 12;\nconst GROWN = textSize(14);\nconst s = ${style};`,
      })),
      // The theme's own files and tests hold literal sizes.
      { filename: at('src/core/theme/app-theme.ts'), code: 'const role = { fontSize: 14, lineHeight: 20 };' },
      {
        filename: at('src/features/vavoza/views/answer-text.test.tsx'),
        code: 'expect(style).toMatchObject({ fontSize: 14.5 });',
      },
    ],
    invalid: [
      // However the fixed number reaches the size: written out, signed, cast, worked out of literals,
      // a string of one, or a constant bound to any of those.
      ...[
        ['{ fontSize: 13 }', 'fontSize'],
        ['{ lineHeight: 18 }', 'lineHeight'],
        ["{ 'fontSize': 13 }", 'fontSize'],
        ["{ ['lineHeight']: 18 }", 'lineHeight'],
        ['{ fontSize: +13 }', 'fontSize'],
        ['{ fontSize: 13 as number }', 'fontSize'],
        ['{ fontSize: (13 satisfies number)! }', 'fontSize'],
        ['{ lineHeight: 13 * 1.4 }', 'lineHeight'],
        ['{ lineHeight: (12 + 2) / 1 }', 'lineHeight'],
        ['{ lineHeight: (dense ? 10 : 11) * 1.2 }', 'lineHeight'],
        ["{ fontSize: '13px' as unknown as number }", 'fontSize'],
        ['{ fontSize: `${13}px` as unknown as number }', 'fontSize'],
        ['{ fontSize: `13px` as unknown as number }', 'fontSize'],
        ['{ fontSize: BASE }', 'fontSize'],
        ['{ fontSize: BASE - 0.5 }', 'fontSize'],
        ['{ lineHeight: BASE * LINE }', 'lineHeight'],
        ['{ lineHeight: TALL }', 'lineHeight'],
        ['{ fontSize }', 'fontSize'],
        ['{ fontSize: SIZES.small }', 'fontSize'],
        ["{ fontSize: SIZES['small'] }", 'fontSize'],
        ['{ fontSize: SIZES.nested.tiny }', 'fontSize'],
        ['{ fontSize: busy ? undefined : 12 }', 'fontSize'],
        ['{ fontSize: given ?? 12 }', 'fontSize'],
      ].map(([style, name]) => ({
        filename: screen,
        code:
          'const BASE = 14.5;\nconst LINE = 1.42;\nconst TALL = BASE * LINE;\nconst fontSize = 12;\n' +
          `const SIZES = { small: 12, nested: { tiny: 10 } } as const;\nconst s = ${style};`,
        errors: [fixed(name)],
      })),
      // A const inside a function, a StyleSheet of a .ts styles module, a prop, an assignment.
      {
        filename: screen,
        code: 'function Row() {\n  const size = dense ? 12 : 13;\n  return <Text style={{ fontSize: size }} />;\n}',
        errors: [fixed()],
      },
      { filename: screen, code: 'const t = <SvgText fontSize={10} x={4} />;', errors: [fixed()] },
      { filename: screen, code: 'const t = <SvgText fontSize="10" />;', errors: [fixed()] },
      { filename: screen, code: 'style.lineHeight = 18;', errors: [fixed('lineHeight')] },
      // Each fixed branch of a choice is reported.
      { filename: screen, code: 'const s = { fontSize: dense ? 10.5 : 11.5 };', errors: [fixed(), fixed()] },
      // The kit is judged as the features are.
      { filename: at('src/core/widgets/rows.tsx'), code: 'const s = { fontSize: 11 };', errors: [fixed()] },
    ],
  });
});

describe('the reader-size rule in a .ts styles module', () => {
  // Both sizes sit in one object, and the errors are listed in source order, the order ESLint
  // reports them in.
  moduleTester.run('reader-size', plugin.rules['reader-size']!, {
    valid: [],
    invalid: [
      {
        filename: at('src/features/calls/in-call-styles.ts'),
        code: 'export const styles = StyleSheet.create({ note: { fontSize: <number>12, lineHeight: 16 } });',
        errors: [fixed(), fixed('lineHeight')],
      },
    ],
  });
});

describe('the reader-size rule follows sizes imported from src/', () => {
  // This folder stands in for the repository. Seen from the real working folder the view's path
  // would not start with src/, so the rule would skip it and the refusals below would fail.
  const root = path.join(__dirname, 'fixtures/text-sizes');
  // The relative imports are resolved from this place: `../sizes` is src/features/deals/sizes,
  // while `../../../../outside` climbs out of src/ to the fixture root, which is why `OUT` is
  // accepted.
  const view = path.join(root, 'src/features/deals/views/deal-view.tsx');
  const options = [{ root }];

  // A name that cannot be traced to a fixed size is accepted, so a missing export such as
  // `MISSING` raises nothing here. The refusals cover named, default and namespace imports, a
  // folder's index, the `@/` alias, and a local constant worked out from an imported one (`BODY +
  // 2`). Each snippet sets only `fontSize`, so the default of `fixed()` fits them all.
  tester.run('reader-size', plugin.rules['reader-size']!, {
    valid: [
      // Grown already, not in src/, a package's, not there at all, or a type only.
      "import { GROWN } from '../sizes';\nconst s = { fontSize: GROWN };",
      "import { OUT } from '../../../../outside';\nconst s = { fontSize: OUT };",
      "import { BODY } from 'some-package';\nconst s = { fontSize: BODY };",
      "import { MISSING } from '../sizes';\nconst s = { fontSize: MISSING };",
      "import * as S from '../sizes';\nconst s = { fontSize: S.MISSING, lineHeight: textSize(S.LINE) };",
    ].map((code) => ({ filename: view, options, code })),
    invalid: [
      ...[
        "import { BODY } from '../sizes';\nconst s = { fontSize: BODY };",
        "import { LINE } from '../sizes';\nconst s = { fontSize: LINE };",
        "import { CAPTION } from '../sizes';\nconst s = { fontSize: CAPTION };",
        "import SIZE from '../sizes';\nconst s = { fontSize: SIZE };",
        "import * as S from '../sizes';\nconst s = { fontSize: S.BODY };",
        "import { SIZES } from '../sizes';\nconst s = { fontSize: SIZES.nested.tiny };",
        "import { DEAL_BODY } from '..';\nconst s = { fontSize: DEAL_BODY };",
        "import { SIZES } from '@/features/deals';\nconst s = { fontSize: SIZES.small };",
        "import { LABEL } from '@/core/type';\nconst s = { fontSize: LABEL };",
        "import { BODY } from '../sizes';\nconst BIG = BODY + 2;\nconst s = { fontSize: BIG };",
      ].map((code) => ({ filename: view, options, code, errors: [fixed()] })),
    ],
  });
});
