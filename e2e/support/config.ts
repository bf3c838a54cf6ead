// Settings shared by the browser-test runner (baked into the web build) and the tests.

/** The listing server's port in every browser test; the build is exported pointing at it. */
export const E2E_LISTING_PORT = 8797;
export const E2E_LISTING_URL = `http://127.0.0.1:${E2E_LISTING_PORT}/kqpo.php`;
export const E2E_SITE_NAME = 'negozio.example';

/** The served web build, set by e2e/run.ts. */
export function appUrl(): string {
  const url = process.env.E2E_APP_URL;
  if (!url) throw new Error('E2E_APP_URL is not set: run the browser tests with `npm run test:e2e`');
  return url;
}
