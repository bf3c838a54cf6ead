import { useWindowDimensions } from 'react-native';

/**
 * Below this width (a phone's screen zoomed to 200 %, a narrow window) the bars cannot hold what they
 * hold at a phone's width: the app bar gives its search field a row of its own, the tabs a smaller label.
 */
export const NARROW_BAR_WIDTH = 320;

/** Whether the bars, which span the window, are narrower than `NARROW_BAR_WIDTH`. */
export function useNarrowBar(): boolean {
  return useWindowDimensions().width < NARROW_BAR_WIDTH;
}
