import type { ReactNode } from 'react';
import { StyleSheet, View, type Animated } from 'react-native';

import { inertProps } from '../platform/inert';
import { usePaneInView } from '../platform/usePaneInView';
import { hiddenFromAccessibility } from './decorativeIcon';

export interface TabPaneProps {
  /** The label of the tab the pane belongs to, which names it. */
  label: string;
  /** Whether the pane's tab is the selected one. */
  focused: boolean;
  /** The pane's place among the panes, and the tab view's position (the selected index, fractional while sliding). */
  index: number;
  position?: Animated.AnimatedInterpolation<number>;
  /** The pane's content, or a function that draws it knowing whether any of the pane is on screen. */
  children: ReactNode | ((shown: boolean) => ReactNode);
}

// The tab view draws the panes out of view beside the current one, so a swipe shows them at once.
// The browser must not Tab into them (inert); screen readers must not read them either.
const outOfView = {
  ...hiddenFromAccessibility,
  ...inertProps(true),
};

/** One tab's content: the tab panel of its tab, out of the focus order and the accessibility tree while not shown. */
export function TabPane({ label, focused, index, position, children }: TabPaneProps) {
  const inView = usePaneInView(position, index);
  // A pane sliding in is not hidden any more, though not selected yet either.
  const hidden = !focused && !inView;
  return (
    <View style={styles.pane} role="tabpanel" aria-label={label} testID={`pane-${label}`} {...(hidden && outOfView)}>
      {typeof children === 'function' ? children(!hidden) : children}
    </View>
  );
}

const styles = StyleSheet.create({ pane: { flex: 1 } });
