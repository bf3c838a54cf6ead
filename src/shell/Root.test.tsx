import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, type ColorSchemeName } from 'react-native';

import { gamePlatforms } from '../gameLib/game';
import { readListing } from '../gameLib/listingReader';
import { GamesContainer } from '../gameLib/gamesContainer';
import { siteName } from '../settings';
import { AppRoot } from './AppRoot';
import { shellFadeMs } from './Root';
import { primaryRed } from '../theme/themes';
import { oneOfferListing, testListingUrl } from '../../testing/listingPages';

// The system setting as a store that tells its readers of a change, as React Native's own does.
let mockScheme: ColorSchemeName = 'light';
const mockSchemeReaders = new Set<() => void>();
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  const { useSyncExternalStore } = jest.requireActual('react');
  const subscribe = (reader: () => void) => {
    mockSchemeReaders.add(reader);
    return () => mockSchemeReaders.delete(reader);
  };
  const useColorScheme = () => useSyncExternalStore(subscribe, () => mockScheme);
  return { __esModule: true, default: useColorScheme };
});
const switchScheme = (scheme: ColorSchemeName) =>
  act(() => {
    mockScheme = scheme;
    mockSchemeReaders.forEach((reader) => reader());
  });

describe('Root: splash, then the shell', () => {
  let load: jest.Mock;
  let container: GamesContainer;
  const hadDocument = 'document' in globalThis;

  beforeEach(() => {
    jest.useFakeTimers();
    mockScheme = 'light';
    load = jest.fn(async () => readListing(oneOfferListing, testListingUrl));
    container = new GamesContainer(load);
    if (!hadDocument) (globalThis as { document?: unknown }).document = { title: 'Orvalo ' };
  });
  // Fake timers stay on after each test: switching back while the rendered tree is still mounted
  // leaves React's scheduler on timers that never fire, and hangs later suites in the same worker.
  afterEach(() => {
    jest.restoreAllMocks();
    if (!hadDocument) delete (globalThis as { document?: unknown }).document;
  });

  const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
  const oneFrame = 17;

  test('the splash shows for two seconds, once, and the home page takes its place for good', async () => {
    const { rerender } = render(<AppRoot container={container} />);
    // The download started with the container, before any drawing; drawing starts none.
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Orvalo KQ')).toHaveStyle({ fontSize: 30, fontWeight: '700', lineHeight: 75 });
    expect(screen.getByText('Powered by ' + siteName)).toBeOnTheScreen();
    expect(document.title).toBe('');

    // A tap and a redraw neither shorten nor restart the two seconds.
    fireEvent.press(screen.getByText('Orvalo KQ'));
    await advance(1000);
    rerender(<AppRoot container={container} />);
    await advance(999);
    expect(screen.getByText('Orvalo KQ')).toBeOnTheScreen();

    // At two seconds the shell starts to fade in over the splash, which stays beneath it until it is opaque.
    // The title follows a frame later: the fade's first frame does nothing else.
    await advance(1);
    expect(screen.getByText('Orvalo ')).toBeOnTheScreen();
    expect(screen.getAllByRole('tab')).toHaveLength(gamePlatforms.length);
    expect(document.title).toBe('');
    // Beneath the shell, drawn but out of the screen reader's way.
    expect(screen.queryByText('Orvalo KQ')).toBeNull();
    expect(screen.getByText('Orvalo KQ', { includeHiddenElements: true })).toBeOnTheScreen();
    await advance(oneFrame);
    expect(document.title).toBe('Orvalo ');
    await advance(shellFadeMs);
    expect(screen.queryByText('Orvalo KQ', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('shell')).toHaveStyle({ opacity: 1 });

    await advance(2000);
    expect(screen.queryByText('Orvalo KQ')).toBeNull();
    expect(screen.getByText('Orvalo ')).toBeOnTheScreen();
  });

  test('beneath the splash the shell is drawn with its lists, unseen and out of reach, its title, ad and announcement held back', async () => {
    // The test setup's mock of it keeps the calls of earlier tests.
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    said.mockClear();
    render(<AppRoot container={container} />);
    await advance(1999);
    const hidden = { includeHiddenElements: true };
    const shell = screen.getByTestId('shell', hidden);
    // Drawn, lists and all, ready for the splash's end.
    expect(screen.getAllByText('Bravo', hidden).length).toBeGreaterThan(0);
    expect(shell).toHaveStyle({ opacity: 0 });
    expect(shell.props).toMatchObject({
      pointerEvents: 'none',
      'aria-hidden': true,
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
    });
    // The splash stays on top, for touches and for screen readers.
    expect(screen.getByTestId('splash')).toHaveStyle({ zIndex: 1 });
    expect(screen.getByTestId('splash').props).toMatchObject({ pointerEvents: 'auto', 'aria-hidden': false });
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.getByText('Orvalo KQ')).toBeOnTheScreen();
    // Nothing a user could notice happens early: no ad, no title, nothing told.
    expect(screen.queryByTestId('ad-banner', hidden)).toBeNull();
    expect(screen.getByTestId('ad-banner-place', hidden)).toHaveStyle({ width: 320, height: 50 });
    expect(document.title).toBe('');
    expect(said).not.toHaveBeenCalled();

    // At two seconds the shell is in reach; its first frame only starts the fade.
    await advance(1);
    expect(screen.getByTestId('shell').props).toMatchObject({
      pointerEvents: 'auto',
      'aria-hidden': false,
      importantForAccessibility: 'auto',
      accessibilityElementsHidden: false,
    });
    expect(screen.queryByTestId('ad-banner', hidden)).toBeNull();
    expect(document.title).toBe('');
    expect(said).not.toHaveBeenCalled();
    // A frame later come the ad, the title, and the load's outcome, told once.
    await advance(oneFrame);
    expect(screen.getByTestId('ad-banner', hidden)).toBeOnTheScreen();
    expect(document.title).toBe('Orvalo ');
    await advance(shellFadeMs + 2000);
    expect(said.mock.calls).toEqual([['1 gioco']]);
  });

  test('the splash names its picture and its busy indicator', () => {
    render(<AppRoot container={container} />);
    expect(screen.getByLabelText('Logo di Orvalo KQ')).toBeOnTheScreen();
    expect(screen.getByLabelText('Caricamento')).toBeOnTheScreen();
  });

  test("asked for reduced motion, the shell takes the splash's place at once, with no fade", async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    render(<AppRoot container={container} />);
    await advance(1999);
    expect(screen.getByText('Orvalo KQ')).toBeOnTheScreen();
    await advance(1);
    expect(screen.queryByText('Orvalo KQ', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('shell')).toHaveStyle({ opacity: 1 });
    expect(screen.getAllByRole('tab')).toHaveLength(gamePlatforms.length);
  });

  test('splash and shell follow the system light/dark setting while shown', async () => {
    render(<AppRoot container={container} />);
    const page = () => screen.getByText('Orvalo KQ');
    expect(page()).toHaveStyle({ color: '#000000' });

    await switchScheme('dark');
    expect(page()).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByText('Powered by ' + siteName)).toHaveStyle({ color: '#FFFFFF' });

    await advance(2000);
    const bar = () => screen.getByTestId('appbar-header-root-layer');
    expect(bar()).not.toHaveStyle({ backgroundColor: primaryRed });

    await switchScheme('light');
    expect(bar()).toHaveStyle({ backgroundColor: primaryRed });
  });
});
