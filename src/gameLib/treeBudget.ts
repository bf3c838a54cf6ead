// The parser's tree adapter, counting the nodes it makes against the page's node budget
// (readingBudgets.ts), so a page whose repairs would grow a huge tree stops early with a clear error.
import {
  defaultTreeAdapter,
  type DefaultTreeAdapterMap,
  type DefaultTreeAdapterTypes as T,
  type TreeAdapter,
} from 'parse5';
import { ListingError } from './errors';
import { TOO_COMPLEX } from './readingBudgets';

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
