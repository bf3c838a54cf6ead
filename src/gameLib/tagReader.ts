// Start and end tags read as the HTML tokenizer reads them: any name characters, quoted, unquoted and
// missing values, "/" anywhere between attributes, attributes with no space between them. Names are
// lower-cased (ASCII letters only, as the tokenizer does). A repeated attribute is kept where it is read,
// and every lookup takes the first, which is the one the parser keeps.
//
// A tag holding no quote ends at its first ">"; one in the usual form (plain attribute names, quoted or
// plain unquoted values, at most 32 of them) is found by one regular expression, after simpler ones for
// its commonest cases (lower-case names, double-quoted values, or unquoted ones too), whose attributes are
// then looked up by searching; and any of them has its attributes read only when asked for: on Hermes the
// engine's own searching is many times faster than a loop over characters, and most tags' attributes are
// never asked for. After a tag in those commonest forms the next is tried in them first, straight from its
// name; a name is looked up among the names met before any look at its characters. Any other tag is read
// by that loop, in one pass, without recursion: a tag of a million attributes costs its length.
import { decodeAttribute } from './charRefs';
import { NO_KIND, kindOf, type ElementKind } from './elementKinds';

const TAB = 9;
const LF = 10;
const FF = 12;
const SPACE = 32;
const QUOTE = 34;
const APOS = 39;
const SLASH = 47;
const EQUALS = 61;
const GT = 62;

function isSpace(c: number): boolean {
  return c === SPACE || c === LF || c === TAB || c === FF;
}

const HAS_UPPER = /[A-Z]/;

// The usual form. Each part has one way to match: a name runs to white space, "=", "/" or ">"; an unquoted
// value to white space or ">"; so the match, when there is one, ends where the tokenizer ends the tag.
const USUAL_ATTRIBUTES =
  /(?:[\t\n\f ]+[^\t\n\f />"'=<`]+(?:[\t\n\f ]*=[\t\n\f ]*(?:"[^"]*"|'[^']*'|[^\t\n\f >"'=<`]+))?){0,32}[\t\n\f ]*(\/?)>/y;

// An unquoted value, from its first character.
const UNQUOTED_VALUE = /[^\t\n\f >]*/y;

function unquotedValueEnd(src: string, from: number): number {
  UNQUOTED_VALUE.lastIndex = from;
  UNQUOTED_VALUE.test(src);
  return UNQUOTED_VALUE.lastIndex;
}

// The commonest form of all, a special case of the usual one that Hermes's matcher goes through several
// times faster: lower-case names, double-quoted values, one space before each. It never ends in "/>". A tag
// not in it is tried in the mixed form below before the usual one, which Hermes matches several times
// slower than either (a page that leaves some values unquoted mostly writes the rest plainly).
const SIMPLE_ATTRIBUTES = /(?: [a-z-]+="[^"]*")*>/y;

// The same with unquoted values too (' class=scheda href="/x"'): lower-case names, one space before each or
// none after a double-quoted value (' class="scheda"href="/x"', which the tokenizer reads as two
// attributes), each value double-quoted or holding no quote. An unquoted value runs to white space or ">"
// (so it holds no space, and a "/" before the ">" is its own, not a self-closing one), a name to its "="
// (so the next "=" ends it). Where the tag's name ends no quote comes before (the name would hold it).
const MIXED_ATTRIBUTES = /(?:(?: |(?<="))[a-z0-9-]+=(?:"[^"]*"|[^\t\n\f >"']+))*>/y;

/** Where the attributes from `from` end in the simple or the mixed form (`form`); -1 when they are not in it. */
function formEnd(src: string, from: number, form: number): number {
  const attributes = form === SIMPLE_FORM ? SIMPLE_ATTRIBUTES : MIXED_ATTRIBUTES;
  attributes.lastIndex = from;
  return attributes.test(src) ? attributes.lastIndex : -1;
}

/** ASCII letters lower-cased, nothing else changed (String.prototype.toLowerCase would change others). */
export function asciiLower(s: string): string {
  if (!HAS_UPPER.test(s)) return s;
  return lowerSlowly(s);
}

function lowerSlowly(s: string): string {
  let out = '';
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    out += c >= 65 && c <= 90 ? String.fromCharCode(c + 32) : s[i];
  }
  return out;
}

// A page uses a few dozen tag names, each thousands of times: each is lower-cased and given its kind once
// (short ones only, which V8 copies out of the page rather than keeping the page alive through them).
const TAG_KINDS = new Map<string, ElementKind>();
const TAG_KINDS_KEPT = 1024;
/** The longest name kept there. */
const TAG_KINDS_LONGEST = 12;
/** The most names `TagReader.lastTags` keeps for a page. */
const LAST_TAGS_KEPT = 64;

/** The end of the tag name starting at `at` (a letter), in a tag ending at `gt`: white space, "/" or `gt`. */
function nameEndIn(src: string, at: number, gt: number): number {
  let nameEnd = at + 1;
  while (nameEnd < gt && !isSpace(src.charCodeAt(nameEnd)) && src.charCodeAt(nameEnd) !== SLASH) nameEnd++;
  return nameEnd;
}

/**
 * Whether the "/" at `slash`, after the name ending at `nameEnd` in a tag holding no quote, is one that
 * closes it: after white space that does not follow an "=" (after which it would start a value).
 */
function slashCloses(src: string, nameEnd: number, slash: number): boolean {
  let i = slash - 1;
  if (!isSpace(src.charCodeAt(i))) return false;
  while (i > nameEnd && isSpace(src.charCodeAt(i))) i--;
  return src.charCodeAt(i) !== EQUALS;
}

/** The kind of a tag name as written, not yet among `TAG_KINDS` (which `read` looks in first: a call costs). */
function newTagKind(source: string): ElementKind {
  const kind = kindOf(asciiLower(source));
  if (TAG_KINDS.size < TAG_KINDS_KEPT && source.length <= TAG_KINDS_LONGEST) TAG_KINDS.set(source, kind);
  return kind;
}

// The forms a tag's attributes are in (`LastTag.form`).
const SIMPLE_FORM = 0;
const MIXED_FORM = 1;
/** Neither of them: the usual form, or none. */
const USUAL_FORM = 2;

/** The last tag of a name read by `TagReader.readSimple` (`TagReader.lastTags`). */
interface LastTag {
  readonly kind: ElementKind;
  /** Its text after its name, to its ">"; null in the usual form. */
  rest: string | null;
  form: number;
  /**
   * In the simple form, the text between its values: from ' name="' to '">' (`piecesOf`), made when the
   * next tag of the name is not written as it; else null.
   */
  pieces: string[] | null;
  /** Tags of the name in a row whose attribute names were not the last one's: after two, none is compared. */
  misses: number;
}

/** The text between the values of attributes in the simple form (`rest`, to the ">"), quotes included. */
function piecesOf(rest: string): string[] {
  // ' a="x" b="y">' splits into ' a=', 'x', ' b=', 'y', '>'.
  const parts = rest.split('"');
  const pieces: string[] = [];
  const last = parts.length - 1;
  for (let k = 0; k <= last; k += 2) pieces.push((k > 0 ? '"' : '') + parts[k] + (k < last ? '"' : ''));
  return pieces;
}

/**
 * Where the tag ends whose attributes from `from` are in the simple form with the names of a last one's, in
 * its order (its `pieces`); -1 when they are not. Each value runs to the next quote, as in the form's match:
 * a few searches by the engine cost less than the match (Hermes's matcher is an interpreter).
 */
function sameNamesEnd(src: string, from: number, pieces: readonly string[]): number {
  const last = pieces.length - 1;
  let at = from;
  for (let k = 0; k < last; k++) {
    const piece = pieces[k];
    if (!src.startsWith(piece, at)) return -1;
    at = src.indexOf('"', at + piece.length);
    if (at < 0) return -1;
  }
  return src.startsWith(pieces[last], at) ? at + pieces[last].length : -1;
}

/** One tag at a time over a page's text. After a successful read, its fields describe the tag. */
export class TagReader {
  /** The tag's name, lower case. */
  name = '';
  /** The kind of element it names. */
  kind: ElementKind = NO_KIND;
  /** The index just after the tag's ">". */
  end = 0;
  /** Whether it ends in "/>". */
  selfClosing = false;
  /** The attributes as read: how many, and where each name and value is in the text (a value from -1: none). */
  private attrCount = 0;
  /** Where the last tag's attributes start, while they are not read yet (-1 once read). */
  private unreadFrom = -1;
  /** Where the last tag's attributes start when they are in the simple form and not read yet, else -1. */
  private simpleFrom = -1;
  /** Likewise in the mixed form (not the simple one). */
  private mixedFrom = -1;
  private readonly nameFrom: number[] = [];
  private readonly nameTo: number[] = [];
  private readonly valueFrom: number[] = [];
  private readonly valueTo: number[] = [];

  /** Where the next '"' and "'" are, from the last tag read (unsigned: none is past the end). */
  private nextQuote = -1;
  private nextApostrophe = -1;
  /** Where the next space is, likewise. */
  private nextSpace = -1;
  /** Whether the last tag holding a quote was in the simple or the mixed form: the next is tried in them first. */
  private simpleFirst = false;
  /** Where `readSimple` last found a tag in neither form. */
  private formsTriedAt = -1;
  /**
   * For each name met in `readSimple`, as written: the last such tag's form and, in the simple or the mixed
   * form, its text after its name. A page repeats most of its tags word for word ('<li class="prodotto">'),
   * and one that starts with that text is read as that tag was, without the form's match; most others
   * differ from it in their values only ('<img src="/img/2.jpg" alt="">'), and are matched by the pieces
   * between them.
   */
  private readonly lastTags = new Map<string, LastTag>();

  constructor(private readonly src: string) {}

  /**
   * Reads the tag whose name starts at `at` (an ASCII letter, just after "<" or "</"); false when the text
   * ends inside it (the tokenizer then drops it).
   */
  read(at: number): boolean {
    const src = this.src;
    if (this.nextSpace < at) this.nextSpace = src.indexOf(' ', at) >>> 0;
    if (this.simpleFirst && this.nextSpace - at <= TAG_KINDS_LONGEST && this.readSimple(at)) return true;
    // A tag holding no quote ends at the first ">" (end tags and bare start tags mostly): no regular
    // expression needed beyond its name. Where the next quotes are is looked up again only once passed.
    const gt = src.indexOf('>', at);
    if (gt < 0) return this.readEach(at);
    if (this.nextQuote < at) this.nextQuote = src.indexOf('"', at) >>> 0;
    if (this.nextApostrophe < at) this.nextApostrophe = src.indexOf("'", at) >>> 0;
    // The name runs to white space, "/" or the ">"; most end at a space or the ">". The text up to there
    // is looked up among the names met (none of which holds the others), and only a name not met yet is
    // looked at character by character. The next space, too, is looked up again only once passed.
    let nameEnd = this.nextSpace < gt ? this.nextSpace : gt;
    let kind = TAG_KINDS.get(src.slice(at, nameEnd));
    if (kind === undefined) {
      nameEnd = nameEndIn(src, at, gt);
      kind = newTagKind(src.slice(at, nameEnd));
    }
    if (this.nextQuote > gt && this.nextApostrophe > gt) {
      // "/>" closes the tag unless the "/" may end or be an unquoted value ("href=x/>", "href= />"): those
      // few go the long way. (A name running to the ">" holds no "/".)
      const slash = nameEnd < gt && src.charCodeAt(gt - 1) === SLASH;
      if (slash && gt - 1 > nameEnd && !slashCloses(src, nameEnd, gt - 1)) return this.readEach(at);
      this.kind = kind;
      this.name = kind.name;
      this.end = gt + 1;
      this.selfClosing = slash;
      this.unreadFrom = nameEnd < gt ? at : -1;
      this.simpleFrom = -1;
      this.mixedFrom = -1;
      this.attrCount = 0;
      return true;
    }
    // `test` rather than `exec`: no result to allocate. Both forms are tried unless `readSimple` has just
    // found the tag in neither (or not in the simple one, for a name whose last tag was in neither);
    // neither ends in a self-closing "/>".
    let end = -1;
    this.simpleFrom = -1;
    this.mixedFrom = -1;
    this.simpleFirst = false;
    if (this.formsTriedAt !== at) {
      if ((end = formEnd(src, nameEnd, SIMPLE_FORM)) >= 0) this.simpleFrom = nameEnd;
      else if ((end = formEnd(src, nameEnd, MIXED_FORM)) >= 0) this.mixedFrom = nameEnd;
      this.simpleFirst = end >= 0;
    }
    if (end < 0) return this.readUsual(at, kind, nameEnd);
    this.kind = kind;
    this.name = kind.name;
    this.end = end;
    this.selfClosing = false;
    this.unreadFrom = at;
    this.attrCount = 0;
    return true;
  }

  /** `read` of a tag in the usual form, its attributes from `from`; any other tag `readEach` reads. */
  private readUsual(at: number, kind: ElementKind, from: number): boolean {
    const src = this.src;
    USUAL_ATTRIBUTES.lastIndex = from;
    if (!USUAL_ATTRIBUTES.test(src)) return this.readEach(at);
    const end = USUAL_ATTRIBUTES.lastIndex;
    // Only a tag ending in "/>" needs to know whether that "/" closes it or ends an unquoted value.
    let selfClosing = false;
    if (src.charCodeAt(end - 2) === SLASH) {
      USUAL_ATTRIBUTES.lastIndex = from;
      selfClosing = (USUAL_ATTRIBUTES.exec(src) as RegExpExecArray)[1] === '/';
    }
    this.kind = kind;
    this.name = kind.name;
    this.end = end;
    this.selfClosing = selfClosing;
    this.unreadFrom = at;
    this.attrCount = 0;
    return true;
  }

  /**
   * `read` of a tag in the simple or the mixed form whose name, met before, ends at the next space: no look
   * for its ">" or its quotes, as the form's match ends where the tag does. False when it is not one.
   */
  private readSimple(at: number): boolean {
    const src = this.src;
    const nameEnd = this.nextSpace;
    const written = src.slice(at, nameEnd);
    const last = this.lastTags.get(written);
    let kind: ElementKind | undefined;
    let end: number;
    let form: number;
    // A tag written as the last one of its name, to its ">", is read as that one was.
    if (last !== undefined && last.rest !== null && src.startsWith(last.rest, nameEnd)) {
      kind = last.kind;
      end = nameEnd + last.rest.length;
      form = last.form;
    } else {
      kind = last !== undefined ? last.kind : TAG_KINDS.get(written);
      if (kind === undefined) return false;
      // A page writes a name's tags alike: one whose last tag was in the mixed form is matched in it
      // straight away (it holds the simple one), one whose last was in neither is not tried in the mixed
      // form (which Hermes's matcher gives up on slowly).
      form = last !== undefined ? last.form : SIMPLE_FORM;
      end = -1;
      // (A page whose tags of a name take turns in two shapes, '<div class="a" id="1">' and '<div
      // class="b">', would make the pieces of each only to find them unlike the next.)
      if (last !== undefined && form === SIMPLE_FORM && last.misses < 2) {
        if (last.pieces === null) last.pieces = piecesOf(last.rest as string);
        end = sameNamesEnd(src, nameEnd, last.pieces);
        last.misses = end < 0 ? last.misses + 1 : 0;
      }
      if (end < 0) {
        if (form !== MIXED_FORM && (end = formEnd(src, nameEnd, SIMPLE_FORM)) >= 0) {
          form = SIMPLE_FORM;
        } else if (form !== USUAL_FORM && (end = formEnd(src, nameEnd, MIXED_FORM)) >= 0) {
          form = MIXED_FORM;
        } else {
          // `read` goes on from the usual form.
          this.formsTriedAt = at;
          form = USUAL_FORM;
        }
        const rest = form === USUAL_FORM ? null : src.slice(nameEnd, end);
        if (last !== undefined) {
          last.rest = rest;
          last.form = form;
          last.pieces = null;
        } else if (this.lastTags.size < LAST_TAGS_KEPT) {
          this.lastTags.set(written, { kind, rest, form, pieces: null, misses: 0 });
        }
        if (form === USUAL_FORM) return false;
      }
    }
    this.kind = kind;
    this.name = kind.name;
    this.end = end;
    this.selfClosing = false;
    this.unreadFrom = at;
    this.simpleFrom = form === SIMPLE_FORM ? nameEnd : -1;
    this.mixedFrom = form === MIXED_FORM ? nameEnd : -1;
    this.attrCount = 0;
    return true;
  }

  /** The number of attributes. */
  get count(): number {
    if (this.unreadFrom >= 0) {
      this.readEach(this.unreadFrom);
      this.unreadFrom = -1;
    }
    return this.attrCount;
  }

  /** `read`, one character at a time. */
  private readEach(at: number): boolean {
    // (With no attributes unread, neither form's start is looked at.)
    this.unreadFrom = -1;
    const src = this.src;
    const n = src.length;
    let i = at;
    let c = 0;
    while (i < n && !isSpace((c = src.charCodeAt(i))) && c !== SLASH && c !== GT) i++;
    if (i >= n) return false;
    this.setKind(kindOf(asciiLower(src.slice(at, i))));
    this.attrCount = 0;
    this.selfClosing = false;
    for (;;) {
      // Before an attribute name.
      while (i < n && isSpace((c = src.charCodeAt(i)))) i++;
      if (i >= n) return false;
      if (c === GT) break;
      if (c === SLASH) {
        i++;
        if (i >= n) return false;
        if (src.charCodeAt(i) === GT) {
          this.selfClosing = true;
          break;
        }
        continue;
      }
      // The name: its first character may be "=", the rest runs to a space, "/", ">" or "=".
      const nameFrom = i++;
      while (i < n && !isSpace((c = src.charCodeAt(i))) && c !== SLASH && c !== GT && c !== EQUALS) i++;
      const nameTo = i;
      while (i < n && isSpace((c = src.charCodeAt(i)))) i++;
      if (i >= n) return false;
      let valueFrom = -1;
      let valueTo = -1;
      if (c === EQUALS) {
        i++;
        while (i < n && isSpace((c = src.charCodeAt(i)))) i++;
        if (i >= n) return false;
        if (c === QUOTE || c === APOS) {
          const close = src.indexOf(c === QUOTE ? '"' : "'", i + 1);
          if (close < 0) return false;
          valueFrom = i + 1;
          valueTo = close;
          i = close + 1;
        } else if (c === GT) {
          valueFrom = valueTo = i;
        } else {
          // An unquoted value, a link's often, runs to white space or ">": found by the engine.
          valueFrom = i;
          i = unquotedValueEnd(src, i);
          if (i >= n) return false;
          valueTo = i;
        }
      }
      const k = this.attrCount++;
      this.nameFrom[k] = nameFrom;
      this.nameTo[k] = nameTo;
      this.valueFrom[k] = valueFrom;
      this.valueTo[k] = valueTo;
    }
    this.end = i + 1;
    return true;
  }

  private setKind(kind: ElementKind): void {
    this.kind = kind;
    this.name = kind.name;
  }

  /** The k-th attribute's name, lower case. */
  attrName(k: number): string {
    return asciiLower(this.src.slice(this.nameFrom[k], this.nameTo[k]));
  }

  /** The k-th attribute's value, decoded. */
  attrValue(k: number): string {
    const from = this.valueFrom[k];
    return from < 0 ? '' : decodeAttribute(this.src.slice(from, this.valueTo[k]));
  }

  /** Whether the k-th attribute's name is `name` (lower case). */
  private named(k: number, name: string): boolean {
    const from = this.nameFrom[k];
    if (this.nameTo[k] - from !== name.length) return false;
    const src = this.src;
    for (let j = 0; j < name.length; j++) {
      let c = src.charCodeAt(from + j);
      if (c >= 65 && c <= 90) c += 32;
      if (c !== name.charCodeAt(j)) return false;
    }
    return true;
  }

  /** Whether the k-th attribute is the first of its name (the one the parser keeps). */
  isFirstOfName(k: number): boolean {
    const name = this.attrName(k);
    for (let j = 0; j < k; j++) if (this.named(j, name)) return false;
    return true;
  }

  /** The value of the first attribute named `name` (lower case), decoded; null when there is none. */
  attribute(name: string): string | null {
    if (this.unreadFrom >= 0) {
      if (this.simpleFrom >= 0) return this.simpleAttribute(name);
      // A first attribute written right after the name, as most links are (' href="/x"', " href='/x'",
      // ' href=/x'), is the first of its name: its value is found without reading the others. (Written out:
      // a call costs on Hermes.)
      const src = this.src;
      // (The name as written is as long as its lower case.)
      const at = this.unreadFrom + this.name.length;
      const from = at + 2 + name.length;
      if (src.charCodeAt(from - 1) === EQUALS && src.charCodeAt(at) === SPACE && src.startsWith(name, at + 1)) {
        const c = src.charCodeAt(from);
        // The tag was read whole: a quoted value closes before its end.
        if (c === QUOTE) return decodeAttribute(src.slice(from + 1, src.indexOf('"', from + 1)));
        if (c === APOS) return decodeAttribute(src.slice(from + 1, src.indexOf("'", from + 1)));
        // An unquoted one runs to white space or the ">" (which, first, leaves it empty). White space
        // before a value is skipped by the tokenizer: that case is left to the other ways.
        if (!isSpace(c)) return decodeAttribute(src.slice(from, unquotedValueEnd(src, from)));
      }
      // Unquoted values in the simple form (' class=scheda href="/x"'): found by searching, not read through.
      if (this.mixedFrom >= 0) return this.mixedAttribute(name, this.mixedFrom);
      if (formEnd(src, at, MIXED_FORM) === this.end) return this.mixedAttribute(name, at);
    }
    const count = this.count;
    for (let k = 0; k < count; k++) if (this.named(k, name)) return this.attrValue(k);
    return null;
  }

  /**
   * `attribute` for a tag in the mixed form whose attributes start at `from`: each is ' name="value"' or
   * ' name=value' (or 'name="value"' right after a quoted value), names in lower case already, the first of a
   * name the one kept.
   */
  private mixedAttribute(name: string, from: number): string | null {
    const src = this.src;
    const last = this.end - 1;
    for (let at = from; at < last;) {
      const nameFrom = src.charCodeAt(at) === SPACE ? at + 1 : at;
      const equals = src.indexOf('=', nameFrom);
      const quoted = src.charCodeAt(equals + 1) === QUOTE;
      const valueFrom = quoted ? equals + 2 : equals + 1;
      let valueTo = src.indexOf(quoted ? '"' : ' ', valueFrom);
      if (!quoted && (valueTo < 0 || valueTo > last)) valueTo = last;
      if (equals - nameFrom === name.length && src.startsWith(name, nameFrom)) {
        return decodeAttribute(src.slice(valueFrom, valueTo));
      }
      at = quoted ? valueTo + 1 : valueTo;
    }
    return null;
  }

  /**
   * `attribute` for a tag in the simple form, by the engine's searching: each attribute is ' name="value"',
   * names in lower case already, the first of a name the one kept.
   */
  private simpleAttribute(name: string): string | null {
    const src = this.src;
    const last = this.end - 1;
    for (let at = this.simpleFrom; at < last;) {
      const equals = src.indexOf('=', at);
      const close = src.indexOf('"', equals + 2);
      if (equals - at - 1 === name.length && src.startsWith(name, at + 1)) {
        return decodeAttribute(src.slice(equals + 2, close));
      }
      at = close + 1;
    }
    return null;
  }
}
