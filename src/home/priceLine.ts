import type { Game } from '../gameLib/game';

/**
 * The card's second line. Prices are shown exactly as the listing gave them (with their leading
 * space); a used price of one character or less is the listing's "no used copy" and is left out.
 */
export function priceLine(game: Pick<Game, 'priceNew' | 'priceUsed'>): string {
  return priceLineParts(game).join(' ');
}

/**
 * The price line's parts, each a label with its amount, which the line joins with a space: where it
 * breaks, it breaks between them.
 */
export function priceLineParts(game: Pick<Game, 'priceNew' | 'priceUsed'>): string[] {
  const parts = ['Prezzo nuovo: ' + game.priceNew];
  if (game.priceUsed.length > 1) parts.push('Prezzo usato: ' + game.priceUsed);
  return parts;
}
