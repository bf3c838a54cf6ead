import { createContext, useContext } from 'react';

import { FIRST_SORT_KEY, type ListView } from './ordering';

/**
 * The search and the order the lists show, handed to each tab's list past the tab view: a new one redraws
 * the lists that read it, not the tab view, its bar or its panes.
 */
export const ShownViewContext = createContext<ListView>({ sortKey: FIRST_SORT_KEY, ascending: true, searchText: '' });

export function useShownView(): ListView {
  return useContext(ShownViewContext);
}
