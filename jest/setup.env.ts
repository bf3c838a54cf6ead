// Every test process, both projects: the app's listing address is one that never resolves (the .invalid
// domain), so no test reaches the sample server's fixed port or whatever else listens there. A test that
// needs a listing serves one on a free port (testing/listingServer.ts) and passes its address.
process.env.EXPO_PUBLIC_LISTING_URL = 'http://listing.invalid/kqpo.php';
