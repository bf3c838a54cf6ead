// Every card's height and place in its list, known before any card is drawn: a list told them draws only the
// cards in view and never lays one out to learn its size (on the web each such measure holds up the page).
import type { Game } from '../gameLib/game';
import { cardMetrics as m } from './cardLook';
import { keptMeasure, partWidth, priceLines, titleLines, type MeasureText } from './cardLines';
import { priceLineParts } from './priceLine';

/** What the card's chrome takes around its texts, from the card's top margin to its bottom one. */
const CHROME = 2 * m.marginY + m.paddingTop + 2 * m.actionsPadding + m.button;

/** A card's height when its title takes `title` lines and its price line `prices`. */
export function cardHeight(title: number, prices: number): number {
  return CHROME + Math.max(m.glyph, title * m.titleLine + prices * m.pricesLine);
}

/** How wide the card's texts are in a column of cards `columnWidth` wide. */
export function cardTextWidth(columnWidth: number): number {
  return columnWidth - 2 * m.marginX - 2 * m.paddingX - m.glyph - m.textsGap;
}

export interface ItemLayout {
  length: number;
  offset: number;
  index: number;
}

/** Each list's cards' offsets, worked out as far as asked. */
interface Offsets {
  /** `at[i]`: where card `i` begins. */
  at: Float64Array;
  /** How many of `at` are known. */
  known: number;
}

/**
 * The cards' heights at one text width, each worked out once per game, and their offsets once per list:
 * a list's cards begin `leading` below its top.
 */
export class CardLayouts {
  private readonly heights = new WeakMap<Game, number>();
  private readonly offsets = new WeakMap<ArrayLike<Game>, Offsets>();
  // Few price line parts differ (the listing's amounts repeat, far more than pairs of them): each is measured once.
  private readonly partWidth: MeasureText;

  constructor(
    private readonly textWidth: number,
    private readonly title: MeasureText,
    private readonly prices: MeasureText,
    private readonly leading = 0,
  ) {
    this.partWidth = keptMeasure((part) => partWidth(part, prices));
  }

  height(game: Game): number {
    let h = this.heights.get(game);
    if (h === undefined) {
      const prices = priceLines(priceLineParts(game), this.textWidth, this.prices, this.partWidth);
      h = cardHeight(titleLines(game.title, this.textWidth, this.title), prices);
      this.heights.set(game, h);
    }
    return h;
  }

  /**
   * Works out the heights of `games` in order from `from` while `more()` says there is time, and gives where
   * it stopped: `games.length` once all are known.
   */
  measureFrom(games: readonly Game[], from: number, more: () => boolean): number {
    let i = from;
    while (i < games.length && more()) {
      // A few cards between two looks at the clock, which costs more than one card's height.
      for (const end = Math.min(games.length, i + 32); i < end; i++) this.height(games[i]);
    }
    return i;
  }

  /** For FlatList's `getItemLayout`: card `index` of `data`. */
  readonly itemLayout = (data: ArrayLike<Game> | null | undefined, index: number): ItemLayout => {
    if (!data || index < 0 || index >= data.length) return { length: 0, offset: this.leading, index };
    let o = this.offsets.get(data);
    if (o === undefined) {
      o = { at: new Float64Array(data.length + 1), known: 1 };
      o.at[0] = this.leading;
      this.offsets.set(data, o);
    }
    for (; o.known <= index + 1; o.known++) o.at[o.known] = o.at[o.known - 1] + this.height(data[o.known - 1]);
    return { length: o.at[index + 1] - o.at[index], offset: o.at[index], index };
  };
}
