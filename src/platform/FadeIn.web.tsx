import { useEffect, useRef, type ReactNode } from 'react';
import { View, type ViewProps, type ViewStyle } from 'react-native';

export interface FadeInProps extends Omit<ViewProps, 'style' | 'children'> {
  /** False: transparent. Turned true, the view fades to opaque over `durationMs` (at once for 0). */
  visible: boolean;
  durationMs: number;
  /** Called once the view is opaque. */
  onShown?: () => void;
  style?: ViewStyle;
  children?: ReactNode;
}

// The toolkit's ease-out quad, as CSS writes it.
const EASE_OUT_QUAD = 'cubic-bezier(0.25, 0.46, 0.45, 0.94)';
const FRAME_MS = 16;

/**
 * A view that fades in by a CSS transition of its opacity: the browser's compositor runs it, so the page's
 * JavaScript draws nothing per frame and is free for whatever the fade's first frames bring.
 */
export function FadeIn({ visible, durationMs, onShown, style, children, ...rest }: FadeInProps) {
  const shown = useRef(onShown);
  useEffect(() => {
    shown.current = onShown;
  });
  useEffect(() => {
    if (!visible) return;
    // The transition's end by the clock: a transitionend never comes for a page in the background.
    const timer = setTimeout(() => shown.current?.(), durationMs);
    return () => clearTimeout(timer);
  }, [visible, durationMs]);
  const fade = {
    opacity: visible ? 1 : 0,
    ...(visible &&
      durationMs > 0 && {
        transitionProperty: 'opacity',
        transitionDuration: `${durationMs}ms`,
        transitionTimingFunction: EASE_OUT_QUAD,
        // Begun a frame ago: the frame that starts the fade already shows the view a little, as a fade whose
        // first frame is drawn a frame after its start does.
        transitionDelay: `-${FRAME_MS}ms`,
      }),
  } as ViewStyle;
  return (
    <View {...rest} style={[style, fade]}>
      {children}
    </View>
  );
}
