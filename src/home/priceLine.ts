import type { Game } from '../gameLib/game';

/**
 * The card's second line. Prices are shown exactly as the listing gave them (with their leading
 * space); a used price of one character or less is the listing's "no used copy" and is left out.
 */
export function priceLine(game: Pick<Game, 'priceNew' | 'priceUsed'>): string {
  const line = 'Prezzo nuovo: ' + game.priceNew;
  return game.priceUsed.length > 1 ? line + ' Prezzo usato: ' + game.priceUsed : line;
}
