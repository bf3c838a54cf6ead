import { useReduceMotion } from '../platform/accessibility';

const stillTheme = { animation: { scale: 0 } };

/**
 * The theme override that stops a toolkit component's own animations (a menu's fade and scale, the
 * notice's, an icon button's cross-fade) when the system asks for reduced motion. The toolkit's provider
 * sets its theme's animation scale from its own reading of that setting, which the web build does not
 * give it: each component is handed the app's reading instead.
 */
export function useMotionTheme(): typeof stillTheme | undefined {
  return useReduceMotion() ? stillTheme : undefined;
}
