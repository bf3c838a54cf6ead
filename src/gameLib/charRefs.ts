// Character references decoded as the pinned parser's tokenizer decodes them, in its text and attribute
// modes, so that the scan's text and values are exactly the parser's. The tokenizer runs the `entities`
// package's decoder (the version parse5 depends on), which builds a table of some two thousand names when
// it loads. The references pages commonly hold are decoded here without it: a bare "&", numeric ones,
// and a few dozen names written with their ";". Every other one takes that decoder, which comes with the
// parser's code (`installDecoder`, called by listingReader.ts): on the web a bundle loaded only when
// needed, so the page's first script holds no table. Until it has come, such a reference throws
// `DecoderNeeded`, and the scan waits for it or leaves the page to the parser.
import type * as Decode from 'entities/decode';

export type Decoder = Pick<typeof Decode, 'decodeHTML' | 'decodeHTMLAttribute' | 'DecodingMode'>;

let decoder: Decoder | null = null;

/** Gives the decoder of every reference; until then only the common ones are decoded. */
export function installDecoder(full: Decoder): void {
  decoder = full;
}

/** Thrown for a reference only the full decoder reads, before it has been installed. */
export class DecoderNeeded extends Error {
  constructor() {
    super('a character reference the full decoder reads, before it has loaded');
  }
}

/**
 * Names decoded without the full decoder when written with their ";": their value is then the name's
 * own whatever follows, as no name holds a ";" before its end (checked against the decoder in the tests).
 */
export const COMMON_NAMES: ReadonlyMap<string, string> = new Map(
  Object.entries({
    amp: '&',
    lt: '<',
    gt: '>',
    quot: '"',
    apos: "'",
    nbsp: '\u00a0',
    shy: '\u00ad',
    ensp: '\u2002',
    emsp: '\u2003',
    thinsp: '\u2009',
    zwnj: '\u200c',
    zwj: '\u200d',
    lrm: '\u200e',
    rlm: '\u200f',
    euro: '€',
    cent: '¢',
    pound: '£',
    yen: '¥',
    copy: '©',
    reg: '®',
    trade: '™',
    deg: '°',
    plusmn: '±',
    times: '×',
    divide: '÷',
    middot: '·',
    bull: '•',
    hellip: '…',
    ndash: '–',
    mdash: '—',
    lsquo: '‘',
    rsquo: '’',
    sbquo: '‚',
    ldquo: '“',
    rdquo: '”',
    bdquo: '„',
    laquo: '«',
    raquo: '»',
    sect: '§',
    para: '¶',
    ordf: 'ª',
    ordm: 'º',
    sup2: '²',
    sup3: '³',
    frac12: '½',
    frac14: '¼',
    frac34: '¾',
    iexcl: '¡',
    iquest: '¿',
    agrave: 'à',
    aacute: 'á',
    acirc: 'â',
    auml: 'ä',
    egrave: 'è',
    eacute: 'é',
    ecirc: 'ê',
    euml: 'ë',
    igrave: 'ì',
    iacute: 'í',
    icirc: 'î',
    ograve: 'ò',
    oacute: 'ó',
    ocirc: 'ô',
    ouml: 'ö',
    ugrave: 'ù',
    uacute: 'ú',
    ucirc: 'û',
    uuml: 'ü',
    ccedil: 'ç',
    ntilde: 'ñ',
    szlig: 'ß',
    Agrave: 'À',
    Aacute: 'Á',
    Egrave: 'È',
    Eacute: 'É',
    Igrave: 'Ì',
    Iacute: 'Í',
    Ograve: 'Ò',
    Oacute: 'Ó',
    Ugrave: 'Ù',
    Uacute: 'Ú',
    Ccedil: 'Ç',
    Ntilde: 'Ñ',
  }),
);

/** The longest common name, with its ";": a longer run of letters is no common name. */
const LONGEST_NAME = 7;

/** A run of ASCII letters and digits, found by the engine: a loop over charCodeAt costs more on Hermes. */
const ALPHANUMERICS = /[0-9A-Za-z]*/y;

function hexValue(c: number): number {
  if (c >= 48 && c <= 57) return c - 48;
  const lower = c | 32;
  return lower >= 97 && lower <= 102 ? lower - 87 : -1;
}

/**
 * The character of the numeric reference whose "&#" is at `amp`, and where it ends (after its ";"), as
 * [text, end]; null unless it is one the full decoder would read alike: with its ";", at most 7 decimal
 * or 6 hex digits, and no value the standard maps to another (the C1 controls).
 */
function numericReference(text: string, amp: number): [string, number] | null {
  let at = amp + 2;
  const hex = (text.charCodeAt(at) | 32) === 120;
  if (hex) at++;
  const digitsFrom = at;
  let value = 0;
  for (;;) {
    const c = text.charCodeAt(at);
    const digit = hex ? hexValue(c) : c >= 48 && c <= 57 ? c - 48 : -1;
    if (digit < 0) break;
    value = value * (hex ? 16 : 10) + digit;
    at++;
  }
  const digits = at - digitsFrom;
  if (digits === 0 || digits > (hex ? 6 : 7) || text.charCodeAt(at) !== 59) return null;
  if (value >= 128 && value <= 159) return null;
  const invalid = value === 0 || (value >= 0xd800 && value <= 0xdfff) || value > 0x10ffff;
  return [invalid ? '\ufffd' : String.fromCodePoint(value), at + 1];
}

/**
 * The text decoded, when every reference in it is one decoded here; null otherwise. The same in text and
 * in attribute values (`inAttribute`) but for one case: in a value, letters and digits after a "&" and
 * then "=" with no ";" ("?id=1&pos=2") are kept as they are, whatever name they start with, as the
 * standard keeps them there for links written before references; in text that is left to the full decoder.
 */
export function decodeCommon(text: string, inAttribute = false): string | null {
  let amp = text.indexOf('&');
  if (amp < 0) return text;
  let out = '';
  let from = 0;
  while (amp >= 0) {
    const c = text.charCodeAt(amp + 1);
    if (c === 35) {
      const ref = numericReference(text, amp);
      if (ref === null) return null;
      out += text.slice(from, amp) + ref[0];
      from = ref[1];
    } else {
      ALPHANUMERICS.lastIndex = amp + 1;
      ALPHANUMERICS.test(text);
      const end = ALPHANUMERICS.lastIndex;
      // Letters and digits, then ";": a common name is decoded (a longer run is none).
      const after = text.charCodeAt(end);
      const value =
        after === 59 && end - amp - 1 <= LONGEST_NAME ? COMMON_NAMES.get(text.slice(amp + 1, end)) : undefined;
      if (value !== undefined) {
        out += text.slice(from, amp) + value;
        from = end + 1;
      } else if (end > amp + 1) {
        if (!inAttribute) return null;
        // Kept as it is (a longest name matched in it would be followed by a letter, a digit or "=").
        if (after !== 61) return null;
      }
    }
    // Any other character after it leaves the "&" as it is.
    amp = text.indexOf('&', Math.max(from, amp + 1));
  }
  return out + text.slice(from);
}

function fullDecoder(): Decoder {
  if (decoder === null) throw new DecoderNeeded();
  return decoder;
}

/** Text from the page source (outside raw-text elements) with its references decoded as the tokenizer does. */
export function decodeText(text: string): string {
  if (text.indexOf('&') < 0) return text;
  const common = decodeCommon(text);
  if (common !== null) return common;
  const full = fullDecoder();
  return full.decodeHTML(text, full.DecodingMode.Legacy);
}

/** An attribute value from the page source with its references decoded as the tokenizer does. */
export function decodeAttribute(value: string): string {
  if (value.indexOf('&') < 0) return value;
  return decodeCommon(value, true) ?? fullDecoder().decodeHTMLAttribute(value);
}
