// The ad SDK needs its native module, which tests don't have. This stand-in
// keeps the library's shape so the app's real native ad code runs against it:
// `mobileAds().initialize` and `setRequestConfiguration` are jest.fns, `BannerAd`
// renders a plain View carrying its props (unitId, size, ...) for tests to look
// at, and `AdsConsent` answers like a phone outside the EEA on its first run:
// nothing kept yet, then no form needed and ads allowed (kept from then on).
jest.mock('react-native-google-mobile-ads', () => {
  const React: typeof import('react') = jest.requireActual('react');
  const { View }: typeof import('react-native') = jest.requireActual('react-native');

  const instance = {
    initialize: jest.fn(() => Promise.resolve([])),
    setRequestConfiguration: jest.fn(() => Promise.resolve()),
  };
  const mobileAds = jest.fn(() => instance);

  function BannerAd(props: Record<string, unknown>) {
    return React.createElement(View, { testID: 'google-banner-ad', ...props });
  }

  const BannerAdSize = {
    BANNER: 'BANNER',
    FULL_BANNER: 'FULL_BANNER',
    LARGE_BANNER: 'LARGE_BANNER',
    LEADERBOARD: 'LEADERBOARD',
    MEDIUM_RECTANGLE: 'MEDIUM_RECTANGLE',
    ADAPTIVE_BANNER: 'ADAPTIVE_BANNER',
    ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER',
    LARGE_ANCHORED_ADAPTIVE_BANNER: 'LARGE_ANCHORED_ADAPTIVE_BANNER',
    INLINE_ADAPTIVE_BANNER: 'INLINE_ADAPTIVE_BANNER',
    WIDE_SKYSCRAPER: 'WIDE_SKYSCRAPER',
  };

  // Google's published test units (the iOS ones; tests run as iOS).
  const TestIds = {
    BANNER: 'ca-app-pub-3940256099942544/2934735716',
    ADAPTIVE_BANNER: 'ca-app-pub-3940256099942544/2435281174',
    INTERSTITIAL: 'ca-app-pub-3940256099942544/4411468910',
    REWARDED: 'ca-app-pub-3940256099942544/1712485313',
  };

  // The library's enums, with their values.
  const AdsConsentStatus = {
    UNKNOWN: 'UNKNOWN',
    REQUIRED: 'REQUIRED',
    NOT_REQUIRED: 'NOT_REQUIRED',
    OBTAINED: 'OBTAINED',
  };
  const AdsConsentPrivacyOptionsRequirementStatus = {
    UNKNOWN: 'UNKNOWN',
    REQUIRED: 'REQUIRED',
    NOT_REQUIRED: 'NOT_REQUIRED',
  };
  const AdsConsentDebugGeography = { DISABLED: 0, EEA: 1, NOT_EEA: 2, REGULATED_US_STATE: 3, OTHER: 4 };
  const MaxAdContentRating = { G: 'G', PG: 'PG', T: 'T', MA: 'MA' };
  const AgeRestrictedTreatment = { CHILD: 'child', TEEN: 'teen', UNSPECIFIED: 'unspecified' };

  const nothingKept = {
    status: 'UNKNOWN',
    canRequestAds: false,
    privacyOptionsRequirementStatus: 'UNKNOWN',
    isConsentFormAvailable: false,
  };
  const notRequired = {
    status: 'NOT_REQUIRED',
    canRequestAds: true,
    privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    isConsentFormAvailable: false,
  };
  // What the platform holds: read back by getConsentInfo, changed by an update, forgotten by reset.
  let held = nothingKept;
  const update = () => {
    held = notRequired;
    return Promise.resolve(held);
  };
  const AdsConsent = {
    getConsentInfo: jest.fn(() => Promise.resolve(held)),
    requestInfoUpdate: jest.fn(update),
    loadAndShowConsentFormIfRequired: jest.fn(update),
    gatherConsent: jest.fn(update),
    showForm: jest.fn(update),
    showPrivacyOptionsForm: jest.fn(update),
    reset: jest.fn(() => {
      held = nothingKept;
    }),
    getTCString: jest.fn(() => Promise.resolve('')),
    getGdprApplies: jest.fn(() => Promise.resolve(false)),
  };

  return {
    __esModule: true,
    AdsConsent,
    AdsConsentStatus,
    AdsConsentPrivacyOptionsRequirementStatus,
    AdsConsentDebugGeography,
    MaxAdContentRating,
    AgeRestrictedTreatment,
    default: mobileAds,
    MobileAds: mobileAds,
    BannerAd,
    BannerAdSize,
    TestIds,
  };
});
