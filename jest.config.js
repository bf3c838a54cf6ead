// Two worlds, chosen by folder so every test file lands in exactly one: the data layer and the tools run in
// plain Node (real fetch, real sockets), everything else under src/ runs under the React Native preset.
const esmPackages = ['parse5', 'entities', 'fast-check', 'pure-rand', 'expo/virtual'].join('|');
const nodeFolders = ['src/gameLib', 'scripts', 'config', 'testing'];

module.exports = {
  projects: [
    {
      displayName: 'data',
      testEnvironment: 'node',
      roots: nodeFolders.map((folder) => `<rootDir>/${folder}`),
      testMatch: ['**/*.test.ts?(x)'],
      setupFiles: ['<rootDir>/jest/setup.env.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [`/node_modules/(?!(${esmPackages})/)`],
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', ...nodeFolders.map((folder) => `<rootDir>/${folder}/`)],
      setupFiles: ['<rootDir>/jest/setup.env.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/setup.app.ts'],
      transformIgnorePatterns: [
        `/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|${esmPackages}))`,
        '/node_modules/@react-native/babel-preset/',
      ],
    },
  ],
};
