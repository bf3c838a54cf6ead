import { useEffect } from 'react';

import type { GamesContainer, ListPreparer } from '../gameLib/gamesContainer';
import { prepareLists, type SortKey } from './ordering';

/** Sorts each new set of the container's lists under `sortKey` in the step that builds them. */
export function sortedAhead(sortKey: SortKey): ListPreparer {
  return (lists) => prepareLists(lists, sortKey);
}

/**
 * Keeps the container sorting its new lists under the page's current key, so the lists of a refresh come
 * in already in order and the redraw that shows them sorts nothing.
 */
export function useListsSortedAhead(container: GamesContainer, sortKey: SortKey): void {
  useEffect(() => container.prepareListsWith(sortedAhead(sortKey)), [container, sortKey]);
}
