import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions, type ViewStyle } from 'react-native';
import { useTheme, type MD2Theme } from 'react-native-paper';
import { TabView, type NavigationState, type SceneRendererProps } from 'react-native-tab-view';

import type { GameLists } from '../gameLib/gamesContainer';
import { useReduceMotion } from '../platform/accessibility';
import { barColor, barContent, barElevation } from '../theme/themes';
import { AccessibleTabBar } from './AccessibleTabBar';
import { PlatformTab } from './PlatformTab';
import { TabPane } from './TabPane';
import { tabRoutes, type TabRoute } from './tabs';

export interface HomeTabsProps {
  index: number;
  onIndexChange: (index: number) => void;
  /** The container's current lists; null before the first build. */
  lists: GameLists;
  refreshing: boolean;
  /** No list could be loaded. */
  loadFailed: boolean;
  onRefresh: () => void;
  /** The safe area's left and right insets. */
  sides: { left: number; right: number };
}

const routes = tabRoutes as TabRoute[];

/**
 * The tab bar and one pane per platform. Redrawn only when what it draws changes: a keystroke's own frame
 * redraws the field, not the tabs; the search and the order reach the lists past it (`ShownViewContext`),
 * so a new one redraws the lists, not the tab view or its bar.
 */
export const HomeTabs = memo(function HomeTabs(props: HomeTabsProps) {
  const { index, lists, refreshing, loadFailed, onRefresh, sides } = props;
  const { width } = useWindowDimensions();
  const reduceMotion = useReduceMotion();
  // While a swipe runs, the panes beside the selected one may come into view (on phones the tab view's
  // position moves natively, unseen by the panes): they catch up with the search and the order at its start.
  const [swiping, setSwiping] = useState(false);
  const startSwipe = useCallback(() => setSwiping(true), []);
  const endSwipe = useCallback(() => setSwiping(false), []);
  // Edge to edge: what the panes hold stays inside the safe area.
  const sceneSides = useMemo(
    () => ({ sceneStyle: { paddingLeft: sides.left, paddingRight: sides.right } }),
    [sides.left, sides.right],
  );

  const renderScene = useCallback(
    ({ route, position }: SceneRendererProps & { route: TabRoute }) => {
      const at = routes.indexOf(route);
      const beside = swiping && Math.abs(at - index) === 1;
      return (
        <TabPane label={route.key} focused={at === index} index={at} position={position}>
          {(shown) => (
            <PlatformTab
              list={lists?.[route.platform]}
              shown={shown || beside}
              platform={route.platform}
              label={route.key}
              refreshing={refreshing}
              refreshingLabel={lists === null ? 'Caricamento delle offerte' : 'Aggiornamento'}
              failed={loadFailed}
              onRefresh={onRefresh}
            />
          )}
        </TabPane>
      );
    },
    [index, swiping, lists, refreshing, loadFailed, onRefresh],
  );
  // The tabs line up with the app bar's actions, which Paper keeps as far from either side as the larger inset.
  const renderTabBar = useTabBar(Math.max(sides.left, sides.right));
  const navigationState = useMemo(() => ({ index, routes }), [index]);
  const initialLayout = useMemo(() => ({ width }), [width]);

  return (
    <TabView<TabRoute>
      navigationState={navigationState}
      onIndexChange={props.onIndexChange}
      onSwipeStart={startSwipe}
      onSwipeEnd={endSwipe}
      animationEnabled={!reduceMotion}
      renderScene={renderScene}
      renderTabBar={renderTabBar}
      commonOptions={sceneSides}
      initialLayout={initialLayout}
      style={styles.tabs}
    />
  );
});

/** The tab bar in the app bar's colours, its area carrying the shadow. */
function useTabBar(paddingHorizontal: number) {
  const theme = useTheme<MD2Theme>();
  const onBar = useMemo(() => barContent(theme), [theme]);
  return useCallback(
    (props: SceneRendererProps & { navigationState: NavigationState<TabRoute> }) => {
      const background: ViewStyle = { backgroundColor: barColor(theme) };
      return (
        <View style={[styles.tabBar, background, { paddingHorizontal }]} testID="tab-bar-area">
          <AccessibleTabBar
            {...props}
            testID="tab-bar"
            style={[styles.tabBarInside, background]}
            indicatorStyle={{ backgroundColor: theme.dark ? theme.colors.primary : onBar.text }}
            activeColor={onBar.text}
            inactiveColor={onBar.inactive}
            pressColor={onBar.ripple}
          />
        </View>
      );
    },
    [theme, paddingHorizontal, onBar],
  );
}

const styles = StyleSheet.create({
  tabs: { flex: 1 },
  tabBar: {
    elevation: barElevation,
    shadowColor: '#000',
    shadowOpacity: 0.24,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 1,
  },
  // The area around the tab bar carries the shadow.
  tabBarInside: { elevation: 0, shadowOpacity: 0 },
});
