// The web's pull-to-refresh gesture, on DOM events (React Native Web has no RefreshControl): a touch or mouse
// drag that starts while the list is scrolled to its top and moves down. Only RefreshableList.web.tsx uses it.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Animated } from 'react-native';

import { useReduceMotion } from './accessibility';

/** How far the chip travels before a release refreshes. */
export const TRIGGER_TRAVEL = 64;
/** Where the chip rests while refreshing. */
const REST_TRAVEL = 64;
export const MAX_TRAVEL = 112;
/** The chip moves at half the pointer's speed, as on Android. */
const DRAG_RESISTANCE = 0.5;
/** Movement under this many pixels is still a tap or a click. */
const SLOP = 8;
/** How long the chip takes to glide to rest, unless the system asks for reduced motion. */
const SETTLE_MS = 180;

type Gesture = {
  startX: number;
  startY: number;
  /** Until the drag has clearly gone down, it may still be a click, a selection or a scroll. */
  pulling: boolean;
  travel: number;
};

export interface PullToRefresh {
  /** The chip's travel in pixels: follows the pointer while pulling, rests while refreshing. */
  travel: Animated.Value;
  /** Whether the chip is on screen (pulling, refreshing, or settling back). */
  chipShown: boolean;
}

/**
 * Listens for the pull gesture on the wrapper element. `scrollNode` gives the scrolling element, whose
 * scroll position decides whether a drag is a pull.
 */
export function usePullToRefresh(
  wrapperRef: RefObject<unknown>,
  scrollNode: () => HTMLElement | undefined,
  refreshing: boolean,
  onRefresh: () => void,
): PullToRefresh {
  const [travel] = useState(() => new Animated.Value(0));
  const [dragging, setDragging] = useState(false);
  const [settledOut, setSettledOut] = useState(!refreshing);
  // Refreshing shows the chip at once; it goes only when it has settled back after the refresh.
  if (refreshing && settledOut) setSettledOut(false);

  const reduceMotion = useReduceMotion();
  // The latest props, read by DOM listeners that are attached once.
  const latest = useRef({ refreshing, onRefresh, scrollNode, reduceMotion });
  useLayoutEffect(() => {
    latest.current = { refreshing, onRefresh, scrollNode, reduceMotion };
  });

  const settle = useCallback(
    (to: number) => {
      const duration = latest.current.reduceMotion ? 0 : SETTLE_MS;
      Animated.timing(travel, { toValue: to, duration, useNativeDriver: false }).start(({ finished }) => {
        if (finished && to === 0) setSettledOut(true);
      });
    },
    [travel],
  );

  // Follow the refreshing flag when no drag is in progress.
  useEffect(() => {
    if (!dragging) settle(refreshing ? REST_TRAVEL : 0);
  }, [refreshing, dragging, settle]);

  useEffect(() => {
    const wrapper = wrapperRef.current as HTMLElement | null;
    if (!wrapper) return;
    const scrollTop = () => latest.current.scrollNode()?.scrollTop ?? 0;
    // Keep the browser's own overscroll actions (such as reloading the page) out of the way.
    const node = latest.current.scrollNode();
    if (node) node.style.overscrollBehaviorY = 'contain';

    let gesture: Gesture | null = null;
    let lastTouchEnd = 0;

    const begin = (x: number, y: number): boolean => {
      if (latest.current.refreshing || scrollTop() > 0) return false;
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
        if (dy <= 0 || Math.abs(dx) > dy || scrollTop() > 0) {
          gesture = null;
          return false;
        }
        gesture.pulling = true;
        // The button the pull started on lets go of its press (and its pressed look): to React Native
        // Web's responder system the list scrolling under a pressed control cancels the press.
        latest.current.scrollNode()?.dispatchEvent(new Event('scroll'));
        setDragging(true);
        setSettledOut(false);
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
  }, [wrapperRef, travel, settle]);

  return { travel, chipShown: !settledOut };
}
