// The entry shortcut: an entry in the site's own form, read in one regular-expression step from just after
// its "<". The scan's general steps read it alike, only several times slower; this module holds what makes
// the shortcut exact.
//
// The form: li, then span, h2 (an img at most, perhaps after white space, then text), p and a, each holding
// text only, with white space between; the li's end tag may be left out before the next item or the list's end (which close it
// alike). It is exact when (the scan checks these before trying it):
// - the li opens directly in the listing table, in the body, with no entry, p or `a` open: no end tag or
//   start tag in it reaches any element outside it, and no part is shared with an outer entry;
// - attribute names are plain and values quoted or plain unquoted ones, so every tag ends where the
//   tokenizer ends it ("[^<]*" texts hold no markup, and no "<" starts one);
// - each part holds text only, so its text is its whole content: the span's inner HTML is its escaped
//   text, the heading's title is its text after the img (a void element: the title is the text after it,
//   or when that is blank the heading's whole text, then white space too), the offer's is its text;
// - only the link's attributes are read, by `TagReader`, which takes the first of a repeated one.
// Attributes repeat a bounded number of times, so that a match never needs stack in proportion to a tag's
// length; a longer tag takes the general steps.
const NAME = '[a-zA-Z][a-zA-Z0-9_-]*';
// Each attribute takes the white space after it: a name runs to "=", a space or the tag's end, so there
// is one way to match, and a quoted value may be followed by the next name at once.
const ATTR =
  `${NAME}(?:[\\t\\n\\f ]*=[\\t\\n\\f ]*(?:(?:"[^"]*"|'[^']*')[\\t\\n\\f ]*|[^\\t\\n\\f >"'=<\`]+(?:[\\t\\n\\f ]+|(?=>)))` +
  `|[\\t\\n\\f ]+|(?=/?>))`;
const ATTRS = `(?:[\\t\\n\\f ]+(?:${ATTR}){0,16})?`;
const WS = '[\\t\\n\\f ]*';
const PLAIN_ENTRY = new RegExp(
  `li${ATTRS}>${WS}<span${ATTRS}>([^<]*)</span>${WS}<h2${ATTRS}>(?:${WS}<img${ATTRS}/?>)?([^<]*)</h2>${WS}` +
    `<p${ATTRS}>([^<]*)</p>${WS}<a(${ATTRS})(>[^<]*</a>${WS}(?:</li>|(?=<li[\\t\\n\\f >]|</ul>)))`,
  'y',
);

/** The most nodes a plain entry makes: six elements, their five texts and the white space between. */
export const PLAIN_ENTRY_NODES = 16;
/** Open elements a plain entry needs above the list, at most. */
export const PLAIN_ENTRY_DEPTH = 4;

export interface PlainEntry {
  /** The span's, heading's and offer's source text (references not yet decoded). */
  readonly marker: string;
  readonly heading: string;
  readonly offer: string;
  /** Where the link's tag name starts, for `TagReader`. */
  readonly linkAt: number;
  /** The index after the entry. */
  readonly end: number;
}

/** The plain entry whose "li" starts at `at`, or null when the text there is any other markup. */
export function matchPlainEntry(html: string, at: number): PlainEntry | null {
  PLAIN_ENTRY.lastIndex = at;
  const m = PLAIN_ENTRY.exec(html);
  if (m === null) return null;
  const end = PLAIN_ENTRY.lastIndex;
  // The link's tag starts at its name, before its attributes and what follows them.
  return { marker: m[1], heading: m[2], offer: m[3], linkAt: end - m[5].length - m[4].length - 1, end };
}
