const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const layers = require('./eslint.layers');

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'bench/.cache/*', 'node_modules/*', '.data/*', 'coverage/*', 'web-build/*'] },
  {
    files: ['**/*.ts', '**/*.tsx'],
    // Type-aware rules: a promise nobody waits for or catches, an async handler where a plain one is
    // expected, a switch that misses a case of its union, an assertion that changes nothing.
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: path.resolve('.') } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-floating-promises': [
        'error',
        // node:test's suites and tests return promises that the runner itself waits for.
        {
          allowForKnownSafeCalls: [
            {
              from: 'package',
              package: 'node:test',
              name: ['describe', 'it', 'test', 'suite', 'before', 'after'],
            },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
    },
  },
  {
    // The app writes through its logger; only the logger and the service's entry points (start-up and
    // its fault reports) reach the console. Scripts, journeys and benchmarks are command-line tools and print.
    files: ['src/**', 'server/src/**'],
    // Tests read the console (spies on it); they do not write to it.
    ignores: [
      'src/utils/logger.ts',
      'server/src/main.ts',
      'server/src/service.ts',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: { 'no-console': 'error' },
  },
  {
    // Node-side code (service, scripts, journeys, benchmarks) reads its settings from the environment at run time.
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**', 'app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // A function past this length usually does several jobs; split it where they part. Tests, journeys
    // and benchmarks are tables of cases and steps, and stay out.
    files: ['src/**', 'server/src/**', 'scripts/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test-utils/**'],
    rules: { 'max-lines-per-function': ['warn', { max: 120, skipBlankLines: true, skipComments: true }] },
  },
  layers,
]);
