import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { FadeInProps } from './FadeIn.web';

export type { FadeInProps } from './FadeIn.web';

/** A view that fades in on the native animation driver, off the JavaScript thread. */
export function FadeIn({ visible, durationMs, onShown, style, children, ...rest }: FadeInProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const shown = useRef(onShown);
  useEffect(() => {
    shown.current = onShown;
  });
  useEffect(() => {
    if (!visible) return;
    if (durationMs <= 0) {
      opacity.setValue(1);
      shown.current?.();
      return;
    }
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.out(Easing.quad),
      useNativeDriver: true,
    });
    // Whether it ran to the end or was cut short, the view ends opaque.
    fade.start(() => {
      opacity.setValue(1);
      shown.current?.();
    });
    return () => fade.stop();
  }, [visible, durationMs, opacity]);
  return (
    <Animated.View {...rest} style={[style, { opacity }]}>
      {children}
    </Animated.View>
  );
}
