import { useEffect, useState } from 'react';

import type { Game } from '../gameLib/game';
import { nextTask } from '../platform/nextTask';
import type { CardLayouts } from './cardLayout';

/** A list this long or shorter is drawn whole at once: its heights take no time. */
export const FIRST_CARDS = 40;
/** How long one step of the measuring works before the event loop gets a turn. */
const STEP_MS = 8;

/**
 * Whether a list can be drawn whole: false while the first long list a tab gets has its cards' heights worked
 * out, in steps with the event loop running in between. A list told every height works them all out when
 * first drawn, which for a large listing is a few hundred milliseconds on a slow phone: drawn in one go, that
 * would hold up the reveal's frame. Meanwhile the tab draws the list's first cards. Later lists are drawn
 * whole at once, as before: the heights of their games are mostly known by then, and a list that would
 * shrink to its first cards for a moment would lose the place the user scrolled to.
 */
export function useHeightsAhead(layouts: CardLayouts | undefined, games: readonly Game[]): boolean {
  const [measured, setMeasured] = useState<readonly Game[] | null>(null);
  const [first, setFirst] = useState(true);
  const whole = layouts === undefined || !first || games.length <= FIRST_CARDS || measured === games;
  if (whole && first && games.length > FIRST_CARDS) setFirst(false);
  useEffect(() => {
    if (whole || layouts === undefined) return undefined;
    let gone = false;
    void (async () => {
      let next = 0;
      while (next < games.length) {
        await nextTask();
        if (gone) return;
        const start = performance.now();
        next = layouts.measureFrom(games, next, () => performance.now() - start < STEP_MS);
      }
      setMeasured(games);
    })();
    return () => {
      gone = true;
    };
  }, [whole, layouts, games]);
  return whole;
}
