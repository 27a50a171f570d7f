/*
 * Runs the field-limit rule over small source strings and checks which ones it reports and under
 * which message. Each string is parsed as TSX under one shared file name. The valid list must give
 * no report, while each invalid case must give exactly the reports in its `errors` array, no more
 * and no fewer. Cases run without options, so only `<TextInput>` is judged as an element, except
 * the one that passes `wrappers`.
 */
import path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';

/**
 * The cast gives types only and checks nothing at run time: a rule renamed in limits.cjs would
 * still compile here and fail only when the tester receives undefined.
 */
const { plugin } = require('./limits.cjs') as {
  plugin: { rules: Record<string, import('eslint').Rule.RuleModule> };
};

/**
 * The TypeScript parser is needed because the cases hold annotations, `satisfies` and `as const`,
 * which ESLint's default parser rejects. No project is configured, so there is no type
 * information: the rule matches `FieldSpec` by the annotation's text, and the strings need not
 * declare or import it.
 */
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});
/**
 * The file need not exist, since the tester lints the string it is given. The `.tsx` ending
 * matters: the parser takes it to mean that JSX is allowed.
 */
const screen = path.join(process.cwd(), 'src/features/deals/screens/deal-screen.tsx');
/**
 * `props` is pasted in as raw JSX, so bare attributes, expressions and spreads all work. The fixed
 * `value` and `onChangeText` never sway the verdict. The element stands outside any function, so a
 * spread such as `{...COMMON}` finds no maker and the field is still reported.
 */
const field = (props: string) => `const f = <TextInput value={v} onChangeText={set} ${props} />;`;

describe('the field-limit rule', () => {
  tester.run('field-limit', plugin.rules['field-limit']!, {
    valid: [
      // Fields that say their limit.
      ...[
        field('label="Name" limit={textLimit("deals", "title")}'),
        field('label="Note" maxLength={500}'),
        'const a = await askText({ title: "Rename", confirmLabel: "Save", maxLength: 120 });',
        'const FIELDS: readonly FieldSpec[] = [{ name: "title", label: "Title", limit: 200 }];',
        'showFieldsSheet([{ name: "title", label: "Title", limit: 200 }], "New");',
      ],
      // Not free text, or capped by its own kind.
      ...[
        field('label="Amount" keyboardType="decimal-pad"'),
        field('label="Seats" keyboardType="number-pad"'),
        field('label="Rate" keyboardType={decimal ? "decimal-pad" : "number-pad"}'),
        field('label="Password" secureTextEntry'),
        field('label="Code" textContentType="oneTimeCode"'),
        field('label="Code" autoComplete="sms-otp"'),
        field('placeholder="Search deals"'),
        field('label="Find" returnKeyType="search"'),
        field('label="Find" testID="deals.search"'),
        field('label="Link" editable={false}'),
        'const a = await askText({ title: "PIN", confirmLabel: "Unlock", secret: true });',
        'const a = await askText({ title: "Days", confirmLabel: "Save", keyboardType: "numeric" });',
        ...['number', 'select', 'menu', 'date', 'dateTime', 'toggle'].map(
          (kind) => `const FIELDS: FieldSpec[] = [{ name: "x", label: "X", kind: "${kind}" }];`,
        ),
        'const FIELDS: FieldSpec[] = [{ name: "x", label: "X", kind: FieldKind.number }];',
        'const fields = [{ name: "x", label: "X", kind: "number" as const }];\nshowFieldsSheet(fields, "New");',
        'const FIELDS: FieldSpec[] = [{ name: "pw", label: "Password", secret: true }];',
      ],
      // Objects with a name and a label that are no fields.
      'const TABS = [{ name: "open", label: "Open" }];',
      'const TABS = [{ name: "open", label: "Open" }];\nshowFieldsSheet(OTHER, "New");',
      'pickOption([{ name: "a", label: "A" }]);',
      // A wrapper hands its caller's props on; a maker's callers give the limit.
      'function RequestText({ busy, ...props }) { return <TextInput {...props} disabled={busy} />; }',
      [
        'const text = (key, label, extra = {}) => <TextInput label={label} {...extra} />;',
        'const a = text("name", "Name", { limit: 120 });',
        'const b = text("age", "Age", { keyboardType: "numeric" });',
      ].join('\n'),
      // Other elements are not text fields.
      'const t = <Text>{label}</Text>;',
      // A wrapper not named in the options is not judged.
      '<RequestText label="Reason" value={v} />;',
    ].map((code) => ({ filename: screen, code })),
    invalid: [
      ...[
        field('label="Name"'),
        field('label="Notes" multiline'),
        field('label="Email" keyboardType="email-address"'),
        field('label="Rate" keyboardType={decimal ? "decimal-pad" : "default"}'),
        field('label="Password" secureTextEntry={false}'),
        // A constant spread is not read: the field still says its limit.
        field('label="Name" {...COMMON}'),
      ].map((code) => ({ filename: screen, code, errors: [{ messageId: 'field' }] })),
      {
        filename: screen,
        code: 'const a = await askText({ title: "Rename", confirmLabel: "Save" });',
        errors: [{ messageId: 'dialog' }],
      },
      ...[
        'const FIELDS: readonly FieldSpec[] = [{ name: "title", label: "Title", required: true }];',
        'const FIELDS: FieldSpec[] = [{ name: "email", label: "Email", kind: "email" }];',
        'const FIELDS = [{ name: "t", label: "T" }] satisfies FieldSpec[];',
        'function fields(): FieldSpec[] { return [ok ? { name: "t", label: "T" } : null]; }',
        'showFieldsSheet([{ name: "title", label: "Title" }], "New");',
        'function fields(kind): FieldSpec[] { switch (kind) { case "a": return [{ name: "t", label: "T" }]; } return []; }',
        'const fields = [{ name: "t", label: "T" }, { name: "n", label: "N", kind: "number" }];\nshowFieldsSheet(fields, "New");',
      ].map((code) => ({ filename: screen, code, errors: [{ messageId: 'descriptor' }] })),
      {
        filename: screen,
        code: '<RequestText label="Reason" value={v} />;',
        options: [{ wrappers: ['RequestText'] }],
        errors: [{ messageId: 'field' }],
      },
      {
        filename: screen,
        code: [
          'const text = (key, label, extra = {}) => <TextInput label={label} {...extra} />;',
          'const a = text("name", "Name");',
          'const b = text("code", "Code", { autoCapitalize: "characters" });',
          'const c = text("age", "Age", { keyboardType: "numeric" });',
        ].join('\n'),
        errors: [
          { messageId: 'maker', line: 2 },
          { messageId: 'maker', line: 3 },
        ],
      },
    ],
  });
});
