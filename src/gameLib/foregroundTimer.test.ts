import { switchableForeground } from '../../testing/switchableForeground';
import { setForegroundTimeout } from './foregroundTimer';

beforeEach(() => {
  jest.useFakeTimers();
  // React Native's test set-up pins performance.now to the real clock: follow the fake one.
  jest.spyOn(performance, 'now').mockImplementation(() => Date.now());
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('setForegroundTimeout', () => {
  test('adds up the foreground time over several stays in the background', () => {
    const app = switchableForeground(true);
    const fired = jest.fn();
    setForegroundTimeout(fired, 1000, app.signal);

    for (const [foregroundMs, backgroundMs] of [
      [300, 60_000],
      [300, 5_000],
      [399, 1_000],
    ]) {
      app.set(true);
      jest.advanceTimersByTime(foregroundMs);
      app.set(false);
      jest.advanceTimersByTime(backgroundMs);
      // A repeated answer changes nothing.
      app.set(false);
    }
    expect(fired).not.toHaveBeenCalled();

    app.set(true);
    app.set(true);
    jest.advanceTimersByTime(1);
    expect(fired).toHaveBeenCalledTimes(1);
    expect(app.listeners.size).toBe(0);
  });

  test('starts counting only when the app comes to the foreground', () => {
    const app = switchableForeground(false);
    const fired = jest.fn();
    setForegroundTimeout(fired, 100, app.signal);
    jest.advanceTimersByTime(10_000);
    expect(fired).not.toHaveBeenCalled();
    app.set(true);
    jest.advanceTimersByTime(100);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['in the foreground', true],
    ['in the background', false],
  ])('cancelled %s, it never fires and lets go of the signal', (_label, foreground) => {
    const app = switchableForeground(true);
    const fired = jest.fn();
    const cancel = setForegroundTimeout(fired, 100, app.signal);
    jest.advanceTimersByTime(50);
    app.set(foreground);
    cancel();
    cancel();
    app.set(true);
    jest.advanceTimersByTime(1_000);
    expect(fired).not.toHaveBeenCalled();
    expect(app.listeners.size).toBe(0);
  });
});
