/*
 * Lints the project through a flat config, whose entries merge in order, so a later one overrides
 * an earlier one for files both match. The recommended sets come first, then promise and
 * strictness rules for TypeScript, then globals for plain scripts. The last entry keeps the layers
 * apart: screens and widgets may import only types from the database and platform folders, and not
 * even types from the listed storage and native packages.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * The first object holds nothing but ignores, which makes it exclude those paths for every entry;
 * with rules beside it, it would limit only itself.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'dev-dist', 'test-results', 'playwright-report', 'bench-results', '.tmp', '**/.tmp', 'tests/unit/fixtures/lint', 'android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      // Type-aware rules below need the program; the project service reuses tsconfig.json.
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['src/screen/**', 'src/widget/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: ['**/database/*', '**/database', '**/platform/*', '**/platform/**'], allowTypeImports: true, message: 'Screens and widgets reach the store and the platform through cells and services.' },
        { group: ['@capacitor/*', '@capacitor-community/*', 'idb-keyval', '@sqlite.org/*'], message: 'Platform APIs live in src/platform.' },
      ] }],
    },
  },
);
