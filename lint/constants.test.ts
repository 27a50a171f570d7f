import path from 'node:path';
import { Linter, type Rule } from 'eslint';
import tseslint from 'typescript-eslint';

// The rules that follow a name to its constant, each with the field it judges and a value it refuses.
const rules: [string, Rule.RuleModule, string, string][] = [
  ['reader-size', ruleOf('./text-sizes.cjs', 'reader-size'), 'fontSize', '14'],
  ['theme-ink', ruleOf('./hues.cjs', 'theme-ink'), 'color', "'#C43D3D'"],
];

function ruleOf(module: string, name: string): Rule.RuleModule {
  const { plugin } = require(module) as { plugin: { rules: Record<string, Rule.RuleModule> } };
  return plugin.rules[name]!;
}

/** The rules reporting (or a parse failure) on a feature module written in TypeScript alone (where `<T>x` is a cast). */
function reports(rule: Rule.RuleModule, code: string): string[] {
  const linter = new Linter();
  const file = path.join(process.cwd(), 'src/features/deals/deal-styles.ts');
  return linter
    .verify(
      code,
      [
        {
          files: ['**/*.ts'],
          languageOptions: { parser: tseslint.parser },
          plugins: { judged: { rules: { rule } } },
          rules: { 'judged/rule': 'error' },
        },
      ],
      file,
    )
    .map((m) => (m.fatal ? `fatal: ${m.message}` : m.ruleId!));
}

describe.each(rules)('following constants for %s', (_name, rule, field, value) => {
  it.each([
    // Objects that name each other never settle on a value; the rule ends and judges nothing.
    [
      'objects bound to each other',
      `const A = B.o;\nconst B = A.o;\nconst s = StyleSheet.create({ t: { ${field}: A.o.x } });`,
    ],
    [
      'an object holding itself',
      `const A = { o: A.o };\nconst s = StyleSheet.create({ t: { ${field}: A.o.x } });`,
    ],
  ])('%s', (_case, code) => expect(reports(rule, code)).toEqual([]));

  it.each([
    [
      'an angle-bracket cast',
      `const V = <any>${value};\nconst s = StyleSheet.create({ t: { ${field}: V } });`,
    ],
    [
      'a field of a cast object',
      `const O = <const>{ v: ${value} };\nconst s = StyleSheet.create({ t: { ${field}: O.v } });`,
    ],
  ])('sees through %s', (_case, code) => expect(reports(rule, code)).toEqual(['judged/rule']));
});
