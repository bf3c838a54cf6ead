import './googleMobileAdsMock';

// Shared setup for component tests.

// The first test of a suite pays for transforming React Native; on a busy machine with a cold cache that alone
// can pass Jest's 5 s default. A test that really hangs still fails, just later.
jest.setTimeout(30_000);

// Fonts load at once: there is no native font loader here, and the icons fill in as their font arrives.
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return {
    ...actual,
    isLoaded: () => true,
    loadAsync: () => Promise.resolve(),
    useFonts: () => [true, null],
  };
});

// The safe-area provider waits for its native view to report insets, which never happens here.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
