import type { GamesContainer } from '../src/gameLib/gamesContainer';

/**
 * Settles when `container` next replaces its lists. A build lets the event loop run once a slice of time
 * has passed, so on a busy machine it may take several turns: tests with real timers wait for this notice,
 * not for a number of turns.
 */
export function nextLists(container: GamesContainer): Promise<void> {
  return new Promise((resolve) => {
    const stop = container.subscribe(() => {
      stop();
      resolve();
    });
  });
}
