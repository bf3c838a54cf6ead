// Expo app configuration. Everything that differs between deployments comes
// from the environment at build time (see config/buildSettings.ts and the
// "Building for phones" section of the README); nothing here is read at run time.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as tsxRequire } from 'tsx/cjs/api';

// Expo compiles this file but not the TypeScript modules it imports: load those through tsx.
const {
  BuildSettingsError,
  bundleSettingsMismatch,
  bundleSettingsOf,
  readBuildSettings,
}: typeof import('./config/buildSettings') = tsxRequire('./config/buildSettings', __filename);
const {
  BUNDLE_SETTINGS_RECORD,
  withAndroidNetworkRules,
  withAndroidReleaseSigning,
  withBundleSettingsRecord,
  withIosDevelopmentRegion,
}: typeof import('./config/nativePlugins') = tsxRequire('./config/nativePlugins', __filename);
const {
  BLOCKED_ANDROID_PERMISSIONS,
  SK_AD_NETWORK_ITEMS,
  TRACKING_USAGE_DESCRIPTION,
}: typeof import('./config/adNetworkIds') = tsxRequire('./config/adNetworkIds', __filename);
const { brandRed }: typeof import('./src/theme/brand') = tsxRequire('./src/theme/brand', __filename);

// The in-app splash screen's backgrounds: white, and 87 % black over white in
// dark mode. The native launch screen uses the same, so the hand-over doesn't flash.
const SPLASH_LIGHT = '#FFFFFF';
const SPLASH_DARK = '#212121';
// The brand red, behind the adaptive icon's foreground.
const ICON_BACKGROUND = brandRed;

// The language the app is written in: iOS shows system prompts in it on a device set to any other.
const DEVELOPMENT_REGION = 'it';

function image(name: string, fallback: string): string {
  return existsSync(join(__dirname, 'images', name)) ? `./images/${name}` : fallback;
}

/**
 * Gradle and Xcode make the release bundle with `expo export:embed`, which reads this file again in
 * whatever environment the build runs in. The bundle inlines its settings then, so it must be made with
 * the settings the native project was generated with (recorded there by prebuild): otherwise a release
 * could name the real ad units in its manifest and show the sample listing. Stops the build on a mismatch.
 */
function checkBundleAgreesWithNativeProject(): void {
  const args = process.argv;
  const platform = args.includes('export:embed') ? args[args.indexOf('--platform') + 1] : undefined;
  if (platform !== 'android' && platform !== 'ios') return;
  const record = join(__dirname, platform, BUNDLE_SETTINGS_RECORD);
  if (!existsSync(record)) return;
  const differences = bundleSettingsMismatch(JSON.parse(readFileSync(record, 'utf8')), process.env);
  if (differences.length === 0) return;
  throw new BuildSettingsError([
    ...differences,
    `Build with the settings ${platform}/ was generated with (a profile of eas.json, or the same environment), ` +
      'or generate it again with `npx expo prebuild --clean`.',
  ]);
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readBuildSettings(process.env);
  checkBundleAgreesWithNativeProject();
  const development = settings.appEnv === 'development';
  const picture = './images/web_hi_res_512.png';

  const expoConfig: ExpoConfig = {
    ...config,
    name: settings.name,
    slug: settings.slug,
    version: settings.version,
    // Both ways, on phones and tablets alike: Android 16 ignores a portrait lock on screens of 600 dp and
    // more for apps targeting its SDK, and the home page keeps its controls inside the safe area either way.
    orientation: 'default',
    // Follows the system's light/dark setting (expo-system-ui applies it on phones).
    userInterfaceStyle: 'automatic',
    icon: picture,
    ios: {
      bundleIdentifier: settings.iosBundleIdentifier,
      ...(settings.appleTeamId !== undefined && { appleTeamId: settings.appleTeamId }),
      ...(settings.buildNumber !== undefined && { buildNumber: String(settings.buildNumber) }),
      // The store icon must be opaque: the full-bleed version when there is one.
      icon: image('icon.png', picture),
      supportsTablet: false,
      // The app uses only the system's own HTTPS: no export compliance question at each upload.
      config: { usesNonExemptEncryption: false },
      infoPlist: {
        // The app's texts are Italian, so system prompts (App Tracking Transparency) are too.
        CFBundleDevelopmentRegion: DEVELOPMENT_REGION,
        // HTTPS only; development builds may also reach the sample listing on the local network.
        NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: development },
      },
    },
    android: {
      package: settings.androidPackage,
      ...(settings.buildNumber !== undefined && { versionCode: settings.buildNumber }),
      adaptiveIcon: { foregroundImage: image('adaptive-icon.png', picture), backgroundColor: ICON_BACKGROUND },
      blockedPermissions: [...BLOCKED_ANDROID_PERMISSIONS],
    },
    web: { bundler: 'metro', output: 'single', favicon: image('favicon.png', picture) },
    plugins: [
      'expo-system-ui',
      [
        'expo-splash-screen',
        {
          backgroundColor: SPLASH_LIGHT,
          image: picture,
          imageWidth: 160,
          resizeMode: 'contain',
          dark: { backgroundColor: SPLASH_DARK, image: picture },
        },
      ],
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: settings.admobAndroidAppId,
          iosAppId: settings.admobIosAppId,
          // No measurement before the consent flow has let the app start the ad SDK.
          delayAppMeasurementInit: true,
          userTrackingUsageDescription: TRACKING_USAGE_DESCRIPTION,
          skAdNetworkItems: [...SK_AD_NETWORK_ITEMS],
        },
      ],
    ],
  };
  let withPlugins = withAndroidNetworkRules(expoConfig, { allowCleartext: development });
  withPlugins = withAndroidReleaseSigning(withPlugins, { key: settings.androidUploadKey, allowDebugKey: development });
  withPlugins = withBundleSettingsRecord(withPlugins, { record: bundleSettingsOf(process.env) });
  return withIosDevelopmentRegion(withPlugins, { region: DEVELOPMENT_REGION });
};
