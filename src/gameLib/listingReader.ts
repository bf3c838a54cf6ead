// Reads the listing page's entries into plain data right after parsing, so the parsed document can go:
// every later build of the platform lists works from this table alone.
import {
  Parser,
  parse,
  serialize,
  type DefaultTreeAdapterMap,
  type DefaultTreeAdapterTypes as T,
  type ParserOptions,
} from 'parse5';
import {
  EXCLUDING_WORD,
  MAX_KEY_LENGTH,
  displayText,
  extractPrices,
  hrefResolver,
  ownString,
  platformKey,
  platformsForKey,
  trailingTitle,
} from './entryRules';
import { ListingError } from './errors';
import type { GamePlatform } from './game';
import {
  attribute,
  childElement,
  contentWeight,
  isElement,
  shortInnerHtml,
  textContent,
  walkElements,
} from './htmlTree';
import { TOO_COMPLEX, budgetedTreeAdapter, nodeBudget, readingBudget } from './treeBudget';

/** One offer of the listing page that enters at least one platform's list. */
export interface ListingEntry {
  readonly title: string;
  readonly priceNew: string;
  readonly priceUsed: string;
  readonly url: string | null;
  /** The platforms whose lists the entry enters (never empty). */
  readonly platforms: readonly GamePlatform[];
}

/** The entries of the page's listing table, in page order. */
export interface ListingTable {
  /** The entries that enter some list (those for no platform, or not on sale, are dropped here). */
  readonly entries: readonly ListingEntry[];
  /** `li` elements in the table. */
  readonly itemCount: number;
  /** Of those, the ones holding everything an entry needs: marker, offer paragraph, heading, link. */
  readonly readableCount: number;
}

/** The page's `body`: the first one inside its first `html` element. A frameset page has none. */
export function documentBody(doc: T.Document): T.Element {
  const html = childElement(doc, 'html');
  const body = html && childElement(html, 'body');
  if (!body) throw new ListingError('The listing page has no body (a frameset page?)');
  return body;
}

/** The first `ul` with the id "list" in the body, in document order; null when there is none. */
export function findListingTable(body: T.Element): T.Element | null {
  let table: T.Element | null = null;
  walkElements(body, (el) => {
    if (el.tagName === 'ul' && attribute(el, 'id') === 'list') {
      table = el;
      return true;
    }
    return false;
  });
  return table;
}

/** The longest marker whose key can still name a platform: its first character and last two are cut. */
const MARKER_LIMIT = MAX_KEY_LENGTH + 3;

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
  /** The last offer's prices; null for one that is not on sale. */
  private lastPrices: readonly [string, string] | null = null;
  private lastH2: T.Element | null = null;
  private lastTitle = '';
  private lastA: T.Element | null = null;
  private lastUrl: string | null = null;

  /** What is left of the reading budget (`readingBudget`). */
  private workLeft: number;

  constructor(pageUrl: string, workBudget: number) {
    this.resolve = hrefResolver(pageUrl);
    this.workLeft = workBudget;
  }

  /** Takes `work` from the reading budget. */
  private spend(work: number): void {
    this.workLeft -= work;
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

  private pricesOf(p: T.Element): readonly [string, string] | null {
    // Charged once serialised: one part overruns the budget by at most the size of the tree.
    const html = serialize(p);
    this.spend(html.length);
    if (html.includes(EXCLUDING_WORD)) return null;
    const [priceNew, priceUsed] = extractPrices(textContent(p));
    return [this.intern(priceNew), this.intern(priceUsed)];
  }

  read({ span, p, h2, a }: EntryParts): void {
    if (!span || !p || !h2 || !a) return;

    if (span !== this.lastSpan) {
      this.lastPlatforms = this.platformsOf(span);
      this.lastSpan = span;
    }
    const platforms = this.lastPlatforms;
    if (platforms === null) return;
    this.readableCount++;
    if (platforms.length === 0) return;

    if (p !== this.lastP) {
      this.lastPrices = this.pricesOf(p);
      this.lastP = p;
    }
    const prices = this.lastPrices;
    if (prices === null) return;

    if (h2 !== this.lastH2) {
      let title = trailingTitle(h2);
      if (title === '') {
        // The whole text, as `headingTitle` takes it; its subtree is charged before it is walked.
        this.spend(contentWeight(h2, this.workLeft));
        title = displayText(textContent(h2));
      }
      this.lastTitle = ownString(title);
      this.lastH2 = h2;
    }
    if (a !== this.lastA) {
      this.lastUrl = this.resolve(attribute(a, 'href'));
      this.lastA = a;
    }
    this.entries.push({
      title: this.lastTitle,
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
}

function parserOptions(html: string, options: ReadOptions): ParserOptions<DefaultTreeAdapterMap> {
  return { treeAdapter: budgetedTreeAdapter(options.nodeBudget ?? nodeBudget(html.length)) };
}

function tableOf(doc: T.Document): T.Element | null {
  return findListingTable(documentBody(doc));
}

/**
 * Parses a listing page and reads its table. Null when the page has no listing table;
 * throws a `ListingError` when it has no body at all (a frameset page), or when it builds too large a
 * tree or nests its entries' parts too deeply to read in bounded time and memory.
 */
export function readListing(html: string, pageUrl: string, options: ReadOptions = {}): ListingTable | null {
  const table = tableOf(parse(html, parserOptions(html, options)));
  return table === null ? null : readEntries(table, pageUrl, readingBudget(html.length));
}

export interface SliceOptions extends ReadOptions {
  /** Characters handed to the parser at a time. */
  sliceLength?: number;
  /** How long to work before letting the event loop run, in milliseconds. */
  sliceMs?: number;
}

/** Small enough that one slice parses in a few milliseconds even without a JIT (about 5 ms on Hermes). */
const SLICE_LENGTH = 4096;
/** Well under the 50 ms after which a task delays input; longer runs keep the 4 ms timer clamp cheap. */
const SLICE_MS = 20;
const WALK_STEP = 4096;
const READ_STEP = 64;

/** Lets the event loop run once a slice of time has passed since it last did. */
class TaskSlicer {
  private start = Date.now();
  constructor(private readonly sliceMs: number) {}

  async pause(): Promise<void> {
    if (Date.now() - this.start < this.sliceMs) return;
    // A new task, not a microtask: input, timers and drawing run in between.
    await new Promise((resolve) => setTimeout(resolve, 0));
    this.start = Date.now();
  }
}

/** Parses the page as `parse` does, fed to the parser a slice at a time with pauses in between. */
export function parseInSlices(html: string, options: SliceOptions = {}): Promise<T.Document> {
  return parseSliced(html, options, new TaskSlicer(options.sliceMs ?? SLICE_MS));
}

async function parseSliced(html: string, options: SliceOptions, tasks: TaskSlicer): Promise<T.Document> {
  const sliceLength = Math.max(1, options.sliceLength ?? SLICE_LENGTH);
  const parser = new Parser(parserOptions(html, options));
  for (let at = 0; ;) {
    const end = Math.min(at + sliceLength, html.length);
    parser.tokenizer.write(html.slice(at, end), end === html.length);
    if (end === html.length) return parser.document;
    at = end;
    await tasks.pause();
  }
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
  const tasks = new TaskSlicer(options.sliceMs ?? SLICE_MS);
  const table = tableOf(await parseSliced(html, options, tasks));
  if (table === null) return null;

  const walk = new EntryWalk(table);
  while (!walk.step(WALK_STEP)) await tasks.pause();
  const reader = new EntryReader(pageUrl, readingBudget(html.length));
  const items = walk.entries;
  for (let i = 0; i < items.length; i++) {
    reader.read(items[i]);
    if (i % READ_STEP === READ_STEP - 1) await tasks.pause();
  }
  return { entries: reader.entries, itemCount: items.length, readableCount: reader.readableCount };
}
