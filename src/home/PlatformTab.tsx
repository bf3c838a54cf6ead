import { startTransition, useEffect, useState } from 'react';

import type { Game } from '../gameLib/game';
import { GameList, type GameListProps } from './GameList';
import { useShownView } from './shownViewContext';
import { useShownGames } from './useShownGames';

export interface PlatformTabProps extends Omit<GameListProps, 'games' | 'noMatch' | 'focused' | 'orderKey'> {
  /** The container's current list for the platform; none before its first build. */
  list: Game[] | undefined;
  /** Whether any of the tab is on screen (selected, or sliding in): only then does it follow the shown view. */
  shown: boolean;
}

/**
 * One platform's tab content: its games under the shown view (`ShownViewContext`), worked out while the tab
 * is on screen.
 */
export function PlatformTab({ list, shown, ...rest }: PlatformTabProps) {
  const view = useShownView();
  const games = useShownGames(list, view, shown);
  const noMatch = games.length === 0 && (list?.length ?? 0) > 0;
  const orderKey = useTrailing(`${view.sortKey}/${view.ascending}`, shown);
  return <GameList {...rest} games={games} noMatch={noMatch} orderKey={orderKey} focused={shown} />;
}

/**
 * `value` at once while `live`; otherwise `value` a render later, in a transition: a tab out of view goes
 * back to its top on a new order after the tab in view has drawn it, not in the same render.
 */
function useTrailing(value: string, live: boolean): string {
  const [trailing, setTrailing] = useState(value);
  // Kept up while live, so a tab that leaves the view does not step back to an order it showed before.
  if (live && trailing !== value) setTrailing(value);
  useEffect(() => {
    if (!live && trailing !== value) startTransition(() => setTrailing(value));
  }, [live, trailing, value]);
  return live ? value : trailing;
}
