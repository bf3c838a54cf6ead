// Consent before ads. At start the app reads the consent kept from an earlier run (enough to start the
// ad SDK at once), then asks Google's consent platform (UMP) for an update on every launch, which shows
// its form only where and when one is needed; an update that fails (offline, no window yet) is tried
// again later in the same run. The SDK is started once, the first time an answer allows ad requests;
// until then, and whenever an answer no longer allows them, the banner keeps its stand-in.
import type { AdsConsentInfo, AdsConsentInfoOptions } from 'react-native-google-mobile-ads';

import type { ForegroundSignal } from '../appForeground';
import type { AdsContentRating, AdsDebugGeography } from '../../settings';
import type { AdsStore } from './adsState';

type AdsLibrary = typeof import('react-native-google-mobile-ads');
type ConsentQuestion = () => Promise<AdsConsentInfo>;

export interface ConsentSettings {
  /** Development builds only: the region the consent form acts for. */
  debugGeography: AdsDebugGeography | null;
  /** Development builds only: phones that get test ads and the debug region. */
  testDeviceIds: readonly string[];
  /** Development builds only: forget the stored consent first, so the form shows at every launch. */
  resetConsent?: boolean;
  /** The highest content rating an ad may have. */
  maxAdContentRating: AdsContentRating;
  /** Treat every user as under the age of consent: no personalised ads, and the consent form says so. */
  underAgeOfConsent: boolean;
}

export interface ConsentFlow {
  /** Reads the kept consent, then gathers it anew once the app is in the foreground. Returns at once. */
  start(): void;
  /** Opens the privacy options form, then reads the consent again. Never fails. */
  showPrivacyOptions(): Promise<void>;
  /**
   * Gathers the consent again if no attempt has succeeded yet: the network may be back (the listing just
   * loaded). Returns at once.
   */
  retry(): void;
}

/** The shortest time between two attempts to gather the consent. */
export const CONSENT_RETRY_GAP_MS = 60_000;

/** The library's answer, when it is one; a failure or a malformed answer gives null. */
function attempt(question: ConsentQuestion): Promise<AdsConsentInfo | null> {
  try {
    return Promise.resolve(question()).then(
      (info) => (typeof info === 'object' && info !== null && typeof info.canRequestAds === 'boolean' ? info : null),
      () => null,
    );
  } catch {
    return Promise.resolve(null);
  }
}

function ignoreOutcome(call: () => unknown): boolean {
  try {
    Promise.resolve(call()).catch(() => {});
    return true;
  } catch {
    return false;
  }
}

/** Starts the ad SDK, the first time it is called: the request configuration first, then the start itself. */
function sdkStarter(ads: AdsLibrary, store: AdsStore, settings: ConsentSettings): () => void {
  let requested = false;
  return () => {
    if (requested) return;
    requested = true;
    try {
      const sdk = ads.default();
      // Neither is waited for.
      ignoreOutcome(() =>
        sdk.setRequestConfiguration({
          maxAdContentRating: ads.MaxAdContentRating[settings.maxAdContentRating],
          ageRestrictedTreatment: settings.underAgeOfConsent
            ? ads.AgeRestrictedTreatment.TEEN
            : ads.AgeRestrictedTreatment.UNSPECIFIED,
          testDeviceIdentifiers: [...settings.testDeviceIds],
        }),
      );
      if (ignoreOutcome(() => sdk.initialize())) store.update({ sdkStarted: true });
    } catch {
      // No SDK instance: the stand-in stays.
    }
  };
}

/**
 * The function that asks one consent question and applies its answer unless one from a later moment was
 * applied first; true if answered. `form`: the answer tells the consent when it arrives, not when it was asked.
 */
function answerReader(ads: AdsLibrary, store: AdsStore, startSdk: () => void) {
  // Each answer tells the consent as it stood at one moment: for a plain read, when it was asked; for a
  // form, when the form closed. Only an answer from a later moment than the last one applied may change
  // what is shown, and after every form the consent is read again.
  let moments = 0;
  let applied = 0;

  const apply = (info: AdsConsentInfo): void => {
    store.update({
      canRequestAds: info.canRequestAds,
      privacyOptionsRequired:
        info.privacyOptionsRequirementStatus === ads.AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
    });
    if (info.canRequestAds) startSdk();
  };

  return async (question: ConsentQuestion, form: boolean): Promise<boolean> => {
    let moment = form ? 0 : ++moments;
    const info = await attempt(question);
    if (info === null) return false;
    if (form) moment = ++moments;
    if (moment > applied) {
      applied = moment;
      apply(info);
    }
    return true;
  };
}

function gatherOptionsFor(ads: AdsLibrary, settings: ConsentSettings): AdsConsentInfoOptions {
  const options: AdsConsentInfoOptions = { tagForUnderAgeOfConsent: settings.underAgeOfConsent };
  if (settings.debugGeography !== null) options.debugGeography = ads.AdsConsentDebugGeography[settings.debugGeography];
  if (settings.testDeviceIds.length > 0) options.testDeviceIdentifiers = [...settings.testDeviceIds];
  return options;
}

/**
 * Gathering: at `start`, then, until one attempt has succeeded, again each time the app comes to the
 * foreground or `gather` is called, no sooner than a minute after the previous attempt. `attemptOnce` makes
 * one attempt and says whether it was answered; `afterEach` follows every attempt.
 */
function gatherer(foreground: ForegroundSignal, attemptOnce: () => Promise<boolean>, afterEach: () => void) {
  let gathered = false;
  let gathering = false;
  // A reason to try again came while an attempt was still out.
  let askedAgain = false;
  let lastAttempt = Number.NEGATIVE_INFINITY;
  let deferred: ReturnType<typeof setTimeout> | undefined;
  let stopWatching: (() => void) | undefined;

  const gather = (): void => {
    if (gathered) return;
    if (gathering) {
      askedAgain = true;
      return;
    }
    // The form needs the app's window, which Android has only while the app is in the foreground.
    if (!foreground.isForeground()) return;
    const wait = lastAttempt + CONSENT_RETRY_GAP_MS - Date.now();
    if (wait > 0) {
      deferred ??= setTimeout(() => {
        deferred = undefined;
        gather();
      }, wait);
      return;
    }
    gathering = true;
    lastAttempt = Date.now();
    void attemptOnce().then((answered) => {
      gathering = false;
      if (answered) {
        gathered = true;
        stopWatching?.();
        if (deferred !== undefined) clearTimeout(deferred);
      } else if (askedAgain) {
        askedAgain = false;
        gather();
      }
      afterEach();
    });
  };

  const start = (): void => {
    const stop = foreground.onChange((inFront) => inFront && gather());
    stopWatching = () => {
      stop();
      stopWatching = undefined;
    };
    gather();
  };

  return { start, gather };
}

export function createConsentFlow(
  ads: AdsLibrary,
  store: AdsStore,
  settings: ConsentSettings,
  foreground: ForegroundSignal,
): ConsentFlow {
  const read = answerReader(ads, store, sdkStarter(ads, store, settings));
  const readKept = (): Promise<boolean> => read(() => ads.AdsConsent.getConsentInfo(), false);
  const gatherOptions = gatherOptionsFor(ads, settings);
  const gathering = gatherer(
    foreground,
    () => read(() => ads.AdsConsent.gatherConsent(gatherOptions), true),
    // After a failed update the platform still holds the previous run's consent; after a form, the
    // consent as it stands now.
    () => void readKept(),
  );

  return {
    start() {
      if (settings.resetConsent) ignoreOutcome(() => ads.AdsConsent.reset());
      void readKept();
      gathering.start();
    },
    async showPrivacyOptions() {
      await read(() => ads.AdsConsent.showPrivacyOptionsForm(), true);
      await readKept();
    },
    retry: gathering.gather,
  };
}
