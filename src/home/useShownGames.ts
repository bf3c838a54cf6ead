import { useMemo, useState } from 'react';

import type { Game } from '../gameLib/game';
import { filterGames, type ListView } from './ordering';

/**
 * What a tab shows: the container's current list for the platform, sorted, oriented and filtered. The work is
 * redone whenever the list object or the view changes; a tab out of view (`inView` false) keeps the view it last
 * showed, so a keystroke or a new order costs only the tab in view, and the others catch up as they come into
 * view. The result is what the current view gives once the tab is in view.
 */
export function useShownGames(list: Game[] | undefined, view: ListView, inView = true): readonly Game[] {
  // The view last shown while in view (kept from an earlier render, the way React's docs keep such a value).
  const [lastShown, setLastShown] = useState(view);
  const changed =
    view.sortKey !== lastShown.sortKey ||
    view.ascending !== lastShown.ascending ||
    view.searchText !== lastShown.searchText;
  if (inView && changed) setLastShown(view);
  const { sortKey, ascending, searchText } = inView ? view : lastShown;
  return useMemo(() => {
    const shown = filterGames(list, { sortKey, ascending, searchText });
    // The container's own list is sorted in place; hand the list view a copy so a later
    // re-sort of that same object always reaches it as new data.
    return shown === list ? shown.slice() : shown;
  }, [list, sortKey, ascending, searchText]);
}
