import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { gamePlatforms } from '../gameLib/game';
import type { GamesContainer } from '../gameLib/gamesContainer';
import { useListsSortedAhead } from './listsSortedAhead';
import { SORT_BY_NEW_PRICE, SORT_BY_TITLE, SORT_BY_USED_PRICE } from './ordering';

/** The three sort keys, in menu order. */
export const sortKeys: readonly string[] = [SORT_BY_TITLE, SORT_BY_NEW_PRICE, SORT_BY_USED_PRICE];

export interface HomePageState {
  /** True while the app bar shows the search field in place of the title. */
  searchMode: boolean;
  searchText: string;
  sortKey: string;
  ascending: boolean;
  /** Number of load runs (populate or refresh) started by the page that have not ended yet. */
  pending: number;
  /** The last run to end failed and no list has ever loaded: the empty tabs say so and offer a retry. */
  loadFailed: boolean;
  /** A refresh failed while lists were shown: the lists stay, and a short notice offers a retry. */
  refreshFailed: boolean;
  /** How the latest load run came out, once it has ended (an older run ending later changes nothing). */
  outcome: LoadOutcome | undefined;
}

export interface LoadOutcome {
  /** The number of the run it came from, counted from the first started: the same outcome twice is told apart. */
  serial: number;
  kind: 'loaded' | 'loadFailed' | 'refreshFailed';
}

/**
 * A run that fails sooner than this (a refused connection, an error page) still shows its busy state
 * this long, so a retry is seen to have been tried before it fails again.
 */
export const MIN_FAILED_ATTEMPT_MS = 600;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface HomePageActions {
  searchPressed(): void;
  arrowPressed(): void;
  sortSelected(key: string): void;
  searchTextChanged(text: string): void;
  /** Rebuilds the lists from the page the container holds; run once when the page mounts. */
  populateContainer(): Promise<void>;
  /** Downloads the page again and rebuilds the lists: pull-to-refresh on every tab, and "Riprova". */
  refreshContainer(): Promise<void>;
  /** The failed-refresh notice went away (timed out, or its action was pressed). */
  refreshFailedDismissed(): void;
}

const hasLists = (container: GamesContainer) => gamePlatforms.some((p) => container.getByPlatform(p) !== undefined);

/**
 * The home page's state. A populate starts once when the page first mounts; a failure is kept so an
 * empty tab can say the offers could not be loaded instead of looking like an empty list, or, when
 * lists are already shown, so a notice can say the refresh failed while the lists stay.
 */
export function useHomePageState(container: GamesContainer): [HomePageState, HomePageActions] {
  const [searchMode, setSearchMode] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [sortKey, setSortKey] = useState<string>(SORT_BY_TITLE);
  const [ascending, setAscending] = useState(true);
  const [pending, setPending] = useState(0);
  const [lastFailed, setLastFailed] = useState(false);
  const [refreshFailed, setRefreshFailed] = useState(false);
  const [outcome, setOutcome] = useState<LoadOutcome>();
  // Runs started so far: a run's outcome is shown only while no newer run has started, so an older run
  // ending late (a failure kept busy for its minimum time, a slow download) never overrides a newer one.
  const started = useRef(0);
  // The container may hold new lists after a run: a redraw makes the page read them again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useListsSortedAhead(container, sortKey);

  const searchPressed = useCallback(() => {
    setSearchMode((on) => !on);
    // Leaving search mode empties the field, so every game shows again and the next search
    // starts blank; entering it finds the text empty already.
    setSearchText('');
  }, []);

  const arrowPressed = useCallback(() => setAscending((a) => !a), []);
  const sortSelected = useCallback((key: string) => setSortKey(key), []);
  const searchTextChanged = useCallback((text: string) => setSearchText(text), []);
  const refreshFailedDismissed = useCallback(() => setRefreshFailed(false), []);

  const run = useCallback(
    async (step: () => Promise<void>) => {
      const serial = ++started.current;
      const latest = () => serial === started.current;
      setPending((n) => n + 1);
      // A new attempt takes the notice of the last one away.
      setRefreshFailed(false);
      const startedAt = Date.now();
      try {
        await step();
        if (latest()) {
          setLastFailed(false);
          setRefreshFailed(false);
          setOutcome({ serial, kind: 'loaded' });
        }
      } catch (err) {
        // Nobody waits for this task: the failure is shown on the page, and told to the developer.
        if (__DEV__) console.warn(`Loading the offers failed: ${err instanceof Error ? err.message : String(err)}`);
        const left = MIN_FAILED_ATTEMPT_MS - (Date.now() - startedAt);
        if (left > 0) await delay(left);
        if (latest()) {
          setLastFailed(true);
          const shown = hasLists(container);
          setRefreshFailed(shown);
          setOutcome({ serial, kind: shown ? 'refreshFailed' : 'loadFailed' });
        }
      } finally {
        setPending((n) => n - 1);
        redraw();
      }
    },
    [container],
  );
  const populateContainer = useCallback(() => run(() => container.populate()), [run, container]);
  const refreshContainer = useCallback(() => run(() => container.refresh()), [run, container]);

  const mounted = useRef(false);
  useEffect(() => {
    if (mounted.current) return;
    mounted.current = true;
    void populateContainer();
  }, [populateContainer]);

  const loadFailed = lastFailed && !hasLists(container);
  return [
    { searchMode, searchText, sortKey, ascending, pending, loadFailed, refreshFailed, outcome },
    {
      searchPressed,
      arrowPressed,
      sortSelected,
      searchTextChanged,
      populateContainer,
      refreshContainer,
      refreshFailedDismissed,
    },
  ];
}
