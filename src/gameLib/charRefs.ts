// Character references as the HTML tokenizer decodes them, for the few forms whose result is certain
// without the standard's full table of names: a name from the short list below, ended by ";", or a
// numeric reference, ended by ";", to a character that is kept as it is. Anything else ("&copy" without
// ";", a name not listed, "&#128;", "&#0;") is left to the full parser: `decodeCharRefs` gives null.

/** Names whose "&name;" form decodes to the character given (checked against the full parser by a test). */
export const NAMED_REFS: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  euro: '\u20ac',
  ndash: '\u2013',
  mdash: '\u2014',
  hellip: '\u2026',
  lsquo: '\u2018',
  rsquo: '\u2019',
  ldquo: '\u201c',
  rdquo: '\u201d',
  laquo: '\u00ab',
  raquo: '\u00bb',
  middot: '\u00b7',
  bull: '\u2022',
  deg: '\u00b0',
  copy: '\u00a9',
  reg: '\u00ae',
  trade: '\u2122',
  times: '\u00d7',
  agrave: '\u00e0',
  aacute: '\u00e1',
  egrave: '\u00e8',
  eacute: '\u00e9',
  igrave: '\u00ec',
  iacute: '\u00ed',
  ograve: '\u00f2',
  oacute: '\u00f3',
  ugrave: '\u00f9',
  uacute: '\u00fa',
  Agrave: '\u00c0',
  Egrave: '\u00c8',
  Eacute: '\u00c9',
  Igrave: '\u00cc',
  Ograve: '\u00d2',
  Ugrave: '\u00d9',
  ccedil: '\u00e7',
  ntilde: '\u00f1',
  auml: '\u00e4',
  ouml: '\u00f6',
  uuml: '\u00fc',
};

const HASH = 35;
const SEMI = 59;

function isAlnum(c: number): boolean {
  return (c >= 48 && c <= 57) || ((c | 32) >= 97 && (c | 32) <= 122);
}

function hexValue(c: number): number {
  if (c >= 48 && c <= 57) return c - 48;
  const l = c | 32;
  return l >= 97 && l <= 102 ? l - 87 : -1;
}

/** A code point that a numeric reference yields unchanged and that is plain text (no control, no NUL). */
function isKeptCodePoint(cp: number): boolean {
  return (
    cp === 9 ||
    cp === 10 ||
    (cp >= 0x20 && cp < 0x7f) ||
    (cp >= 0xa0 && cp < 0xd800) ||
    (cp >= 0xe000 && cp <= 0x10ffff)
  );
}

/**
 * `text` (from the page source, outside any raw-text element) with its character references decoded as
 * the tokenizer decodes them; null when it holds one whose result this module cannot be sure of.
 */
export function decodeCharRefs(text: string): string | null {
  let amp = text.indexOf('&');
  if (amp < 0) return text;
  let out = '';
  let from = 0;
  const n = text.length;
  while (amp >= 0) {
    const next = amp + 1 < n ? text.charCodeAt(amp + 1) : -1;
    if (next === HASH) {
      let i = amp + 2;
      const hex = i < n && (text.charCodeAt(i) | 32) === 120;
      if (hex) i++;
      const digitsFrom = i;
      let cp = 0;
      for (; i < n && i - digitsFrom < 8; i++) {
        const c = text.charCodeAt(i);
        const d = hex ? hexValue(c) : c >= 48 && c <= 57 ? c - 48 : -1;
        if (d < 0) break;
        cp = cp * (hex ? 16 : 10) + d;
      }
      if (i === digitsFrom || i >= n || text.charCodeAt(i) !== SEMI || !isKeptCodePoint(cp)) return null;
      out += text.slice(from, amp) + String.fromCodePoint(cp);
      from = i + 1;
    } else if (next >= 0 && isAlnum(next)) {
      let i = amp + 1;
      while (i < n && isAlnum(text.charCodeAt(i))) i++;
      if (i >= n || text.charCodeAt(i) !== SEMI) return null;
      const name = text.slice(amp + 1, i);
      const value = Object.prototype.hasOwnProperty.call(NAMED_REFS, name) ? NAMED_REFS[name] : undefined;
      if (value === undefined) return null;
      out += text.slice(from, amp) + value;
      from = i + 1;
    }
    // Otherwise ("& ", "&;", a final "&") the ampersand is plain text.
    amp = text.indexOf('&', Math.max(from, amp + 1));
  }
  return out + text.slice(from);
}
