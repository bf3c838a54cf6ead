// A phone's keyboard and screen reader walk the items themselves: the group gets no key handler.

export type ItemKeyAction = { move: number } | { choose: number } | undefined;

export function itemKeyProps(
  _role: string,
  _act: (key: string, current: number, count: number) => ItemKeyAction,
  _onChoose: (index: number) => void,
): object {
  return {};
}
