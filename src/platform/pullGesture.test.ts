import { beginPull, endPull, MAX_TRAVEL, movePull, TRIGGER_TRAVEL, type PullGesture } from './pullGesture';

/** Presses at (0, 0) on a list at its top, moves through `path` (with the list's scroll position), releases. */
function drag(path: readonly (readonly [x: number, y: number, scrollTop?: number])[]) {
  let gesture: PullGesture | null = beginPull(0, 0, false, 0);
  const kinds: string[] = [];
  for (const [x, y, scrollTop = 0] of path) {
    if (gesture === null) break;
    const step = movePull(gesture, x, y, scrollTop);
    kinds.push(step.kind === 'pulling' && step.started ? 'started' : step.kind);
    if (step.kind === 'abandoned') gesture = null;
    if (step.kind === 'pulling') gesture = step.gesture;
  }
  return { kinds, travel: gesture?.travel ?? null, release: endPull(gesture) };
}

describe('the pull gesture', () => {
  test('a press starts one only while no refresh runs and the list is at its top', () => {
    expect(beginPull(5, 6, false, 0)).toEqual({ startX: 5, startY: 6, pulling: false, travel: 0 });
    expect(beginPull(5, 6, true, 0)).toBeNull();
    expect(beginPull(5, 6, false, 1)).toBeNull();
  });

  test.each([
    [
      'a tap that wobbles within the slop',
      [
        [3, 4],
        [-5, 7],
      ],
      ['undecided', 'undecided'],
      'none',
    ],
    ['a scroll up', [[0, -20]], ['abandoned'], 'none'],
    ['a swipe more sideways than down (a tab change)', [[15, 10]], ['abandoned'], 'none'],
    ['a drag down once the list has scrolled', [[0, 30, 12]], ['abandoned'], 'none'],
    [
      'a short pull',
      [
        [0, 20],
        [0, 60],
      ],
      ['started', 'pulling'],
      'settle',
    ],
    [
      'a pull far enough',
      [
        [0, 20],
        [0, 8 + 2 * TRIGGER_TRAVEL],
      ],
      ['started', 'pulling'],
      'refresh',
    ],
    // Once it is a pull, going sideways or back up only moves the chip.
    [
      'a pull that wanders',
      [
        [0, 20],
        [50, 300],
        [0, -40],
      ],
      ['started', 'pulling', 'pulling'],
      'settle',
    ],
  ] as const)('%s', (_label, path, kinds, release) => {
    const result = drag(path);
    expect(result.kinds).toEqual(kinds);
    expect(result.release).toBe(release);
  });

  test('the chip follows at half the pointer past the slop, up to its furthest', () => {
    expect(drag([[0, 28]]).travel).toBe(10);
    expect(
      drag([
        [0, 20],
        [0, 8 + 2 * TRIGGER_TRAVEL],
      ]).travel,
    ).toBe(TRIGGER_TRAVEL);
    expect(
      drag([
        [0, 20],
        [0, 2000],
      ]).travel,
    ).toBe(MAX_TRAVEL);
    expect(
      drag([
        [0, 20],
        [0, 4],
      ]).travel,
    ).toBe(0);
  });

  test('a release without a gesture does nothing', () => {
    expect(endPull(null)).toBe('none');
  });
});
