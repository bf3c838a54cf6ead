// How many lines a card's title and price line take at a given width, worked out from text widths alone, the
// way the browser breaks them: so a list can know every card's height without laying a single card out.

/** The width in pixels of a text in one font. */
export type MeasureText = (text: string) => number;

// Where a line may end besides a space: after a hyphen or a dash between two words ("Spider-Man").
const BREAK_AFTER = /[-\u2010\u2013\u2014]/;
/** A letter of any script (it has a case) or a digit: what stands on either side of a hyphen that breaks. */
const isWordCharacter = (c: string | undefined) =>
  c !== undefined && ((c >= '0' && c <= '9') || c.toLowerCase() !== c.toUpperCase());

/** The text's pieces each ending where a line may end, spaces kept on the piece before the break. */
export function breakPieces(text: string): string[] {
  const pieces: string[] = [];
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    const next = text[i + 1];
    const end =
      (c === ' ' && next !== ' ' && next !== undefined) ||
      (BREAK_AFTER.test(c) && i > start && isWordCharacter(text[i - 1]) && isWordCharacter(next));
    if (end) {
      pieces.push(text.slice(start, i + 1));
      start = i + 1;
    }
  }
  if (start < text.length) pieces.push(text.slice(start));
  return pieces;
}

/** Spaces at a line's end hang past its edge (the text keeps its spaces): they never push a word down. */
const visible = (piece: string) => piece.replace(/ +$/, '');

/** Lines a piece wider than a line takes on its own, broken between characters (as `break-word` does). */
function brokenLines(piece: string, width: number, measure: MeasureText): { lines: number; rest: string } {
  let lines = 0;
  let rest = piece;
  while (measure(visible(rest)) > width && rest.length > 1) {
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

/** Lines the pieces fill, each staying whole on a line unless it is wider than one. */
export function linesOf(pieces: readonly string[], width: number, measure: MeasureText): number {
  if (pieces.length === 0) return 1;
  let lines = 1;
  let line = '';
  for (const piece of pieces) {
    if (line === '' || measure(visible(line + piece)) <= width) {
      line += piece;
    } else {
      lines++;
      line = piece;
    }
    if (measure(visible(line)) > width) {
      const broken = brokenLines(line, width, measure);
      lines += broken.lines;
      line = broken.rest;
    }
  }
  return lines;
}

/** A title's lines at `width`. */
export function titleLines(title: string, width: number, measure: MeasureText): number {
  return measure(visible(title)) <= width ? 1 : linesOf(breakPieces(title), width, measure);
}

/**
 * A price line's lines at `width`: its parts, joined by a space, move to the next line whole, and one wider
 * than a line breaks within itself and has its lines to itself.
 */
export function priceLines(parts: readonly string[], width: number, measure: MeasureText): number {
  if (measure(parts.join(' ')) <= width) return 1;
  const space = measure(' ');
  let lines = 0;
  let used = -1; // the width taken on the current line; none begun yet
  for (const part of parts) {
    const w = measure(part);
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
  return lines;
}
