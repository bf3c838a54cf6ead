// A one-shot timer that counts only the time the app spends in the foreground: it stops while the app
// is in the background and goes on with the time it had left when the app returns.
import { appForeground, type ForegroundSignal } from '../platform/appForeground';

/** Calls `callback` once `ms` of foreground time have passed; the returned function cancels it. */
export function setForegroundTimeout(
  callback: () => void,
  ms: number,
  signal: ForegroundSignal = appForeground,
): () => void {
  let remaining = ms;
  let startedAt = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let finished = false;

  const fire = (): void => {
    timer = undefined;
    stop();
    callback();
  };
  const run = (): void => {
    if (timer !== undefined) return;
    startedAt = performance.now();
    timer = setTimeout(fire, remaining);
  };
  const pause = (): void => {
    if (timer === undefined) return;
    clearTimeout(timer);
    timer = undefined;
    remaining = Math.max(0, remaining - (performance.now() - startedAt));
  };
  const unsubscribe = signal.onChange((foreground) => {
    if (finished) return;
    if (foreground) run();
    else pause();
  });
  const stop = (): void => {
    finished = true;
    clearTimeout(timer);
    timer = undefined;
    unsubscribe();
  };

  if (signal.isForeground()) run();
  return () => {
    if (!finished) stop();
  };
}
