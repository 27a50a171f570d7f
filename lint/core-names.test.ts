/*
 * Checks two ESLint rules that keep feature modules from copying or renaming core helpers,
 * together with the path test and the export table both rules rest on. The export table is read
 * from the real `src/core` tree under the working directory, so the suite has to run from the
 * repository root, and a helper moved or renamed in core can change results here. The linted
 * snippets are plain strings; their file names only place them in a feature, in core or among the
 * tests, and need not exist on disk. Expected messages are rebuilt by small helpers that mirror
 * the rules' own wording.
 */
import path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';

/**
 * The shape is written out by hand because `require` gives no types here. A change to what the
 * module exports has to be copied into this cast, as the compiler does not compare the two.
 */
const { coreExports, judgedFeature, OWNED, plugin } = require('./core-names.cjs') as {
  coreExports: (root: string) => Map<string, string>;
  judgedFeature: (file: string) => string | null;
  OWNED: Map<string, string>;
  plugin: { rules: Record<string, import('eslint').Rule.RuleModule> };
};

/**
 * Both rules take the path relative to the working directory and match it from `src/features/` on,
 * so a snippet's file name is made absolute under that same directory.
 */
const at = (file: string) => path.join(process.cwd(), file);
/**
 * The TypeScript parser is needed for snippets such as `import { type JsonMap as Row }` and `(r:
 * Row) => r`, which ESLint's default parser rejects.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });

describe('judgedFeature', () => {
  // Null means the rules register no listeners for that file. The test ending and a `/bench/`
  // folder are ruled out before the feature pattern is tried: `statement.test.tsx` meets both
  // conditions, `live-reads.ts` only the folder. The core and app paths fail because the pattern
  // is anchored at `src/features/`.
  it.each<[string, string | null]>([
    ['src/features/leads/repository.ts', 'leads'],
    ['src/features/drive/views/drive-widgets.tsx', 'drive'],
    ['src/features/leads/repository.test.ts', null],
    ['src/features/billing/bench/statement.test.tsx', null],
    ['src/features/calls/bench/live-reads.ts', null],
    ['src/core/data/answers.ts', null],
    ['app/leads/index.tsx', null],
  ])('%s: %s', (file, expected) => {
    expect(judgedFeature(file)).toBe(expected);
  });
});

describe('the core exports the rule knows', () => {
  // Built while the suite is being collected, so an error in reading core stops this block before
  // any of its cases run.
  const exports = coreExports(process.cwd());

  // The expected module is the folder under core, not the file that declares the helper. Should
  // two folders export one name, the first in sorted order keeps it.
  it.each([
    ['rowsOf', '@/core/data'],
    ['rowOf', '@/core/data'],
    ['textOf', '@/core/util'],
    ['fmtBytes', '@/core/util'],
    ['pickOption', '@/core/widgets'],
    ['confirmAction', '@/core/widgets'],
    ['pickDateTime', '@/core/widgets'],
    ['askComment', '@/core/widgets'],
  ])('%s from %s (through the index and its `export *`)', (name, from) => {
    expect(exports.get(name)).toBe(from);
  });

  // Interfaces and type aliases are never collected from declarations, and specifiers marked
  // `type` are skipped. Files are parsed without type information, so a type listed in a plain
  // `export { X }` would count as a value.
  it('leaves out types and interfaces', () => {
    expect(exports.has('ReadAnswer')).toBe(false);
    expect(exports.has('JsonMap')).toBe(false);
    expect(exports.has('PickOptionArgs')).toBe(false);
  });
});

describe('the no-core-copies rule', () => {
  // The `projects` feature has no entry in `OWNED`, so no core name is excused for snippets under
  // this path.
  const repository = at('src/features/projects/repository.ts');
  // RuleTester compares a message string exactly, so rewording the rule's message means changing
  // this one too.
  const error = (name: string, from: string) => ({
    message: `${name} is exported by ${from}: import it from there, or name a helper that does something else after how it differs.`,
  });

  // Only statements directly in the program body are looked at, which is why the nested `rowsOf`
  // passes, and a const counts only when its value is a function, which is why `textOf = 1` does.
  // `pickOption` passes in commerce through the key `commerce/pickOption` and is reported in
  // meetings, where no such key exists.
  tester.run('no-core-copies', plugin.rules['no-core-copies']!, {
    valid: [
      { filename: repository, code: "import { rowsOf } from '@/core/data'; const rows = rowsOf(answer);" },
      // A name that says how it differs.
      { filename: repository, code: 'function mapRows(answer) { return []; }' },
      // A value that is not a function, and a helper inside a function, are not judged.
      {
        filename: repository,
        code: 'const textOf = 1; function f() { function rowsOf() {} return rowsOf; }',
      },
      // Core itself, tests and benchmarks.
      { filename: at('src/core/data/answers.ts'), code: 'export function rowsOf(answer) { return []; }' },
      {
        filename: at('src/features/billing/bench/statement.test.tsx'),
        code: 'function rowsOf(n) { return n; }',
      },
      { filename: at('src/features/calls/bench/live-reads.ts'), code: 'function rowsOf(n) { return n; }' },
      // A name the feature owns.
      {
        filename: at('src/features/commerce/views/dialogs.tsx'),
        code: 'export function pickOption(o, t) { return null; }',
      },
    ],
    invalid: [
      {
        filename: repository,
        code: 'function rowsOf(answer) { return []; }',
        errors: [error('rowsOf', '@/core/data')],
      },
      {
        filename: at('src/features/knowledge/screens/article-screen.tsx'),
        code: "const textOf = (v) => (typeof v === 'string' ? v.trim() : '');\nexport const askComment = async function () {};",
        errors: [error('textOf', '@/core/util'), error('askComment', '@/core/widgets')],
      },
      {
        filename: at('src/features/drive/models.ts'),
        code: 'export function fmtBytes(bytes) { return String(bytes); }',
        errors: [error('fmtBytes', '@/core/util')],
      },
      // Owned by one feature is not owned by another.
      {
        filename: at('src/features/meetings/views/meetings-widgets.tsx'),
        code: 'export function pickOption() {} export function pickDateTime() {}',
        errors: [error('pickOption', '@/core/widgets'), error('pickDateTime', '@/core/widgets')],
      },
    ],
  });
});

describe('the no-core-aliases rule', () => {
  // Relative imports in the snippets resolve from this folder by path alone: `./views/kit` stays
  // inside the `me` feature and `../people` lands in another feature, so neither counts as core.
  const index = at('src/features/me/index.ts');
  // Here `from` is the module path as imported, deeper parts included. A relative import is first
  // rewritten: `../../core/util/json` in the realestate file becomes `@/core/util/json`.
  const renamed = (exported: string, original: string, from = '@/core/widgets') => ({
    message: `${exported} hands on ${original} from ${from} under another name: import ${original} from ${from} where it is used.`,
  });
  // Expected only if the new name is not exported by the file and the original name is not bound
  // there. `_s` used locally gets this message, while `export { _s }` gets the `renamed` one
  // instead, so the same rename is not reported twice.
  const importRenamed = (local: string, original: string, from = '@/core/widgets') => ({
    message: `${local} renames ${original} from ${from}: import it as ${original}, renaming only where this file has a ${original} of its own.`,
  });
  // Unlike the two helpers above, `from` is the folder recorded in the export table, since the
  // piece itself does not come from core.
  const posing = (exported: string, local: string, from = '@/core/widgets') => ({
    message: `${exported} is the name of a core export (${from}): export ${local} under its own name.`,
  });

  // The rule works through imports, then top-level consts, then export lists, each step using
  // names recorded by the one before. For `const amountText = plainAmount; export { amountText }`
  // the const is reported and then recorded under its new name, so the export list finds matching
  // names and adds no second error. `const strOrNull = json.strOrNull` passes because the name is
  // unchanged, and `{ clock: fmtClock }` because the const's value is an object, not the core
  // piece itself.
  tester.run('no-core-aliases', plugin.rules['no-core-aliases']!, {
    valid: [
      // Handed on under its own name, or a feature's own piece under a name of its own.
      { filename: index, code: "export { StatTile, StatStrip } from '@/core/widgets';" },
      { filename: index, code: "export { Row as TicketRow } from './models';" },
      { filename: index, code: "import { pickOption } from '@/core/widgets'; export { pickOption };" },
      // A core function called, wrapped or passed on is not a new name for it.
      {
        filename: index,
        code: "import { fmtClock } from '@/core/util/format'; export const clock = (v) => fmtClock(v); export const fmt = { clock: fmtClock };",
      },
      {
        filename: index,
        code: "import * as json from '@/core/util/json'; export const readers = [json.strOrNull]; const s = json.strOrNull(1); const strOrNull = json.strOrNull;",
      },
      // A feature's own value, or another feature's, under a name of its own.
      {
        filename: index,
        code: "import { personName } from '../people'; const RED = '#f00'; export const displayName = personName; export const ALERT = RED;",
      },
      // Renamed on import where the file has a piece of that name of its own.
      {
        filename: at('src/features/commerce/views/dialogs.tsx'),
        code: "import { pickOption as corePickOption } from '@/core/widgets'; export function pickOption(o) { return corePickOption(o); }",
      },
      {
        filename: index,
        code: "import { showFormSheet as showCoreFormSheet } from '@/core/widgets'; import { showFormSheet } from './views/kit'; export const f = () => showCoreFormSheet() ?? showFormSheet();",
      },
      // Type renames are not judged.
      {
        filename: index,
        code: "import { type JsonMap as Row } from '@/core/util/json'; export const f = (r: Row) => r;",
      },
      // Types, core itself and tests are not judged.
      { filename: index, code: "export { type StatTileProps as BoxProps } from '@/core/widgets';" },
      { filename: at('src/core/widgets/index.ts'), code: "export { StatTile as Tile } from './stat-tile';" },
      {
        filename: at('src/features/me/index.test.ts'),
        code: "export { StatTile as StatBox } from '@/core/widgets';",
      },
    ],
    invalid: [
      {
        filename: index,
        code: "export { StatTile as StatBox, StatStrip } from '@/core/widgets';",
        errors: [renamed('StatBox', 'StatTile')],
      },
      {
        filename: index,
        code: "export { useAppTheme as useTheme } from '@/core/widgets/theme';",
        errors: [renamed('useTheme', 'useAppTheme', '@/core/widgets/theme')],
      },
      {
        filename: index,
        code: "export { showSelfServiceFormSheet as showFormSheet } from './views/kit';",
        errors: [posing('showFormSheet', 'showSelfServiceFormSheet')],
      },
      // Through the file's own import, renamed on the way in or on the way out.
      {
        filename: at('src/features/workforce/views/wf-kit.tsx'),
        code: "import { StatTile as WfStat } from '@/core/widgets'; export { WfStat };",
        errors: [renamed('WfStat', 'StatTile')],
      },
      {
        filename: at('src/features/workforce/views/wf-kit.tsx'),
        code: "import { StatTile } from '@/core/widgets'; export { StatTile as WfStat };",
        errors: [renamed('WfStat', 'StatTile')],
      },
      // Any core module, not only the kit, and a core import reached by a relative path.
      {
        filename: index,
        code: "import { httpOrigin } from '@/core/util/urls'; export { httpOrigin as originOf };",
        errors: [renamed('originOf', 'httpOrigin', '@/core/util/urls')],
      },
      // A const that holds a core piece under another name, exported or handed on later.
      {
        filename: at('src/features/settings/setup-models.ts'),
        code: "import { fmtClock, MONTH_NAMES } from '@/core/util/format';\nexport const clockText = fmtClock;\nexport const MONTHS = MONTH_NAMES;",
        errors: [
          renamed('clockText', 'fmtClock', '@/core/util/format'),
          renamed('MONTHS', 'MONTH_NAMES', '@/core/util/format'),
        ],
      },
      {
        filename: at('src/features/realestate/re-records.ts'),
        code: "import { dblOrNull } from '../../core/util/json'; export const numOf = dblOrNull;",
        errors: [renamed('numOf', 'dblOrNull', '@/core/util/json')],
      },
      {
        filename: index,
        code: "import * as json from '@/core/util/json'; export const str = json.strOrNull;",
        errors: [renamed('str', 'strOrNull', '@/core/util/json')],
      },
      {
        filename: index,
        code: "import { plainAmount } from '@/core/util/format'; const amountText = plainAmount; export { amountText };",
        errors: [renamed('amountText', 'plainAmount', '@/core/util/format')],
      },
      {
        filename: index,
        code: "import { plainAmount } from '@/core/util/format'; const amountText = plainAmount; export const f = (v) => amountText(v);",
        errors: [
          {
            message:
              'amountText is plainAmount from @/core/util/format under another name: use plainAmount where amountText is used.',
          },
        ],
      },
      // Renamed on import for the file's own use.
      {
        filename: at('src/features/commerce/records/orders.ts'),
        code: "import { jsonMap, strOrNull as _s } from '@/core/util/json'; export const f = (m) => _s(jsonMap(m).id);",
        errors: [importRenamed('_s', 'strOrNull', '@/core/util/json')],
      },
      {
        filename: index,
        code: "import { showFormSheet as showCoreFormSheet } from '@/core/widgets'; export const f = () => showCoreFormSheet();",
        errors: [importRenamed('showCoreFormSheet', 'showFormSheet')],
      },
      {
        filename: index,
        code: "import { strOrNull as _s } from '@/core/util/json'; export { _s };",
        errors: [renamed('_s', 'strOrNull', '@/core/util/json')],
      },
    ],
  });
});

describe('the lists of the rule', () => {
  // A key such as `calls/AiCallButton` is split at the slash and its second part looked up in
  // core. An entry whose name core has stopped exporting excuses nothing, and this case fails
  // until it is removed.
  it.each([...OWNED.keys()])('%s: core exports the name it owns', (key) => {
    expect(coreExports(process.cwd()).has(key.split('/')[1]!)).toBe(true);
  });
});
