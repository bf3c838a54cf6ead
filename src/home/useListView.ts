import { startTransition, useMemo, useState } from 'react';

import { FIRST_SORT_KEY, type ListView, type SortKey } from './ordering';

export interface ListViewState extends ListView {
  /** True while the app bar shows the search field in place of the title. */
  searchMode: boolean;
}

export interface ListViewActions {
  searchPressed(): void;
  arrowPressed(): void;
  sortSelected(key: SortKey): void;
  searchTextChanged(text: string): void;
}

/** What the home page shows of its lists: search mode and text, sort key and direction. */
export function useListView(): [ListViewState, ListViewActions] {
  const [searchMode, setSearchMode] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [sortKey, setSortKey] = useState<SortKey>(FIRST_SORT_KEY);
  const [ascending, setAscending] = useState(true);

  const actions = useMemo(
    () => ({
      searchPressed: () => {
        setSearchMode((on) => !on);
        // Leaving search mode empties the field, so every game shows again and the next search
        // starts blank; entering it finds the text empty already.
        setSearchText('');
      },
      arrowPressed: () => setAscending((a) => !a),
      // The choice's frame closes the menu and no more: the bar's sort state and the lists follow in one
      // render that gives way to input (a transition), not in the frame of the tap.
      sortSelected: (key: SortKey) => startTransition(() => setSortKey(key)),
      searchTextChanged: (text: string) => setSearchText(text),
    }),
    [],
  );
  return [{ searchMode, searchText, sortKey, ascending }, actions];
}
