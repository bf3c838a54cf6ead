// What the phone's accessibility settings and screen reader give the screens.
import { createElement, useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

// Android's way to have TalkBack say something is a live region whose text changes (announcing
// straight to the screen reader is deprecated there from Android 16); iOS's is VoiceOver's announcement.
let spoken = '';
let pending: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();
const setSpoken = (text: string): void => {
  spoken = text;
  listeners.forEach((listener) => listener());
};
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};
const getSpoken = () => spoken;

/**
 * Has the screen reader (TalkBack, VoiceOver) say `message`, without moving its focus. On Android the
 * mounted `Announcer` shows it; it is emptied first and filled a moment later, so the same message twice
 * in a row is read twice.
 */
export function announce(message: string): void {
  if (Platform.OS === 'ios') {
    AccessibilityInfo.announceForAccessibility(message);
    return;
  }
  setSpoken('');
  if (pending !== undefined) clearTimeout(pending);
  pending = setTimeout(() => {
    pending = undefined;
    setSpoken(message);
  }, 100);
}

/**
 * Android: the screen's polite live region, which TalkBack reads when its text changes; a speck of the
 * screen, drawn in no colour. Mount it once, on the screen whose news it tells. Nothing on iOS.
 */
export function Announcer(): ReactElement | null {
  const text = useSyncExternalStore(subscribe, getSpoken);
  if (Platform.OS === 'ios') return null;
  return createElement(
    View,
    { style: styles.region, accessibilityLiveRegion: 'polite', pointerEvents: 'none', testID: 'announcer' },
    createElement(Text, { style: styles.text }, text),
  );
}

const styles = StyleSheet.create({
  // Not zero-sized nor transparent: TalkBack may pass over a view it thinks nobody can see.
  region: { position: 'absolute', top: 0, left: 0, width: 1, height: 1, overflow: 'hidden' },
  text: { color: 'transparent', fontSize: 1 },
});

/**
 * How long a notice with an action stays, at least `minimumMs`: until dismissed while a screen reader
 * is on (its user may need a long while to reach the action), and on Android no shorter than the
 * system's accessibility timeout ("Time to take action").
 */
export async function noticeDurationMs(minimumMs: number): Promise<number> {
  try {
    if (await AccessibilityInfo.isScreenReaderEnabled()) return Number.POSITIVE_INFINITY;
    if (Platform.OS !== 'android') return minimumMs;
    return Math.max(minimumMs, await AccessibilityInfo.getRecommendedTimeoutMillis(minimumMs));
  } catch {
    return minimumMs;
  }
}

/** Whether the system asks for reduced motion; follows the setting while mounted. */
export function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (on) => live && setReduce(on),
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduce);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduce;
}
