import { useCallback, useEffect, useReducer, useRef } from 'react';

import type { GamesContainer } from '../gameLib/gamesContainer';
import { lastFailed, loadRunsAfter, noLoadRuns, refreshFailed, type LoadOutcome } from './loadRuns';

/**
 * A run that fails sooner than this (a refused connection, an error page) still shows its busy state
 * this long, so a retry is seen to have been tried before it fails again.
 */
export const MIN_FAILED_ATTEMPT_MS = 600;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface LoadState {
  /** A load run is under way. */
  refreshing: boolean;
  /** The last run to end failed and no list has ever loaded: the empty tabs say so and offer a retry. */
  loadFailed: boolean;
  /** A refresh failed while lists were shown: the lists stay, and a short notice offers a retry. */
  refreshFailed: boolean;
  /** How the latest load run came out, once it has ended (an older run ending later changes nothing). */
  outcome: LoadOutcome | undefined;
}

export interface LoadActions {
  /** Downloads the page again and rebuilds the lists: pull-to-refresh on every tab, and "Riprova". */
  refresh(): void;
  /** The failed-refresh notice went away (timed out, or its action was pressed). */
  refreshFailedDismissed(): void;
}

/**
 * The load lifecycle of the home page. A populate starts once when the page first mounts; a failure is kept
 * so an empty tab can say the offers could not be loaded instead of looking like an empty list, or, when
 * lists are already shown, so a notice can say the refresh failed while the lists stay. `hasLists` is whether
 * the container holds lists, as this render shows them.
 */
export function useLoadRuns(container: GamesContainer, hasLists: boolean): [LoadState, LoadActions] {
  const [runs, dispatch] = useReducer(loadRunsAfter, noLoadRuns);
  // Numbers the runs as they start, in step with the reducer's count.
  const serials = useRef(0);

  const run = useCallback(
    async (step: () => Promise<void>) => {
      const serial = ++serials.current;
      dispatch({ type: 'started' });
      const startedAt = Date.now();
      let kind: LoadOutcome['kind'] = 'loaded';
      try {
        await step();
      } catch (err) {
        // Nobody waits for this task: the failure is shown on the page, and told to the developer.
        if (__DEV__) console.warn(`Loading the offers failed: ${err instanceof Error ? err.message : String(err)}`);
        const left = MIN_FAILED_ATTEMPT_MS - (Date.now() - startedAt);
        if (left > 0) await delay(left);
        kind = container.getSnapshot() !== null ? 'refreshFailed' : 'loadFailed';
      }
      dispatch({ type: 'ended', serial, kind });
    },
    [container],
  );
  const refresh = useCallback(() => void run(() => container.refresh()), [run, container]);
  const refreshFailedDismissed = useCallback(() => dispatch({ type: 'noticeDismissed' }), []);

  const mounted = useRef(false);
  useEffect(() => {
    if (mounted.current) return;
    mounted.current = true;
    void run(() => container.populate());
  }, [run, container]);

  const state: LoadState = {
    refreshing: runs.pending > 0,
    loadFailed: lastFailed(runs) && !hasLists,
    refreshFailed: refreshFailed(runs),
    outcome: runs.outcome,
  };
  return [state, { refresh, refreshFailedDismissed }];
}
