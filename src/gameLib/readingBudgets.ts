// The reading budgets, shared by both readers (and kept free of parse5, which the web build loads only
// for the parser). Parsing repairs any markup, and some repairs copy: every formatting element left open
// (an unclosed <b>) is opened again in each later block, so a page of modest length can grow a tree of
// millions of nodes, seconds of work and gigabytes of memory. Counting the nodes stops such a page early
// with a clear error, and a budget on the content read for the entries does the same for entries nested in
// each other's parts.

export const TOO_COMPLEX = 'The listing page is too complex to read';

/**
 * The most nodes a page of this length may build. Each node of ordinary markup needs several characters
 * of source (a start tag at least three, a text node at least one beside a tag); listing pages as sites
 * serve them build one node per 21 to 28 characters, the site's own about one per 28. One per 6 leaves
 * them a margin of three and more (a stray unclosed <b> re-opened in every entry included), while it keeps
 * the tree of any page within some 30 bytes a page character: a node of parse5's tree takes 150 to 230
 * bytes, and a page that keeps re-opening elements is stopped there.
 */
export function nodeBudget(htmlLength: number): number {
  return 2000 + Math.floor(htmlLength / 6);
}

/**
 * The most elements a page of this length may have the parser make again, re-opening the formatting
 * elements left open (an unclosed <b> is made anew in every later block, each one as big as any other
 * element). A stray one in a listing is made again once an entry at most, one per 100 characters or more;
 * one per 40 leaves room for a few, and stops a page that re-opens thousands each time (the formatting-tag
 * page of the benches) while its tree is still within some 30 bytes a page character. The fast path never
 * re-opens an element (it leaves such pages to the parser), so this budget is the parser's alone.
 */
export function copyBudget(htmlLength: number): number {
  return 1000 + Math.floor(htmlLength / 40);
}

/**
 * The most formatting elements a page of this length may hold open (on the parser's list of active
 * formatting elements) at once. Each one costs the parser about a kilobyte, however short its tag: its
 * element, its token and attributes, and the list's own indexes; and distinct ones left open all stay on
 * the list to the end of the page. A listing holds a few at once; one per 100 characters stops a page that
 * leaves thousands open (the formatting-tag page of the benches) with its read well within 32 bytes a page
 * character. The fast path keeps every formatting element open until its own end tag, so its open ones are
 * never fewer than the parser's list, and it holds fewer than 500 elements open (`MAX_DEPTH`): only a
 * template's content, which it passes over, can reach the budget there.
 */
export function formattingBudget(htmlLength: number): number {
  return 500 + Math.floor(htmlLength / 100);
}

/**
 * How much content reading the entries may go through, in characters (of serialised offers and of
 * headings read whole, see `contentWeight`). Entries' parts are read once each, so on an ordinary page
 * they hold at most the page itself; parts nested inside other entries'
 * parts are read again with each, and a page nesting them deeply (a title holding the rest of the page,
 * again and again) would need time and memory growing with the square of its length.
 */
export function readingBudget(htmlLength: number): number {
  return 1000000 + 4 * htmlLength;
}
