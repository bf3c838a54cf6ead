// ESLint's flat config: Expo's rules for React Native and TypeScript, with formatting left to Prettier.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// Which folder may import which: the data layer knows no screen, no theme and no React, and of the platform
// folder only the plain seams that run in Node; platform and theme know no screen; nothing in src/ (tests
// included) reaches into the browser tests or the tools; the app's own code never loads test support.
const layerZones = [
  {
    target: './src/gameLib',
    from: ['./src/home', './src/shell', './src/theme'],
    message: 'The data layer imports no screen and no theme.',
  },
  {
    target: './src/gameLib',
    from: './src/platform',
    // The resolver reaches a seam's web file first: both it and the plain file are allowed.
    except: [
      './http.ts',
      './http.web.ts',
      './appForeground.ts',
      './appForeground.web.ts',
      './nextTask.ts',
      './nextTask.web.ts',
      './url.ts',
    ],
    message: 'The data layer uses only the plain seams of src/platform (http, url, appForeground, nextTask).',
  },
  {
    target: ['./src/platform', './src/theme'],
    from: ['./src/home', './src/shell'],
    message: 'Platform and theme code imports no screen.',
  },
  {
    target: './src',
    from: ['./e2e', './scripts'],
    message: 'Nothing in src/ imports the browser tests or the tools; shared test support lives in testing/.',
  },
];
const testSupportZone = {
  target: './src',
  from: ['./testing', './jest'],
  message: 'Test support is for tests only.',
};
const srcTests = ['src/**/*.test.ts', 'src/**/*.test.tsx'];
const noReactInDataLayer = [
  {
    group: ['react', 'react-native', 'react-native-*', 'expo', 'expo-*'],
    message: 'The data layer runs in plain Node and Hermes: no React, React Native or Expo.',
  },
];
const parserModules = ['listingReader', 'treeBudget', 'innerHtml'].map((m) => `src/gameLib/${m}.ts`);

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    // Jest's module factories and isolated registries (jest.mock, jest.isolateModules, resetModules) need require().
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: srcTests,
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['src/**'],
    ignores: srcTests,
    rules: { 'import/no-restricted-paths': ['error', { zones: [...layerZones, testSupportZone] }] },
  },
  {
    // What differs by platform lives in src/platform, one seam each. A branch that must stay elsewhere
    // says why beside it, in the comment that lets it through.
    files: ['src/**'],
    ignores: ['src/platform/**', ...srcTests],
    rules: {
      'no-restricted-properties': [
        'error',
        ...['OS', 'select'].map((property) => ({
          object: 'Platform',
          property,
          message: 'Platform differences live behind a seam in src/platform (name.web.ts, name.native.ts, name.ts).',
        })),
      ],
    },
  },
  {
    files: ['src/gameLib/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: noReactInDataLayer }] },
  },
  {
    // The web build loads parse5 only when the scan declines a page: only the parser's own modules import it.
    files: ['src/gameLib/**'],
    ignores: [...parserModules, ...srcTests, 'src/gameLib/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: noReactInDataLayer,
          paths: [
            {
              name: 'parse5',
              allowTypeImports: true,
              message: 'Only the parser path imports parse5 (listingReader, treeBudget, innerHtml).',
            },
          ],
        },
      ],
    },
  },
  {
    // Functions stay short enough to read at a glance: a rule, a handler, a component.
    files: ['src/**'],
    ignores: srcTests,
    rules: { 'max-lines-per-function': ['error', { max: 60, skipBlankLines: true, skipComments: true }] },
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
