// What the phone's accessibility settings and screen reader give the screens.
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/** Has the screen reader (TalkBack, VoiceOver) say `message`, without moving its focus. */
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}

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
