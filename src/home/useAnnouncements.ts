import { useEffect, useRef } from 'react';

import { announce } from '../platform/accessibility';
import { outcomeText, searchResultText } from './announcements';
import type { LoadOutcome } from './useHomePageState';

/** How long typing must pause before the search's result is told: not one count per keystroke. */
export const SEARCH_ANNOUNCE_PAUSE_MS = 800;

/**
 * Tells screen readers what the sighted see change on the page: how each load ended (how many games
 * the current tab shows, or that it failed) and, once typing pauses, how many games the search leaves
 * on the current tab. `count` holds how many games the current tab shows, as last drawn.
 */
export function useAnnouncements(
  outcome: LoadOutcome | undefined,
  search: { searchMode: boolean; searchText: string },
  count: { readonly current: number },
): void {
  const { searchMode, searchText } = search;

  useEffect(() => {
    if (outcome) announce(outcomeText(outcome.kind, count.current));
  }, [outcome, count]);

  // Leaving search mode empties the field: every game shows again, and nothing is told.
  const searched = useRef(searchText);
  useEffect(() => {
    if (searched.current === searchText) return;
    searched.current = searchText;
    if (!searchMode) return;
    const timer = setTimeout(() => announce(searchResultText(count.current)), SEARCH_ANNOUNCE_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [searchMode, searchText, count]);
}
