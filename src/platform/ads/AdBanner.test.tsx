import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import mobileAds, { BannerAdSize } from 'react-native-google-mobile-ads';

import { bannerUnitAndroid, bannerUnitIos } from '../../settings';
import { AdBanner } from '.';

// Tests run against the library mock from the shared test setup.

describe('AdBanner on a phone', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['ios', bannerUnitIos],
    ['android', bannerUnitAndroid],
  ] as const)('on %s it is a standard banner for the configured unit in a fixed 320 × 50 slot', (os, unit) => {
    jest.replaceProperty(Platform, 'OS', os);
    render(<AdBanner />);

    expect(StyleSheet.flatten(screen.getByTestId('ad-banner').props.style)).toMatchObject({
      width: 320,
      height: 50,
    });
    const banner = screen.getByTestId('google-banner-ad');
    expect(banner.props.unitId).toBe(unit);
    expect(banner.props.size).toBe(BannerAdSize.BANNER);
    // The screen reacts to no ad event.
    expect(Object.keys(banner.props).filter((name) => /^on[A-Z]/.test(name))).toEqual([]);
    expect(mobileAds).not.toHaveBeenCalled();
  });
});

type AdsMock = { initialize: jest.Mock };

/** A fresh copy of the ads module and of the library mock it talks to. */
function freshAds(): { initAds: () => void; sdk: AdsMock; mobileAds: jest.Mock } {
  let loaded!: ReturnType<typeof freshAds>;
  jest.isolateModules(() => {
    const library = require('react-native-google-mobile-ads');
    const entry = library.default as jest.Mock;
    const sdk = entry() as AdsMock;
    // The mock may outlive the isolated registry: start each test from a clean one.
    entry.mockReset().mockImplementation(() => sdk);
    sdk.initialize.mockReset().mockResolvedValue([]);
    loaded = { initAds: require('.').initAds, sdk, mobileAds: entry };
  });
  return loaded;
}

async function settle(): Promise<void> {
  // A few turns of the event loop: long enough for an unhandled rejection to
  // be reported, which fails the test.
  for (let i = 0; i < 3; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('initAds', () => {
  let consoleSpies: jest.SpyInstance[];
  beforeEach(() => {
    consoleSpies = (['log', 'info', 'warn', 'error'] as const).map((name) => jest.spyOn(console, name));
  });
  afterEach(() => {
    for (const spy of consoleSpies) {
      expect(spy).not.toHaveBeenCalled();
      spy.mockRestore();
    }
  });

  test('asks the SDK to initialise once and does not wait for it', async () => {
    const { initAds, sdk } = freshAds();
    sdk.initialize.mockImplementation(() => new Promise(() => {}));

    expect(initAds()).toBeUndefined();
    initAds();

    expect(sdk.initialize).toHaveBeenCalledTimes(1);
    await settle();
  });

  test.each([
    ['rejects', (sdk: AdsMock) => sdk.initialize.mockImplementation(() => Promise.reject(new Error('no network')))],
    [
      'throws',
      (sdk: AdsMock) =>
        sdk.initialize.mockImplementation(() => {
          throw new Error('native module gone');
        }),
    ],
    ['returns nothing', (sdk: AdsMock) => sdk.initialize.mockImplementation(() => undefined)],
  ])('ignores an initialisation that %s', async (_label, arrange) => {
    const { initAds, sdk } = freshAds();
    arrange(sdk);

    expect(() => initAds()).not.toThrow();
    expect(sdk.initialize).toHaveBeenCalledTimes(1);
    await settle();
  });

  test('ignores a library that cannot even give its instance', async () => {
    const { initAds, mobileAds: entry } = freshAds();
    entry.mockImplementation(() => {
      throw new Error('TurboModuleRegistry: RNGoogleMobileAdsModule could not be found');
    });

    expect(() => initAds()).not.toThrow();
    await settle();
  });
});
