// On phones the screen reader's focus is the one to carry on: moved onto the view itself. A selector
// names web elements, which phones do not have: there the screen reader finds its own way.
import { AccessibilityInfo, findNodeHandle } from 'react-native';

export function moveFocus(target: unknown, selector?: string): boolean {
  if (selector !== undefined || target == null) return false;
  const handle = findNodeHandle(target as Parameters<typeof findNodeHandle>[0]);
  if (handle == null) return false;
  AccessibilityInfo.setAccessibilityFocus(handle);
  return true;
}

/** Where a phone's screen reader has its focus cannot be read: the caller's move is always made. */
export function focusIsLost(): boolean {
  return true;
}
