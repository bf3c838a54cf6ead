// An element's inner HTML by parse5's serializer, for the parser's path only: the fast path never
// serialises, and must not load parse5.
import { serialize, type DefaultTreeAdapterTypes as T } from 'parse5';

import { isText, isElement, serialisedChildren } from './htmlTree';

/**
 * The element's inner HTML (the standard's fragment serialisation) when it is at most `limit`
 * characters long; otherwise null. Text writes at least its own length and every other node at least a
 * character, so an element whose content is longer than that is not serialised at all: a marker that
 * holds the rest of the page costs no more than a short one, however many entries nest inside it.
 */
export function shortInnerHtml(el: T.Element, limit: number): string | null {
  let length = 0;
  const stack: T.ChildNode[] = serialisedChildren(el).slice();
  while (stack.length > 0) {
    const node = stack.pop() as T.ChildNode;
    // What the node writes at least: its text (escaping only adds), or a character of markup.
    length += isText(node) ? node.value.length : 1;
    if (length > limit) return null;
    if (isElement(node)) for (const kid of serialisedChildren(node)) stack.push(kid);
  }
  const html = serialize(el);
  return html.length > limit ? null : html;
}
