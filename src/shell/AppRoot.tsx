import type { GamesContainer } from '../gameLib/gamesContainer';
import { GamesContainerContext } from '../home/gamesContainerContext';
import { Root } from './Root';

/** The first screen over the app's container: the screens beneath it read their lists from it. */
export function AppRoot({ container }: { container: GamesContainer }) {
  return (
    <GamesContainerContext.Provider value={container}>
      <Root />
    </GamesContainerContext.Provider>
  );
}
