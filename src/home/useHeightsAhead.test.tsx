import { renderHook, waitFor } from '@testing-library/react-native';

import { GamePlatform, type Game } from '../gameLib/game';
import { CardLayouts } from './cardLayout';
import { FIRST_CARDS, useHeightsAhead } from './useHeightsAhead';

const list = (count: number, tag: string): Game[] =>
  Array.from({ length: count }, (_, i) => ({
    title: `${tag} gioco ${i}`,
    priceNew: ' 9,99€',
    priceUsed: ' 4,99€',
    url: null,
    type: GamePlatform.PS4,
  }));

describe('useHeightsAhead', () => {
  afterEach(() => jest.restoreAllMocks());

  test("a tab's first long list waits for its heights, worked out over several steps; the lists after it do not", async () => {
    // Every text measured takes a hundredth of a millisecond on the page's clock.
    let clock = 0;
    jest.spyOn(performance, 'now').mockImplementation(() => clock);
    const measure = (text: string) => {
      clock += 0.01;
      return text.length * 7;
    };
    const layouts = new CardLayouts(300, measure, measure);
    const steps = jest.spyOn(layouts, 'measureFrom');
    const first = list(2000, 'A');
    const { result, rerender } = renderHook(({ games }: { games: Game[] }) => useHeightsAhead(layouts, games), {
      initialProps: { games: first },
    });
    expect(result.current).toBe(false);
    await waitFor(() => expect(result.current).toBe(true));
    expect(steps.mock.calls.length).toBeGreaterThan(5);
    // Every height is known now: working them out again measures nothing.
    const before = clock;
    for (const game of first) layouts.height(game);
    expect(clock).toBe(before);

    rerender({ games: list(2000, 'B') });
    expect(result.current).toBe(true);
  });

  test.each([
    [
      'a short list',
      () =>
        new CardLayouts(
          300,
          (t) => t.length,
          (t) => t.length,
        ),
      FIRST_CARDS,
    ],
    ["no heights known ahead (phones')", () => undefined, 5000],
  ])('%s is drawn whole at once', (_, layouts, count) => {
    const { result } = renderHook(() => useHeightsAhead(layouts(), list(count, 'C')));
    expect(result.current).toBe(true);
  });
});
