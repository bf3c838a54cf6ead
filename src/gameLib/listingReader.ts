// Reads the listing page's entries into plain data right after parsing, so the parsed document can go:
// every later build of the platform lists works from this table alone.
import {
  Parser,
  html as htmlNames,
  serialize,
  type DefaultTreeAdapterMap,
  type DefaultTreeAdapterTypes as T,
  type ParserOptions,
  type Token,
} from 'parse5';
import * as fullDecoder from 'entities/decode';
import { installDecoder } from './charRefs';
import {
  EXCLUDING_WORD,
  EXCLUDING_WORD_IS_PLAIN,
  LISTED,
  MAX_FIELD_LENGTH,
  MARKER_LIMIT,
  UNREADABLE,
  displayText,
  entryVerdict,
  extractPrices,
  hrefResolver,
  ownString,
  platformKey,
  platformsForKey,
  trailingTitle,
} from './entryRules';
import { ListingError, TABLE_CUT_SHORT } from './errors';
import type { GamePlatform } from './game';
import {
  attribute,
  childElement,
  contentWeight,
  innerHtmlHolds,
  isElement,
  textContent,
  walkElements,
} from './htmlTree';
import { shortInnerHtml } from './innerHtml';
import type { ListingEntry, ListingTable } from './listingTable';
import { TOO_COMPLEX, copyBudget, formattingBudget, nodeBudget, readingBudget } from './readingBudgets';
import { TaskSlicer } from './taskSlicer';
import { budgetedTreeAdapter } from './treeBudget';

export type { ListingEntry, ListingTable };

// The parser's tokenizer has loaded the decoder of every character reference: the scan reads with it too.
installDecoder(fullDecoder);

/** The page's `body`: the first one inside its first `html` element. A frameset page has none. */
export function documentBody(doc: T.Document): T.Element {
  const html = childElement(doc, 'html');
  const body = html && childElement(html, 'body');
  if (!body) throw new ListingError('The listing page has no body (a frameset page?)');
  return body;
}

function isTable(el: T.Element): boolean {
  return el.tagName === 'ul' && attribute(el, 'id') === 'list';
}

/** The first `ul` with the id "list" in the body, in document order; null when there is none. */
export function findListingTable(body: T.Element): T.Element | null {
  let table: T.Element | null = null;
  walkElements(body, (el) => {
    if (!isTable(el)) return false;
    table = el;
    return true;
  });
  return table;
}

/** `findListingTable`, with a pause for the event loop whenever a slice of time has passed. */
async function findListingTableInSlices(body: T.Element, tasks: TaskSlicer): Promise<T.Element | null> {
  const stack: T.ChildNode[] = [];
  for (let i = body.childNodes.length - 1; i >= 0; i--) stack.push(body.childNodes[i]);
  for (let n = 1; stack.length > 0; n++) {
    if (n % WALK_STEP === 0 && tasks.due) await tasks.pause();
    const node = stack.pop() as T.ChildNode;
    if (!isElement(node)) continue;
    if (isTable(node)) return node;
    const kids = node.childNodes;
    for (let i = kids.length - 1; i >= 0; i--) stack.push(kids[i]);
  }
  return null;
}

type PartTag = 'span' | 'p' | 'h2' | 'a';

function dropLast(list: EntryParts[], entry: EntryParts): void {
  if (list.length > 0 && list[list.length - 1] === entry) list.pop();
}

/** An `li` of the table with its first descendant span, p, h2 and a in document order (null: none). */
export interface EntryParts {
  readonly li: T.Element;
  span: T.Element | null;
  p: T.Element | null;
  h2: T.Element | null;
  a: T.Element | null;
}

/**
 * One document-order walk over the table that finds every entry's parts, in time proportional to the
 * table's size however deeply entries nest. An element is handed to the open entries (its `li`
 * ancestors) that still miss its kind, and they stop missing it, so each entry takes each part once.
 * The walk goes in steps, so that a caller can stop between them.
 */
export class EntryWalk {
  /** The entries met so far, in document order. */
  readonly entries: EntryParts[] = [];
  private readonly pending: T.ChildNode[] = [];
  // For each kind, the open entries still missing it, outermost first. An entry that closes while in
  // such a list is the last one there: every entry opened after it has closed before it.
  private readonly missing: Record<PartTag, EntryParts[]> = { span: [], p: [], h2: [], a: [] };
  private readonly open: EntryParts[] = [];
  /** For each open entry, the length of `pending` once its subtree is done. */
  private readonly openUntil: number[] = [];

  constructor(table: T.Element) {
    const kids = table.childNodes;
    for (let i = kids.length - 1; i >= 0; i--) this.pending.push(kids[i]);
  }

  /** Visits up to `count` more nodes; true once the whole table has been walked. */
  step(count: number): boolean {
    const { pending, missing, open, openUntil } = this;
    for (let n = 0; ; n++) {
      while (openUntil.length > 0 && openUntil[openUntil.length - 1] >= pending.length) {
        const entry = open.pop() as EntryParts;
        openUntil.pop();
        dropLast(missing.span, entry);
        dropLast(missing.p, entry);
        dropLast(missing.h2, entry);
        dropLast(missing.a, entry);
      }
      if (pending.length === 0) return true;
      if (n >= count) return false;
      const node = pending.pop() as T.ChildNode;
      if (!isElement(node)) continue;
      const tag = node.tagName;
      if (tag === 'span' || tag === 'p' || tag === 'h2' || tag === 'a') {
        const list = missing[tag];
        if (list.length > 0) {
          for (const entry of list) entry[tag] = node;
          list.length = 0;
        }
      } else if (tag === 'li') {
        const entry: EntryParts = { li: node, span: null, p: null, h2: null, a: null };
        this.entries.push(entry);
        missing.span.push(entry);
        missing.p.push(entry);
        missing.h2.push(entry);
        missing.a.push(entry);
        open.push(entry);
        openUntil.push(pending.length);
      }
      // Template contents are not descendants, as in the DOM: the walk sees only child nodes.
      const kids = node.childNodes;
      for (let i = kids.length - 1; i >= 0; i--) pending.push(kids[i]);
    }
  }
}

/**
 * Turns entries' parts into the table's entries, one entry at a time. Nested entries can share parts,
 * and the entries that share one come one after another among those that have that kind of part at
 * all, so the last result for each kind is kept: a shared part is read once, however many share it.
 */
class EntryReader {
  readonly entries: ListingEntry[] = [];
  readableCount = 0;
  private readonly resolve: (href: string | null) => string | null;
  // Many offers share a price: one string each keeps the table small.
  private readonly prices = new Map<string, string>();
  // Keys are few: entries with the same key share one platform array.
  private readonly platformsByKey = new Map<string, readonly GamePlatform[]>();
  private lastSpan: T.Element | null = null;
  /** The last marker's platforms; null for a marker too short to cut. */
  private lastPlatforms: readonly GamePlatform[] | null = null;
  private lastP: T.Element | null = null;
  /** The last offer's prices, and whether it is excluded (not on sale). */
  private lastPrices: readonly [string, string] = ['', ''];
  private lastExcluded = false;
  private lastH2: T.Element | null = null;
  /** The last heading's title; null when too long to be one. */
  private lastTitle: string | null = '';
  private lastA: T.Element | null = null;
  private lastHref: string | null = null;
  /** The last link's address; undefined until an entry with it is listed. */
  private lastUrl: string | null | undefined = undefined;

  /** What is left of the reading budget (`readingBudget`). */
  workLeft: number;

  constructor(pageUrl: string, workBudget: number) {
    this.resolve = hrefResolver(pageUrl);
    this.workLeft = workBudget;
  }

  /** Takes what reading the element's content goes through from the reading budget, before it is read. */
  private spend(el: T.Element): void {
    this.workLeft -= contentWeight(el, this.workLeft);
    if (this.workLeft < 0) throw new ListingError(TOO_COMPLEX);
  }

  private intern(s: string): string {
    const known = this.prices.get(s);
    if (known !== undefined) return known;
    this.prices.set(s, s);
    return s;
  }

  private platformsOf(span: T.Element): readonly GamePlatform[] | null {
    // A marker too long to serialise here still has a key, just one that names no platform.
    const markerHtml = shortInnerHtml(span, MARKER_LIMIT);
    if (markerHtml === null) return [];
    const key = platformKey(markerHtml);
    if (key === null) return null;
    let known = this.platformsByKey.get(key);
    if (known === undefined) this.platformsByKey.set(key, (known = platformsForKey(key)));
    return known;
  }

  private readOffer(p: T.Element): void {
    this.spend(p);
    this.lastExcluded = EXCLUDING_WORD_IS_PLAIN
      ? innerHtmlHolds(p, EXCLUDING_WORD)
      : serialize(p).includes(EXCLUDING_WORD);
    const [priceNew, priceUsed] = extractPrices(textContent(p));
    this.lastPrices = [this.intern(priceNew), this.intern(priceUsed)];
  }

  private titleOf(h2: T.Element): string | null {
    let title = trailingTitle(h2);
    if (title === '') {
      // The whole text, as `headingTitle` takes it.
      this.spend(h2);
      title = displayText(textContent(h2));
    }
    return title.length > MAX_FIELD_LENGTH ? null : ownString(title);
  }

  read({ span, p, h2, a }: EntryParts): void {
    if (!span || !p || !h2 || !a) return;

    if (span !== this.lastSpan) {
      this.lastPlatforms = this.platformsOf(span);
      this.lastSpan = span;
    }
    const platforms = this.lastPlatforms;
    if (platforms === null) return;
    if (p !== this.lastP) {
      this.readOffer(p);
      this.lastP = p;
    }
    if (h2 !== this.lastH2) {
      this.lastTitle = this.titleOf(h2);
      this.lastH2 = h2;
    }
    if (a !== this.lastA) {
      this.lastHref = attribute(a, 'href');
      this.lastUrl = undefined;
      this.lastA = a;
    }
    const prices = this.lastPrices;
    const verdict = entryVerdict(platforms, this.lastTitle, prices, this.lastExcluded, this.lastHref);
    if (verdict === UNREADABLE) return;
    this.readableCount++;
    if (verdict !== LISTED) return;

    if (this.lastUrl === undefined) this.lastUrl = this.resolve(this.lastHref);
    this.entries.push({
      title: this.lastTitle as string,
      priceNew: prices[0],
      priceUsed: prices[1],
      url: this.lastUrl,
      platforms,
    });
  }
}

/**
 * The table's entries. Throws a `ListingError` once reading them would go through more than
 * `workBudget` of content (`readingBudget` of the page's length suits a whole page).
 */
export function readEntries(table: T.Element, pageUrl: string, workBudget = Infinity): ListingTable {
  const walk = new EntryWalk(table);
  walk.step(Infinity);
  const reader = new EntryReader(pageUrl, workBudget);
  for (const parts of walk.entries) reader.read(parts);
  return { entries: reader.entries, itemCount: walk.entries.length, readableCount: reader.readableCount };
}

export interface ReadOptions {
  /** The most nodes the parsed page may hold; by default `nodeBudget` of the page's length. */
  nodeBudget?: number;
  /** The most formatting elements the parser may re-open; by default `copyBudget` of the page's length. */
  copyBudget?: number;
}

function parserOptions(html: string, options: ReadOptions): ParserOptions<DefaultTreeAdapterMap> {
  return { treeAdapter: budgetedTreeAdapter(options.nodeBudget ?? nodeBudget(html.length)) };
}

function newParser(html: string, options: ReadOptions): TableParser {
  const parser = new TableParser(parserOptions(html, options));
  parser.copiesLeft = options.copyBudget ?? copyBudget(html.length);
  parser.maxFormatting = formattingBudget(html.length);
  return parser;
}

/** Thrown by `TableParser` once the table is complete; caught where the parser is fed. */
const TABLE_DONE = new Error('the listing table is complete');

/**
 * The parser, stopping once the page's listing table has closed and nothing later can change it: every
 * element of the table is closed, so no later step reaches into it (the adoption agency and the
 * reconstruction of formatting elements only move or copy open elements); with no table open, nothing
 * is fostered before it; with no template open it is in the document; and once the page can no longer
 * become a frameset page, its body stays. It is the first `ul` of id "list" in document order when it is
 * the first to close with none around it (an earlier one has closed before it, or is around it). The
 * direct scan stops at the same end tag or later, so both paths read, and budget, the same part of the page.
 */
class TableParser extends Parser<DefaultTreeAdapterMap> {
  private openLists = 0;
  /** What is left of the copy budget (`copyBudget`). */
  copiesLeft = Infinity;
  /** The most formatting elements on the list at once (`formattingBudget`). */
  maxFormatting = Infinity;
  /** The table has closed, with no table or template open then: the parse can stop once frameset-ok is off. */
  private tableClosed = false;
  /** The first list closed inside a table or template: this page is read to its end. */
  private readWhole = false;
  /** The listing lists open when a `</body>` or `</html>` came: the page went on past them, so was not cut off inside. */
  private readonly endedInside: T.ParentNode[] = [];

  /** Whether the page wrote `</body>` or `</html>` while the list was open. */
  endsInside(list: T.ParentNode): boolean {
    return this.endedInside.includes(list);
  }

  override onItemPush(node: T.ParentNode, tid: number, isTop: boolean): void {
    super.onItemPush(node, tid, isTop);
    if (isListingList(node)) this.openLists++;
  }

  override onItemPop(node: T.ParentNode, isTop: boolean): void {
    super.onItemPop(node, isTop);
    if (!isListingList(node)) return;
    this.openLists--;
    if (this.tableClosed || this.readWhole || this.openLists > 0) return;
    const stack = this.openElements;
    let tableOpen = stack.tmplCount > 0;
    for (let i = 0; i <= stack.stackTop && !tableOpen; i++) tableOpen = isHtmlElement(stack.items[i], 'table');
    if (tableOpen) this.readWhole = true;
    else this.tableClosed = true;
  }

  override onStartTag(token: Token.TagToken): void {
    super.onStartTag(token);
    // The list's index of its elements (parse5's own): all its elements but at most the three newest.
    const listed = (this.activeFormattingElements as unknown as { elementEntries: Map<unknown, unknown> })
      .elementEntries;
    if (listed.size > this.maxFormatting) throw new ListingError(TOO_COMPLEX);
  }

  override onEndTag(token: Token.TagToken): void {
    if (this.openLists > 0 && (token.tagName === 'body' || token.tagName === 'html')) {
      const stack = this.openElements;
      for (let i = 0; i <= stack.stackTop; i++)
        if (isListingList(stack.items[i])) this.endedInside.push(stack.items[i]);
    }
    super.onEndTag(token);
    if (this.tableClosed && !this.framesetOk) throw TABLE_DONE;
  }

  // Each element re-opened is pushed on the stack of open elements.
  override _reconstructActiveFormattingElements(): void {
    const top = this.openElements.stackTop;
    super._reconstructActiveFormattingElements();
    this.copiesLeft -= this.openElements.stackTop - top;
    if (this.copiesLeft < 0) throw new ListingError(TOO_COMPLEX);
  }
}

function isHtmlElement(node: T.ParentNode, tagName: string): boolean {
  return (
    isElement(node as T.ChildNode) &&
    (node as T.Element).tagName === tagName &&
    (node as T.Element).namespaceURI === htmlNames.NS.HTML
  );
}

function isListingList(node: T.ParentNode): boolean {
  return isHtmlElement(node, 'ul') && attribute(node as T.Element, 'id') === 'list';
}

/** Feeds the parser, up to the end of the page or of its listing table. */
function feed(parser: TableParser, chunk: string, isLast: boolean): boolean {
  try {
    parser.tokenizer.write(chunk, isLast);
    return isLast;
  } catch (err) {
    if (err === TABLE_DONE) return true;
    throw err;
  }
}

/** Parses the page (up to the end of its listing table) as `parse` does. */
export function parseListing(html: string, options: ReadOptions): T.Document {
  const parser = newParser(html, options);
  feed(parser, html, true);
  return parser.document;
}

/**
 * The listing table of the parsed page. A table still open when the page ended (the parser leaves what the
 * end of the input closed on its stack) is a page cut short, not the listing: a download broken off inside
 * it would otherwise pass for a listing with fewer games. Unless a `</body>` or `</html>` came after it:
 * that page was written whole, only without the table's own end tag.
 */
function tableOf(parser: TableParser, table: T.Element | null): T.Element | null {
  if (table === null || parser.endsInside(table)) return table;
  const stack = parser.openElements;
  for (let i = stack.stackTop; i >= 0; i--) if (stack.items[i] === table) throw new ListingError(TABLE_CUT_SHORT);
  return table;
}

/**
 * Parses a listing page and reads its table. Null when the page has no listing table;
 * throws a `ListingError` when it has no body at all (a frameset page), when it ends inside its table,
 * or when it builds too large a tree, re-opens too many formatting elements or nests its entries' parts
 * too deeply to read in bounded time and memory. The page is read up
 * to the end of its table (`TableParser`): what follows cannot change it, and is not budgeted.
 */
export function readListing(html: string, pageUrl: string, options: ReadOptions = {}): ListingTable | null {
  const parser = newParser(html, options);
  feed(parser, html, true);
  const table = tableOf(parser, findListingTable(documentBody(parser.document)));
  return table === null ? null : readEntries(table, pageUrl, readingBudget(html.length));
}

export interface SliceOptions extends ReadOptions {
  /** Characters handed to the parser at a time. */
  sliceLength?: number;
  /** How long to work before letting the event loop run, in milliseconds (`SLICE_MS` by default). */
  sliceMs?: number;
  /** When to let the event loop run; by default after every `sliceMs` of work. */
  tasks?: TaskSlicer;
}

/** Small enough that one slice parses in a few milliseconds even without a JIT (about 5 ms on Hermes). */
const SLICE_LENGTH = 4096;
/** Kept input beyond which a token is taken to span many slices (parse5 keeps up to 64 KiB anyway). */
const LONG_TOKEN = 256 * 1024;
/** Nodes walked between looks at the clock. */
const WALK_STEP = 4096;
/** Entries read between looks at the clock, or content gone through (`contentWeight`), whichever comes first. */
const READ_STEP = 64;
const READ_WORK_STEP = 64 * 1024;

/** Parses the page as `parseListing` does, fed to the parser a slice at a time with pauses in between. */
export function parseInSlices(html: string, options: SliceOptions = {}): Promise<T.Document> {
  return parseSliced(html, options, options.tasks ?? new TaskSlicer(options.sliceMs)).then((parser) => parser.document);
}

async function parseSliced(html: string, options: SliceOptions, tasks: TaskSlicer): Promise<TableParser> {
  const sliceLength = Math.max(1, options.sliceLength ?? SLICE_LENGTH);
  const parser = newParser(html, options);
  const input = parser.tokenizer.preprocessor;
  for (let at = 0; ;) {
    // The parser keeps its input from the start of the token it is in, and copies all it keeps with each
    // slice: a token spanning many slices (a long comment, text or tag) would be copied again and again.
    // Once that is far more than a slice, slices grow with it, so the copies add up to a few times its length.
    const kept = input.html.length;
    const length = kept > LONG_TOKEN ? Math.max(sliceLength, kept) : sliceLength;
    const end = Math.min(at + length, html.length);
    if (feed(parser, html.slice(at, end), end === html.length)) return parser;
    at = end;
    if (tasks.due) await tasks.pause();
  }
}

/** The parsed page's table; the parser itself (its stacks and input) can go once it is found. */
async function parsedTable(parser: TableParser, tasks: TaskSlicer): Promise<T.Element | null> {
  return tableOf(parser, await findListingTableInSlices(documentBody(parser.document), tasks));
}

/**
 * `readListing` without blocking the event loop for long: the parser is fed the page a slice at a time
 * and the entries are read a few at a time, with a pause for the event loop whenever a slice of time
 * has passed. The same results and the same failures.
 */
export async function readListingInSlices(
  html: string,
  pageUrl: string,
  options: SliceOptions = {},
): Promise<ListingTable | null> {
  const tasks = options.tasks ?? new TaskSlicer(options.sliceMs);
  const table = await parsedTable(await parseSliced(html, options, tasks), tasks);
  if (table === null) return null;

  const walk = new EntryWalk(table);
  while (!walk.step(WALK_STEP)) if (tasks.due) await tasks.pause();
  const reader = new EntryReader(pageUrl, readingBudget(html.length));
  const items: (EntryParts | undefined)[] = walk.entries;
  let lookedAt = reader.workLeft;
  for (let i = 0; i < items.length; i++) {
    reader.read(items[i] as EntryParts);
    // Let each entry's parts go once read: the entries made and the parts waiting are not all held at once.
    items[i] = undefined;
    // An entry's parts can hold much of the page: heavy ones bring the next look at the clock forward.
    if (i % READ_STEP === READ_STEP - 1 || lookedAt - reader.workLeft > READ_WORK_STEP) {
      lookedAt = reader.workLeft;
      if (tasks.due) await tasks.pause();
    }
  }
  return { entries: reader.entries, itemCount: items.length, readableCount: reader.readableCount };
}
