import { useMemo, useState } from 'react';

import type { Game } from '../gameLib/game';
import { filterGames, type ListView } from './ordering';

interface LastShown {
  readonly view: ListView;
  readonly games: readonly Game[];
}

// Keyed by the container's list object: the page, for its count, and the tab in view ask for the same list
// under the same view in one render, and the work is done once.
const lastShownOf = new WeakMap<Game[], LastShown>();

const sameView = (a: ListView, b: ListView) =>
  a.sortKey === b.sortKey && a.ascending === b.ascending && a.searchText === b.searchText;

/**
 * The games a list shows under a view: sorted, oriented and filtered (`filterGames`). The same list under
 * the same view as last asked gives the same array; a new list or view gives a new one.
 */
export function shownGames(list: Game[] | undefined, view: ListView): readonly Game[] {
  if (list === undefined) return filterGames(list, view);
  const last = lastShownOf.get(list);
  if (last !== undefined && sameView(last.view, view)) return last.games;
  const shown = filterGames(list, view);
  // The container's own list is sorted in place; hand the list view a copy so a later
  // re-sort of that same object always reaches it as new data.
  const games = shown === list ? shown.slice() : shown;
  lastShownOf.set(list, {
    view: { sortKey: view.sortKey, ascending: view.ascending, searchText: view.searchText },
    games,
  });
  return games;
}

/**
 * What a tab shows: the container's current list for the platform, sorted, oriented and filtered. The work is
 * redone whenever the list object or the view changes; a tab out of view (`inView` false) keeps the view it last
 * showed, so a keystroke or a new order costs only the tab in view, and the others catch up as they come into
 * view. The result is what the current view gives once the tab is in view.
 */
export function useShownGames(list: Game[] | undefined, view: ListView, inView = true): readonly Game[] {
  // The view last shown while in view (kept from an earlier render, the way React's docs keep such a value).
  const [lastShown, setLastShown] = useState(view);
  if (inView && !sameView(view, lastShown)) setLastShown(view);
  const { sortKey, ascending, searchText } = inView ? view : lastShown;
  return useMemo(() => shownGames(list, { sortKey, ascending, searchText }), [list, sortKey, ascending, searchText]);
}
