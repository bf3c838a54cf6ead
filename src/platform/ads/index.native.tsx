import Constants, { ExecutionEnvironment } from 'expo-constants';
import { memo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { bannerUnitAndroid, bannerUnitIos } from '../../settings';
import { AdStandIn } from './AdStandIn';
import { AD_BANNER_TEST_ID, BANNER_HEIGHT, BANNER_WIDTH } from './bannerSize';
import type { AdBannerComponent, InitAds } from './types';

type AdsLibrary = typeof import('react-native-google-mobile-ads');

// undefined: not looked up yet; null: not available in this runtime.
let adsLibrary: AdsLibrary | null | undefined;

/**
 * The ad SDK, loaded on first use. Expo Go has no native ads module, and
 * evaluating the library there would throw, so it is not even required; a
 * build made without the module is treated the same way.
 */
function loadAdsLibrary(): AdsLibrary | null {
  if (adsLibrary === undefined) {
    if (Constants.executionEnvironment === ExecutionEnvironment.StoreClient) {
      adsLibrary = null;
    } else {
      try {
        // A require, not an import: in Expo Go evaluating the library throws, so it is loaded only when usable.
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        adsLibrary = require('react-native-google-mobile-ads') as AdsLibrary;
      } catch {
        adsLibrary = null;
      }
    }
  }
  return adsLibrary;
}

function ignore(): void {}

let initRequested = false;

/**
 * Starts the ad SDK once. Nothing waits for it and its outcome (success,
 * failure or no answer) changes nothing; the app identifier comes from the
 * native project, written there at build time.
 */
export const initAds: InitAds = () => {
  if (initRequested) return;
  initRequested = true;
  try {
    const ads = loadAdsLibrary();
    if (ads) Promise.resolve(ads.default().initialize()).catch(ignore);
  } catch {
    // A synchronous failure is ignored as well: start-up goes on without ads.
  }
};

/** The standard banner, with no ad event listener, in a fixed 320 × 50 slot. */
export const AdBanner: AdBannerComponent = memo(function AdBanner() {
  const ads = loadAdsLibrary();
  if (!ads) return <AdStandIn />;
  const { BannerAd, BannerAdSize } = ads;
  const unitId = Platform.OS === 'ios' ? bannerUnitIos : bannerUnitAndroid;
  return (
    <View testID={AD_BANNER_TEST_ID} style={styles.slot}>
      <BannerAd unitId={unitId} size={BannerAdSize.BANNER} />
    </View>
  );
});

const styles = StyleSheet.create({
  slot: {
    width: BANNER_WIDTH,
    height: BANNER_HEIGHT,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
