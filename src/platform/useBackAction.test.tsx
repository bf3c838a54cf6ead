import { renderHook } from '@testing-library/react-native';
import { BackHandler, type HardwareBackPressEvent } from 'react-native';

import { useBackAction as useNativeBackAction } from './useBackAction.native';
import { useBackAction as useWebBackAction } from './useBackAction.web';

describe('useBackAction', () => {
  const backPress: HardwareBackPressEvent = { type: 'hardwareBackPress', timeStamp: 0 };
  afterEach(() => jest.restoreAllMocks());

  test('native: while active, the back button runs the action and is taken; then it is left alone', () => {
    const handlers: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
    });
    const action = jest.fn();
    const { rerender, unmount } = renderHook(({ active }: { active: boolean }) => useNativeBackAction(active, action), {
      initialProps: { active: false },
    });
    expect(handlers).toHaveLength(0);
    rerender({ active: true });
    expect(handlers).toHaveLength(1);
    expect(handlers[0](backPress)).toBe(true);
    expect(action).toHaveBeenCalledTimes(1);
    rerender({ active: false });
    expect(handlers).toHaveLength(0);
    rerender({ active: true });
    unmount();
    expect(handlers).toHaveLength(0);
  });

  describe('web', () => {
    const hadDocument = 'document' in globalThis;
    beforeEach(() => {
      if (!hadDocument) Object.assign(globalThis, { document: new EventTarget() });
    });
    afterEach(() => {
      if (!hadDocument) delete (globalThis as { document?: unknown }).document;
    });
    const press = (key: string, handled = false) => {
      const event = Object.assign(new Event('keydown', { cancelable: true }), { key });
      if (handled) event.preventDefault();
      document.dispatchEvent(event);
      return event.defaultPrevented;
    };

    test('while active, Escape runs the action; other keys and handled events do not', () => {
      const action = jest.fn();
      const { rerender, unmount } = renderHook(({ active }: { active: boolean }) => useWebBackAction(active, action), {
        initialProps: { active: false },
      });
      press('Escape');
      expect(action).not.toHaveBeenCalled();
      rerender({ active: true });
      press('a');
      press('Escape', true);
      expect(action).not.toHaveBeenCalled();
      expect(press('Escape')).toBe(true);
      expect(action).toHaveBeenCalledTimes(1);
      unmount();
      press('Escape');
      expect(action).toHaveBeenCalledTimes(1);
    });

    test('of two active, only the one that became active last runs; then the other again', () => {
      const first = jest.fn();
      const second = jest.fn();
      const earlier = renderHook(() => useWebBackAction(true, first));
      const later = renderHook(({ active }: { active: boolean }) => useWebBackAction(active, second), {
        initialProps: { active: true },
      });
      press('Escape');
      expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
      later.rerender({ active: false });
      press('Escape');
      expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
      later.unmount();
      earlier.unmount();
    });
  });
});
