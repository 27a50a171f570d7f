/*
 * Runs the barrel import plugin over short pieces of code and compares what Babel prints. Names
 * are looked up in a small app, written from a table of paths and texts to a temporary folder
 * before the first test and deleted after the last; the tests only read it, so their order does
 * not matter. The closing test asks for the list of barrel files in the same folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { transformSync } from '@babel/core';

/**
 * The module exports the plugin function itself, so it goes into Babel's plugin list as it is.
 */
const plugin = require('./babel-barrel-imports.cjs');
const { barrelFiles } = require('./barrel-exports.cjs') as { barrelFiles: (root: string) => string[] };

// A small app: a kit index that hands on its modules in every way an index does, and a feature.
const FILES: Record<string, string> = {
  'src/core/kit/index.ts': [
    "export * from './prims';",
    "export * from './clash-a';",
    "export * from './clash-b';",
    "export { Sheet as showSheet, type SheetOptions } from './sheets';",
    "export { default as Logo } from './logo';",
    "import { Plain } from './plain';",
    'export { Plain };',
    "export { useQuery } from '@tanstack/react-query';",
    "export const Lazy = () => import('./sheets');",
    "export type { Tone } from './tones';",
  ].join('\n'),
  'src/core/kit/prims.ts':
    "import { Text } from 'react-native-paper';\nexport { Text };\nexport * from './nested';",
  'src/core/kit/nested.ts': 'export function Divider() {}',
  'src/core/kit/clash-a.ts': 'export const Same = 1;\nexport const OnlyA = 1;',
  'src/core/kit/clash-b.ts': 'export const Same = 2;',
  'src/core/kit/sheets.tsx': 'export function Sheet() { return <div />; }\nexport type SheetOptions = {};',
  'src/core/kit/logo.ts': 'export default 1;',
  'src/core/kit/plain.ts': 'export const Plain = 1;',
  'src/core/kit/tones.ts': 'export type Tone = 1;',
  'src/core/kit/svg.web.ts': 'export const Svg = 1;',
  'src/core/kit/svg.ts': 'export const Svg = 1;',
  'src/features/leads/index.ts': [
    "import { LeadDetail } from './screens/detail';",
    "export { LeadsList } from './screens/list';",
    "export { Svg } from '@/core/kit/svg';",
    'export const LeadDetailScreen = LeadDetail;',
  ].join('\n'),
  'src/features/leads/screens/list.tsx': 'export function LeadsList() {}',
  'src/features/leads/entries/setup.ts':
    "import '../screens/detail';\nexport { LeadsList } from '../screens/list';",
  'src/features/leads/entries/list.ts': "// The list.\nexport { LeadsList } from '../screens/list';",
  'src/features/leads/screens/detail.tsx': 'export function LeadDetail() {}',
};

/**
 * Set in beforeAll, which runs after the tables of cases are built, so the rows hold only text and
 * root is read inside the callbacks.
 */
let root: string;
beforeAll(() => {
  root = mkdtempSync(path.join(tmpdir(), 'barrels-'));
  for (const [file, text] of Object.entries(FILES)) {
    // The table names files only, so their folders are made first; with recursive, a folder an
    // earlier file already made is no error.
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  }
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * The file named here is not among those written: its path only fixes where relative imports
 * start, so '../../core/kit' means src/core/kit under root. With babelrc and configFile off this
 * plugin runs alone, and TypeScript is parsed but not removed, so `import type` can still be in
 * the output. The plugin asks Babel about its caller, so Babel keeps an instance for each answer
 * and one test may mix platforms.
 */
function transform(code: string, platform = 'web', isDev = false): string {
  const file = 'src/features/sales/screen.tsx';
  const out = transformSync(code, {
    babelrc: false,
    configFile: false,
    root,
    cwd: root,
    filename: path.join(root, file),
    caller: { name: 'metro', platform, isDev } as never,
    plugins: [plugin],
    parserOpts: { plugins: ['typescript', 'jsx'] },
  });
  // Strings the plugin makes print with double quotes, while untouched ones keep the quotes they
  // were written with; folding quotes and line breaks lets an expected text be one line.
  return (out?.code ?? '').replace(/\s+/g, ' ').replace(/'/g, '"').trim();
}

describe('on the web, names from an index come from the modules that define them', () => {
  // Statements come out in the order their modules first turn up among the names. In the first row
  // Text, Divider, showSheet and Lazy have four homes and give four imports; Lazy is defined by
  // the index, so it keeps the specifier it was asked with. showSheet is called Sheet in
  // sheets.tsx, hence `Sheet as showSheet`.
  test.each([
    [
      'named imports, each from its module, what the index defines itself from the index',
      "import { Text, Divider, showSheet, Lazy } from '@/core/kit';",
      'import { Text } from "react-native-paper"; import { Divider } from "@/core/kit/nested"; ' +
        'import { Sheet as showSheet } from "@/core/kit/sheets"; import { Lazy } from \'@/core/kit\';',
    ],
    [
      'a default export handed on by name, and an imported binding exported again',
      "import { Logo, Plain as P } from '@/core/kit';",
      'import { default as Logo } from "@/core/kit/logo"; import { Plain as P } from "@/core/kit/plain";',
    ],
    [
      "a package's export, from the package",
      "import { useQuery } from '@/core/kit';",
      'import { useQuery } from "@tanstack/react-query";',
    ],
    [
      'a name two `export *` give differently stays with the index; one only one gives moves',
      "import { Same, OnlyA } from '@/core/kit';",
      'import { Same } from \'@/core/kit\'; import { OnlyA } from "@/core/kit/clash-a";',
    ],
    [
      "a feature's screen, not its index, with a platform file named without its platform",
      "import { LeadsList, Svg } from '@/features/leads';",
      'import { LeadsList } from "@/features/leads/screens/list"; import { Svg } from "@/core/kit/svg";',
    ],
    [
      'a module that only hands on names: an entry file, a set of primitives',
      "import { LeadsList } from '@/features/leads/entries/list'; import { Text, Divider } from '@/core/kit/prims';",
      'import { LeadsList } from "@/features/leads/screens/list"; import { Text } from "react-native-paper"; import { Divider } from "@/core/kit/nested";',
    ],
    [
      'an index named by a relative path',
      "import { Divider } from '../../core/kit';",
      'import { Divider } from "@/core/kit/nested";',
    ],
    [
      'names exported again from an index',
      "export { LeadsList as List, Divider } from '@/features/leads/index';",
      'export { LeadsList as List } from "@/features/leads/screens/list"; export { Divider } from \'@/features/leads/index\';',
    ],
    [
      'types only, dropped with the values',
      "import { type SheetOptions, showSheet } from '@/core/kit';",
      'import { Sheet as showSheet } from "@/core/kit/sheets";',
    ],
  ])('%s', (_case, code, expected) => {
    expect(transform(code)).toBe(expected.replace(/'/g, '"'));
  });

  // entries/setup.ts differs from entries/list.ts by its bare import of the detail screen: taking
  // LeadsList straight from its module would no longer run that import.
  test.each([
    ['a screen the index wraps itself', "import { LeadDetailScreen } from '@/features/leads';"],
    ['a namespace import', "import * as kit from '@/core/kit';"],
    ['a default import', "import kit from '@/core/kit';"],
    ['a module that is no index', "import { Sheet } from '@/core/kit/sheets';"],
    [
      'a module that imports another for what it does when it runs',
      "import { LeadsList } from '@/features/leads/entries/setup';",
    ],
    ['a package', "import { Text } from 'react-native-paper';"],
    ['import() of an index', "const m = () => import('@/features/leads');"],
    ['an import of types only', "import type { Tone } from '@/core/kit';"],
  ])('%s is left as it is', (_case, code) => {
    // For Android the plugin has an empty visitor, so this is how Babel alone prints the same
    // code, and any difference is the plugin's doing.
    expect(transform(code)).toBe(transform(code, 'android'));
  });
});

test("the phone build, the tests and the web's development server keep the index", () => {
  const code = "import { Text, Divider } from '@/core/kit';";
  expect(transform(code, 'android')).toBe(code.replace(/'/g, '"'));
  expect(transform(code, 'ios')).toBe(code.replace(/'/g, '"'));
  // Only isDev differs from the build that moves names; the plugin asks for exactly false.
  expect(transform(code, 'web', true)).toBe(code.replace(/'/g, '"'));
});

test("the files Metro's cache key reads: every index and every module whose names it hands on", () => {
  const files = barrelFiles(root).map((f) => path.relative(root, f).split(path.sep).join('/'));
  // Extra files and order do not matter here. nested.ts is handed on by prims.ts, not by the
  // index, so finding it shows that `export *` is followed through more than one module.
  expect(files).toEqual(
    expect.arrayContaining([
      'src/core/kit/index.ts',
      'src/core/kit/prims.ts',
      'src/core/kit/nested.ts',
      'src/core/kit/sheets.tsx',
      'src/features/leads/index.ts',
      'src/features/leads/screens/list.tsx',
    ]),
  );
});
