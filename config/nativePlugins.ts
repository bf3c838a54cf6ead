// Small config plugins of our own for the generated native projects.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
  withXcodeProject,
} from 'expo/config-plugins';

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

/** The link schemes the app opens: a game's page may be either. */
export const WEB_SCHEMES = ['http', 'https'] as const;

function isViewQuery(intent: QueryIntent, scheme: string): boolean {
  return (
    intent.action?.some((action) => action.$['android:name'] === 'android.intent.action.VIEW') === true &&
    intent.data?.some((data) => data.$['android:scheme'] === scheme) === true
  );
}

/** Whether the manifest declares that the app looks for apps handling links of `scheme`. */
export function hasViewQuery(manifest: Manifest, scheme: string): boolean {
  return (manifest.manifest.queries ?? []).some((query) => query.intent?.some((i) => isViewQuery(i, scheme)) === true);
}

/**
 * Declares that the app looks for apps handling http and https links: on Android 11+
 * `Linking.canOpenURL` answers false for a scheme without its entry.
 */
export function ensureWebViewQueries(manifest: Manifest): Manifest {
  for (const scheme of WEB_SCHEMES) {
    if (hasViewQuery(manifest, scheme)) continue;
    (manifest.manifest.queries ??= []).push({
      intent: [
        {
          action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
          category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
          data: [{ $: { 'android:scheme': scheme } }],
        },
      ],
    });
  }
  return manifest;
}

export const withAndroidNetworkRules: ConfigPlugin<{ allowCleartext: boolean }> = (config, { allowCleartext }) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = ensureWebViewQueries(setCleartextTraffic(modConfig.modResults, allowCleartext));
    return modConfig;
  });

/** The upload key that signs Android release builds; its passwords come from the environment. */
export interface UploadKey {
  keystore: string;
  alias: string;
}

/** Where Gradle finds the upload key's passwords: the environment, or a Gradle property of the same name. */
export const UPLOAD_PASSWORD_NAMES = ['ANDROID_UPLOAD_STORE_PASSWORD', 'ANDROID_UPLOAD_KEY_PASSWORD'] as const;

const RELEASE_BLOCK = /(\n([ \t]*)buildTypes \{[\s\S]*?\n\s*release \{)([\s\S]*?)(\n\2    \})/;

/** The signing config the release build type of an app/build.gradle uses: a name, or null for none. */
export function releaseSigningOf(gradle: string): string | null {
  const release = RELEASE_BLOCK.exec(gradle)?.[3];
  if (release === undefined) throw new Error('app/build.gradle has no release build type.');
  return /^\s*signingConfig signingConfigs\.(\w+)\s*$/m.exec(release)?.[1] ?? null;
}

const groovyString = (text: string): string => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

/**
 * Signs the release build type with the upload key, when one is named; otherwise leaves it unsigned for
 * the build service to sign (EAS signs with the keystore it keeps), or, in a development build only, with
 * the template's debug key so a release variant can be tried on a phone. A store build is never signed
 * with the debug key. Gradle stops a release build whose passwords are missing before it signs.
 */
export function setReleaseSigning(gradle: string, key: UploadKey | undefined, allowDebugKey: boolean): string {
  if (releaseSigningOf(gradle) === 'upload' || gradle.includes('signingConfigs.upload')) return gradle;
  let signing = '';
  if (key !== undefined) {
    const [storePassword, keyPassword] = UPLOAD_PASSWORD_NAMES.map(
      (name) => `System.getenv('${name}') ?: findProperty('${name}')`,
    );
    const config = [
      '        upload {',
      `            def keystore = new File(${groovyString(key.keystore)})`,
      '            storeFile keystore.isAbsolute() ? keystore : new File(projectRoot, keystore.path)',
      `            storePassword ${storePassword}`,
      `            keyAlias ${groovyString(key.alias)}`,
      `            keyPassword ${keyPassword}`,
      '        }',
    ].join('\n');
    gradle = gradle.replace(/(\n([ \t]*)signingConfigs \{\n)/, `$1${config}\n`);
    if (!gradle.includes('        upload {')) throw new Error('app/build.gradle has no signingConfigs block.');
    signing = 'signingConfig signingConfigs.upload';
    gradle += [
      '',
      "// The upload key's passwords are needed only to sign a release build: ask for them then, by name.",
      'gradle.taskGraph.whenReady { graph ->',
      "    if (graph.allTasks.any { it.project == project && it.name.toLowerCase().contains('release') }) {",
      `        [${UPLOAD_PASSWORD_NAMES.map((name) => `'${name}'`).join(', ')}].each { name ->`,
      '            if (!(System.getenv(name) ?: findProperty(name))) {',
      '                throw new GradleException("${name} is not set: the upload key\'s passwords come from the environment or a Gradle property.")',
      '            }',
      '        }',
      '    }',
      '}',
      '',
    ].join('\n');
  } else if (allowDebugKey) {
    return gradle;
  }
  return gradle.replace(RELEASE_BLOCK, (_all, head: string, _indent: string, body: string, tail: string) => {
    const lines = body.split('\n').filter((line) => !/^\s*signingConfig signingConfigs\.\w+\s*$/.test(line));
    if (signing) lines.splice(1, 0, `            ${signing}`);
    return head + lines.join('\n') + tail;
  });
}

export const withAndroidReleaseSigning: ConfigPlugin<{ key: UploadKey | undefined; allowDebugKey: boolean }> = (
  config,
  { key, allowDebugKey },
) =>
  withAppBuildGradle(config, (modConfig) => {
    modConfig.modResults.contents = setReleaseSigning(modConfig.modResults.contents, key, allowDebugKey);
    return modConfig;
  });

/** The file in each native project that records the settings its JavaScript bundle must be built with. */
export const BUNDLE_SETTINGS_RECORD = 'build-settings.json';

/**
 * Writes `record` into the generated android/ or ios/ folder, where the bundling step of a Gradle or
 * Xcode build finds it (see app.config.ts).
 */
export const withBundleSettingsRecord: ConfigPlugin<{ record: Record<string, string | null> }> = (
  config,
  { record },
) => {
  const text = `${JSON.stringify(record, null, 2)}\n`;
  for (const platform of ['android', 'ios'] as const) {
    config = withDangerousMod(config, [
      platform,
      async (modConfig) => {
        writeFileSync(path.join(modConfig.modRequest.platformProjectRoot, BUNDLE_SETTINGS_RECORD), text);
        return modConfig;
      },
    ]);
  }
  return config;
};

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
