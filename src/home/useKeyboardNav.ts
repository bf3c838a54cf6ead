import { useCallback } from 'react';
import { Platform } from 'react-native';

import { keyAction } from './keyboardNav';

interface KeyEvent {
  key: string;
  target: unknown;
  currentTarget: unknown;
  preventDefault(): void;
}

/**
 * Keyboard handling for a group of items of one ARIA role (the tabs of a tab bar, the items of a
 * menu), to spread on the group's View: arrows move the focus between the items, Space and Enter
 * choose the focused one. Web only, where the View is a DOM element; phones get nothing.
 */
export function useKeyboardNav(
  role: string,
  orientation: 'horizontal' | 'vertical',
  onChoose: (index: number) => void,
): object {
  const onKeyDown = useCallback(
    (event: KeyEvent) => {
      const group = event.currentTarget as HTMLElement;
      const items = Array.from(group.querySelectorAll<HTMLElement>(`[role="${role}"]`));
      const current = items.findIndex((item) => item.contains(event.target as Node));
      const action = keyAction(event.key, current, items.length, orientation);
      if (!action) return;
      // Space would otherwise scroll the page.
      event.preventDefault();
      if ('move' in action) items[action.move].focus();
      else onChoose(action.choose);
    },
    [role, orientation, onChoose],
  );
  return Platform.OS === 'web' ? { onKeyDown } : {};
}
