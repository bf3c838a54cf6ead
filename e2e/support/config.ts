// Settings shared by the browser-test runner (baked into the web builds) and the tests.

/**
 * The listing site every browser-test build reads from. The host does not exist: each test file's browser
 * contexts send its requests to that file's own listing server (testListing.ts), so the files can run side
 * by side on the same builds.
 */
export const E2E_LISTING_ORIGIN = 'http://offerte.test';
export const E2E_LISTING_URL = `${E2E_LISTING_ORIGIN}/kqpo.php`;
export const E2E_SITE_NAME = 'negozio.example';
/** The splash of the build most tests use; the start-up tests run on a build with the app's own two seconds. */
export const E2E_SHORT_SPLASH_MS = 300;

/** The served web build, set by e2e/run.ts: by default the one with the short splash. */
export function appUrl(opts: { realSplash?: boolean } = {}): string {
  const url = opts.realSplash ? process.env.E2E_REAL_SPLASH_APP_URL : process.env.E2E_APP_URL;
  if (!url) throw new Error('the app URLs are not set: run the browser tests with `npm run test:e2e`');
  return url;
}
