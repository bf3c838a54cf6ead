// Reads the listing page's entries into plain data right after parsing, so the parsed document can go:
// every later build of the platform lists works from this table alone.
import { parse, type DefaultTreeAdapterTypes as T } from 'parse5';
import {
  EXCLUDING_WORD,
  MAX_KEY_LENGTH,
  extractPrices,
  headingTitle,
  hrefResolver,
  platformKey,
  platformsForKey,
} from './entryRules';
import { ListingError } from './errors';
import type { GamePlatform } from './game';
import { attribute, childElement, innerHtmlContains, shortInnerHtml, textContent, walkElements } from './htmlTree';

/** One offer of the listing page that enters at least one platform's list. */
export interface ListingEntry {
  readonly title: string;
  readonly priceNew: string;
  readonly priceUsed: string;
  readonly url: string | null;
  /** The platforms whose lists the entry enters (never empty). */
  readonly platforms: readonly GamePlatform[];
}

/** The entries of the page's listing table, in page order. */
export interface ListingTable {
  /** The entries that enter some list (those for no platform, or not on sale, are dropped here). */
  readonly entries: readonly ListingEntry[];
  /** `li` elements in the table. */
  readonly itemCount: number;
  /** Of those, the ones holding everything an entry needs: marker, offer paragraph, heading, link. */
  readonly readableCount: number;
}

/** The page's `body`: the first one inside its first `html` element. A frameset page has none. */
export function documentBody(doc: T.Document): T.Element {
  const html = childElement(doc, 'html');
  const body = html && childElement(html, 'body');
  if (!body) throw new ListingError('The listing page has no body (a frameset page?)');
  return body;
}

/** The first `ul` with the id "list" in the body, in document order; null when there is none. */
export function findListingTable(body: T.Element): T.Element | null {
  let table: T.Element | null = null;
  walkElements(body, (el) => {
    if (el.tagName === 'ul' && attribute(el, 'id') === 'list') {
      table = el;
      return true;
    }
    return false;
  });
  return table;
}

/**
 * A compact copy of a string the table keeps. The parser builds text from many small pieces, joined
 * lazily, over the page's two-byte buffer; kept as they are, they cost several times their length and
 * make every later comparison walk the pieces. A JSON round trip gives one flat string, one byte a
 * character where it can be.
 */
function ownString(s: string): string {
  return s.length < 13 ? s : (JSON.parse(JSON.stringify(s)) as string);
}

function ownUrl(url: string | null): string | null {
  return url === null ? null : ownString(url);
}

/** The longest marker whose key can still name a platform: its first character and last two are cut. */
const MARKER_LIMIT = MAX_KEY_LENGTH + 3;

export function readEntries(table: T.Element, pageUrl: string): ListingTable {
  const items: T.Element[] = [];
  walkElements(table, (el) => {
    if (el.tagName === 'li') items.push(el);
  });

  const resolve = hrefResolver(pageUrl);
  // Many offers share a price: one string each keeps the table small.
  const prices = new Map<string, string>();
  const intern = (s: string): string => {
    const known = prices.get(s);
    if (known !== undefined) return known;
    prices.set(s, s);
    return s;
  };

  // Keys are few: entries with the same key share one platform array.
  const platformsByKey = new Map<string, readonly GamePlatform[]>();
  const platformsOf = (key: string): readonly GamePlatform[] => {
    let known = platformsByKey.get(key);
    if (known === undefined) platformsByKey.set(key, (known = platformsForKey(key)));
    return known;
  };

  const entries: ListingEntry[] = [];
  let readableCount = 0;
  for (const li of items) {
    // The entry's first span, p, h2 and a, in document order.
    const first: Partial<Record<'span' | 'p' | 'h2' | 'a', T.Element>> = {};
    walkElements(li, (el) => {
      const tag = el.tagName;
      if ((tag === 'span' || tag === 'p' || tag === 'h2' || tag === 'a') && first[tag] === undefined) first[tag] = el;
      return first.span !== undefined && first.p !== undefined && first.h2 !== undefined && first.a !== undefined;
    });
    const { span, p, h2, a } = first;
    if (!span || !p || !h2 || !a) continue;

    // A marker too long to serialise here still has a key, just one that names no platform.
    const markerHtml = shortInnerHtml(span, MARKER_LIMIT);
    const key = markerHtml === null ? null : platformKey(markerHtml);
    if (markerHtml !== null && key === null) continue;
    readableCount++;

    const platforms = key === null ? [] : platformsOf(key);
    if (platforms.length === 0 || innerHtmlContains(p, EXCLUDING_WORD)) continue;

    const [priceNew, priceUsed] = extractPrices(textContent(p));
    entries.push({
      title: ownString(headingTitle(h2)),
      priceNew: intern(priceNew),
      priceUsed: intern(priceUsed),
      url: ownUrl(resolve(attribute(a, 'href'))),
      platforms,
    });
  }
  return { entries, itemCount: items.length, readableCount };
}

/**
 * Parses a listing page and reads its table. Null when the page has no listing table;
 * throws a `ListingError` when it has no body at all (a frameset page).
 */
export function readListing(html: string, pageUrl: string): ListingTable | null {
  const body = documentBody(parse(html));
  const table = findListingTable(body);
  return table === null ? null : readEntries(table, pageUrl);
}
