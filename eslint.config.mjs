/*
 * Builds the lint rules as an ordered list in which later entries override earlier ones for the
 * files they match. The shared presets and project rules come first, then exceptions by folder. So
 * `no-console` is an error in app code but off in tooling and tests.
 */
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Order matters: `prettier` stays last to switch off formatting rules set above it. An entry
 * holding only `ignores` excludes paths from the whole run, while `ignores` beside `files` narrows
 * that entry alone. The import pattern matches whole path segments: `../store/authSlice` is
 * refused, `../storeUtils` is not.
 */
export default tseslint.config(
  {
    ignores: ['node_modules/**', 'android/**', 'dist/**', 'dist-*/**', '.expo/**', 'coverage/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'no-console': 'error',
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
    },
  },
  {
    files: [
      'server/**',
      'scripts/**',
      'e2e/**',
      '*.config.js',
      '*.config.mjs',
      'plugins/**',
      'metro/**',
    ],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-console': 'off' },
  },
  {
    // Imports run one way, screens -> store -> api: the client gets the store's side injected.
    files: ['src/api/**'],
    ignores: ['src/api/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.{1,2}/)+(src/)?(store|screens)(/|$)|(^|/)src/(store|screens)(/|$)',
              message: 'src/api imports nothing from the store or the screens; inject it instead.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest/**'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
    rules: { 'no-console': 'off' },
  },
  {
    files: ['scripts/**', 'e2e/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  prettier,
);
