// The claim every scanner test checks: the direct scan gives exactly what the parser's path reads, or
// declines; where that path fails, the scan fails alike or declines (and the caller's fallback fails alike).
import { ListingError } from '../src/gameLib/errors';
import { readListing } from '../src/gameLib/listingReader';
import { scanListing } from '../src/gameLib/listingScanner';
import { PAGE_URL } from './listingPages';

/**
 * Checks the claim on one page (with Jest's expect): where the parser's path fails, the scan fails alike
 * or declines. True when the scan read the page (or failed it alike), false when it declined.
 */
export function readersAgree(html: string, url = PAGE_URL): boolean {
  let fast: ReturnType<typeof scanListing>;
  let fastError: unknown = null;
  try {
    fast = scanListing(html, url);
  } catch (err) {
    fastError = err;
  }
  let slow: ReturnType<typeof readListing>;
  try {
    slow = readListing(html, url);
  } catch (err) {
    expect(err).toBeInstanceOf(ListingError);
    if (fastError === null) expect(fast).toBeUndefined();
    else expect(fastError).toStrictEqual(err);
    return fastError !== null;
  }
  if (fastError !== null) throw fastError;
  if (fast === undefined) return false;
  expect(fast).toStrictEqual(slow);
  return true;
}
