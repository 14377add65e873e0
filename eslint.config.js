/*
 * Builds one flat ESLint configuration: shared recommended rules first, then browser globals and
 * hook rules for src, Node globals for sandbox, tests and scripts, and two rules for all linted
 * files.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Later entries override earlier ones for the same file, so the project's own rules must stay
 * below the recommended sets.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'test-results', 'public', '.bench'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: [
      'sandbox/**/*.ts',
      'e2e/**/*.ts',
      'scripts/**/*.{js,mjs}',
      '*.config.{js,ts}',
      '.dependency-cruiser.cjs',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // The kit's own tables hold handlers of many payload types; everywhere else `any` needs a reason.
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
);
