// ESLint: Expo's config, the React hooks rules and no import cycles.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', '.e2e-dist*/**', '.expo/**', 'node_modules/**', 'e2e/artifacts/**', 'bench/dist/**'],
  },
  {
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'import/no-cycle': 'error',
      // The app is not built with the React Compiler (app.json sets no experiments.reactCompiler), so the
      // compiler's own checks that react-hooks 7 adds to its recommended set are left out: they flag
      // plain React patterns (refs holding the latest value, mount effects that set state).
      'react-hooks/static-components': 'off',
      'react-hooks/use-memo': 'off',
      'react-hooks/preserve-manual-memoization': 'off',
      'react-hooks/incompatible-library': 'off',
      'react-hooks/immutability': 'off',
      'react-hooks/globals': 'off',
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/error-boundaries': 'off',
      'react-hooks/purity': 'off',
      'react-hooks/set-state-in-render': 'off',
      'react-hooks/unsupported-syntax': 'off',
      'react-hooks/config': 'off',
      'react-hooks/gating': 'off',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      // `string[]` for simple element types, `Array<...>` for the rest, as the code is written.
      '@typescript-eslint/array-type': ['warn', { default: 'array-simple' }],
    },
  },
  {
    // Node code (the sandbox backend, scripts, e2e tests, the bench, jest's set-up): not bundled by
    // Metro, so process.env is the real environment there. The bench's bare app is app code.
    files: ['sandbox/**', 'scripts/**', 'e2e/**', 'bench/*.ts', 'bench/bare/metro.config.js', 'jest/**', 'eslint.config.js', 'jest.setup.ts'],
    languageOptions: { globals: globals.node },
    rules: {
      'expo/no-dynamic-env-var': 'off',
      'expo/no-env-var-destructuring': 'off',
    },
  },
  {
    // jest.mock factories and isolateModules load modules with require, as jest documents.
    files: ['src/__tests__/**', 'src/test_support/**', 'bench/*.test.ts', 'jest/**', 'jest.setup.ts'],
    languageOptions: { globals: globals.jest },
  },
  {
    files: ['src/__tests__/**/*.{ts,tsx}', 'src/test_support/**/*.{ts,tsx}', 'jest/**/*.ts', 'jest.setup.ts'],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
]);
