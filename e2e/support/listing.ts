// The listing fixture lives in testing/fixtureListing.ts; this forwards to it for the imports not moved yet.
export { fixtureListingHtml } from '../../testing/fixtureListing';
