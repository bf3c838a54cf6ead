import { act, render, screen, within } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { gamePlatforms } from '../gameLib/game';
import { readListing } from '../gameLib/listingReader';
import { GamesContainer } from '../gameLib/gamesContainer';
import { appIconCodePoints, appIconFamily, platformIconFamily } from '../theme/brand';
import { splashDurationMs } from '../settings';
import { AppRoot } from './AppRoot';
import { oneOfferListing, testListingUrl } from '../../testing/listingPages';

// Its own file: the icon fonts load once per module registry, and here they must start unloaded.

// Icons are hidden from a phone's screen reader (their buttons carry the labels), not from this test.
const hidden = { includeHiddenElements: true };

function deferred() {
  let resolve!: () => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

test('the icon fonts load from the splash on; the home page shows at two seconds without them, icons as they arrive', async () => {
  jest.useFakeTimers();
  const container = new GamesContainer(async () => readListing(oneOfferListing, testListingUrl));
  const loads = new Map<string, ReturnType<typeof deferred>>();
  const loadAsync = jest.spyOn(Font, 'loadAsync').mockImplementation(async (map) => {
    const [family] = Object.keys(map as Record<string, unknown>);
    const load = deferred();
    loads.set(family, load);
    return load.promise;
  });

  render(<AppRoot container={container} />);
  await act(async () => undefined);
  expect(screen.getByText('Orvalo KQ')).toBeOnTheScreen();
  expect([...loads.keys()].sort()).toEqual([appIconFamily, platformIconFamily].sort());

  await act(async () => void jest.advanceTimersByTime(splashDurationMs));
  const searchButton = () => screen.getByLabelText('Cerca');
  const magnifier = String.fromCharCode(appIconCodePoints.magnify);
  expect(screen.getAllByRole('tab')).toHaveLength(gamePlatforms.length);
  expect(within(searchButton()).queryByText(magnifier, hidden)).toBeNull();

  await act(async () => loads.get(appIconFamily)?.resolve());
  expect(within(searchButton()).getByText(magnifier, hidden)).toBeOnTheScreen();
  // The card's platform glyph waits for its own font: blank, not a stand-in box.
  const cardGlyph = () => within(screen.getAllByTestId('game-card', hidden)[0]).getByTestId('game-glyph', hidden);
  expect(cardGlyph()).toHaveTextContent('', { exact: true });

  // A font that cannot be loaded costs its glyphs on a phone, nothing else.
  await act(async () => loads.get(platformIconFamily)?.reject(new Error('offline')));
  expect(screen.getAllByRole('tab')).toHaveLength(gamePlatforms.length);
  expect(cardGlyph()).toHaveTextContent('', { exact: true });
  expect(loadAsync).toHaveBeenCalledTimes(2);
});
