// Reads the listing table straight from the page text, many times faster than building the document tree
// (which dominates the reading time on a phone's interpreter). What it returns is equal to what the parser's
// path (`readListing`) returns under the pinned parse5 8.1.1, or it declines (undefined) and the caller
// parses the page. That claim is checked, not proven: the differential tests (listingScanner.test.ts)
// compare both on generated pages built from this scan's own tables; after upgrading parse5 (or the
// `entities` decoder it shares with the scan), rerun them before trusting the scan again.
//
// The scan follows the standard's tokenizer (tagReader.ts, charRefs.ts) and its tree construction before
// the body and "in body" (openElements.ts, elementKinds.ts), over the markup for which the tree builder
// only ever pushes and pops elements: nothing is moved, re-parented or reopened. It keeps the list of
// active formatting elements equal to the open formatting elements, so that list never has anything to
// rebuild. It accepts:
// - any tag and attribute syntax the tokenizer reads (unquoted, missing and repeated values, no space
//   between attributes, "/" anywhere, "/>" on any element), every character reference, CR and CRLF,
//   comments, a doctype (dropped after the first token), a leading BOM;
// - before the body: html, head and body tags, the head's meta, link, base, title, style, noframes,
//   noscript (scripting on) and script (with "<!--" unless it also holds "<script"), and the end tags
//   those modes drop;
// - in the body: ordinary and unknown elements, the blocks that close an open p, headings, li, dd and dt
//   with their implied end tags, formatting elements and `a` closed by their own end tag, void elements,
//   hr, input, button, form, the tags the body ignores, end tags by their scope rules (and the generic
//   rule), and, outside an entry's parts, raw-text elements (style, script, noscript, noframes, noembed,
//   iframe, xmp, title, textarea), svg subtrees that never leave foreign content (title and desc with
//   text only) and selects of options; open elements are closed at the end of the page.
// It declines everything else: tables, templates, pre and listing, plaintext, nobr, applet, object,
// marquee, MathML, frameset, a formatting element closed any other way, `a` inside `a`, a nested button,
// `</p>` with no p open, `</br>`, bogus comments, a NUL, `</body>` inside the open table, 16 entries open
// at once, 256 open elements, and any budget of the parser's path (nodes, reading work) that the scan's
// own count, which is never below the parser's, would exceed. Any exception inside it also declines.
//
// Both paths read the same part of the page: once the table has closed, with no formatting element open
// and the page no longer able to become a frameset page, nothing later can change it, and the scan stops
// there, as the parser's path does (`readListing`).
import { decodeText } from './charRefs';
import {
  A,
  BODY,
  BREAKS_OUT_OF_SVG,
  BUTTON,
  CLOSES_IN_SCOPE,
  CLOSES_P,
  DD_DT,
  FORM,
  FORMATTING,
  FORMATTING_END,
  HEAD,
  HEAD_VOID,
  HEADING,
  HR,
  HTML,
  IFRAME,
  IGNORED,
  INPUT,
  LI,
  ORDINARY,
  PARAM,
  RAW_TEXT,
  SCRIPT,
  SVG,
  SELECT,
  SVG_TEXT_INTEGRATION_POINTS,
  TEXTAREA,
  TITLE,
  UNFOLLOWED,
  VOID,
  XMP,
  startRule,
} from './elementKinds';
import { EXCLUDING_WORD_IS_PLAIN } from './entryRules';
import { EntryRecorder } from './entryRecorder';
import { ListingError, TABLE_CUT_SHORT } from './errors';
import type { ListingTable } from './listingTable';
import { OpenElements, isHeading } from './openElements';
import { TagReader } from './tagReader';
import { TaskSlicer } from './taskSlicer';
import { nodeBudget, readingBudget } from './readingBudgets';

// Insertion modes.
const INITIAL = 0;
const BEFORE_HTML = 1;
const BEFORE_HEAD = 2;
const IN_HEAD = 3;
const AFTER_HEAD = 4;
const IN_BODY = 5;
const AFTER_BODY = 6;
const AFTER_AFTER_BODY = 7;

/** Limits that keep every step short on absurd pages (which are left to the parser). */
const MAX_DEPTH = 256;
const MAX_OPEN_ITEMS = 16;

// An entry in the site's own form, read in one step from just after its "<": li, then span, h2 (an img
// at most, then text), p and a, each holding plain text, with white space between; its end tag may be
// left out before the next item or the list's end (which close it alike). The general steps would read
// it alike, only several times slower. Attribute names are plain, values quoted or plain unquoted ones, so
// every such tag ends where the tokenizer ends it; only the link's attributes are read, by `TagReader`.
// Attributes repeat a bounded number of times, so that a match never needs stack in proportion to a
// tag's length; a longer tag takes the general steps.
const NAME = '[a-zA-Z][a-zA-Z0-9_-]*';
// Each attribute takes the white space after it: a name runs to "=", a space or the tag's end, so there
// is one way to match, and a quoted value may be followed by the next name at once.
const ATTR =
  `${NAME}(?:[\\t\\n\\f ]*=[\\t\\n\\f ]*(?:(?:"[^"]*"|'[^']*')[\\t\\n\\f ]*|[^\\t\\n\\f >"'=<\`]+(?:[\\t\\n\\f ]+|(?=>)))` +
  `|[\\t\\n\\f ]+|(?=/?>))`;
const ATTRS = `(?:[\\t\\n\\f ]+(?:${ATTR}){0,16})?`;
const WS = '[\\t\\n\\f ]*';
const PLAIN_ENTRY = new RegExp(
  `li${ATTRS}>${WS}<span${ATTRS}>([^<]*)</span>${WS}<h2${ATTRS}>(?:<img${ATTRS}/?>)?([^<]*)</h2>${WS}` +
    `<p${ATTRS}>([^<]*)</p>${WS}<a(${ATTRS})(>[^<]*</a>${WS}(?:</li>|(?=<li[\\t\\n\\f >]|</ul>)))`,
  'y',
);
/** The most nodes a plain entry makes: six elements, their texts and the white space between. */
const PLAIN_ENTRY_NODES = 16;

/** Thrown inside the scan to decline; any other exception declines as well. */
const DECLINE = new Error('declined');

export interface ScanOptions {
  /** The most nodes the page may build, as for `readListing`; by default `nodeBudget` of its length. */
  nodeBudget?: number;
}

/** What `Scan.run` gives when its slice of time is over; run it again to go on. */
const PAUSED = Symbol('paused');
/** Steps between looks at the clock. */
const STEPS_PER_LOOK = 64;

/**
 * The listing table of the page, exactly as `readListing` reads it; null when the page certainly has
 * none; undefined when the markup is outside what this scan can vouch for, or reading it would fail (the
 * caller then reads it with the parser, which gives the table or the failure). A page that ends inside
 * its table fails here as on the parser's path, with a `ListingError`.
 */
export function scanListing(
  source: string,
  pageUrl: string,
  options: ScanOptions = {},
): ListingTable | null | undefined {
  const scan = attempt(() => newScan(source, pageUrl, options));
  return scan && (attempt(() => scan.run(neverDue)) as ListingTable | null | undefined);
}

/**
 * `scanListing` without holding the event loop for long: the scan stops whenever a slice of time has passed,
 * lets the event loop run, and goes on. The same results and the same failures.
 */
export async function scanListingInSlices(
  source: string,
  pageUrl: string,
  options: ScanOptions = {},
  tasks: TaskSlicer = new TaskSlicer(),
): Promise<ListingTable | null | undefined> {
  const scan = attempt(() => newScan(source, pageUrl, options));
  if (scan === undefined) return undefined;
  const due = (): boolean => tasks.due;
  for (;;) {
    const result = attempt(() => scan.run(due));
    if (result !== PAUSED) return result;
    await tasks.pause();
  }
}

function newScan(source: string, pageUrl: string, options: ScanOptions): Scan | undefined {
  return EXCLUDING_WORD_IS_PLAIN && source.indexOf('\0') < 0 ? new Scan(source, pageUrl, options) : undefined;
}

const neverDue = (): boolean => false;

/** What `step` gives; undefined (a decline) when it throws anything but a `ListingError`. */
function attempt<R>(step: () => R): R | undefined {
  try {
    return step();
  } catch (err) {
    // A failure the parser's path would give too (a page cut short inside its table) is the reading's.
    if (err instanceof ListingError) throw err;
    return undefined;
  } finally {
    // V8 keeps the subject of the last regular expression match (for RegExp.lastMatch and the like):
    // here the page, which must not outlive the scan.
    FORGET_PAGE.exec('');
  }
}

const FORGET_PAGE = /^/;

function isSpaceCode(c: number): boolean {
  return c === 32 || c === 10 || c === 9 || c === 12;
}

/** Whether the text is only ASCII white space as the tokenizer knows it (CR is gone by then). */
function isAllSpace(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (!isSpaceCode(text.charCodeAt(i))) return false;
  return true;
}

function isLetter(c: number): boolean {
  return (c | 32) >= 97 && (c | 32) <= 122;
}

class Scan {
  private readonly html: string;
  private readonly tag: TagReader;
  private readonly open = new OpenElements();
  private readonly entries: EntryRecorder;
  private mode = INITIAL;
  private framesetOk = true;
  /** The form element pointer's element, while it is open (its index), or -2 once closed by other means. */
  private formDepth = -1;
  private formPointer = false;
  /** The listing table: the index of its ul in the stack while open. */
  private tableDepth = -1;
  private tableClosed = false;
  private nodes = 0;
  private readonly maxNodes: number;
  private readonly maxWeight: number;
  /** Where "--!>" (which also ends a comment) next occurs, looked up again only once passed. */
  private nextBang = -1;
  /** Where the scan goes on after a pause. */
  private pos = 0;

  constructor(source: string, pageUrl: string, options: ScanOptions) {
    this.html = source.indexOf('\r') >= 0 ? source.replace(/\r\n?/g, '\n') : source;
    this.tag = new TagReader(this.html);
    this.entries = new EntryRecorder(pageUrl);
    this.maxNodes = options.nodeBudget ?? nodeBudget(source.length);
    this.maxWeight = readingBudget(source.length);
    // The document's html, head and body elements, made explicitly or not.
    this.count(3);
  }

  private get inTable(): boolean {
    return this.tableDepth >= 0 && !this.tableClosed;
  }

  private count(nodes: number): void {
    this.nodes += nodes;
    if (this.nodes > this.maxNodes) throw DECLINE;
  }

  /** The table; `PAUSED` once `due` says the slice of time is over, to go on with another run. */
  run(due: () => boolean): ListingTable | null | typeof PAUSED {
    const html = this.html;
    const n = html.length;
    const open = this.open;
    let pos = this.pos;
    for (let steps = 1; ; steps++) {
      if (steps % STEPS_PER_LOOK === 0 && due()) {
        this.pos = pos;
        return PAUSED;
      }
      // The next "<" that starts markup; any other "<" is text.
      let lt = html.indexOf('<', pos);
      while (lt >= 0) {
        const c = lt + 1 < n ? html.charCodeAt(lt + 1) : -1;
        if (isLetter(c) || c === 47 || c === 33 || c === 63) break;
        lt = html.indexOf('<', lt + 1);
      }
      const textEnd = lt < 0 ? n : lt;
      if (textEnd > pos) this.text(pos, textEnd);
      if (lt < 0) break;

      const c = html.charCodeAt(lt + 1);
      if (c === 33) {
        pos = this.markupDeclaration(lt);
        continue;
      }
      if (c === 63) throw DECLINE; // a bogus comment
      if (c === 47) {
        const c2 = lt + 2 < n ? html.charCodeAt(lt + 2) : -1;
        if (c2 === 62) {
          pos = lt + 3; // "</>" is dropped
          continue;
        }
        if (!isLetter(c2) || !this.tag.read(lt + 2)) throw DECLINE;
        pos = this.tag.end;
        if (this.endTag(this.tag.name)) return this.entries.table();
        continue;
      }

      if (
        c === 108 &&
        this.mode === IN_BODY &&
        open.top === this.tableDepth &&
        !this.tableClosed &&
        this.entries.openItems === 0 &&
        open.aCount === 0 &&
        open.pCount === 0 &&
        open.top + 4 < MAX_DEPTH
      ) {
        PLAIN_ENTRY.lastIndex = lt + 1;
        const m = PLAIN_ENTRY.exec(html);
        if (m !== null) {
          // The link's tag starts at its name, before its attributes and what follows them.
          this.plainEntry(m[1], m[2], m[3], PLAIN_ENTRY.lastIndex - m[5].length - m[4].length - 1, m[0].length);
          pos = PLAIN_ENTRY.lastIndex;
          continue;
        }
      }
      if (!this.tag.read(lt + 1)) throw DECLINE;
      pos = this.startTag(this.tag.name, lt);
    }

    if (this.mode < IN_BODY) return null;
    if (this.inTable) throw new ListingError(TABLE_CUT_SHORT);
    // The end of the page closes every element, changing nothing.
    while (open.top > 1) this.closeAtEnd();
    return this.tableDepth >= 0 ? this.entries.table() : null;
  }

  // Text and comments.

  private text(from: number, to: number): void {
    const raw = this.html.slice(from, to);
    if (this.mode >= IN_BODY) {
      this.count(1);
      let text: string | undefined;
      if (this.entries.recording) {
        text = decodeText(raw);
        this.entries.text(text, this.open.top);
        this.checkWeight();
      }
      if (this.framesetOk || this.mode > IN_BODY) {
        if (!isAllSpace(text ?? (text = decodeText(raw)))) {
          this.framesetOk = false;
          this.mode = IN_BODY;
        }
      }
      return;
    }
    // White space goes into the head or the html element (or nowhere): at most two nodes with the text after it.
    this.count(2);
    const text = decodeText(raw);
    if (isAllSpace(text)) return;
    // Before the body, text other than white space starts it.
    this.enterBody(false);
    this.framesetOk = false;
  }

  private checkWeight(): void {
    if (this.entries.weight > this.maxWeight) throw DECLINE;
  }

  /** "<!" at `lt`: a comment, or a doctype (which only the first token may be); the index after it. */
  private markupDeclaration(lt: number): number {
    const html = this.html;
    if (html.startsWith('<!--', lt)) {
      const [data, end] = this.comment(lt);
      this.count(1);
      if (this.mode === IN_BODY && this.entries.recording) {
        this.entries.comment(data, this.open.top);
        this.checkWeight();
      }
      return end;
    }
    if (html.slice(lt + 2, lt + 9).toLowerCase() === 'doctype') {
      const close = html.indexOf('>', lt + 9);
      if (close < 0) throw DECLINE;
      // Only the first token may be the doctype; elsewhere it is dropped.
      if (this.mode === INITIAL) this.mode = BEFORE_HTML;
      return close + 1;
    }
    throw DECLINE; // a bogus comment, or CDATA outside foreign content
  }

  /** The comment starting at `lt`: its data and the index after it. */
  private comment(lt: number): [string, number] {
    const html = this.html;
    const n = html.length;
    const from = lt + 4;
    const c4 = from < n ? html.charCodeAt(from) : -1;
    if (c4 === 62 || (c4 === 45 && from + 1 < n && html.charCodeAt(from + 1) === 62)) throw DECLINE;
    const close = html.indexOf('-->', from);
    if (close < 0) throw DECLINE;
    // "--!>" also ends a comment.
    if (this.nextBang < from) {
      this.nextBang = html.indexOf('--!>', from);
      if (this.nextBang < 0) this.nextBang = n;
    }
    if (this.nextBang < close) throw DECLINE;
    return [html.slice(from, close), close + 3];
  }

  // Tags before the body.

  private enterBody(explicit: boolean): void {
    this.open.push('html', HTML);
    this.open.push('body', BODY);
    this.mode = IN_BODY;
    if (explicit) this.framesetOk = false;
  }

  /** A start tag (read into `tag`, its "<" at `lt`): the index after it, and after its text for raw-text elements. */
  private startTag(name: string, lt: number): number {
    const kind = startRule(name);
    const end = this.tag.end;
    if (this.mode === INITIAL) this.mode = BEFORE_HTML;
    if (this.mode === BEFORE_HTML) {
      this.mode = BEFORE_HEAD;
      if (kind === HTML) return end;
    }
    if (this.mode === BEFORE_HEAD) {
      if (kind === HTML) return end;
      this.mode = IN_HEAD;
      if (kind === HEAD) return end;
    }
    if (this.mode === IN_HEAD || this.mode === AFTER_HEAD) {
      // After the head, its elements still go into it.
      if (kind === HTML || kind === HEAD) return end;
      if (kind === HEAD_VOID) {
        this.count(1);
        return end;
      }
      // noscript is the head's only in the head itself (scripting on: raw text); noembed never is.
      const headRawText = name === 'style' || name === 'noframes' || (name === 'noscript' && this.mode === IN_HEAD);
      if (kind === TITLE || kind === SCRIPT || (kind === RAW_TEXT && headRawText)) {
        return this.skipText(name, kind === SCRIPT);
      }
      if (this.mode === IN_HEAD) this.mode = AFTER_HEAD;
      if (kind === BODY) {
        this.count(1);
        this.enterBody(true);
        return end;
      }
      if (kind === UNFOLLOWED || name === 'frameset') throw DECLINE;
      this.enterBody(false);
    }
    if (this.mode > IN_BODY) this.mode = IN_BODY;
    return this.bodyStartTag(name, kind, lt);
  }

  // The body.

  /** Pops the current element, telling the table's recorder; declines for a formatting element. */
  private pop(): void {
    const open = this.open;
    const top = open.top;
    if (this.inTable) {
      this.entries.closes(open.current, top, false);
      if (top === this.tableDepth) this.tableClosed = true;
    }
    if (top === this.formDepth) this.formDepth = -1;
    if (!open.pop()) throw DECLINE;
  }

  /** An element left open at the end of the page. */
  private closeAtEnd(): void {
    const open = this.open;
    if (this.inTable) {
      this.entries.closes(open.current, open.top, false);
      if (open.top === this.tableDepth) this.tableClosed = true;
    }
    if (open.kinds[open.top] === FORMATTING || open.current === 'a') open.popFormatting();
    else open.pop();
  }

  private popUntil(name: string): void {
    for (;;) {
      const current = this.open.current;
      this.pop();
      if (current === name) return;
    }
  }

  private generateImpliedEndTags(except: string | null): void {
    while (this.open.currentHasImpliedEnd(except)) this.pop();
  }

  private closeP(): void {
    this.generateImpliedEndTags('p');
    this.popUntil('p');
  }

  /** Inserts the element of the start tag read, as the current element. */
  private insert(name: string, kind: number, lt: number): void {
    const open = this.open;
    const tag = this.tag;
    if (this.entries.recording) {
      this.entries.childStarts(tag, tag.end - lt, open.top);
      this.checkWeight();
    }
    const depth = open.top + 1;
    if (depth >= MAX_DEPTH) throw DECLINE;
    this.count(1);
    open.push(name, kind);
    if (this.inTable) {
      if (kind === LI) {
        if (this.entries.openItems >= MAX_OPEN_ITEMS) throw DECLINE;
        this.entries.openItem(depth);
      } else {
        this.entries.openElement(name, depth, tag);
      }
    } else if (this.tableDepth < 0 && name === 'ul' && tag.attribute('id') === 'list') {
      this.tableDepth = depth;
    }
  }

  /** Inserts a void element of the start tag read (it closes at once). */
  private append(lt: number): void {
    if (this.entries.recording) {
      this.entries.childStarts(this.tag, this.tag.end - lt, this.open.top);
      this.checkWeight();
    }
    this.count(1);
  }

  private bodyStartTag(name: string, kind: number, lt: number): number {
    const open = this.open;
    const end = this.tag.end;
    switch (kind) {
      case ORDINARY:
      case FORMATTING:
        break;
      case A:
        // An open `a` would go through the adoption agency.
        if (open.aCount > 0) throw DECLINE;
        break;
      case CLOSES_P:
        if (open.hasInButtonScope('p')) this.closeP();
        break;
      case HEADING:
        if (open.hasInButtonScope('p')) this.closeP();
        if (isHeading(open.current)) this.pop();
        break;
      case LI:
      case DD_DT: {
        this.framesetOk = false;
        // The topmost open item of its kind closes, unless a special element other than address, div and
        // p is open above it.
        const at = kind === LI ? open.indexOf('li') : Math.max(open.indexOf('dd'), open.indexOf('dt'));
        if (at >= 0 && !open.hasListItemBoundaryAbove(at)) {
          const itemName = open.names[at];
          this.generateImpliedEndTags(itemName);
          this.popUntil(itemName);
        }
        if (open.hasInButtonScope('p')) this.closeP();
        break;
      }
      case VOID:
        this.framesetOk = false;
        this.append(lt);
        return end;
      case PARAM:
      case HEAD_VOID:
        this.append(lt);
        return end;
      case HR:
        if (open.hasInButtonScope('p')) this.closeP();
        this.framesetOk = false;
        this.append(lt);
        return end;
      case INPUT: {
        const type = this.tag.attribute('type');
        if (type === null || type.toLowerCase() !== 'hidden') this.framesetOk = false;
        this.append(lt);
        return end;
      }
      case BUTTON:
        if (open.hasInScope('button')) throw DECLINE;
        this.framesetOk = false;
        break;
      case FORM:
        // A form inside the form pointer's is dropped.
        if (this.formPointer) return end;
        if (open.hasInButtonScope('p')) this.closeP();
        this.insert(name, kind, lt);
        this.formPointer = true;
        this.formDepth = open.top;
        return end;
      case RAW_TEXT:
      case IFRAME:
      case XMP:
      case SCRIPT:
      case TITLE:
      case TEXTAREA:
        // Their text is not read as markup; inside an entry's parts it would be serialised as it is.
        if (this.entries.recording) throw DECLINE;
        if (kind === XMP && open.hasInButtonScope('p')) this.closeP();
        if (kind === IFRAME || kind === XMP || kind === TEXTAREA) this.framesetOk = false;
        return this.skipText(name, kind === SCRIPT);
      case HTML:
      case HEAD:
      case IGNORED:
        return end; // their attributes go to the html element at most
      case BODY:
        this.framesetOk = false;
        return end;
      case SVG:
        if (this.entries.recording) throw DECLINE;
        return this.skipSvg();
      case SELECT:
        if (this.entries.recording) throw DECLINE;
        this.framesetOk = false;
        return this.skipSelect();
      default:
        throw DECLINE;
    }
    this.insert(name, kind, lt);
    return end;
  }

  /** An end tag in the body (or before it); true once the scan can stop, the table read. */
  private endTag(name: string): boolean {
    const open = this.open;
    if (this.mode < IN_BODY) {
      if (name === 'template') throw DECLINE;
      // Only these end tags act before the body; the others are dropped.
      if (name !== 'head' && name !== 'body' && name !== 'html' && name !== 'br') return false;
      if (this.mode === INITIAL) this.mode = BEFORE_HTML;
      if (this.mode <= IN_HEAD && name === 'head') {
        this.mode = AFTER_HEAD;
        return false;
      }
      this.enterBody(false);
    }
    if (this.mode > IN_BODY) this.mode = IN_BODY;
    if (name === 'body' || name === 'html') {
      // A comment after the body would go elsewhere than into an open entry.
      if (this.inTable) throw DECLINE;
      this.mode = name === 'body' ? AFTER_BODY : AFTER_AFTER_BODY;
      return false;
    }
    if (name === 'p') {
      // Without an open p, the end tag would make an empty one.
      if (!open.hasInButtonScope('p')) throw DECLINE;
      this.closeP();
    } else if (name === 'li') {
      if (open.hasInListItemScope('li')) {
        this.generateImpliedEndTags('li');
        this.popUntil('li');
      }
    } else if (name === 'dd' || name === 'dt') {
      if (open.hasInScope(name)) {
        this.generateImpliedEndTags(name);
        this.popUntil(name);
      }
    } else if (isHeading(name)) {
      if (open.hasHeadingInScope()) {
        this.generateImpliedEndTags(null);
        for (;;) {
          const current = open.current;
          this.pop();
          if (isHeading(current)) break;
        }
      }
    } else if (name === 'form') {
      const depth = this.formDepth;
      this.formPointer = false;
      if (depth >= 0) {
        this.generateImpliedEndTags(null);
        // A form that is not the current element would be taken out of the middle of the stack.
        if (open.top !== depth) throw DECLINE;
        this.pop();
      }
    } else if (CLOSES_IN_SCOPE.has(name)) {
      if (open.hasInScope(name)) {
        this.generateImpliedEndTags(null);
        this.popUntil(name);
      }
    } else if (FORMATTING_END.has(name)) {
      if (open.current === name) {
        if (this.inTable) this.entries.closes(name, open.top, false);
        open.popFormatting();
      } else if (open.indexOf(name) >= 0) {
        throw DECLINE; // the adoption agency would rearrange the tree
      }
    } else if (name === 'br') {
      throw DECLINE;
    } else if (name !== 'applet' && name !== 'marquee' && name !== 'object' && name !== 'template') {
      // Any other end tag: the topmost open element of that name closes, unless a special one is above it.
      const at = open.indexOf(name);
      if (at > 0 && !open.hasSpecialAbove(at)) {
        this.generateImpliedEndTags(name);
        while (open.top >= at) this.pop();
      }
    }
    return this.tableClosed && !this.framesetOk && open.formattingCount === 0;
  }

  private plainEntry(marker: string, heading: string, offer: string, link: number, length: number): void {
    this.count(PLAIN_ENTRY_NODES);
    this.entries.weight += length + 8;
    this.checkWeight();
    this.tag.read(link);
    this.framesetOk = false;
    this.entries.plainEntry(decodeText(marker), decodeText(heading), decodeText(offer), this.tag.attribute('href'));
  }

  // Text that is not markup, and foreign content.

  /**
   * Skips a raw-text, RCDATA or script element's text (the tag just read) and its end tag; the index after
   * it. A script whose text holds "<!--" is followed only while it also holds no "<script".
   */
  private skipText(name: string, isScript: boolean): number {
    const html = this.html;
    const from = this.tag.end;
    this.count(2);
    for (let i = html.indexOf('</', from); i >= 0; i = html.indexOf('</', i + 2)) {
      if (!this.startsWithName(i + 2, name)) continue;
      const after = i + 2 + name.length < html.length ? html.charCodeAt(i + 2 + name.length) : -1;
      if (!(isSpaceCode(after) || after === 47 || after === 62)) continue;
      if (isScript) {
        const text = html.slice(from, i);
        if (text.indexOf('<!--') >= 0 && text.toLowerCase().indexOf('<script') >= 0) throw DECLINE;
      }
      if (!this.tag.read(i + 2)) throw DECLINE;
      return this.tag.end;
    }
    throw DECLINE;
  }

  /** Whether the text at `at` starts with `name` (a lower-case name), in any case. */
  private startsWithName(at: number, name: string): boolean {
    const html = this.html;
    if (at + name.length > html.length) return false;
    for (let j = 0; j < name.length; j++) {
      if ((html.charCodeAt(at + j) | 32) !== name.charCodeAt(j)) return false;
    }
    return true;
  }

  /**
   * Skips an svg subtree (its start tag just read) that stays foreign content to its end: no element that
   * would break out into HTML, no integration point, end tags that close svg elements only. The index after it.
   */
  private skipSvg(): number {
    const html = this.html;
    const n = html.length;
    const tag = this.tag;
    this.count(1);
    if (tag.selfClosing) return tag.end;
    const names = ['svg'];
    let pos = tag.end;
    while (names.length > 0) {
      const lt = html.indexOf('<', pos);
      if (lt < 0) throw DECLINE;
      if (lt > pos) {
        this.count(1);
        if (this.framesetOk && !isAllSpace(decodeText(html.slice(pos, lt)))) this.framesetOk = false;
      }
      const c = lt + 1 < n ? html.charCodeAt(lt + 1) : -1;
      if (c === 33) {
        if (html.startsWith('<!--', lt)) {
          pos = this.comment(lt)[1];
        } else if (html.startsWith('<![CDATA[', lt)) {
          const close = html.indexOf(']]>', lt + 9);
          if (close < 0) throw DECLINE;
          if (close > lt + 9) this.framesetOk = false;
          pos = close + 3;
        } else {
          throw DECLINE;
        }
        this.count(1);
      } else if (c === 47) {
        if (!isLetter(lt + 2 < n ? html.charCodeAt(lt + 2) : -1) || !tag.read(lt + 2)) throw DECLINE;
        const at = names.lastIndexOf(tag.name);
        if (at < 0) throw DECLINE;
        names.length = at;
        pos = tag.end;
      } else if (isLetter(c)) {
        if (!tag.read(lt + 1)) throw DECLINE;
        const name = tag.name;
        // Inside title and desc start tags are HTML's.
        if (SVG_TEXT_INTEGRATION_POINTS.has(names[names.length - 1])) throw DECLINE;
        if (BREAKS_OUT_OF_SVG.has(name) || name === 'foreignobject' || name === 'math') throw DECLINE;
        if (names.length >= MAX_DEPTH) throw DECLINE;
        this.count(1);
        if (!tag.selfClosing) names.push(name);
        pos = tag.end;
      } else if (c === 63) {
        throw DECLINE; // a bogus comment
      } else {
        pos = lt + 1; // a "<" that is text
      }
    }
    return pos;
  }

  /**
   * Skips a select (its start tag just read) holding only options, option groups, text and comments, up to
   * its end tag; the index after it.
   */
  private skipSelect(): number {
    const html = this.html;
    const n = html.length;
    const tag = this.tag;
    this.count(1);
    let pos = tag.end;
    for (;;) {
      const lt = html.indexOf('<', pos);
      if (lt < 0) throw DECLINE;
      if (lt > pos) this.count(1);
      const c = lt + 1 < n ? html.charCodeAt(lt + 1) : -1;
      if (c === 33) {
        if (!html.startsWith('<!--', lt)) throw DECLINE;
        pos = this.comment(lt)[1];
        this.count(1);
      } else if (c === 47) {
        if (!isLetter(lt + 2 < n ? html.charCodeAt(lt + 2) : -1) || !tag.read(lt + 2)) throw DECLINE;
        pos = tag.end;
        if (tag.name === 'select') return pos;
        if (tag.name !== 'option' && tag.name !== 'optgroup') throw DECLINE;
      } else if (isLetter(c)) {
        if (!tag.read(lt + 1)) throw DECLINE;
        if (tag.name !== 'option' && tag.name !== 'optgroup') throw DECLINE;
        this.count(1);
        pos = tag.end;
      } else if (c === 63) {
        throw DECLINE;
      } else {
        pos = lt + 1;
      }
    }
  }
}
