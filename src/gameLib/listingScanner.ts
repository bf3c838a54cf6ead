// Reads the listing table straight from the page text, many times faster than building the document tree
// (which dominates the reading time on a phone's interpreter). What it returns is equal to what the parser's
// path (`readListing`) returns under the pinned parse5 8.1.1, or it declines (undefined, with the rule and
// the place that made it decline: `explainScan`) and the caller parses the page. That claim is checked, not
// proven: the differential tests (listingScanner.test.ts, elementKinds.test.ts) compare both on generated
// pages and on every element name parse5 knows; after upgrading parse5 (or the `entities` decoder it shares
// with the scan), rerun them before trusting the scan again.
//
// The scan follows the standard's tokenizer (tagReader.ts, charRefs.ts, rawText.ts) and its tree
// construction before the body and "in body" (openElements.ts, elementKinds.ts), one handler per rule,
// named as parse5 names them, over the markup for which the tree builder only ever pushes and pops
// elements: nothing is moved, re-parented or reopened. It keeps the list of active formatting elements
// equal to the open formatting elements, so that list never has anything to rebuild. It accepts:
// - any tag and attribute syntax the tokenizer reads (unquoted, missing and repeated values, no space
//   between attributes, "/" anywhere, "/>" on any element), every character reference, CR and CRLF,
//   comments, a doctype (dropped after the first token), a leading BOM;
// - before the body: html, head and body tags, the head's meta, link, base, title, style, noframes,
//   noscript (scripting on), script (in every script data state) and template, and the end tags those
//   modes drop;
// - in the body: ordinary and unknown elements, the blocks that close an open p, headings, li, dd and dt
//   with their implied end tags, pre and listing, applet, marquee and object, formatting elements and `a`
//   closed by their own end tag or with nothing special or formatting above them (the adoption agency's
//   simple case, `a` inside `a` too), void elements, hr, input, button, form, the tags the body ignores,
//   end tags by their scope rules (and the generic rule), `</p>` and `</br>` outside entries, and,
//   outside an entry's parts, raw-text elements, templates (their content is no part of the document),
//   svg and MathML subtrees that never leave foreign content and selects of options; open elements are
//   closed at the end of the page.
// It declines everything else (each with its reason): tables, plaintext, nobr, frameset, a formatting
// element closed any other way, a nested button, bogus comments, a NUL, `</body>` inside the open table,
// 16 entries open at once, 256 open elements, and any budget of the parser's path (nodes, reading work)
// that the scan's own count, which is never below the parser's, would exceed.
//
// Both paths read the same part of the page: once the table has closed, with no formatting element open
// and the page no longer able to become a frameset page, nothing later can change it, and the scan stops
// there, as the parser's path does (`readListing`).
import { decodeText } from './charRefs';
import {
  CLOSES_IN_SCOPE,
  FORMATTING_END,
  TABLE_SECTIONS,
  TABLE_STRUCTURE,
  startRule,
  type StartRule,
} from './elementKinds';
import { EntryRecorder } from './entryRecorder';
import { EXCLUDING_WORD_IS_PLAIN } from './entryRules';
import { skipForeignContent, type ForeignHost } from './foreignContent';
import { ListingError, TABLE_CUT_SHORT } from './errors';
import type { ListingTable } from './listingTable';
import { OpenElements, isHeading } from './openElements';
import { PLAIN_ENTRY_DEPTH, PLAIN_ENTRY_NODES, matchPlainEntry } from './plainEntry';
import { rawTextEnd, scriptDataEnd } from './rawText';
import { nodeBudget, readingBudget } from './readingBudgets';
import { TagReader } from './tagReader';
import { TaskSlicer } from './taskSlicer';

/** The insertion modes the scan follows, as the standard names them. */
type InsertionMode =
  | 'initial'
  | 'beforeHtml'
  | 'beforeHead'
  | 'inHead'
  | 'afterHead'
  | 'inBody'
  | 'inTable'
  | 'inColumnGroup'
  | 'inTableBody'
  | 'inRow'
  | 'inCell'
  | 'afterBody'
  | 'afterAfterBody';

/** Entries in a row that the shortcut may miss before the scan stops trying it on the page. */
const SHORTCUT_TRIES = 16;

/** Limits that keep every step short on absurd pages (which are left to the parser). */
const MAX_DEPTH = 256;
const MAX_OPEN_ITEMS = 16;

/** Why the scan left a page to the parser: the rule it does not follow, and where in the page it met it. */
export interface ScanDecline {
  readonly rule: string;
  /** The index in the page text (after CR LF became LF) of the markup that made it decline. */
  readonly offset: number;
}

/** Thrown inside the scan to decline. */
class Declined extends Error implements ScanDecline {
  constructor(
    readonly rule: string,
    readonly offset: number,
  ) {
    super(`declined: ${rule} at ${offset}`);
  }
}

export interface ScanOptions {
  /** The most nodes the page may build, as for `readListing`; by default `nodeBudget` of its length. */
  nodeBudget?: number;
}

const FORGET_PAGE = /^/;

/** Whether a fault of the scan (any exception but a decline) fails loudly rather than declining. */
const FAIL_LOUDLY =
  (globalThis as { __DEV__?: boolean }).__DEV__ === true ||
  (typeof process !== 'undefined' && process.env?.NODE_ENV === 'test');

/** What `Scan.run` gives when its slice of time is over; run it again to go on. */
const PAUSED = Symbol('paused');
/** Steps between looks at the clock. */
const STEPS_PER_LOOK = 64;

const neverDue = (): boolean => false;

function newScan(source: string, pageUrl: string, options: ScanOptions): Scan | Declined {
  if (!EXCLUDING_WORD_IS_PLAIN) return new Declined('the excluding word is not a plain word', 0);
  const nul = source.indexOf('\0');
  if (nul >= 0) return new Declined('a NUL character', nul);
  return new Scan(source, pageUrl, options);
}

/** What `step` gives, or the decline it throws; a `ListingError` (a page cut short inside its table) is the reading's. */
function attempt<R>(step: () => R): R | Declined {
  try {
    return step();
  } catch (err) {
    if (err instanceof Declined) return err;
    if (err instanceof ListingError) throw err;
    // Anything else is a fault of the scan: loud in tests and development builds, a decline (the parser
    // reads the page) in a release build.
    if (FAIL_LOUDLY) throw err;
    return new Declined(`a fault of the scan: ${err instanceof Error ? err.message : String(err)}`, 0);
  } finally {
    // V8 keeps the subject of the last regular expression match (for RegExp.lastMatch and the like):
    // here the page, which must not outlive the scan.
    FORGET_PAGE.exec('');
  }
}

function scan(source: string, pageUrl: string, options: ScanOptions): ListingTable | null | Declined {
  const started = attempt(() => newScan(source, pageUrl, options));
  if (started instanceof Declined) return started;
  return attempt(() => started.run(neverDue)) as ListingTable | null | Declined;
}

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
  const result = scan(source, pageUrl, options);
  return result instanceof Declined ? undefined : result;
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
  const started = attempt(() => newScan(source, pageUrl, options));
  if (started instanceof Declined) return undefined;
  const due = (): boolean => tasks.due;
  for (;;) {
    const result = attempt(() => started.run(due));
    if (result !== PAUSED) return result instanceof Declined ? undefined : result;
    await tasks.pause();
  }
}

/** Why the scan declines the page (null when it reads it). */
export function explainScan(source: string, pageUrl: string, options: ScanOptions = {}): ScanDecline | null {
  const result = scan(source, pageUrl, options);
  return result instanceof Declined ? { rule: result.rule, offset: result.offset } : null;
}

/** White space as the tokenizer knows it; CR comes only from a reference ("&#13;"), and counts too. */
function isSpaceCode(c: number): boolean {
  return c === 32 || c === 10 || c === 9 || c === 12 || c === 13;
}

/** Whether the text is only white space as the tokenizer knows it. */
function isAllSpace(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (!isSpaceCode(text.charCodeAt(i))) return false;
  return true;
}

function isLetter(c: number): boolean {
  return (c | 32) >= 97 && (c | 32) <= 122;
}

/** Start-tag rules whose element's text the tokenizer reads as text, up to its end tag. */
const HOLDS_TEXT: ReadonlySet<StartRule> = new Set<StartRule>([
  'rawText',
  'iframe',
  'xmp',
  'script',
  'title',
  'textarea',
]);

function assertNever(mode: never): never {
  throw new Error(`no such insertion mode: ${String(mode)}`);
}

class Scan implements ForeignHost {
  readonly html: string;
  readonly tag: TagReader;
  private readonly open = new OpenElements();
  private readonly entries: EntryRecorder;
  private mode: InsertionMode = 'initial';
  private framesetOk = true;
  /** After pre and listing, a newline that starts the next text is dropped. */
  private skipNextNewLine = false;
  /** The form element pointer's element, while it is open (its index), or -1. */
  private formDepth = -1;
  private formPointer = false;
  /** The listing table: the index of its ul in the stack while open. */
  private tableDepth = -1;
  private tableClosed = false;
  /** The listing table closed inside a table element: the parser reads such a page to its end, and so must the scan. */
  private readWhole = false;
  /** Whether the document is in quirks mode (a table then leaves an open p open); null for a doctype not told apart. */
  private quirks: boolean | null = true;
  private nodes = 0;
  private readonly maxNodes: number;
  private readonly maxWeight: number;
  /** Where "--!>" (which also ends a comment) next occurs, looked up again only once passed. */
  private nextBang = -1;
  /** Where the token being read starts, for a decline's reason. */
  private at = 0;
  /** Where the scan goes on after a pause. */
  private pos = 0;
  /** Entries in a row the shortcut did not match: a page whose entries have another shape stops trying it. */
  private shortcutMisses = 0;

  constructor(source: string, pageUrl: string, options: ScanOptions) {
    this.html = source.indexOf('\r') >= 0 ? source.replace(/\r\n?/g, '\n') : source;
    this.tag = new TagReader(this.html);
    this.entries = new EntryRecorder(pageUrl);
    this.maxNodes = options.nodeBudget ?? nodeBudget(source.length);
    this.maxWeight = readingBudget(source.length);
    // The document's html, head and body elements, made explicitly or not.
    this.count(3);
  }

  decline(rule: string, at = this.at): never {
    throw new Declined(rule, at);
  }

  private get inTable(): boolean {
    return this.tableDepth >= 0 && !this.tableClosed;
  }

  /** Whether an entry of the table is open (its parts may be reached). */
  private get inEntry(): boolean {
    return this.inTable && this.entries.openItems > 0;
  }

  get depth(): number {
    return this.open.top;
  }

  count(nodes: number): void {
    this.nodes += nodes;
    if (this.nodes > this.maxNodes) this.decline('more nodes than the budget');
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
      if (textEnd > pos) {
        this.at = pos;
        // In the body, text that no part records and that cannot end the frameset chance is one node, whatever it holds.
        if (this.entries.recording || this.framesetOk || (this.mode !== 'inBody' && this.mode !== 'inCell')) {
          this.characterTokens(pos, textEnd);
        } else {
          this.count(1);
        }
      }
      if (lt < 0) break;
      this.at = lt;
      this.skipNextNewLine = false;

      const c = html.charCodeAt(lt + 1);
      if (c === 33) {
        pos = this.markupDeclaration(lt);
        continue;
      }
      if (c === 63) this.decline('a bogus comment ("<?")');
      if (c === 47) {
        const c2 = lt + 2 < n ? html.charCodeAt(lt + 2) : -1;
        if (c2 === 62) {
          pos = lt + 3; // "</>" is dropped
          continue;
        }
        if (!isLetter(c2)) this.decline('a bogus comment ("</" and no name)');
        if (!this.tag.read(lt + 2)) this.decline('a tag left open at the end of the page');
        pos = this.tag.end;
        if (this.endTag(this.tag.name)) return this.entries.table();
        continue;
      }

      if (
        c === 108 &&
        this.shortcutMisses < SHORTCUT_TRIES &&
        (this.mode === 'inBody' || this.mode === 'inCell') &&
        open.top === this.tableDepth &&
        !this.tableClosed &&
        this.entries.openItems === 0 &&
        open.aCount === 0 &&
        open.pCount === 0 &&
        open.top + PLAIN_ENTRY_DEPTH < MAX_DEPTH
      ) {
        const entry = matchPlainEntry(html, lt + 1);
        this.shortcutMisses = entry === null ? this.shortcutMisses + 1 : 0;
        if (entry !== null) {
          this.count(PLAIN_ENTRY_NODES);
          this.entries.weight += entry.end - lt + 8;
          this.checkWeight();
          this.tag.read(entry.linkAt);
          this.framesetOk = false;
          this.entries.plainEntry(
            decodeText(entry.marker),
            decodeText(entry.heading),
            decodeText(entry.offer),
            this.tag.attribute('href'),
          );
          pos = entry.end;
          continue;
        }
      }
      if (!this.tag.read(lt + 1)) this.decline('a tag left open at the end of the page');
      pos = this.startTag(this.tag.name, lt);
    }

    if (this.mode === 'initial' || this.mode === 'beforeHtml' || this.mode === 'beforeHead') return null;
    if (this.mode === 'inHead' || this.mode === 'afterHead') return null;
    this.at = n;
    if (this.inTable) throw new ListingError(TABLE_CUT_SHORT);
    // The end of the page closes every element, changing nothing.
    while (open.top > 1) this.closeAtEnd();
    return this.tableDepth >= 0 ? this.entries.table() : null;
  }

  // Text and comments.

  private characterTokens(from: number, to: number): void {
    let text = decodeText(this.html.slice(from, to));
    if (this.skipNextNewLine) {
      this.skipNextNewLine = false;
      if (text.charCodeAt(0) === 10) text = text.slice(1);
      if (text === '') return;
    }
    switch (this.mode) {
      case 'initial':
      case 'beforeHtml':
      case 'beforeHead':
      case 'inHead':
      case 'afterHead':
        // White space goes into the head or the html element (or nowhere): at most two nodes with the text
        // after it. Other text starts the body.
        this.count(2);
        if (isAllSpace(text)) return;
        this.enterBody(false);
        this.framesetOk = false;
        return;
      case 'inTable':
      case 'inTableBody':
      case 'inRow':
      case 'inColumnGroup':
        // "In table text": white space is inserted, anything else would be fostered out of the table.
        if (!isAllSpace(text)) this.decline('text fostered out of a table');
        this.count(1);
        return;
      case 'afterBody':
      case 'afterAfterBody':
        // Its text goes into the body; other than white space, the body is open again.
        if (!isAllSpace(text)) this.mode = 'inBody';
        this.characterInBody(text);
        return;
      case 'inBody':
      case 'inCell':
        this.characterInBody(text);
        return;
      default:
        assertNever(this.mode);
    }
  }

  private characterInBody(text: string): void {
    this.count(1);
    if (this.entries.recording) {
      this.entries.text(text, this.open.top);
      this.checkWeight();
    }
    if (this.framesetOk && !isAllSpace(text)) this.framesetOk = false;
  }

  /** Characters inside foreign content (decoded, or CDATA). */
  characters(text: string): void {
    if (this.framesetOk && !isAllSpace(text)) this.framesetOk = false;
  }

  private checkWeight(): void {
    if (this.entries.weight > this.maxWeight) this.decline('more reading work than the budget');
  }

  /** "<!" at `lt`: a comment, or a doctype (which only the first token may be); the index after it. */
  private markupDeclaration(lt: number): number {
    const html = this.html;
    if (html.startsWith('<!--', lt)) {
      const end = this.comment(lt);
      this.count(1);
      if ((this.mode === 'inBody' || this.mode === 'inCell') && this.entries.recording) {
        this.entries.comment(html.slice(lt + 4, end - 3), this.open.top);
        this.checkWeight();
      }
      return end;
    }
    if (html.slice(lt + 2, lt + 9).toLowerCase() === 'doctype') {
      const close = html.indexOf('>', lt + 9);
      if (close < 0) this.decline('a doctype left open at the end of the page');
      // Only the first token may be the doctype; elsewhere it is dropped.
      if (this.mode === 'initial') {
        this.mode = 'beforeHtml';
        // The document's mode: the usual doctype makes no quirks; the others are left untold.
        this.quirks = /^[\t\n\f ]+html[\t\n\f ]*$/i.test(html.slice(lt + 9, close)) ? false : null;
      }
      return close + 1;
    }
    this.decline('a bogus comment, or CDATA outside foreign content');
  }

  /** The comment starting at `lt`: the index after it. */
  comment(lt: number): number {
    const html = this.html;
    const n = html.length;
    const from = lt + 4;
    const c4 = from < n ? html.charCodeAt(from) : -1;
    if (c4 === 62 || (c4 === 45 && from + 1 < n && html.charCodeAt(from + 1) === 62)) {
      this.decline('an abruptly closed comment ("<!-->")', lt);
    }
    const close = html.indexOf('-->', from);
    if (close < 0) this.decline('a comment left open at the end of the page', lt);
    // "--!>" also ends a comment.
    if (this.nextBang < from) {
      this.nextBang = html.indexOf('--!>', from);
      if (this.nextBang < 0) this.nextBang = n;
    }
    if (this.nextBang < close) this.decline('a comment ended by "--!>"', lt);
    return close + 3;
  }

  // Tags before the body, mode by mode.

  private enterBody(explicit: boolean): void {
    this.open.push('html', 'html');
    this.open.push('body', 'body');
    this.mode = 'inBody';
    if (explicit) this.framesetOk = false;
  }

  /** A start tag (read into `tag`, its "<" at `lt`): the index after it, and after its text for raw-text elements. */
  private startTag(name: string, lt: number): number {
    const rule = startRule(name);
    const end = this.tag.end;
    for (;;) {
      switch (this.mode) {
        case 'initial':
          this.mode = 'beforeHtml';
          continue;
        case 'beforeHtml':
          this.mode = 'beforeHead';
          if (rule === 'html') return end;
          continue;
        case 'beforeHead':
          if (rule === 'html') return end;
          this.mode = 'inHead';
          if (rule === 'head') return end;
          continue;
        case 'inHead':
        case 'afterHead': {
          const inHead = this.startTagInHead(name, rule);
          if (inHead >= 0) return inHead;
          if (this.mode === 'inHead') {
            this.mode = 'afterHead';
            continue;
          }
          // After the head.
          if (rule === 'body') {
            this.count(1);
            this.enterBody(true);
            return end;
          }
          if (name === 'frameset') this.decline('a frameset');
          this.enterBody(false);
          continue;
        }
        case 'afterBody':
        case 'afterAfterBody':
          this.mode = 'inBody';
          continue;
        case 'inBody':
          return this.startTagInBody(name, rule, lt);
        case 'inTable':
        case 'inColumnGroup':
        case 'inTableBody':
        case 'inRow':
        case 'inCell': {
          const next = this.startTagInTableModes(name, rule, lt);
          if (next >= 0) return next;
          continue; // reprocessed in the new mode
        }
        default:
          assertNever(this.mode);
      }
    }
  }

  /** The head's rules (also after the head, whose elements still go into it); -1 when they do not apply. */
  private startTagInHead(name: string, rule: StartRule): number {
    const end = this.tag.end;
    switch (rule) {
      case 'html':
      case 'head':
        return end;
      case 'headVoid':
        this.count(1);
        return end;
      case 'title':
      case 'script':
        return this.skipText(name, rule === 'script');
      case 'template':
        return this.skipTemplate();
      case 'rawText':
        // noscript is the head's only in the head itself (scripting on: raw text); noembed never is.
        if (name === 'style' || name === 'noframes' || (name === 'noscript' && this.mode === 'inHead')) {
          return this.skipText(name, false);
        }
        return -1;
      default:
        return -1;
    }
  }

  // The body.

  /** Pops the current element, telling the table's recorder; declines for a formatting element. */
  private pop(): void {
    const open = this.open;
    if (open.currentIsFormatting) this.decline(`<${open.current}> closed by another element's end`);
    this.popRecorded(false);
  }

  private popRecorded(formatting: boolean): void {
    const open = this.open;
    const top = open.top;
    if (this.inTable) {
      this.entries.closes(open.current, top, false);
      if (top === this.tableDepth) {
        this.tableClosed = true;
        if (open.hasTable) this.readWhole = true;
      }
    }
    if (top === this.formDepth) this.formDepth = -1;
    if (formatting) open.popFormatting();
    else open.pop();
  }

  /** An element left open at the end of the page. */
  private closeAtEnd(): void {
    this.popRecorded(this.open.currentIsFormatting);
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

  private closePElement(): void {
    this.generateImpliedEndTags('p');
    this.popUntil('p');
  }

  private closePIfInButtonScope(): void {
    if (this.open.hasInButtonScope('p')) this.closePElement();
  }

  /** Inserts the element of the start tag read, as the current element. */
  private insert(name: string, rule: StartRule, lt: number): void {
    const open = this.open;
    const tag = this.tag;
    if (this.entries.recording) {
      this.entries.childStarts(tag, tag.end - lt, open.top);
      this.checkWeight();
    }
    const depth = open.top + 1;
    if (depth >= MAX_DEPTH) this.decline('elements nested too deeply');
    this.count(1);
    open.push(name, rule);
    if (this.inTable) {
      if (rule === 'listItem') {
        if (this.entries.openItems >= MAX_OPEN_ITEMS) this.decline('entries nested too deeply');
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

  /** Closes the open formatting element at `at` when nothing special or formatting is open above it. */
  private adoptSimply(at: number, name: string): void {
    const open = this.open;
    if (open.hasSpecialAbove(at)) this.decline(`</${name}> across a special element (adoption agency)`);
    if (open.hasFormattingAbove(at)) this.decline(`</${name}> across a formatting element (adoption agency)`);
    while (open.top > at) this.pop();
    this.popRecorded(true);
  }

  private startTagInBody(name: string, rule: StartRule, lt: number): number {
    const open = this.open;
    const end = this.tag.end;
    switch (rule) {
      case 'generic':
        break;
      case 'b':
        break;
      case 'a': {
        // aStartTagInBody: an `a` open since the last marker goes through the adoption agency first.
        const at = open.indexOf('a');
        if (at > open.lastMarker) this.adoptSimply(at, 'a');
        break;
      }
      case 'table':
        this.tableStartTagInBody(name, lt);
        return end;
      case 'address':
        this.closePIfInButtonScope();
        break;
      case 'numberedHeader':
        this.closePIfInButtonScope();
        if (isHeading(open.current)) this.pop();
        break;
      case 'listItem':
      case 'dd': {
        this.framesetOk = false;
        // The topmost open item of its kind closes, unless a special element other than address, div and
        // p is open above it.
        const at = rule === 'listItem' ? open.indexOf('li') : Math.max(open.indexOf('dd'), open.indexOf('dt'));
        if (at >= 0 && !open.hasListItemBoundaryAbove(at)) {
          const itemName = open.names[at];
          this.generateImpliedEndTags(itemName);
          this.popUntil(itemName);
        }
        this.closePIfInButtonScope();
        break;
      }
      case 'pre':
        // Its leading newline is serialised again: inside a part, left to the parser.
        if (this.entries.recording) this.decline(`<${name}> inside an entry's part`);
        this.closePIfInButtonScope();
        this.framesetOk = false;
        this.insert(name, rule, lt);
        this.skipNextNewLine = true;
        return end;
      case 'applet':
        this.framesetOk = false;
        break;
      case 'area':
        this.framesetOk = false;
        this.append(lt);
        return end;
      case 'param':
      case 'headVoid':
        this.append(lt);
        return end;
      case 'hr':
        this.closePIfInButtonScope();
        this.framesetOk = false;
        this.append(lt);
        return end;
      case 'input': {
        const type = this.tag.attribute('type');
        if (type === null || type.toLowerCase() !== 'hidden') this.framesetOk = false;
        this.append(lt);
        return end;
      }
      case 'button':
        if (open.hasInScope('button')) this.decline('a button inside a button');
        this.framesetOk = false;
        break;
      case 'form':
        // A form inside the form pointer's is dropped.
        if (this.formPointer) return end;
        this.closePIfInButtonScope();
        this.insert(name, rule, lt);
        this.formPointer = true;
        this.formDepth = open.top;
        return end;
      case 'rawText':
      case 'iframe':
      case 'xmp':
      case 'script':
      case 'title':
      case 'textarea':
        // Their text is not read as markup; inside an entry's parts it would be serialised as it is.
        if (this.entries.recording) this.decline(`<${name}> inside an entry's part`);
        if (rule === 'xmp') this.closePIfInButtonScope();
        if (rule === 'iframe' || rule === 'xmp' || rule === 'textarea') this.framesetOk = false;
        return this.skipText(name, rule === 'script');
      case 'template':
        // Its content is serialised with it: inside a part, left to the parser.
        if (this.entries.recording) this.decline("<template> inside an entry's part");
        return this.skipTemplate();
      case 'html':
      case 'head':
      case 'ignored':
        return end; // their attributes go to the html element at most
      case 'body':
        this.framesetOk = false;
        return end;
      case 'svg':
      case 'math':
        if (this.entries.recording) this.decline(`<${name}> inside an entry's part`);
        return skipForeignContent(this, rule);
      case 'select':
        if (this.entries.recording) this.decline("<select> inside an entry's part");
        this.framesetOk = false;
        return this.skipSelect();
      case 'unfollowed':
        this.decline(`<${name}>`);
        break;
      default:
        return assertNever(rule);
    }
    this.insert(name, rule, lt);
    return end;
  }

  /** An end tag; true once the scan can stop, the table read. */
  private endTag(name: string): boolean {
    for (;;) {
      switch (this.mode) {
        case 'initial':
          this.mode = 'beforeHtml';
          continue;
        case 'beforeHtml':
        case 'beforeHead':
        case 'inHead':
        case 'afterHead':
          if (name === 'template') this.decline('</template> before the body');
          // Only these end tags act before the body; the others are dropped.
          if (name !== 'head' && name !== 'body' && name !== 'html' && name !== 'br') return false;
          if (this.mode === 'beforeHtml') {
            this.mode = 'beforeHead';
            continue;
          }
          if (this.mode === 'beforeHead' || this.mode === 'inHead') {
            this.mode = 'afterHead';
            if (name === 'head') return false;
            continue;
          }
          if (name === 'head') return false;
          this.enterBody(false);
          continue;
        case 'afterBody':
        case 'afterAfterBody':
          this.mode = 'inBody';
          continue;
        case 'inBody':
          this.endTagInBody(name);
          return this.canStop();
        case 'inTable':
        case 'inColumnGroup':
        case 'inTableBody':
        case 'inRow':
        case 'inCell':
          if (!this.endTagInTableModes(name)) continue; // reprocessed in the new mode
          return this.canStop();
        default:
          assertNever(this.mode);
      }
    }
  }

  /** Whether nothing later in the page can change the table read. */
  private canStop(): boolean {
    return this.tableClosed && !this.readWhole && !this.framesetOk && this.open.formattingCount === 0;
  }

  private endTagInBody(name: string): void {
    const open = this.open;
    switch (name) {
      case 'body':
      case 'html':
        // Inside a table cell the body is out of scope, and the end tag is dropped.
        if (!open.hasInScope('body')) return;
        // A comment after the body would go elsewhere than into an open entry.
        if (this.inTable) this.decline(`</${name}> inside the listing table`);
        this.mode = name === 'body' ? 'afterBody' : 'afterAfterBody';
        return;
      case 'p':
        this.pEndTagInBody();
        return;
      case 'li':
        if (open.hasInListItemScope('li')) {
          this.generateImpliedEndTags('li');
          this.popUntil('li');
        }
        return;
      case 'dd':
      case 'dt':
        if (open.hasInScope(name)) {
          this.generateImpliedEndTags(name);
          this.popUntil(name);
        }
        return;
      case 'h1':
      case 'h2':
      case 'h3':
      case 'h4':
      case 'h5':
      case 'h6':
        this.numberedHeaderEndTagInBody();
        return;
      case 'form':
        this.formEndTagInBody();
        return;
      case 'br':
        this.brEndTagInBody();
        return;
      case 'applet':
      case 'marquee':
      case 'object':
        // appletEndTagInBody: what was opened inside is closed with it.
        if (open.hasInScope(name)) {
          this.generateImpliedEndTags(null);
          // In scope, it is the last marker's element (those above it would bound the scope).
          this.popMarkerElement();
        }
        return;
      case 'template':
        return; // none is open: templates are passed over whole
      default:
        if (CLOSES_IN_SCOPE.has(name)) this.addressEndTagInBody(name);
        else if (FORMATTING_END.has(name)) this.formattingEndTagInBody(name);
        else this.genericEndTagInBody(name);
    }
  }

  private pEndTagInBody(): void {
    if (this.open.hasInButtonScope('p')) {
      this.closePElement();
      return;
    }
    // Without an open p, the end tag makes an empty one: a node no entry may take.
    if (this.inEntry) this.decline('</p> with no p open, inside an entry');
    this.count(1);
  }

  private brEndTagInBody(): void {
    // Read as <br>: a node no entry may take.
    if (this.inEntry) this.decline('</br> inside an entry');
    this.count(1);
    this.framesetOk = false;
  }

  private numberedHeaderEndTagInBody(): void {
    const open = this.open;
    if (!open.hasHeadingInScope()) return;
    this.generateImpliedEndTags(null);
    for (;;) {
      const current = open.current;
      this.pop();
      if (isHeading(current)) return;
    }
  }

  private formEndTagInBody(): void {
    const depth = this.formDepth;
    this.formPointer = false;
    if (depth < 0) return;
    this.generateImpliedEndTags(null);
    // A form that is not the current element would be taken out of the middle of the stack.
    if (this.open.top !== depth) this.decline('</form> with elements open inside the form');
    this.pop();
  }

  private addressEndTagInBody(name: string): void {
    if (!this.open.hasInScope(name)) return;
    this.generateImpliedEndTags(null);
    this.popUntil(name);
  }

  private formattingEndTagInBody(name: string): void {
    const open = this.open;
    if (open.current === name && open.currentIsFormatting) {
      this.popRecorded(true);
      return;
    }
    const at = open.indexOf(name);
    // Not on the formatting list since the last marker: the generic rule.
    if (at < 0 || at < open.lastMarker) {
      // Not on the formatting list: the generic rule.
      this.genericEndTagInBody(name);
      return;
    }
    this.adoptSimply(at, name);
  }

  /** Any other end tag: the topmost open element of that name closes, unless a special one is above it. */
  private genericEndTagInBody(name: string): void {
    const open = this.open;
    const at = open.indexOf(name);
    if (at > 0 && !open.hasSpecialAbove(at)) {
      this.generateImpliedEndTags(name);
      while (open.top >= at) this.pop();
    }
  }

  // Tables: the "in table" modes, for tables whose text is white space only (none is fostered out).

  private tableStartTagInBody(name: string, lt: number): void {
    const open = this.open;
    // Its cells' elements would be serialised with it, and text in it fostered.
    if (this.inEntry) this.decline('<table> inside an entry');
    if (open.hasInButtonScope('p')) {
      if (this.quirks === null) this.decline('<table> after an open p, under a doctype the scan does not tell apart');
      if (!this.quirks) this.closePElement();
    }
    this.framesetOk = false;
    this.insert(name, 'table', lt);
    this.mode = 'inTable';
  }

  /** Inserts an element the table modes imply (a tbody before a tr, a tr before a td, a colgroup before a col). */
  private insertImplied(name: string): void {
    if (this.open.top + 1 >= MAX_DEPTH) this.decline('elements nested too deeply');
    this.count(1);
    this.open.push(name, 'generic');
  }

  /** Pops elements until the current one is one of `names` (or html). */
  private clearStackBackTo(names: readonly string[]): void {
    const open = this.open;
    while (open.top > 0 && names.indexOf(open.current) < 0) this.pop();
  }

  private hasSectionInTableScope(): boolean {
    const open = this.open;
    return open.hasInTableScope('tbody') || open.hasInTableScope('thead') || open.hasInTableScope('tfoot');
  }

  /** Resets the insertion mode from the stack, after a table closes. */
  private resetInsertionMode(): void {
    const open = this.open;
    for (let i = open.top; i >= 0; i--) {
      const name = open.names[i];
      if (name === 'td' || name === 'th') this.mode = 'inCell';
      else if (name === 'tr') this.mode = 'inRow';
      else if (TABLE_SECTIONS.has(name)) this.mode = 'inTableBody';
      else if (name === 'colgroup') this.mode = 'inColumnGroup';
      else if (name === 'table') this.mode = 'inTable';
      else if (name === 'body' || name === 'html') this.mode = 'inBody';
      else continue;
      return;
    }
  }

  private closeTheCell(): void {
    this.generateImpliedEndTags(null);
    this.popMarkerElement();
    this.mode = 'inRow';
  }

  /**
   * Pops up to and including the element of the last marker (a cell, applet, marquee or object): the
   * formatting elements opened inside it leave the list with it, which is never rebuilt past a marker.
   */
  private popMarkerElement(): void {
    const open = this.open;
    const at = open.lastMarker;
    if (at < 2) this.decline('no cell, applet, marquee or object open to close');
    while (open.top > at) this.popRecorded(open.currentIsFormatting);
    this.pop();
  }

  /** A start tag in one of the table modes: the index after it, or -1 to reprocess it in the mode now set. */
  private startTagInTableModes(name: string, rule: StartRule, lt: number): number {
    const open = this.open;
    const end = this.tag.end;
    switch (this.mode) {
      case 'inCell':
        if (TABLE_STRUCTURE.has(name)) {
          this.closeTheCell();
          return -1;
        }
        return this.startTagInBody(name, rule, lt);
      case 'inRow':
        if (name === 'td' || name === 'th') {
          this.clearStackBackTo(['tr', 'template']);
          this.insert(name, 'generic', lt);
          this.mode = 'inCell';
          return end;
        }
        if (TABLE_STRUCTURE.has(name)) {
          if (!open.hasInTableScope('tr')) return end;
          this.clearStackBackTo(['tr', 'template']);
          this.pop();
          this.mode = 'inTableBody';
          return -1;
        }
        return this.startTagInTable(name, lt);
      case 'inTableBody':
        if (name === 'tr' || name === 'td' || name === 'th') {
          this.clearStackBackTo(['tbody', 'tfoot', 'thead', 'template']);
          if (name === 'tr') this.insert(name, 'generic', lt);
          else this.insertImplied('tr');
          this.mode = 'inRow';
          return name === 'tr' ? end : -1;
        }
        if (TABLE_STRUCTURE.has(name)) {
          if (!this.hasSectionInTableScope()) return end;
          this.clearStackBackTo(['tbody', 'tfoot', 'thead', 'template']);
          this.pop();
          this.mode = 'inTable';
          return -1;
        }
        return this.startTagInTable(name, lt);
      case 'inColumnGroup':
        if (rule === 'html') return end;
        if (name === 'col') {
          this.count(1);
          return end;
        }
        if (rule === 'template') return this.skipTemplate();
        if (open.current !== 'colgroup') return end;
        this.pop();
        this.mode = 'inTable';
        return -1;
      default:
        return this.startTagInTable(name, lt);
    }
  }

  private startTagInTable(name: string, lt: number): number {
    const end = this.tag.end;
    switch (name) {
      case 'caption':
        this.decline('a table caption');
        break;
      case 'colgroup':
      case 'col':
        this.clearStackBackTo(['table', 'template']);
        if (name === 'colgroup') this.insert(name, 'generic', lt);
        else this.insertImplied('colgroup');
        this.mode = 'inColumnGroup';
        return name === 'colgroup' ? end : -1;
      case 'tbody':
      case 'tfoot':
      case 'thead':
      case 'td':
      case 'th':
      case 'tr':
        this.clearStackBackTo(['table', 'template']);
        if (TABLE_SECTIONS.has(name)) this.insert(name, 'generic', lt);
        else this.insertImplied('tbody');
        this.mode = 'inTableBody';
        return TABLE_SECTIONS.has(name) ? end : -1;
      case 'table':
        this.decline('a table started inside a table');
        break;
      case 'style':
      case 'script':
        return this.skipText(name, name === 'script');
      case 'template':
        return this.skipTemplate();
      case 'input': {
        const type = this.tag.attribute('type');
        if (type === null || type.toLowerCase() !== 'hidden') this.decline('an input fostered out of a table');
        this.count(1);
        return end;
      }
      case 'form':
        // Inserted and popped at once: the form element pointer is all it leaves.
        if (this.formPointer) return end;
        this.count(1);
        this.formPointer = true;
        return end;
      default:
        this.decline(`<${name}> fostered out of a table`);
    }
    return end;
  }

  /** An end tag in one of the table modes; false to reprocess it in the mode now set. */
  private endTagInTableModes(name: string): boolean {
    const open = this.open;
    switch (this.mode) {
      case 'inCell':
        if (name === 'td' || name === 'th') {
          if (!open.hasInTableScope(name)) return true;
          this.closeTheCell();
          return true;
        }
        if (name === 'body' || name === 'caption' || name === 'col' || name === 'colgroup' || name === 'html') {
          return true;
        }
        if (name === 'table' || TABLE_SECTIONS.has(name) || name === 'tr') {
          if (!open.hasInTableScope(name)) return true;
          this.closeTheCell();
          return false;
        }
        this.endTagInBody(name);
        return true;
      case 'inRow':
        if (name === 'tr' || name === 'table' || TABLE_SECTIONS.has(name)) {
          if (TABLE_SECTIONS.has(name) && !open.hasInTableScope(name)) return true;
          if (!open.hasInTableScope('tr')) return true;
          this.clearStackBackTo(['tr', 'template']);
          this.pop();
          this.mode = 'inTableBody';
          return name === 'tr';
        }
        if (TABLE_STRUCTURE.has(name) || name === 'body' || name === 'html') return true;
        return this.endTagInTable(name);
      case 'inTableBody':
        if (TABLE_SECTIONS.has(name) || name === 'table') {
          if (TABLE_SECTIONS.has(name) ? !open.hasInTableScope(name) : !this.hasSectionInTableScope()) return true;
          this.clearStackBackTo(['tbody', 'tfoot', 'thead', 'template']);
          this.pop();
          this.mode = 'inTable';
          return name !== 'table';
        }
        if (TABLE_STRUCTURE.has(name) || name === 'body' || name === 'html') return true;
        return this.endTagInTable(name);
      case 'inColumnGroup':
        if (name === 'col' || name === 'template') return true;
        if (open.current !== 'colgroup') return true;
        this.pop();
        this.mode = 'inTable';
        return name === 'colgroup';
      default:
        return this.endTagInTable(name);
    }
  }

  private endTagInTable(name: string): boolean {
    if (name === 'table') {
      if (!this.open.hasInTableScope('table')) return true;
      this.popUntil('table');
      this.resetInsertionMode();
      return true;
    }
    if (TABLE_STRUCTURE.has(name) || name === 'body' || name === 'html' || name === 'template') return true;
    this.decline(`</${name}> fostered out of a table`);
  }

  // Text that is not markup, and content passed over whole.

  /** Skips a raw-text, RCDATA or script element's text (the tag just read) and its end tag; the index after it. */
  private skipText(name: string, isScript: boolean): number {
    const from = this.tag.end;
    this.count(2);
    const close = isScript ? scriptDataEnd(this.html, from) : rawTextEnd(this.html, from, name);
    if (close < 0 || !this.tag.read(close + 2)) this.decline(`<${name}> left open at the end of the page`);
    return this.tag.end;
  }

  decode(text: string): string {
    return decodeText(text);
  }

  link(depth: number): void {
    if (this.inTable) this.entries.openElement('a', depth, this.tag);
  }

  /**
   * Skips a template (its start tag just read) to its end tag: its content is a fragment of its own, no part
   * of the document, and only the tokenizer's states matter to find where it ends. The index after it.
   */
  private skipTemplate(): number {
    const html = this.html;
    const n = html.length;
    const tag = this.tag;
    this.framesetOk = false;
    this.count(1);
    let depth = 1;
    let pos = tag.end;
    for (;;) {
      const lt = html.indexOf('<', pos);
      if (lt < 0) this.decline('<template> left open at the end of the page');
      // At most a text and an element before each "<".
      this.count(2);
      const c = lt + 1 < n ? html.charCodeAt(lt + 1) : -1;
      if (c === 33) {
        if (!html.startsWith('<!--', lt)) this.decline('a bogus comment or CDATA in a template', lt);
        pos = this.comment(lt);
      } else if (c === 47 && isLetter(lt + 2 < n ? html.charCodeAt(lt + 2) : -1)) {
        if (!tag.read(lt + 2)) this.decline('a tag left open at the end of the page', lt);
        pos = tag.end;
        if (tag.name === 'template' && --depth === 0) return pos;
      } else if (isLetter(c)) {
        if (!tag.read(lt + 1)) this.decline('a tag left open at the end of the page', lt);
        const rule = startRule(tag.name);
        if (rule === 'svg' || rule === 'math' || tag.name === 'plaintext') {
          this.decline(`<${tag.name}> inside a template`, lt);
        }
        if (rule === 'template') depth++;
        pos = HOLDS_TEXT.has(rule) ? this.skipText(tag.name, rule === 'script') : tag.end;
      } else if (c === 63 || c === 47) {
        this.decline('a bogus comment in a template', lt);
      } else {
        pos = lt + 1;
      }
    }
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
      if (lt < 0) this.decline('<select> left open at the end of the page');
      if (lt > pos) this.count(1);
      const c = lt + 1 < n ? html.charCodeAt(lt + 1) : -1;
      if (c === 33) {
        if (!html.startsWith('<!--', lt)) this.decline('a bogus comment in a select', lt);
        pos = this.comment(lt);
        this.count(1);
      } else if (c === 47) {
        if (!isLetter(lt + 2 < n ? html.charCodeAt(lt + 2) : -1) || !tag.read(lt + 2)) {
          this.decline('a bogus end tag in a select', lt);
        }
        pos = tag.end;
        if (tag.name === 'select') return pos;
        if (tag.name !== 'option' && tag.name !== 'optgroup') this.decline(`</${tag.name}> in a select`, lt);
      } else if (isLetter(c)) {
        if (!tag.read(lt + 1)) this.decline('a tag left open at the end of the page', lt);
        if (tag.name !== 'option' && tag.name !== 'optgroup') this.decline(`<${tag.name}> in a select`, lt);
        this.count(1);
        pos = tag.end;
      } else if (c === 63) {
        this.decline('a bogus comment in a select', lt);
      } else {
        pos = lt + 1;
      }
    }
  }
}
