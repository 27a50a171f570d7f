import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'server/**',
      '.expo/**',
      'coverage/**',
      '*.config.js',
      'babel.config.js',
      'expo-env.d.ts',
    ],
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-paper',
              message: 'Use the kit in src/core/widgets; react-native-paper stays inside it.',
            },
            {
              name: '@expo/vector-icons',
              message:
                "Import the one icon set, e.g. '@expo/vector-icons/MaterialCommunityIcons': the package index bundles every set's font.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/core/widgets/**', 'src/core/theme/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // CommonJS build plugins (babel, metro) load their parts with require().
    files: ['**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
