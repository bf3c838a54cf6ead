import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useReduceMotion } from '../platform/accessibility';
import { FadeIn } from '../platform/FadeIn';
import { inertProps } from '../platform/inert';
import { removePageSplash } from '../platform/pageSplash';
import { splashDurationMs } from '../settings';
import { LazyGamesApp } from './LazyGamesApp';
import { GamesSplashScreen } from './GamesSplashScreen';

/** How long the shell takes to fade in over the splash. */
export const shellFadeMs = 250;

type Phase = 'splash' | 'fading' | 'shell';

/**
 * The shell's way in: the splash's first frame alone, then the shell mounted beneath it; at two seconds the
 * fade (none when the system asks for reduced motion), and a frame later the shell revealed.
 */
function useShellPhases() {
  const [phase, setPhase] = useState<Phase>('splash');
  // The splash draws its first frame alone; the shell is mounted right after it.
  const [shellMounted, setShellMounted] = useState(false);
  // What the shell shows and tells once in sight (banner, title, announcement) waits for the fade's first frame.
  const [revealed, setRevealed] = useState(false);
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
      // Whatever became of the splash's picture, the page's own splash is not to cover the shell.
      removePageSplash();
      setShellMounted(true);
      // Asked for less motion, the shell takes the splash's place at once.
      setPhase(reduceMotion.current ? 'shell' : 'fading');
    }, splashDurationMs);
    return () => clearTimeout(timer);
  }, []);

  const hidden = phase === 'splash';
  useEffect(() => {
    if (hidden) return;
    // Drawn as a transition: it gives way to the fade's frames rather than hold one up.
    const frame = requestAnimationFrame(() => startTransition(() => setRevealed(true)));
    return () => cancelAnimationFrame(frame);
  }, [hidden]);
  // Whether it ran to the end or was cut short, the shell ends opaque and the splash goes.
  const faded = useCallback(() => setPhase('shell'), []);
  return { phase, hidden, shellMounted, revealed, faded };
}

/**
 * The splash for two seconds, then the shell in its place for good. The shell is drawn beneath the
 * splash from the splash's second frame on, unseen and out of reach (no touches, no keyboard, no screen reader),
 * so that its first drawing and its lists are done by the time the splash ends; then it fades in over
 * the splash, which stays drawn beneath it until the shell is opaque, so no frame is blank. The fade's first
 * frame does nothing else: the banner, the title and what screen readers hear come a frame later. There is no
 * navigation history: nothing (Android back, browser back) can bring the splash back. When the system
 * asks for reduced motion there is no fade.
 */
export function Root() {
  const { phase, hidden, shellMounted, revealed, faded } = useShellPhases();
  // The same element while `revealed` stays: the reveal's own frame redraws the two layers, not the shell.
  const app = useMemo(() => <LazyGamesApp revealed={revealed} />, [revealed]);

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
        <FadeIn
          visible={!hidden}
          durationMs={phase === 'fading' ? shellFadeMs : 0}
          onShown={faded}
          style={StyleSheet.absoluteFill}
          pointerEvents={hidden ? 'none' : 'auto'}
          aria-hidden={hidden}
          importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
          accessibilityElementsHidden={hidden}
          {...inertProps(hidden)}
          testID="shell"
        >
          {app}
        </FadeIn>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, onTop: { zIndex: 1 } });
