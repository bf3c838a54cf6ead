// Two worlds: the data layer runs in plain Node (real fetch, real sockets),
// the screens run under the React Native preset.
const esmPackages = ['parse5', 'entities', 'fast-check', 'pure-rand', 'expo/virtual'].join('|');

module.exports = {
  projects: [
    {
      displayName: 'data',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/gameLib/**/*.test.ts',
        '<rootDir>/src/home/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [`/node_modules/(?!(${esmPackages})/)`],
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/jest/setup.app.ts'],
      transformIgnorePatterns: [
        `/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|${esmPackages}))`,
        '/node_modules/@react-native/babel-preset/',
      ],
    },
  ],
};
