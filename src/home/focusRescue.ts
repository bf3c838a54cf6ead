// Where the keyboard focus goes when the control holding it goes away: never back to the top of the page.
import { createContext, useCallback, useContext, useEffect, useRef } from 'react';

import { moveFocus } from '../platform/moveFocus';

/**
 * What went away with the focus in it: the failed-refresh notice (whose retry runs while the lists stay),
 * or the message of a tab with no list (whose retry, when it works, puts the cards in its place).
 */
export type FocusLeaver = 'notice' | 'loadFailed';

const SELECTED_TAB = '[role="tab"][aria-selected="true"]';
const FIRST_CARD_BUTTON = '[role="tabpanel"]:not([aria-hidden="true"]) [data-testid="game-card"] button';

/**
 * Puts the focus back on the page after `leaver` went away with it. The notice sits just before the tabs
 * in the keyboard order, so the tab in view is where the next Tab would have gone. The no-list message sat
 * where the tab's first card is once a retry has loaded it: the focus goes there, or to the tab when the
 * tab is still empty.
 */
export function rescueFocus(page: unknown, leaver: FocusLeaver): void {
  if (leaver === 'loadFailed' && moveFocus(page, FIRST_CARD_BUTTON)) return;
  moveFocus(page, SELECTED_TAB);
}

const FocusRescueContext = createContext<(leaver: FocusLeaver) => void>(() => {});

/** Provided by the home page with `rescueFocus` bound to its page. */
export const FocusRescueProvider = FocusRescueContext.Provider;

/**
 * For a control that can go away while it has the focus: spread `handlers` on the view around it and call
 * `leaving` when it goes (or let the unmount call it). Only a view that had the focus hands it on.
 */
export interface FocusHandlers {
  onFocus: () => void;
  onBlur: (event: unknown) => void;
}

export function useFocusLeaver(leaver: FocusLeaver): { handlers: FocusHandlers; leaving: () => void } {
  const rescue = useContext(FocusRescueContext);
  const focused = useRef(false);
  const leaving = useCallback(() => {
    if (!focused.current) return;
    focused.current = false;
    rescue(leaver);
  }, [rescue, leaver]);
  useEffect(() => leaving, [leaving]);
  const handlers: FocusHandlers = {
    onFocus: useCallback(() => void (focused.current = true), []),
    // A focus that moved on to another control is no longer ours; one dropped with the removed control
    // (no control to go to) still is, whether or not the browser says it was blurred.
    onBlur: useCallback((event: unknown) => {
      if ((event as { relatedTarget?: unknown } | undefined)?.relatedTarget) focused.current = false;
    }, []),
  };
  return { handlers, leaving };
}
