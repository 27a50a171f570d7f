/*
 * Checks how route files are rewritten for the web by comparing the code Babel prints. It works in
 * the repository itself, not a made-up app: plain routes are decided from their text and path
 * alone, but the layout cases look up the home feature's real index, so moving or renaming its
 * shell changes the expected text.
 */
import path from 'node:path';
import { transformSync } from '@babel/core';

const plugin = require('./babel-lazy-routes.cjs');
const root = path.join(__dirname, '..');

/**
 * The plugin acts on name, platform and isServer, and takes the routes folder from routerRoot,
 * resolved against root.
 */
const web = { name: 'metro', bundler: 'metro', platform: 'web', isServer: false, routerRoot: 'app' };

function transform(
  code: string,
  file = 'app/login/index.tsx',
  caller: Record<string, unknown> = web,
): string {
  const out = transformSync(code, {
    babelrc: false,
    configFile: false,
    root,
    cwd: root,
    filename: path.join(root, file),
    caller: caller as never,
    plugins: [plugin],
    parserOpts: { plugins: ['typescript', 'jsx'] },
    generatorOpts: { retainLines: false },
  });
  return (out?.code ?? '').replace(/\s+/g, ' ').trim();
}

const lazy = (feature: string, screen: string) =>
  `exports.default = require("@/core/router/lazy-screen").lazyScreen(() => import("${feature}"), "${screen}");`;

// These run under the default path, whose base name is not _layout, so even the staff shell row
// loads the feature's index. Its comment line is no statement, so the file still counts as a
// single export.
test.each([
  [
    'a screen',
    "export { LoginScreen as default } from '@/features/auth';",
    lazy('@/features/auth', 'LoginScreen'),
  ],
  [
    'a layout, with a comment and double quotes',
    '// The staff shell.\nexport { HomeShell as default } from "@/features/home";\n',
    lazy('@/features/home', 'HomeShell'),
  ],
  [
    'a feature with a dash',
    "export { X as default } from '@/features/lead-to-cash';",
    lazy('@/features/lead-to-cash', 'X'),
  ],
])('on the web a route file that re-exports %s loads its feature when shown', (_case, code, expected) => {
  expect(transform(code)).toBe(expected);
});

// The _layout path is what sends these through the index's export map: HomeShell is followed to
// its own module, while NoSuchShell has no entry there and falls back to the feature.
test.each([
  [
    'the staff shell: the module of its screen, not the home feature with its dashboard',
    "export { HomeShell as default } from '@/features/home';",
    'app/(shell)/_layout.tsx',
    lazy('@/features/home/views/home-shell', 'HomeShell'),
  ],
  [
    'a name no index hands on: the feature as it was asked for',
    "export { NoSuchShell as default } from '@/features/home';",
    'app/(shell)/_layout.tsx',
    lazy('@/features/home', 'NoSuchShell'),
  ],
])('on the web a layout that re-exports %s', (_case, code, file, expected) => {
  expect(transform(code, file)).toBe(expected);
});

const reExport = "export { LoginScreen as default } from '@/features/auth';";

// The path test works on folders, not on text: from app, apps/login.tsx is ../apps/login.tsx, so
// it is outside although both names start alike.
test.each([
  ['an Android build', reExport, 'app/login/index.tsx', { ...web, platform: 'android' }],
  ['a server render', reExport, 'app/login/index.tsx', { ...web, isServer: true }],
  ['a test run', reExport, 'app/login/index.tsx', { name: 'babel-jest' }],
  ['a file outside the routes', reExport, 'src/features/auth/index.ts', web],
  ['a file beside the routes folder', reExport, 'apps/login.tsx', web],
  [
    'a deep import',
    "export { LoginScreen as default } from '@/features/auth/screens/login';",
    'app/a.tsx',
    web,
  ],
  ['a core import', "export { Thing as default } from '@/core/router';", 'app/a.tsx', web],
  ['a relative import', "export { Thing as default } from './thing';", 'app/a.tsx', web],
  ['a named export', "export { LoginScreen } from '@/features/auth';", 'app/a.tsx', web],
  ['the feature default', "export { default } from '@/features/auth';", 'app/a.tsx', web],
  ['two exports', "export { A as default, B } from '@/features/auth';", 'app/a.tsx', web],
  ['a type export', "export type { A as default } from '@/features/auth';", 'app/a.tsx', web],
  [
    'a file with settings',
    "export { A as default } from '@/features/auth';\nexport const unstable_settings = { initialRouteName: 'x' };",
    'app/_layout.tsx',
    web,
  ],
  ['a star export', "export * from '@/features/auth';", 'app/a.tsx', web],
])('%s is left as it is', (_case, code, file, caller) => {
  // A babel-jest caller turns the plugin off, which gives Babel's plain printing to compare with.
  expect(transform(code, file, caller)).toBe(transform(code, file, { name: 'babel-jest' }));
  // In the test run row both sides above use the same caller, so this line is what shows that
  // nothing was rewritten.
  expect(transform(code, file, caller)).not.toContain('lazyScreen');
});
