import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { useReduceMotion } from '../platform/accessibility';
import { splashDurationMs } from '../settings';
import { GamesApp } from './GamesApp';
import { GamesSplashScreen } from './GamesSplashScreen';

/** How long the shell takes to fade in over the splash. */
export const shellFadeMs = 250;

type Phase = 'splash' | 'fading' | 'shell';

/**
 * The splash for two seconds, then the shell in its place for good. The shell fades in over the
 * splash, which stays drawn beneath it until the shell is opaque, so no frame is blank. There is no
 * navigation history: nothing (Android back, browser back) can bring the splash back. When the system
 * asks for reduced motion there is no fade.
 */
export function Root() {
  const [phase, setPhase] = useState<Phase>('splash');
  const [opacity] = useState(() => new Animated.Value(0));
  const reduce = useReduceMotion();
  const reduceMotion = useRef(reduce);
  useEffect(() => {
    reduceMotion.current = reduce;
  });

  useEffect(() => {
    const timer = setTimeout(() => {
      // Asked for less motion, the shell takes the splash's place at once.
      if (reduceMotion.current) opacity.setValue(1);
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

  return (
    <View style={styles.fill}>
      {phase !== 'shell' && (
        // While the shell fades in on top, the splash beneath is only a picture: no touches, no screen reader.
        <View
          style={StyleSheet.absoluteFill}
          pointerEvents={phase === 'splash' ? 'auto' : 'none'}
          aria-hidden={phase === 'fading'}
          importantForAccessibility={phase === 'fading' ? 'no-hide-descendants' : 'auto'}
          testID="splash"
        >
          <GamesSplashScreen />
        </View>
      )}
      {phase !== 'splash' && (
        <Animated.View style={[StyleSheet.absoluteFill, { opacity }]} testID="shell">
          <GamesApp />
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
