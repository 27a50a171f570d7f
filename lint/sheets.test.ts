/*
 * Pins down which flows the files-from-sheet rule reports and which paths it looks at. The path
 * check is tested directly, then RuleTester runs the rule over small async flows, each under a
 * chosen file name, since the same code may be judged in a feature and left alone in core. The
 * accepted flows save from inside the open sheet, pass on a mere pick, or write nothing. The
 * refused ones await the sheet first and then hand its answer to a write.
 */
import path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';

/**
 * `require` gives an untyped value, so this cast supplies the types. Nothing compares it with the
 * module's real exports: a renamed export shows up only when the tests run.
 */
const { isJudged, plugin } = require('./sheets.cjs') as {
  isJudged: (file: string) => boolean;
  plugin: { rules: Record<string, import('eslint').Rule.RuleModule> };
};

const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});
/**
 * The file need not exist, as RuleTester lints the `code` text and uses the name only as a path.
 */
const screen = path.join(process.cwd(), 'src/features/deals/screens/deal-screen.tsx');
/**
 * The bodies use `await` and, in one case, a bare `return`, so they need an async function around
 * them.
 */
const inFlow = (body: string) => `async function flow(cache) {\n${body}\n}`;

describe('isJudged', () => {
  it.each<[string, boolean]>([
    ['src/features/deals/screens/deal-screen.tsx', true],
    ['src/core/widgets/filing-sheet.tsx', false],
    ['src/features/deals/screens/deal-screen.test.tsx', false],
  ])('%s: %s', (file, judged) => expect(isJudged(file)).toBe(judged));
});

describe('the files-from-sheet rule', () => {
  // The mapped refusals share one opening line and vary only the write, so each way of writing is
  // proved by itself. A single entry in `errors` also means exactly one report: a second one for
  // the same flow would fail the case.
  tester.run('files-from-sheet', plugin.rules['files-from-sheet']!, {
    valid: [
      // Filed from the open sheet.
      {
        filename: screen,
        code: inFlow(
          'await showFilingSheet((save) => <NoteSheet onSave={save} />, (text) => runWrite(cache, { key: ["n"], run: () => repo.setNote(text) }));',
        ),
      },
      {
        filename: screen,
        code: inFlow(
          'const r = await showFieldsSheet(FIELDS, "Edit", { save: (v) => repo.save(v) });\nawait runWrite(cache, { key: ["x"], run: () => go(r) });',
        ),
      },
      // A pick holds nothing typed.
      {
        filename: screen,
        code: inFlow(
          'const picked = await showSheet((close) => <PickSheetBody rows={rows} onPick={close} />);\nawait runWrite(cache, { key: ["s"], run: () => repo.setStatus(picked) });',
        ),
      },
      // The answer is not written.
      {
        filename: screen,
        code: inFlow(
          'const ok = await showDialog((close) => <Ask close={close} />);\nif (ok) router.push("/x");',
        ),
      },
      // Core is not judged.
      {
        filename: path.join(process.cwd(), 'src/core/widgets/x.tsx'),
        code: inFlow(
          'const t = await showSheet((close) => <S close={close} />);\nawait runWrite(null, { key: ["k"], run: () => w(t) });',
        ),
      },
    ],
    invalid: [
      ...[
        'await runWrite(cache, { key: ["n"], run: () => repo.setNote(text) });',
        'await runDeskWrite(cache, { key: ["n"], action: () => repo.setNote(text) });',
        'void save(plan, { notes: text }, "Saved");',
        'await write.run(text);',
        'await runAction(cache, () => repo.setNote(text), { key: ["n"], isShown });',
        'await runEsignAction(cache, () => repo.setNote(text));',
      ].map((writeLine) => ({
        filename: screen,
        code: inFlow(`const text = await showSheet((close) => <NoteSheet onDone={close} />);\n${writeLine}`),
        errors: [{ messageId: 'closesFirst' }],
      })),
      {
        filename: screen,
        code: inFlow(
          'const values = await showFieldsSheet(FIELDS, "Edit");\nif (!values) return;\nawait runWrite(cache, { key: ["x"], run: () => repo.save(values) });',
        ),
        errors: [{ messageId: 'closesFirst' }],
      },
    ],
  });
});
