// The keyboard in a group of items of one ARIA role (the tabs of a tab bar, the items of a menu): the
// group's element hears the key presses, and its items are found, and focused, as elements of the page.

/** What a key does with the focus on one of the items: move the focus to an item, choose one, or nothing. */
export type ItemKeyAction = { move: number } | { choose: number } | undefined;

/** What of a key press the handler reads; the React Native Web event on the group's element. */
interface KeyEvent {
  key: string;
  target: unknown;
  currentTarget: unknown;
  preventDefault(): void;
}

/**
 * Props to spread on the group's View: at a key press `act` is told the key, the place of the item that
 * holds the focus and how many items there are, and the focus moves, or `onChoose` has the chosen item.
 */
export function itemKeyProps(
  role: string,
  act: (key: string, current: number, count: number) => ItemKeyAction,
  onChoose: (index: number) => void,
): object {
  const onKeyDown = (event: KeyEvent) => {
    const group = event.currentTarget as HTMLElement;
    const items = Array.from(group.querySelectorAll<HTMLElement>(`[role="${role}"]`));
    const current = items.findIndex((item) => item.contains(event.target as Node));
    const action = act(event.key, current, items.length);
    if (!action) return;
    // Space would otherwise scroll the page.
    event.preventDefault();
    if ('move' in action) items[action.move].focus();
    else onChoose(action.choose);
  };
  return { onKeyDown };
}
