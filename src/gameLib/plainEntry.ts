// The entry shortcut: an entry in the site's own form, read in one regular-expression step from just after
// its "<", or in another template's form, a part at a time. The scan's general steps read them alike, only
// several times slower; this module holds what makes the shortcut exact.
//
// The site's form: li, then span, h2 (an img at most, perhaps after white space, then text), p and a, each
// holding text only, with white space between; the li's end tag may be left out before the next item or
// the list's end (which close it alike). The other templates' forms: the same parts in any order, each
// once, perhaps inside div wrappers, the heading's cover perhaps a picture, the link perhaps around an img
// (`matchTemplateEntry`). It is exact when (the scan checks these before trying it):
// - the li opens directly in the listing table, in the body, with no entry, p or `a` open: no end tag or
//   start tag in it reaches any element outside it, and no part is shared with an outer entry;
// - attribute names are plain and values quoted or unquoted ones, so every tag ends where the tokenizer
//   ends it ("[^<]*" texts hold no markup, and no "<" starts one);
// - each element closes as it opens, by its own end tag (img and source are void): a div's end closes
//   only it, the link's end finds it the current element, and no start tag closes an element (no p is
//   ever open when a div, heading or p starts, no heading when a heading starts);
// - each part holds text only (the heading a cover before it, the link an img instead), so its text is its
//   whole content: the span's inner HTML is its escaped text, the heading's title is its text after the
//   cover (the title is the text after the heading's last child element, or when that is blank its whole
//   text, then white space too), the offer's is its text;
// - only the link's attributes are read, by `TagReader`, which takes the first of a repeated one.
// Attributes repeat a bounded number of times, so that a match never needs stack in proportion to a tag's
// length; a longer tag takes the general steps.
const NAME = '[a-zA-Z][a-zA-Z0-9_-]*';
// Each attribute takes the white space after it: a name runs to "=", a space or the tag's end, so there
// is one way to match, and a quoted value may be followed by the next name at once. An unquoted value
// runs to white space or the tag's end, whatever it holds (the tokenizer keeps a quote, "<", "=" or "`" in
// it, as a parse error).
const ATTR =
  `${NAME}(?:[\\t\\n\\f ]*=[\\t\\n\\f ]*(?:(?:"[^"]*"|'[^']*')[\\t\\n\\f ]*|[^\\t\\n\\f >"'][^\\t\\n\\f >]*(?:[\\t\\n\\f ]+|(?=>)))` +
  `|[\\t\\n\\f ]+|(?=/?>))`;
const ATTRS = `(?:[\\t\\n\\f ]+(?:${ATTR}){0,16})?`;
const WS = '[\\t\\n\\f ]*';
const PLAIN_ENTRY = new RegExp(
  `li${ATTRS}>${WS}<span${ATTRS}>([^<]*)</span>${WS}<h2${ATTRS}>(?:${WS}<img${ATTRS}/?>)?([^<]*)</h2>${WS}` +
    `<p${ATTRS}>([^<]*)</p>${WS}<a(${ATTRS})(>[^<]*</a>${WS}(?:</li>|(?=<li[\\t\\n\\f >]|</ul>)))`,
  'y',
);

/** The most nodes an entry in the site's own form makes: six elements, five texts and the white space between. */
const SITE_FORM_NODES = 16;

// The other templates' forms, read a part at a time: the li, then its parts in any order, each once, with
// white space between and perhaps inside div wrappers (two deep at most), then the li's end. The heading's
// cover may be a picture (its sources, then its img, white space between); the link may hold an img
// instead of text. Each of those elements closes as it opens (source and img are void), so the tree holds
// what the source shows and the scan's conditions keep what they kept for the site's own form.
const LI_START = new RegExp(`li${ATTRS}>`, 'y');
const VOID = (name: string) => `<${name}${ATTRS}/?>`;
const COVER = `${VOID('img')}|<picture${ATTRS}>(?:${WS}${VOID('source')}){0,4}${WS}${VOID('img')}${WS}</picture>`;
const ITEM = new RegExp(
  `${WS}(?:(<div${ATTRS}>)|(</div>)|<span${ATTRS}>([^<]*)</span>|<h2${ATTRS}>(?:${WS}(?:${COVER}))?([^<]*)</h2>` +
    `|<p${ATTRS}>([^<]*)</p>|<a(${ATTRS})>(?:[^<]*|${WS}${VOID('img')}${WS})</a>)`,
  'y',
);
const LI_END = new RegExp(`${WS}(?:</li>|(?=<li[\\t\\n\\f >]|</ul>))`, 'y');
const MAX_WRAPPERS = 2;
// The most nodes each item makes, with the white space before it: a div, its end, a span or offer (with its
// text), a link (with its img and the white space around), a heading (with a picture of four sources).
const DIV_NODES = 2;
const TEXT_PART_NODES = 3;
const LINK_NODES = 5;
const HEADING_NODES = 16;
// The li and the white space before its end.
const ENTRY_NODES = 2;

/** Open elements an entry needs above the list, at most (the li, two divs, the heading, a picture, its img). */
export const PLAIN_ENTRY_DEPTH = 7;

export interface PlainEntry {
  /** The span's, heading's and offer's source text (references not yet decoded). */
  readonly marker: string;
  readonly heading: string;
  readonly offer: string;
  /** Where the link's tag name starts, for `TagReader`. */
  readonly linkAt: number;
  /** The index after the entry. */
  readonly end: number;
  /** The most nodes the entry makes. */
  readonly nodes: number;
}

/** The entry whose "li" starts at `at`, in the site's form or another template's; null for any other markup. */
export function matchPlainEntry(html: string, at: number): PlainEntry | null {
  PLAIN_ENTRY.lastIndex = at;
  const m = PLAIN_ENTRY.exec(html);
  if (m === null) return matchTemplateEntry(html, at);
  const end = PLAIN_ENTRY.lastIndex;
  // The link's tag starts at its name, before its attributes and what follows them.
  return {
    marker: m[1],
    heading: m[2],
    offer: m[3],
    linkAt: end - m[5].length - m[4].length - 1,
    end,
    nodes: SITE_FORM_NODES,
  };
}

function matchTemplateEntry(html: string, at: number): PlainEntry | null {
  LI_START.lastIndex = at;
  if (LI_START.exec(html) === null) return null;
  let pos = LI_START.lastIndex;
  let marker: string | null = null;
  let heading: string | null = null;
  let offer: string | null = null;
  let linkAt = -1;
  let wrappers = 0;
  let nodes = ENTRY_NODES;
  for (;;) {
    if (wrappers === 0 && marker !== null && heading !== null && offer !== null && linkAt >= 0) {
      LI_END.lastIndex = pos;
      if (LI_END.exec(html) !== null) return { marker, heading, offer, linkAt, end: LI_END.lastIndex, nodes };
    }
    ITEM.lastIndex = pos;
    const m = ITEM.exec(html);
    if (m === null) return null;
    if (m[1] !== undefined) {
      if (++wrappers > MAX_WRAPPERS) return null;
      nodes += DIV_NODES;
    } else if (m[2] !== undefined) {
      if (--wrappers < 0) return null;
      nodes += 1;
    } else if (m[3] !== undefined) {
      if (marker !== null) return null;
      marker = m[3];
      nodes += TEXT_PART_NODES;
    } else if (m[4] !== undefined) {
      if (heading !== null) return null;
      heading = m[4];
      nodes += HEADING_NODES;
    } else if (m[5] !== undefined) {
      if (offer !== null) return null;
      offer = m[5];
      nodes += TEXT_PART_NODES;
    } else {
      if (linkAt >= 0) return null;
      // The link's tag starts at its name, after the white space and "<" before it.
      linkAt = m.index + m[0].indexOf('<a') + 1;
      nodes += LINK_NODES;
    }
    pos = ITEM.lastIndex;
  }
}
