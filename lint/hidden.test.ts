/*
 * Checks which files the hiding rule looks at, then which JSX it reports in one that is looked at.
 * The path test is called directly with repository-relative strings, while the rule gets absolute
 * file names and works out the relative path itself. The snippets are only parsed, so the
 * components and variables they name need no definition.
 */
import path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';

const { isJudged, plugin } = require('./hidden.cjs') as {
  isJudged: (file: string) => boolean;
  plugin: { rules: Record<string, import('eslint').Rule.RuleModule> };
};

const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});
/**
 * Has to be a path that isJudged accepts: under any other the rule returns no visitors, the
 * invalid cases would fail and the valid ones would prove nothing.
 */
const screen = path.join(process.cwd(), 'src/features/calls/in-call-screen.tsx');
const byHand = { messageId: 'byHand' };

describe('isJudged', () => {
  // The widgets folder is judged apart from the one file that makes the props, and e2e/ falls
  // outside because a path must start with src/ or app/.
  it.each<[string, boolean]>([
    ['src/features/calls/in-call-screen.tsx', true],
    ['src/core/widgets/pick-option.tsx', true],
    ['app/calls/index.tsx', true],
    ['src/core/softphone/softphone-host.ts', true],
    ['src/core/widgets/hidden.ts', false],
    ['src/features/calls/in-call-screen.test.tsx', false],
    ['src/features/calls/bench/live.tsx', false],
    ['e2e/a11y-steps.ts', false],
  ])('%s: %s', (file, judged) => expect(isJudged(file)).toBe(judged));
});

describe('the hidden/whole rule', () => {
  // Spread props pass because the rule looks at named attributes only. A value it can't read
  // counts as hiding, so `aria-hidden={minimised}` is reported while a literal `{false}` is not.
  // Giving `data` with the message id also checks the prop named in the message.
  tester.run('whole', plugin.rules.whole!, {
    valid: [
      // Through the kit, hidden or not by a condition.
      { filename: screen, code: 'const v = <View {...hiddenSubtree()}><Avatar /></View>;' },
      { filename: screen, code: 'const v = <View {...hiddenSubtree(minimised)}><CallScreen /></View>;' },
      // A field's icon: the kit's field hides it whole.
      { filename: screen, code: 'const v = <TextInput.Icon icon="magnify" aria-hidden />;' },
      // Said not to hide, and a view that leaves its children be.
      { filename: screen, code: 'const v = <Text aria-hidden={false}>Due</Text>;' },
      { filename: screen, code: 'const v = <View importantForAccessibility="no"><Row /></View>;' },
      { filename: screen, code: 'const v = <View importantForAccessibility="yes"><Row /></View>;' },
      // Tests are not judged.
      {
        filename: path.join(process.cwd(), 'src/features/calls/in-call-screen.test.tsx'),
        code: 'const v = <View aria-hidden><Row /></View>;',
      },
    ],
    invalid: [
      ...(
        [
          ['aria-hidden', '<View aria-hidden><Button onPress={end}>Hang up</Button></View>'],
          ['aria-hidden', '<View aria-hidden={minimised}><CallScreen /></View>'],
          ['aria-hidden', '<View aria-hidden={true} style={s.box} />'],
          ['aria-hidden', '<IconButton aria-hidden icon="close" onPress={close} />'],
          ['accessibilityElementsHidden', '<Text accessibilityElementsHidden>•</Text>'],
          [
            'importantForAccessibility',
            '<View importantForAccessibility="no-hide-descendants"><Row /></View>',
          ],
          ['importantForAccessibility', '<View importantForAccessibility={mode}><Row /></View>'],
        ] as const
      ).map(([prop, jsx]) => ({
        filename: screen,
        code: `const v = ${jsx};`,
        errors: [{ ...byHand, data: { prop } }],
      })),
      // One finding an element, at the first of its hiding props.
      {
        filename: screen,
        code: 'const v = <View aria-hidden importantForAccessibility="no-hide-descendants"><Row /></View>;',
        errors: [{ ...byHand, data: { prop: 'aria-hidden' } }],
      },
    ],
  });
});
