import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import type { GamesContainer } from '../gameLib/gamesContainer';
import { SORT_BY_NEW_PRICE, SORT_BY_TITLE, SORT_BY_USED_PRICE } from './ordering';

/** The three sort keys, in menu order. */
export const sortKeys: readonly string[] = [SORT_BY_TITLE, SORT_BY_NEW_PRICE, SORT_BY_USED_PRICE];

export interface HomePageState {
  /** True while the app bar shows the search field in place of the title. */
  searchMode: boolean;
  searchText: string;
  sortKey: string;
  ascending: boolean;
  /** Number of populate runs started by the page that have not ended yet. */
  pending: number;
  /** Whether the last populate run to end failed. */
  lastFailed: boolean;
}

export interface HomePageActions {
  searchPressed(): void;
  arrowPressed(): void;
  sortSelected(key: string): void;
  searchTextChanged(text: string): void;
  /** Rebuilds the lists from the container; also the pull-to-refresh action of every tab. */
  populateContainer(): Promise<void>;
}

/**
 * The home page's state. A populate starts once when the page first mounts; its failure is kept
 * so an empty tab can say the offers could not be loaded instead of looking like an empty list.
 */
export function useHomePageState(container: GamesContainer): [HomePageState, HomePageActions] {
  const [searchMode, setSearchMode] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [sortKey, setSortKey] = useState<string>(SORT_BY_TITLE);
  const [ascending, setAscending] = useState(true);
  const [pending, setPending] = useState(0);
  const [lastFailed, setLastFailed] = useState(false);
  // The container may hold new lists after a populate: a redraw makes the page read them again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const searchPressed = useCallback(() => {
    setSearchMode((on) => !on);
    // Leaving search mode empties the field, so every game shows again and the next search
    // starts blank; entering it finds the text empty already.
    setSearchText('');
  }, []);

  const arrowPressed = useCallback(() => setAscending((a) => !a), []);
  const sortSelected = useCallback((key: string) => setSortKey(key), []);
  const searchTextChanged = useCallback((text: string) => setSearchText(text), []);

  const populateContainer = useCallback(async () => {
    setPending((n) => n + 1);
    try {
      await container.populate();
      setLastFailed(false);
    } catch {
      // Nobody waits for this task: the failure is shown through the empty tabs' message.
      setLastFailed(true);
    } finally {
      setPending((n) => n - 1);
      // Even a failed run may have rebuilt some of the lists before failing.
      redraw();
    }
  }, [container]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void populateContainer();
  }, [populateContainer]);

  return [
    { searchMode, searchText, sortKey, ascending, pending, lastFailed },
    { searchPressed, arrowPressed, sortSelected, searchTextChanged, populateContainer },
  ];
}
