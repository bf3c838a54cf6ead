// Build-time settings for the native and web builds, read from the environment
// when the app is built (by app.config.ts) and never at run time. Development
// defaults are safe to use as they are; a production build must name the real
// listing page and the app's own AdMob identifiers, and stops with a message
// naming each setting that is missing or wrong.
import { isWebAddress, StandardURL } from '../src/platform/url';
import {
  ADS_CONTENT_RATINGS,
  ADS_DEBUG_GEOGRAPHIES,
  DEFAULT_ADS_CONTENT_RATING,
  SAMPLE_LISTING_URL,
  TEST_BANNER_UNIT_ANDROID,
  TEST_BANNER_UNIT_IOS,
  type AdsContentRating,
  type AdsDebugGeography,
} from '../src/settings';

/** Google's published sample AdMob app identifiers (they serve test ads only). */
export const SAMPLE_ADMOB_APP_ID_ANDROID = 'ca-app-pub-3940256099942544~3347511713';
export const SAMPLE_ADMOB_APP_ID_IOS = 'ca-app-pub-3940256099942544~1458002511';
/** The publisher of all of Google's sample identifiers. */
const SAMPLE_PUBLISHER = 'ca-app-pub-3940256099942544';

export const DEFAULT_IDENTITY = {
  name: 'Orvalo ',
  slug: 'orvalo-offerte',
  version: '1.0.0',
  androidPackage: 'com.orvalo.offerte',
  iosBundleIdentifier: 'com.orvalo.offerte',
} as const;

export type AppEnv = 'development' | 'production';

/**
 * Every build-time setting, by name: what each build profile in eas.json gives, so that the native
 * projects and the JavaScript bundle of one build are made from the same values.
 */
export const BUILD_SETTING_NAMES = [
  'APP_ENV',
  'EXPO_PUBLIC_LISTING_URL',
  'EXPO_PUBLIC_SITE_NAME',
  'ADMOB_ANDROID_APP_ID',
  'ADMOB_IOS_APP_ID',
  'EXPO_PUBLIC_ADMOB_BANNER_UNIT_ANDROID',
  'EXPO_PUBLIC_ADMOB_BANNER_UNIT_IOS',
  'EXPO_PUBLIC_PRIVACY_POLICY_URL',
  'EXPO_PUBLIC_ADS_MAX_CONTENT_RATING',
  'EXPO_PUBLIC_ADS_UNDER_AGE_OF_CONSENT',
  'EXPO_PUBLIC_ADS_DEBUG_GEOGRAPHY',
  'EXPO_PUBLIC_ADS_TEST_DEVICE_IDS',
  'EXPO_PUBLIC_ADS_CONSENT_RESET',
  'EXPO_PUBLIC_TEST_SPLASH_MS',
  'APP_NAME',
  'APP_SLUG',
  'APP_VERSION',
  'BUILD_NUMBER',
  'ANDROID_PACKAGE',
  'IOS_BUNDLE_IDENTIFIER',
  'APPLE_TEAM_ID',
  'ANDROID_UPLOAD_KEYSTORE',
  'ANDROID_UPLOAD_KEY_ALIAS',
] as const;

/** The settings the JavaScript bundle is made from: APP_ENV and the ones it inlines (EXPO_PUBLIC_*). */
export const BUNDLE_SETTING_NAMES = BUILD_SETTING_NAMES.filter(
  (name) => name === 'APP_ENV' || name.startsWith('EXPO_PUBLIC_'),
);

/** The bundle's settings as a build sees them: each trimmed value, or null when unset or blank. */
export function bundleSettingsOf(env: Environment): Record<string, string | null> {
  return Object.fromEntries(BUNDLE_SETTING_NAMES.map((name) => [name, read(env, name) ?? null]));
}

/**
 * What differs between the settings a native project was generated with and the ones a bundle is about to
 * be made with, one line per setting; empty when they agree.
 */
export function bundleSettingsMismatch(recorded: Record<string, string | null>, env: Environment): string[] {
  const now = bundleSettingsOf(env);
  const shown = (value: string | null | undefined) => (value == null ? 'unset' : `"${value}"`);
  return BUNDLE_SETTING_NAMES.filter((name) => (recorded[name] ?? null) !== now[name]).map(
    (name) => `${name} is ${shown(now[name])} here but ${shown(recorded[name])} in the native project.`,
  );
}

export interface BuildSettings {
  appEnv: AppEnv;
  name: string;
  slug: string;
  version: string;
  /** Android versionCode and iOS buildNumber; unset leaves the build tool's default. */
  buildNumber: number | undefined;
  androidPackage: string;
  iosBundleIdentifier: string;
  /** The Apple developer team that signs iOS builds; unset leaves it to Xcode or the build service. */
  appleTeamId: string | undefined;
  listingUrl: string;
  siteName: string | undefined;
  admobAndroidAppId: string;
  admobIosAppId: string;
  bannerUnitAndroid: string;
  bannerUnitIos: string;
  /** The privacy policy's https: address; required for release, optional in development. */
  privacyPolicyUrl: string | undefined;
  /** Development only: the region the consent form acts as if the device were in. */
  adsDebugGeography: AdsDebugGeography | undefined;
  /** Development only: hashed ids of phones that get test ads and the debug geography. */
  adsTestDeviceIds: string[];
  /** Development only: forget the stored consent at every launch, so the form shows again. */
  adsConsentReset: boolean;
  /** The highest content rating an ad may have. */
  adsMaxContentRating: AdsContentRating;
  /** Treat every user as under the age of consent. */
  adsUnderAgeOfConsent: boolean;
  /**
   * The upload key that signs Android release builds: its keystore file and alias (the passwords are read
   * by Gradle from the environment when it signs, and never written into the project). Unset: release
   * builds are left unsigned for the build service to sign, never signed with the debug key.
   */
  androidUploadKey: { keystore: string; alias: string } | undefined;
}

export type Environment = Record<string, string | undefined>;

export class BuildSettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid build settings:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`);
    this.name = 'BuildSettingsError';
  }
}

function read(env: Environment, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

const APP_ID_FORMAT = /^ca-app-pub-\d{16}~\d{10}$/;
const AD_UNIT_FORMAT = /^ca-app-pub-\d{16}\/\d{10}$/;
const ANDROID_PACKAGE_FORMAT = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const IOS_BUNDLE_ID_FORMAT = /^[a-zA-Z0-9-]+(\.[a-zA-Z0-9-]+)+$/;
const SLUG_FORMAT = /^[a-zA-Z0-9_-]+$/;
const VERSION_FORMAT = /^\d+(\.\d+){0,2}$/;
const TEST_DEVICE_ID_FORMAT = /^[A-Za-z0-9_-]+$/;
const APPLE_TEAM_ID_FORMAT = /^[A-Z0-9]{10}$/;
const KEY_ALIAS_FORMAT = /^[^\s'"\\$]+$/;

/**
 * The problem with an address setting, if any, by the app's own test of the addresses it opens (so an
 * address that passes here is one the app can use), and the schemes the setting allows.
 */
function addressProblem(name: string, value: string, schemes: readonly string[], why = ''): string | undefined {
  let protocol: string;
  try {
    protocol = new StandardURL(value).protocol;
  } catch {
    return `${name} is not a valid address: "${value}".`;
  }
  if (!schemes.includes(protocol)) return `${name} must be an ${schemes.join(' or ')} address${why}, not "${value}".`;
  if (!isWebAddress(value)) return `${name} is not a valid address (the app could not open it): "${value}".`;
  return undefined;
}

/**
 * Reads and checks every build setting. All problems are reported together,
 * each naming its setting.
 */
export function readBuildSettings(env: Environment): BuildSettings {
  const problems: string[] = [];

  const rawEnv = read(env, 'APP_ENV') ?? 'development';
  let appEnv: AppEnv = 'development';
  if (rawEnv === 'development' || rawEnv === 'production') appEnv = rawEnv;
  else problems.push(`APP_ENV must be "development" or "production", not "${rawEnv}".`);
  const production = appEnv === 'production';
  const forRelease = 'a production build (APP_ENV=production)';

  // The listing page.
  const listingSetting = read(env, 'EXPO_PUBLIC_LISTING_URL');
  const listingUrl = listingSetting ?? SAMPLE_LISTING_URL;
  const listingProblem = addressProblem('EXPO_PUBLIC_LISTING_URL', listingUrl, ['http:', 'https:']);
  if (listingProblem !== undefined) {
    problems.push(listingProblem);
  } else if (production && (listingSetting === undefined || listingUrl === SAMPLE_LISTING_URL)) {
    problems.push(`EXPO_PUBLIC_LISTING_URL is not set: ${forRelease} needs the real listing page's https: address.`);
  } else if (production) {
    const releaseProblem = addressProblem('EXPO_PUBLIC_LISTING_URL', listingUrl, ['https:'], ` for ${forRelease}`);
    if (releaseProblem !== undefined) problems.push(releaseProblem);
  }

  // AdMob identifiers: the sample ones by default, the app's own for release.
  const adIdentifier = (name: string, fallback: string, format: RegExp, kind: string): string => {
    const value = read(env, name);
    if (value !== undefined && !format.test(value)) {
      problems.push(`${name} is not an AdMob ${kind} (like "${fallback}"): "${value}".`);
    } else if (production && (value === undefined || value.split(/[~/]/)[0] === SAMPLE_PUBLISHER)) {
      problems.push(
        value === undefined
          ? `${name} is not set: ${forRelease} needs the app's own AdMob ${kind}.`
          : `${name} is one of Google's sample identifiers: ${forRelease} needs the app's own AdMob ${kind}.`,
      );
    }
    return value ?? fallback;
  };
  const admobAndroidAppId = adIdentifier('ADMOB_ANDROID_APP_ID', SAMPLE_ADMOB_APP_ID_ANDROID, APP_ID_FORMAT, 'app id');
  const admobIosAppId = adIdentifier('ADMOB_IOS_APP_ID', SAMPLE_ADMOB_APP_ID_IOS, APP_ID_FORMAT, 'app id');
  const bannerUnitAndroid = adIdentifier(
    'EXPO_PUBLIC_ADMOB_BANNER_UNIT_ANDROID',
    TEST_BANNER_UNIT_ANDROID,
    AD_UNIT_FORMAT,
    'ad unit id',
  );
  const bannerUnitIos = adIdentifier(
    'EXPO_PUBLIC_ADMOB_BANNER_UNIT_IOS',
    TEST_BANNER_UNIT_IOS,
    AD_UNIT_FORMAT,
    'ad unit id',
  );

  // The privacy policy: shown from the home page and named in both stores, so a release needs one.
  const policySetting = read(env, 'EXPO_PUBLIC_PRIVACY_POLICY_URL');
  if (policySetting !== undefined) {
    const policyProblem = addressProblem('EXPO_PUBLIC_PRIVACY_POLICY_URL', policySetting, ['https:']);
    if (policyProblem !== undefined) problems.push(policyProblem);
  } else if (production) {
    problems.push(
      `EXPO_PUBLIC_PRIVACY_POLICY_URL is not set: ${forRelease} needs the privacy policy's https: address.`,
    );
  }

  // Consent testing: a debug region and test phones are for development builds only.
  const geographySetting = read(env, 'EXPO_PUBLIC_ADS_DEBUG_GEOGRAPHY');
  let adsDebugGeography: AdsDebugGeography | undefined;
  if (geographySetting !== undefined) {
    if (!(ADS_DEBUG_GEOGRAPHIES as readonly string[]).includes(geographySetting)) {
      problems.push(
        `EXPO_PUBLIC_ADS_DEBUG_GEOGRAPHY must be one of ${ADS_DEBUG_GEOGRAPHIES.join(', ')}, not "${geographySetting}".`,
      );
    } else if (production) {
      problems.push(`EXPO_PUBLIC_ADS_DEBUG_GEOGRAPHY is a test setting: ${forRelease} must not set it.`);
    } else {
      adsDebugGeography = geographySetting as AdsDebugGeography;
    }
  }
  const deviceSetting = read(env, 'EXPO_PUBLIC_ADS_TEST_DEVICE_IDS');
  const adsTestDeviceIds = deviceSetting === undefined ? [] : deviceSetting.split(',').map((id) => id.trim());
  if (deviceSetting !== undefined) {
    const bad = adsTestDeviceIds.filter((id) => !TEST_DEVICE_ID_FORMAT.test(id));
    if (bad.length > 0) {
      problems.push(`EXPO_PUBLIC_ADS_TEST_DEVICE_IDS is not a comma-separated list of device ids: "${deviceSetting}".`);
    } else if (production) {
      problems.push(`EXPO_PUBLIC_ADS_TEST_DEVICE_IDS is a test setting: ${forRelease} must not set it.`);
    }
  }

  const resetSetting = read(env, 'EXPO_PUBLIC_ADS_CONSENT_RESET');
  const adsConsentReset = resetSetting === 'true';
  if (resetSetting !== undefined && resetSetting !== 'true' && resetSetting !== 'false') {
    problems.push(`EXPO_PUBLIC_ADS_CONSENT_RESET must be "true" or "false", not "${resetSetting}".`);
  } else if (production && adsConsentReset) {
    problems.push(`EXPO_PUBLIC_ADS_CONSENT_RESET is a test setting: ${forRelease} must not set it.`);
  }

  // What ads may show, and to whom: the publisher's decision, with defaults for an audience of adults.
  const ratingSetting = read(env, 'EXPO_PUBLIC_ADS_MAX_CONTENT_RATING');
  let adsMaxContentRating = DEFAULT_ADS_CONTENT_RATING;
  if (ratingSetting !== undefined) {
    const rating = ADS_CONTENT_RATINGS.find((known) => known === ratingSetting);
    if (rating === undefined) {
      problems.push(
        `EXPO_PUBLIC_ADS_MAX_CONTENT_RATING must be one of ${ADS_CONTENT_RATINGS.join(', ')}, not "${ratingSetting}".`,
      );
    } else {
      adsMaxContentRating = rating;
    }
  }
  const underAgeSetting = read(env, 'EXPO_PUBLIC_ADS_UNDER_AGE_OF_CONSENT');
  if (underAgeSetting !== undefined && underAgeSetting !== 'true' && underAgeSetting !== 'false') {
    problems.push(`EXPO_PUBLIC_ADS_UNDER_AGE_OF_CONSENT must be "true" or "false", not "${underAgeSetting}".`);
  }

  // Android release signing: the upload key's keystore and alias go together.
  const keystore = read(env, 'ANDROID_UPLOAD_KEYSTORE');
  const alias = read(env, 'ANDROID_UPLOAD_KEY_ALIAS');
  let androidUploadKey: BuildSettings['androidUploadKey'];
  if ((keystore === undefined) !== (alias === undefined)) {
    problems.push(
      keystore === undefined
        ? 'ANDROID_UPLOAD_KEY_ALIAS is set without ANDROID_UPLOAD_KEYSTORE: name the upload keystore too.'
        : 'ANDROID_UPLOAD_KEYSTORE is set without ANDROID_UPLOAD_KEY_ALIAS: name the upload key too.',
    );
  } else if (keystore !== undefined && alias !== undefined) {
    if (/[\n\r]/.test(keystore)) {
      problems.push(`ANDROID_UPLOAD_KEYSTORE is not a file path Gradle can be given: "${keystore}".`);
    } else if (!KEY_ALIAS_FORMAT.test(alias)) {
      problems.push(`ANDROID_UPLOAD_KEY_ALIAS is not a key alias: "${alias}".`);
    } else {
      androidUploadKey = { keystore, alias };
    }
  }

  // The browser tests' shorter splash: a test build's setting only.
  if (production && read(env, 'EXPO_PUBLIC_TEST_SPLASH_MS') !== undefined) {
    problems.push(`EXPO_PUBLIC_TEST_SPLASH_MS is a test setting: ${forRelease} must not set it.`);
  }

  // App identity.
  const identity = (name: string, fallback: string, format: RegExp, what: string): string => {
    const value = read(env, name);
    if (value !== undefined && !format.test(value)) problems.push(`${name} is not ${what}: "${value}".`);
    return value ?? fallback;
  };
  // The name keeps its trailing space ("Orvalo "), so only a blank value falls back.
  const rawName = env.APP_NAME;
  const name = rawName !== undefined && rawName.trim() !== '' ? rawName : DEFAULT_IDENTITY.name;
  const slug = identity('APP_SLUG', DEFAULT_IDENTITY.slug, SLUG_FORMAT, 'a slug (letters, digits, "-" and "_")');
  const version = identity('APP_VERSION', DEFAULT_IDENTITY.version, VERSION_FORMAT, 'a version like "1.2.3"');
  const androidPackage = identity(
    'ANDROID_PACKAGE',
    DEFAULT_IDENTITY.androidPackage,
    ANDROID_PACKAGE_FORMAT,
    'an Android package name like "com.example.app"',
  );
  const iosBundleIdentifier = identity(
    'IOS_BUNDLE_IDENTIFIER',
    DEFAULT_IDENTITY.iosBundleIdentifier,
    IOS_BUNDLE_ID_FORMAT,
    'an iOS bundle identifier like "com.example.app"',
  );
  const appleTeamId = read(env, 'APPLE_TEAM_ID');
  if (appleTeamId !== undefined && !APPLE_TEAM_ID_FORMAT.test(appleTeamId)) {
    problems.push(`APPLE_TEAM_ID is not an Apple team id (ten capital letters and digits): "${appleTeamId}".`);
  }
  const rawBuildNumber = read(env, 'BUILD_NUMBER');
  let buildNumber: number | undefined;
  if (rawBuildNumber !== undefined) {
    buildNumber = Number(rawBuildNumber);
    if (!/^\d+$/.test(rawBuildNumber) || buildNumber < 1 || buildNumber > 2100000000) {
      problems.push(`BUILD_NUMBER must be a whole number from 1 to 2100000000, not "${rawBuildNumber}".`);
    }
  }

  if (problems.length > 0) throw new BuildSettingsError(problems);
  return {
    appEnv,
    name,
    slug,
    version,
    buildNumber,
    androidPackage,
    iosBundleIdentifier,
    appleTeamId,
    listingUrl,
    siteName: read(env, 'EXPO_PUBLIC_SITE_NAME'),
    admobAndroidAppId,
    admobIosAppId,
    bannerUnitAndroid,
    bannerUnitIos,
    privacyPolicyUrl: policySetting,
    adsDebugGeography,
    adsTestDeviceIds,
    adsConsentReset,
    adsMaxContentRating,
    adsUnderAgeOfConsent: underAgeSetting === 'true',
    androidUploadKey,
  };
}
