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
import {
  BUILD_SETTING_NAMES,
  BuildSettingsError,
  bundleSettingsOf,
  readBuildSettings,
  SAMPLE_ADMOB_APP_ID_ANDROID,
  SAMPLE_ADMOB_APP_ID_IOS,
} from '../config/buildSettings';
import { BUNDLE_SETTINGS_RECORD, hasViewQuery, releaseSigningOf, WEB_SCHEMES } from '../config/nativePlugins';
import { checkLaunchBundle } from './lib/nativeBundleCheck';

const ROOT = path.resolve(__dirname, '..');
// What app.config.ts needs: itself, its modules, the settings defaults, the link test and the pictures.
const PROJECT_FILES = [
  'package.json',
  'app.config.ts',
  'config',
  'images',
  'src/settings.ts',
  'src/platform/url.ts',
  'src/theme/brand.ts',
];
const SETTING_NAMES: readonly string[] = BUILD_SETTING_NAMES;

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
// Signed by the build service (EAS keeps the upload key): no key named here.
const PRODUCTION_UNSIGNED = {
  ...TEST_SETTINGS,
  APP_ENV: 'production',
  EXPO_PUBLIC_LISTING_URL: 'https://listing.example.org/kqpo.php',
  EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://listing.example.org/privacy',
  EXPO_PUBLIC_ADS_MAX_CONTENT_RATING: 'PG',
  APPLE_TEAM_ID: 'ABCDE12345',
};
const PRODUCTION = {
  ...PRODUCTION_UNSIGNED,
  ANDROID_UPLOAD_KEYSTORE: '../keys/orvalo-upload.jks',
  ANDROID_UPLOAD_KEY_ALIAS: 'orvalo-upload',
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
  expect: { appId: string; cleartext: boolean; signedWith: 'upload' | 'debug' | null },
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

  for (const scheme of WEB_SCHEMES) {
    report(
      hasViewQuery(manifest, scheme),
      `${label}: AndroidManifest.xml queries ${scheme} VIEW intents (game links open on Android 11+)`,
    );
  }

  const activity = application.activity?.find((item) => item.$['android:name'] === '.MainActivity');
  const activityAttributes = (activity?.$ ?? {}) as Record<string, string | undefined>;
  const changes = activityAttributes['android:configChanges']?.split('|') ?? [];
  report(
    [undefined, 'unspecified'].includes(activityAttributes['android:screenOrientation']) &&
      ['orientation', 'screenSize', 'smallestScreenSize', 'screenLayout'].every((change) => changes.includes(change)),
    `${label}: MainActivity turns with the device, without a restart (no orientation lock)`,
    `screenOrientation="${activityAttributes['android:screenOrientation']}", configChanges="${changes.join('|')}"`,
  );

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

  const gradle = readText(path.join(dir, 'android/app/build.gradle'));
  let signedWith: string | null | undefined;
  try {
    signedWith = releaseSigningOf(gradle);
  } catch (error) {
    signedWith = undefined;
    report(false, `${label}: app/build.gradle has a release build type`, String(error));
  }
  const production = settings.APP_ENV === 'production';
  report(
    signedWith === expect.signedWith && !(production && signedWith === 'debug'),
    `${label}: app/build.gradle signs release builds ${
      expect.signedWith === null ? 'with no key (the build service signs)' : `with the ${expect.signedWith} key`
    }`,
    `release build type: signingConfig ${signedWith}`,
  );
  if (expect.signedWith === 'upload') {
    report(
      gradle.includes(`new File('${settings.ANDROID_UPLOAD_KEYSTORE}')`) &&
        gradle.includes(`keyAlias '${settings.ANDROID_UPLOAD_KEY_ALIAS}'`) &&
        !/Password '/.test(/upload \{[^}]*\}/.exec(gradle)?.[0] ?? "Password ''"),
      `${label}: the upload key comes from ANDROID_UPLOAD_KEYSTORE and ANDROID_UPLOAD_KEY_ALIAS, its passwords from the environment`,
    );
  }
  checkRecord(dir, 'android', label, settings);

  const splashLight = readText(path.join(dir, 'android/app/src/main/res/values/colors.xml'));
  const splashDark = readText(path.join(dir, 'android/app/src/main/res/values-night/colors.xml'));
  report(
    /name="splashscreen_background">#FFFFFF</i.test(splashLight) &&
      /name="splashscreen_background">#212121</i.test(splashDark),
    `${label}: launch screen background is the splash screen's (white, #212121 in dark mode)`,
  );
}

/** The settings the bundling step of a native build will be held to are the configuration's own. */
function checkRecord(dir: string, platform: Platform, label: string, settings: Settings) {
  const text = readText(path.join(dir, platform, BUNDLE_SETTINGS_RECORD));
  const recorded: unknown = text ? JSON.parse(text) : undefined;
  report(
    JSON.stringify(recorded) === JSON.stringify(bundleSettingsOf(settings)),
    `${label}: ${platform}/${BUNDLE_SETTINGS_RECORD} records the settings the bundle must be made with`,
    `found ${text}`,
  );
}

/**
 * Evaluates app.config.ts as the bundling step of a Gradle or Xcode build does (\`expo export:embed\`), in
 * the given environment, after the native project was generated with other settings or the same ones.
 */
function checkBundleAgreement(dir: string, platform: Platform, label: string, settings: Settings, agree: boolean) {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of SETTING_NAMES) delete env[name];
  Object.assign(env, settings);
  const script = [
    "process.argv.push('export:embed', '--platform', process.env.CHECK_PLATFORM);",
    "require(require.resolve('tsx/cjs', { paths: [process.cwd()] }));",
    "const config = require(require('path').join(process.cwd(), 'app.config.ts'));",
    '(config.default ?? config)({ config: {} });',
  ].join('\n');
  const result = spawnSync(process.execPath, ['-e', script], {
    cwd: dir,
    env: { ...env, CHECK_PLATFORM: platform },
    encoding: 'utf8',
    timeout: 60_000,
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  const ok = agree ? result.status === 0 : result.status !== 0 && output.includes('in the native project');
  report(
    ok,
    `${label}: ${platform === 'ios' ? 'an iOS' : 'an Android'} bundle made with ${agree ? 'the same settings is let through' : 'other settings stops the build'}`,
    output,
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
  const orientations = plistArray(plist, 'UISupportedInterfaceOrientations');
  report(
    [
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationLandscapeLeft',
      'UIInterfaceOrientationLandscapeRight',
    ].every((orientation) => orientations.includes(orientation)),
    `${label}: Info.plist lets the app turn to landscape`,
    `found ${orientations.join(', ')}`,
  );
  if (settings.APPLE_TEAM_ID) {
    report(
      pbxproj.includes(`DEVELOPMENT_TEAM = ${settings.APPLE_TEAM_ID};`),
      `${label}: the Xcode project is signed by the team APPLE_TEAM_ID names`,
    );
  }
  checkRecord(dir, 'ios', label, settings);
}

function plistArray(plist: string, key: string): string[] {
  const body = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1] ?? '';
  return [...body.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
}

/** eas.json: the three profiles, each giving every build-time setting, so no build takes one from elsewhere. */
function checkEasProfiles() {
  const eas = JSON.parse(readFileSync(path.join(ROOT, 'eas.json'), 'utf8')) as {
    build?: Record<string, { env?: Record<string, string>; android?: { buildType?: string } }>;
  };
  const expected = { development: 'development', preview: 'production', production: 'production' };
  for (const [name, appEnv] of Object.entries(expected)) {
    const profile = eas.build?.[name];
    const env = profile?.env ?? {};
    const missing = SETTING_NAMES.filter((setting) => typeof env[setting] !== 'string');
    report(
      profile !== undefined && missing.length === 0 && env.APP_ENV === appEnv,
      `eas.json: the ${name} profile gives every build-time setting (APP_ENV=${appEnv})`,
      profile === undefined ? 'no such profile' : `missing: ${missing.join(', ')}; APP_ENV=${env.APP_ENV}`,
    );
    // A release profile fails only on what the publisher must fill in; the development one passes as it is.
    let problems: string[] = [];
    try {
      readBuildSettings(env);
    } catch (error) {
      problems = error instanceof BuildSettingsError ? error.problems : [String(error)];
    }
    const unfilled = problems.filter((problem) => !/ is not set: /.test(problem));
    report(
      appEnv === 'development' ? problems.length === 0 : unfilled.length === 0,
      `eas.json: the ${name} profile's values are valid${appEnv === 'production' ? ' once the publisher fills in its own' : ''}`,
      (appEnv === 'development' ? problems : unfilled).join('\n'),
    );
  }
  report(
    eas.build?.production?.android?.buildType === 'app-bundle',
    'eas.json: the production profile builds an Android App Bundle (AAB) for Play',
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
    checkEasProfiles();
    await checkAndroid(
      dir,
      'defaults',
      {},
      { appId: SAMPLE_ADMOB_APP_ID_ANDROID, cleartext: true, signedWith: 'debug' },
    );
    checkIos(dir, 'defaults', {}, { appId: SAMPLE_ADMOB_APP_ID_IOS, localNetworking: true });
    await checkAndroid(dir, 'development', DEVELOPMENT, {
      appId: DEVELOPMENT.ADMOB_ANDROID_APP_ID,
      cleartext: true,
      signedWith: 'debug',
    });
    checkIos(dir, 'development', DEVELOPMENT, { appId: DEVELOPMENT.ADMOB_IOS_APP_ID, localNetworking: true });
    await checkAndroid(dir, 'release signed by the build service', PRODUCTION_UNSIGNED, {
      appId: PRODUCTION.ADMOB_ANDROID_APP_ID,
      cleartext: false,
      signedWith: null,
    });
    await checkAndroid(dir, 'release', PRODUCTION, {
      appId: PRODUCTION.ADMOB_ANDROID_APP_ID,
      cleartext: false,
      signedWith: 'upload',
    });
    checkBundleAgreement(dir, 'android', 'release', PRODUCTION, true);
    checkBundleAgreement(dir, 'android', 'release', {}, false);
    checkBundleAgreement(
      dir,
      'android',
      'release',
      { ...PRODUCTION, EXPO_PUBLIC_LISTING_URL: 'https://other.example.org/kqpo.php' },
      false,
    );
    checkIos(dir, 'release', PRODUCTION, { appId: PRODUCTION.ADMOB_IOS_APP_ID, localNetworking: false });
    checkBundleAgreement(dir, 'ios', 'release', {}, false);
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
    for (const [what, address] of [
      ['a missing slash', 'https:/listing.example.org/privacy'],
      ['no slashes', 'https:listing.example.org/privacy'],
      ['a space inside', 'https://listing.example.org/pri vacy'],
      ['a tab inside', 'https://listing.example.org/pri\tvacy'],
    ]) {
      checkRefused(
        dir,
        `release with a privacy policy address the app cannot open (${what})`,
        { ...PRODUCTION, EXPO_PUBLIC_PRIVACY_POLICY_URL: address },
        'EXPO_PUBLIC_PRIVACY_POLICY_URL is not a valid address',
      );
    }
    checkRefused(
      dir,
      'release with a listing address the app cannot use',
      { ...PRODUCTION, EXPO_PUBLIC_LISTING_URL: 'https:/listing.example.org/kqpo.php' },
      'EXPO_PUBLIC_LISTING_URL is not a valid address',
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
