import { useCallback, useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { TabBar, type Route, type TabBarProps } from 'react-native-tab-view';

import { focusRingArea } from '../platform/focusRing';
import { useKeyboardNav } from './useKeyboardNav';

/** The tab list's name for assistive technology. */
export const TAB_LIST_NAME = 'Console';

/**
 * The tab bar with keyboard control on the web: the arrow keys move the focus between the tabs,
 * Space and Enter select the focused one. Its tab list is named there.
 */
export function AccessibleTabBar<T extends Route>(props: TabBarProps<T>) {
  const { jumpTo, navigationState } = props;
  const keys = useKeyboardNav(
    'tab',
    'horizontal',
    useCallback((index: number) => jumpTo(navigationState.routes[index].key), [jumpTo, navigationState.routes]),
  );
  // The tab bar takes no name for its tab list: it is set on the element it draws.
  const wrapper = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const list = (wrapper.current as unknown as HTMLElement | null)?.querySelector('[role="tablist"]');
    list?.setAttribute('aria-label', TAB_LIST_NAME);
  });
  return (
    <View ref={wrapper} style={styles.above} {...focusRingArea('bar')} {...keys}>
      <TabBar {...props} />
    </View>
  );
}

// The tab bar casts its shadow on the panes below: keep the wrapper above them too.
const styles = StyleSheet.create({ above: { zIndex: 1 } });
