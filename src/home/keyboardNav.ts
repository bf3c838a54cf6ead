// What a key does in a row of tabs or a column of menu items: move the focus, or choose the focused one.

export type KeyAction = { move: number } | { choose: number };

/**
 * The action of `key` on the item at `current` of `count`: arrows along `orientation` move the focus
 * to the neighbour (wrapping at the ends), Home and End to the first and last; Space and Enter choose.
 * Any other key, or an arrow across the orientation, does nothing (undefined).
 */
export function keyAction(
  key: string,
  current: number,
  count: number,
  orientation: 'horizontal' | 'vertical',
): KeyAction | undefined {
  if (count <= 0 || current < 0 || current >= count) return undefined;
  const [back, forward] = orientation === 'horizontal' ? ['ArrowLeft', 'ArrowRight'] : ['ArrowUp', 'ArrowDown'];
  switch (key) {
    case back:
      return { move: (current - 1 + count) % count };
    case forward:
      return { move: (current + 1) % count };
    case 'Home':
      return { move: 0 };
    case 'End':
      return { move: count - 1 };
    case ' ':
    case 'Enter':
      return { choose: current };
    default:
      return undefined;
  }
}
