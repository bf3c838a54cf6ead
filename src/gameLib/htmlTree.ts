// Small read-only helpers over parse5's default tree. Every walk is iterative: a page of deeply
// nested markup must give a clear result, never a stack overflow. Only parse5's types are imported: the
// entry rules use these helpers, and the fast path, which uses the rules, must not load the parser.
import type { DefaultTreeAdapterTypes as T } from 'parse5';

export type Element = T.Element;
export type ChildNode = T.ChildNode;
export type ParentNode = T.ParentNode;

export function isElement(node: T.Node): node is T.Element {
  return (node as T.Element).tagName !== undefined;
}

export function isText(node: T.Node): node is T.TextNode {
  return node.nodeName === '#text';
}

export function isComment(node: T.Node): node is T.CommentNode {
  return node.nodeName === '#comment';
}

/** The children that the serialiser writes: a template's are in its content fragment. */
export function serialisedChildren(node: T.ParentNode): T.ChildNode[] {
  const content = (node as Partial<T.Template>).content;
  return content !== undefined && (node as T.Element).tagName === 'template' ? content.childNodes : node.childNodes;
}

/** The first element child of `parent` with the tag name, if any. */
export function childElement(parent: T.ParentNode, tagName: string): T.Element | undefined {
  for (const child of parent.childNodes) {
    if (isElement(child) && child.tagName === tagName) return child;
  }
  return undefined;
}

/**
 * Calls `visit` for every descendant element of `root` in document order (each element before its own
 * descendants; template contents are not descendants, as in the DOM). `visit` returning true stops the walk.
 */
export function walkElements(root: T.ParentNode, visit: (el: T.Element) => boolean | void): void {
  const stack: T.ChildNode[] = [];
  for (let i = root.childNodes.length - 1; i >= 0; i--) stack.push(root.childNodes[i]);
  while (stack.length > 0) {
    const node = stack.pop() as T.ChildNode;
    if (!isElement(node)) continue;
    if (visit(node) === true) return;
    const kids = node.childNodes;
    for (let i = kids.length - 1; i >= 0; i--) stack.push(kids[i]);
  }
}

/** The value of the attribute without namespace named `name`, or null. */
export function attribute(el: T.Element, name: string): string | null {
  for (const attr of el.attrs) {
    if (attr.name === name && !attr.prefix) return attr.value;
  }
  return null;
}

/** `textContent`: the concatenation of every descendant text node, in document order. */
export function textContent(root: T.ParentNode): string {
  let text = '';
  const stack: T.ChildNode[] = [];
  for (let i = root.childNodes.length - 1; i >= 0; i--) stack.push(root.childNodes[i]);
  while (stack.length > 0) {
    const node = stack.pop() as T.ChildNode;
    if (isText(node)) text += node.value;
    else if (isElement(node)) {
      const kids = node.childNodes;
      for (let i = kids.length - 1; i >= 0; i--) stack.push(kids[i]);
    }
  }
  return text;
}

/**
 * A measure of what reading or serialising the element's content goes through: one for each node it
 * holds, plus the characters of its text, comments, tag names and attributes (template contents included, as the
 * serialiser writes them). Counting stops once past `limit`, so the measure itself costs at most that.
 */
export function contentWeight(el: T.Element, limit: number): number {
  let weight = 0;
  const stack: T.ChildNode[] = serialisedChildren(el).slice();
  while (stack.length > 0 && weight <= limit) {
    const node = stack.pop() as T.ChildNode;
    weight++;
    if (isText(node)) weight += node.value.length;
    else if (isComment(node)) weight += node.data.length;
    else if (isElement(node)) {
      weight += node.tagName.length;
      for (const attr of node.attrs) weight += attr.name.length + attr.value.length;
      for (const kid of serialisedChildren(node)) stack.push(kid);
    }
  }
  return weight;
}

/**
 * Whether the element's inner HTML holds `word`, a word of letters that no escape's name holds: then it is
 * in a tag name, an attribute's name or value, a text or a comment, and is found without serialising
 * (which writes each no-break space as six characters).
 */
export function innerHtmlHolds(el: T.Element, word: string): boolean {
  const stack: T.ChildNode[] = serialisedChildren(el).slice();
  while (stack.length > 0) {
    const node = stack.pop() as T.ChildNode;
    if (isText(node)) {
      if (node.value.includes(word)) return true;
    } else if (isComment(node)) {
      if (node.data.includes(word)) return true;
    } else if (isElement(node)) {
      if (node.tagName.includes(word)) return true;
      for (const attr of node.attrs) if (attr.name.includes(word) || attr.value.includes(word)) return true;
      for (const kid of serialisedChildren(node)) stack.push(kid);
    }
  }
  return false;
}
