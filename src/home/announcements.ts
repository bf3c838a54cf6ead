// What the home page has screen readers say when something changes out of their sight.
import type { LoadOutcome } from './loadRuns';

export const LOAD_FAILED_TEXT = 'Impossibile caricare le offerte.';
export const REFRESH_FAILED_TEXT = 'Aggiornamento non riuscito.';
export const NO_MATCH_TEXT = 'Nessun gioco trovato.';

/** "1 gioco", "3 giochi"; "Nessun gioco" for none. */
export function gameCountText(count: number): string {
  if (count === 0) return 'Nessun gioco';
  return count === 1 ? '1 gioco' : `${count} giochi`;
}

/** How many games a search leaves on the tab. */
export function searchResultText(count: number): string {
  return count === 0 ? NO_MATCH_TEXT : gameCountText(count);
}

/** The end of a load: the failure, or how many games the tab now shows. */
export function outcomeText(kind: LoadOutcome['kind'], shownCount: number): string {
  switch (kind) {
    case 'loadFailed':
      return LOAD_FAILED_TEXT;
    case 'refreshFailed':
      return REFRESH_FAILED_TEXT;
    case 'loaded':
      return gameCountText(shownCount);
  }
}
