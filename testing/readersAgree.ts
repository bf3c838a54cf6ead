// The claim every scanner test checks: the direct scan gives exactly what the parser's path reads, or
// declines; where that path fails, the scan declines (and the caller's fallback fails alike).
import { ListingError } from '../src/gameLib/errors';
import { readListing } from '../src/gameLib/listingReader';
import { scanListing } from '../src/gameLib/listingScanner';
import { PAGE_URL } from './listingPages';

/** Checks the claim on one page (with Jest's expect); true when the scan read it, false when it declined. */
export function readersAgree(html: string, url = PAGE_URL): boolean {
  const fast = scanListing(html, url);
  let slow: ReturnType<typeof readListing>;
  try {
    slow = readListing(html, url);
  } catch (err) {
    expect(err).toBeInstanceOf(ListingError);
    expect(fast).toBeUndefined();
    return false;
  }
  if (fast === undefined) return false;
  expect(fast).toStrictEqual(slow);
  return true;
}
