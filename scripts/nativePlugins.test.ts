import { ensureHttpsViewQuery, setCleartextTraffic, setDevelopmentRegion } from '../config/nativePlugins';

type Manifest = Parameters<typeof ensureHttpsViewQuery>[0];

function manifest(queries?: Manifest['manifest']['queries']): Manifest {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      ...(queries && { queries }),
      application: [{ $: { 'android:name': '.MainApplication' } }],
    } as Manifest['manifest'],
  };
}

const httpsView = {
  intent: [
    {
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
      data: [{ $: { 'android:scheme': 'https' } }],
    },
  ],
};

describe('Android manifest rules', () => {
  test('the https VIEW query is added when missing and never twice', () => {
    const once = ensureHttpsViewQuery(manifest());
    expect(once.manifest.queries).toEqual([httpsView]);
    expect(ensureHttpsViewQuery(once).manifest.queries).toHaveLength(1);
    // A query for another scheme does not count.
    const other = { intent: [{ ...httpsView.intent[0], data: [{ $: { 'android:scheme': 'geo' } }] }] };
    expect(ensureHttpsViewQuery(manifest([other])).manifest.queries).toEqual([other, httpsView]);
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
