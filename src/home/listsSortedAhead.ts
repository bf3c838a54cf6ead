import { useEffect } from 'react';

import type { GamesContainer, ListPreparer } from '../gameLib/gamesContainer';
import { sortGames, type SortKey } from './ordering';

/** Sorts each of the container's new lists under `sortKey` in the steps that build them. */
export function sortedAhead(sortKey: SortKey): ListPreparer {
  return (list) => sortGames(list, sortKey);
}

/**
 * Keeps the container sorting its new lists under the page's current key, so the lists of a refresh come
 * in already in order and the redraw that shows them sorts nothing.
 */
export function useListsSortedAhead(container: GamesContainer, sortKey: SortKey): void {
  useEffect(() => container.prepareListsWith(sortedAhead(sortKey)), [container, sortKey]);
}
