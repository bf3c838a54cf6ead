import { createContext, useContext, useSyncExternalStore } from 'react';

import type { GameLists, GamesContainer } from '../gameLib/gamesContainer';

/** The app's games container, made by the composition root (`main`) and handed down to the screens. */
export const GamesContainerContext = createContext<GamesContainer | null>(null);

export function useGamesContainer(): GamesContainer {
  const container = useContext(GamesContainerContext);
  if (container === null) throw new Error('The home page is drawn without a games container above it.');
  return container;
}

/** The container's current lists (null before the first build); a new build redraws the reader. */
export function useGameLists(container: GamesContainer): GameLists {
  return useSyncExternalStore(container.subscribe, container.getSnapshot);
}
