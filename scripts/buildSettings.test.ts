import {
  BuildSettingsError,
  readBuildSettings,
  SAMPLE_ADMOB_APP_ID_ANDROID,
  SAMPLE_ADMOB_APP_ID_IOS,
  type Environment,
} from '../config/buildSettings';
import { isWebAddress } from '../src/platform/url';
import { SAMPLE_LISTING_URL, TEST_BANNER_UNIT_ANDROID, TEST_BANNER_UNIT_IOS } from '../src/settings';

const release: Environment = {
  APP_ENV: 'production',
  EXPO_PUBLIC_LISTING_URL: 'https://shop.example.com/kqpo.php',
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
  ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~0987654321',
  EXPO_PUBLIC_ADMOB_BANNER_UNIT_ANDROID: 'ca-app-pub-1234567890123456/1111111111',
  EXPO_PUBLIC_ADMOB_BANNER_UNIT_IOS: 'ca-app-pub-1234567890123456/2222222222',
  EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://shop.example.com/privacy',
};

function problemsOf(env: Environment): string[] {
  try {
    readBuildSettings(env);
  } catch (error) {
    if (error instanceof BuildSettingsError) return error.problems;
    throw error;
  }
  return [];
}

describe('readBuildSettings', () => {
  test('with nothing set, a development build uses the samples and the default identity', () => {
    expect(readBuildSettings({})).toEqual({
      appEnv: 'development',
      name: 'Orvalo ',
      slug: 'orvalo-offerte',
      version: '1.0.0',
      buildNumber: undefined,
      androidPackage: 'com.orvalo.offerte',
      iosBundleIdentifier: 'com.orvalo.offerte',
      listingUrl: SAMPLE_LISTING_URL,
      siteName: undefined,
      admobAndroidAppId: SAMPLE_ADMOB_APP_ID_ANDROID,
      admobIosAppId: SAMPLE_ADMOB_APP_ID_IOS,
      bannerUnitAndroid: TEST_BANNER_UNIT_ANDROID,
      bannerUnitIos: TEST_BANNER_UNIT_IOS,
      privacyPolicyUrl: undefined,
      adsDebugGeography: undefined,
      adsTestDeviceIds: [],
      adsConsentReset: false,
      adsMaxContentRating: 'T',
      adsUnderAgeOfConsent: false,
      androidUploadKey: undefined,
    });
    // Blank values count as unset.
    expect(readBuildSettings({ APP_ENV: ' ', APP_NAME: '  ', EXPO_PUBLIC_LISTING_URL: '' }).listingUrl).toBe(
      SAMPLE_LISTING_URL,
    );
  });

  test('a complete production configuration passes through unchanged', () => {
    const settings = readBuildSettings({
      ...release,
      EXPO_PUBLIC_SITE_NAME: 'shop.example.com',
      APP_NAME: 'Offerte ',
      ANDROID_PACKAGE: 'it.example.offerte',
      IOS_BUNDLE_IDENTIFIER: 'it.example.offerte',
      BUILD_NUMBER: '42',
      EXPO_PUBLIC_ADS_MAX_CONTENT_RATING: 'PG',
      EXPO_PUBLIC_ADS_UNDER_AGE_OF_CONSENT: 'true',
      ANDROID_UPLOAD_KEYSTORE: '../keys/upload.jks',
      ANDROID_UPLOAD_KEY_ALIAS: 'upload',
    });
    expect(settings).toMatchObject({
      appEnv: 'production',
      name: 'Offerte ',
      listingUrl: release.EXPO_PUBLIC_LISTING_URL,
      siteName: 'shop.example.com',
      admobAndroidAppId: release.ADMOB_ANDROID_APP_ID,
      bannerUnitIos: release.EXPO_PUBLIC_ADMOB_BANNER_UNIT_IOS,
      privacyPolicyUrl: release.EXPO_PUBLIC_PRIVACY_POLICY_URL,
      adsDebugGeography: undefined,
      adsTestDeviceIds: [],
      androidPackage: 'it.example.offerte',
      buildNumber: 42,
      adsMaxContentRating: 'PG',
      adsUnderAgeOfConsent: true,
      androidUploadKey: { keystore: '../keys/upload.jks', alias: 'upload' },
    });
  });

  test('an https: address passes the build exactly when the app would open it', () => {
    const addresses = [
      'https://shop.example.com/privacy',
      'HTTPS://shop.example.com/privacy?lang=it#cookie',
      'https:///privacy',
      'https://[::1]/privacy',
      'https://shop.example.com:8443/privacy',
      'https:/shop.example.com/privacy',
      'https:shop.example.com/privacy',
      'https://shop.example.com/a b',
      'https://',
    ];
    for (const address of addresses) {
      const passes = problemsOf({ ...release, EXPO_PUBLIC_PRIVACY_POLICY_URL: address }).length === 0;
      expect([address, passes]).toEqual([address, isWebAddress(address)]);
    }
  });

  // The addresses the app itself would refuse to open, though a URL parser reads them.
  test.each([
    'https:/shop.example.com/privacy',
    'https:shop.example.com/privacy',
    'https://shop.example.com/pri\tvacy',
    'https://shop.example.com/pri vacy',
    'https://shop example.com/privacy',
  ])('%j is refused as a listing or a privacy policy address, in any build', (address) => {
    for (const name of ['EXPO_PUBLIC_LISTING_URL', 'EXPO_PUBLIC_PRIVACY_POLICY_URL']) {
      const message = new RegExp(`^${name} is not a valid address`);
      expect(problemsOf({ ...release, [name]: address })).toEqual([expect.stringMatching(message)]);
      expect(problemsOf({ [name]: address })).toEqual([expect.stringMatching(message)]);
    }
  });

  test.each<[string, Environment, RegExp]>([
    ['no listing address', { EXPO_PUBLIC_LISTING_URL: undefined }, /^EXPO_PUBLIC_LISTING_URL is not set/],
    ['the sample listing', { EXPO_PUBLIC_LISTING_URL: SAMPLE_LISTING_URL }, /^EXPO_PUBLIC_LISTING_URL is not set/],
    [
      'a plain-http listing',
      { EXPO_PUBLIC_LISTING_URL: 'http://shop.example.com/kqpo.php' },
      /^EXPO_PUBLIC_LISTING_URL must be an https: address/,
    ],
    [
      'the sample Android app id',
      { ADMOB_ANDROID_APP_ID: SAMPLE_ADMOB_APP_ID_ANDROID },
      /^ADMOB_ANDROID_APP_ID is one of Google's sample/,
    ],
    ['no iOS app id', { ADMOB_IOS_APP_ID: undefined }, /^ADMOB_IOS_APP_ID is not set/],
    [
      'the test Android banner',
      { EXPO_PUBLIC_ADMOB_BANNER_UNIT_ANDROID: TEST_BANNER_UNIT_ANDROID },
      /^EXPO_PUBLIC_ADMOB_BANNER_UNIT_ANDROID is one of Google's sample/,
    ],
    [
      'the test iOS banner',
      { EXPO_PUBLIC_ADMOB_BANNER_UNIT_IOS: TEST_BANNER_UNIT_IOS },
      /^EXPO_PUBLIC_ADMOB_BANNER_UNIT_IOS is one of Google's sample/,
    ],
    ['no privacy policy', { EXPO_PUBLIC_PRIVACY_POLICY_URL: undefined }, /^EXPO_PUBLIC_PRIVACY_POLICY_URL is not set/],
    [
      'the EEA debug geography',
      { EXPO_PUBLIC_ADS_DEBUG_GEOGRAPHY: 'EEA' },
      /^EXPO_PUBLIC_ADS_DEBUG_GEOGRAPHY is a test setting/,
    ],
    [
      'test device ids',
      { EXPO_PUBLIC_ADS_TEST_DEVICE_IDS: '33BE2250B43518CCDA7DE426D04EE231' },
      /^EXPO_PUBLIC_ADS_TEST_DEVICE_IDS is a test setting/,
    ],
    ['a consent reset', { EXPO_PUBLIC_ADS_CONSENT_RESET: 'true' }, /^EXPO_PUBLIC_ADS_CONSENT_RESET is a test setting/],
    ['a shorter splash', { EXPO_PUBLIC_TEST_SPLASH_MS: '300' }, /^EXPO_PUBLIC_TEST_SPLASH_MS is a test setting/],
  ])('a production build stops with %s, naming the setting', (_label, change, message) => {
    expect(problemsOf({ ...release, ...change })).toEqual([expect.stringMatching(message)]);
  });

  test.each<[string, Environment, RegExp]>([
    ['an unknown APP_ENV', { APP_ENV: 'staging' }, /^APP_ENV must be "development" or "production", not "staging"/],
    [
      'a listing that is no address',
      { EXPO_PUBLIC_LISTING_URL: 'shop.example.com/kqpo.php' },
      /^EXPO_PUBLIC_LISTING_URL is not a valid address/,
    ],
    [
      'a listing that is not on the web',
      { EXPO_PUBLIC_LISTING_URL: 'ftp://shop.example.com/kqpo.php' },
      /^EXPO_PUBLIC_LISTING_URL must be an http: or https: address/,
    ],
    [
      'an app id in the unit format',
      { ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456/1234567890' },
      /^ADMOB_IOS_APP_ID is not an AdMob app id/,
    ],
    [
      'a unit in the app id format',
      { EXPO_PUBLIC_ADMOB_BANNER_UNIT_IOS: 'ca-app-pub-1234567890123456~1234567890' },
      /^EXPO_PUBLIC_ADMOB_BANNER_UNIT_IOS is not an AdMob ad unit id/,
    ],
    ['a bad Android package', { ANDROID_PACKAGE: 'offerte' }, /^ANDROID_PACKAGE is not an Android package name/],
    [
      'a bad bundle identifier',
      { IOS_BUNDLE_IDENTIFIER: 'com.example.app!' },
      /^IOS_BUNDLE_IDENTIFIER is not an iOS bundle identifier/,
    ],
    ['a bad build number', { BUILD_NUMBER: '1.5' }, /^BUILD_NUMBER must be a whole number/],
    [
      'a plain-http privacy policy',
      { EXPO_PUBLIC_PRIVACY_POLICY_URL: 'http://shop.example.com/privacy' },
      /^EXPO_PUBLIC_PRIVACY_POLICY_URL must be an https: address/,
    ],
    [
      'a privacy policy that is no address',
      { EXPO_PUBLIC_PRIVACY_POLICY_URL: 'shop.example.com/privacy' },
      /^EXPO_PUBLIC_PRIVACY_POLICY_URL is not a valid address/,
    ],
    [
      'an unknown debug geography',
      { EXPO_PUBLIC_ADS_DEBUG_GEOGRAPHY: 'ITALY' },
      /^EXPO_PUBLIC_ADS_DEBUG_GEOGRAPHY must be one of EEA, REGULATED_US_STATE, OTHER/,
    ],
    [
      'a test device list with a blank id',
      { EXPO_PUBLIC_ADS_TEST_DEVICE_IDS: 'ABC123,,DEF456' },
      /^EXPO_PUBLIC_ADS_TEST_DEVICE_IDS is not a comma-separated list/,
    ],
    [
      'an unknown content rating',
      { EXPO_PUBLIC_ADS_MAX_CONTENT_RATING: 'PEGI 12' },
      /^EXPO_PUBLIC_ADS_MAX_CONTENT_RATING must be one of G, PG, T, MA/,
    ],
    [
      'an under-age treatment that is no yes or no',
      { EXPO_PUBLIC_ADS_UNDER_AGE_OF_CONSENT: 'si' },
      /^EXPO_PUBLIC_ADS_UNDER_AGE_OF_CONSENT must be "true" or "false"/,
    ],
    [
      'an upload keystore without its key',
      { ANDROID_UPLOAD_KEYSTORE: 'upload.jks' },
      /^ANDROID_UPLOAD_KEYSTORE is set without ANDROID_UPLOAD_KEY_ALIAS/,
    ],
    [
      'an upload key without its keystore',
      { ANDROID_UPLOAD_KEY_ALIAS: 'upload' },
      /^ANDROID_UPLOAD_KEY_ALIAS is set without ANDROID_UPLOAD_KEYSTORE/,
    ],
    [
      'a keystore path that would break the build script',
      { ANDROID_UPLOAD_KEYSTORE: 'keys/\nupload.jks', ANDROID_UPLOAD_KEY_ALIAS: 'upload' },
      /^ANDROID_UPLOAD_KEYSTORE is not a file path/,
    ],
    [
      'a consent reset that is no yes or no',
      { EXPO_PUBLIC_ADS_CONSENT_RESET: '1' },
      /^EXPO_PUBLIC_ADS_CONSENT_RESET must be/,
    ],
  ])('any build stops with %s', (_label, change, message) => {
    expect(problemsOf(change)).toEqual([expect.stringMatching(message)]);
  });

  test('a development build may test consent in the EEA on listed phones, from a fresh start each launch', () => {
    expect(
      readBuildSettings({
        EXPO_PUBLIC_ADS_DEBUG_GEOGRAPHY: 'EEA',
        EXPO_PUBLIC_ADS_TEST_DEVICE_IDS: ' 33BE2250B43518CCDA7DE426D04EE231 , 2077ef9a63d2b398840261c8221a0c9b',
        EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://shop.example.com/privacy',
        EXPO_PUBLIC_ADS_CONSENT_RESET: 'true',
      }),
    ).toMatchObject({
      adsConsentReset: true,
      adsDebugGeography: 'EEA',
      adsTestDeviceIds: ['33BE2250B43518CCDA7DE426D04EE231', '2077ef9a63d2b398840261c8221a0c9b'],
      privacyPolicyUrl: 'https://shop.example.com/privacy',
    });
  });

  test('reports every problem at once, one line per setting', () => {
    const problems = problemsOf({ APP_ENV: 'production' });
    expect(problems.map((problem) => problem.split(' ')[0])).toEqual([
      'EXPO_PUBLIC_LISTING_URL',
      'ADMOB_ANDROID_APP_ID',
      'ADMOB_IOS_APP_ID',
      'EXPO_PUBLIC_ADMOB_BANNER_UNIT_ANDROID',
      'EXPO_PUBLIC_ADMOB_BANNER_UNIT_IOS',
      'EXPO_PUBLIC_PRIVACY_POLICY_URL',
    ]);
    expect(() => readBuildSettings({ APP_ENV: 'production' })).toThrow(
      /^Invalid build settings:\n {2}- EXPO_PUBLIC_LISTING_URL/,
    );
  });
});
