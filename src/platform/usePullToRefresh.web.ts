// The web's pull-to-refresh gesture, on DOM events (React Native Web has no RefreshControl): a touch or mouse
// drag that starts while the list is scrolled to its top and moves down. The gesture's rules are plain steps in
// pullGesture.ts; this binds them to the browser's pointer events. Only RefreshableList.web.tsx uses it.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Animated } from 'react-native';

import { useReduceMotion } from './accessibility';
import { beginPull, endPull, movePull, REST_TRAVEL, type PullGesture } from './pullGesture';

/** How long the chip takes to glide to rest, unless the system asks for reduced motion. */
const SETTLE_MS = 180;
/** Touch screens send mouse events after a tap, this long after its end at most. */
const TOUCH_MOUSE_MS = 800;

export interface PullToRefresh {
  /** The chip's travel in pixels: follows the pointer while pulling, rests while refreshing. */
  travel: Animated.Value;
  /** Whether the chip is on screen (pulling, refreshing, or settling back). */
  chipShown: boolean;
}

/** What the pointer listeners ask of the hook. */
interface PullHandlers {
  /** Whether a press at (x, y) starts a gesture that may become a pull. */
  begin(x: number, y: number): boolean;
  /** Returns true while the movement belongs to the pull. */
  move(x: number, y: number): boolean;
  /** Ends the gesture; returns true when it was a pull, so the click that follows must not count. */
  end(): boolean;
  /** A second finger came down: the gesture is no pull any more, and a chip already out goes back. */
  cancel(): void;
  /** The listeners went: nothing of the gesture may stay behind on the page. */
  drop(): void;
}

/** What the latest render handed in, read by DOM listeners that are attached once. */
interface Latest {
  refreshing: boolean;
  onRefresh: () => void;
  scrollNode: () => HTMLElement | undefined;
  reduceMotion: boolean;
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
  const latest = useRef<Latest>({ refreshing, onRefresh, scrollNode, reduceMotion });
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
    // Keep the browser's own overscroll actions (such as reloading the page) out of the way.
    const node = latest.current.scrollNode();
    if (node) node.style.overscrollBehaviorY = 'contain';
    const showChip = () => setSettledOut(false);
    return attachPointerListeners(wrapper, pullHandlers({ travel, latest, setDragging, showChip, settle }));
  }, [wrapperRef, travel, settle]);

  return { travel, chipShown: !settledOut };
}

/** What the gesture's handlers read and change of the hook. */
interface PullBinding {
  travel: Animated.Value;
  latest: RefObject<Latest>;
  setDragging(dragging: boolean): void;
  /** Puts the chip on screen. */
  showChip(): void;
  /** Glides the chip to `to` pixels of travel. */
  settle(to: number): void;
}

/** The gesture's steps (pullGesture.ts) on the page: the chip follows the pointer, and a pull selects no text. */
function pullHandlers({ travel, latest, setDragging, showChip, settle }: PullBinding): PullHandlers {
  const scrollTop = () => latest.current.scrollNode()?.scrollTop ?? 0;
  let gesture: PullGesture | null = null;
  const startPulling = () => {
    // The button the pull started on lets go of its press (and its pressed look): to React Native
    // Web's responder system the list scrolling under a pressed control cancels the press.
    latest.current.scrollNode()?.dispatchEvent(new Event('scroll'));
    setDragging(true);
    showChip();
    travel.stopAnimation();
    // A pull is not a text selection.
    document.body.style.userSelect = 'none';
    window.getSelection()?.removeAllRanges();
  };
  // The chip goes back after a pull, unless a refresh holds it.
  const stopPulling = (refresh: boolean) => {
    document.body.style.userSelect = '';
    setDragging(false);
    if (refresh) latest.current.onRefresh();
    else if (!latest.current.refreshing) settle(0);
  };
  return {
    begin(x, y) {
      gesture = beginPull(x, y, latest.current.refreshing, scrollTop());
      return gesture !== null;
    },
    move(x, y) {
      if (!gesture) return false;
      const step = movePull(gesture, x, y, scrollTop());
      if (step.kind === 'abandoned') gesture = null;
      if (step.kind !== 'pulling') return false;
      if (step.started) startPulling();
      gesture = step.gesture;
      travel.setValue(gesture.travel);
      return true;
    },
    end() {
      const outcome = endPull(gesture);
      gesture = null;
      if (outcome === 'none') return false;
      stopPulling(outcome === 'refresh');
      return true;
    },
    cancel() {
      const wasPull = gesture?.pulling;
      gesture = null;
      if (wasPull) stopPulling(false);
    },
    drop() {
      if (gesture?.pulling) document.body.style.userSelect = '';
      gesture = null;
    },
  };
}

/** Feeds the wrapper's mouse and touch events to `pull`; returns the function that detaches them all. */
function attachPointerListeners(wrapper: HTMLElement, pull: PullHandlers): () => void {
  let lastTouchEnd = 0;

  const onMouseMove = (e: MouseEvent) => {
    if (pull.move(e.clientX, e.clientY)) {
      e.preventDefault();
      window.getSelection()?.removeAllRanges();
    }
  };
  const onMouseUp = () => {
    window.removeEventListener('mousemove', onMouseMove);
    window.removeEventListener('mouseup', onMouseUp);
    if (pull.end()) swallowNextClick();
  };
  const onMouseDown = (e: MouseEvent) => {
    // Touch screens send mouse events after a tap; the touch listeners already had it.
    if (e.button !== 0 || Date.now() - lastTouchEnd < TOUCH_MOUSE_MS) return;
    if (!pull.begin(e.clientX, e.clientY)) return;
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
  };
  const onTouchStart = (e: TouchEvent) => {
    if (e.touches.length === 1) pull.begin(e.touches[0].clientX, e.touches[0].clientY);
    else pull.cancel();
  };
  const onTouchMove = (e: TouchEvent) => {
    const t = e.touches[0];
    if (t && pull.move(t.clientX, t.clientY) && e.cancelable) e.preventDefault();
  };
  const onTouchEnd = () => {
    lastTouchEnd = Date.now();
    pull.end();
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
    pull.drop();
  };
}

/** The click that follows a pull's mouseup is not a click on what lies under the pointer. */
function swallowNextClick(): void {
  const swallow = (e: MouseEvent) => {
    e.stopPropagation();
    e.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  // The click, if any, comes right after mouseup; never keep the trap longer.
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}
