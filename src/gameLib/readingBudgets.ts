// The reading budgets, shared by both readers (and kept free of parse5, which the web build loads only
// for the parser). Parsing repairs any markup, and some repairs copy: every formatting element left open
// (an unclosed <b>) is opened again in each later block, so a page of modest length can grow a tree of
// millions of nodes, seconds of work and gigabytes of memory. Counting the nodes stops such a page early
// with a clear error, and a budget on the content read for the entries does the same for entries nested in
// each other's parts.

export const TOO_COMPLEX = 'The listing page is too complex to read';

/**
 * The most nodes a page of this length may build. Each node of ordinary markup needs several characters
 * of source (a start tag at least three, a text node at least one beside a tag); the generated listings
 * build about one node per 28 characters, so one per 4 leaves a wide margin while a page that keeps
 * re-opening elements is stopped after a few times its own length.
 */
export function nodeBudget(htmlLength: number): number {
  return 20000 + Math.floor(htmlLength / 4);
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
