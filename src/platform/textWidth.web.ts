// Text widths from a canvas: the browser shapes the text with the same fonts as the page, and reads no
// layout of the page to do it.

/** What a text width depends on. */
export interface TextFont {
  fontFamily?: string;
  fontWeight?: string;
  fontSize: number;
}

/**
 * A measure of texts' widths in pixels in `font`; none where the platform has no way to measure a text
 * without drawing it (then whatever needs a text's size lays it out).
 */
export function textWidthIn(font: TextFont): ((text: string) => number) | undefined {
  if (typeof document === 'undefined') return undefined;
  const context = document.createElement('canvas').getContext('2d');
  if (!context) return undefined;
  context.font = `${font.fontWeight ?? '400'} ${font.fontSize}px ${font.fontFamily ?? 'sans-serif'}`;
  return (text) => context.measureText(text).width;
}
