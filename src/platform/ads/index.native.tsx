import Constants, { ExecutionEnvironment } from 'expo-constants';
import { memo, useMemo, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import {
  adsConsentReset,
  adsDebugGeography,
  adsMaxContentRating,
  adsTestDeviceIds,
  adsUnderAgeOfConsent,
  bannerUnitAndroid,
  bannerUnitIos,
  privacyPolicyUrl,
} from '../../settings';
import { appForeground } from '../appForeground';
import { AdStandIn } from './AdStandIn';
import { createAdsStore, showsBanner } from './adsState';
import { AD_BANNER_TEST_ID, BANNER_HEIGHT, BANNER_WIDTH } from './bannerSize';
import { createConsentFlow, type ConsentFlow } from './consentFlow';
import type { AdBannerComponent, InitAds, RetryConsent, UsePrivacyChoices } from './types';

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

const store = createAdsStore();
const subscribe = store.subscribe;
const getState = store.get;

// undefined: not made yet; null: no ad library in this runtime.
let flow: ConsentFlow | null | undefined;

function consentFlow(): ConsentFlow | null {
  if (flow === undefined) {
    const ads = loadAdsLibrary();
    flow = ads
      ? createConsentFlow(
          ads,
          store,
          {
            debugGeography: adsDebugGeography,
            testDeviceIds: adsTestDeviceIds,
            resetConsent: adsConsentReset,
            maxAdContentRating: adsMaxContentRating,
            underAgeOfConsent: adsUnderAgeOfConsent,
          },
          appForeground,
        )
      : null;
  }
  return flow;
}

let initRequested = false;

/**
 * Starts the ad layer once: consent first, then the ad SDK, once and only when consent allows ad
 * requests. Nothing waits for it and no outcome (success, failure or no answer) is shown; the app
 * identifier comes from the native project, written there at build time.
 */
export const initAds: InitAds = () => {
  if (initRequested) return;
  initRequested = true;
  try {
    consentFlow()?.start();
  } catch {
    // A synchronous failure is ignored as well: start-up goes on without ads.
  }
};

/** Gathers the consent again if no attempt has succeeded yet (at most once a minute). Returns at once. */
export const retryConsent: RetryConsent = () => {
  if (!initRequested) return;
  try {
    consentFlow()?.retry();
  } catch {
    // Ignored like every other failure of the ad layer.
  }
};

/**
 * The standard banner, with no ad event listener, in a fixed 320 × 50 slot; the stand-in until the ad
 * SDK has been started and whenever consent no longer allows ad requests.
 */
export const AdBanner: AdBannerComponent = memo(function AdBanner() {
  const state = useSyncExternalStore(subscribe, getState);
  const ads = loadAdsLibrary();
  if (!ads || !showsBanner(state)) return <AdStandIn />;
  const { BannerAd, BannerAdSize } = ads;
  const unitId = Platform.OS === 'ios' ? bannerUnitIos : bannerUnitAndroid;
  return (
    <View testID={AD_BANNER_TEST_ID} style={styles.slot}>
      <BannerAd unitId={unitId} size={BannerAdSize.BANNER} />
    </View>
  );
});

const showOptions = async (): Promise<void> => {
  await consentFlow()?.showPrivacyOptions();
};

/** Where the ad library runs: the consent platform's privacy options when required, and the policy. */
export const usePrivacyChoices: UsePrivacyChoices = () => {
  const { privacyOptionsRequired } = useSyncExternalStore(subscribe, getState);
  const available = loadAdsLibrary() !== null;
  return useMemo(
    () => ({
      optionsRequired: available && privacyOptionsRequired,
      showOptions,
      policyUrl: available ? privacyPolicyUrl : null,
    }),
    [available, privacyOptionsRequired],
  );
};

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
