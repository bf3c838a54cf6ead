import { keyAction } from './keyboardNav';

describe('keyAction', () => {
  test.each([
    // key, current, count, orientation, action
    ['ArrowRight', 1, 3, 'horizontal', { move: 2 }],
    ['ArrowRight', 2, 3, 'horizontal', { move: 0 }],
    ['ArrowLeft', 0, 3, 'horizontal', { move: 2 }],
    ['ArrowDown', 2, 3, 'vertical', { move: 0 }],
    ['ArrowUp', 1, 3, 'vertical', { move: 0 }],
    ['Home', 2, 3, 'vertical', { move: 0 }],
    ['End', 0, 3, 'horizontal', { move: 2 }],
    [' ', 1, 3, 'horizontal', { choose: 1 }],
    ['Enter', 2, 3, 'vertical', { choose: 2 }],
    // Across the orientation, other keys, or no item focused: nothing.
    ['ArrowDown', 1, 3, 'horizontal', undefined],
    ['ArrowLeft', 1, 3, 'vertical', undefined],
    ['Tab', 1, 3, 'horizontal', undefined],
    ['a', 1, 3, 'vertical', undefined],
    ['ArrowRight', -1, 3, 'horizontal', undefined],
    [' ', 0, 0, 'vertical', undefined],
  ] as const)('%j on item %i of %i (%s) -> %j', (key, current, count, orientation, action) => {
    expect(keyAction(key, current, count, orientation)).toEqual(action);
  });
});
