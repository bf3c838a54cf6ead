import { useEffect } from 'react';

import type { GamesContainer } from '../gameLib/gamesContainer';
import { GameList, type GameListProps } from './GameList';
import type { ListView } from './ordering';
import { useShownGames } from './useShownGames';

export interface PlatformTabProps extends Omit<GameListProps, 'games' | 'noMatch' | 'focused'> {
  container: GamesContainer;
  view: ListView;
  /** Whether any of the tab is on screen (selected, or sliding in): only then does it follow `view`. */
  shown: boolean;
  /** Given to the selected tab: told how many games it shows, each time it draws. */
  onShownCount?: (count: number) => void;
}

/** One platform's tab content: its games under the current view, worked out while the tab is on screen. */
export function PlatformTab({ container, view, shown, onShownCount, ...list }: PlatformTabProps) {
  const games = useShownGames(container, list.platform, view, shown);
  useEffect(() => onShownCount?.(games.length));
  const noMatch = games.length === 0 && (container.getByPlatform(list.platform)?.length ?? 0) > 0;
  return <GameList {...list} games={games} noMatch={noMatch} focused={shown} />;
}
