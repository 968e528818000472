/*
 * Builds ESLint's flat config, an ordered list in which each entry whose globs match a file adds
 * to or overrides the entries before it. Shared presets and project-wide rules come first, then
 * narrower entries for app code, tests and Node scripts. The Prettier entry stays last so that it
 * can switch off formatting rules the presets turned on.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-android/**',
      'dist-*/**',
      '.expo/**',
      'data/**',
      'e2e/artifacts/**',
      'bench/out/**',
      'public/**',
      'babel.config.js',
      'jest.config.js',
      'metro.config.js',
      'app.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['../../*'], message: 'Import through the @/ alias.' }],
        },
      ],
    },
  },
  {
    // App code never reaches test support or the service; tests reach the service only
    // through testing/service.ts.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['../../*'], message: 'Import through the @/ alias.' },
            {
              group: ['@testing/*', '@service/*'],
              message: 'App code must not import test support or the service.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['../../*'], message: 'Import through the @/ alias.' },
            { group: ['@service/*'], message: 'Reach the service through @testing/service.' },
          ],
        },
      ],
    },
  },
  {
    // jest.mock factories are hoisted above the imports, so they can only require.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.mjs', 'scripts/**', 'service/**', 'e2e/**', 'bench/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  prettier,
);
