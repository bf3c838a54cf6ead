// The home page as the shell shows it, and the queries and gestures its component tests share.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { PaperProvider, type MD2Theme } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { GamesContainer } from '../src/gameLib/gamesContainer';
import { readListing, type ListingTable } from '../src/gameLib/listingReader';
import { GamesHomePage } from '../src/home/GamesHomePage';
import { GamesContainerContext } from '../src/home/gamesContainerContext';
import { paperSettings } from '../src/shell/appIcon';
import { lightTheme } from '../src/theme/themes';
import { testListingUrl } from './listingPages';

const phoneMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The home page as the shell shows it (its icons, a phone-sized frame with no insets unless given; light
 * theme unless given), over the given container.
 */
export function homePageTree(
  container: GamesContainer,
  theme: MD2Theme = lightTheme,
  revealed?: boolean,
  metrics: Metrics = phoneMetrics,
) {
  return (
    <GamesContainerContext.Provider value={container}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={theme} settings={paperSettings}>
          <GamesHomePage pageTitle="Orvalo " revealed={revealed} />
        </PaperProvider>
      </SafeAreaProvider>
    </GamesContainerContext.Provider>
  );
}

export function renderHomePage(container: GamesContainer, theme: MD2Theme = lightTheme, metrics?: Metrics) {
  return render(homePageTree(container, theme, undefined, metrics));
}

/**
 * The home page over a container that reads `listing` (a page's markup, or a load of the test's own), under
 * fake timers: the tabs out of view mount a tick after the first render, and that tick is run here.
 */
export async function renderHome(
  listing: string | (() => Promise<ListingTable | null>),
  theme?: MD2Theme,
): Promise<GamesContainer> {
  const load = typeof listing === 'string' ? async () => readListing(listing, testListingUrl) : listing;
  const container = new GamesContainer(load);
  renderHomePage(container, theme);
  await advance(0);
  return container;
}

/** The tabs out of view are hidden from accessibility; they are still drawn and read here. */
export const hidden = { includeHiddenElements: true };
export const list = (label: string) => screen.getByTestId(`list-${label}`, hidden);
export const pane = (label: string) => screen.getByTestId(`pane-${label}`, hidden);
/** The titles of the cards a tab's list holds, in order. */
export const titles = (label: string) =>
  within(list(label))
    .queryAllByTestId('game-title', hidden)
    .map((t) => t.props.children);
export const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
export const press = async (label: string) => {
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
};
export const search = async (text: string) =>
  act(async () => fireEvent.changeText(screen.getByPlaceholderText('Cerca...'), text));
/** Brings a tab into view: the tabs out of view follow the search and the order only once shown. */
export const selectTab = async (label: string) => {
  await act(async () => fireEvent.press(screen.getByRole('tab', { name: label })));
};
/** What a tab's pull-to-refresh control is given. */
export const refreshControl = (label: string) =>
  within(list(label)).UNSAFE_getByType(RefreshControl).props as {
    refreshing: boolean;
    onRefresh: () => void;
    accessibilityLabel: string;
  };
export const pullDown = async (label: string) => {
  await act(async () => refreshControl(label).onRefresh());
};
