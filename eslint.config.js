// ESLint's flat config: Expo's rules for React Native and TypeScript, with formatting left to Prettier.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', 'coverage/*', 'screenshots/*', 'android/*', 'ios/*', '.expo/*'],
  },
]);
