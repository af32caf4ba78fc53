// @ts-check
// Lint setup for the app (src/), the reference API (server/), the browser tests (e2e/, e2e-webkit/), the maintainer scripts
// (scripts/) and the benchmark (bench/). `npm run lint` allows no warnings.
const { defineConfig, globalIgnores } = require('eslint/config');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// The globals of the Node that runs the linter: the maintainer scripts run on the same Node.
const nodeGlobals = Object.fromEntries(Object.getOwnPropertyNames(globalThis).map((name) => [name, 'readonly']));

module.exports = defineConfig(
  // Build output, native projects and test output (the folders .gitignore names).
  globalIgnores([
    'www/',
    'dist/',
    '.e2e-builds/',
    'bench/.tmp/',
    'node_modules/',
    'android/',
    'ios/',
    '.angular/',
    'test-results/',
    'playwright-report/',
    'coverage/',
    'e2e/.artifacts/',
    'server/data/',
  ]),

  {
    files: ['**/*.{ts,mts,js,mjs,cjs}'],
    extends: [tseslint.configs.recommended],
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      // An unused name starting with _ is one a signature or a destructuring needs to keep.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' }],
    },
  },

  {
    files: ['src/**/*.ts'],
    extends: [angular.configs.tsRecommended],
    processor: angular.createProcessor(),
    rules: {
      // The app is built of NgModules on purpose (AppModule, ComponentsModule, one module per screen), and its
      // components are declared with `standalone: false`.
      '@angular-eslint/prefer-standalone': 'off',
      // Screens are `page-*` (their tags name the Ionic pages they replace) and the root is `app-root`.
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: ['app', 'page'], style: 'kebab-case' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
    },
  },

  {
    files: ['src/**/*.html'],
    ignores: ['src/index.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
  },

  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: nodeGlobals },
    rules: { 'no-undef': 'error' },
  },
  {
    // Functions these scripts hand to page.evaluate() run in the browser page, where the benchmark's probe
    // (bench/lib/page-probe.js) is installed as __bench.
    files: ['scripts/bench.mjs', 'scripts/artwork/render.mjs'],
    languageOptions: { globals: { document: 'readonly', __bench: 'readonly' } },
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Injected into the benchmark's pages, where it runs as a classic browser script; tsc checks it with the DOM types.
    files: ['bench/lib/page-probe.js'],
    languageOptions: { sourceType: 'script' },
    rules: { 'no-undef': 'off' },
  },
);
