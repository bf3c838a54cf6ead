// Italian title order and accent-blind search. Titles compare as an Italian reader expects: by their
// letters first, ignoring accents and case ("borgo antico" between "Alba" and "Città"); then by accents
// (unaccented first); then by case (capitals first); then by code unit, so the order stays total.
// No Intl: the keys come from Unicode decomposition, which gives the same order on every engine.

/** Combining diacritical marks (the blocks that Latin, Greek and Cyrillic accents decompose into). */
function isMark(c: number): boolean {
  return (
    (c >= 0x300 && c <= 0x36f) ||
    (c >= 0x1ab0 && c <= 0x1aff) ||
    (c >= 0x1dc0 && c <= 0x1dff) ||
    (c >= 0x20d0 && c <= 0x20ff) ||
    (c >= 0xfe20 && c <= 0xfe2f)
  );
}
const MARKS = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/g;

// Canonical decompositions of U+00C0-U+017F, for engines whose normalize() does nothing (a Hermes
// built without ICU): the base letter of each code point and a letter for its mark ("-": none).
const LATIN_FIRST = 0xc0;
const LATIN_BASES =
  'AAAAAAÆCEEEEIIIIÐNOOOOO×ØUUUUYÞßaaaaaaæceeeeiiiiðnooooo÷øuuuuyþyAaAaAaCcCcCcCcDdĐđEeEeEeEeEeGgGgGgGgHhĦħ' +
  'IiIiIiIiIıĲĳJjKkĸLlLlLlĿŀŁłNnNnNnŉŊŋOoOoOoŒœRrRrRrSsSsSsSsTtTtŦŧUuUuUuUuUuUuWwYyYZzZzZzſ';
const LATIN_MARKS =
  'gactdr-Cgacdgacd-tgactd--gacda--gactdr-Cgacdgacd-tgactd--gacda-dmmbbooaaccDDvvvv--mmbbDDoovvccbbDDCCcc--' +
  'ttmmbbooD---ccCC-aaCCvv----aaCCvv---mmbbAA--aaCCvvaaccCCvvCCvv--ttmmbbrrAAooccccdaaDDvv-';
const MARK_OF: Record<string, string> = {
  g: '\u0300',
  a: '\u0301',
  c: '\u0302',
  t: '\u0303',
  m: '\u0304',
  b: '\u0306',
  D: '\u0307',
  d: '\u0308',
  r: '\u030a',
  A: '\u030b',
  v: '\u030c',
  C: '\u0327',
  o: '\u0328',
};
const LATIN_ACCENTED = /[\u00c0-\u017f]/g;

/** NFD for the Latin letters of Western and Central European languages, without normalize(). */
export function decomposeLatin(text: string): string {
  return text.replace(LATIN_ACCENTED, (ch) => {
    const i = ch.charCodeAt(0) - LATIN_FIRST;
    const mark = MARK_OF[LATIN_MARKS[i]];
    return mark === undefined ? ch : LATIN_BASES[i] + mark;
  });
}

const nativeNfd = typeof ''.normalize === 'function' && '\u00e8'.normalize('NFD') === 'e\u0300';

function decompose(text: string): string {
  return nativeNfd ? text.normalize('NFD') : decomposeLatin(text);
}

/** Letters that are no base letter plus a mark but read as one or two plain letters. */
const EXPANSIONS: Record<string, string> = {
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  đ: 'd',
  ð: 'd',
  ħ: 'h',
  ı: 'i',
  ĳ: 'ij',
  ł: 'l',
  ŧ: 't',
  þ: 'th',
};
const EXPANDED = /[ßæœøđðħıĳłŧþ]/g;
const ASCII = /^[\x00-\x7f]*$/;

/**
 * A title's letters with accents dropped and lower-cased ("È l'ora" -> "e l'ora"): the first level of
 * the title order and what the search matches against.
 */
export function foldTitle(text: string): string {
  if (ASCII.test(text)) return text.toLowerCase();
  return decompose(text)
    .replace(MARKS, '')
    .toLowerCase()
    .replace(EXPANDED, (ch) => EXPANSIONS[ch]);
}

function compareStrings(a: string, b: string): -1 | 0 | 1 {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The levels after the letters, for two titles whose folded letters are the same (rare: only case
 * or accent variants): accents letter by letter, unaccented first; then case letter by letter,
 * capitals first; then code units.
 */
export function compareFoldedTies(a: string, b: string): -1 | 0 | 1 {
  if (a === b) return 0;
  const da = tieKeys(a);
  const db = tieKeys(b);
  return compareStrings(da.accents, db.accents) || compareStrings(da.cases, db.cases) || compareStrings(a, b);
}

// How the letters that stand for others differ from them ("ø" from "o", "æ" from "ae"), as marks of
// their own (private-use characters, which no title decomposes into).
const SLASHED = '\ue000'; // ø
const STROKED = '\ue001'; // đ ł ħ ŧ
const VARIANT = '\ue002'; // æ œ ß ð ı ĳ þ
const VARIANT_OF: Record<string, string> = { ø: SLASHED, đ: STROKED, ł: STROKED, ħ: STROKED, ŧ: STROKED };

/** The usual accents in their collation order (acute before grave, as in Unicode's default table); others after. */
const RANKED_MARKS =
  '\u0301\u0300\u0306\u0302\u030c\u030a\u0308\u030b\u0303\u0307' + SLASHED + '\u0327\u0328\u0304' + STROKED + VARIANT;

function markKey(mark: string): string {
  const rank = RANKED_MARKS.indexOf(mark);
  return rank >= 0 ? String.fromCharCode(2 + rank) : mark;
}

function tieKeys(title: string): { accents: string; cases: string } {
  const d = decompose(title);
  let accents = '';
  let cases = '';
  for (let i = 0; i < d.length; i++) {
    const ch = d[i];
    if (isMark(d.charCodeAt(i))) {
      accents += markKey(ch);
      continue;
    }
    const lower = ch.toLowerCase();
    const expanded = EXPANSIONS[lower];
    if (expanded === undefined) {
      // One step per letter, below every mark: a letter without accent sorts before one with.
      accents += '\u0001';
      cases += lower !== ch ? '0' : '1';
    } else {
      // "æ" reads as "ae" and comes after it: the first letter carries the variant as its accent.
      accents += '\u0001' + markKey(VARIANT_OF[lower] ?? VARIANT) + '\u0001'.repeat(expanded.length - 1);
      cases += (lower !== ch ? '0' : '1').repeat(expanded.length);
    }
  }
  return { accents, cases };
}

/** The title order: -1 when `a` goes first, 1 when `b` does, 0 only for equal titles. */
export function compareTitles(a: string, b: string): -1 | 0 | 1 {
  if (a === b) return 0;
  return compareStrings(foldTitle(a), foldTitle(b)) || compareFoldedTies(a, b);
}
