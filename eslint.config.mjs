import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import a11y from './lint/a11y.cjs';
import boundaries from './lint/boundaries.cjs';
import coreNames from './lint/core-names.cjs';
import dataAccess from './lint/data-access.cjs';
import fabs from './lint/fabs.cjs';
import hidden from './lint/hidden.cjs';
import hues from './lint/hues.cjs';
import featureReach from './lint/feature-reach.cjs';
import limits from './lint/limits.cjs';
import backs from './lint/backs.cjs';
import openers from './lint/openers.cjs';
import pressables from './lint/pressables.cjs';
import reads from './lint/reads.cjs';
import rowControls from './lint/row-controls.cjs';
import serverLoaded from './lint/server-loaded.cjs';
import sheets from './lint/sheets.cjs';
import textSizes from './lint/text-sizes.cjs';
import webValues from './lint/web-values.cjs';
import writes from './lint/writes.cjs';

/** Imports the app refuses, with what to take instead. */
const RESTRICTED_IMPORTS = [
  {
    name: 'react-native-paper',
    message: 'Use the kit in src/core/widgets; react-native-paper stays inside it.',
  },
  {
    name: 'react-native',
    importNames: ['ActivityIndicator'],
    message:
      "Take ActivityIndicator from '@/core/widgets/text-primitives': the kit's spinner is named \"Loading\" to a screen reader.",
  },
  {
    name: 'react-native',
    importNames: ['Pressable'],
    message:
      "Take Pressable from '@/core/widgets/pressable': the kit's is a finger's target high and wide once it acts, whatever its text's line height.",
  },
  {
    name: '@expo/vector-icons',
    message:
      "Import the one icon set, e.g. '@expo/vector-icons/MaterialCommunityIcons': the package index bundles every set's font.",
  },
  {
    name: 'react-native-svg',
    message:
      "Draw through SvgLayer from '@/core/widgets': imported directly, the drawing library travels with the first page.",
  },
  {
    name: '@shopify/flash-list',
    message:
      "Take VirtualList (or ManagedList) from '@/core/widgets': imported directly, the virtualised list travels with the first page.",
  },
  {
    name: 'expo-router',
    importNames: ['Tabs'],
    message:
      "Import Tabs from '@/core/router/tabs': the web build's 'expo-router' leaves the bottom tabs out of the first page.",
  },
  {
    name: '@/core/widgets/managed-list',
    importNames: ['ManagedList', 'VirtualList'],
    message:
      "Take ManagedList from '@/core/widgets': imported directly, the virtualised list travels with the first page.",
  },
];

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'server/node_modules/**',
      'dist/**',
      'server/dist/**',
      '.expo/**',
      '.tmp/**',
      'coverage/**',
      '*.config.js',
      'babel.config.js',
      'expo-env.d.ts',
    ],
  },
  ...tseslint.configs.recommended,
  {
    // Typed linting: each file is checked with the tsconfig.json nearest to it (the app's, e2e's or
    // the server's).
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // node:test's test() and describe() return promises that the runner itself awaits.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['test', 'it', 'describe', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}', 'e2e/**/*.ts', '*.ts'],
    plugins: { 'react-hooks': reactHooks, korvanta: boundaries.plugin },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'korvanta/boundaries': 'error',
      'korvanta/feature-cycles': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: RESTRICTED_IMPORTS,
        },
      ],
    },
  },
  {
    // A feature's screens and views download with its pages, after the first one: a list they draw
    // comes with them (one step with the page's own pieces) rather than as a download of its own
    // once the page is drawn. What a feature hands to the first pages (its entries) stays as above.
    files: ['src/features/**/*.{ts,tsx}'],
    ignores: ['src/features/*/entries/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: RESTRICTED_IMPORTS.filter((p) => p.name !== '@/core/widgets/managed-list') },
      ],
    },
  },
  {
    // A "Load more" seen may go before it is pressed (the list reads on by itself as it scrolls):
    // the journeys press it through pressIfShown, which gives up quickly.
    files: ['e2e/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "IfStatement[test.argument.callee.property.name='isVisible'] > ExpressionStatement.consequent > AwaitExpression > CallExpression[callee.property.name='click']",
          message: "Press a button that may go by itself through pressIfShown from './list-steps'.",
        },
      ],
    },
  },
  {
    // The Android build compiles the app to Hermes bytecode, and its compiler crashes on `this` inside
    // a constructor parameter's default value (a default signer, say): make the default in the body.
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "MethodDefinition[kind='constructor'] > FunctionExpression > :matches(AssignmentPattern, TSParameterProperty) ThisExpression",
          message:
            "Give the default in the constructor's body: the Android bytecode compiler fails on `this` in a constructor parameter's default.",
        },
        {
          // Counts and amounts read alike on every screen and every phone, whatever its ICU holds.
          selector: "CallExpression[callee.property.name='toLocaleString']",
          message:
            "Format a number through '@/core/util/format' (fmtCount, nounCount, listCountText, fmtMoney): toLocaleString hangs on the phone's ICU.",
        },
      ],
    },
  },
  {
    // Table calls stay in repositories and core, and a feature's go through the core Tables, with
    // their types kept (no cast of a table name or row, no `any`); query keys come from the key
    // factories; offset pages come from core's paged reads, and a feature's
    // later pages are read after the last row, never at an offset.
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    plugins: { data: dataAccess.plugin },
    rules: {
      'data/table-calls': 'error',
      'data/through-tables': 'error',
      'data/query-keys': 'error',
      'data/paged-reads': 'error',
      'data/keyset-pages': 'error',
      'data/typed-tables': 'error',
    },
  },
  {
    // Outside core, writes run through the core runner (no busy flags of a screen's own) under keys
    // of the record and the action, send no sum of money worked out on the phone, and realtime
    // channels open through core's helper, which counts each topic's subscribers.
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    plugins: { writes: writes.plugin },
    rules: {
      'writes/busy-flags': 'error',
      'writes/record-keys': 'error',
      'writes/summed-money': 'error',
      'writes/realtime-channels': 'error',
    },
  },
  {
    // The app modules the server's suites load run under Node: they reach other modules by relative paths.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'server-loaded': serverLoaded.plugin },
    rules: { 'server-loaded/relative-imports': 'error' },
  },
  {
    // A form sheet files from the open sheet, so a refusal keeps what was typed.
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    plugins: { sheets: sheets.plugin },
    rules: { 'sheets/files-from-sheet': 'error' },
  },
  {
    // Every free-text field says the most characters it takes (its column's textLimit, or a core cap),
    // so typing stops there instead of the server refusing the text after Submit.
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { limits: limits.plugin },
    rules: {
      // The feature components that draw a text field from the props they are handed.
      'limits/field-limit': ['error', { wrappers: ['RequestText', 'EditorText', 'SheetField'] }],
    },
  },
  {
    // A read off for a reason of its own adds the reason with enabledOnlyIf: its own `enabled`
    // would replace the session cache's rule that nothing is read while the session loads.
    files: ['src/features/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    plugins: { reads: reads.plugin },
    rules: { 'reads/enabled-only-if': 'error' },
  },
  {
    // A feature reaches another feature's actions through core and src/bindings.ts, not by an import.
    files: ['src/features/**/*.{ts,tsx}'],
    plugins: { reach: featureReach.plugin },
    rules: { 'reach/through-bindings': 'error' },
  },
  {
    // A feature imports the core helper rather than defining its own under the same name, and hands
    // no core piece on under another name.
    files: ['src/features/**/*.{ts,tsx}'],
    plugins: { core: coreNames.plugin },
    rules: { 'core/no-core-copies': 'error', 'core/no-core-aliases': 'error' },
  },
  {
    // A page's main action floats at its bottom right through core's CornerFab, never a FAB placed by hand.
    files: ['src/features/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { fabs: fabs.plugin },
    rules: { 'fabs/corner-fab': 'error' },
  },
  {
    // Text and icon ink comes from the theme (a role, a tone, or a picked colour made readable), never
    // a fixed hue drawn as it stands.
    files: ['src/features/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/bench/**'],
    plugins: { hues: hues.plugin },
    rules: {
      'hues/theme-ink': ['error', { readable: ['StatusChip', 'StatTile', 'StatTiles', 'SupportPill'] }],
    },
  },
  {
    // A control in a tappable kit row goes beside its button (`actions`), never in its `trailing`.
    files: ['src/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    plugins: { rows: rowControls.plugin },
    rules: { 'rows/beside': 'error' },
  },
  {
    // Screen-reader names, roles, states and values of React Native views. Not turned on: the hint
    // rule (Android's TalkBack reads a control by its name and role; a hint on every labelled view
    // would repeat the name) and the iOS-only invert-colours rule.
    files: ['src/**/*.tsx', 'app/**/*.tsx'],
    ignores: ['**/*.test.tsx', '**/bench/**'],
    plugins: { 'react-native-a11y': a11y.plugin },
    rules: {
      'react-native-a11y/has-accessibility-props': 'error',
      'react-native-a11y/has-valid-accessibility-actions': 'error',
      'react-native-a11y/has-valid-accessibility-component-type': 'error',
      'react-native-a11y/has-valid-accessibility-descriptors': 'error',
      'react-native-a11y/has-valid-accessibility-role': 'error',
      'react-native-a11y/has-valid-accessibility-state': 'error',
      'react-native-a11y/has-valid-accessibility-states': 'error',
      'react-native-a11y/has-valid-accessibility-traits': 'error',
      'react-native-a11y/has-valid-accessibility-value': 'error',
      'react-native-a11y/no-nested-touchables': 'error',
      'react-native-a11y/has-valid-accessibility-live-region': 'error',
      'react-native-a11y/has-valid-important-for-accessibility': 'error',
    },
  },
  {
    // A view that gives its value to a reader gives it the web's way too (the web drops accessibilityValue).
    files: ['src/**/*.tsx', 'app/**/*.tsx'],
    ignores: ['**/*.test.tsx', '**/bench/**'],
    plugins: { 'web-values': webValues.plugin },
    rules: { 'web-values/aria-value': 'error' },
  },
  {
    // A bare pressable says what it is; a name given to something that shows text starts with it.
    files: ['src/**/*.tsx', 'app/**/*.tsx'],
    ignores: ['**/*.test.tsx', '**/bench/**'],
    plugins: { pressables: pressables.plugin },
    rules: { 'pressables/role': 'error', 'pressables/name-starts-with-text': 'error' },
  },
  {
    // A view is hidden from the reader only through the kit, which puts what it holds out of the
    // keyboard's reach too.
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/bench/**'],
    plugins: { hidden: hidden.plugin },
    rules: { 'hidden/whole': 'error' },
  },
  {
    // A press that opens a sheet, a menu or a dialog says so (aria-haspopup): readers announce it and
    // the page audit opens it.
    files: ['src/**/*.tsx', 'app/**/*.tsx'],
    ignores: ['**/*.test.tsx', '**/bench/**'],
    plugins: { openers: openers.plugin },
    rules: { 'openers/says-it-opens': 'error' },
  },
  {
    // A back arrow is the kit's, which goes back as the person's own way back: typed work asks first.
    files: ['src/**/*.tsx', 'app/**/*.tsx'],
    ignores: ['**/*.test.tsx', '**/bench/**'],
    plugins: { backs: backs.plugin },
    rules: { 'backs/kit-back': 'error' },
  },
  {
    // A text size or line height grows with the reader's font size: fixed ones live only in the theme.
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/core/theme/**'],
    plugins: { 'text-sizes': textSizes.plugin },
    rules: { 'text-sizes/reader-size': 'error' },
  },
  {
    // A test finds React Native's own press areas among what a screen draws.
    files: ['**/*.test.tsx', '**/bench/**'],
    ignores: ['src/core/widgets/**', 'src/core/theme/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: RESTRICTED_IMPORTS.filter(
            (p) => !(p.name === 'react-native' && p.importNames?.includes('Pressable')),
          ),
        },
      ],
    },
  },
  {
    files: ['src/core/widgets/**', 'src/core/theme/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.{js,cjs,mjs}'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    // CommonJS build plugins (babel, metro) load their parts with require().
    files: ['**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
