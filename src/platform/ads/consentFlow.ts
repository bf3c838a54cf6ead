// Consent before ads. At start the app reads the consent kept from an earlier run (enough to start the
// ad SDK at once), then asks Google's consent platform (UMP) for an update on every launch, which shows
// its form only where and when one is needed. The SDK is started once, the first time an answer allows
// ad requests; every failure or missing answer is ignored, and the banner keeps its stand-in.
import type { AdsConsentInfo, AdsConsentInfoOptions } from 'react-native-google-mobile-ads';

import type { ForegroundSignal } from '../appForeground';
import type { AdsDebugGeography } from '../../settings';
import type { AdsStore } from './adsState';

type AdsLibrary = typeof import('react-native-google-mobile-ads');

export interface ConsentSettings {
  /** Development builds only: the region the consent form acts for. */
  debugGeography: AdsDebugGeography | null;
  /** Development builds only: phones that get test ads and the debug region. */
  testDeviceIds: readonly string[];
  /** Development builds only: forget the stored consent first, so the form shows at every launch. */
  resetConsent?: boolean;
}

export interface ConsentFlow {
  /** Reads the kept consent, then gathers it anew once the app is in the foreground. Returns at once. */
  start(): void;
  /** Opens the privacy options form, then reads the consent again. Never fails. */
  showPrivacyOptions(): Promise<void>;
}

/** The library's answer, when it is one; a failure or a malformed answer gives null. */
function attempt(question: () => Promise<AdsConsentInfo>): Promise<AdsConsentInfo | null> {
  try {
    return Promise.resolve(question()).then(
      (info) => (typeof info === 'object' && info !== null && typeof info.canRequestAds === 'boolean' ? info : null),
      () => null,
    );
  } catch {
    return Promise.resolve(null);
  }
}

/** Runs `action` at once if the app is in the foreground, else the first time it comes there. */
function whenForeground(signal: ForegroundSignal, action: () => void): void {
  if (signal.isForeground()) {
    action();
    return;
  }
  const stop = signal.onChange((foreground) => {
    if (!foreground) return;
    stop();
    action();
  });
}

function ignoreOutcome(call: () => unknown): boolean {
  try {
    Promise.resolve(call()).catch(() => {});
    return true;
  } catch {
    return false;
  }
}

export function createConsentFlow(
  ads: AdsLibrary,
  store: AdsStore,
  settings: ConsentSettings,
  foreground: ForegroundSignal,
): ConsentFlow {
  let sdkRequested = false;
  // Answers can arrive out of order: only one newer than the last applied may change what is shown.
  let asked = 0;
  let applied = 0;

  const startSdk = (): void => {
    if (sdkRequested) return;
    sdkRequested = true;
    try {
      const sdk = ads.default();
      // Test phones first, then the start itself; neither is waited for.
      ignoreOutcome(() => sdk.setRequestConfiguration({ testDeviceIdentifiers: [...settings.testDeviceIds] }));
      if (ignoreOutcome(() => sdk.initialize())) store.update({ sdkStarted: true });
    } catch {
      // No SDK instance: the stand-in stays.
    }
  };

  const apply = (info: AdsConsentInfo): void => {
    store.update({
      canRequestAds: info.canRequestAds,
      privacyOptionsRequired:
        info.privacyOptionsRequirementStatus === ads.AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
    });
    if (info.canRequestAds) startSdk();
  };

  /** Asks one consent question and applies its answer unless a newer one came first; true if answered. */
  const read = async (question: () => Promise<AdsConsentInfo>): Promise<boolean> => {
    const turn = ++asked;
    const info = await attempt(question);
    if (info === null) return false;
    if (turn > applied) {
      applied = turn;
      apply(info);
    }
    return true;
  };

  const readKept = (): Promise<boolean> => read(() => ads.AdsConsent.getConsentInfo());

  const gatherOptions: AdsConsentInfoOptions = {};
  if (settings.debugGeography !== null) {
    gatherOptions.debugGeography = ads.AdsConsentDebugGeography[settings.debugGeography];
  }
  if (settings.testDeviceIds.length > 0) gatherOptions.testDeviceIdentifiers = [...settings.testDeviceIds];

  return {
    start() {
      if (settings.resetConsent) ignoreOutcome(() => ads.AdsConsent.reset());
      void readKept();
      // The form needs the app's window, which Android has only once the app is in the foreground.
      whenForeground(foreground, () => {
        void read(() => ads.AdsConsent.gatherConsent(gatherOptions)).then((answered) => {
          // After a failed update the platform still holds the previous run's consent.
          if (!answered) void readKept();
        });
      });
    },
    async showPrivacyOptions() {
      await attempt(() => ads.AdsConsent.showPrivacyOptionsForm());
      await readKept();
    },
  };
}
