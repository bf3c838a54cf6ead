// Phones draw their own keyboard focus highlight: nothing to add.
import type { FocusRingArea, FocusRingColors } from './focusRingTypes';

export type { FocusRingArea, FocusRingColors } from './focusRingTypes';

export function focusRingArea(_area: FocusRingArea): object {
  return {};
}

export function useFocusRings(_colors: FocusRingColors): void {}
