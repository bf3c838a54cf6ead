// The rules that turn one listing entry's pieces into a game's fields. Each is a small pure function,
// so the listing format is pinned down by table tests rather than by whole pages.
import { gamePlatforms, platformFullName, type GamePlatform } from './game';
import { isComment, isElement, isText, textContent, type Element } from './htmlTree';
import { StandardURL } from '../platform/url';

const PLATFORM_NAMES = gamePlatforms.map((p) => platformFullName(p).toUpperCase());

/** The longest key that can still be found in a platform name; longer markers match nothing. */
export const MAX_KEY_LENGTH = Math.max(...PLATFORM_NAMES.map((n) => n.length));

/** The longest marker whose key can still name a platform: its first character and last two are cut. */
export const MARKER_LIMIT = MAX_KEY_LENGTH + 3;

/**
 * The platform key from the marker's inner HTML ("[PS4] " gives "PS4"): without its first character and
 * its last two, upper-cased. Null when the marker is too short to cut.
 */
export function platformKey(markerHtml: string): string | null {
  if (markerHtml.length < 3) return null;
  return markerHtml.slice(1, markerHtml.length - 2).toUpperCase();
}

/** The platforms whose upper-cased full name holds the key ("GAME" is in all three), in their usual order. */
export function platformsForKey(key: string): GamePlatform[] {
  return gamePlatforms.filter((_, i) => PLATFORM_NAMES[i].includes(key));
}

/**
 * The longest title or price an entry may have. Real ones are a few dozen characters; a longer one is not a
 * title or a price but a page gone wrong, and its card would take seconds and hundreds of megabytes to lay out.
 */
export const MAX_FIELD_LENGTH = 1000;

/**
 * The longest link an entry may have. Real ones are a few dozen characters, and 2,048 is what sites keep
 * theirs under for every browser; a longer one is markup gone wrong, which the table would keep for the
 * whole run (at up to six bytes a character, once resolved).
 */
export const MAX_LINK_LENGTH = 2048;

/** An entry that cannot be read: the page's format is not the one this app knows. */
export const UNREADABLE = 0;
/** A readable entry that enters no list: for no platform, or not an offer on sale. */
export const LEFT_OUT = 1;
export const LISTED = 2;

/**
 * What an entry's pieces make of it, for both readers: its marker's platforms (null for a marker too short
 * to name any), its title (null when longer than `MAX_FIELD_LENGTH`), its prices, whether its offer
 * paragraph is excluded, and its link's href. An entry whose title, a price or its link is too long is unreadable.
 */
export function entryVerdict(
  platforms: readonly GamePlatform[] | null,
  title: string | null,
  prices: readonly [string, string],
  excluded: boolean,
  href: string | null,
): number {
  if (platforms === null || title === null || title.length > MAX_FIELD_LENGTH) return UNREADABLE;
  if (prices[0].length > MAX_FIELD_LENGTH || prices[1].length > MAX_FIELD_LENGTH) return UNREADABLE;
  if (href !== null && href.length > MAX_LINK_LENGTH) return UNREADABLE;
  return platforms.length === 0 || excluded ? LEFT_OUT : LISTED;
}

/** An offer paragraph mentioning "zione" anywhere ("Prenotazione", "Promozione") is not an offer on sale. */
export const EXCLUDING_WORD = 'zione';

/**
 * Whether the word can be looked for in an offer's names, values, texts and comments instead of its
 * serialisation: the same answer for a word of letters that is no part of an escape's name.
 */
export const EXCLUDING_WORD_IS_PLAIN =
  /^[a-z]+$/i.test(EXCLUDING_WORD) && !['amp', 'lt', 'gt', 'quot', 'nbsp'].some((e) => e.includes(EXCLUDING_WORD));

const ASCII_SPACE_RUNS = /[\t\n\f\r ]+/g;
const NEEDS_COLLAPSING = /[\t\n\f\r]| {2}/;
const ALL_SPACE = /^[\t\n\f\r ]+$/;

/** Runs of ASCII white space made one space, as a browser shows text; U+00A0 is kept. */
export function collapseWhitespace(text: string): string {
  if (!NEEDS_COLLAPSING.test(text)) return text;
  // Indentation between tags, the commonest case, is one space whatever it holds.
  return ALL_SPACE.test(text) ? ' ' : text.replace(ASCII_SPACE_RUNS, ' ');
}

/** Collapsed and trimmed of ASCII spaces only (String.prototype.trim would also drop U+00A0). */
export function displayText(text: string): string {
  const collapsed = collapseWhitespace(text);
  const start = collapsed.startsWith(' ') ? 1 : 0;
  const end = collapsed.length > start && collapsed.endsWith(' ') ? collapsed.length - 1 : collapsed.length;
  return collapsed.slice(start, end);
}

/**
 * The heading's own title: the text after its last child element or comment (a leading cover image or
 * badge is left out), or all its text when it has none; empty when that is blank.
 */
export function trailingTitle(heading: Element): string {
  const kids = heading.childNodes;
  let text = '';
  for (let i = kids.length - 1; i >= 0; i--) {
    const kid = kids[i];
    if (isText(kid)) text = kid.value + text;
    else if (isElement(kid) || isComment(kid)) break;
  }
  return displayText(text);
}

/**
 * The game's title from its heading: its `trailingTitle`, or if that is empty (a heading that is one
 * link), the heading's whole text.
 */
export function headingTitle(heading: Element): string {
  const title = trailingTitle(heading);
  return title !== '' ? title : displayText(textContent(heading));
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

/**
 * Where the piece of `text` from `from` to `to`, between colons or a colon and the end, is cut: its first
 * full stop that is not a decimal or thousands point ("1.299,00€. C" is cut before ". C"); -1 if none.
 * (A colon or the end beside the piece is no digit: its neighbours can be read without bounds.)
 */
function fullStopIn(text: string, from: number, to: number): number {
  for (let dot = text.indexOf('.', from); dot >= 0 && dot < to; dot = text.indexOf('.', dot + 1)) {
    if (!(isDigit(text.charCodeAt(dot - 1)) && isDigit(text.charCodeAt(dot + 1)))) return dot;
  }
  return -1;
}

/** A price that is not given. */
export const MISSING_PRICE = ' ';

const NO_PIECES: readonly [null, null] = [null, null];

/**
 * The offer text's price pieces as written, white space not yet collapsed; null for a price not given.
 * Collapsing each gives `extractPrices`: colons and full stops are no white space, so the raw text's
 * pieces and cuts are the collapsed text's, and a short piece is cheaper to collapse than the whole text.
 */
export function pricePieces(offerText: string): readonly [priceNew: string | null, priceUsed: string | null] {
  const first = offerText.indexOf(':');
  const second = first < 0 ? -1 : offerText.indexOf(':', first + 1);
  if (second < 0) return NO_PIECES;
  const third = offerText.indexOf(':', second + 1);
  const newCut = fullStopIn(offerText, second + 1, third < 0 ? offerText.length : third);
  const priceNew = newCut < 0 ? null : offerText.slice(second + 1, newCut);
  if (third < 0) return [priceNew, null];
  const fourth = offerText.indexOf(':', third + 1);
  const usedCut = fullStopIn(offerText, third + 1, fourth < 0 ? offerText.length : fourth);
  return [priceNew, usedCut < 0 ? null : offerText.slice(third + 1, usedCut)];
}

/**
 * The new and used prices from an offer paragraph's text ("Valida fino al: 31/12: 29,99€. Usato: 14,99€."
 * gives " 29,99€" and " 14,99€"): the new price runs from the second colon to the next full stop, the used
 * price from the third. A price that cannot be cut is " ". White space runs count as one space.
 */
export function extractPrices(offerText: string): [priceNew: string, priceUsed: string] {
  const [priceNew, priceUsed] = pricePieces(offerText);
  return [
    priceNew === null ? MISSING_PRICE : collapseWhitespace(priceNew),
    priceUsed === null ? MISSING_PRICE : collapseWhitespace(priceUsed),
  ];
}

/**
 * A copy of a string the table keeps, of its own. In V8 a slice or concatenation of the page would keep
 * the whole page alive for as long as the table lives, and the parser's text is pieces over a two-byte
 * buffer; a JSON round trip gives one flat string, one byte a character where it can be.
 */
export function ownString(s: string): string {
  return s.length < 13 ? s : (JSON.parse(JSON.stringify(s)) as string);
}

/** Text that encodeURI gives back unchanged (as a new flat string). */
const URI_UNCHANGED = /^[A-Za-z0-9_~\-/.:]*$/;

/** encodeURI's copy of the text; null when it has a lone surrogate (which encodeURI refuses). */
function encodedUri(text: string): string | null {
  try {
    return encodeURI(text);
  } catch {
    return null;
  }
}

/**
 * Whether the path (up to the href's query or fragment, from `from`, just after a "/") holds a dot segment
 * ("." or ".." between slashes), which the URL parser removes. Percent-encoded dots ("%2e") are not looked
 * for: a "%" takes the parser's route anyway.
 */
function hasDotSegment(href: string, from: number): boolean {
  const query = href.indexOf('?', from);
  const fragment = href.indexOf('#', from);
  const end = query < 0 ? (fragment < 0 ? href.length : fragment) : fragment < 0 ? query : Math.min(query, fragment);
  for (let at = from; at < end;) {
    if (href.charCodeAt(at) === 46) {
      const next = at + 1 < end && href.charCodeAt(at + 1) === 46 ? at + 2 : at + 1;
      if (next === end || href.charCodeAt(next) === 47) return true;
    }
    const slash = href.indexOf('/', at);
    if (slash < 0 || slash >= end) return false;
    at = slash + 1;
  }
  return false;
}

/**
 * Resolves links against one page address, as a browser resolves them, into strings of their own
 * (`ownString`). A root-relative or path-relative href that the URL parser keeps as written, onto the
 * page's origin or folder, skips the parser (it is the bulk of a large page's reading time); the result is
 * the same. That is every href of characters encodeURI leaves as they are (which holds none of the URL
 * parser's percent-encode sets but the query's "'", no "\\", no white space and no "%"), with no scheme
 * and no dot segment; encodeURI then also makes the copy, at about half the cost of the JSON round trip.
 */
export function hrefResolver(pageUrl: string): (href: string | null) => string | null {
  let base: URL | null = null;
  // The page's origin, and its folder (with its last "/").
  let root: string | null = null;
  let folder: string | null = null;
  try {
    base = new StandardURL(pageUrl);
    if (base.protocol === 'http:' || base.protocol === 'https:') {
      root = new StandardURL('/', base).href.slice(0, -1);
      folder = new StandardURL('.', base).href;
    }
  } catch {
    base = null;
  }
  const rootByEncoding = root !== null && URI_UNCHANGED.test(root);
  const folderByEncoding = folder !== null && URI_UNCHANGED.test(folder);

  /** The href onto the prefix when the parser would keep it as written; null otherwise. */
  const joined = (prefix: string, byEncoding: boolean, href: string, pathFrom: number): string | null => {
    // (Each looked for first in one call, the common href having neither.)
    const dotted = href.indexOf('/.') >= 0 || href.charCodeAt(0) === 46;
    if (dotted && hasDotSegment(href, pathFrom)) return null;
    // The query's percent-encode set for http(s) holds "'", which encodeURI keeps.
    const quote = href.indexOf("'");
    if (quote >= 0) {
      const query = href.indexOf('?', pathFrom);
      if (query >= 0 && href.indexOf("'", query) >= 0) return null;
    }
    if (byEncoding) {
      const whole = prefix + href;
      const copy = encodedUri(whole);
      return copy !== null && copy.length === whole.length ? copy : null;
    }
    const encoded = encodedUri(href);
    return encoded !== null && encoded.length === href.length ? ownString(prefix + href) : null;
  };

  return (href) => {
    if (href === null) return null;
    if (root !== null && folder !== null && href !== '') {
      const c = href.charCodeAt(0);
      let fast: string | null = null;
      if (c === 47) {
        // "/path", not "//host".
        if (href.charCodeAt(1) !== 47) fast = joined(root, rootByEncoding, href, 1);
      } else if (c !== 63 && c !== 35 && href.indexOf(':') < 0) {
        // "path", with no scheme (nor a colon anywhere), not "?query" or "#fragment".
        fast = joined(folder, folderByEncoding, href, 0);
      }
      if (fast !== null) return fast;
    }
    try {
      return ownString((base ? new StandardURL(href, base) : new StandardURL(href)).href);
    } catch {
      return null;
    }
  };
}
