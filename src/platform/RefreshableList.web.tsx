import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, Animated, FlatList, StyleSheet, View } from 'react-native';
import { overlay, useTheme } from 'react-native-paper';

import type { RefreshableListProps } from './RefreshableListProps';

export type { RefreshableListProps } from './RefreshableListProps';

// React Native Web has no RefreshControl, so the pull gesture is done here on DOM events:
// a touch or mouse drag that starts while the list is scrolled to its top and moves down.

const CHIP_SIZE = 40;
/** How far the chip travels before a release refreshes. */
const TRIGGER_TRAVEL = 64;
/** Where the chip rests while refreshing. */
const REST_TRAVEL = 64;
const MAX_TRAVEL = 112;
/** The chip moves at half the pointer's speed, as on Android. */
const DRAG_RESISTANCE = 0.5;
/** Movement under this many pixels is still a tap or a click. */
const SLOP = 8;

type Gesture = {
  startX: number;
  startY: number;
  /** Until the drag has clearly gone down, it may still be a click, a selection or a scroll. */
  pulling: boolean;
  travel: number;
};

export function RefreshableList<T>({
  refreshing,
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
  const travel = useRef(new Animated.Value(0)).current;
  const [chipShown, setChipShown] = useState(refreshing);
  const [dragging, setDragging] = useState(false);

  // The latest props, read by DOM listeners that are attached once.
  const latest = useRef({ refreshing, onRefresh });
  latest.current = { refreshing, onRefresh };

  const settle = useCallback(
    (to: number) => {
      Animated.timing(travel, { toValue: to, duration: 180, useNativeDriver: false }).start(({ finished }) => {
        if (finished && to === 0) setChipShown(false);
      });
    },
    [travel],
  );

  // Follow the refreshing flag when no drag is in progress.
  useEffect(() => {
    if (dragging) return;
    if (refreshing) {
      setChipShown(true);
      settle(REST_TRAVEL);
    } else {
      settle(0);
    }
  }, [refreshing, dragging, settle]);

  useEffect(() => {
    const wrapper = wrapperRef.current as unknown as HTMLElement | null;
    if (!wrapper) return;
    const scrollNode = () => listRef.current?.getScrollableNode() as HTMLElement | undefined;
    // Keep the browser's own overscroll actions (such as reloading the page) out of the way.
    const node = scrollNode();
    if (node) node.style.overscrollBehaviorY = 'contain';

    let gesture: Gesture | null = null;
    let lastTouchEnd = 0;

    const begin = (x: number, y: number): boolean => {
      if (latest.current.refreshing) return false;
      if ((scrollNode()?.scrollTop ?? 0) > 0) return false;
      gesture = { startX: x, startY: y, pulling: false, travel: 0 };
      return true;
    };

    /** Returns true while the movement belongs to the pull. */
    const move = (x: number, y: number): boolean => {
      if (!gesture) return false;
      const dx = x - gesture.startX;
      const dy = y - gesture.startY;
      if (!gesture.pulling) {
        if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return false;
        // Up or sideways first: a scroll, a selection or a tab swipe, not ours.
        if (dy <= 0 || Math.abs(dx) > dy || (scrollNode()?.scrollTop ?? 0) > 0) {
          gesture = null;
          return false;
        }
        gesture.pulling = true;
        setDragging(true);
        setChipShown(true);
        travel.stopAnimation();
        // A pull is not a text selection.
        document.body.style.userSelect = 'none';
        window.getSelection()?.removeAllRanges();
      }
      gesture.travel = Math.min(Math.max(0, dy - SLOP) * DRAG_RESISTANCE, MAX_TRAVEL);
      travel.setValue(gesture.travel);
      return true;
    };

    /** Ends the gesture; returns true when it was a pull, so the click that follows must not count. */
    const end = (): boolean => {
      const g = gesture;
      gesture = null;
      if (!g?.pulling) return false;
      document.body.style.userSelect = '';
      setDragging(false);
      if (g.travel >= TRIGGER_TRAVEL) {
        latest.current.onRefresh();
      } else if (!latest.current.refreshing) {
        settle(0);
      }
      return true;
    };

    const swallowNextClick = () => {
      const swallow = (e: MouseEvent) => {
        e.stopPropagation();
        e.preventDefault();
      };
      window.addEventListener('click', swallow, { capture: true, once: true });
      // The click, if any, comes right after mouseup; never keep the trap longer.
      setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
    };

    const onMouseMove = (e: MouseEvent) => {
      if (move(e.clientX, e.clientY)) {
        e.preventDefault();
        window.getSelection()?.removeAllRanges();
      }
    };
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      if (end()) swallowNextClick();
    };
    const onMouseDown = (e: MouseEvent) => {
      // Touch screens send mouse events after a tap; the touch listeners already had it.
      if (e.button !== 0 || Date.now() - lastTouchEnd < 800) return;
      if (!begin(e.clientX, e.clientY)) return;
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) {
        gesture = null;
        return;
      }
      begin(e.touches[0].clientX, e.touches[0].clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t && move(t.clientX, t.clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => {
      lastTouchEnd = Date.now();
      end();
    };

    wrapper.addEventListener('mousedown', onMouseDown);
    wrapper.addEventListener('touchstart', onTouchStart, { passive: true });
    wrapper.addEventListener('touchmove', onTouchMove, { passive: false });
    wrapper.addEventListener('touchend', onTouchEnd);
    wrapper.addEventListener('touchcancel', onTouchEnd);
    return () => {
      wrapper.removeEventListener('mousedown', onMouseDown);
      wrapper.removeEventListener('touchstart', onTouchStart);
      wrapper.removeEventListener('touchmove', onTouchMove);
      wrapper.removeEventListener('touchend', onTouchEnd);
      wrapper.removeEventListener('touchcancel', onTouchEnd);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      if (gesture?.pulling) document.body.style.userSelect = '';
    };
  }, [travel, settle]);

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
            accessibilityLabel="Aggiornamento"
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
