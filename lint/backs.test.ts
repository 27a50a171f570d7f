/*
 * Runs the back-arrow rule over small pieces of JSX and checks which paths it judges at all. The
 * path counts as much as the code: under a path that isJudged refuses, the rule listens to
 * nothing, so even a plain back arrow passes there.
 */
import path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';

const { isJudged, plugin } = require('./backs.cjs') as {
  isJudged: (file: string) => boolean;
  plugin: { rules: Record<string, import('eslint').Rule.RuleModule> };
};

const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});
/**
 * The rule takes each filename relative to the working directory before matching it, so cases are
 * given absolute paths under that directory.
 */
const at = (file: string) => path.join(process.cwd(), file);
/**
 * A judged path, so the valid cases that use it pass on their markup alone.
 */
const bar = at('src/features/portal/views/portal-app-bar.tsx');

describe('isJudged', () => {
  // The last three are refused for different reasons: the kit's own file, a test's name, a bench
  // folder.
  it.each<[string, boolean]>([
    ['src/features/portal/views/portal-app-bar.tsx', true],
    ['src/core/softphone/in-call.tsx', true],
    ['app/legal/index.tsx', true],
    ['src/core/widgets/kit-components.tsx', false],
    ['src/features/drive/views/folder-picker.test.tsx', false],
    ['src/features/tables/bench/launch.tsx', false],
  ])('%s: %s', (file, judged) => expect(isJudged(file)).toBe(judged));
});

describe('the kit-back rule', () => {
  // One report for each element, even when both icon and label match, as with "arrow-left" named
  // "Back".
  const own = [{ messageId: 'ownBack' }];
  // Either sign is enough in the invalid cases: "Close viewer" is caught by its arrow-left icon,
  // while " back " is trimmed and lower-cased to "back" and caught with no icon prop. An icon held
  // in a variable reads as null, so only its label can decide.
  tester.run('kit-back', plugin.rules['kit-back']!, {
    valid: [
      // The kit's controls.
      { filename: bar, code: 'const b = <Appbar.BackAction onPress={back} />;' },
      { filename: bar, code: 'const b = <BackButton onPress={back} iconColor="#FFFFFF" />;' },
      // Arrows that do not go back, and a back arrow that is only a picture.
      {
        filename: bar,
        code: '<IconButton icon="chevron-left" accessibilityLabel="Previous month" onPress={turn} />',
      },
      {
        filename: bar,
        code: '<IconButton icon="account-arrow-left" accessibilityLabel="Assign" onPress={a} />',
      },
      { filename: bar, code: '<Row trailing={<Icon source="arrow-left" size={14} />} />' },
      // An icon the rule cannot read is left to the audit.
      { filename: bar, code: '<IconButton icon={icon} accessibilityLabel={label} onPress={go} />' },
      // The kit draws its own; tests are not judged.
      {
        filename: at('src/core/widgets/kit-components.tsx'),
        code: '<IconButton icon="arrow-left" onPress={go} />',
      },
      {
        filename: at('src/features/drive/views/folder-picker.test.tsx'),
        code: '<IconButton icon="arrow-left" />',
      },
    ],
    invalid: [
      ...[
        '<IconButton icon="arrow-left" onPress={() => asUserBack(onBack)} accessibilityLabel="Back" />',
        '<IconButton icon={\'arrow-left\'} accessibilityLabel="Close viewer" onPress={close} />',
        '<IconButton icon={`keyboard-backspace`} onPress={close} accessibilityLabel="Return" />',
        '<Appbar.Action icon="arrow-left" onPress={back} accessibilityLabel="Back" />',
        '<IconButton icon={icon} aria-label="Back" onPress={back} />',
        '<Pressable role="button" accessibilityLabel=" back " onPress={back}><Icon source="chevron-left" /></Pressable>',
        '<TouchableRipple accessibilityRole="button" accessibilityLabel="Back" onPress={back}><Text>‹</Text></TouchableRipple>',
      ].map((code) => ({ filename: bar, code: `const b = ${code};`, errors: own })),
    ],
  });
});
