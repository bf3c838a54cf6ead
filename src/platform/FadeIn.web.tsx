import { useEffect, useRef, useState, type ReactNode } from 'react';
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

const FRAME_MS = 1000 / 60;
/** How long after its planned end a fade counts as ended when the browser has not said so. */
const LATE_END_MS = 500;
// The toolkit's ease-out quad, as CSS writes it.
const EASE_OUT_QUAD = 'cubic-bezier(0.25, 0.46, 0.45, 0.94)';
/** Where an ease-out quad fade stands after `ms` of `durationMs`. */
const easedOpacity = (ms: number, durationMs: number) => 1 - (1 - Math.min(1, ms / durationMs)) ** 2;

/**
 * A view that fades in by a CSS transition of its opacity: the browser's compositor runs it, so the page's
 * JavaScript draws nothing per frame and is free for whatever the fade's first frames bring. The frame that
 * starts the fade shows its first step already (a transition would show its start value, nothing, in it);
 * the transition takes it from there.
 */
export function FadeIn({ visible, durationMs, onShown, style, children, ...rest }: FadeInProps) {
  const [running, setRunning] = useState(false);
  const shown = useRef(onShown);
  useEffect(() => {
    shown.current = onShown;
  });
  const view = useRef<View>(null);
  useEffect(() => {
    if (!visible) return;
    const frame = requestAnimationFrame(() => setRunning(true));
    const node = view.current as unknown as HTMLElement | null;
    const ended = (event: TransitionEvent) => {
      if (event.target === node && event.propertyName === 'opacity') shown.current?.();
    };
    node?.addEventListener('transitionend', ended);
    // Should the transition's end never be told (a page in the background runs none), the clock tells it.
    const timer = setTimeout(() => shown.current?.(), durationMs <= 0 ? 0 : durationMs + LATE_END_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      node?.removeEventListener('transitionend', ended);
    };
  }, [visible, durationMs]);
  let fade: ViewStyle = { opacity: 0 };
  if (visible && (running || durationMs <= 0)) {
    fade = {
      opacity: 1,
      ...(durationMs > FRAME_MS && {
        transitionProperty: 'opacity',
        transitionDuration: `${Math.round(durationMs - FRAME_MS)}ms`,
        transitionTimingFunction: EASE_OUT_QUAD,
      }),
    } as ViewStyle;
  } else if (visible) {
    fade = { opacity: easedOpacity(FRAME_MS, durationMs) };
  }
  return (
    <View {...rest} ref={view} style={[style, fade]}>
      {children}
    </View>
  );
}
