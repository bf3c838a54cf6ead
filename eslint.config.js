// ESLint's flat config: Expo's rules for React Native and TypeScript, with formatting left to Prettier.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    // Jest's module factories and isolated registries (jest.mock, jest.isolateModules, resetModules) need require().
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Generated: builds, native projects, test and bench output (as in .gitignore).
    ignores: [
      'dist/',
      'web-build/',
      '.expo/',
      '.e2e-tmp/',
      'bench-out/',
      'screenshots/',
      'coverage/',
      'android/',
      'ios/',
    ],
  },
]);
