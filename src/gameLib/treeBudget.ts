// A ceiling on the parsed tree's size. Parsing repairs any markup, and some repairs copy: every
// formatting element left open (an unclosed <b>) is opened again in each later block, so a page of
// modest length can grow a tree of millions of nodes, seconds of work and gigabytes of memory.
// Counting the nodes as the parser makes them stops such a page early with a clear error, and a
// budget on the content read for the entries does the same for entries nested in each other's parts.
import {
  defaultTreeAdapter,
  type DefaultTreeAdapterMap,
  type DefaultTreeAdapterTypes as T,
  type TreeAdapter,
} from 'parse5';
import { ListingError } from './errors';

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

function isTextNode(node: T.ChildNode | undefined): boolean {
  return node !== undefined && node.nodeName === '#text';
}

/** parse5's default tree adapter, failing with a `ListingError` once it has made more than `budget` nodes. */
export function budgetedTreeAdapter(budget: number): TreeAdapter<DefaultTreeAdapterMap> {
  let left = budget;
  const spend = (): void => {
    if (--left < 0) throw new ListingError(TOO_COMPLEX);
  };
  const base = defaultTreeAdapter;
  return {
    ...base,
    createDocumentFragment() {
      spend();
      return base.createDocumentFragment();
    },
    createElement(tagName, namespaceURI, attrs) {
      spend();
      return base.createElement(tagName, namespaceURI, attrs);
    },
    createCommentNode(data) {
      spend();
      return base.createCommentNode(data);
    },
    createTextNode(value) {
      spend();
      return base.createTextNode(value);
    },
    // Text is added to the text node before it when there is one; only a new node counts.
    insertText(parentNode, text) {
      const kids = parentNode.childNodes;
      if (!isTextNode(kids[kids.length - 1])) spend();
      base.insertText(parentNode, text);
    },
    insertTextBefore(parentNode, text, referenceNode) {
      const kids = parentNode.childNodes;
      // The reference is usually the last child (text fostered out of a table), as the default adapter assumes.
      const at = kids[kids.length - 1] === referenceNode ? kids.length - 1 : kids.indexOf(referenceNode);
      if (!isTextNode(kids[at - 1])) spend();
      base.insertTextBefore(parentNode, text, referenceNode);
    },
  };
}
