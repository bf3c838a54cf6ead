import { execFileSync } from 'node:child_process';
import path from 'node:path';

import {
  ensureWebViewQueries,
  releaseSigningOf,
  setCleartextTraffic,
  setDevelopmentRegion,
  setReleaseSigning,
} from '../config/nativePlugins';

type Manifest = Parameters<typeof ensureWebViewQueries>[0];

function manifest(queries?: Manifest['manifest']['queries']): Manifest {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      ...(queries && { queries }),
      application: [{ $: { 'android:name': '.MainApplication' } }],
    } as Manifest['manifest'],
  };
}

const view = (scheme: string) => ({
  intent: [
    {
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    },
  ],
});

describe('Android manifest rules', () => {
  test('the http and https VIEW queries are added when missing and never twice', () => {
    const once = ensureWebViewQueries(manifest());
    expect(once.manifest.queries).toEqual([view('http'), view('https')]);
    expect(ensureWebViewQueries(once).manifest.queries).toHaveLength(2);
    // A query for another scheme does not count; one already there is kept.
    expect(ensureWebViewQueries(manifest([view('geo'), view('https')])).manifest.queries).toEqual([
      view('geo'),
      view('https'),
      view('http'),
    ]);
  });

  test.each([
    [true, 'true'],
    [false, 'false'],
  ])('cleartext traffic allowed=%s is written explicitly', (allowed, written) => {
    const result = setCleartextTraffic(manifest(), allowed);
    expect(result.manifest.application?.[0].$['android:usesCleartextTraffic']).toBe(written);
  });
});

describe('Xcode project region', () => {
  test.each([
    [{ developmentRegion: 'en', knownRegions: ['en', 'Base'] }, ['it', 'Base']],
    [{ developmentRegion: 'it', knownRegions: ['it', 'Base'] }, ['it', 'Base']],
    [{}, ['it']],
  ])('%j becomes an Italian project', (project, knownRegions) => {
    expect(setDevelopmentRegion(project, 'it')).toEqual({ developmentRegion: 'it', knownRegions });
  });
});

describe('Android release signing', () => {
  // The app/build.gradle that prebuild starts from.
  const template = execFileSync(
    'tar',
    ['-xzOf', path.join(__dirname, '../node_modules/expo/template.tgz'), 'package/android/app/build.gradle'],
    { encoding: 'utf8' },
  );
  const key = { keystore: '../keys/upload.jks', alias: 'upload' };

  test('the template signs its release builds with the debug key', () => {
    expect(releaseSigningOf(template)).toBe('debug');
  });

  test.each([
    ['an upload key, in a release configuration', key, false, 'upload'],
    ['an upload key, in a development configuration', key, true, 'upload'],
    ['no upload key, in a release configuration: unsigned, for the build service to sign', undefined, false, null],
    [
      'no upload key, in a development configuration: the debug key, to try the release variant',
      undefined,
      true,
      'debug',
    ],
  ] as const)('%s', (_label, given, allowDebugKey, signedWith) => {
    const gradle = setReleaseSigning(template, given, allowDebugKey);
    expect(releaseSigningOf(gradle)).toBe(signedWith);
    // Debug builds keep the debug key; nothing else changes in the release build type.
    expect(gradle).toMatch(/debug \{\s*signingConfig signingConfigs\.debug\s*\}/);
    expect(setReleaseSigning(gradle, given, allowDebugKey)).toBe(gradle);
    if (given) {
      expect(gradle).toContain("def keystore = new File('../keys/upload.jks')");
      expect(gradle).toContain("keyAlias 'upload'");
      // The passwords are named, never written.
      expect(gradle).toContain("storePassword System.getenv('ANDROID_UPLOAD_STORE_PASSWORD')");
      expect(gradle).toContain("keyPassword System.getenv('ANDROID_UPLOAD_KEY_PASSWORD')");
    }
  });

  test('a keystore path with quotes or backslashes stays one Groovy string', () => {
    const gradle = setReleaseSigning(template, { keystore: "C:\\keys\\o'key.jks", alias: 'upload' }, false);
    expect(gradle).toContain("new File('C:\\\\keys\\\\o\\'key.jks')");
  });

  test('a build.gradle without a release build type stops the build', () => {
    expect(() => setReleaseSigning('android {\n}\n', key, false)).toThrow(/no release build type/);
  });
});
