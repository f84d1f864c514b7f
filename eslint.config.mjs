// @ts-check
// The linter: angular-eslint's rules for the app's TypeScript and templates (the style guide's
// inject(), the templates' accessibility), typescript-eslint's for everything typed, and the
// plain recommended rules for the Node scripts and stand-in hosts.
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import { defineConfig } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default defineConfig(
  {
    ignores: ['dist/', 'www/', 'android/', 'ios/', 'test-results/', 'bench-results/', '.angular/'],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      tseslint.configs.recommended,
      tseslint.configs.stylistic,
      angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      'no-unused-private-class-members': 'error',
      // The screens are declared in NgModule feature units whose names the app keeps
      // (Tab1PageModule, MisalNuevaPageModule, ...), so they are not standalone.
      '@angular-eslint/prefer-standalone': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // The app's own code, with its types: a promise is awaited, handed on or marked `void`, and
    // none goes where a callback's result is ignored.
    files: ['src/**/*.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  // The ports ask the shell for nothing: what they need of the app comes through PORT_SETTINGS.
  // An import that climbs out of src/app/platform/ is refused (tests may join a port to the
  // shell's parts).
  ...[0, 1, 2].map((depth) => {
    // '/' written as \x2F: a selector's regular expression ends at the first '/'.
    const outside = `^(\\.\\.\\x2F){${depth + 1}}`;
    const message = 'The ports import nothing from the shell.';
    return {
      files: [`src/app/platform/${'*/'.repeat(depth)}*.ts`],
      ignores: ['**/*.spec.ts'],
      rules: {
        'no-restricted-imports': ['error', { patterns: [{ regex: outside, message }] }],
        'no-restricted-syntax': [
          'error',
          { selector: `ImportExpression > Literal[value=/${outside}/]`, message },
        ],
      },
    };
  }),
  {
    files: ['src/**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
  },
  {
    files: ['**/*.mjs', '**/*.cjs', '**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // The web build's service worker runs in the browser's worker scope.
    files: ['src/offline-worker.js'],
    languageOptions: { sourceType: 'script', globals: { ...globals.serviceworker } },
  },
  {
    // Functions these files hand to the browser run in the page, not in Node.
    files: ['e2e/**', 'scripts/bench*/**', 'scripts/bench.mjs'],
    languageOptions: { globals: { ...globals.browser } },
  },
);
