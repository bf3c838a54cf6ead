// How many lines a card's title and price line take at a given width, worked out from text widths alone, the
// way the browser breaks them: so a list can know every card's height without laying a single card out.

/** The width in pixels of a text in one font. */
export type MeasureText = (text: string) => number;

// Where a line may end besides a space: after a hyphen or a dash between two words ("Spider-Man").
const isBreakAfter = (c: number) => c === 45 || c === 0x2010 || c === 0x2013 || c === 0x2014;
const SPACE = 32;

/** A letter of any script (it has a case) or a digit: what stands on either side of a hyphen that breaks. */
const isWordCharacter = (c: string | undefined) =>
  c !== undefined && ((c >= '0' && c <= '9') || c.toLowerCase() !== c.toUpperCase());

/** The text's pieces each ending where a line may end, spaces kept on the piece before the break. */
export function breakPieces(text: string): string[] {
  const pieces: string[] = [];
  let start = 0;
  for (let i = 0; i < text.length - 1; i++) {
    const c = text.charCodeAt(i);
    const end =
      (c === SPACE && text.charCodeAt(i + 1) !== SPACE) ||
      (isBreakAfter(c) && i > start && isWordCharacter(text[i - 1]) && isWordCharacter(text[i + 1]));
    if (end) {
      pieces.push(text.slice(start, i + 1));
      start = i + 1;
    }
  }
  if (start < text.length) pieces.push(text.slice(start));
  return pieces;
}

/** Spaces at a line's end hang past its edge (the text keeps its spaces): they never push a word down. */
function visible(piece: string): string {
  let end = piece.length;
  while (end > 0 && piece.charCodeAt(end - 1) === SPACE) end--;
  return end === piece.length ? piece : piece.slice(0, end);
}

/** Lines a word wider than a line takes, broken between characters (as `break-word` does), and what is left. */
function brokenLines(word: string, width: number, measure: MeasureText): { lines: number; rest: string } {
  let lines = 0;
  let rest = word;
  while (rest.length > 1 && measure(rest) > width) {
    // The longest start of what is left that fits, at least one character.
    let fits = 1;
    let lo = 1;
    let hi = rest.length - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (measure(rest.slice(0, mid)) <= width) {
        fits = mid;
        lo = mid + 1;
      } else hi = mid - 1;
    }
    rest = rest.slice(fits);
    lines++;
  }
  return { lines, rest };
}

/**
 * Lines the pieces fill, each staying whole on a line unless it is wider than one. A line's width is the sum
 * of its pieces' widths, each piece measured alone: pieces repeat from title to title, and a measure is kept.
 */
export function linesOf(pieces: readonly string[], width: number, measure: MeasureText): number {
  const space = measure(' ');
  let lines = 1;
  let used = 0; // the current line's width, its pieces' spaces included
  let empty = true;
  for (const piece of pieces) {
    const word = visible(piece);
    let w = measure(word);
    if (!empty && used + w > width) {
      lines++;
      used = 0;
    }
    if (w > width) {
      const broken = brokenLines(word, width, measure);
      lines += broken.lines;
      w = measure(broken.rest);
    }
    used += w + (piece.length - word.length) * space;
    empty = false;
  }
  return lines;
}

/** A title's lines at `width`. */
export function titleLines(title: string, width: number, measure: MeasureText): number {
  return linesOf(breakPieces(title), width, measure);
}

/** Most widths a kept measure holds: many times a listing's words. */
const KEPT_WIDTHS = 50_000;

/** `measure`, each text measured once (up to a bound). */
export function keptMeasure(measure: MeasureText): MeasureText {
  const widths = new Map<string, number>();
  return (text) => {
    let w = widths.get(text);
    if (w === undefined) {
      w = measure(text);
      if (widths.size >= KEPT_WIDTHS) widths.clear();
      widths.set(text, w);
    }
    return w;
  };
}

/** A text's width as the sum of its pieces' (see linesOf), spaces included. */
function piecesWidth(pieces: readonly string[], measure: MeasureText): number {
  const space = measure(' ');
  let w = 0;
  for (const piece of pieces) {
    const word = visible(piece);
    w += measure(word) + (piece.length - word.length) * space;
  }
  return w;
}

/** A price line part's width when whole on a line: the sum of its pieces' (see linesOf), spaces included. */
export function partWidth(part: string, measure: MeasureText): number {
  return piecesWidth(breakPieces(part), measure);
}

/**
 * A price line's lines at `width`: its parts, joined by a space, move to the next line whole, and one wider
 * than a line breaks within itself and has its lines to itself. `widthOf` gives a part's `partWidth`.
 */
export function priceLines(
  parts: readonly string[],
  width: number,
  measure: MeasureText,
  widthOf: (part: string) => number = (part) => partWidth(part, measure),
): number {
  const space = measure(' ');
  let lines = 0;
  let used = -1; // the width taken on the current line; none begun yet
  for (const part of parts) {
    const w = widthOf(part);
    if (w > width) {
      lines += linesOf(breakPieces(part), width, measure);
      used = width;
    } else if (used >= 0 && used + space + w <= width) {
      used += space + w;
    } else {
      lines++;
      used = w;
    }
  }
  return Math.max(1, lines);
}
