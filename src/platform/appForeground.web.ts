// Whether the app is in front of the user. Phones pause JavaScript timers while the app is in the
// background and fire them all on its return, so time-outs count only foreground time through this.
// On the web the page is in the foreground while its tab is visible; in Node it always is. Phones use
// appForeground.native.ts.

export interface ForegroundSignal {
  isForeground(): boolean;
  /** Calls `listener` with the new answer whenever it changes; the returned function stops that. */
  onChange(listener: (foreground: boolean) => void): () => void;
}

const hasDocument = typeof document !== 'undefined' && typeof document.addEventListener === 'function';

const isVisible = (): boolean => !hasDocument || document.visibilityState !== 'hidden';

export const appForeground: ForegroundSignal = {
  isForeground: isVisible,
  onChange(listener) {
    if (!hasDocument) return () => {};
    const changed = (): void => listener(isVisible());
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
};
