import { act, renderHook } from '@testing-library/react-native';

import { GamePlatform, gamePlatforms, type Game } from '../gameLib/game';
import { filterGames, prepareLists } from './ordering';
import { useOrdersAhead } from './useOrdersAhead';

/** A platform's list whose games count how often their prices are read. */
function countedList(platform: GamePlatform, reads: { count: number }): Game[] {
  return ['Bravo', 'Alfa', 'Charlie'].map((title, i) => {
    const g = { title, url: null, type: platform } as Game;
    for (const field of ['priceNew', 'priceUsed'] as const) {
      Object.defineProperty(g, field, {
        get: () => {
          reads.count++;
          return ` ${3 - i},00€`;
        },
      });
    }
    return g;
  });
}

describe('useOrdersAhead', () => {
  beforeEach(() => jest.useFakeTimers());

  test('once enabled, ranks every list under every key while idle, reordering none', () => {
    const reads = { count: 0 };
    const lists = Object.fromEntries(gamePlatforms.map((p) => [p, countedList(p, reads)])) as Record<
      GamePlatform,
      Game[]
    >;
    prepareLists(Object.values(lists), 'Nome');
    const before = gamePlatforms.map((p) => lists[p].map((g) => g.title));
    const { rerender, unmount } = renderHook(({ on }: { on: boolean }) => useOrdersAhead(lists, GamePlatform.PS4, on), {
      initialProps: { on: false },
    });
    act(() => jest.runAllTimers());
    expect(reads.count).toBe(0);

    rerender({ on: true });
    act(() => jest.runAllTimers());
    // Both prices of every game, once each; the lists as they were.
    expect(reads.count).toBe(2 * 3 * gamePlatforms.length);
    expect(gamePlatforms.map((p) => lists[p].map((g) => g.title))).toEqual(before);
    // A price order is now a pass over what is known: no price is read again.
    const shown = filterGames(lists[GamePlatform.SWITCH], { sortKey: 'Prezzo Usato', ascending: true, searchText: '' });
    expect(shown.map((g) => g.title)).toEqual(['Charlie', 'Alfa', 'Bravo']);
    expect(reads.count).toBe(2 * 3 * gamePlatforms.length);
    unmount();
  });
});
