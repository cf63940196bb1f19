/*
 * Lints the TypeScript and JavaScript with the recommended rule sets and the React hook rules, and
 * guards two import boundaries. The store and data folders may not import React or pages, and app
 * code may not import test helpers. When two entries set the same rule for a file, the later one
 * replaces the earlier one's options instead of merging them. That is why the helper pattern
 * appears in both boundary entries, and why the last one ignores the folders the other covers.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Test helpers are named *.testkit.ts(x) beside the code they serve; only tests, other testkits and benchmarks import them.
const testkitImports = { group: ['**/*.testkit', '**/*.testkit.*'], message: 'Test helpers (*.testkit) stay out of the app.' };

/**
 * The recommended sets come before the project's own rules, so the latter win. The first entry
 * holds nothing but ignores, which makes it apply to the whole run.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', '.data/**', 'coverage/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    // The books stay apart from the screens: the store and the data layer run in Node without a DOM.
    files: ['src/cask/**/*.ts', 'src/data/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.testkit.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: ['react', 'react-dom', 'sonner', '@tabler/icons-react'].map((name) => ({
            name,
            allowTypeImports: true,
            message: 'src/cask and src/data stay free of React; report through the Alert facade.',
          })),
          patterns: [
            { group: ['**/page/**', '*.tsx', '**/*.tsx'], message: 'src/data must not depend on pages or components with React.' },
            testkitImports,
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*.testkit.{ts,tsx}', 'src/cask/**/*.ts', 'src/data/**/*.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [testkitImports] }] },
  },
);
