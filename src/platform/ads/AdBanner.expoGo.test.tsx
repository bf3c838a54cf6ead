import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AdBanner, initAds } from '.';

// Expo Go has no native ads module: the library must not even be loaded there.
jest.mock('expo-constants', () => {
  const ExecutionEnvironment = { Bare: 'bare', Standalone: 'standalone', StoreClient: 'storeClient' };
  return {
    __esModule: true,
    ExecutionEnvironment,
    default: { executionEnvironment: ExecutionEnvironment.StoreClient },
  };
});

const mockLibrary = { loads: 0 };
jest.mock('react-native-google-mobile-ads', () => {
  mockLibrary.loads += 1;
  return {};
});

test('in Expo Go the banner is a 320 × 50 stand-in and initAds does nothing', () => {
  expect(() => initAds()).not.toThrow();
  render(<AdBanner />);

  const slot = screen.getByTestId('ad-banner', { includeHiddenElements: true });
  expect(StyleSheet.flatten(slot.props.style)).toMatchObject({ width: 320, height: 50 });
  expect(slot.children).toEqual([]);
  expect(mockLibrary.loads).toBe(0);
});
