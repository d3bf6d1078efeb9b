import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import lit from 'eslint-plugin-lit';
import wc from 'eslint-plugin-wc';
import compat from 'eslint-plugin-compat';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      'dist/',
      // Written by `npm run i18n` from xliff/.
      'src/generated/',
      // Builds made to compare with the bench (`npx vite build --outDir dist-b`).
      'dist-*/',
      'android/',
      'ios/',
      'node_modules/',
      'coverage/',
      'test-results/',
      'playwright-report/',
      'bench/peer/',
      'scripts/assets/node_modules/',
      'scripts/assets/.work/',
      'public/',
    ],
  },
  js.configs.recommended,
  // Rules that read the types (floating promises, unsafe any, needless assertions), each
  // file with the TypeScript project nearest to it (tsconfig.json, e2e/, bench/).
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
  },
  // Plain JavaScript has no types to read.
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  // The page scripts that watch the app wrap the page's own methods, and call the saved
  // originals on their receivers.
  {
    files: ['e2e/support/audio_probe.ts', 'testkit/audio_files.ts'],
    rules: { '@typescript-eslint/unbound-method': 'off' },
  },
  {
    files: ['src/**/*.ts'],
    ...lit.configs['flat/recommended'],
    rules: {
      ...lit.configs['flat/recommended'].rules,
      // Lit calls a template's event listeners with the element as `this`: a method bound
      // as `@click=${this._onClick}` is not unbound.
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    files: ['src/**/*.ts'],
    ...wc.configs['flat/recommended'],
  },
  // What ships must run on the oldest WebViews of package.json's browserslist, the list
  // the build compiles for: APIs newer than them need a check before use.
  {
    files: ['src/**/*.ts'],
    ...compat.configs['flat/recommended'],
  },
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'wc/guard-super-call': 'off',
    },
  },
);
