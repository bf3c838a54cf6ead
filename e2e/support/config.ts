// Settings shared by the browser-test runner (baked into the web build) and the tests.

/** The listing address the web build is exported with, for a listing server on `port`. */
export function listingUrlFor(port: number): string {
  return `http://127.0.0.1:${port}/kqpo.php`;
}

/** The listing server's port in every browser test, chosen by e2e/run.ts when it exports the build. */
export function listingPort(): number {
  const port = Number(process.env.E2E_LISTING_PORT);
  if (!Number.isInteger(port) || port <= 0) {
    throw new Error('E2E_LISTING_PORT is not set: run the browser tests with `npm run test:e2e`');
  }
  return port;
}
export const E2E_SITE_NAME = 'negozio.example';

/** The served web build, set by e2e/run.ts. */
export function appUrl(): string {
  const url = process.env.E2E_APP_URL;
  if (!url) throw new Error('E2E_APP_URL is not set: run the browser tests with `npm run test:e2e`');
  return url;
}
