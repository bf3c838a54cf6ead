import { useEffect, useRef } from 'react';

import { announce } from '../platform/accessibility';
import { outcomeText, searchResultText } from './announcements';
import type { LoadOutcome } from './loadRuns';

/** How long typing must pause before the search's result is told: not one count per keystroke. */
export const SEARCH_ANNOUNCE_PAUSE_MS = 800;

/**
 * Tells screen readers what the sighted see change on the page: how each load ended (how many games
 * the current tab shows, or that it failed) and, once typing pauses, how many games the search leaves
 * on the current tab. `count` is how many games the current tab shows in this render.
 */
export function useAnnouncements(
  outcome: LoadOutcome | undefined,
  search: { searchMode: boolean; searchText: string },
  count: number,
): void {
  const { searchMode, searchText } = search;
  // The pause's end tells the count shown then, whatever drew since typing stopped.
  const shown = useRef(count);
  useEffect(() => {
    shown.current = count;
  }, [count]);

  useEffect(() => {
    if (outcome) announce(outcomeText(outcome.kind, shown.current));
  }, [outcome]);

  // Leaving search mode empties the field: every game shows again, and nothing is told.
  const searched = useRef(searchText);
  useEffect(() => {
    if (searched.current === searchText) return;
    searched.current = searchText;
    if (!searchMode) return;
    const timer = setTimeout(() => announce(searchResultText(shown.current)), SEARCH_ANNOUNCE_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [searchMode, searchText]);
}
