// Character references decoded by the decoder the pinned parser's tokenizer runs (the `entities` package, the
// same version parse5 depends on), in its text and attribute modes: the scan's text and values are then
// exactly the parser's, for every named and numeric reference and for a bare "&".
import { DecodingMode, decodeHTML, decodeHTMLAttribute } from 'entities/decode';

/** Text from the page source (outside raw-text elements) with its references decoded as the tokenizer does. */
export function decodeText(text: string): string {
  return text.indexOf('&') < 0 ? text : decodeHTML(text, DecodingMode.Legacy);
}

/** An attribute value from the page source with its references decoded as the tokenizer does. */
export function decodeAttribute(value: string): string {
  return value.indexOf('&') < 0 ? value : decodeHTMLAttribute(value);
}
