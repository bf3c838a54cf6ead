import { useCallback, useEffect, useRef } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { TabBar, TabBarItem, type Route, type TabBarItemProps, type TabBarProps } from 'react-native-tab-view';

import { focusRingArea } from '../platform/focusRing';
import { labelWithin } from '../platform/labelWithin';
import { hiddenFromAccessibility } from './decorativeIcon';
import { useNarrowBar } from './narrowBar';
import { useKeyboardNav } from './useKeyboardNav';

/** The tab list's name for assistive technology. */
export const TAB_LIST_NAME = 'Console';

// How many tabs a narrow bar holds side by side: the narrow label ("XBOXONE" at 12 px) fits a third of a
// 206 px window (a phone zoomed to 200 %), no less. More tabs than that scroll, each two fifths of the bar.
const NARROW_TABS_SIDE_BY_SIDE = 3;

// The tab bar's item draws each label twice, in its selected and its other colour, one over the other, and
// cross-fades them by the tab view's position, which on the web comes to rest a hair off the tabs' own
// values: the label then shows twice, faintly, and its text reads twice ("PS4PS4"), more than its name.
// Given its own index for a position, an item shows only its upper layer, fully: that one draws the label,
// in the colour of the tab's state now; the lower one, never shown and hidden, only keeps its room.
const ownPositions: Animated.Value[] = [];
const ownPosition = (index: number) => (ownPositions[index] ??= new Animated.Value(index));

function SingleLayerTabItem<T extends Route>({ narrow, ...props }: TabBarItemProps<T> & { narrow: boolean }) {
  const { navigationState, route, activeColor, inactiveColor } = props;
  const label = [styles.label, narrow && styles.narrowLabel];
  const index = navigationState.routes.indexOf(route);
  const color = navigationState.index === index ? activeColor : inactiveColor;
  return (
    <TabBarItem
      {...props}
      position={index >= 0 ? ownPosition(index) : props.position}
      label={({ focused, labelText, style }) =>
        focused ? (
          <Text style={[label, style, { color }]}>{labelText}</Text>
        ) : (
          <Text style={[label, style]} {...hiddenFromAccessibility}>
            {labelText}
          </Text>
        )
      }
    />
  );
}

/**
 * The tab bar with keyboard control on the web: the arrow keys move the focus between the tabs,
 * Space and Enter select the focused one. Its tab list is named there. Each label is drawn once, in
 * `activeColor` on the selected tab and `inactiveColor` on the others. The bar scrolls only when its tabs
 * cannot sit side by side: it decides that itself, over any `scrollEnabled` it is given.
 */
export function AccessibleTabBar<T extends Route>(props: TabBarProps<T>) {
  const { jumpTo, navigationState } = props;
  const narrow = useNarrowBar();
  const keys = useKeyboardNav(
    'tab',
    'horizontal',
    useCallback((index: number) => jumpTo(navigationState.routes[index].key), [jumpTo, navigationState.routes]),
  );
  // The tab bar takes no name for its tab list: it is set on the element it draws.
  const wrapper = useRef<View>(null);
  useEffect(() => labelWithin(wrapper.current, '[role="tablist"]', TAB_LIST_NAME));
  return (
    <View ref={wrapper} style={styles.above} {...focusRingArea('bar')} {...keys}>
      <TabBar
        {...props}
        scrollEnabled={narrow && navigationState.routes.length > NARROW_TABS_SIDE_BY_SIDE}
        tabStyle={[styles.tab, props.tabStyle]}
        renderTabBarItem={({ key, ...item }) => <SingleLayerTabItem key={key} {...item} narrow={narrow} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The tab bar casts its shadow on the panes below: keep the wrapper above them too.
  above: { zIndex: 1 },
  tab: { paddingHorizontal: 4 },
  // The tab bar's own label, less its side margins: the tab's padding gives them.
  label: { marginVertical: 4, fontSize: 14, fontWeight: '500', backgroundColor: 'transparent' },
  // "XBOXONE" whole in a third of a 206 px window (a phone zoomed to 200 %).
  narrowLabel: { fontSize: 12 },
});
