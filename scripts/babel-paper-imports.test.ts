/*
 * Transforms one import line with the Paper import plugin for a given platform and compares the
 * module specifiers left in the printed code, in order. Babel's own configuration is shut out, so
 * the platform passed as caller decides the outcome.
 */
import path from 'node:path';
import { transformSync } from '@babel/core';

const plugin = require('./babel-paper-imports.cjs');

function sources(code: string, platform: string): string[] {
  const out = transformSync(code, {
    babelrc: false,
    configFile: false,
    filename: path.join(__dirname, 'x.ts'),
    caller: { name: 'metro', platform } as never,
    plugins: [plugin],
  });
  return [...(out?.code ?? '').matchAll(/from ['"]([^'"]+)['"]/g)].map((m) => m[1]!);
}

test('on the web each Paper import, the themes included, comes from its own module', () => {
  expect(
    sources("import { Button, MD3LightTheme, MD3DarkTheme, useTheme } from 'react-native-paper';", 'web'),
  ).toEqual([
    'react-native-paper/lib/module/components/Button/Button',
    'react-native-paper/lib/module/styles/themes/v3/LightTheme',
    'react-native-paper/lib/module/styles/themes/v3/DarkTheme',
    'react-native-paper/lib/module/core/theming',
  ]);
});

// Here the plugin returns an empty visitor, so both names stay in one statement and a single
// specifier is found.
test('Android keeps the package import', () => {
  expect(sources("import { Button, MD3LightTheme } from 'react-native-paper';", 'android')).toEqual([
    'react-native-paper',
  ]);
});
