// What the scan reads of the listing table while it goes: each open entry (an `li` of the table) and, for
// its first span, p, h2 and a, what the tree reader would later read from those elements. A part that
// nested entries share is recorded once. The entry rules themselves are `entryRules`, shared with the
// tree reader.
import {
  EXCLUDING_WORD,
  LISTED,
  MAX_FIELD_LENGTH,
  MARKER_LIMIT,
  MISSING_PRICE,
  UNREADABLE,
  collapseWhitespace,
  displayText,
  entryVerdict,
  hrefResolver,
  ownString,
  platformKey,
  platformsForKey,
  pricePieces,
} from './entryRules';
import type { GamePlatform } from './game';
import type { ListingEntry, ListingTable } from './listingTable';
import type { TagReader } from './tagReader';
import { ENTRY_PARTS } from './elementKinds';

/** What a marker too long to hold a key names. */
const NO_PLATFORMS: readonly GamePlatform[] = [];

// The parts' codes (`ElementKind.part`).
const SPAN = ENTRY_PARTS.indexOf('span');
const P = ENTRY_PARTS.indexOf('p');
const LINK = ENTRY_PARTS.indexOf('a');

// The serialiser's escapes: in text "&", "<", ">" and the no-break space; in attribute values also '"'.
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', '\u00a0': '&nbsp;' };

/** Text holding none of the characters the serialiser escapes in text or in an attribute value. */
const NOTHING_TO_ESCAPE = /^[^&<>"\u00a0]*$/;

export function escapeHtml(text: string, inAttribute: boolean): string {
  // Most text holds nothing to escape: one search by the engine rather than a loop over its characters.
  if (NOTHING_TO_ESCAPE.test(text)) return text;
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

/** The most marker texts `EntryRecorder.markerText` keeps for a page. */
const MARKER_TEXTS_KEPT = 64;

/** A title's length and two spaces to trim: a heading whose collapsed text is longer gives no title. */
const TITLE_ROOM = MAX_FIELD_LENGTH + 2;

/**
 * A heading's text as written, with a piece added; null once too long for a title. White space is collapsed
 * only at the end, once per title, but also whenever the text passes twice a title's length, to keep it
 * bounded (collapsing a collapsed start and the rest is collapsing the whole).
 */
function addTitleText(kept: string | null, piece: string): string | null {
  if (kept === null) return null;
  const text = kept + piece;
  if (text.length <= 2 * TITLE_ROOM) return text;
  const collapsed = collapseWhitespace(text);
  return collapsed.length > TITLE_ROOM ? null : collapsed;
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
  /**
   * h2: the text of its own children since its last child element or comment, and all its text, as written
   * (`addTitleText`); null once too long.
   */
  tail: string | null;
  whole: string | null;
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
    tail: '',
    whole: '',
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
  // Prices and titles repeat (a game is often listed for each platform): each is kept once, and each text
  // they come from is read once.
  private readonly strings = new Map<string, string>();
  /** Price pieces as written, and their prices. */
  private readonly prices = new Map<string, string>();
  /** Headings' text as written, and their titles (null: too long). */
  private readonly titles = new Map<string, string | null>();
  private readonly platformsByKey = new Map<string, readonly GamePlatform[]>();
  private readonly platformsByMarker = new Map<string, readonly GamePlatform[] | null>();
  /**
   * Markers' text pieces, escaped: a page writes the same few (a look-up costs a tenth of the escape's
   * search on Hermes). At most `MARKER_TEXTS_KEPT`.
   */
  private readonly markerTexts = new Map<string, string>();

  constructor(pageUrl: string) {
    this.resolve = hrefResolver(pageUrl);
  }

  // Fields rather than getters (a getter is a call on Hermes, and the scan asks at every token).
  /** How many entries are open. */
  openItems = 0;
  /** Where the innermost open entry is in the stack of open elements, -1 when none is open. */
  itemDepth = -1;
  /** Whether a part is open, which hears what comes. */
  recording = false;

  private intern(s: string): string {
    const own = this.strings.get(s);
    if (own !== undefined) return own;
    const copy = ownString(s);
    this.strings.set(copy, copy);
    return copy;
  }

  /** The price of a piece as written (`pricePieces`), of its own. */
  private price(piece: string | null): string {
    if (piece === null) return MISSING_PRICE;
    let price = this.prices.get(piece);
    if (price === undefined) {
      price = collapseWhitespace(piece);
      // One too long makes its entry unreadable: no need to keep it.
      if (price.length <= MAX_FIELD_LENGTH) price = this.intern(price);
      this.prices.set(piece, price);
    }
    return price;
  }

  /** The title of a heading's text as written, of its own; null when too long. */
  private title(text: string | null): string | null {
    if (text === null) return null;
    let title = this.titles.get(text);
    if (title === undefined) {
      const display = displayText(text);
      title = display.length > MAX_FIELD_LENGTH ? null : this.intern(display);
      if (text.length <= TITLE_ROOM) this.titles.set(text, title);
    }
    return title;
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

  /** A marker's text piece (no longer than a marker), escaped. */
  private markerText(text: string): string {
    let escaped = this.markerTexts.get(text);
    if (escaped === undefined) {
      escaped = escapeHtml(text, false);
      if (this.markerTexts.size < MARKER_TEXTS_KEPT) this.markerTexts.set(text, escaped);
    }
    return escaped;
  }

  /** An `li` of the table opens at `depth`. */
  openItem(depth: number): void {
    this.items.push({ depth, ordinal: this.results.length, span: null, p: null, h2: null, hasLink: false, href: null });
    this.openItems = this.items.length;
    this.itemDepth = depth;
    this.results.push(null);
  }

  /**
   * An element that can be a part (`part`, its code) opens inside the table at `depth` (after
   * `childStarts`): it becomes that part of the open items still missing one.
   */
  openElement(part: number, depth: number, tag: TagReader): void {
    this.textTail = '';
    const items = this.items;
    if (part === LINK) {
      let href: string | null | undefined;
      for (let i = 0; i < items.length; i++) {
        const item = items[i];
        if (item.hasLink) continue;
        if (href === undefined) href = tag.attribute('href');
        item.href = href;
        item.hasLink = true;
      }
      return;
    }
    let opened: Part | null = null;
    for (let i = 0; i < items.length; i++) {
      const item = items[i];
      const slot = part === SPAN ? item.span : part === P ? item.p : item.h2;
      if (slot !== null) continue;
      if (opened === null) {
        opened = newPart(part, depth);
        this.parts.push(opened);
        this.recording = true;
        if (part !== SPAN) this.weighedParts++;
      }
      if (part === SPAN) item.span = opened;
      else if (part === P) item.p = opened;
      else item.h2 = opened;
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
        part.tail = '';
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
      this.recording = parts.length > 0;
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
      this.openItems = items.length;
      this.itemDepth = items.length > 0 ? items[items.length - 1].depth : -1;
      this.results[item.ordinal] = this.finish(item);
    }
  }

  text(text: string, parent: number): void {
    this.weight += this.weighedParts * (1 + text.length);
    // The text run so far, for the offers still looking for the word (made only for them: any other offer
    // opens after the next element, which ends the run).
    let run: string | null = null;
    for (let r = 0; r < this.parts.length; r++) {
      const part = this.parts[r];
      if (part.kind === SPAN) {
        if (part.markerTooLong) continue;
        // Escaping never shortens text: a text too long as it is need not be escaped.
        if (text.length > MARKER_LIMIT - part.html.length) part.markerTooLong = true;
        else part.html += this.markerText(text);
        if (part.html.length > MARKER_LIMIT) part.markerTooLong = true;
      } else if (part.kind === P) {
        part.text += text;
        if (part.excluded) continue;
        if (run === null) run = this.textTail === '' ? text : this.textTail + text;
        if (run.indexOf(EXCLUDING_WORD) >= 0) part.excluded = true;
      } else {
        part.whole = addTitleText(part.whole, text);
        if (part.depth === parent) part.tail = addTitleText(part.tail, text);
      }
    }
    // (The whole run when short: no slice to make.)
    const keep = EXCLUDING_WORD.length - 1;
    this.textTail = run === null ? '' : run.length <= keep ? run : run.slice(run.length - keep);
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
        part.tail = '';
      }
    }
  }

  /** The entry an item gives, as the tree reader makes it; null when it gives none. */
  private finish(item: Item): ListingEntry | null {
    const { span, p, h2 } = item;
    if (span === null || p === null || h2 === null || !item.hasLink) return null;
    const tail = this.title(h2.tail);
    const title = tail !== '' ? tail : this.title(h2.whole);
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
    const pieces = pricePieces(offerText);
    const prices: [string, string] = [this.price(pieces[0]), this.price(pieces[1])];
    const verdict = entryVerdict(platforms, title, prices, excluded, href);
    if (verdict === UNREADABLE) return null;
    this.readableCount++;
    if (verdict !== LISTED) return null;
    return {
      title: title as string,
      priceNew: prices[0],
      priceUsed: prices[1],
      url: this.resolve(href),
      platforms,
    };
  }

  /**
   * An entry in the site's plain form, read whole: its marker's, heading's and offer's decoded text, and its
   * link's href.
   */
  plainEntry(marker: string, heading: string, offer: string, href: string | null): void {
    // Escaping never shortens text: a marker too long as it is need not be escaped.
    const markerHtml = marker.length > MARKER_LIMIT ? null : escapeHtml(marker, false);
    this.results.push(
      this.entry(
        markerHtml === null || markerHtml.length > MARKER_LIMIT ? null : markerHtml,
        offer,
        offer.indexOf(EXCLUDING_WORD) >= 0,
        this.title(heading),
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
