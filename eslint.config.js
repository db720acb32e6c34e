/*
 * Combines the recommended JavaScript and type-checked TypeScript rule sets with stricter project
 * rules, then exempts plain JavaScript files from type-aware linting.
 */
import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Later entries win, so the `disableTypeChecked` one must stay last, or `no-floating-promises`
 * would still demand type information for `.js` files. `ignores` applies globally only while it is
 * its object's sole key.
 */
export default defineConfig(
  { ignores: ['dist/**', 'dist-bench/**', '.scratch/**', 'node_modules/**', 'reports/**', 'coverage/**', 'dev-dist/**'] },
  js.configs.recommended,
  tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  { files: ['**/*.js', '**/*.mjs'], extends: [tseslint.configs.disableTypeChecked] },
);
