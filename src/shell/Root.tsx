import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { useReduceMotion } from '../platform/accessibility';
import { splashDurationMs } from '../settings';
import { GamesApp } from './GamesApp';
import { GamesSplashScreen } from './GamesSplashScreen';

/** How long the shell takes to fade in over the splash. */
export const shellFadeMs = 250;

type Phase = 'splash' | 'fading' | 'shell';

/** Web only: the hidden shell takes no focus and no clicks (React Native's view types do not list it). */
const inertProps = (inert: boolean) => (Platform.OS === 'web' ? ({ inert } as object) : {});

/**
 * The splash for two seconds, then the shell in its place for good. The shell is drawn beneath the
 * splash from the splash's second frame on, unseen and out of reach (no touches, no keyboard, no screen reader),
 * so that its first drawing and its lists are done by the time the splash ends; then it fades in over
 * the splash, which stays drawn beneath it until the shell is opaque, so no frame is blank. There is no
 * navigation history: nothing (Android back, browser back) can bring the splash back. When the system
 * asks for reduced motion there is no fade.
 */
export function Root() {
  const [phase, setPhase] = useState<Phase>('splash');
  // The splash draws its first frame alone; the shell is mounted right after it.
  const [shellMounted, setShellMounted] = useState(false);
  const [opacity] = useState(() => new Animated.Value(0));
  const reduce = useReduceMotion();
  const reduceMotion = useRef(reduce);
  useEffect(() => {
    reduceMotion.current = reduce;
  });

  useEffect(() => {
    const frame = requestAnimationFrame(() => setShellMounted(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    const timer = setTimeout(() => {
      // Asked for less motion, the shell takes the splash's place at once.
      if (reduceMotion.current) opacity.setValue(1);
      setShellMounted(true);
      setPhase(reduceMotion.current ? 'shell' : 'fading');
    }, splashDurationMs);
    return () => clearTimeout(timer);
  }, [opacity]);

  useEffect(() => {
    if (phase !== 'fading') return;
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: shellFadeMs,
      easing: Easing.out(Easing.quad),
      // React Native Web has no native driver.
      useNativeDriver: Platform.OS !== 'web',
    });
    // Whether it ran to the end or was cut short, the shell ends opaque and the splash goes.
    fade.start(() => {
      opacity.setValue(1);
      setPhase('shell');
    });
    return () => fade.stop();
  }, [phase, opacity]);

  const hidden = phase === 'splash';
  return (
    <View style={styles.fill}>
      {phase !== 'shell' && (
        // On top while it shows; while the shell fades in over it, only a picture: no touches, no screen reader.
        <View
          style={[StyleSheet.absoluteFill, hidden && styles.onTop]}
          pointerEvents={hidden ? 'auto' : 'none'}
          aria-hidden={!hidden}
          importantForAccessibility={hidden ? 'auto' : 'no-hide-descendants'}
          testID="splash"
        >
          <GamesSplashScreen />
        </View>
      )}
      {shellMounted && (
        // Beneath the splash, unseen: out of the way of touches, the keyboard and assistive technology.
        <Animated.View
          style={[StyleSheet.absoluteFill, { opacity }]}
          pointerEvents={hidden ? 'none' : 'auto'}
          aria-hidden={hidden}
          importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
          accessibilityElementsHidden={hidden}
          {...inertProps(hidden)}
          testID="shell"
        >
          <GamesApp revealed={!hidden} />
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, onTop: { zIndex: 1 } });
