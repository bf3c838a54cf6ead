// Small config plugins of our own for the generated native projects.
import { AndroidConfig, type ConfigPlugin, withAndroidManifest, withXcodeProject } from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

/**
 * Sets whether the app may use plain HTTP. Development builds need it for the
 * local sample listing; release builds speak HTTPS only. (Debug variants still
 * allow it through their own manifest, for the Metro dev server.)
 */
export function setCleartextTraffic(manifest: Manifest, allowed: boolean): Manifest {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:usesCleartextTraffic'] = allowed ? 'true' : 'false';
  return manifest;
}

type QueryIntent = NonNullable<NonNullable<Manifest['manifest']['queries']>[number]['intent']>[number];

function isHttpsViewQuery(intent: QueryIntent): boolean {
  return (
    intent.action?.some((action) => action.$['android:name'] === 'android.intent.action.VIEW') === true &&
    intent.data?.some((data) => data.$['android:scheme'] === 'https') === true
  );
}

/** Whether the manifest declares that the app looks for apps handling https links. */
export function hasHttpsViewQuery(manifest: Manifest): boolean {
  return (manifest.manifest.queries ?? []).some((query) => query.intent?.some(isHttpsViewQuery) === true);
}

/**
 * Declares that the app looks for apps handling https links: on Android 11+
 * `Linking.canOpenURL` answers false for them without this entry.
 */
export function ensureHttpsViewQuery(manifest: Manifest): Manifest {
  if (hasHttpsViewQuery(manifest)) return manifest;
  (manifest.manifest.queries ??= []).push({
    intent: [
      {
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
        data: [{ $: { 'android:scheme': 'https' } }],
      },
    ],
  });
  return manifest;
}

export const withAndroidNetworkRules: ConfigPlugin<{ allowCleartext: boolean }> = (config, { allowCleartext }) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = ensureHttpsViewQuery(setCleartextTraffic(modConfig.modResults, allowCleartext));
    return modConfig;
  });

/** The parts of the Xcode project object that say which language the project is written in. */
export interface XcodeRegions {
  developmentRegion?: string;
  knownRegions?: string[];
}

/**
 * Makes `region` the Xcode project's development language (Info.plist's CFBundleDevelopmentRegion is
 * set through the app config): files Xcode adds later start in that language, and the project lists it.
 */
export function setDevelopmentRegion(project: XcodeRegions, region: string): XcodeRegions {
  // The template's "en" goes: the app has no English texts of its own.
  const others = (project.knownRegions ?? []).filter((known) => known !== region && known !== 'en');
  project.developmentRegion = region;
  project.knownRegions = [region, ...others];
  return project;
}

export const withIosDevelopmentRegion: ConfigPlugin<{ region: string }> = (config, { region }) =>
  withXcodeProject(config, (modConfig) => {
    setDevelopmentRegion(modConfig.modResults.getFirstProject().firstProject as XcodeRegions, region);
    return modConfig;
  });
