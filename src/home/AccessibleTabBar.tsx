import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { TabBar, type Route, type TabBarProps } from 'react-native-tab-view';

import { useKeyboardNav } from './useKeyboardNav';

/**
 * The tab bar with keyboard control on the web: the arrow keys move the focus between the tabs,
 * Space and Enter select the focused one.
 */
export function AccessibleTabBar<T extends Route>(props: TabBarProps<T>) {
  const { jumpTo, navigationState } = props;
  const keys = useKeyboardNav(
    'tab',
    'horizontal',
    useCallback((index: number) => jumpTo(navigationState.routes[index].key), [jumpTo, navigationState.routes]),
  );
  return (
    <View style={styles.above} {...keys}>
      <TabBar {...props} />
    </View>
  );
}

// The tab bar casts its shadow on the panes below: keep the wrapper above them too.
const styles = StyleSheet.create({ above: { zIndex: 1 } });
