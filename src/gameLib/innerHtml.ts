// The serializer `shortInnerHtml` uses. Here it is parse5's own; the web build has its own file, which
// leaves parse5 out of the start-up bundle (see innerHtml.web.ts).
import type { DefaultTreeAdapterTypes as T } from 'parse5';

export { serialize } from 'parse5';

/** Nothing to hand over here: parse5's serializer is imported above. */
export function provideSerializer(serializer: (node: T.ParentNode) => string): void {
  void serializer;
}
