import { useMemo } from 'react';

import type { Game, GamePlatform } from '../gameLib/game';
import type { GamesContainer } from '../gameLib/gamesContainer';
import { filterGames, type ListView } from './ordering';

/**
 * What a tab shows: the container's current list for the platform, sorted, oriented and
 * filtered. The list is taken afresh at every render; the work is redone whenever the list
 * object or the view changes, and never kept across a change of either.
 */
export function useShownGames(container: GamesContainer, platform: GamePlatform, view: ListView): readonly Game[] {
  const list = container.getByPlatform(platform);
  const { sortKey, ascending, searchText } = view;
  return useMemo(() => {
    const shown = filterGames(list, { sortKey, ascending, searchText });
    // The container's own list is sorted in place; hand the list view a copy so a later
    // re-sort of that same object always reaches it as new data.
    return shown === list ? shown.slice() : shown;
  }, [list, sortKey, ascending, searchText]);
}
