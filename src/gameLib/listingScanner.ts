// Reads the listing table straight from the page text, many times faster than building the document
// tree (which dominates the reading time on a phone's interpreter), and gives exactly what `readListing`
// gives, or declines (undefined) so that the caller falls back to it.
//
// It follows the HTML standard's tokenizer and tree builder only over markup in which every end tag
// closes the current element. There the tree is the plain nesting of the tags: nothing is closed or
// opened implicitly (beyond html, head and body), nothing is moved, and the list of active formatting
// elements only ever holds open elements, so it never rebuilds any. It accepts:
// - before the body: a doctype (first), comments, white space, html, head and body tags, and in the head
//   meta, link, base, title, style and script (a script without "<!--"); their text is skipped;
// - in the body: block elements (div, ul, ol, li, p, h1-h6, header, footer, nav, main, section, ...),
//   phrase elements (span, q, sub, ...), formatting elements (a, b, i, em, strong, small, ...), br, img,
//   wbr, hr, comments and text; outside the listing table also meta, link, title, style and script;
// - names in any case, plain attribute names with quoted values, "/>" on void elements, the character
//   references that `decodeCharRefs` decodes exactly, CR and CRLF (read as LF).
// It declines everything else: an end tag that is not the current element's (misnesting, a stray end
// tag), an element other than html and body left open at the end, a start tag the tree builder would
// close something for (p, li, hr, a heading or block element while a p is open, li in li with no block
// between, a heading in a heading, a in a), tables, forms, template, svg, pre, textarea, unknown tags,
// "/>" on other elements, unquoted values, a repeated attribute where attributes are read, bogus comments,
// a NUL, and after `</body>` anything but white space, comments and `</html>`. Once the table has closed
// nothing later can change what was read (no step moves a closed element or puts anything before it),
// so the scan stops there, provided no formatting element is open and the page can no longer turn
// into a frameset page. Entries in the site's own plain form are read in one step (PLAIN_ENTRY).
import { decodeCharRefs } from './charRefs';
import {
  EXCLUDING_WORD,
  MAX_KEY_LENGTH,
  displayText,
  extractPrices,
  hrefResolver,
  ownString,
  platformKey,
  platformsForKey,
} from './entryRules';
import type { GamePlatform } from './game';
import type { ListingEntry, ListingTable } from './listingReader';

// Element kinds, as the tree builder treats them here.
const BLOCK = 1; // special; closes an open p
const HEADING = 2;
const LI = 3;
const FORMATTING = 4;
const PHRASE = 5;
const VOID = 6; // br, img, wbr
const HR = 7;
const HEAD_VOID = 8; // meta, link, base
const RAW_TEXT = 9; // style
const SCRIPT = 10;
const RCDATA = 11; // title
const HTML = 12;
const HEAD = 13;
const BODY = 14;

const KINDS: Record<string, number> = Object.create(null);
function kinds(kind: number, names: string): void {
  for (const name of names.split(' ')) KINDS[name] = kind;
}
kinds(
  BLOCK,
  'address article aside blockquote center details dialog dir div dl fieldset figcaption figure footer header ' +
    'hgroup main menu nav ol p search section summary ul',
);
kinds(HEADING, 'h1 h2 h3 h4 h5 h6');
kinds(LI, 'li');
kinds(FORMATTING, 'a b big code em font i s small strike strong tt u');
kinds(PHRASE, 'span abbr bdi bdo cite data del dfn ins kbd label mark q samp sub sup time var');
kinds(VOID, 'br img wbr');
kinds(HR, 'hr');
kinds(HEAD_VOID, 'meta link base');
kinds(RAW_TEXT, 'style');
kinds(SCRIPT, 'script');
kinds(RCDATA, 'title');
kinds(HTML, 'html');
kinds(HEAD, 'head');
kinds(BODY, 'body');

// Insertion modes before and after the body.
const INITIAL = 0;
const BEFORE_HTML = 1;
const BEFORE_HEAD = 2;
const IN_HEAD = 3;
const AFTER_HEAD = 4;
const IN_BODY = 5;
const AFTER_BODY = 6;
const AFTER_AFTER_BODY = 7;

/** A token before the body that begins it, to be handled again as the body's. */
const REPROCESS = -2;

// Tags, read from just after their "<" (or "</"), in one native step each: a start tag with plain
// attribute names and quoted values, separated by white space, and "/" only just before its ">".
const START_TAG =
  /([a-zA-Z][a-zA-Z0-9]*)(?:[\t\n\f ]+[a-zA-Z][a-zA-Z0-9_-]*(?:[\t\n\f ]*=[\t\n\f ]*(?:"[^"]*"|'[^']*'))?)*[\t\n\f ]*\/?>/y;
const END_TAG = /([a-zA-Z][a-zA-Z0-9]*)[\t\n\f ]*>/y;

// An entry in the site's own form, read in one step from just after its "<": li, then span, h2 (an img
// at most, then text), p and a, each holding plain text, with white space between. The general steps
// would read it alike (it opens right in the table, with nothing else open), only several times slower.
const ATTRS = `(?:[\\t\\n\\f ]+[a-zA-Z][a-zA-Z0-9_-]*(?:[\\t\\n\\f ]*=[\\t\\n\\f ]*(?:"[^"]*"|'[^']*'))?)*[\\t\\n\\f ]*`;
const WS = '[\\t\\n\\f ]*';
const PLAIN_ENTRY = new RegExp(
  `li${ATTRS}>${WS}<span${ATTRS}>([^<]*)</span>${WS}<h2${ATTRS}>(?:<img${ATTRS}/?>)?([^<]*)</h2>${WS}` +
    `<p${ATTRS}>([^<]*)</p>${WS}<a(${ATTRS})>[^<]*</a>${WS}</li>`,
  'y',
);

/** What a marker too long to hold a key names. */
const NO_PLATFORMS: readonly GamePlatform[] = [];

/** The longest marker whose key can still name a platform: its first character and last two are cut. */
const MARKER_LIMIT = MAX_KEY_LENGTH + 3;

// The exclusion test looks for the word in each name, value, comment and text of the paragraph instead
// of its serialisation: the same answer for a word of letters that is not part of an escape's name.
const WORD_IS_PLAIN =
  /^[a-z]+$/i.test(EXCLUDING_WORD) && !['amp', 'lt', 'gt', 'quot', 'nbsp'].some((e) => e.includes(EXCLUDING_WORD));

/** Limits that keep every step short on absurd pages (which are left to the parser): open elements, open entries. */
const MAX_DEPTH = 256;
const MAX_OPEN_ITEMS = 16;

const SPAN_REC = 0;
const P_REC = 1;
const H2_REC = 2;

/** What is being read from one first span, p or h2, while it is open. */
interface Recorder {
  readonly kind: number;
  /** Its index in the stack of open elements. */
  readonly depth: number;
  /** span: the inner HTML so far (until it is too long to be a marker). */
  html: string;
  tooLong: boolean;
  /** p and h2: all the text inside. */
  text: string;
  /** h2: the text of its own children since its last child element or comment. */
  tail: string;
  /** p: whether its inner HTML holds the excluding word. */
  excluded: boolean;
}

/** An open `li` of the table and its first span, p, h2 and a. */
interface Item {
  readonly depth: number;
  readonly ordinal: number;
  span: Recorder | null;
  p: Recorder | null;
  h2: Recorder | null;
  hasLink: boolean;
  href: string | null;
}

function newRecorder(kind: number, depth: number): Recorder {
  return { kind, depth, html: '', tooLong: false, text: '', tail: '', excluded: false };
}

// The serialiser's escapes: in text "&", "<", ">" and the no-break space; in attribute values also '"'.
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', '\u00a0': '&nbsp;' };

function escapeHtml(text: string, inAttribute: boolean): string {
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

/** Whether the character may be in an attribute name as the tag patterns read them: [a-zA-Z0-9_-]. */
function isNameChar(c: number): boolean {
  return (c >= 97 && c <= 122) || (c >= 65 && c <= 90) || (c >= 48 && c <= 57) || c === 95 || c === 45;
}

/** Whether the text is only ASCII white space as the tokenizer knows it (CR is gone by then). */
function isAllSpace(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c !== 32 && c !== 10 && c !== 9 && c !== 12) return false;
  }
  return true;
}

/**
 * The listing table of the page, exactly as `readListing` reads it; null when the page certainly has
 * none; undefined when the markup is outside what this scan can vouch for (the caller then parses it).
 */
export function scanListing(source: string, pageUrl: string): ListingTable | null | undefined {
  const table = scan(source, pageUrl);
  // V8 keeps the subject of the last regular expression match (for RegExp.lastMatch and the like):
  // here the page, which must not outlive the scan.
  FORGET_PAGE.exec('');
  return table;
}

const FORGET_PAGE = /^/;

function scan(source: string, pageUrl: string): ListingTable | null | undefined {
  if (!WORD_IS_PLAIN || source.indexOf('\0') >= 0) return undefined;
  const html = source.indexOf('\r') >= 0 ? source.replace(/\r\n?/g, '\n') : source;
  const n = html.length;

  // The stack of open elements from the body down (html and body included once the body exists).
  const tags: string[] = [];
  const kindsOpen: number[] = [];
  let mode = INITIAL;
  let openP = 0;
  let openA = 0;
  let openFormatting = 0;
  let framesetOk = true;

  // The listing table: the index of its ul in the stack while open.
  let tableDepth = -1;
  let tableClosed = false;
  const items: Item[] = [];
  const results: (ListingEntry | null)[] = [];
  let readableCount = 0;
  const recorders: Recorder[] = [];

  // The start tag being read: where its attributes are, and once needed, their names and decoded values.
  let attrSource = html;
  let attrFrom = 0;
  let attrsRead = false;
  const attrNames: string[] = [];
  const attrValues: string[] = [];
  let attrCount = 0;
  let selfClosing = false;

  const resolve = hrefResolver(pageUrl);
  // Prices and titles repeat (a game is often listed for each platform): each is kept once.
  const prices = new Map<string, string>();
  const titles = new Map<string, string>();
  const platformsByKey = new Map<string, readonly GamePlatform[]>();
  const platformsByMarker = new Map<string, readonly GamePlatform[] | null>();

  function intern(known: Map<string, string>, s: string): string {
    const own = known.get(s);
    if (own !== undefined) return own;
    const copy = ownString(s);
    known.set(copy, copy);
    return copy;
  }

  /** The platforms a marker names (the few markers of a page are looked up once); null when it has no key. */
  function platformsOfMarker(markerHtml: string): readonly GamePlatform[] | null {
    let known = platformsByMarker.get(markerHtml);
    if (known === undefined) {
      const key = platformKey(markerHtml);
      if (key === null) known = null;
      else if ((known = platformsByKey.get(key)) === undefined) platformsByKey.set(key, (known = platformsForKey(key)));
      platformsByMarker.set(ownString(markerHtml), known);
    }
    return known;
  }

  /**
   * Reads the start tag's attributes, which only some elements need; false when a value holds a reference
   * that cannot be decoded exactly, or a name comes twice (the parser keeps the first).
   */
  function readAttributes(): boolean {
    if (attrsRead) return true;
    attrsRead = true;
    attrCount = 0;
    // The tag has matched START_TAG (or PLAIN_ENTRY's ATTRS), so its attributes are well formed: a walk
    // over the characters reads them without the match arrays and slices of a regular expression.
    const src = attrSource;
    const end = src.length;
    let i = attrFrom;
    for (;;) {
      let c = 0;
      while (i < end && ((c = src.charCodeAt(i)) === 32 || c === 10 || c === 9 || c === 12)) i++;
      if (i >= end || c === 62 || c === 47) return true;
      const nameFrom = i;
      let lower = true;
      while (i < end && isNameChar((c = src.charCodeAt(i)))) {
        if (c >= 65 && c <= 90) lower = false;
        i++;
      }
      const raw = src.slice(nameFrom, i);
      const name = lower ? raw : raw.toLowerCase();
      for (let k = 0; k < attrCount; k++) if (attrNames[k] === name) return false;
      let j = i;
      while (j < end && ((c = src.charCodeAt(j)) === 32 || c === 10 || c === 9 || c === 12)) j++;
      let value = '';
      if (c === 61 && j < end) {
        j++;
        while ((c = src.charCodeAt(j)) === 32 || c === 10 || c === 9 || c === 12) j++;
        const close = src.indexOf(c === 34 ? '"' : "'", j + 1);
        const decoded = decodeCharRefs(src.slice(j + 1, close));
        if (decoded === null) return false;
        value = decoded;
        i = close + 1;
      }
      attrNames[attrCount] = name;
      attrValues[attrCount] = value;
      attrCount++;
    }
  }

  /** The value of the start tag's attribute, null if it has none; undefined to decline. */
  function attribute(name: string): string | null | undefined {
    if (!readAttributes()) return undefined;
    for (let i = 0; i < attrCount; i++) if (attrNames[i] === name) return attrValues[i];
    return null;
  }

  /**
   * The index just after the end tag that closes a raw text (script, style) or RCDATA (title) element
   * whose text starts at `from`; -1 when it is not a plain `</name>` or the text is a script's with "<!--"
   * (whose escaping rules this scan does not follow).
   */
  function skipText(from: number, name: string, isScript: boolean): number {
    for (let i = html.indexOf('</', from); i >= 0; i = html.indexOf('</', i + 2)) {
      END_TAG.lastIndex = i + 2;
      const m = END_TAG.exec(html);
      if (m !== null ? m[1].toLowerCase() !== name : !startsWithName(i + 2, name)) continue;
      if (m === null) return -1; // such as "</script/>" or "</script a>"
      if (isScript && html.slice(from, i).indexOf('<!--') >= 0) return -1;
      return END_TAG.lastIndex;
    }
    return -1;
  }

  /** Whether the text at `at` starts with `name` (a lower-case name), in any case. */
  function startsWithName(at: number, name: string): boolean {
    for (let j = 0; j < name.length; j++) {
      if (at + j >= n || (html.charCodeAt(at + j) | 32) !== name.charCodeAt(j)) return false;
    }
    return true;
  }

  /** The start tag's text as the serialiser writes it, or null if its attributes cannot be read exactly. */
  function startTagHtml(name: string): string | null {
    if (!readAttributes()) return null;
    let out = '<' + name;
    for (let i = 0; i < attrCount; i++) out += ' ' + attrNames[i] + '="' + escapeHtml(attrValues[i], true) + '"';
    return out + '>';
  }

  /** Tells the open recorders about a child element starting; false when it cannot be followed exactly. */
  function recordStartTag(name: string): boolean {
    let tagHtml: string | null | undefined;
    const parent = tags.length - 1;
    for (let r = 0; r < recorders.length; r++) {
      const rec = recorders[r];
      if (rec.kind === SPAN_REC) {
        if (rec.tooLong) continue;
        if (tagHtml === undefined) tagHtml = startTagHtml(name);
        if (tagHtml === null) return false;
        rec.html += tagHtml;
        if (rec.html.length > MARKER_LIMIT) rec.tooLong = true;
      } else if (rec.kind === P_REC) {
        if (rec.excluded) continue;
        if (!readAttributes()) return false;
        if (name.indexOf(EXCLUDING_WORD) >= 0) rec.excluded = true;
        for (let i = 0; i < attrCount; i++) {
          if (attrNames[i].indexOf(EXCLUDING_WORD) >= 0 || attrValues[i].indexOf(EXCLUDING_WORD) >= 0) {
            rec.excluded = true;
          }
        }
      } else if (rec.depth === parent) {
        rec.tail = '';
      }
    }
    return true;
  }

  function recordEndTag(name: string): void {
    for (let r = 0; r < recorders.length; r++) {
      const rec = recorders[r];
      if (rec.kind === SPAN_REC && !rec.tooLong) {
        rec.html += '</' + name + '>';
        if (rec.html.length > MARKER_LIMIT) rec.tooLong = true;
      }
    }
  }

  function recordText(text: string): void {
    const parent = tags.length - 1;
    for (let r = 0; r < recorders.length; r++) {
      const rec = recorders[r];
      if (rec.kind === SPAN_REC) {
        if (!rec.tooLong) {
          rec.html += escapeHtml(text, false);
          if (rec.html.length > MARKER_LIMIT) rec.tooLong = true;
        }
      } else {
        rec.text += text;
        if (rec.kind === P_REC) {
          if (!rec.excluded && text.indexOf(EXCLUDING_WORD) >= 0) rec.excluded = true;
        } else if (rec.depth === parent) {
          rec.tail += text;
        }
      }
    }
  }

  function recordComment(data: string): void {
    const parent = tags.length - 1;
    for (let r = 0; r < recorders.length; r++) {
      const rec = recorders[r];
      if (rec.kind === SPAN_REC) {
        if (!rec.tooLong) {
          rec.html += '<!--' + data + '-->';
          if (rec.html.length > MARKER_LIMIT) rec.tooLong = true;
        }
      } else if (rec.kind === P_REC) {
        if (data.indexOf(EXCLUDING_WORD) >= 0) rec.excluded = true;
      } else if (rec.depth === parent) {
        rec.tail = '';
      }
    }
  }

  /** The entry an item gives, as `readEntries` makes it; null when it gives none. */
  function finishItem(item: Item): ListingEntry | null {
    const { span, p, h2 } = item;
    if (span === null || p === null || h2 === null || !item.hasLink) return null;
    return entryOf(span.tooLong ? null : span.html, p.text, p.excluded, h2.tail, h2.text, item.href);
  }

  /**
   * The entry from an item's parts: its marker's inner HTML (null when too long to name a platform), its
   * offer's text and whether it is excluded, its heading's own and whole text, its link's href.
   */
  function entryOf(
    markerHtml: string | null,
    offerText: string,
    excluded: boolean,
    headingTail: string,
    headingText: string,
    href: string | null,
  ): ListingEntry | null {
    const platforms = markerHtml === null ? NO_PLATFORMS : platformsOfMarker(markerHtml);
    if (platforms === null) return null;
    readableCount++;
    if (platforms.length === 0 || excluded) return null;
    const [priceNew, priceUsed] = extractPrices(offerText);
    const title = displayText(headingTail);
    return {
      title: intern(titles, title !== '' ? title : displayText(headingText)),
      priceNew: intern(prices, priceNew),
      priceUsed: intern(prices, priceUsed),
      url: resolve(href),
      platforms,
    };
  }

  /** A start tag in the body: the index after it (and its text, for script, style, title), or -1 to decline. */
  function bodyStartTag(name: string, kind: number, end: number): number {
    const top = tags.length - 1;
    const inTable = tableDepth >= 0 && !tableClosed;
    if (selfClosing && kind !== VOID && kind !== HR && kind !== HEAD_VOID) return -1;
    switch (kind) {
      case BLOCK:
        if (openP > 0) return -1;
        break;
      case HEADING:
        if (openP > 0 || kindsOpen[top] === HEADING) return -1;
        break;
      case LI:
        // The tree builder would close an open li up to the nearest special element other than
        // address, div and p.
        for (let i = top; i >= 0; i--) {
          const k = kindsOpen[i];
          if (k === LI) return -1;
          if (k !== PHRASE && k !== FORMATTING && tags[i] !== 'div' && tags[i] !== 'address' && tags[i] !== 'p') break;
        }
        if (openP > 0) return -1;
        framesetOk = false;
        break;
      case FORMATTING:
        if (name === 'a' && openA > 0) return -1;
        break;
      case PHRASE:
        break;
      case VOID:
        framesetOk = false;
        return recorders.length > 0 && !recordStartTag(name) ? -1 : end;
      case HR:
        if (openP > 0) return -1;
        framesetOk = false;
        return recorders.length > 0 && !recordStartTag(name) ? -1 : end;
      case HEAD_VOID:
        return inTable ? -1 : end;
      case RAW_TEXT:
      case SCRIPT:
      case RCDATA:
        return inTable ? -1 : skipText(end, name, kind === SCRIPT);
      default:
        return -1;
    }

    if (recorders.length > 0 && !recordStartTag(name)) return -1;
    const depth = tags.length;
    if (depth >= MAX_DEPTH) return -1;
    tags.push(name);
    kindsOpen.push(kind);
    if (kind === FORMATTING) {
      openFormatting++;
      if (name === 'a') openA++;
    } else if (name === 'p') {
      openP++;
    }

    if (inTable) {
      if (kind === LI) {
        if (items.length >= MAX_OPEN_ITEMS) return -1;
        items.push({ depth, ordinal: results.length, span: null, p: null, h2: null, hasLink: false, href: null });
        results.push(null);
      } else if (items.length > 0 && (name === 'span' || name === 'p' || name === 'h2' || name === 'a')) {
        let rec: Recorder | null = null;
        let href: string | null | undefined;
        for (let i = 0; i < items.length; i++) {
          const item = items[i];
          if (name === 'a') {
            if (item.hasLink) continue;
            if (href === undefined) {
              href = attribute('href');
              if (href === undefined) return -1;
            }
            item.href = href;
            item.hasLink = true;
            continue;
          }
          const slot = name === 'span' ? item.span : name === 'p' ? item.p : item.h2;
          if (slot !== null) continue;
          if (rec === null) {
            rec = newRecorder(name === 'span' ? SPAN_REC : name === 'p' ? P_REC : H2_REC, depth);
            recorders.push(rec);
          }
          if (name === 'span') item.span = rec;
          else if (name === 'p') item.p = rec;
          else item.h2 = rec;
        }
      }
    } else if (tableDepth < 0 && name === 'ul') {
      const id = attribute('id');
      if (id === undefined) return -1;
      if (id === 'list') tableDepth = depth;
    }
    return end;
  }

  /** An end tag in the body: it must close the current element; false to decline. */
  function bodyEndTag(name: string): boolean {
    const top = tags.length - 1;
    if (top < 2 || tags[top] !== name) return false;
    const inTable = tableDepth >= 0 && !tableClosed;
    if (inTable) {
      const last = recorders.length - 1;
      if (last >= 0 && recorders[last].depth === top) recorders.pop();
      if (recorders.length > 0) recordEndTag(name);
      const item = items.length > 0 ? items[items.length - 1] : null;
      if (item !== null && item.depth === top) {
        items.pop();
        results[item.ordinal] = finishItem(item);
      }
      if (top === tableDepth) tableClosed = true;
    }
    tags.pop();
    const kind = kindsOpen.pop();
    if (kind === FORMATTING) {
      openFormatting--;
      if (name === 'a') openA--;
    } else if (name === 'p') {
      openP--;
    }
    return true;
  }

  /** An entry matched by PLAIN_ENTRY, from its parts' texts and its link's attributes; false to decline. */
  function plainEntry(spanSource: string, headingSource: string, offerSource: string, linkAttrs: string): boolean {
    const marker = decodeCharRefs(spanSource);
    const heading = decodeCharRefs(headingSource);
    const offer = decodeCharRefs(offerSource);
    attrSource = linkAttrs;
    attrFrom = 0;
    attrsRead = false;
    const href = attribute('href');
    attrSource = html;
    if (marker === null || heading === null || offer === null || href === undefined) return false;
    const markerHtml = escapeHtml(marker, false);
    framesetOk = false;
    const excluded = offer.indexOf(EXCLUDING_WORD) >= 0;
    results.push(
      entryOf(markerHtml.length > MARKER_LIMIT ? null : markerHtml, offer, excluded, heading, heading, href),
    );
    return true;
  }

  function table(): ListingTable | null {
    if (tableDepth < 0) return null;
    // Made at its final size: a pushed array keeps up to half again its length as spare capacity.
    let count = 0;
    for (let i = 0; i < results.length; i++) if (results[i] !== null) count++;
    const entries = new Array<ListingEntry>(count);
    for (let i = 0, j = 0; i < results.length; i++) {
      const entry = results[i];
      if (entry !== null) entries[j++] = entry;
    }
    return { entries, itemCount: results.length, readableCount };
  }

  function enterBody(explicit: boolean): void {
    tags.push('html', 'body');
    kindsOpen.push(HTML, BODY);
    mode = IN_BODY;
    if (explicit) framesetOk = false;
  }

  /** A start tag before the body: the index after it, -1 to decline, or REPROCESS once the body has begun. */
  function startTagBeforeBody(name: string, kind: number, end: number): number {
    if (mode === INITIAL) mode = BEFORE_HTML;
    if (mode === BEFORE_HTML) {
      mode = BEFORE_HEAD;
      if (kind === HTML) return selfClosing ? -1 : end;
    }
    if (mode === BEFORE_HEAD) {
      if (kind === HTML) return -1;
      mode = IN_HEAD;
      if (kind === HEAD) return selfClosing ? -1 : end;
    }
    if (mode === IN_HEAD) {
      if (kind === HTML || kind === HEAD) return -1;
      if (kind === HEAD_VOID) return end;
      if (kind === RAW_TEXT || kind === SCRIPT || kind === RCDATA) {
        return selfClosing ? -1 : skipText(end, name, kind === SCRIPT);
      }
      mode = AFTER_HEAD;
    }
    // After the head, its elements would still go into it.
    if (kind === HTML || kind === HEAD || kind === HEAD_VOID || kind === RAW_TEXT || kind === SCRIPT) return -1;
    if (kind === RCDATA) return -1;
    if (kind === BODY) {
      if (selfClosing) return -1;
      enterBody(true);
      return end;
    }
    enterBody(false);
    return REPROCESS;
  }

  let nextBang = -1;
  let pos = 0;
  for (;;) {
    // The next "<" that starts markup; any other "<" is text.
    let lt = html.indexOf('<', pos);
    while (lt >= 0) {
      const c = lt + 1 < n ? html.charCodeAt(lt + 1) | 32 : -1;
      if ((c >= 97 && c <= 122) || c === 47 || c === 33 || c === 63) break;
      lt = html.indexOf('<', lt + 1);
    }
    const textEnd = lt < 0 ? n : lt;

    if (textEnd > pos) {
      if (mode === IN_BODY) {
        let text: string | null | undefined;
        if (recorders.length > 0) {
          text = decodeCharRefs(html.slice(pos, textEnd));
          if (text === null) return undefined;
          recordText(text);
        }
        if (framesetOk) {
          if (text === undefined) text = decodeCharRefs(html.slice(pos, textEnd));
          if (text !== null && !isAllSpace(text)) framesetOk = false;
        }
      } else {
        const text = decodeCharRefs(html.slice(pos, textEnd));
        if (text === null) return undefined;
        if (!isAllSpace(text)) {
          if (mode >= AFTER_BODY) return undefined;
          // Before the body, text other than white space starts the body.
          enterBody(false);
          framesetOk = false;
        }
      }
    }

    if (lt < 0) break;
    const c = html.charCodeAt(lt + 1);
    if (c === 33) {
      // "<!": a comment, or the doctype at the very start.
      if (html.startsWith('<!--', lt)) {
        const from = lt + 4;
        const c4 = from < n ? html.charCodeAt(from) : -1;
        if (c4 === 62 || (c4 === 45 && from + 1 < n && html.charCodeAt(from + 1) === 62)) return undefined;
        const close = html.indexOf('-->', from);
        if (close < 0) return undefined;
        // "--!>" also ends a comment; the next one is looked up again only once it is passed.
        if (nextBang < from) {
          nextBang = html.indexOf('--!>', from);
          if (nextBang < 0) nextBang = n;
        }
        if (nextBang < close) return undefined;
        if (mode === IN_BODY && recorders.length > 0 && tableDepth >= 0 && !tableClosed) {
          recordComment(html.slice(from, close));
        }
        pos = close + 3;
        continue;
      }
      if (mode === INITIAL && html.slice(lt + 2, lt + 9).toLowerCase() === 'doctype') {
        const close = html.indexOf('>', lt + 9);
        if (close < 0) return undefined;
        mode = BEFORE_HTML;
        pos = close + 1;
        continue;
      }
      return undefined;
    }
    if (c === 63) return undefined;

    const isEnd = c === 47;
    let name: string;
    let end: number;
    if (isEnd) {
      // Usually the current element's end tag, as written.
      const current = tags.length > 2 ? tags[tags.length - 1] : '';
      if (current !== '' && html.startsWith(current, lt + 2) && html.charCodeAt(lt + 2 + current.length) === 62) {
        name = current;
        end = lt + 3 + current.length;
      } else {
        END_TAG.lastIndex = lt + 2;
        const m = END_TAG.exec(html);
        if (m === null) return undefined;
        name = m[1];
        end = END_TAG.lastIndex;
      }
    } else {
      if (c === 108 && tags.length - 1 === tableDepth && !tableClosed && items.length === 0 && openA === 0) {
        PLAIN_ENTRY.lastIndex = lt + 1;
        const m = PLAIN_ENTRY.exec(html);
        if (m !== null && tags.length + 3 < MAX_DEPTH) {
          if (!plainEntry(m[1], m[2], m[3], m[4])) return undefined;
          pos = PLAIN_ENTRY.lastIndex;
          continue;
        }
      }
      START_TAG.lastIndex = lt + 1;
      const m = START_TAG.exec(html);
      if (m === null) return undefined;
      name = m[1];
      end = START_TAG.lastIndex;
      attrFrom = lt + 1 + name.length;
      attrsRead = false;
      selfClosing = html.charCodeAt(end - 2) === 47;
    }
    let kind = KINDS[name];
    if (kind === undefined) {
      name = name.toLowerCase();
      kind = KINDS[name];
      if (kind === undefined) return undefined;
    }

    pos = end;
    if (isEnd) {
      if (mode < IN_BODY) {
        if (mode === INITIAL) mode = BEFORE_HTML;
        const known = kind === HTML || kind === HEAD || kind === BODY;
        if (!known) return undefined;
        if (mode === BEFORE_HTML) mode = BEFORE_HEAD;
        if (mode === BEFORE_HEAD) mode = IN_HEAD;
        if (mode === IN_HEAD) {
          mode = AFTER_HEAD;
          if (kind === HEAD) continue;
        }
        if (kind === HEAD) return undefined;
        enterBody(false);
      }
      if (mode === IN_BODY) {
        if (kind === BODY || kind === HTML) {
          if (tags.length !== 2) return undefined;
          mode = kind === BODY ? AFTER_BODY : AFTER_AFTER_BODY;
          continue;
        }
        if (!bodyEndTag(name)) return undefined;
        if (tableClosed && !framesetOk && openFormatting === 0) return table();
        continue;
      }
      if (mode === AFTER_BODY && kind === HTML) {
        mode = AFTER_AFTER_BODY;
        continue;
      }
      return undefined;
    }

    let next = mode < IN_BODY ? startTagBeforeBody(name, kind, end) : REPROCESS;
    if (next === REPROCESS) next = mode === IN_BODY ? bodyStartTag(name, kind, end) : -1;
    if (next < 0) return undefined;
    pos = next;
  }

  if (mode < IN_BODY) return null;
  if (tags.length !== 2) return undefined;
  return table();
}
