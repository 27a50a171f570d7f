import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, sep } from 'node:path';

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
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  }
  return root;
}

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
    expect(routeContextLoads(built(all), root)).toEqual([
      { rel: `(shell)${sep}_layout.tsx`, target: '/abs/@/features/home/screens/home-shell' },
      { rel: `(shell)${sep}home.tsx`, target: '/abs/@/features/home' },
      { rel: `leads${sep}[id].tsx`, target: '/abs/@/features/leads' },
      { rel: `login${sep}index.tsx`, target: '/abs/@/features/auth' },
    ]);
    expect(() => routeContextLoads(built(all.slice(1)), root)).toThrow(
      /does not import @\/features\/home\/screens\/home-shell \(\.\/\(shell\)\/_layout\.tsx\): run `npm run routes`/,
    );
  });

  it('is written out for the route files there are now (run `npm run routes` when this fails)', () => {
    expect(readFileSync(CONTEXT, 'utf8')).toBe(contextText(contextEntries(process.cwd())));
  });
});
