// On phones the tab view's position moves natively, unseen by JavaScript: a pane counts as in view only
// once its tab is selected.
import type { Animated } from 'react-native';

export function usePaneInView(
  _position: Animated.AnimatedInterpolation<number> | undefined,
  _paneIndex: number,
): boolean {
  return false;
}
