import { memo, useCallback, useDeferredValue, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme, type MD2Theme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Announcer } from '../platform/accessibility';
import { AdBanner } from '../platform/ads';
import { BANNER_HEIGHT, BANNER_WIDTH } from '../platform/ads/bannerSize';
import { inertProps } from '../platform/inert';
import { useBackAction } from '../platform/useBackAction';
import { hiddenFromAccessibility } from './decorativeIcon';
import { FocusRescueProvider, rescueFocus, type FocusLeaver } from './focusRescue';
import { useGameLists, useGamesContainer } from './gamesContainerContext';
import { HomeAppBar } from './HomeAppBar';
import { HomeTabs } from './HomeTabs';
import { useListsSortedAhead } from './listsSortedAhead';
import { RefreshFailedSnackbar } from './RefreshFailedSnackbar';
import { ShownViewContext } from './shownViewContext';
import { initialTabIndex, tabRoutes } from './tabs';
import { useAnnouncements } from './useAnnouncements';
import { useListView } from './useListView';
import { useLoadRuns } from './useLoadRuns';
import { useOrdersAhead } from './useOrdersAhead';
import { shownGames } from './useShownGames';

export interface GamesHomePageProps {
  /** The app bar's title outside search mode. */
  pageTitle: string;
  /**
   * False while the page is drawn unseen beneath the splash: no ad is asked for (an impression nobody
   * sees) and screen readers are told nothing until it shows.
   */
  revealed?: boolean;
}

// While a menu is open the page behind it is out of reach: of screen readers, and on the web of the keyboard.
const behindMenu = {
  ...hiddenFromAccessibility,
  ...inertProps(true),
};

// Redrawn only when what it draws changes: a keystroke's own frame redraws the field, not the rest of the bar.
const MemoAppBar = memo(HomeAppBar);

/**
 * What the page shows and does: the container's lists, the list view (search, key, direction), the load runs
 * and the selected tab; and what screen readers are told of them.
 */
function useHomePage(revealed: boolean) {
  const container = useGamesContainer();
  const lists = useGameLists(container);
  const [view, viewActions] = useListView();
  useListsSortedAhead(container, view.sortKey);
  const [load, loadActions] = useLoadRuns(container, lists !== null);
  const [index, setIndex] = useState(initialTabIndex);
  // Back (Android) or Escape (web) leaves search mode first, as the close button does.
  useBackAction(view.searchMode, viewActions.searchPressed);

  const { sortKey, ascending, searchText } = view;
  const listView = useMemo(() => ({ sortKey, ascending, searchText }), [sortKey, ascending, searchText]);
  // The lists follow the search and the order a render later than the field, the arrow and the menu, and
  // that render gives way to input: a keystroke shows in the field at once and the cards follow.
  const shownView = useDeferredValue(listView);
  // What is told is what the selected tab shows: the search as the lists have drawn it.
  const shownCount = shownGames(lists?.[tabRoutes[index].platform], shownView).length;
  useOrdersAhead(lists, tabRoutes[index].platform, revealed);
  useAnnouncements(revealed ? load.outcome : undefined, { ...view, searchText: shownView.searchText }, shownCount);
  return { lists, view, viewActions, shownView, load, loadActions, index, setIndex };
}

/**
 * The main screen: one tab of game cards per console, with search, sort, direction and refresh, over the
 * games container above it (`GamesContainerContext`).
 */
export function GamesHomePage({ pageTitle, revealed = true }: GamesHomePageProps) {
  const { lists, view, viewActions, shownView, load, loadActions, index, setIndex } = useHomePage(revealed);
  const theme = useTheme<MD2Theme>();
  const [menuOpen, setMenuOpen] = useState(false);
  const pageRef = useRef<View>(null);
  const focusBack = useCallback((leaver: FocusLeaver) => rescueFocus(pageRef.current, leaver), []);
  // Edge to edge: the bars' and the banner's backgrounds reach the screen's edges, what they hold stays
  // inside the safe area. The app bar pads the top and the sides itself, the banner's area the bottom.
  const insets = useSafeAreaInsets();
  const sides = useMemo(() => ({ left: insets.left, right: insets.right }), [insets.left, insets.right]);

  // The controls that can go away with the focus in them (the notice, a tab's no-list message) hand it back
  // here. The announcer is beside the page, not in it: what it tells is heard while a menu hides the page.
  return (
    <FocusRescueProvider value={focusBack}>
      <View
        ref={pageRef}
        style={[styles.page, { backgroundColor: theme.colors.background }]}
        {...(menuOpen && behindMenu)}
      >
        <MemoAppBar
          pageTitle={pageTitle}
          searchMode={view.searchMode}
          searchText={view.searchText}
          ascending={view.ascending}
          sortKey={view.sortKey}
          onSearchPressed={viewActions.searchPressed}
          onSearchTextChange={viewActions.searchTextChanged}
          onArrowPressed={viewActions.arrowPressed}
          onSortSelected={viewActions.sortSelected}
          onMenuOpenChange={setMenuOpen}
        />
        {/* The notice floats over the bottom of the tabs, never over the banner; a new one for each failure. */}
        <View style={styles.tabs}>
          <RefreshFailedSnackbar
            key={load.outcome?.serial}
            visible={load.refreshFailed}
            onDismiss={loadActions.refreshFailedDismissed}
            onRetry={loadActions.refresh}
          />
          <ShownViewContext value={shownView}>
            <HomeTabs
              index={index}
              onIndexChange={setIndex}
              lists={lists}
              refreshing={load.refreshing}
              loadFailed={load.loadFailed}
              onRefresh={loadActions.refresh}
              sides={sides}
            />
          </ShownViewContext>
        </View>
        <BannerArea revealed={revealed} sides={sides} bottom={insets.bottom} />
      </View>
      <Announcer />
    </FocusRescueProvider>
  );
}

/** Its background reaches under the navigation bar or the home indicator; the ad never does. */
function BannerArea({
  revealed,
  sides,
  bottom,
}: {
  revealed: boolean;
  sides: { left: number; right: number };
  bottom: number;
}) {
  return (
    <View
      style={[styles.banner, { paddingLeft: sides.left, paddingRight: sides.right, paddingBottom: bottom }]}
      testID="banner-area"
    >
      {revealed ? <AdBanner /> : <View style={styles.bannerPlace} testID="ad-banner-place" />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  tabs: { flex: 1 },
  banner: { alignItems: 'center' },
  bannerPlace: { width: BANNER_WIDTH, height: BANNER_HEIGHT },
});
