// On the web, parse5 is loaded only when the scan declines a page (parserRead.ts, a bundle of its own):
// every real page takes the scan, and the parser is a sixth of the app's JavaScript. Its serializer is
// handed over here by that bundle before the parser reads anything, so the scan's code imports no parse5.
import type { DefaultTreeAdapterTypes as T } from 'parse5';

let given: ((node: T.ParentNode) => string) | null = null;

export function serialize(node: T.ParentNode): string {
  if (given === null) throw new Error('the HTML parser is not loaded');
  return given(node);
}

/** Called by the parser's bundle when it loads. */
export function provideSerializer(serializer: (node: T.ParentNode) => string): void {
  given = serializer;
}
