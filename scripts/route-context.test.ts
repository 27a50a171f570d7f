/*
 * Checks how route files under `app/` become entries of the web build's context, on small projects
 * written to temporary folders. `contextEntries` reads a project root into entries, `contextText`
 * turns entries into the module's text, and `routeContextLoads` pairs the entries that have a
 * `load` with the dependencies of a built context. The first two tests share one project, the next
 * ones write their own, and the last compares the file at `CONTEXT` with what the working
 * directory yields now.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, sep } from 'node:path';

/**
 * `load` is the module to download for the route and `screen` the export to take from it; with
 * `load` null the route file itself is imported and no `screen` is expected.
 */
interface Entry {
  key: string;
  load: string | null;
  screen?: string;
}
const { CONTEXT, contextEntries, contextText, routeContextLoads } = require('./route-context.cjs') as {
  CONTEXT: string;
  contextEntries: (root: string) => Entry[];
  contextText: (entries: Entry[]) => string;
  routeContextLoads: (
    module: { dependencies: Map<string, unknown> },
    root: string,
  ) => { rel: string; target: string }[];
};

/** A project with these files (path → text). */
function project(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'route-context-'));
  for (const [file, text] of Object.entries(files)) {
    // `recursive` creates nested folders such as `app/(shell)` and also accepts one that an
    // earlier file already made.
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  }
  return root;
}

/**
 * The home feature's index hands `HomeShell` on from another module but defines `HomeScreen`
 * itself, so the two can be told apart. The auth and leads features have no source here, yet their
 * screens still get a `load`.
 */
const fixture = {
  'app/_layout.tsx':
    "import { Stack } from 'expo-router';\nexport default function Root() { return <Stack />; }\n",
  'app/index.tsx': "export { AppStart as default } from '@/core/router/route-pages';\n",
  'app/login/index.tsx': "export { LoginScreen as default } from '@/features/auth';\n",
  'app/(shell)/_layout.tsx': "export { HomeShell as default } from '@/features/home';\n",
  'app/(shell)/home.tsx': "export { HomeScreen as default } from '@/features/home';\n",
  'app/leads/[id].tsx': "export { LeadDetailScreen as default } from '@/features/leads';",
  // Files the router's web context leaves out.
  'app/+html.tsx': 'export default function Html() { return null; }\n',
  'app/hello+api.ts': 'export function GET() {}\n',
  'src/features/home/index.ts':
    "export { HomeShell } from './screens/home-shell';\nexport const HomeScreen = () => null;\n",
  'src/features/home/screens/home-shell.tsx': 'export function HomeShell() { return null; }\n',
};

describe("the web build's context of app/", () => {
  const root = project(fixture);

  it('downloads each re-exported screen from its feature, a layout from the module defining it, and imports other files', () => {
    // The order counts: keys sort by character, so `(shell)` comes before `_layout`, and that
    // before `index`. `./index.tsx` re-exports from `@/core`, not a feature, hence its null
    // `load`; the two "+" files give no entry.
    expect(contextEntries(root)).toEqual([
      { key: './(shell)/_layout.tsx', load: '@/features/home/screens/home-shell', screen: 'HomeShell' },
      { key: './(shell)/home.tsx', load: '@/features/home', screen: 'HomeScreen' },
      { key: './_layout.tsx', load: null },
      { key: './index.tsx', load: null },
      { key: './leads/[id].tsx', load: '@/features/leads', screen: 'LeadDetailScreen' },
      { key: './login/index.tsx', load: '@/features/auth', screen: 'LoginScreen' },
    ]);
  });

  it('finds the module each route downloads among the import()s of the built context, and stops the build on one missing', () => {
    // One pair of the `dependencies` map: `asyncType` is 'async' for an `import()` and null for a
    // plain import, as with the first dependency below.
    const dependency = (name: string, asyncType: string | null) => [
      name,
      { absolutePath: `/abs/${name}`, data: { name, data: { asyncType } } },
    ];
    const built = (names: string[]) => ({
      dependencies: new Map([
        dependency('@/core/router/route-context', null),
        ...names.map((n) => dependency(n, 'async')),
      ] as [string, unknown][]),
    });
    const all = [
      '@/features/home/screens/home-shell',
      '@/features/home',
      '@/features/leads',
      '@/features/auth',
    ];
    // `rel` is the key without its "./" and with the platform's separator, and `target` is the
    // matching dependency's absolute path. The two entries with a null `load` are left out.
    expect(routeContextLoads(built(all), root)).toEqual([
      { rel: `(shell)${sep}_layout.tsx`, target: '/abs/@/features/home/screens/home-shell' },
      { rel: `(shell)${sep}home.tsx`, target: '/abs/@/features/home' },
      { rel: `leads${sep}[id].tsx`, target: '/abs/@/features/leads' },
      { rel: `login${sep}index.tsx`, target: '/abs/@/features/auth' },
    ]);
    // `slice(1)` drops only the home-shell module. `@/features/home` is still there but does not
    // stand in for it, and the error names both the missing module and the route that wants it.
    expect(() => routeContextLoads(built(all.slice(1)), root)).toThrow(
      /does not import @\/features\/home\/screens\/home-shell \(\.\/\(shell\)\/_layout\.tsx\): run `npm run routes`/,
    );
  });

  // A `load` is expected only where the file's one export is a single named screen re-exported as
  // default straight from `@/features/<name>`; a comment before it or double quotes make no
  // difference.
  it.each<[string, string, Pick<Entry, 'load' | 'screen'>]>([
    [
      'a re-export with a comment and double quotes',
      '// The sign-in.\nexport { LoginScreen as default } from "@/features/auth";\n',
      { load: '@/features/auth', screen: 'LoginScreen' },
    ],
    [
      'a feature with a dash',
      "export { X as default } from '@/features/lead-to-cash';",
      { load: '@/features/lead-to-cash', screen: 'X' },
    ],
    [
      'a deep import',
      "export { LoginScreen as default } from '@/features/auth/screens/login';",
      { load: null },
    ],
    ['a core import', "export { Thing as default } from '@/core/router';", { load: null }],
    ['a relative import', "export { Thing as default } from './thing';", { load: null }],
    ['a named export', "export { LoginScreen } from '@/features/auth';", { load: null }],
    ['the feature default', "export { default } from '@/features/auth';", { load: null }],
    ['two exports', "export { A as default, B } from '@/features/auth';", { load: null }],
    ['a type export', "export type { A as default } from '@/features/auth';", { load: null }],
    ['a star export', "export * from '@/features/auth';", { load: null }],
    [
      'a file with settings',
      "export { A as default } from '@/features/auth';\nexport const unstable_settings = { initialRouteName: 'x' };",
      { load: null },
    ],
  ])('a route file that is %s', (_case, text, expected) => {
    // The project has no `src/`, so for a page the answer comes from the route file's text alone.
    const [entry] = contextEntries(project({ 'app/page.tsx': text }));
    expect(entry).toEqual({ key: './page.tsx', ...expected });
  });

  it("a layout re-exporting a name its feature's index does not hand on downloads the feature as asked", () => {
    // The index exports `HomeShell` only, so no defining module can be found for `NoSuchShell` and
    // the entry keeps the specifier and name as written.
    const root = project({
      'app/(shell)/_layout.tsx': "export { NoSuchShell as default } from '@/features/home';\n",
      'src/features/home/index.ts': "export { HomeShell } from './screens/home-shell';\n",
      'src/features/home/screens/home-shell.tsx': 'export function HomeShell() { return null; }\n',
    });
    expect(contextEntries(root)).toEqual([
      { key: './(shell)/_layout.tsx', load: '@/features/home', screen: 'NoSuchShell' },
    ]);
  });

  it('is written out for the route files there are now (run `npm run routes` when this fails)', () => {
    expect(readFileSync(CONTEXT, 'utf8')).toBe(contextText(contextEntries(process.cwd())));
  });
});
