import type { Game } from '../gameLib/game';
import { GameList, type GameListProps } from './GameList';
import type { ListView } from './ordering';
import { useShownGames } from './useShownGames';

export interface PlatformTabProps extends Omit<GameListProps, 'games' | 'noMatch' | 'focused'> {
  /** The container's current list for the platform; none before its first build. */
  list: Game[] | undefined;
  view: ListView;
  /** Whether any of the tab is on screen (selected, or sliding in): only then does it follow `view`. */
  shown: boolean;
}

/** One platform's tab content: its games under the current view, worked out while the tab is on screen. */
export function PlatformTab({ list, view, shown, ...rest }: PlatformTabProps) {
  const games = useShownGames(list, view, shown);
  const noMatch = games.length === 0 && (list?.length ?? 0) > 0;
  return <GameList {...rest} games={games} noMatch={noMatch} focused={shown} />;
}
