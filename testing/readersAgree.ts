// The claim every scanner test checks: the direct scan gives exactly what the parser's path reads, or
// declines; where that path fails, the scan fails alike or declines (and the caller's fallback fails alike).
// The scan is checked twice: as the app runs it, and with its entry shortcut off, so that its general
// steps are checked on the site's own entries too (which the shortcut would otherwise take).
import { ListingError } from '../src/gameLib/errors';
import { readListing } from '../src/gameLib/listingReader';
import { scanListing } from '../src/gameLib/listingScanner';
import { PAGE_URL } from './listingPages';

type Outcome = { table: ReturnType<typeof scanListing> } | { error: unknown };

function outcome(read: () => ReturnType<typeof scanListing>): Outcome {
  try {
    return { table: read() };
  } catch (error) {
    return { error };
  }
}

/** The scan's outcome against the parser's path's (with Jest's expect); true when it read the page or failed alike. */
function scanAgrees(fast: Outcome, slow: Outcome): boolean {
  if ('error' in slow) {
    expect(slow.error).toBeInstanceOf(ListingError);
    if ('error' in fast) expect(fast.error).toStrictEqual(slow.error);
    else expect(fast.table).toBeUndefined();
    return 'error' in fast;
  }
  if ('error' in fast) throw fast.error;
  if (fast.table === undefined) return false;
  expect(fast.table).toStrictEqual(slow.table);
  return true;
}

/**
 * Checks the claim on one page (with Jest's expect): where the parser's path fails, the scan fails alike
 * or declines. True when the scan read the page (or failed it alike), false when it declined.
 */
export function readersAgree(html: string, url = PAGE_URL): boolean {
  const slow = outcome(() => readListing(html, url));
  const general = scanAgrees(
    outcome(() => scanListing(html, url, { shortcut: false })),
    slow,
  );
  const asRun = scanAgrees(
    outcome(() => scanListing(html, url)),
    slow,
  );
  // The shortcut only ever takes entries the general steps read alike: it never makes the scan decline.
  if (general) expect(asRun).toBe(true);
  return asRun;
}

/** Whether the parser's path reads the page within `nodeBudget` nodes (rather than failing). */
export function parserReadsWithin(html: string, nodeBudget: number): boolean {
  try {
    readListing(html, PAGE_URL, { nodeBudget });
    return true;
  } catch {
    return false;
  }
}
