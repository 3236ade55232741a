import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// The app's layers, lowest first: a layer imports only from the layers below it. Each rule matches the
// import text, so it holds for type-only imports too; `web/` and `memory/` hold the hosts of one kind of
// run and are chosen by the start-up files alone.
const restricted = (forbidden) => ({
  'no-restricted-imports': [
    'error',
    {
      patterns: forbidden.map(([regex, message, importNames]) =>
        importNames ? { regex, message, importNames } : { regex, message },
      ),
    },
  ],
});
const above = (names, message) => [`(^|/)(${names.join('|')})(/|$)`, message];
const HOSTS = ['(^|/)(web|memory)(/|$)', 'Hosts of one kind of run are chosen by the start-up files alone.'];
const START = ['(^|/)main$', 'Nothing imports the composition root.'];
const LOOKUPS = (module, importNames) => [
  `(^|/)${module}$`,
  'Only the start-up files look up the objects of the run; everything else is handed them (the page context, the application object, or a parameter).',
  importNames,
];
const RUNTIME_LOOKUPS = ['getPlatform', 'getApplication', 'getRunLong', 'findRunLong', 'runScoped'];
const runLookups = (allowed = []) => [
  LOOKUPS(
    'Runtime',
    RUNTIME_LOOKUPS.filter((name) => !allowed.includes(name)),
  ),
  LOOKUPS('Globals', ['getNavigation', 'getSitemap']),
  LOOKUPS('FrameworkHost', ['getFrameworkHost']),
];
// The start-up files build the run and hand its objects on; the run's log and its service client are the
// application object's, and the clock's zone for dates is handed to the culture settings. `Runtime` holds
// the lookups themselves. A new module joins neither list.
const START_UP_FILES = [
  'app/src/main.ts',
  'app/src/core/AppStart.ts',
  'app/src/framework/ShellStart.ts',
  'app/src/framework/Globals.ts',
  'app/src/framework/memory/startMemoryRun.ts',
];
const LOOKING_UP = [...START_UP_FILES, 'app/src/core/Runtime.ts'];
// The message catalogue is the one object a module makes for the run on first use (`runScoped`): every
// text lookup reaches it, and the application hands it the culture and the clock's zone.
const RUN_SCOPED_OWNERS = ['app/src/core/Localization.ts'];
// The utility objects keep their documented request and address members for code that holds no application
// object (a script in the page); they find the run's application object, and nothing of the app calls them.
const ENTRY_POINT_OWNERS = ['app/src/core/Utilities.ts', 'app/src/core/HttpUtility.ts'];
const ENTRY_POINTS = [
  ['VmUtility', 'sendRequest'],
  ['HttpUtility', 'appPath'],
  ['HttpUtility', 'actionLink'],
  ['HttpUtility', 'queryString'],
].map(([object, property]) => ({
  object,
  property,
  message:
    'The app uses the service client it is handed (application.service), not the run-wide entry point.',
}));
const LAYERS = [
  {
    folder: 'app/src/platform/',
    files: ['app/src/platform/**/*.ts'],
    forbidden: [
      above(
        ['model', 'core', 'framework', 'screens', 'texts', 'data'],
        'The platform imports nothing of the app.',
      ),
      START,
    ],
  },
  {
    folder: 'app/src/texts/',
    files: ['app/src/texts/**/*.ts', 'app/src/data/**/*.ts'],
    forbidden: [
      above(['model', 'core', 'framework', 'screens', 'platform'], 'Texts and data import only texts.'),
      START,
    ],
  },
  {
    folder: 'app/src/model/',
    files: ['app/src/model/**/*.ts'],
    forbidden: [
      above(
        ['core', 'framework', 'screens'],
        'The model imports only the platform contracts, texts and data.',
      ),
      HOSTS,
      START,
    ],
  },
  {
    folder: 'app/src/core/',
    files: ['app/src/core/**/*.ts'],
    forbidden: [above(['framework', 'screens'], 'The core imports only the model and below.'), HOSTS, START],
  },
  {
    folder: 'app/src/framework/',
    files: ['app/src/framework/**/*.{ts,tsx}'],
    forbidden: [
      above(['screens'], 'The framework knows no screen: screens register through the page registry.'),
      HOSTS,
      START,
    ],
  },
  {
    folder: 'app/src/framework/web/',
    files: ['app/src/framework/web/**/*.{ts,tsx}'],
    forbidden: [
      above(['screens'], 'The framework knows no screen: screens register through the page registry.'),
      ['(^|/)memory(/|$)', 'Browser hosts do not use the memory hosts.'],
      START,
    ],
  },
  {
    folder: 'app/src/framework/memory/',
    files: ['app/src/framework/memory/**/*.{ts,tsx}'],
    forbidden: [
      above(['screens'], 'The framework knows no screen: screens register through the page registry.'),
      ['(^|/)web(/|$)', 'Memory hosts do not use the browser hosts.'],
      START,
    ],
  },
  { folder: 'app/src/screens/', files: ['app/src/screens/**/*.{ts,tsx}'], forbidden: [HOSTS, START] },
];
// Each layer holds its arrows and keeps the run's lookups out; a file that may look up keeps the arrows
// of the deepest layer it lies in.
const homeOf = (file) => LAYERS.filter(({ folder }) => file.startsWith(folder)).at(-1);
const layerRules = [
  ...LAYERS.map(({ files, forbidden }) => ({
    files,
    ignores: [...LOOKING_UP, ...RUN_SCOPED_OWNERS, ...ENTRY_POINT_OWNERS],
    rules: restricted([...forbidden, ...runLookups()]),
  })),
  ...LOOKING_UP.flatMap((file) => {
    const home = homeOf(file);
    return home === undefined ? [] : [{ files: [file], rules: restricted(home.forbidden) }];
  }),
  ...RUN_SCOPED_OWNERS.flatMap((file) => {
    const home = homeOf(file);
    return home === undefined
      ? []
      : [{ files: [file], rules: restricted([...home.forbidden, ...runLookups(['runScoped'])]) }];
  }),
  ...ENTRY_POINT_OWNERS.flatMap((file) => {
    const home = homeOf(file);
    return home === undefined
      ? []
      : [{ files: [file], rules: restricted([...home.forbidden, ...runLookups(['findRunLong'])]) }];
  }),
  { files: ['app/src/**/*.{ts,tsx}'], rules: { 'no-restricted-properties': ['error', ...ENTRY_POINTS] } },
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
