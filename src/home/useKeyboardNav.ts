import { useMemo } from 'react';

import { itemKeyProps } from '../platform/itemKeys';
import { keyAction } from './keyboardNav';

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
  return useMemo(
    () => itemKeyProps(role, (key, current, count) => keyAction(key, current, count, orientation), onChoose),
    [role, orientation, onChoose],
  );
}
