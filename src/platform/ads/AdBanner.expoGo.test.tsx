import { render, renderHook, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AdBanner, initAds, usePrivacyChoices } from '.';

// Expo Go has no native ads module: the library must not even be loaded there.
jest.mock('expo-constants', () => {
  const ExecutionEnvironment = { Bare: 'bare', Standalone: 'standalone', StoreClient: 'storeClient' };
  return {
    __esModule: true,
    ExecutionEnvironment,
    default: { executionEnvironment: ExecutionEnvironment.StoreClient },
  };
});

// Even with a policy address: without ads there is nothing for the policy to explain here.
jest.mock('../../settings', () => ({
  ...jest.requireActual('../../settings'),
  privacyPolicyUrl: 'https://shop.example.com/privacy',
}));

const mockLibrary = { loads: 0 };
jest.mock('react-native-google-mobile-ads', () => {
  mockLibrary.loads += 1;
  return {};
});

test('in Expo Go the banner is a 320 × 50 stand-in, initAds does nothing and no privacy item has anything to do', () => {
  expect(() => initAds()).not.toThrow();
  render(<AdBanner />);

  const slot = screen.getByTestId('ad-banner', { includeHiddenElements: true });
  expect(StyleSheet.flatten(slot.props.style)).toMatchObject({ width: 320, height: 50 });
  expect(slot.children).toEqual([]);
  const { result } = renderHook(() => usePrivacyChoices());
  expect(result.current).toMatchObject({ optionsRequired: false, policyUrl: null });
  expect(mockLibrary.loads).toBe(0);
});
