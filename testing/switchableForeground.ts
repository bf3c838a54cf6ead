// A foreground signal the test drives (the app going to the background and back), counting its listeners and
// how many times one was added (a timer armed).
import type { ForegroundSignal } from '../src/platform/appForeground';

export function switchableForeground(foreground: boolean) {
  const listeners = new Set<(foreground: boolean) => void>();
  const counts = { subscriptions: 0 };
  const signal: ForegroundSignal = {
    isForeground: () => foreground,
    onChange(listener) {
      listeners.add(listener);
      counts.subscriptions++;
      return () => listeners.delete(listener);
    },
  };
  const set = (value: boolean): void => {
    foreground = value;
    listeners.forEach((listener) => listener(value));
  };
  return { signal, set, listeners, subscriptions: () => counts.subscriptions };
}
