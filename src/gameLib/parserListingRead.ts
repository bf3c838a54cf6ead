// The parser's read of a listing page, for the pages the scan declines: imported only when one comes,
// so the web build loads parse5 in a bundle of its own, and only then, and phones evaluate it only then.
export { readListingInSlices } from './listingReader';
