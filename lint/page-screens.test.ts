// A page downloads the screens of its own feature and no other's: from each route file, the modules
// the bundler puts beside it (lint/page-reach.ts: every import that brings a value, every re-export,
// every require) hold no screen of another feature. A feature hands a part to another's pages through
// an entry file (`src/features/<f>/entries/<name>.ts`), not its index, which brings its screens; a
// page that draws another feature's screen downloads it with import() when it draws it.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { foreignScreens, specifiersOf, type Sources } from './page-reach';
const { sourceFilesUnder } = require('../scripts/source-files.cjs') as {
  sourceFilesUnder: (dir: string, test: RegExp) => string[];
};

/**
 * One level above this folder, the repository root: `@/` specifiers resolve to `src/` under it,
 * and reported chains are written relative to it.
 */
const ROOT = path.join(__dirname, '..');

const disk: Sources = {
  // Throws when the file is missing, where the fixture's reader returns undefined. The walk asks
  // for the routes it is given and for names that `isFile` has already confirmed.
  read: (file) => readFileSync(file, 'utf8'),
  // `existsSync` comes first because `statSync` throws on a missing path. A folder has to answer
  // false: `@/features/sales` names a folder, and only after that no does `resolveAll` go on to
  // try its `index` files.
  isFile: (file) => existsSync(file) && statSync(file).isFile(),
};

describe('the edges a source adds to the module graph', () => {
  // Each row holds a name, a source, the specifiers bundled at once and those left for `import()`.
  // In the row with a value beside a type, `v` is not a type, so the whole import stays and `./t`
  // is listed. The last row gives two empty lists because the walk reads syntax nodes, and neither
  // a comment nor a string's content is one.
  test.each<[string, string, string[], string[]]>([
    ['a named import', "import { a } from './a';", ['./a'], []],
    ['a re-export', "export { A as default } from '@/features/x';", ['@/features/x'], []],
    ['a re-export of everything', "export * from './x';", ['./x'], []],
    ['a namespace re-export', "export * as X from './x';", ['./x'], []],
    ['a namespace import', "import * as X from './x';", ['./x'], []],
    ['a side-effect import', "import './setup';", ['./setup'], []],
    ['a default and named import', "import b, { c } from 'pkg';", ['pkg'], []],
    ['an import over several lines', "import {\n  a,\n  b,\n} from './ab';", ['./ab'], []],
    ['a require inside a function', "function f() { return require('./r').R; }", ['./r'], []],
    ['an import-equals require', "import R = require('./r');", ['./r'], []],
    ['a type import', "import type { T } from './t';", [], []],
    ['a list of types only', "import { type T, type U } from './t';", [], []],
    ['a type re-export', "export type { T } from './t';", [], []],
    ['a value beside a type', "import { type T, v } from './t';", ['./t'], []],
    ['an import() downloads later', "const m = await import('./later');", [], ['./later']],
    ['an import named in a comment', "// import { a } from './a';\nconst s = \"require('./b')\";", [], []],
  ])('%s', (_what, source, now, later) => {
    // Specifiers come back as written, with nothing resolved or read from disk, so `f.tsx` is just
    // a label for the parser.
    expect(specifiersOf('f.tsx', source)).toEqual({ now, later });
  });
});

describe('a page’s reach', () => {
  const root = '/r';
  /** Fixture files under /r: the route is app/page.tsx. */
  const fixture = (files: Record<string, string>) => {
    // Keys are joined with `path` so that they equal the absolute names `resolveAll` builds.
    const all = new Map(Object.entries(files).map(([f, t]) => [path.join(root, f), t]));
    // Only exact keys count as files, so a folder answers false here just as it does on disk.
    const sources: Sources = { read: (f) => all.get(f), isFile: (f) => all.has(f) };
    // Returns one chain for each foreign screen. For the require case it is `app/page.tsx →
    // src/features/deals/index.ts → src/features/deals/screens/deal-screen.tsx`.
    return foreignScreens(root, [path.join(root, 'app/page.tsx')], sources);
  };
  // Two features under every case. The deals index leads to its screen, while the entry file leads
  // only to a widget, so the two ways in give different answers.
  const own = {
    'src/features/sales/index.ts': "export { SalesScreen } from './screens/sales-screen';",
    'src/features/sales/screens/sales-screen.tsx': 'export function SalesScreen() { return null; }',
    'src/features/deals/index.ts': "export { DealScreen } from './screens/deal-screen';",
    'src/features/deals/entries/deal-chip.ts': "export { DealChip } from '../widgets/deal-chip';",
    'src/features/deals/widgets/deal-chip.tsx': 'export function DealChip() { return null; }',
    'src/features/deals/screens/deal-screen.tsx': 'export function DealScreen() { return null; }',
  };
  // The default re-export is what makes sales the page's own feature, even where an import from
  // deals stands beside it. The closing newline lets a case append more code.
  const page = "export { SalesScreen as default } from '@/features/sales';\n";

  // The boolean is true when no foreign screen is reached. In the Android row, `pad` resolves to
  // both the web and the Android file, and the second leads through the deals index to its screen.
  // In the row with two requires there is no import or default re-export to go by, so the first
  // require makes sales the owner and the deals screen foreign.
  test.each<[string, Record<string, string>, boolean]>([
    ['its own screen only', { 'app/page.tsx': page }, true],
    [
      'another feature’s part through its entry file',
      { 'app/page.tsx': `${page}import { DealChip } from '@/features/deals/entries/deal-chip';` },
      true,
    ],
    [
      'another feature’s screen downloaded when drawn',
      { 'app/page.tsx': `${page}const later = () => import('@/features/deals');` },
      true,
    ],
    [
      'another feature’s screen by require',
      { 'app/page.tsx': `${page}const Deal = require('@/features/deals').DealScreen;` },
      false,
    ],
    [
      'another feature’s screen by a namespace import',
      { 'app/page.tsx': `${page}import * as Deals from '@/features/deals';\nvoid Deals;` },
      false,
    ],
    [
      'another feature’s screen through a chain of re-exports',
      {
        'app/page.tsx': page,
        'src/features/sales/index.ts': "export * from './screens/sales-screen';\nexport * from './parts';",
        'src/features/sales/parts.ts': "export * as deals from './deal-parts';",
        'src/features/sales/deal-parts.ts': "export { DealScreen } from '@/features/deals/index';",
      },
      false,
    ],
    [
      'another feature’s screen reached only on Android',
      {
        'app/page.tsx': `${page}import { Pad } from '@/features/sales/pad';`,
        'src/features/sales/pad.web.tsx': 'export const Pad = null;',
        'src/features/sales/pad.android.tsx': "export { DealScreen as Pad } from '@/features/deals';",
      },
      false,
    ],
    [
      'a page that draws two features’ screens by require alone',
      {
        'app/page.tsx':
          "const Sales = require('@/features/sales').SalesScreen;\nconst Deal = require('@/features/deals').DealScreen;\nexport default function Page() { return Sales ?? Deal; }",
      },
      false,
    ],
    [
      'a page that draws its own screen by require',
      { 'app/page.tsx': "module.exports = require('@/features/sales').SalesScreen;" },
      true,
    ],
    [
      'another feature’s screen by a lazy component',
      {
        'app/page.tsx': `${page}import { lazy } from 'react';\nexport const Deal = lazy(() => import('@/features/deals/screens/deal-screen'));`,
      },
      true,
    ],
    [
      'another feature’s screen required by a module the page brings',
      {
        'app/page.tsx': page,
        'src/features/sales/index.ts':
          "export { SalesScreen } from './screens/sales-screen';\nexport const deal = () => require('../deals/screens/deal-screen');",
      },
      false,
    ],
    [
      'a require of a template without holes',
      { 'app/page.tsx': `${page}const Deal = require(\`@/features/deals\`).DealScreen;` },
      false,
    ],
    [
      'a page whose comment names another feature first',
      {
        'app/page.tsx': `// Like @/features/deals, but for sales.\n${page}import { DealScreen } from '@/features/deals';`,
      },
      false,
    ],
  ])('%s', (_what, files, kept) => {
    // A case's files are spread last, so they replace a shared one at the same path, as the rows
    // that rewrite the sales index do. A specifier that matches no file adds no edge and raises no
    // error, so paths in a new row must match the keys exactly.
    expect(fixture({ ...own, ...files }).length === 0).toBe(kept);
  });
});

describe('the pages', () => {
  test("no page's code holds another feature's screens", () => {
    // Both `.ts` and `.tsx` files under `app` are taken as starting points. One for which
    // `ownFeature` finds no feature is skipped, since no screen could then be called foreign.
    const routes = sourceFilesUnder(path.join(ROOT, 'app'), /\.tsx?$/);
    // Compared with an empty list and not by length, so a failure prints the chain of modules that
    // brings each screen.
    expect(foreignScreens(ROOT, routes, disk)).toEqual([]);
  });
});
