// `npm run check:native`: generates the Android and iOS projects with `expo prebuild` in a scratch
// copy of the project and checks what the build settings put into them, for a development and a
// release configuration, plus the release configurations that must be refused. Works offline: the
// native template comes from the installed expo package. `--keep` leaves the scratch copy behind.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  unlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { BLOCKED_ANDROID_PERMISSIONS, SK_AD_NETWORK_ITEMS, TRACKING_USAGE_DESCRIPTION } from '../config/adNetworkIds';
import { SAMPLE_ADMOB_APP_ID_ANDROID, SAMPLE_ADMOB_APP_ID_IOS } from '../config/buildSettings';
import { hasHttpsViewQuery } from '../config/nativePlugins';
import { checkLaunchBundle } from './lib/nativeBundleCheck';

const ROOT = path.resolve(__dirname, '..');
// What app.config.ts needs: itself, its modules, the settings defaults and the pictures.
const PROJECT_FILES = ['package.json', 'app.config.ts', 'config', 'images', 'src/settings.ts', 'src/theme/brand.ts'];
const SETTING_NAMES = [
  'APP_ENV',
  'EXPO_PUBLIC_LISTING_URL',
  'EXPO_PUBLIC_SITE_NAME',
  'ADMOB_ANDROID_APP_ID',
  'ADMOB_IOS_APP_ID',
  'EXPO_PUBLIC_ADMOB_BANNER_UNIT_ANDROID',
  'EXPO_PUBLIC_ADMOB_BANNER_UNIT_IOS',
  'APP_NAME',
  'APP_SLUG',
  'APP_VERSION',
  'BUILD_NUMBER',
  'ANDROID_PACKAGE',
  'IOS_BUNDLE_IDENTIFIER',
  'EXPO_PUBLIC_PRIVACY_POLICY_URL',
  'EXPO_PUBLIC_ADS_DEBUG_GEOGRAPHY',
  'EXPO_PUBLIC_ADS_TEST_DEVICE_IDS',
  'EXPO_PUBLIC_ADS_CONSENT_RESET',
];

// Made-up values in the right formats, none of them Google's samples.
const TEST_SETTINGS = {
  EXPO_PUBLIC_SITE_NAME: 'listing.example.org',
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
  ADMOB_IOS_APP_ID: 'ca-app-pub-1111111111111111~3333333333',
  EXPO_PUBLIC_ADMOB_BANNER_UNIT_ANDROID: 'ca-app-pub-1111111111111111/4444444444',
  EXPO_PUBLIC_ADMOB_BANNER_UNIT_IOS: 'ca-app-pub-1111111111111111/5555555555',
  APP_NAME: 'Orvalo Check ',
  APP_SLUG: 'orvalo-check',
  APP_VERSION: '2.3.4',
  BUILD_NUMBER: '17',
  ANDROID_PACKAGE: 'org.example.orvalocheck',
  IOS_BUNDLE_IDENTIFIER: 'org.example.orvalocheck',
};
const DEVELOPMENT = {
  ...TEST_SETTINGS,
  APP_ENV: 'development',
  EXPO_PUBLIC_LISTING_URL: 'http://192.0.2.10:8787/kqpo.php',
  EXPO_PUBLIC_ADS_DEBUG_GEOGRAPHY: 'EEA',
  EXPO_PUBLIC_ADS_TEST_DEVICE_IDS: '33BE2250B43518CCDA7DE426D04EE231',
};
const PRODUCTION = {
  ...TEST_SETTINGS,
  APP_ENV: 'production',
  EXPO_PUBLIC_LISTING_URL: 'https://listing.example.org/kqpo.php',
  EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://listing.example.org/privacy',
};

type Platform = 'android' | 'ios';
type Settings = Record<string, string | undefined>;

let failures = 0;

function report(ok: boolean, what: string, detail?: string): void {
  if (!ok) failures += 1;
  console.log(`${ok ? 'PASS' : 'FAIL'} ${what}${!ok && detail ? `\n     ${detail.replace(/\n/g, '\n     ')}` : ''}`);
}

function makeScratchProject(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'orvalo-native-'));
  for (const file of PROJECT_FILES) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    cpSync(path.join(ROOT, file), path.join(dir, file), { recursive: true });
  }
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function removeScratchProject(dir: string): void {
  // Unlink first, so nothing can ever walk into the real node_modules.
  unlinkSync(path.join(dir, 'node_modules'));
  rmSync(dir, { recursive: true, force: true });
}

/** Runs `expo prebuild` for one platform with exactly the given settings. */
function prebuild(dir: string, platform: Platform, settings: Settings): { ok: boolean; output: string } {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of SETTING_NAMES) delete env[name];
  Object.assign(env, settings, {
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_GIT_STATUS: '1',
  });
  const result = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--no-install', '--clean', '--platform', platform],
    { cwd: dir, env, encoding: 'utf8', timeout: 180_000 },
  );
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}${result.error ? String(result.error) : ''}`;
  return { ok: result.status === 0, output };
}

function readText(file: string): string {
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}

function plistString(plist: string, key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
}

function plistBool(plist: string, key: string): boolean | undefined {
  const value = new RegExp(`<key>${key}</key>\\s*<(true|false)/>`).exec(plist)?.[1];
  return value === undefined ? undefined : value === 'true';
}

function plistStrings(plist: string, key: string): string[] {
  return [...plist.matchAll(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`, 'g'))].map((m) => m[1]);
}

function unescapeXml(text: string | undefined): string | undefined {
  return text
    ?.replace(/&apos;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

async function checkAndroid(
  dir: string,
  label: string,
  settings: Settings,
  expect: { appId: string; cleartext: boolean },
) {
  const run = prebuild(dir, 'android', settings);
  report(run.ok, `${label}: expo prebuild --platform android`, run.output);
  if (!run.ok) return;

  const manifestPath = path.join(dir, 'android/app/src/main/AndroidManifest.xml');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const appId = application['meta-data']?.find(
    (item) => item.$['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID',
  )?.$['android:value'];
  report(
    appId === expect.appId,
    `${label}: AndroidManifest.xml has the AdMob APPLICATION_ID ${expect.appId}`,
    `found ${appId}`,
  );

  report(hasHttpsViewQuery(manifest), `${label}: AndroidManifest.xml queries https VIEW intents`);

  const delayed = application['meta-data']?.find(
    (item) => item.$['android:name'] === 'com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT',
  )?.$['android:value'];
  report(delayed === 'true', `${label}: AndroidManifest.xml delays app measurement until the ad SDK starts`);

  const permissions = manifest.manifest['uses-permission'] ?? [];
  const removed = (name: string): boolean =>
    permissions.some(
      (item) =>
        item.$['android:name'] === name && (item.$ as Record<string, string | undefined>)['tools:node'] === 'remove',
    );
  const unused = BLOCKED_ANDROID_PERMISSIONS.filter((name) => !removed(name));
  report(
    unused.length === 0,
    `${label}: AndroidManifest.xml removes the unused permissions (${BLOCKED_ANDROID_PERMISSIONS.map((name) =>
      name.replace('android.permission.', ''),
    ).join(', ')})`,
    `not removed: ${unused.join(', ')}`,
  );

  const cleartext = application.$['android:usesCleartextTraffic'];
  report(
    cleartext === String(expect.cleartext),
    `${label}: AndroidManifest.xml ${expect.cleartext ? 'allows' : 'does not allow'} cleartext traffic`,
    `android:usesCleartextTraffic="${cleartext}"`,
  );

  if (settings.ANDROID_PACKAGE) {
    const gradle = readText(path.join(dir, 'android/app/build.gradle'));
    const identity =
      gradle.includes(`applicationId '${settings.ANDROID_PACKAGE}'`) &&
      gradle.includes(`versionCode ${settings.BUILD_NUMBER}`) &&
      gradle.includes(`versionName "${settings.APP_VERSION}"`);
    report(identity, `${label}: app/build.gradle has the package, version and build number`);
  }

  const splashLight = readText(path.join(dir, 'android/app/src/main/res/values/colors.xml'));
  const splashDark = readText(path.join(dir, 'android/app/src/main/res/values-night/colors.xml'));
  report(
    /name="splashscreen_background">#FFFFFF</i.test(splashLight) &&
      /name="splashscreen_background">#212121</i.test(splashDark),
    `${label}: launch screen background is the splash screen's (white, #212121 in dark mode)`,
  );
}

function checkIos(dir: string, label: string, settings: Settings, expect: { appId: string; localNetworking: boolean }) {
  const run = prebuild(dir, 'ios', settings);
  report(run.ok, `${label}: expo prebuild --platform ios`, run.output);
  if (!run.ok) return;

  const iosDir = path.join(dir, 'ios');
  const appDir = readdirSync(iosDir).find((name) => existsSync(path.join(iosDir, name, 'Info.plist')));
  const plist = appDir ? readText(path.join(iosDir, appDir, 'Info.plist')) : '';
  report(plist !== '', `${label}: ios/*/Info.plist generated`);
  const appId = plistString(plist, 'GADApplicationIdentifier');
  report(appId === expect.appId, `${label}: Info.plist has GADApplicationIdentifier ${expect.appId}`, `found ${appId}`);
  report(
    plistString(plist, 'UIUserInterfaceStyle') === 'Automatic',
    `${label}: Info.plist follows the system's light/dark setting`,
  );
  const localNetworking = plistBool(plist, 'NSAllowsLocalNetworking') ?? false;
  report(
    localNetworking === expect.localNetworking && plistBool(plist, 'NSAllowsArbitraryLoads') === false,
    `${label}: Info.plist ${expect.localNetworking ? 'allows the local network' : 'allows HTTPS only'}`,
  );
  if (settings.APP_NAME) {
    report(plistString(plist, 'CFBundleDisplayName') === settings.APP_NAME, `${label}: Info.plist has the app name`);
  }

  report(
    plistBool(plist, 'GADDelayAppMeasurementInit') === true,
    `${label}: Info.plist delays app measurement until the ad SDK starts`,
  );
  const tracking = unescapeXml(plistString(plist, 'NSUserTrackingUsageDescription'));
  report(
    tracking === TRACKING_USAGE_DESCRIPTION,
    `${label}: Info.plist has the Italian App Tracking Transparency text`,
    `found ${tracking}`,
  );
  const networks = plistStrings(plist, 'SKAdNetworkIdentifier');
  report(
    networks.length === SK_AD_NETWORK_ITEMS.length && SK_AD_NETWORK_ITEMS.every((id) => networks.includes(id)),
    `${label}: Info.plist lists Google's ${SK_AD_NETWORK_ITEMS.length} SKAdNetwork identifiers`,
    `found ${networks.length}: missing ${SK_AD_NETWORK_ITEMS.filter((id) => !networks.includes(id)).join(', ')}`,
  );
  const region = plistString(plist, 'CFBundleDevelopmentRegion');
  const pbxproj = readText(path.join(iosDir, `${appDir}.xcodeproj`, 'project.pbxproj'));
  report(
    region === 'it' && /developmentRegion = it;/.test(pbxproj),
    `${label}: Info.plist and the Xcode project are in Italian (development region "it")`,
    `CFBundleDevelopmentRegion ${region}, ${/developmentRegion = [^;]*;/.exec(pbxproj)?.[0]}`,
  );
  report(
    plistBool(plist, 'ITSAppUsesNonExemptEncryption') === false,
    `${label}: Info.plist declares no non-exempt encryption (ITSAppUsesNonExemptEncryption false)`,
  );
}

function checkRefused(dir: string, label: string, settings: Settings, message: string) {
  const run = prebuild(dir, 'android', settings);
  report(
    !run.ok && run.output.includes(message),
    `${label}: refused with "${message}"`,
    run.ok ? 'prebuild succeeded' : run.output,
  );
}

async function main(): Promise<void> {
  const keep = process.argv.includes('--keep');
  const dir = makeScratchProject();
  console.log(`Native build configuration check in ${dir}`);
  try {
    checkLaunchBundle(ROOT, report);
    await checkAndroid(dir, 'defaults', {}, { appId: SAMPLE_ADMOB_APP_ID_ANDROID, cleartext: true });
    checkIos(dir, 'defaults', {}, { appId: SAMPLE_ADMOB_APP_ID_IOS, localNetworking: true });
    await checkAndroid(dir, 'development', DEVELOPMENT, { appId: DEVELOPMENT.ADMOB_ANDROID_APP_ID, cleartext: true });
    checkIos(dir, 'development', DEVELOPMENT, { appId: DEVELOPMENT.ADMOB_IOS_APP_ID, localNetworking: true });
    await checkAndroid(dir, 'release', PRODUCTION, { appId: PRODUCTION.ADMOB_ANDROID_APP_ID, cleartext: false });
    checkIos(dir, 'release', PRODUCTION, { appId: PRODUCTION.ADMOB_IOS_APP_ID, localNetworking: false });
    checkRefused(
      dir,
      'release without a listing address',
      { ...PRODUCTION, EXPO_PUBLIC_LISTING_URL: undefined },
      'EXPO_PUBLIC_LISTING_URL is not set',
    );
    checkRefused(
      dir,
      'release with a plain-http listing',
      { ...PRODUCTION, EXPO_PUBLIC_LISTING_URL: 'http://listing.example.org/kqpo.php' },
      'EXPO_PUBLIC_LISTING_URL must be an https: address',
    );
    checkRefused(
      dir,
      'release without a privacy policy',
      { ...PRODUCTION, EXPO_PUBLIC_PRIVACY_POLICY_URL: undefined },
      'EXPO_PUBLIC_PRIVACY_POLICY_URL is not set',
    );
    checkRefused(
      dir,
      'release with the EEA debug geography',
      { ...PRODUCTION, EXPO_PUBLIC_ADS_DEBUG_GEOGRAPHY: 'EEA' },
      'EXPO_PUBLIC_ADS_DEBUG_GEOGRAPHY is a test setting',
    );
    checkRefused(
      dir,
      "release with Google's sample app id",
      { ...PRODUCTION, ADMOB_ANDROID_APP_ID: SAMPLE_ADMOB_APP_ID_ANDROID },
      "ADMOB_ANDROID_APP_ID is one of Google's sample identifiers",
    );
  } finally {
    if (keep) console.log(`Kept ${dir}`);
    else removeScratchProject(dir);
  }
  console.log(failures === 0 ? 'check:native: all checks passed' : `check:native: ${failures} check(s) failed`);
  process.exit(failures === 0 ? 0 : 1);
}

main().catch((error: unknown) => {
  console.error(`check:native: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  process.exit(1);
});
