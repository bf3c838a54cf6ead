// The parser's tree adapter, counting the nodes it makes against the page's node budget
// (readingBudgets.ts), so a page whose repairs would grow a huge tree stops early with a clear error. It
// also builds parse5's default tree at its smallest: most elements of a page have no attribute or a single
// child, and an empty array of their own, or one grown for sixteen children, would double what each costs.
import {
  defaultTreeAdapter,
  type DefaultTreeAdapterMap,
  type DefaultTreeAdapterTypes as T,
  type TreeAdapter,
} from 'parse5';
import { ListingError } from './errors';
import { TOO_COMPLEX } from './readingBudgets';

function isTextNode(node: T.ChildNode | undefined): node is T.TextNode {
  return node !== undefined && node.nodeName === '#text';
}

// Shared by the elements that have none. Frozen: whatever would add to one in place fails loudly, and only
// this adapter's own methods add children or attributes, giving an element an array of its own first.
const NO_ATTRS: T.Element['attrs'] = Object.freeze([]) as unknown as T.Element['attrs'];
const NO_CHILDREN: T.ChildNode[] = Object.freeze([]) as unknown as T.ChildNode[];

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
      return {
        nodeName: tagName,
        tagName,
        attrs: attrs.length === 0 ? NO_ATTRS : attrs,
        namespaceURI,
        childNodes: NO_CHILDREN,
        parentNode: null,
      };
    },
    adoptAttributes(recipient, attrs) {
      if (recipient.attrs === NO_ATTRS && attrs.length > 0) recipient.attrs = [];
      base.adoptAttributes(recipient, attrs);
    },
    // An array of the right size for a first child; later ones grow it as usual.
    appendChild(parentNode, newNode) {
      if (parentNode.childNodes.length === 0) parentNode.childNodes = [newNode];
      else parentNode.childNodes.push(newNode);
      newNode.parentNode = parentNode;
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
      const last = kids[kids.length - 1];
      if (isTextNode(last)) {
        last.value += text;
        return;
      }
      spend();
      this.appendChild(parentNode, base.createTextNode(text));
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
