import { FlatList, RefreshControl, StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { RefreshableListProps } from './RefreshableListProps';

export type { RefreshableListProps } from './RefreshableListProps';

/** FlatList with the platform's own pull-to-refresh control. */
export function RefreshableList<T>({
  refreshing,
  refreshingLabel,
  onRefresh,
  contentContainerStyle,
  ...rest
}: RefreshableListProps<T>) {
  const theme = useTheme();
  return (
    <FlatList<T>
      {...rest}
      // flexGrow keeps an empty or short list as tall as the view, so it can still be pulled.
      contentContainerStyle={[styles.grow, contentContainerStyle]}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          accessibilityLabel={refreshingLabel}
          colors={[theme.colors.primary]}
          tintColor={theme.colors.primary}
          progressBackgroundColor={theme.colors.surface}
        />
      }
    />
  );
}

const styles = StyleSheet.create({ grow: { flexGrow: 1 } });
