// The state of one direct scan of a listing page and the tree builder's steps every insertion mode shares:
// the stack of open elements and what the entries' recorder hears of it, counting against the parser's
// budgets, and the content passed over whole (raw text, templates, selects, foreign subtrees). The modes'
// own rules build on it: inBodyRules.ts, then tableModes.ts, then the scan itself (listingScanner.ts).
import { decodeText } from './charRefs';
import { COUNTED, ENTRY_PART, ENTRY_PARTS, FORMATTING, kindOf, type StartRule } from './elementKinds';
import { EntryRecorder } from './entryRecorder';
import type { ForeignHost } from './foreignContent';
import { OpenElements } from './openElements';
import { rawTextEnd, scriptDataEnd } from './rawText';
import { formattingBudget, nodeBudget, readingBudget } from './readingBudgets';
import { TagReader } from './tagReader';

/** The insertion modes the scan follows, as the standard names them. */
export type InsertionMode =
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

/** Limits that keep every step short on absurd pages (which are left to the parser). */
export const MAX_DEPTH = 256;
const MAX_OPEN_ITEMS = 16;

/** Why the scan left a page to the parser: the rule it does not follow, and where in the page it met it. */
export interface ScanDecline {
  readonly rule: string;
  /** The index in the page text (after CR LF became LF) of the markup that made it decline. */
  readonly offset: number;
}

/** Thrown inside the scan to decline. */
export class Declined extends Error implements ScanDecline {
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
  /**
   * Whether an entry in the site's own form is read in one step (the default); false reads every entry by
   * the general steps, for the tests and benches that measure or check those alone.
   */
  shortcut?: boolean;
}

/** White space as the tokenizer knows it; CR comes only from a reference ("&#13;"), and counts too. */
function isSpaceCode(c: number): boolean {
  return c === 32 || c === 10 || c === 9 || c === 12 || c === 13;
}

/** Whether the text is only white space as the tokenizer knows it. */
export function isAllSpace(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (!isSpaceCode(text.charCodeAt(i))) return false;
  return true;
}

export function isLetter(c: number): boolean {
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

export function assertNever(value: never): never {
  throw new Error(`no such case: ${String(value)}`);
}

export abstract class ScanTree implements ForeignHost {
  readonly html: string;
  readonly tag: TagReader;
  protected readonly open = new OpenElements();
  protected readonly entries: EntryRecorder;
  protected mode: InsertionMode = 'initial';
  protected framesetOk = true;
  /** After pre and listing, a newline that starts the next text is dropped. */
  protected skipNextNewLine = false;
  /** The form element pointer's element, while it is open (its index), or -1. */
  protected formDepth = -1;
  protected formPointer = false;
  /** The listing table: the index of its ul in the stack while open. */
  protected tableDepth = -1;
  protected tableClosed = false;
  /** A `</body>` or `</html>` came while the table was open: a page ending then was written whole, not cut off. */
  protected endsInside = false;
  /** The listing table closed inside a table element: the parser reads such a page to its end, and so must the scan. */
  protected readWhole = false;
  /** Whether the document is in quirks mode (a table then leaves an open p open); null for a doctype not told apart. */
  protected quirks: boolean | null = true;
  protected nodes = 0;
  protected readonly maxNodes: number;
  protected readonly maxWeight: number;
  protected readonly maxFormatting: number;
  /** Where "--!>" (which also ends a comment) next occurs, looked up again only once passed. */
  protected nextBang = -1;
  /** Where the token being read starts, for a decline's reason. */
  protected at = 0;
  /** Where the scan goes on after a pause. */
  protected pos = 0;
  /** Entries in a row the shortcut did not match: a page whose entries have another shape stops trying it. */
  protected shortcutMisses = 0;

  constructor(source: string, pageUrl: string, options: ScanOptions) {
    this.html = source.indexOf('\r') >= 0 ? source.replace(/\r\n?/g, '\n') : source;
    this.tag = new TagReader(this.html);
    this.entries = new EntryRecorder(pageUrl);
    this.maxNodes = options.nodeBudget ?? nodeBudget(source.length);
    this.maxWeight = readingBudget(source.length);
    this.maxFormatting = formattingBudget(source.length);
    if (options.shortcut === false) this.shortcutMisses = Infinity;
    // The document's html, head and body elements, made explicitly or not.
    this.count(3);
  }

  /** Where the token being read starts. */
  get offset(): number {
    return this.at;
  }

  decline(rule: string, at = this.at): never {
    throw new Declined(rule, at);
  }

  protected get inTable(): boolean {
    return this.tableDepth >= 0 && !this.tableClosed;
  }

  /** Whether an entry of the table is open (its parts may be reached). */
  protected get inEntry(): boolean {
    return this.inTable && this.entries.openItems > 0;
  }

  get depth(): number {
    return this.open.top;
  }

  count(nodes: number): void {
    this.nodes += nodes;
    if (this.nodes > this.maxNodes) this.decline('more nodes than the budget');
  }

  /** Characters inside foreign content (decoded, or CDATA). */
  characters(text: string): void {
    if (this.framesetOk && !isAllSpace(text)) this.framesetOk = false;
  }

  protected checkWeight(): void {
    if (this.entries.weight > this.maxWeight) this.decline('more reading work than the budget');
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

  protected enterBody(explicit: boolean): void {
    this.open.push(kindOf('html'));
    this.open.push(kindOf('body'));
    this.mode = 'inBody';
    if (explicit) this.framesetOk = false;
  }

  /** Pops the current element, telling the table's recorder; declines for a formatting element. */
  protected pop(): void {
    const open = this.open;
    if ((open.currentKind.flags & FORMATTING) !== 0) this.decline(`<${open.current}> closed by another element's end`);
    this.popRecorded();
  }

  /** Pops the current element, telling the table's recorder (a formatting one leaves the formatting list too). */
  protected popRecorded(): void {
    const open = this.open;
    const top = open.top;
    if (this.tableDepth >= 0 && !this.tableClosed) {
      // The recorder hears of an element closing only when a part or the entry is what closes.
      const entries = this.entries;
      if (entries.recording || top === entries.itemDepth) entries.closes(open.current, top, false);
      if (top === this.tableDepth) {
        this.tableClosed = true;
        if (open.hasTable) this.readWhole = true;
      }
    }
    if (top === this.formDepth) this.formDepth = -1;
    open.pop();
  }

  /** An element left open at the end of the page. */
  protected closeAtEnd(): void {
    this.popRecorded();
  }

  protected popUntil(name: string): void {
    for (;;) {
      const current = this.open.current;
      this.pop();
      if (current === name) return;
    }
  }

  protected generateImpliedEndTags(except: string | null): void {
    while (this.open.currentHasImpliedEnd(except)) this.pop();
  }

  protected closePElement(): void {
    this.generateImpliedEndTags('p');
    this.popUntil('p');
  }

  protected closePIfInButtonScope(): void {
    if (this.open.hasInButtonScope('p')) this.closePElement();
  }

  /** Inserts the element of the start tag read, as the current element. */
  protected insert(lt: number): void {
    const open = this.open;
    const tag = this.tag;
    const kind = tag.kind;
    if (this.entries.recording) {
      this.entries.childStarts(tag, tag.end - lt, open.top);
      this.checkWeight();
    }
    const depth = open.top + 1;
    if (depth >= MAX_DEPTH) this.decline('elements nested too deeply');
    if (++this.nodes > this.maxNodes) this.decline('more nodes than the budget');
    if ((kind.flags & COUNTED) === 0) {
      // OpenElements.push, written out for the elements its counts leave out: a call costs on Hermes.
      open.top = depth;
      open.kinds[depth] = kind;
      open.current = kind.name;
      open.currentKind = kind;
    } else open.push(kind);
    if (this.tableDepth >= 0 && !this.tableClosed) {
      if (kind.rule === 'listItem') {
        if (this.entries.openItems >= MAX_OPEN_ITEMS) this.decline('entries nested too deeply');
        this.entries.openItem(depth);
      } else if ((kind.flags & ENTRY_PART) !== 0) {
        this.entries.openElement(kind.part, depth, tag);
      }
    } else if (this.tableDepth < 0 && kind.name === 'ul' && tag.attribute('id') === 'list') {
      this.tableDepth = depth;
    }
  }

  /** Inserts a void element of the start tag read (it closes at once). */
  protected append(lt: number): void {
    if (this.entries.recording) {
      this.entries.childStarts(this.tag, this.tag.end - lt, this.open.top);
      this.checkWeight();
    }
    if (++this.nodes > this.maxNodes) this.decline('more nodes than the budget');
  }

  /** Whether nothing later in the page can change the table read. */
  protected canStop(): boolean {
    return this.tableClosed && !this.readWhole && !this.framesetOk && this.open.formattingCount === 0;
  }

  /** Inserts an element the table modes imply (a tbody before a tr, a tr before a td, a colgroup before a col). */
  protected insertImplied(name: string): void {
    if (this.open.top + 1 >= MAX_DEPTH) this.decline('elements nested too deeply');
    this.count(1);
    this.open.push(kindOf(name));
  }

  /** Pops elements until the current one is one of `names` (or html). */
  protected clearStackBackTo(names: readonly string[]): void {
    const open = this.open;
    while (open.top > 0 && names.indexOf(open.current) < 0) this.pop();
  }

  /**
   * Pops up to and including the element of the last marker (a cell, applet, marquee or object): the
   * formatting elements opened inside it leave the list with it, which is never rebuilt past a marker.
   */
  protected popMarkerElement(): void {
    const open = this.open;
    const at = open.lastMarker;
    if (at < 2) this.decline('no cell, applet, marquee or object open to close');
    while (open.top > at) this.popRecorded();
    this.pop();
  }

  /** Skips a raw-text, RCDATA or script element's text (the tag just read) and its end tag; the index after it. */
  protected skipText(name: string, isScript: boolean): number {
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
    if (this.inTable) this.entries.openElement(ENTRY_PARTS.indexOf('a'), depth, this.tag);
  }

  /**
   * Skips a template (its start tag just read) to its end tag: its content is a fragment of its own, no part
   * of the document, and only the tokenizer's states matter to find where it ends. The index after it.
   */
  protected skipTemplate(): number {
    const html = this.html;
    const n = html.length;
    const tag = this.tag;
    this.framesetOk = false;
    this.count(1);
    let depth = 1;
    let formatting = 0;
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
        if ((tag.name === 'body' || tag.name === 'html') && this.inTable) this.endsInside = true;
      } else if (isLetter(c)) {
        if (!tag.read(lt + 1)) this.decline('a tag left open at the end of the page', lt);
        const rule = tag.kind.rule;
        if (rule === 'svg' || rule === 'math' || tag.name === 'plaintext') {
          this.decline(`<${tag.name}> inside a template`, lt);
        }
        if (rule === 'template') depth++;
        // The parser keeps the template's formatting elements on its list too (after a marker).
        if ((rule === 'b' || rule === 'a') && ++formatting + this.open.formattingCount > this.maxFormatting) {
          this.decline('more open formatting elements than the budget', lt);
        }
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
  protected skipSelect(): number {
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
