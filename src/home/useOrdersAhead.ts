import { useEffect } from 'react';

import { gamePlatforms, type GamePlatform } from '../gameLib/game';
import type { GameLists } from '../gameLib/gamesContainer';
import { rankAhead, sortKeys, type SortKey } from './ordering';

// Where there are no idle callbacks (tests in Node), a short timer stands in.
const whenIdle: (step: () => void) => unknown =
  typeof requestIdleCallback === 'function' ? (step) => requestIdleCallback(step) : (step) => setTimeout(step, 1);
const cancelIdle: (handle: unknown) => void =
  typeof cancelIdleCallback === 'function'
    ? (handle) => cancelIdleCallback(handle as number)
    : (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>);

/**
 * Once the lists are on screen, works out their orders under every key in the moments the app is idle, one
 * list's one key at a time (on a low-end phone some milliseconds each), the tab in view first, so that
 * choosing a key or swiping to a tab is a single pass over its list. What was done stays with the lists: a
 * new tab in view starts over and skips it, a new set of lists (a refresh) starts over for them.
 */
export function useOrdersAhead(lists: GameLists, first: GamePlatform, enabled: boolean): void {
  useEffect(() => {
    if (!enabled || lists === null) return;
    const platforms = [first, ...gamePlatforms.filter((p) => p !== first)];
    const steps = platforms.flatMap((p) => sortKeys.map((key): [GamePlatform, SortKey] => [p, key]));
    let next = 0;
    // Each idle moment does one step that works; those already done (the key the lists were built under,
    // what an earlier tab in view did) cost nothing and are passed over in the same moment.
    const step = () => {
      let worked = false;
      while (next < steps.length && !worked) {
        const [platform, key] = steps[next++];
        worked = rankAhead(lists[platform], key);
      }
      if (next < steps.length) handle = whenIdle(step);
    };
    let handle = whenIdle(step);
    return () => cancelIdle(handle);
  }, [lists, first, enabled]);
}
