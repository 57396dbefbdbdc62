// ESLint flat config: Expo's rules, hooks rules, and type-aware promise checks.
const { defineConfig, globalIgnores } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

const dataPatterns = [
  { group: ['@supabase/*'], message: 'Call a src/backend/ function instead.' },
  {
    group: ['**/backend/client', '**/backend/db'],
    message: 'Call a src/backend/ function instead.',
  },
];
const upperLayers = [
  {
    group: ['**/shell/*', '**/screens/*', '**/screens/**', '**/dev/*'],
    message:
      'A lower layer imports from src/core/ or its own layer, never the shell or the screens.',
  },
];

module.exports = defineConfig([
  globalIgnores([
    'node_modules/**',
    'local-backend/node_modules/**',
    'dist/**',
    'dist-unconfigured/**',
    'dist-android/**',
    'dist-ios/**',
    '.expo/**',
    'test-results/**',
    'playwright-report/**',
    'coverage/**',
  ]),
  expoConfig,
  {
    rules: {
      // Images, fonts and platform mocks are required by path, as React Native expects.
      '@typescript-eslint/no-require-imports': 'off',
      // i18next documents its default export's methods (i18next.use, i18next.changeLanguage).
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    files: ['**/*.js', '**/*.mjs', 'scripts/**', 'e2e/**', 'local-backend/**', 'jest/**'],
    languageOptions: { globals: globals.node },
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: __dirname,
      },
    },
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['local-backend/**/*.ts'],
    languageOptions: {
      parserOptions: {
        projectService: false,
        project: './local-backend/tsconfig.json',
        tsconfigRootDir: __dirname,
      },
    },
    settings: {
      'import/resolver': { typescript: { project: './local-backend/tsconfig.json' } },
    },
    rules: {
      // node:test's test() and describe() return promises the runner itself awaits.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['test', 'it', 'describe', 'suite'] },
          ],
        },
      ],
    },
  },
  {
    // Every query goes through src/backend/db.ts, which turns the client library's retries off.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/backend/db.ts', '**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='supabase'][property.name=/^(from|rpc)$/]",
          message: 'Query through from() and rpc() of src/backend/db.ts.',
        },
      ],
    },
  },
  {
    // Screens reach data only through the functions of src/backend/.
    files: ['src/screens/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: dataPatterns }] },
  },
  {
    // The kit likewise, and the layers below the shell never import it or a screen.
    files: ['src/ui/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...dataPatterns, ...upperLayers] }] },
  },
  {
    files: ['src/core/**', 'src/theme/**', 'src/i18n/**', 'src/backend/**', 'src/services/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: upperLayers }] },
  },
  {
    // Test probes capture what a hook gave into variables the test reads afterwards.
    files: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    rules: { 'react-hooks/globals': 'off' },
  },
  prettierConfig,
]);
