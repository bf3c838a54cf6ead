// What the ad layer knows at this moment, for the banner and the privacy menu to draw from. Plain
// TypeScript: the consent flow writes it, React reads it through useSyncExternalStore.

export interface AdsState {
  /** The ad SDK has been asked to start (once per run, and only with consent to request ads). */
  readonly sdkStarted: boolean;
  /** The latest consent answer allows ad requests. */
  readonly canRequestAds: boolean;
  /** The consent form says the user must be able to reopen the privacy choices. */
  readonly privacyOptionsRequired: boolean;
}

export const INITIAL_ADS_STATE: AdsState = { sdkStarted: false, canRequestAds: false, privacyOptionsRequired: false };

export interface AdsStore {
  get(): AdsState;
  update(change: Partial<AdsState>): void;
  subscribe(listener: () => void): () => void;
}

export function createAdsStore(): AdsStore {
  let state = INITIAL_ADS_STATE;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    update(change) {
      const next = { ...state, ...change };
      if (
        next.sdkStarted === state.sdkStarted &&
        next.canRequestAds === state.canRequestAds &&
        next.privacyOptionsRequired === state.privacyOptionsRequired
      ) {
        return;
      }
      state = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The real banner is shown only once the SDK was started and while consent allows ad requests. */
export const showsBanner = (state: AdsState): boolean => state.sdkStarted && state.canRequestAds;
