/*
 * Exercises the says-it-opens rule and the path filter that decides which files it judges. Cases
 * are plain strings that are parsed and linted but never run, so undeclared names such as `render`
 * or `repo` do no harm. The first run works on syntax alone; the second adds type information from
 * a small fixture project, so that a press can be followed into another file. Order matters:
 * `tester` and `screen` are made in the starting directory, before the typed block moves the
 * process to the fixture's folder.
 */
import path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';

/**
 * `require` yields an untyped value, so this cast is taken on trust: a renamed export would show
 * up as undefined when the tests run, not as a compile error.
 */
const { isJudged, plugin } = require('./openers.cjs') as {
  isJudged: (file: string) => boolean;
  plugin: { rules: Record<string, import('eslint').Rule.RuleModule> };
};

/**
 * No `project` is given, so a call into another module can be judged here by its name alone.
 */
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});
/**
 * Absolute, but built on the working directory so that its relative form is a path `isJudged`
 * accepts. The file need not exist, since the tester lints the text of each case under this name.
 */
const screen = path.join(process.cwd(), 'src/features/deals/screens/deal-screen.tsx');
const imports =
  "import { showSheet, pickAction, confirmAction } from '@/core/widgets';\nimport { showSendSheet } from '../views/send';\n";
/**
 * `body` lands before the return and `jsx` inside it, so a handler declared in `body` is in scope
 * for the element. `close` and `onEdit` are parameters, which the cases on handed-in handlers rely
 * on. Code and expected output are both built here, so they differ in the element alone.
 */
const view = (body: string, jsx: string) =>
  `${imports}export function View({ close, onEdit }) {\n${body}\nreturn (${jsx});\n}`;

describe('isJudged', () => {
  // Paths are relative to the repository, with forward slashes. The fourth row differs from the
  // first by `.test` alone, which is enough to turn the answer to false.
  it.each<[string, boolean]>([
    ['src/features/deals/screens/deal-screen.tsx', true],
    ['src/core/widgets/picker-row.tsx', true],
    ['app/deals/index.tsx', true],
    ['src/features/deals/screens/deal-screen.test.tsx', false],
    ['src/features/deals/bench/deal-bench.tsx', false],
    ['src/features/deals/models.ts', false],
  ])('%s: %s', (file, judged) => expect(isJudged(file)).toBe(judged));
});

describe('the says-it-opens rule', () => {
  // `run` registers its own tests, so it is called in the describe body and not inside an `it`.
  // Expected output is compared as exact text: the fix puts `aria-haspopup` right after the tag
  // name, one space before the press attribute. In the case through two functions, the press calls
  // `more`, which awaits `ask`, which returns `pickAction`, so the kind is menu. Awaiting
  // `repo.listQueues()` first still counts as opening, while awaiting `repo.addCredits(n)` does
  // not.
  tester.run('says-it-opens', plugin.rules['says-it-opens']!, {
    valid: [
      // Said.
      {
        filename: screen,
        code: view('', '<Button aria-haspopup="dialog" onPress={() => showSheet(render)} />'),
      },
      // A press that opens nothing.
      { filename: screen, code: view('const go = () => router.push("/x");', '<Button onPress={go} />') },
      // A parameter is a handler handed in: judged where it is written, not taken for the component.
      { filename: screen, code: view('const open = () => showSheet(render);', '<Button onPress={close} />') },
      { filename: screen, code: view('', '<Button onPress={onEdit} />') },
      // An imported function whose name says nothing of a sheet (no type information here).
      { filename: screen, code: view('', '<Button onPress={() => saveDeal()} />') },
      // What opens after a write, in a callback or on a failure is the work's answer, not the press's.
      ...[
        'onPress={async () => { const r = await repo.addCredits(n); await showSendSheet(r); }}',
        'onPress={() => save().then(() => showSheet(render))}',
        'onPress={async () => { try { await repo.send(x); } catch (e) { await confirmAction(q); } }}',
        'onPress={() => run({ onDone: () => showSheet(render) })}',
      ].map((attr) => ({ filename: screen, code: view('', `<Button ${attr} />`) })),
      // Tests are not judged.
      {
        filename: path.join(process.cwd(), 'src/features/deals/screens/deal-screen.test.tsx'),
        code: view('', '<Button onPress={() => showSheet(render)} />'),
      },
    ],
    invalid: [
      ...(
        [
          ['opens a sheet inline', '', 'onPress={() => void showSheet(render)}', 'dialog'],
          ['asks first', '', 'onPress={async () => { if (await confirmAction(q)) remove(); }}', 'dialog'],
          ['opens a list of actions', '', 'onPress={() => void pickAction({ actions })}', 'menu'],
          [
            'through a function of the file',
            'const edit = () => { void showSheet(render); };',
            'onPress={edit}',
            'dialog',
          ],
          [
            'through two functions of the file',
            'function ask() { return pickAction({ actions }); }\nconst more = async () => run(await ask());',
            'onPress={() => void more()}',
            'menu',
          ],
          [
            'through a callback',
            'const edit = useCallback(() => showSheet(render), []);',
            'onPress={edit}',
            'dialog',
          ],
          ['a row tapped', '', 'onTap={() => showSendSheet(id)}', 'dialog'],
          [
            'after reading what it lists',
            '',
            'onPress={async () => { const rows = await repo.listQueues(); await pickOption({ rows }); }}',
            'menu',
          ],
          [
            'in a function called on the spot',
            '',
            'onPress={() => void (async () => { await showSheet(render); })()}',
            'dialog',
          ],
        ] as const
      ).map(([name, body, attr, kind]) => ({
        name,
        filename: screen,
        code: view(body, `<Button ${attr} />`),
        output: view(body, `<Button aria-haspopup="${kind}" ${attr} />`),
        errors: [{ messageId: 'unsaid', data: { kind } }],
      })),
    ],
  });
});

describe('the says-it-opens rule with the types of the app', () => {
  const root = path.join(__dirname, 'fixtures/openers');
  // Judged from the fixture's own folder, whose src/ stands for the app's.
  const cwd = process.cwd();
  // A describe body runs while tests are collected, so this takes effect before any test starts.
  // It must stay above `new RuleTester`, whose linter takes its working directory when it is
  // built.
  process.chdir(root);
  // The working directory belongs to the whole process, so it is put back once this block's tests
  // are done.
  afterAll(() => process.chdir(cwd));
  const typed = new RuleTester({
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: {
        ecmaFeatures: { jsx: true },
        project: './tsconfig.json',
        tsconfigRootDir: root,
        // With CI set the parser takes this for one lint run and builds its program from the files on
        // disk once; each case here lints its own text in place of src/screen.tsx.
        disallowAutomaticSingleRunInference: true,
      },
    },
  });
  // Has to be a file the fixture's tsconfig includes, or the parser refuses to give type
  // information for it.
  const filename = path.join(root, 'src/screen.tsx');
  const head =
    "import { Pressable } from './kit';\nimport { sendThenShow, startSend } from './send';\nimport { Tile } from './tile';\n";
  const screen = (jsx: string) => `${head}export function Screen() {\n  return ${jsx};\n}\n`;

  // The `dropped` case lists no output, which makes the tester fail if the rule offers a fix
  // there: the attribute is already written, and `Tile` is what loses it.
  typed.run('says-it-opens', plugin.rules['says-it-opens']!, {
    valid: [
      // A function of another file that writes before it shows its answer.
      { filename, code: screen('<Pressable onPress={() => void sendThenShow()} />') },
      { filename, code: screen('<Pressable aria-haspopup="dialog" onPress={() => void startSend()} />') },
    ],
    invalid: [
      {
        name: 'followed into another file, past the read of what it offers',
        filename,
        code: screen('<Pressable onPress={() => void startSend()} />'),
        output: screen('<Pressable aria-haspopup="dialog" onPress={() => void startSend()} />'),
        errors: [{ messageId: 'unsaid', data: { kind: 'dialog' } }],
      },
      {
        name: 'said to a component that does not pass it on',
        filename,
        code: screen('<Tile aria-haspopup="dialog" onPress={() => void startSend()} />'),
        errors: [{ messageId: 'dropped', data: { name: 'Tile' } }],
      },
    ],
  });
});
