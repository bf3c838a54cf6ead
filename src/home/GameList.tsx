import { memo, useCallback } from 'react';
import { StyleSheet, type ListRenderItem } from 'react-native';

import type { Game, GamePlatform } from '../gameLib/game';
import { RefreshableList } from '../platform/RefreshableList';
import { GameCard } from './GameCard';
import { gameKey } from './gameKey';
import { LoadFailedMessage } from './LoadFailedMessage';

export interface GameListProps {
  platform: GamePlatform;
  label: string;
  games: readonly Game[];
  refreshing: boolean;
  /** No list could be loaded: an empty list then says so, with a retry, rather than looking like no offers. */
  failed: boolean;
  /** False for the tabs out of view, which only need what shows when swiped to. */
  focused: boolean;
  onRefresh: () => void;
}

/** One tab: the platform's games as cards, made only as they scroll into view. */
function GameListView({ platform, label, games, refreshing, failed, focused, onRefresh }: GameListProps) {
  const renderItem = useCallback<ListRenderItem<Game>>(
    ({ item }) => <GameCard game={item} platform={platform} />,
    [platform],
  );
  return (
    <RefreshableList<Game>
      testID={`list-${label}`}
      data={games as Game[]}
      renderItem={renderItem}
      keyExtractor={gameKey}
      refreshing={refreshing}
      onRefresh={onRefresh}
      ListEmptyComponent={failed ? <LoadFailedMessage onRetry={onRefresh} /> : null}
      contentContainerStyle={styles.content}
      initialNumToRender={6}
      maxToRenderPerBatch={6}
      windowSize={focused ? 5 : 1}
      keyboardShouldPersistTaps="handled"
    />
  );
}

export const GameList = memo(GameListView);

const styles = StyleSheet.create({
  content: { paddingVertical: 4 },
});
