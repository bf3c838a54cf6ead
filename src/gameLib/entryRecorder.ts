// What the scan reads of the listing table while it goes: each open entry (an `li` of the table) and, for
// its first span, p, h2 and a, what the tree reader would later read from those elements. A part that
// nested entries share is recorded once. The entry rules themselves are `entryRules`, shared with the
// tree reader.
import {
  EXCLUDING_WORD,
  LISTED,
  MAX_FIELD_LENGTH,
  MARKER_LIMIT,
  UNREADABLE,
  collapseWhitespace,
  displayText,
  entryVerdict,
  extractPrices,
  hrefResolver,
  ownString,
  platformKey,
  platformsForKey,
} from './entryRules';
import type { GamePlatform } from './game';
import type { ListingEntry, ListingTable } from './listingTable';
import type { TagReader } from './tagReader';

/** What a marker too long to hold a key names. */
const NO_PLATFORMS: readonly GamePlatform[] = [];

const SPAN = 0;
const P = 1;
const H2 = 2;

// The serialiser's escapes: in text "&", "<", ">" and the no-break space; in attribute values also '"'.
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', '\u00a0': '&nbsp;' };

export function escapeHtml(text: string, inAttribute: boolean): string {
  let out = '';
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 38 || c === 60 || c === 62 || c === 0xa0 || (c === 34 && inAttribute)) {
      out += text.slice(from, i) + ESCAPES[text[i]];
      from = i + 1;
    }
  }
  return from === 0 ? text : out + text.slice(from);
}

/**
 * Text with ASCII white space runs collapsed as it comes, kept only up to a title's length (and two spaces
 * to trim): beyond that the title is too long, whatever follows.
 */
class TitleText {
  text = '';
  tooLong = false;

  /** Adds a piece of text whose white space runs are collapsed already. */
  add(collapsedPiece: string): void {
    if (this.tooLong) return;
    let collapsed = collapsedPiece;
    if (collapsed.charCodeAt(0) === 32 && this.text.charCodeAt(this.text.length - 1) === 32) {
      collapsed = collapsed.slice(1);
    }
    this.text += collapsed;
    if (this.text.length > MAX_FIELD_LENGTH + 2) {
      this.tooLong = true;
      this.text = '';
    }
  }

  clear(): void {
    this.text = '';
    this.tooLong = false;
  }

  /** Its display text ('' when blank); null when too long for a title. */
  display(): string | null {
    return this.tooLong ? null : displayText(this.text);
  }
}

/** One first span, p or h2 of some entries, while it is open. */
interface Part {
  readonly kind: number;
  /** Its index in the stack of open elements. */
  readonly depth: number;
  /** span: its inner HTML so far, until too long to be a marker. */
  html: string;
  markerTooLong: boolean;
  /** p: all its text. */
  text: string;
  /** p: whether its inner HTML holds the excluding word. */
  excluded: boolean;
  /** h2: the text of its own children since its last child element or comment, and all its text. */
  tail: TitleText | null;
  whole: TitleText | null;
}

/** An open `li` of the table and its first span, p, h2 and a. */
interface Item {
  readonly depth: number;
  readonly ordinal: number;
  span: Part | null;
  p: Part | null;
  h2: Part | null;
  hasLink: boolean;
  href: string | null;
}

function newPart(kind: number, depth: number): Part {
  return {
    kind,
    depth,
    html: '',
    markerTooLong: false,
    text: '',
    excluded: false,
    tail: kind === H2 ? new TitleText() : null,
    whole: kind === H2 ? new TitleText() : null,
  };
}

/** Whether the tag's name, or one of its attributes' names or values holds the word (a repeated attribute
 * counts once, its first copy: the parser drops the others). */
function tagHoldsWord(tag: TagReader, word: string): boolean {
  if (tag.name.indexOf(word) >= 0) return true;
  for (let k = 0; k < tag.count; k++) {
    if (tag.attrName(k).indexOf(word) >= 0) return true;
    if (tag.attrValue(k).indexOf(word) >= 0 && tag.isFirstOfName(k)) return true;
  }
  return false;
}

export class EntryRecorder {
  private readonly items: Item[] = [];
  private readonly parts: Part[] = [];
  /** Open p and h2 parts: what the tree reader would go through again for each. */
  private weighedParts = 0;
  private readonly results: (ListingEntry | null)[] = [];
  private readableCount = 0;
  /**
   * What reading the parts has gone through, as the tree reader measures it (`contentWeight`) or more:
   * each node, its text and its tag's source.
   */
  weight = 0;
  /**
   * The end of the text node being written, while the last thing the parts got was text: text split by a
   * tag that makes no node (a stray end tag, an ignored start tag) is one text node to the parser.
   */
  private textTail = '';

  private readonly resolve: (href: string | null) => string | null;
  // Prices and titles repeat (a game is often listed for each platform): each is kept once.
  private readonly strings = new Map<string, string>();
  private readonly platformsByKey = new Map<string, readonly GamePlatform[]>();
  private readonly platformsByMarker = new Map<string, readonly GamePlatform[] | null>();

  constructor(pageUrl: string) {
    this.resolve = hrefResolver(pageUrl);
  }

  get openItems(): number {
    return this.items.length;
  }

  get recording(): boolean {
    return this.parts.length > 0;
  }

  private intern(s: string): string {
    const own = this.strings.get(s);
    if (own !== undefined) return own;
    const copy = ownString(s);
    this.strings.set(copy, copy);
    return copy;
  }

  /** The platforms a marker names (the few markers of a page are looked up once); null when it has no key. */
  private platformsOfMarker(markerHtml: string): readonly GamePlatform[] | null {
    let known = this.platformsByMarker.get(markerHtml);
    if (known === undefined) {
      const key = platformKey(markerHtml);
      if (key === null) known = null;
      else if ((known = this.platformsByKey.get(key)) === undefined) {
        this.platformsByKey.set(key, (known = platformsForKey(key)));
      }
      this.platformsByMarker.set(ownString(markerHtml), known);
    }
    return known;
  }

  /** An `li` of the table opens at `depth`. */
  openItem(depth: number): void {
    this.items.push({ depth, ordinal: this.results.length, span: null, p: null, h2: null, hasLink: false, href: null });
    this.results.push(null);
  }

  /**
   * An element opens inside the table at `depth` (after `childStarts`): it becomes a part of the open items
   * still missing one of its kind.
   */
  openElement(name: string, depth: number, tag: TagReader): void {
    this.textTail = '';
    if (this.items.length === 0 || (name !== 'span' && name !== 'p' && name !== 'h2' && name !== 'a')) return;
    let part: Part | null = null;
    let href: string | null | undefined;
    for (let i = 0; i < this.items.length; i++) {
      const item = this.items[i];
      if (name === 'a') {
        if (item.hasLink) continue;
        if (href === undefined) href = tag.attribute('href');
        item.href = href;
        item.hasLink = true;
        continue;
      }
      const slot = name === 'span' ? item.span : name === 'p' ? item.p : item.h2;
      if (slot !== null) continue;
      if (part === null) {
        part = newPart(name === 'span' ? SPAN : name === 'p' ? P : H2, depth);
        this.parts.push(part);
        if (part.kind !== SPAN) this.weighedParts++;
      }
      if (name === 'span') item.span = part;
      else if (name === 'p') item.p = part;
      else item.h2 = part;
    }
  }

  /** A child element starts in the open parts; `length` is its tag's source length. */
  childStarts(tag: TagReader, length: number, parent: number): void {
    this.textTail = '';
    this.weight += this.weighedParts * (1 + length);
    let tagHtml: string | undefined;
    for (let r = 0; r < this.parts.length; r++) {
      const part = this.parts[r];
      if (part.kind === SPAN) {
        if (part.markerTooLong) continue;
        if (tagHtml === undefined) tagHtml = startTagHtml(tag, MARKER_LIMIT - part.html.length);
        part.html += tagHtml;
        if (part.html.length > MARKER_LIMIT) part.markerTooLong = true;
      } else if (part.kind === P) {
        if (!part.excluded && tagHoldsWord(tag, EXCLUDING_WORD)) part.excluded = true;
      } else if (part.depth === parent) {
        (part.tail as TitleText).clear();
      }
    }
  }

  /** An element closes at `depth`; `isVoid` for those that have no end tag. */
  closes(name: string, depth: number, isVoid: boolean): void {
    this.textTail = '';
    const parts = this.parts;
    const last = parts.length - 1;
    if (last >= 0 && parts[last].depth === depth) {
      if (parts.pop()?.kind !== SPAN) this.weighedParts--;
    }
    if (!isVoid) {
      for (let r = 0; r < parts.length; r++) {
        const part = parts[r];
        if (part.kind !== SPAN || part.markerTooLong) continue;
        part.html += '</' + name + '>';
        if (part.html.length > MARKER_LIMIT) part.markerTooLong = true;
      }
    }
    const items = this.items;
    const item = items.length > 0 ? items[items.length - 1] : null;
    if (item !== null && item.depth === depth) {
      items.pop();
      this.results[item.ordinal] = this.finish(item);
    }
  }

  text(text: string, parent: number): void {
    this.weight += this.weighedParts * (1 + text.length);
    let collapsed: string | undefined;
    const run = this.textTail + text;
    this.textTail = run.slice(Math.max(0, run.length - (EXCLUDING_WORD.length - 1)));
    for (let r = 0; r < this.parts.length; r++) {
      const part = this.parts[r];
      if (part.kind === SPAN) {
        if (!part.markerTooLong) {
          part.html += escapeHtml(text, false);
          if (part.html.length > MARKER_LIMIT) part.markerTooLong = true;
        }
      } else if (part.kind === P) {
        part.text += text;
        if (!part.excluded && run.indexOf(EXCLUDING_WORD) >= 0) part.excluded = true;
      } else {
        if (collapsed === undefined) collapsed = collapseWhitespace(text);
        (part.whole as TitleText).add(collapsed);
        if (part.depth === parent) (part.tail as TitleText).add(collapsed);
      }
    }
  }

  comment(data: string, parent: number): void {
    this.textTail = '';
    this.weight += this.weighedParts * (1 + data.length);
    for (let r = 0; r < this.parts.length; r++) {
      const part = this.parts[r];
      if (part.kind === SPAN) {
        if (!part.markerTooLong) {
          part.html += '<!--' + data + '-->';
          if (part.html.length > MARKER_LIMIT) part.markerTooLong = true;
        }
      } else if (part.kind === P) {
        if (data.indexOf(EXCLUDING_WORD) >= 0) part.excluded = true;
      } else if (part.depth === parent) {
        (part.tail as TitleText).clear();
      }
    }
  }

  /** The entry an item gives, as the tree reader makes it; null when it gives none. */
  private finish(item: Item): ListingEntry | null {
    const { span, p, h2 } = item;
    if (span === null || p === null || h2 === null || !item.hasLink) return null;
    const tail = (h2.tail as TitleText).display();
    const title = tail !== '' ? tail : (h2.whole as TitleText).display();
    return this.entry(span.markerTooLong ? null : span.html, p.text, p.excluded, title, item.href);
  }

  private entry(
    markerHtml: string | null,
    offerText: string,
    excluded: boolean,
    title: string | null,
    href: string | null,
  ): ListingEntry | null {
    const platforms = markerHtml === null ? NO_PLATFORMS : this.platformsOfMarker(markerHtml);
    if (platforms === null) return null;
    const prices = extractPrices(offerText);
    const verdict = entryVerdict(platforms, title, prices, excluded, href);
    if (verdict === UNREADABLE) return null;
    this.readableCount++;
    if (verdict !== LISTED) return null;
    return {
      title: this.intern(title as string),
      priceNew: this.intern(prices[0]),
      priceUsed: this.intern(prices[1]),
      url: this.resolve(href),
      platforms,
    };
  }

  /**
   * An entry in the site's plain form, read whole: its marker's, heading's and offer's decoded text, and its
   * link's href.
   */
  plainEntry(marker: string, heading: string, offer: string, href: string | null): void {
    const markerHtml = escapeHtml(marker, false);
    const title = displayText(heading);
    this.results.push(
      this.entry(
        markerHtml.length > MARKER_LIMIT ? null : markerHtml,
        offer,
        offer.indexOf(EXCLUDING_WORD) >= 0,
        title.length > MAX_FIELD_LENGTH ? null : title,
        href,
      ),
    );
  }

  table(): ListingTable {
    const results = this.results;
    // Made at its final size: a pushed array keeps up to half again its length as spare capacity.
    let count = 0;
    for (let i = 0; i < results.length; i++) if (results[i] !== null) count++;
    const entries = new Array<ListingEntry>(count);
    for (let i = 0, j = 0; i < results.length; i++) {
      const entry = results[i];
      if (entry !== null) entries[j++] = entry;
    }
    return { entries, itemCount: results.length, readableCount: this.readableCount };
  }
}

/**
 * The start tag as the serialiser writes it (a repeated attribute once, the first), cut once longer than
 * `limit`: a marker's start tags only matter while the marker can still name a platform.
 */
function startTagHtml(tag: TagReader, limit: number): string {
  let out = '<' + tag.name;
  const written: string[] = [];
  for (let k = 0; k < tag.count && out.length <= limit; k++) {
    const name = tag.attrName(k);
    if (written.includes(name)) continue;
    written.push(name);
    out += ' ' + name + '="' + escapeHtml(tag.attrValue(k), true) + '"';
  }
  return out + '>';
}
