// The listing server lives in testing/listingServer.ts; this forwards to it for the imports not moved yet.
export { listingRequestHandler, type ListingServer } from '../../testing/listingServer';
