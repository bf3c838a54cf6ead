// Bench-only copy of the entry reading, with the flattening of kept strings as a parameter, to measure
// whether that flattening pays on an engine. Reads exactly what readListing reads; only `keep` differs.
import { parse, serialize } from 'parse5';
import {
  EXCLUDING_WORD,
  MAX_KEY_LENGTH,
  extractPrices,
  headingTitle,
  hrefResolver,
  platformKey,
  platformsForKey,
} from '../../src/gameLib/entryRules';
import type { GamePlatform } from '../../src/gameLib/game';
import { attribute, textContent, walkElements, type Element } from '../../src/gameLib/htmlTree';
import { shortInnerHtml } from '../../src/gameLib/innerHtml';
import { documentBody, findListingTable, type ListingEntry, type ListingTable } from '../../src/gameLib/listingReader';

/** The reader's own flattening: a JSON round trip gives one flat, compact string. */
export function ownString(s: string): string {
  return s.length < 13 ? s : (JSON.parse(JSON.stringify(s)) as string);
}

export const keepAsIs = (s: string): string => s;

export function readListingKeeping(html: string, pageUrl: string, keep: (s: string) => string): ListingTable | null {
  const table = findListingTable(documentBody(parse(html)));
  if (table === null) return null;
  const items: Element[] = [];
  walkElements(table, (el) => {
    if (el.tagName === 'li') items.push(el);
  });
  const resolve = hrefResolver(pageUrl);
  const prices = new Map<string, string>();
  const intern = (s: string): string => {
    const known = prices.get(s);
    if (known !== undefined) return known;
    prices.set(s, s);
    return s;
  };
  const platformsByKey = new Map<string, readonly GamePlatform[]>();
  const entries: ListingEntry[] = [];
  let readableCount = 0;
  for (const li of items) {
    const first: Partial<Record<'span' | 'p' | 'h2' | 'a', Element>> = {};
    walkElements(li, (el) => {
      const tag = el.tagName;
      if ((tag === 'span' || tag === 'p' || tag === 'h2' || tag === 'a') && first[tag] === undefined) first[tag] = el;
      return first.span !== undefined && first.p !== undefined && first.h2 !== undefined && first.a !== undefined;
    });
    const { span, p, h2, a } = first;
    if (!span || !p || !h2 || !a) continue;
    const markerHtml = shortInnerHtml(span, MAX_KEY_LENGTH + 3);
    const key = markerHtml === null ? null : platformKey(markerHtml);
    if (markerHtml !== null && key === null) continue;
    readableCount++;
    let platforms: readonly GamePlatform[] = [];
    if (key !== null) {
      const known = platformsByKey.get(key);
      platforms = known ?? platformsForKey(key);
      if (known === undefined) platformsByKey.set(key, platforms);
    }
    if (platforms.length === 0 || serialize(p).includes(EXCLUDING_WORD)) continue;
    const [priceNew, priceUsed] = extractPrices(textContent(p));
    const url = resolve(attribute(a, 'href'));
    entries.push({
      title: keep(headingTitle(h2)),
      priceNew: intern(priceNew),
      priceUsed: intern(priceUsed),
      url: url === null ? null : keep(url),
      platforms,
    });
  }
  return { entries, itemCount: items.length, readableCount };
}
