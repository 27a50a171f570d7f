/*
 * Checks that an element with `accessibilityValue` is refused unless it also carries
 * `aria-valuenow`, `aria-valuetext` or a spread of props. The path check comes first, then the
 * rule runs over one-line snippets under a judged screen's name.
 */
import path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';

const { isJudged, plugin } = require('./web-values.cjs') as {
  isJudged: (file: string) => boolean;
  plugin: { rules: Record<string, import('eslint').Rule.RuleModule> };
};

const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});
const view = path.join(process.cwd(), 'src/features/me/screens/leaves-screen.tsx');

describe('isJudged', () => {
  // The bench file is turned away by its folder and `leave-models.ts` by its extension, as only
  // .tsx files are judged.
  it.each<[string, boolean]>([
    ['src/features/me/screens/leaves-screen.tsx', true],
    ['src/core/widgets/controls.tsx', true],
    ['src/features/me/screens/leaves-screen.test.tsx', false],
    ['src/features/workforce/bench/profiled-polls.tsx', false],
    ['src/features/me/leave-models.ts', false],
  ])('%s: %s', (file, judged) => expect(isJudged(file)).toBe(judged));
});

describe('the aria-value rule', () => {
  // The kit test's snippet would be refused under `view`; its `.test.tsx` name alone spares it.
  // Among the refusals, `aria-valuemax` is present but does not count, since it gives a limit and
  // not the value. Text inside the element does not count either: only the attributes of the
  // opening tag are read.
  tester.run('aria-value', plugin.rules['aria-value']!, {
    valid: [
      { filename: view, code: 'const b = <View accessibilityRole="progressbar" {...barValue(40)} />;' },
      {
        filename: view,
        code: 'const b = <View accessibilityValue={{ min: 0, max: 10, now: s }} aria-valuemin={0} aria-valuemax={10} aria-valuenow={s} />;',
      },
      { filename: view, code: 'const b = <View accessibilityValue={{ text: t }} aria-valuetext={t} />;' },
      {
        filename: view,
        code: 'const b = <View accessibilityRole="progressbar" accessibilityLabel="Loading" />;',
      },
      {
        filename: path.join(process.cwd(), 'src/core/widgets/kit-a11y.test.tsx'),
        code: 'const b = <View accessibilityValue={{ now: 1 }} />;',
      },
    ],
    invalid: [
      'const b = <View accessibilityRole="progressbar" accessibilityValue={{ min: 0, max: 100, now: 40 }} />;',
      'const b = <Pressable accessibilityRole="adjustable" accessibilityValue={value} aria-valuemax={10} />;',
      'const b = <View accessibilityValue={{ text: t }}><Text>{t}</Text></View>;',
    ].map((code) => ({ filename: view, code, errors: [{ messageId: 'webValue' }] })),
  });
});
