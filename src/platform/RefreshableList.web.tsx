import { useCallback, useImperativeHandle, useRef } from 'react';
import { ActivityIndicator, Animated, FlatList, StyleSheet, View } from 'react-native';
import { overlay, useTheme } from 'react-native-paper';

import type { RefreshableListProps } from './RefreshableListProps';
import { MAX_TRAVEL, TRIGGER_TRAVEL } from './pullGesture';
import { usePullToRefresh } from './usePullToRefresh.web';

export type { RefreshableListProps } from './RefreshableListProps';

const CHIP_SIZE = 40;

export function RefreshableList<T>({
  refreshing,
  refreshingLabel,
  onRefresh,
  contentContainerStyle,
  style,
  ref,
  ...rest
}: RefreshableListProps<T>) {
  const theme = useTheme();
  const wrapperRef = useRef<View>(null);
  const listRef = useRef<FlatList<T>>(null);
  useImperativeHandle(ref, () => listRef.current as FlatList<T>, []);
  const scrollNode = useCallback(() => listRef.current?.getScrollableNode() as HTMLElement | undefined, []);
  const { travel, chipShown } = usePullToRefresh(wrapperRef, scrollNode, refreshing, onRefresh);

  const chipStyle = {
    // Raised like a Material refresh chip: in the dark theme elevation shows as a lighter surface.
    backgroundColor: theme.dark ? (overlay(6, theme.colors.surface) as string) : '#ffffff',
    opacity: travel.interpolate({
      inputRange: [0, TRIGGER_TRAVEL / 2, TRIGGER_TRAVEL],
      outputRange: [0, 0.6, 1],
      extrapolate: 'clamp',
    }),
    transform: [
      { translateY: Animated.subtract(travel, CHIP_SIZE) },
      { rotate: travel.interpolate({ inputRange: [0, MAX_TRAVEL], outputRange: ['0deg', '300deg'] }) },
    ],
  };

  return (
    <View ref={wrapperRef} style={styles.wrapper}>
      <FlatList<T>
        {...rest}
        ref={listRef}
        style={[styles.list, style]}
        // flexGrow keeps an empty or short list as tall as the view, so it can still be pulled.
        contentContainerStyle={[styles.grow, contentContainerStyle]}
      />
      {chipShown && (
        <Animated.View pointerEvents="none" testID="refresh-indicator" style={[styles.chip, chipStyle]}>
          <ActivityIndicator
            animating={refreshing}
            hidesWhenStopped={false}
            color={theme.colors.primary}
            size={24}
            accessibilityLabel={refreshingLabel}
          />
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { flex: 1, overflow: 'hidden' },
  list: { flex: 1 },
  grow: { flexGrow: 1 },
  chip: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: CHIP_SIZE,
    height: CHIP_SIZE,
    borderRadius: CHIP_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
