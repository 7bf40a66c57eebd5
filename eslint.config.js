const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const serverSharedModules = require('./handlers/sharedModules');

// The server reaches the app's code only through the named shared modules.
const escaped = (name) =>
  name
    .slice(2)
    .replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')
    .replace(/\\\/\\\*$/, '(?:/.*)?');
const onlySharedModules = {
  regex: `^#/(?!(?:${serverSharedModules.map(escaped).join('|')})$)`,
  message: 'The server imports from src/ only the shared pure modules named in handlers/sharedModules.js.',
};
// The shared modules themselves hold no React, no device module and no client SDK.
const noClientModules = {
  group: [
    'firebase',
    'firebase/*',
    '@firebase/*',
    'react',
    'react-native',
    'react-native-*',
    '@react-native*',
    'expo',
    'expo-*',
    '@expo/*',
  ],
  message: 'A module the server shares is pure: no React, no device module, no client SDK.',
};
// Only the navigator imports the table of screens.
const noRouteTable = {
  group: ['#/app/routeTable', '**/app/routeTable', './routeTable'],
  message: "Only the navigator imports the table of screens: navigate by route name, or show another route's screen with EmbeddedScreen.",
};
// The app's calls of backend functions are typed from the table of operations.
const noUntypedCall = {
  group: ['#/backend/requestEnvelope', '**/backend/requestEnvelope'],
  importNames: ['callFunction'],
  message: "Call a backend function with `call` from '#/backend/backendCall': its body and answer are typed from the table of operations.",
};
const sharedModuleFiles = serverSharedModules.flatMap((name) => {
  const at = name.replace(/^#\//, 'src/');
  return at.endsWith('/*') ? [`${at.slice(0, -2)}/**/*.ts`] : [`${at}.ts`, `${at}/index.ts`];
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-harness/*',
      'dist-tablet-menu/*',
      'dist-fleet/*',
      'dist-native/*',
      '.data-*/*',
      'dist-backend/*',
      'functions/lib/*',
      '.data/*',
      'test-results/*',
      'node_modules/*',
      '.expo/*',
      'playwright-report/*',
    ],
  },
  {
    files: ['jest.setup.*.js', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        expect: 'readonly',
        describe: 'readonly',
        it: 'readonly',
        test: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
      },
    },
  },
  {
    // Tests, browser tests and benchmarks name the shared test backends by their alias.
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**/*.ts', 'bench/**/*.ts'],
    ignores: ['server/**', 'functions/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/server/testing/**'], message: "Name the test backends '#server/testing/…'." }] },
      ],
    },
  },
  {
    // The plain CommonJS commands of scripts/ run in Node.
    files: ['scripts/*.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    // Playwright fixtures receive a `use` callback that is not React's hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    // Errors go through the logger; only command-line entry points print.
    files: ['src/**/*.{js,ts,tsx}', 'server/**/*.{js,ts}', 'handlers/**/*.{js,ts}'],
    ignores: ['src/lib/logger.ts', 'server/main.ts', 'server/processLifecycle.ts', 'server/rules/writeRulesFile.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['server/**/*.ts', 'handlers/**/*.{js,ts}', 'functions/**/*.ts'],
    ignores: ['**/*.test.ts', 'server/testing/**', 'functions/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [onlySharedModules, { group: ['**/src/**', '!./src/**'], message: onlySharedModules.message }] },
      ],
    },
  },
  {
    // The handlers own their ports (handlers/ports/): the local backend and the deployment
    // implement them, and the handlers import neither (their tests may start a backend).
    files: ['handlers/**/*.{js,ts}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            onlySharedModules,
            { group: ['**/src/**', '!./src/**'], message: onlySharedModules.message },
            {
              group: ['**/server', '**/server/**', '\\#server/**', '**/functions', '**/functions/**'],
              message: 'A handler reaches the server through its context, typed by handlers/ports/; server/ and functions/ implement it.',
            },
          ],
        },
      ],
    },
  },
  {
    // A role or right is asked of src/accounts/UserRecord (isChauffeur …) or handlers/rights.ts
    // (mayDispatch, mayDrive …), never read from the record's oddly named flags by hand.
    files: ['handlers/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'BinaryExpression[operator=/^[!=]==$/][right.value=true] > MemberExpression.left[property.name=/^(driver|partner|manager|provider)$/]',
          message: 'Ask handlers/rights.ts (mayDispatch, mayDrive …) or the role predicates of #/accounts/UserRecord, not the flag itself.',
        },
      ],
    },
  },
  {
    // The race detail and the handlers read races and bodies through their typed readers: no `any`.
    files: ['src/race/**/*.{ts,tsx}', 'handlers/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  // ESLint keeps one setting of a rule per file (the last block that matches wins), so the
  // app's two import bounds are given together, each file its own share of them.
  {
    // Only the navigator imports screens: a screen that shows another names its route
    // (navigate, or EmbeddedScreen for a pane), so the table of screens imports no one who imports it.
    // The app calls a backend function through the typed `call` of src/backend/backendCall.ts,
    // named and typed from the table of operations (src/contract/backendOperations.ts).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noRouteTable, noUntypedCall] }] },
  },
  {
    files: ['src/app/RootNavigator.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noUntypedCall] }] },
  },
  {
    files: ['src/backend/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noRouteTable] }] },
  },
  {
    files: sharedModuleFiles,
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [onlySharedModules, noClientModules] }] },
  },
  {
    // Which platform the app runs on is asked of src/platform/detection (behaviour that
    // differs goes in .web.ts / .native.ts files); only src/platform and the look of
    // src/ui read Platform.OS themselves.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/ui/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Platform'][property.name='OS']",
          message: "Read the platform through '#/platform/detection' (isWeb, isIOS …), or put the difference in a .web/.native file.",
        },
      ],
    },
  },
  {
    // A subsystem reaches the database through its actions, record and session modules
    // (and the backend client); screens call those, they never import firebase/database.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      '**/*Actions.ts',
      '**/*actions.ts',
      '**/*Record.ts',
      '**/*Session.ts',
      '**/*session.ts',
      'src/backend/BackendClient.ts',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'firebase/database',
              message:
                "Database reads and writes live in the subsystem's actions module (or its record or session module); call them from here.",
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // What the app, the backend and `npm start` load comes from dependencies; tests, benchmarks,
    // the asset generators and the tool configurations may use devDependencies.
    files: ['**/*.{js,ts,tsx}'],
    rules: {
      'import/no-extraneous-dependencies': [
        'error',
        {
          devDependencies: [
            '**/*.test.ts',
            '**/*.test.tsx',
            'e2e/**',
            'bench/**',
            'server/testing/**',
            'scripts/generate*.ts',
            'scripts/buildFunctions.ts',
            'scripts/firstAdministrator.ts',
            'scripts/buildBackend.ts',
            'jest.*.js',
            '*.config.js',
          ],
        },
      ],
    },
  },
  {
    // The deployment entry takes the admin SDK and firebase-functions from its own package.json.
    files: ['functions/**/*.ts'],
    rules: {
      'import/no-extraneous-dependencies': [
        'error',
        { packageDir: ['.', './functions'], devDependencies: ['functions/**/*.test.ts', 'functions/testing/**'] },
      ],
    },
  },
]);
