// Each browser-test file's own listing server. It holds its port from first use to the end of the file's
// process, so no other process can take it between a stop and a restart; while "stopped", the app's
// requests fail as a refused connection makes them fail.
import type { RequestListener } from 'node:http';

import type { BrowserContext } from 'playwright-core';

import { listingRequestHandler, type ListingServer } from '../../testing/listingServer';
import { listenLocally, type LocalServer } from '../../testing/localServer';
import { E2E_LISTING_ORIGIN, E2E_LISTING_URL } from './config';
import { fixtureListingHtml } from '../../testing/fixtureListing';

let held: Promise<LocalServer> | undefined;
let serving: RequestListener | null = null;

function heldServer(): Promise<LocalServer> {
  held ??= listenLocally((req, res) => (serving ? serving(req, res) : res.destroy()), { unref: true });
  return held;
}

/** Serves the listing (the fixture by default) until the returned server is closed. */
export async function startTestListing(html: string | (() => string) = fixtureListingHtml()): Promise<ListingServer> {
  const { port } = await heldServer();
  if (serving) throw new Error('the test listing is already being served');
  const handler = listingRequestHandler(html);
  serving = handler;
  return {
    url: E2E_LISTING_URL,
    origin: E2E_LISTING_ORIGIN,
    port,
    close: async () => {
      if (serving === handler) serving = null;
    },
  };
}

/** Sends the context's requests for the listing site to this file's server, or refuses them while it is stopped. */
export async function routeListing(context: BrowserContext): Promise<void> {
  const { port } = await heldServer();
  const local = `http://127.0.0.1:${port}`;
  await context.route(`${E2E_LISTING_ORIGIN}/**`, (route) =>
    serving
      ? route.continue({ url: local + route.request().url().slice(E2E_LISTING_ORIGIN.length) })
      : route.abort('connectionrefused'),
  );
}
