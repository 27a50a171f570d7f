/*
 * Checks which paths the lint judges, how it reduces text to words, and what its two rules report.
 * The first two blocks call the helpers directly with tables of input and expected result. The
 * other two hand JSX snippets to one shared tester, which lints each as if it sat at the given
 * file name: a `valid` case must give no report, an `invalid` one exactly the listed errors.
 */
import path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';

/**
 * `require` gives an untyped value here, so the compiler cannot check this cast against the
 * module: a renamed export shows up only when the tests run.
 */
const { isJudged, words, plugin } = require('./pressables.cjs') as {
  isJudged: (file: string) => boolean;
  words: (text: string) => string;
  plugin: { rules: Record<string, import('eslint').Rule.RuleModule> };
};

/**
 * Snippets are parsed but not run or type-checked, so names such as `go` and `Pressable` need no
 * declaration.
 */
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});
/**
 * The rule cases pass absolute file names, while the `isJudged` table passes repository-relative
 * ones.
 */
const at = (file: string) => path.join(process.cwd(), file);
/**
 * A path the `isJudged` table expects to be judged, so a valid case that uses it passes because of
 * its code, not its place.
 */
const screen = at('src/features/calls/screens/queues-screen.tsx');

describe('isJudged', () => {
  it.each<[string, boolean]>([
    ['src/features/calls/screens/queues-screen.tsx', true],
    ['src/core/widgets/rows.tsx', true],
    ['app/leads/index.tsx', true],
    ['src/features/calls/screens/queues-screen.test.tsx', false],
    ['src/features/leads/bench/list-renders.tsx', false],
    ['src/features/leads/models.ts', false],
  ])('%s: %s', (file, judged) => expect(isJudged(file)).toBe(judged));
});

describe('words', () => {
  // A mark standing between spaces must not leave a double space: `4 · New` becomes `4 new`, and
  // `(+1)` keeps only its digit. `%j` quotes the input in the test title, so outer spaces stay
  // visible.
  it.each<[string, string]>([
    ['  Save   Draft ', 'save draft'],
    ['Lead: Asha, Hot', 'lead asha hot'],
    ['4 · New today (+1)', '4 new today 1'],
  ])('%j → %j', (text, out) => expect(words(text)).toBe(out));
});

describe('the role rule', () => {
  // With `data` given, the tester compares the filled-in message, so the element's name is checked
  // as well as the message id.
  const noRole = (name: string) => ({ messageId: 'noRole', data: { name } });
  // A long press alone makes an element pressable, and a label does not stand in for a role. A
  // role given on one branch of a condition is enough. The `.test.tsx` case holds code that would
  // be reported on `screen`, so only its path lets it pass.
  tester.run('role', plugin.rules.role!, {
    valid: [
      {
        filename: screen,
        code: 'const r = <Pressable accessibilityRole="button" onPress={go}><Text>Open</Text></Pressable>;',
      },
      { filename: screen, code: 'const r = <TouchableRipple role="link" onPress={go} />;' },
      {
        filename: screen,
        code: 'const r = <Text accessibilityRole={open ? "link" : undefined} onPress={open}>{who}</Text>;',
      },
      // A text that only shows.
      { filename: screen, code: 'const r = <Text style={s.name}>{who}</Text>;' },
      // Nothing to press: a plain frame.
      { filename: screen, code: 'const r = <Pressable style={s.frame}><Text>Open</Text></Pressable>;' },
      // Its props are made elsewhere, with the role among them.
      { filename: screen, code: 'const r = <Pressable {...semantics} onPress={go} />;' },
      {
        filename: at('src/features/calls/screens/queues-screen.test.tsx'),
        code: 'const r = <Pressable onPress={go} />;',
      },
    ],
    invalid: [
      {
        filename: screen,
        code: 'const r = <Pressable onPress={go}><Text>Open</Text></Pressable>;',
        errors: [noRole('Pressable')],
      },
      {
        filename: screen,
        code: 'const r = <TouchableOpacity onLongPress={hold} accessibilityLabel="Queue" />;',
        errors: [noRole('TouchableOpacity')],
      },
      {
        filename: at('src/core/widgets/rows.tsx'),
        code: 'const r = <TouchableRipple onPress={tap}>{content}</TouchableRipple>;',
        errors: [noRole('TouchableRipple')],
      },
      {
        filename: screen,
        code: 'const r = <Text style={s.link} onPress={() => router.push(person)}>{who}</Text>;',
        errors: [noRole('Text')],
      },
    ],
  });
});

describe('the name-starts-with-text rule', () => {
  const mismatch = { messageId: 'mismatch' };
  // Expressions count by what they refer to: `entry.title` alone fails once `entry.subtitle` shows
  // too, and `Lead ${lead.name}` fails because the shown name comes second. In the "Sales queue"
  // case, counting the labelled part's 3 would make the text "sales queue 3", which the name does
  // not start with.
  tester.run('name-starts-with-text', plugin.rules['name-starts-with-text']!, {
    valid: [
      // The name adds to the text it starts with, case and punctuation aside.
      {
        filename: screen,
        code: 'const b = <Button accessibilityLabel="Save draft, closes the form">Save draft</Button>;',
      },
      {
        filename: screen,
        code: 'const b = <Pressable accessibilityRole="button" accessibilityLabel={`${q.name}, ${q.count} waiting`} onPress={go}><Text>{q.name}</Text><Text>{q.count}</Text></Pressable>;',
      },
      {
        filename: screen,
        code: 'const b = <Pressable accessibilityRole="button" accessibilityLabel={`Open: ${title}`} onPress={go}><Text>open {title}</Text></Pressable>;',
      },
      // An icon shows no text; a hidden emoji and a part with a name of its own are not shown text.
      {
        filename: screen,
        code: 'const b = <IconButton icon="phone" accessibilityLabel="Call" onPress={call} />;',
      },
      {
        filename: screen,
        code: 'const b = <Pressable accessibilityRole="button" accessibilityLabel={m.label} onPress={pick}><Text aria-hidden>{m.emoji}</Text></Pressable>;',
      },
      {
        filename: screen,
        code: 'const b = <Pressable accessibilityRole="button" accessibilityLabel="Sales queue" onPress={go}><Text>Sales queue</Text><View accessibilityLabel="3 agents"><Text>3</Text></View></Pressable>;',
      },
      // What the rule cannot read whole is left to the audit: a worked-out text, a value that may be an element, a name in a variable.
      {
        filename: screen,
        code: 'const b = <Pressable accessibilityRole="button" accessibilityLabel="Status" onPress={go}><Text>{open ? "Open" : "Closed"}</Text></Pressable>;',
      },
      {
        filename: screen,
        code: 'const b = <Pressable accessibilityRole="button" accessibilityLabel="Change work mode" onPress={go}>{chip}</Pressable>;',
      },
      { filename: screen, code: 'const b = <Button accessibilityLabel={label}>Save</Button>;' },
    ],
    invalid: [
      {
        filename: screen,
        code: 'const b = <Button accessibilityLabel="Store the draft">Save draft</Button>;',
        errors: [mismatch],
      },
      // A title named alone while its subtitle shows too.
      {
        filename: screen,
        code: 'const b = <Pressable accessibilityRole="button" accessibilityLabel={entry.title} onPress={go}><Text>{entry.title}</Text><Text>{entry.subtitle}</Text></Pressable>;',
        errors: [mismatch],
      },
      // The text shown is not where the name starts.
      {
        filename: screen,
        code: 'const b = <Pressable accessibilityRole="button" aria-label={`Lead ${lead.name}`} onPress={go}><Text>{lead.name}</Text></Pressable>;',
        errors: [mismatch],
      },
    ],
  });
});
