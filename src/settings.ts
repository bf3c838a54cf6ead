// Build-time settings. Expo inlines EXPO_PUBLIC_* variables when the bundle is
// built, so each one must be read with its full literal name, here and nowhere else.

/** The bundled sample listing, served by `npm run sample-server`. */
export const SAMPLE_LISTING_URL = 'http://127.0.0.1:8787/kqpo.php';

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return address;
  }
}

/** How long the splash shows: two seconds. Browser-test builds shorten it so each test need not wait. */
export const splashDurationMs: number = splashSetting(process.env.EXPO_PUBLIC_TEST_SPLASH_MS);

function splashSetting(value: string | undefined): number {
  const ms = Number(value?.trim() || NaN);
  return Number.isInteger(ms) && ms > 0 && ms < 2000 ? ms : 2000;
}

/** The listing page's address. */
export const listingUrl: string = setting(process.env.EXPO_PUBLIC_LISTING_URL, SAMPLE_LISTING_URL);

/** The site named in the splash screen's credit line. */
export const siteName: string = setting(process.env.EXPO_PUBLIC_SITE_NAME, hostOf(listingUrl));

// Google's published test banner units: safe defaults for development builds.
export const TEST_BANNER_UNIT_ANDROID = 'ca-app-pub-3940256099942544/6300978111';
export const TEST_BANNER_UNIT_IOS = 'ca-app-pub-3940256099942544/2934735716';

export const bannerUnitAndroid: string = setting(
  process.env.EXPO_PUBLIC_ADMOB_BANNER_UNIT_ANDROID,
  TEST_BANNER_UNIT_ANDROID,
);
export const bannerUnitIos: string = setting(process.env.EXPO_PUBLIC_ADMOB_BANNER_UNIT_IOS, TEST_BANNER_UNIT_IOS);

/** The privacy policy's address, opened from the home page's menu; null when the build names none. */
export const privacyPolicyUrl: string | null = process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL?.trim() || null;

/** The regions the consent form can be told to act as if the phone were in, for testing. */
export const ADS_DEBUG_GEOGRAPHIES = ['EEA', 'REGULATED_US_STATE', 'OTHER'] as const;
export type AdsDebugGeography = (typeof ADS_DEBUG_GEOGRAPHIES)[number];

/**
 * Development builds only (release builds refuse them): the region the consent form acts for, and the
 * hashed ids of phones that get test ads and the debug region.
 */
export const adsDebugGeography: AdsDebugGeography | null =
  ADS_DEBUG_GEOGRAPHIES.find((name) => name === process.env.EXPO_PUBLIC_ADS_DEBUG_GEOGRAPHY?.trim()) ?? null;
const testDeviceSetting: string = process.env.EXPO_PUBLIC_ADS_TEST_DEVICE_IDS ?? '';
export const adsTestDeviceIds: readonly string[] = testDeviceSetting
  .split(',')
  .map((id) => id.trim())
  .filter((id) => id !== '');

/** Development builds only: forget the consent stored on the phone at every launch, so the form shows again. */
export const adsConsentReset: boolean = process.env.EXPO_PUBLIC_ADS_CONSENT_RESET?.trim() === 'true';

/** The content ratings an ad may be limited to, from general audiences to mature ones. */
export const ADS_CONTENT_RATINGS = ['G', 'PG', 'T', 'MA'] as const;
export type AdsContentRating = (typeof ADS_CONTENT_RATINGS)[number];
/** The app is made for adults and teenagers: ads rated for teens at most, unless the build says otherwise. */
export const DEFAULT_ADS_CONTENT_RATING: AdsContentRating = 'T';

/** The highest content rating an ad may have. */
export const adsMaxContentRating: AdsContentRating =
  ADS_CONTENT_RATINGS.find((rating) => rating === process.env.EXPO_PUBLIC_ADS_MAX_CONTENT_RATING?.trim()) ??
  DEFAULT_ADS_CONTENT_RATING;

/**
 * Whether every user is to be treated as under the age of consent (no personalised ads, and the consent
 * form told so); false unless the build says otherwise, since the app is not made for children.
 */
export const adsUnderAgeOfConsent: boolean = process.env.EXPO_PUBLIC_ADS_UNDER_AGE_OF_CONSENT?.trim() === 'true';
