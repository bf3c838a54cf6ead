import { memo, useCallback, useDeferredValue, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useTheme, type MD2Theme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabView, type SceneRendererProps, type NavigationState } from 'react-native-tab-view';

import { GamePlatform, gamePlatforms } from '../gameLib/game';
import { GamesContainer } from '../gameLib/gamesContainer';
import { Announcer, useReduceMotion } from '../platform/accessibility';
import { AdBanner } from '../platform/ads';
import { BANNER_HEIGHT, BANNER_WIDTH } from '../platform/ads/bannerSize';
import { inertProps } from '../platform/inert';
import { useBackAction } from '../platform/useBackAction';
import { barColor, barContent, barElevation } from '../theme/themes';
import { AccessibleTabBar } from './AccessibleTabBar';
import { hiddenFromAccessibility } from './decorativeIcon';
import { FocusRescueProvider, rescueFocus, type FocusLeaver } from './focusRescue';
import { HomeAppBar } from './HomeAppBar';
import { PlatformTab } from './PlatformTab';
import { RefreshFailedSnackbar } from './RefreshFailedSnackbar';
import { TabPane } from './TabPane';
import { initialTabIndex, platformForLabel, tabLabels } from './tabs';
import { useAnnouncements } from './useAnnouncements';
import { useHomePageState } from './useHomePageState';

export interface GamesHomePageProps {
  /** The app bar's title outside search mode. */
  pageTitle: string;
  /** Source of the lists; the app-wide container unless a test hands in its own. */
  container?: GamesContainer;
  /**
   * False while the page is drawn unseen beneath the splash: no ad is asked for (an impression nobody
   * sees) and screen readers are told nothing until it shows.
   */
  revealed?: boolean;
}

interface TabRoute {
  key: string;
  title: string;
}

const routes: TabRoute[] = tabLabels.map((label) => ({ key: label, title: label }));

// While a menu is open the page behind it is out of reach: of screen readers, and on the web of the keyboard.
const behindMenu = {
  ...hiddenFromAccessibility,
  ...inertProps(true),
};

// Redrawn only when what they draw changes: a keystroke's own frame redraws the field, not the tabs and bar.
const HomeTabView = memo(TabView) as typeof TabView;
const MemoAppBar = memo(HomeAppBar);

/** The main screen: one tab of game cards per console, with search, sort, direction and refresh. */
export function GamesHomePage({ pageTitle, container: given, revealed = true }: GamesHomePageProps) {
  const [container] = useState(() => given ?? GamesContainer.instance());
  const [state, actions] = useHomePageState(container);
  const { searchPressed, arrowPressed, sortSelected, searchTextChanged, refreshContainer, refreshFailedDismissed } =
    actions;
  const theme = useTheme<MD2Theme>();
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(initialTabIndex);
  // While a swipe runs, the panes beside the selected one may come into view (on phones the tab view's
  // position moves natively, unseen by the panes): they catch up with the search and the order at its start.
  const [swiping, setSwiping] = useState(false);
  const startSwipe = useCallback(() => setSwiping(true), []);
  const endSwipe = useCallback(() => setSwiping(false), []);
  // Back (Android) or Escape (web) leaves search mode first, as the close button does.
  useBackAction(state.searchMode, searchPressed);

  const { sortKey, ascending, searchText } = state;
  const view = useMemo(() => ({ sortKey, ascending, searchText }), [sortKey, ascending, searchText]);
  // The lists follow the search and the order a render later than the field, the arrow and the menu, and
  // that render gives way to input: a keystroke shows in the field at once and the cards follow.
  const shownView = useDeferredValue(view);

  const refresh = useCallback(() => void refreshContainer(), [refreshContainer]);
  const refreshing = state.pending > 0;
  const firstLoad = !gamePlatforms.some((p) => container.getByPlatform(p) !== undefined);
  // How many games the selected tab shows, written by that tab as it draws: what announcements tell.
  const shownCount = useRef(0);
  const countShown = useCallback((count: number) => void (shownCount.current = count), []);
  // What is told is what the tabs show: the search as the lists have drawn it, never a list left behind.
  useAnnouncements(revealed ? state.outcome : undefined, { ...state, searchText: shownView.searchText }, shownCount);
  const reduceMotion = useReduceMotion();
  const [menuOpen, setMenuOpen] = useState(false);
  const pageRef = useRef<View>(null);
  const focusBack = useCallback((leaver: FocusLeaver) => rescueFocus(pageRef.current, leaver), []);
  // Edge to edge: the bars' and the banner's backgrounds reach the screen's edges, what they hold stays
  // inside the safe area. The app bar pads the top and the sides itself, the banner's area the bottom.
  const insets = useSafeAreaInsets();
  const sides = useMemo(() => ({ paddingLeft: insets.left, paddingRight: insets.right }), [insets]);
  const sceneSides = useMemo(() => ({ sceneStyle: sides }), [sides]);

  // The container's current lists, taken afresh at every render: a new one redraws the tabs.
  const current = gamePlatforms.map((p) => container.getByPlatform(p));
  const [lists, setLists] = useState(() => new Map(gamePlatforms.map((p, i) => [p, current[i]])));
  if (gamePlatforms.some((p, i) => lists.get(p) !== current[i])) {
    setLists(new Map(gamePlatforms.map((p, i) => [p, current[i]])));
  }
  const { loadFailed } = state;
  const renderScene = useCallback(
    ({ route, position }: SceneRendererProps & { route: TabRoute }) => {
      const platform = platformForLabel(route.key) ?? GamePlatform.PS4;
      const focused = routes[index] === route;
      const beside = swiping && Math.abs(routes.indexOf(route) - index) === 1;
      return (
        <TabPane label={route.key} focused={focused} index={routes.indexOf(route)} position={position}>
          {(shown) => (
            <PlatformTab
              list={lists.get(platform)}
              view={shownView}
              shown={shown || beside}
              platform={platform}
              label={route.key}
              orderKey={`${shownView.sortKey}/${shownView.ascending}`}
              refreshing={refreshing}
              refreshingLabel={firstLoad ? 'Caricamento delle offerte' : 'Aggiornamento'}
              failed={loadFailed}
              onRefresh={refresh}
              onShownCount={focused ? countShown : undefined}
            />
          )}
        </TabPane>
      );
    },
    [index, swiping, lists, shownView, refreshing, firstLoad, loadFailed, refresh, countShown],
  );

  const onBar = useMemo(() => barContent(theme), [theme]);
  // The tabs line up with the app bar's actions, which Paper keeps as far from either side as the larger inset.
  const tabBarSides = Math.max(insets.left, insets.right);
  const renderTabBar = useCallback(
    (props: SceneRendererProps & { navigationState: NavigationState<TabRoute> }) => (
      <View
        style={[styles.tabBar, { backgroundColor: barColor(theme), paddingHorizontal: tabBarSides }]}
        testID="tab-bar-area"
      >
        <AccessibleTabBar
          {...props}
          testID="tab-bar"
          style={[styles.tabBarInside, { backgroundColor: barColor(theme) }]}
          indicatorStyle={{ backgroundColor: theme.dark ? theme.colors.primary : onBar.text }}
          activeColor={onBar.text}
          inactiveColor={onBar.inactive}
          scrollEnabled={false}
          pressColor={onBar.ripple}
        />
      </View>
    ),
    [theme, tabBarSides, onBar],
  );
  const navigationState = useMemo(() => ({ index, routes }), [index]);
  const initialLayout = useMemo(() => ({ width }), [width]);

  const page = (
    <View
      ref={pageRef}
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      {...(menuOpen && behindMenu)}
    >
      <MemoAppBar
        pageTitle={pageTitle}
        searchMode={state.searchMode}
        searchText={state.searchText}
        ascending={state.ascending}
        sortKey={state.sortKey}
        onSearchPressed={searchPressed}
        onSearchTextChange={searchTextChanged}
        onArrowPressed={arrowPressed}
        onSortSelected={sortSelected}
        onMenuOpenChange={setMenuOpen}
      />
      {/* The notice floats over the bottom of the tabs, never over the banner; a new one for each failure. */}
      <View style={styles.tabs}>
        <RefreshFailedSnackbar
          key={state.outcome?.serial}
          visible={state.refreshFailed}
          onDismiss={refreshFailedDismissed}
          onRetry={refresh}
        />
        <HomeTabView<TabRoute>
          navigationState={navigationState}
          onIndexChange={setIndex}
          onSwipeStart={startSwipe}
          onSwipeEnd={endSwipe}
          animationEnabled={!reduceMotion}
          renderScene={renderScene}
          renderTabBar={renderTabBar}
          commonOptions={sceneSides}
          initialLayout={initialLayout}
          style={styles.tabs}
        />
      </View>
      {/* Its background reaches under the navigation bar or the home indicator; the ad never does. */}
      <View style={[styles.banner, sides, { paddingBottom: insets.bottom }]} testID="banner-area">
        {revealed ? <AdBanner /> : <View style={styles.bannerPlace} testID="ad-banner-place" />}
      </View>
    </View>
  );
  // The controls that can go away with the focus in them (the notice, a tab's no-list message) hand it back
  // here. The announcer is beside the page, not in it: what it tells is heard while a menu hides the page.
  return (
    <FocusRescueProvider value={focusBack}>
      {page}
      <Announcer />
    </FocusRescueProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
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
  banner: { alignItems: 'center' },
  bannerPlace: { width: BANNER_WIDTH, height: BANNER_HEIGHT },
});
