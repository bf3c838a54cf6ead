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
  /** How the last load run to end came out, numbered so that the same outcome twice can be told apart. */
  outcome: LoadOutcome | undefined;
}

export interface LoadOutcome {
  /** Counts the runs that have ended. */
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
  const ended = useRef(0);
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
      setPending((n) => n + 1);
      // A new attempt takes the notice of the last one away.
      setRefreshFailed(false);
      const startedAt = Date.now();
      try {
        await step();
        setLastFailed(false);
        setOutcome({ serial: ++ended.current, kind: 'loaded' });
      } catch (err) {
        // Nobody waits for this task: the failure is shown on the page, and told to the developer.
        if (__DEV__) console.warn(`Loading the offers failed: ${err instanceof Error ? err.message : String(err)}`);
        const left = MIN_FAILED_ATTEMPT_MS - (Date.now() - startedAt);
        if (left > 0) await delay(left);
        setLastFailed(true);
        const shown = hasLists(container);
        if (shown) setRefreshFailed(true);
        setOutcome({ serial: ++ended.current, kind: shown ? 'refreshFailed' : 'loadFailed' });
      } finally {
        setPending((n) => n - 1);
        redraw();
      }
    },
    [container],
  );
  const populateContainer = useCallback(() => run(() => container.populate()), [run, container]);
  const refreshContainer = useCallback(() => run(() => container.refresh()), [run, container]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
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
