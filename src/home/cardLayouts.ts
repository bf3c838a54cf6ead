import type { TextStyle } from 'react-native';

import { textWidthIn, type TextFont } from '../platform/textWidth';
import { CardLayouts, cardTextWidth } from './cardLayout';
import { keptMeasure, type MeasureText } from './cardLines';
import { cardMetrics } from './cardLook';

/** The last few widths' layouts: tabs and themes share them, and a window resized often keeps few. */
const kept = new Map<string, CardLayouts>();
const KEPT = 4;

// Titles share their words, price lines their amounts: each is measured once per font, whatever the width.
const measures = new Map<string, MeasureText | undefined>();

function measureIn(font: TextFont): MeasureText | undefined {
  const key = `${font.fontFamily}/${font.fontWeight}/${font.fontSize}`;
  if (!measures.has(key)) {
    const measure = textWidthIn(font);
    measures.set(key, measure && keptMeasure(measure));
  }
  return measures.get(key);
}

/**
 * The layouts of cards in a column `columnWidth` wide whose texts are in `font`, the first `leading` below
 * the list's top; none where texts cannot be measured ahead of drawing them.
 */
export function cardLayoutsFor(
  font: Pick<TextStyle, 'fontFamily' | 'fontWeight'>,
  columnWidth: number,
  leading: number,
): CardLayouts | undefined {
  const textWidth = cardTextWidth(columnWidth);
  const key = `${font.fontFamily}/${font.fontWeight}/${textWidth}/${leading}`;
  let layouts = kept.get(key);
  if (layouts === undefined) {
    const family = { fontFamily: font.fontFamily, fontWeight: String(font.fontWeight ?? '400') };
    const title = measureIn({ ...family, fontSize: cardMetrics.titleFontSize });
    const prices = measureIn({ ...family, fontSize: cardMetrics.pricesFontSize });
    if (!title || !prices) return undefined;
    layouts = new CardLayouts(textWidth, title, prices, leading);
    if (kept.size >= KEPT) kept.delete(kept.keys().next().value as string);
    kept.set(key, layouts);
  }
  return layouts;
}
