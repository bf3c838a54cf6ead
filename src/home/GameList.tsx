import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  useWindowDimensions,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useTheme, type MD2Theme } from 'react-native-paper';

import type { Game, GamePlatform } from '../gameLib/game';
import { RefreshableList } from '../platform/RefreshableList';
import { cardLayoutsFor } from './cardLayouts';
import { GameCard } from './GameCard';
import { ListMessage } from './ListMessage';
import { LoadFailedMessage } from './LoadFailedMessage';

export interface GameListProps {
  platform: GamePlatform;
  label: string;
  games: readonly Game[];
  /** The platform has games but the search matches none of them. */
  noMatch: boolean;
  /** Sort key and direction: when they change the list goes back to its top. */
  orderKey: string;
  refreshing: boolean;
  /** What the refresh indicator is called. */
  refreshingLabel: string;
  /** No list could be loaded: an empty list then says so, with a retry, rather than looking like no offers. */
  failed: boolean;
  /**
   * False for the tabs out of view, which only need what shows when swiped to; one that has never been in
   * view holds a single card, so the first drawing makes only the cards of the tab in view.
   */
  focused: boolean;
  onRefresh: () => void;
}

/**
 * Cells are keyed by place, not by game: a new order or a new search gives the cards in view new games to
 * show, and a card takes its new game as an update of its texts instead of being unmounted and another
 * mounted in its place (cards hold no state of their own).
 */
const cellKey = (_: Game, index: number) => String(index);

function NoMatchMessage() {
  return <ListMessage title="Nessun gioco trovato." />;
}

/** Widest the column of cards grows on tablets and desktop windows; the list itself spans the window. */
export const maxColumnWidth = 720;
/** How near its drawn cards' end a fast scroll makes the list draw more at once, in screens (its default: 2). */
const HURRY_THRESHOLD = 0.1;
/** Above the first card and below the last. */
const COLUMN_PADDING = 4;

/**
 * Where each card goes, known ahead where the platform can tell a text's size without drawing it, at the
 * width of the column the list last reported (the window's until then).
 */
function useCardLayouts() {
  const { width: windowWidth } = useWindowDimensions();
  const [reported, setReported] = useState<number>();
  const onContentSizeChange = useCallback((width: number) => setReported(width), []);
  const font = useTheme<MD2Theme>().fonts.regular;
  const width = Math.min(reported ?? windowWidth, maxColumnWidth);
  const layouts = useMemo(() => cardLayoutsFor(font, width, COLUMN_PADDING), [font, width]);
  return { getItemLayout: layouts?.itemLayout, onContentSizeChange };
}

/** One tab: the platform's games as cards, made only as they scroll into view. */
function GameListView({
  platform,
  label,
  games,
  noMatch,
  orderKey,
  refreshing,
  refreshingLabel,
  failed,
  focused,
  onRefresh,
}: GameListProps) {
  const [everFocused, setEverFocused] = useState(focused);
  if (focused && !everFocused) setEverFocused(true);
  const whole = focused || everFocused;
  const data = useMemo(() => (whole ? (games as Game[]) : games.slice(0, 1)), [games, whole]);
  const renderItem = useCallback<ListRenderItem<Game>>(
    ({ item }) => <GameCard game={item} platform={platform} />,
    [platform],
  );
  const layouts = useCardLayouts();
  // A new order starts from its first game, not from wherever the old one was scrolled to. A list at its
  // top already is left alone: on the web setting the offset lays the page out there and then.
  const listRef = useRef<FlatList<Game>>(null);
  const scrolledTo = useRef(0);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrolledTo.current = event.nativeEvent.contentOffset.y;
  }, []);
  const shownOrder = useRef(orderKey);
  useEffect(() => {
    if (shownOrder.current === orderKey) return;
    shownOrder.current = orderKey;
    if (scrolledTo.current === 0) return;
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
    scrolledTo.current = 0;
  }, [orderKey]);
  return (
    <RefreshableList<Game>
      ref={listRef}
      testID={`list-${label}`}
      data={data}
      renderItem={renderItem}
      keyExtractor={cellKey}
      onScroll={onScroll}
      {...layouts}
      refreshing={refreshing}
      refreshingLabel={refreshingLabel}
      onRefresh={onRefresh}
      ListEmptyComponent={
        noMatch ? NoMatchMessage : failed ? <LoadFailedMessage onRetry={onRefresh} busy={refreshing} /> : null
      }
      contentContainerStyle={styles.content}
      // The cards in view and two screens' worth around them. A fling draws the cards ahead of it two at a
      // time, each batch its own short task between frames; the list's urgent catch-up, which draws a whole
      // batch inside a scroll event, is kept for when the fling has outrun every card drawn.
      initialNumToRender={6}
      maxToRenderPerBatch={2}
      updateCellsBatchingPeriod={30}
      onEndReachedThreshold={HURRY_THRESHOLD}
      onStartReachedThreshold={HURRY_THRESHOLD}
      windowSize={focused ? 5 : 1}
      keyboardShouldPersistTaps="handled"
    />
  );
}

export const GameList = memo(GameListView);

const styles = StyleSheet.create({
  content: { paddingVertical: COLUMN_PADDING, width: '100%', maxWidth: maxColumnWidth, alignSelf: 'center' },
});
