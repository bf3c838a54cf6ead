// The plain way to read a table, kept to check the fast readers against. It is deliberately written apart
// from them (only the small entry rules are shared): each `li` walks its own subtree for its first span,
// p, h2 and a, and each part is serialised and read anew. Time grows with the depth of nesting.
import { Parser, serialize, type DefaultTreeAdapterMap, type DefaultTreeAdapterTypes as T, type Token } from 'parse5';
import { EXCLUDING_WORD, extractPrices, headingTitle, hrefResolver, platformKey, platformsForKey } from '../entryRules';
import { attribute, textContent, walkElements } from '../htmlTree';
import { ListingError, TABLE_CUT_SHORT } from '../errors';
import {
  documentBody,
  findListingTable,
  type EntryParts,
  type ListingEntry,
  type ListingTable,
} from '../listingReader';

export function referenceEntryParts(table: T.Element): EntryParts[] {
  const items: T.Element[] = [];
  walkElements(table, (el) => {
    if (el.tagName === 'li') items.push(el);
  });
  return items.map((li) => {
    const parts: EntryParts = { li, span: null, p: null, h2: null, a: null };
    walkElements(li, (el) => {
      const tag = el.tagName;
      if ((tag === 'span' || tag === 'p' || tag === 'h2' || tag === 'a') && parts[tag] === null) parts[tag] = el;
      return parts.span !== null && parts.p !== null && parts.h2 !== null && parts.a !== null;
    });
    return parts;
  });
}

export function referenceReadEntries(table: T.Element, pageUrl: string): ListingTable {
  const parts = referenceEntryParts(table);
  const resolve = hrefResolver(pageUrl);
  const entries: ListingEntry[] = [];
  let readableCount = 0;
  for (const { span, p, h2, a } of parts) {
    if (!span || !p || !h2 || !a) continue;
    const key = platformKey(serialize(span));
    if (key === null) continue;
    const [priceNew, priceUsed] = extractPrices(textContent(p));
    const title = headingTitle(h2);
    // A title or price longer than a thousand characters, or a link longer than 2,048, makes the entry unreadable.
    if (Math.max(title.length, priceNew.length, priceUsed.length) > 1000) continue;
    const href = attribute(a, 'href');
    if (href !== null && href.length > 2048) continue;
    readableCount++;
    const platforms = platformsForKey(key);
    if (platforms.length === 0 || serialize(p).includes(EXCLUDING_WORD)) continue;
    entries.push({ title, priceNew, priceUsed, url: resolve(href), platforms });
  }
  return { entries, itemCount: parts.length, readableCount };
}

/**
 * The whole page parsed at once and its table read as above; fails as the readers do when the page ends
 * with its table open and no `</body>` or `</html>` after its start. An element the end of the input
 * closed is told by the parser's source locations: it has no end tag and ends where the page does.
 */
export function referenceReadPage(html: string, pageUrl: string): ListingTable | null {
  const parser = new BodyEndWatch({ sourceCodeLocationInfo: true });
  parser.tokenizer.write(html, true);
  const table = findListingTable(documentBody(parser.document));
  if (table === null) return null;
  const at = table.sourceCodeLocation;
  const openAtEnd = at && at.endTag === undefined && at.endOffset === html.length;
  if (openAtEnd && !parser.bodyEnds.some((offset) => offset >= at.startOffset)) {
    throw new ListingError(TABLE_CUT_SHORT);
  }
  return referenceReadEntries(table, pageUrl);
}

/** parse5's parser, noting where each `</body>` and `</html>` end tag of the page starts. */
class BodyEndWatch extends Parser<DefaultTreeAdapterMap> {
  readonly bodyEnds: number[] = [];

  override onEndTag(token: Token.TagToken): void {
    if (token.tagName === 'body' || token.tagName === 'html') this.bodyEnds.push(token.location?.startOffset ?? -1);
    super.onEndTag(token);
  }
}
