// Small read-only helpers over parse5's default tree. Every walk is iterative: a page of deeply
// nested markup must give a clear result, never a stack overflow.
import { serialize, type DefaultTreeAdapterTypes as T } from 'parse5';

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
function serialisedChildren(node: T.ParentNode): T.ChildNode[] {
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

/** The serialiser's escaping of text outside raw-text elements. */
export function escapeText(text: string): string {
  return /[&<>\u00a0]/.test(text)
    ? text.replace(/[&<>\u00a0]/g, (c) => (c === '&' ? '&amp;' : c === '<' ? '&lt;' : c === '>' ? '&gt;' : '&nbsp;'))
    : text;
}

/**
 * The element's inner HTML (the standard's fragment serialisation) when it is at most `limit`
 * characters long; otherwise null. Only short results are ever needed, so a large subtree is
 * neither serialised nor walked in full.
 */
export function shortInnerHtml(el: T.Element, limit: number): string | null {
  // Plain text, the usual case: escaping is all the serialiser would do.
  const kids = serialisedChildren(el);
  if (kids.every(isText)) {
    let text = '';
    for (const kid of kids) text += (kid as T.TextNode).value;
    if (text.length > limit) return null;
    // Text under a raw-text element is written as it is.
    const html = RAW_TEXT_PARENTS.has(el.tagName) && el.namespaceURI === HTML_NS ? text : escapeText(text);
    return html.length > limit ? null : html;
  }
  // Every serialised node adds at least one character (parse5 makes no empty text nodes, elements and
  // comments write at least three), so more than `limit` nodes cannot give a short result.
  let count = 0;
  const stack: T.ChildNode[] = kids.slice();
  while (stack.length > 0) {
    const node = stack.pop() as T.ChildNode;
    if (isText(node) && node.value.length === 0) continue;
    if (++count > limit) return null;
    if (isElement(node)) for (const kid of serialisedChildren(node)) stack.push(kid);
  }
  const html = serialize(el);
  return html.length > limit ? null : html;
}

const HTML_NS = 'http://www.w3.org/1999/xhtml';
const RAW_TEXT_PARENTS = new Set(['style', 'script', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript', 'plaintext']);

/**
 * Whether the element's inner HTML, markup included, contains `word`, without serialising it.
 * `word` must be letters only: such a word cannot run across the serialiser's delimiters
 * ("<", ">", "=", quotes, spaces, ":") nor meet its escapes (whose names hold no such word), so it
 * occurs in the inner HTML exactly when it occurs in one tag name, attribute prefix, name or value,
 * comment, or run of adjacent text.
 */
export function innerHtmlContains(el: T.Element, word: string): boolean {
  if (!/^[A-Za-z]+$/.test(word) || /amp|nbsp|lt|gt|quot|xml|xlink/i.test(word)) {
    return serialize(el).includes(word);
  }
  const parents: T.ParentNode[] = [el];
  while (parents.length > 0) {
    const parent = parents.pop() as T.ParentNode;
    let run = '';
    for (const node of serialisedChildren(parent)) {
      if (isText(node)) {
        run += node.value;
        continue;
      }
      if (run.includes(word)) return true;
      run = '';
      if (isComment(node)) {
        if (node.data.includes(word)) return true;
      } else if (isElement(node)) {
        if (node.tagName.includes(word)) return true;
        for (const attr of node.attrs) {
          if (attr.name.includes(word) || attr.value.includes(word) || (attr.prefix ?? '').includes(word)) return true;
        }
        parents.push(node);
      }
    }
    if (run.includes(word)) return true;
  }
  return false;
}
