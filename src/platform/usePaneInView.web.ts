import { useEffect, useState } from 'react';
import type { Animated } from 'react-native';

/**
 * Whether any of pane `paneIndex` is on screen, from the tab view's position (the selected index,
 * fractional while the panes slide). The tab view selects a pane only once its slide has come to a
 * full rest, a good while after it looks settled; the pane coming in must take touches and scrolls
 * all that time. A JavaScript animation drives the position here, so it can be listened to; false
 * until the panes first move.
 */
export function usePaneInView(
  position: Animated.AnimatedInterpolation<number> | undefined,
  paneIndex: number,
): boolean {
  const [inView, setInView] = useState(false);
  useEffect(() => {
    if (!position) return;
    // Less than 1 % of a pane showing (4 px on a phone) counts as gone.
    const id = position.addListener(({ value }: { value: number }) => setInView(Math.abs(value - paneIndex) < 0.99));
    return () => position.removeListener(id);
  }, [position, paneIndex]);
  return inView;
}
