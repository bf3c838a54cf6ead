import { act, screen } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { GamesContainer } from '../gameLib/gamesContainer';
import { readListing } from '../gameLib/listingReader';
import { offersPageHtml, testListingUrl } from '../../testing/listingPages';
import { hidden, renderHomePage } from '../../testing/homePage';
import { MIN_FAILED_ATTEMPT_MS } from './useLoadRuns';

// Edge to edge on both phones: what the system bars, the display cutout and the home indicator cover,
// as the safe-area library reports it in each case. Every control and the ad stay clear of it.

type Case = [label: string, insets: EdgeInsets, frame: { width: number; height: number }];

const cases: Case[] = [
  ['Android, 3-button navigation', { top: 24, bottom: 48, left: 0, right: 0 }, { width: 411, height: 891 }],
  ['Android, gesture navigation', { top: 24, bottom: 24, left: 0, right: 0 }, { width: 411, height: 891 }],
  [
    'Android in landscape, 3-button navigation bar on the right',
    { top: 24, bottom: 0, left: 0, right: 48 },
    { width: 891, height: 411 },
  ],
  ['Android tablet in landscape, gestures', { top: 24, bottom: 20, left: 0, right: 0 }, { width: 1280, height: 800 }],
  ['iPhone with a notch or Dynamic Island', { top: 59, bottom: 34, left: 0, right: 0 }, { width: 393, height: 852 }],
  ['iPhone in landscape', { top: 0, bottom: 21, left: 59, right: 59 }, { width: 852, height: 393 }],
];

type Node = ReturnType<typeof screen.getByTestId>;

const styleOf = (node: Node) => StyleSheet.flatten(node.props.style) ?? {};

/** The padding that the host views around `node` (itself included) add on each side. */
function paddingAround(node: Node): EdgeInsets {
  const sum = { top: 0, bottom: 0, left: 0, right: 0 };
  for (let at: Node | null = node; at; at = at.parent) {
    if (typeof at.type !== 'string') continue;
    const style = styleOf(at);
    const side = (edge: 'Top' | 'Bottom' | 'Left' | 'Right') =>
      Number(
        style[`padding${edge}`] ??
          style[edge === 'Top' || edge === 'Bottom' ? 'paddingVertical' : 'paddingHorizontal'] ??
          style.padding ??
          0,
      );
    sum.top += side('Top');
    sum.bottom += side('Bottom');
    sum.left += side('Left');
    sum.right += side('Right');
  }
  return sum;
}

/** The element is at least as far from each side as that side's inset (it may have padding of its own). */
function expectClearOfSides(node: Node, insets: EdgeInsets): void {
  const padding = paddingAround(node);
  expect(padding.left).toBeGreaterThanOrEqual(insets.left);
  expect(padding.right).toBeGreaterThanOrEqual(insets.right);
}

const offers = offersPageHtml([{ platform: 'PS4', titleHtml: 'Bravo', priceNew: '29,99€', priceUsed: '14,99€' }]);

async function renderWith(insets: EdgeInsets, frame: Case[2], load: () => Promise<unknown>) {
  const container = new GamesContainer(load as ConstructorParameters<typeof GamesContainer>[0]);
  renderHomePage(container, undefined, { insets, frame: { x: 0, y: 0, ...frame } });
  await act(async () => void jest.advanceTimersByTime(0));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each(cases)('%s', (_label, insets, frame) => {
  const sides = Math.max(insets.left, insets.right);

  test('the app bar and the tab bar keep their actions inside; the banner sits above the bottom inset', async () => {
    await renderWith(insets, frame, async () => readListing(offers, testListingUrl));

    // The bars' backgrounds reach the edges; their content is padded in from them.
    const appBar = styleOf(screen.getByTestId('appbar-header-root-layer', hidden));
    expect(appBar).toMatchObject({ paddingTop: insets.top, paddingHorizontal: sides });
    expect(styleOf(screen.getByTestId('tab-bar-area', hidden))).toMatchObject({ paddingHorizontal: sides });

    // The ad slot: clear of the navigation bar or the home indicator below, and of the sides.
    const banner = screen.getByTestId('ad-banner', hidden);
    expect(paddingAround(banner)).toEqual({ top: 0, bottom: insets.bottom, left: insets.left, right: insets.right });

    // Every card (and its button) stays clear of a side's cutout or navigation bar.
    expectClearOfSides(screen.getByRole('button', { name: /CONTROLLA SUL SITO/ }), insets);
  });

  test('the notice of a failed refresh, over the tabs and above the banner, does not pad for the bottom again', async () => {
    const noticePadding = async (given: EdgeInsets) => {
      let calls = 0;
      await renderWith(given, frame, async () => {
        calls += 1;
        if (calls > 1) throw new Error('offline');
        return readListing(offers, testListingUrl);
      });
      await act(async () => screen.getByTestId('list-PS4').findByType(RefreshControl).props.onRefresh());
      await act(async () => void jest.advanceTimersByTime(MIN_FAILED_ATTEMPT_MS));
      const padding = paddingAround(screen.getByText('Aggiornamento non riuscito.'));
      screen.unmount();
      return padding;
    };
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const none = await noticePadding({ top: 0, bottom: 0, left: 0, right: 0 });
    const padding = await noticePadding(insets);
    expect(padding.bottom).toBe(none.bottom);
    expect(padding.top).toBe(none.top);
  });

  test('the failure message and its button stay inside the sides too', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await renderWith(insets, frame, () => Promise.reject(new Error('offline')));
    // A failed first load shows its message a moment after it started, so it does not flicker.
    await act(async () => void jest.advanceTimersByTime(MIN_FAILED_ATTEMPT_MS));
    const [retry] = screen.getAllByRole('button', { name: 'Riprova', ...hidden });
    expectClearOfSides(retry, insets);
  });
});
