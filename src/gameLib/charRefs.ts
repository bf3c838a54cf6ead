// Character references decoded by the decoder the pinned parser's tokenizer runs (the `entities` package, the
// same version parse5 depends on), in its text and attribute modes: the scan's text and values are then
// exactly the parser's, for every named and numeric reference and for a bare "&".
import type * as Decode from 'entities/decode';

let decoder: typeof Decode | null = null;

/**
 * The decoder, loaded at the first reference rather than at launch: loading it builds its table of some
 * two thousand names, which a page without references never needs.
 */
function entities(): typeof Decode {
  // A require() in a function is evaluated when first called, on every bundler the app is built with.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (decoder ??= require('entities/decode') as typeof Decode);
}

/** Text from the page source (outside raw-text elements) with its references decoded as the tokenizer does. */
export function decodeText(text: string): string {
  if (text.indexOf('&') < 0) return text;
  const { decodeHTML, DecodingMode } = entities();
  return decodeHTML(text, DecodingMode.Legacy);
}

/** An attribute value from the page source with its references decoded as the tokenizer does. */
export function decodeAttribute(value: string): string {
  return value.indexOf('&') < 0 ? value : entities().decodeHTMLAttribute(value);
}
