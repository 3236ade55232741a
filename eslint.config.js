import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// The app's layers, lowest first: a layer imports only from the layers below it. Each rule matches the
// import text, so it holds for type-only imports too; `web/` and `memory/` hold the hosts of one kind of
// run and are chosen by the start-up files alone.
const layer = (files, ...forbidden) => ({
  files,
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: forbidden.map(([regex, message, importNames]) =>
          importNames ? { regex, message, importNames } : { regex, message },
        ),
      },
    ],
  },
});
const above = (names, message) => [`(^|/)(${names.join('|')})(/|$)`, message];
const HOSTS = ['(^|/)(web|memory)(/|$)', 'Hosts of one kind of run are chosen by the start-up files alone.'];
const START = ['(^|/)main$', 'Nothing imports the composition root.'];
const LOOKUPS = (module, importNames) => [
  `(^|/)${module}$`,
  'A view model uses the objects it was handed (this.platform, this.application, this.navigation).',
  importNames,
];
const layerRules = [
  layer(
    ['app/src/platform/**/*.ts'],
    above(
      ['model', 'core', 'framework', 'screens', 'texts', 'data'],
      'The platform imports nothing of the app.',
    ),
    START,
  ),
  layer(
    ['app/src/texts/**/*.ts', 'app/src/data/**/*.ts'],
    above(['model', 'core', 'framework', 'screens', 'platform'], 'Texts and data import only texts.'),
    START,
  ),
  layer(
    ['app/src/model/**/*.ts'],
    above(['core', 'framework', 'screens'], 'The model imports only the platform contracts, texts and data.'),
    HOSTS,
    START,
  ),
  layer(
    ['app/src/core/**/*.ts'],
    above(['framework', 'screens'], 'The core imports only the model and below.'),
    HOSTS,
    START,
  ),
  layer(
    ['app/src/framework/**/*.{ts,tsx}'],
    above(['screens'], 'The framework knows no screen: screens register through the page registry.'),
    HOSTS,
    START,
  ),
  layer(
    ['app/src/framework/web/**/*.{ts,tsx}'],
    above(['screens'], 'The framework knows no screen: screens register through the page registry.'),
    ['(^|/)memory(/|$)', 'Browser hosts do not use the memory hosts.'],
    START,
  ),
  layer(
    ['app/src/framework/memory/**/*.{ts,tsx}'],
    above(['screens'], 'The framework knows no screen: screens register through the page registry.'),
    ['(^|/)web(/|$)', 'Memory hosts do not use the browser hosts.'],
    START,
  ),
  layer(['app/src/screens/**/*.{ts,tsx}'], HOSTS, START),
  // A page's view model is handed the run's objects (`this.platform`, `this.application`,
  // `this.navigation`); only start-up files look them up.
  layer(
    ['app/src/screens/**/*ViewModel.ts', 'app/src/framework/Base*.ts', 'app/src/framework/home/*.ts'],
    HOSTS,
    START,
    LOOKUPS('core/Runtime', ['getPlatform', 'getApplication', 'getRunLong', 'findRunLong']),
    LOOKUPS('Globals', ['getNavigation', 'getSitemap']),
    LOOKUPS('FrameworkHost', ['getFrameworkHost']),
  ),
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'data/**',
      'app/public/**',
      'test-results/**',
      'playwright-report/**',
      'coverage/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: {
          allowDefaultProject: ['*.js', '*.mjs', 'bench/*.mjs', 'server/*.mjs', 'tools/*.mjs'],
        },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-extraneous-class': 'off',
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // The model and the core run headless in Node tests: everything outside the process is reached
    // through the platform contracts, never through browser globals.
    files: ['app/src/model/**/*.ts', 'app/src/core/**/*.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        'window',
        'document',
        'localStorage',
        'sessionStorage',
        'fetch',
        'navigator',
        'setTimeout',
        'setInterval',
        'location',
        'history',
      ],
    },
  },
  ...layerRules,
);
