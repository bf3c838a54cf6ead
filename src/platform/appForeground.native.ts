// On Android and iOS the app is in the foreground unless React Native's AppState says "background";
// iOS's passing "inactive" (a system prompt, the app switcher opening) still counts as foreground.
import { AppState } from 'react-native';

import type { ForegroundSignal } from './appForeground';

export type { ForegroundSignal } from './appForeground';

const isForeground = (state: unknown): boolean => state !== 'background';

export const appForeground: ForegroundSignal = {
  isForeground: () => isForeground(AppState.currentState),
  onChange(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(isForeground(state)));
    return () => subscription?.remove();
  },
};
