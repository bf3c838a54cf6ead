import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { BannerAdSize } from 'react-native-google-mobile-ads';

import { readListing } from '../gameLib/listingReader';
import { GamesContainer } from '../gameLib/gamesContainer';
import { initAds } from '../platform/ads';
import { homePageTree, renderHomePage } from '../../testing/homePage';
import { bannerUnitIos } from '../settings';
import { oneOfferListing, testListingUrl } from '../../testing/listingPages';
import { nextLists } from '../../testing/nextLists';

// The home page with the real native ad code, against the library mock of the test setup (iOS), whose
// consent platform allows ads at once.

async function renderHome() {
  initAds();
  const container = new GamesContainer(async () => readListing(oneOfferListing, testListingUrl));
  const built = nextLists(container);
  renderHomePage(container);
  await act(() => built);
}

function expectBanner() {
  const slot = screen.getByTestId('ad-banner');
  expect(StyleSheet.flatten(slot.props.style)).toMatchObject({ width: 320, height: 50 });
  const ad = within(slot).getByTestId('google-banner-ad');
  expect(ad.props).toMatchObject({ unitId: bannerUnitIos, size: BannerAdSize.BANNER });
}

test('the home page carries one 320 × 50 banner for the configured unit, kept across redraws', async () => {
  await renderHome();
  expect(screen.getAllByTestId('ad-banner')).toHaveLength(1);
  expectBanner();
  // No consent choices to reopen and no policy address in this build: no privacy menu.
  expect(screen.queryByLabelText('Altre opzioni')).toBeNull();

  // The lists have arrived; a redraw for another reason keeps the banner in place.
  expect(screen.getAllByText('Bravo', { includeHiddenElements: true }).length).toBeGreaterThan(0);
  await act(async () => fireEvent.press(screen.getByLabelText('Inverti ordine')));
  expectBanner();
});

test('drawn unseen beneath the splash, the home page asks for no ad: the banner mounts when it shows, in the same place', async () => {
  initAds();
  const container = new GamesContainer(async () => readListing(oneOfferListing, testListingUrl));
  const hidden = { includeHiddenElements: true };
  const built = nextLists(container);
  const { rerender } = render(homePageTree(container, undefined, false));
  await act(() => built);
  expect(screen.getAllByText('Bravo', hidden).length).toBeGreaterThan(0);
  expect(screen.queryByTestId('ad-banner', hidden)).toBeNull();
  expect(screen.queryByTestId('google-banner-ad', hidden)).toBeNull();
  expect(StyleSheet.flatten(screen.getByTestId('ad-banner-place', hidden).props.style)).toMatchObject({
    width: 320,
    height: 50,
  });

  rerender(homePageTree(container, undefined, true));
  expect(screen.queryByTestId('ad-banner-place', hidden)).toBeNull();
  expectBanner();
});
