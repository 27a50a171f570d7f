/*
 * Runs the `beside` rule over one-row snippets to check that a control in `trailing` is reported
 * when the row has `onTap` or `onLongPress`, and let through otherwise. No case names a file,
 * since the rule looks at the JSX alone and not at the path.
 */
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';

const { plugin } = require('./row-controls.cjs') as {
  plugin: { rules: Record<string, import('eslint').Rule.RuleModule> };
};

const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});

describe('the row-controls rule', () => {
  // Both names fill the message, so a case fails if the rule blames another element or row.
  const inside = (control: string, row = 'AppListRow') => ({ messageId: 'inside', data: { control, row } });
  // The same control is pasted into `actions`, into a plain row's `trailing` and into a tappable
  // row's `trailing`; only the last is reported, so placement decides.
  const menu = '<IconButton icon="dots-vertical" accessibilityLabel="More" onPress={more} />';

  // Each invalid row expects one error, as the rule stops at the first control it finds.
  tester.run('beside', plugin.rules.beside!, {
    valid: [
      // Beside the row's button.
      { code: `const r = <AppListRow title="a" onTap={open} actions={${menu}} />;` },
      // What a row only shows stays in its button.
      { code: 'const r = <AppListRow title="a" onTap={open} trailing={<StatusChip status="Paid" />} />;' },
      {
        code: 'const r = <AppKeyValue label="a" onTap={open} trailing={<Icon source="chevron-right" />} />;',
      },
      // A row that is no button may hold a control at its end.
      { code: `const r = <AppListRow title="a" trailing={${menu}} />;` },
      { code: 'const r = <InfoRow label="a" trailing={<Switch value onValueChange={set} />} />;' },
    ],
    invalid: [
      {
        code: `const r = <AppListRow title="a" onTap={open} trailing={${menu}} />;`,
        errors: [inside('IconButton')],
      },
      // However deep in the expression, and on a long press too.
      {
        code: 'const r = <AppListRow title="a" onLongPress={pick} trailing={may ? <View><OverflowMenu actions={[]} /></View> : null} />;',
        errors: [inside('OverflowMenu')],
      },
      {
        code: 'const r = <AppKeyValue label="a" onTap={edit} trailing={<Switch value onValueChange={set} />} />;',
        errors: [inside('Switch', 'AppKeyValue')],
      },
      {
        code: 'const r = <InfoRow label="a" onTap={edit} trailing={<Button onPress={go}>Go</Button>} />;',
        errors: [inside('Button', 'InfoRow')],
      },
    ],
  });
});
