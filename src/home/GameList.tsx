import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useTheme, type MD2Theme } from 'react-native-paper';

import type { Game, GamePlatform } from '../gameLib/game';
import { RefreshableList } from '../platform/RefreshableList';
import { cardLayoutsFor } from './cardLayouts';
import { FIRST_CARDS, useHeightsAhead } from './useHeightsAhead';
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

const NO_GAMES: readonly Game[] = [];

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
  return { layouts, listProps: { getItemLayout: layouts?.itemLayout, onContentSizeChange } };
}

interface CardCellProps {
  game: Game;
  platform: GamePlatform;
  /** The cell is below the bottom of the list's view: a new game may show a render later. */
  below: boolean;
}

/**
 * A cell's card. Given a new game (a new order, a keystroke), a cell below the bottom of the list's view keeps
 * its card for one more render and takes the game in a transition after the cards in view have drawn theirs:
 * the render that answers the input redraws the cards the user sees. A cell above the view never waits (a
 * card of another height there would move the cards in view).
 */
export function CardCell({ game, platform, below }: CardCellProps) {
  const [shown, setShown] = useState(game);
  useEffect(() => {
    if (shown !== game) startTransition(() => setShown(game));
  }, [game, shown]);
  return <GameCard game={below ? shown : game} platform={platform} />;
}

/**
 * Where the list is: scrolled to, and how high its view, as the list last reported them; and back to its top
 * on a new order, not wherever the old one was scrolled to (a list at its top already is left alone: on the
 * web setting the offset lays the page out there and then).
 */
function useListPosition(orderKey: string) {
  const listRef = useRef<FlatList<Game>>(null);
  const scrolledTo = useRef(0);
  const viewHeight = useRef(useWindowDimensions().height);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrolledTo.current = event.nativeEvent.contentOffset.y;
  }, []);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    viewHeight.current = event.nativeEvent.layout.height;
  }, []);
  const shownOrder = useRef(orderKey);
  useEffect(() => {
    if (shownOrder.current === orderKey) return;
    shownOrder.current = orderKey;
    if (scrolledTo.current === 0) return;
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
    scrolledTo.current = 0;
  }, [orderKey]);
  /** The bottom of the view when the render under way shows: the view's height after a new order. */
  const viewBottom = useCallback(
    () => (shownOrder.current === orderKey ? scrolledTo.current : 0) + viewHeight.current,
    [orderKey],
  );
  return { listRef, onScroll, onLayout, viewBottom };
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
  const { layouts, listProps } = useCardLayouts();
  // Only a tab that draws its whole list needs its heights.
  const measured = useHeightsAhead(layouts, whole ? games : NO_GAMES);
  const count = !whole ? 1 : measured ? games.length : FIRST_CARDS;
  const data = useMemo(() => (count >= games.length ? (games as Game[]) : games.slice(0, count)), [games, count]);
  const { listRef, onScroll, onLayout, viewBottom } = useListPosition(orderKey);
  // Without the cards' places (phones measure no text ahead) no cell can tell it is below the view: the
  // cards take their games at once, as they always did there.
  const { getItemLayout } = listProps;
  const renderItem = useCallback<ListRenderItem<Game>>(
    ({ item, index }) =>
      getItemLayout === undefined ? (
        <GameCard game={item} platform={platform} />
      ) : (
        <CardCell game={item} platform={platform} below={getItemLayout(data, index).offset >= viewBottom()} />
      ),
    [platform, data, getItemLayout, viewBottom],
  );
  return (
    <RefreshableList<Game>
      ref={listRef}
      testID={`list-${label}`}
      data={data}
      renderItem={renderItem}
      keyExtractor={cellKey}
      onScroll={onScroll}
      onLayout={onLayout}
      {...listProps}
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
