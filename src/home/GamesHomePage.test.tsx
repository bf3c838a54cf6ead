/*
 * Drives the rendered home screen through loading, refreshing, searching, sorting and changing
 * tabs, and checks both what is drawn and what the screen reader is told. Each test hands the
 * shared render helper a load function whose result it controls: parsed HTML fixtures, a
 * rejection, or a promise settled later by hand. User actions and the passing of time go through
 * act() or the shared helpers, on fake timers, so every wait is stepped explicitly and the order
 * of steps matters. The announcement spy is shared by all tests and reset before each one, and
 * several tests clear it again midway so that they count only what follows.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { GamePlatform, gamePlatforms } from '../gameLib/game';
import { readListing, type ListingTable } from '../gameLib/listingReader';
import { offersPageHtml, testListingUrl } from '../../testing/listingPages';
import {
  advance,
  hidden,
  list,
  press,
  pullDown,
  refreshControl,
  renderHome as renderShared,
  selectTab,
  titles,
} from '../../testing/homePage';
import { REFRESH_FAILED_DURATION_MS } from './RefreshFailedSnackbar';
import { tabLabels } from './tabs';
import { SEARCH_ANNOUNCE_PAUSE_MS } from './useAnnouncements';
import { MIN_FAILED_ATTEMPT_MS } from './useLoadRuns';

/**
 * One offer as the fixtures write it, all text. Prices keep the page's own format, a comma and a
 * trailing euro sign, and an empty string means there is no such price.
 */
type Row = [platform: string, title: string, priceNew: string, priceUsed: string];

/**
 * Names the tuple's fields for the page builder. The title goes in as HTML, so a title with markup
 * characters would have to be escaped by the caller.
 */
const listingHtml = (rows: Row[]) =>
  offersPageHtml(
    rows.map(([platform, titleHtml, priceNew, priceUsed]) => ({ platform, titleHtml, priceNew, priceUsed })),
  );

// SWITCH has no offers: its tab must show an empty list, not the failure message.
const offers = listingHtml([
  ['PS4', 'Bravo', '29,99€', '14,99€'],
  ['PS4', 'alfa', '9,99€', ''],
  ['PS4', 'Charlie', '19,99€', '9,99€'],
  ['PS4', 'Delta Force', '39,99€', '19,99€'],
  ['XBOXONE', 'Echo', '19,99€', '9,99€'],
  ['XBOXONE', 'Zulu Alfa', '24,99€', '12,99€'],
]);

/**
 * Shares no title with the first listing and has nothing for XBOXONE, so a test can tell from the
 * titles alone which download is on screen: PS4 goes from four games to one, SWITCH from none to
 * one.
 */
const newerOffers = listingHtml([
  ['PS4', 'Kilo', '9,99€', '4,99€'],
  ['SWITCH', 'Lima', '49,99€', ''],
]);

/**
 * The notice for a refresh that fails while lists are already shown; the text below is for a load
 * that fails with no lists to show. Tests check that one appears without the other.
 */
const REFRESH_FAILED = 'Aggiornamento non riuscito.';
const LOAD_FAILED = 'Impossibile caricare le offerte.';

/**
 * Parses the fixture anew on each call and goes through the real listing reader, so these tests
 * also depend on the reader accepting the fixture HTML.
 */
const loadOffers = async (): Promise<ListingTable | null> => readListing(offers, testListingUrl);

/**
 * Gives the test both ends of a promise, so a load stays pending until the test settles it and the
 * state in between can be checked. Only the first call of resolve or reject counts.
 */
function deferred<T>() {
  // The exclamation marks tell the compiler that these are assigned before use: a Promise runs its
  // executor synchronously, so both are set by the time the function returns.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Tests that don't care how loading goes get the standard offers, loaded successfully; the others
 * pass their own load function.
 */
const renderHome = (load: () => Promise<ListingTable | null> = loadOffers) => renderShared(load);

/**
 * Counts the buttons' labels in hidden tabs too. The queryAll form gives an empty array when there
 * are none, so a test can expect a length of 0 without an exception.
 */
const retryLabels = () => screen.queryAllByText('Riprova', hidden);
type Element = ReturnType<typeof screen.getByLabelText>;
/** The icon an element shows; for an icon button, the one it cross-fades to. */
const iconIn = (element: Element) => {
  // During a cross-fade the old and the new icon can both be in the tree, so the search is
  // narrowed to the one marked current. An element without a cross-fade, such as a menu item, is
  // searched whole.
  const current = element.findAll((n: Element) => n.props.testID === 'cross-fade-icon-current')[0] ?? element;
  // Only a node whose source is a string counts as an icon, and its name is returned. With none
  // found the result is undefined, which is how the sort menu test recognises an unchecked item.
  return current.findAll((n: Element) => typeof n.props.source === 'string')[0]?.props.source;
};
const iconOf = (label: string) => iconIn(screen.getByLabelText(label));

/** What the page has had the screen reader say, in order. */
let announced: jest.SpyInstance;

describe('GamesHomePage', () => {
  // Fake timers: list batching and menu animations then run only inside act().
  beforeEach(() => {
    // Installed before any rendering, so that the timers the page starts are under the control of
    // the tests.
    jest.useFakeTimers();
    // If the method is already a mock, spyOn hands back that same mock with its earlier calls;
    // clearing it keeps the tests that compare the whole call list independent of each other.
    announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announced.mockClear();
  });
  afterEach(() => {
    jest.useRealTimers();
    // Also undoes what tests leave in place: the silenced console.warn and the screen reader
    // reported as on.
    jest.restoreAllMocks();
  });

  test('three fixed tabs with PS4 selected first, each listing its platform sorted by name', async () => {
    await renderHome();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(tabLabels);
    expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName('PS4');

    // Sorted without regard to case: by character code the lower-case "alfa" would come last,
    // after "Delta Force".
    expect(titles('PS4')).toEqual(['alfa', 'Bravo', 'Charlie', 'Delta Force']);
    // A tab never shown holds its first card only, until it comes into view.
    expect(titles('XBOXONE')).toEqual(['Echo']);
    expect(titles('SWITCH')).toEqual([]);
    await selectTab('XBOXONE');
    expect(titles('XBOXONE')).toEqual(['Echo', 'Zulu Alfa']);
    // One glyph for each of the two cards, so a card drawn without its glyph would show here.
    expect(within(list('XBOXONE')).getAllByTestId('game-glyph', hidden)).toHaveLength(2);
    // SWITCH is loaded but has no offers. The hidden option makes the query look into that tab as
    // well, though it is not in view.
    expect(screen.queryByText('Impossibile caricare le offerte.', hidden)).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'SWITCH' })));
    expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName('SWITCH');
    // A redraw for another reason keeps the selection.
    await press('Inverti ordine');
    expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName('SWITCH');
  });

  test('search mode: live filtering in every tab as it comes into view, leaving it clears the search', async () => {
    await renderHome();
    expect(screen.getByText('Orvalo ')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Cerca...')).toBeNull();

    await press('Cerca');
    expect(screen.queryByText('Orvalo ')).toBeNull();
    const field = screen.getByPlaceholderText('Cerca...');
    expect(field.props.value).toBe('');
    expect(field.props.autoFocus).toBeFalsy();
    // Black on the light theme's red bar: white would reach only 3.7:1.
    expect(field).toHaveStyle({ color: '#000000' });
    expect(field.props.placeholderTextColor).toBe('rgba(0, 0, 0, 0.8)');

    announced.mockClear();
    await act(async () => fireEvent.changeText(field, 'A'));
    // Stops 100 ms short of the pause, so the next keystroke must start the wait again. Otherwise
    // the count for "A" would be told as well, and the exact call list below would not match.
    await advance(SEARCH_ANNOUNCE_PAUSE_MS - 100);
    await act(async () => fireEvent.changeText(field, 'AL'));
    expect(titles('PS4')).toEqual(['alfa']);
    // Told once typing pauses, for the tab in view only.
    await advance(SEARCH_ANNOUNCE_PAUSE_MS);
    // The only match in view is "alfa". "Zulu Alfa" matches too but is in the XBOXONE tab, so the
    // count stays at one.
    expect(announced.mock.calls).toEqual([['1 gioco']]);
    await selectTab('XBOXONE');
    expect(titles('XBOXONE')).toEqual(['Zulu Alfa']);
    await selectTab('PS4');
    // The text may match inside a title and across a space: "a f" is found in "Delta Force", from
    // the end of one word to the start of the next.
    await act(async () => fireEvent.changeText(field, 'a f'));
    expect(titles('PS4')).toEqual(['Delta Force']);
    await act(async () => fireEvent.changeText(field, 'nessuno'));
    expect(titles('PS4')).toEqual([]);
    await advance(SEARCH_ANNOUNCE_PAUSE_MS);
    expect(announced).toHaveBeenLastCalledWith('Nessun gioco trovato.');
    announced.mockClear();

    await press('Chiudi ricerca');
    expect(screen.getByText('Orvalo ')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Cerca...')).toBeNull();
    expect(titles('PS4')).toEqual(['alfa', 'Bravo', 'Charlie', 'Delta Force']);
    await advance(SEARCH_ANNOUNCE_PAUSE_MS);
    // The full list is back after closing, but its count is not told. The spy was cleared just
    // before the press, so any call here would come from leaving search mode.
    expect(announced).not.toHaveBeenCalled();

    await press('Cerca');
    // The field was closed with "nessuno" in it; opening it again must not bring that text back.
    expect(screen.getByPlaceholderText('Cerca...').props.value).toBe('');
  });

  test('sort menu: three 48 px items, the check mark on the current key, choosing re-sorts', async () => {
    await renderHome();
    await press('Ordina');
    const items = screen.getAllByRole('menuitem');
    // The pattern matches any non-empty text, so getByText also fails if an item holds more than
    // one text.
    expect(items.map((i) => within(i).getByText(/./).props.children)).toEqual(['Nome', 'Prezzo Nuovo', 'Prezzo Usato']);
    items.forEach((i) => expect(i).toHaveStyle({ height: 48 }));
    expect(items.map((i) => i.props.accessibilityState.checked)).toEqual([true, false, false]);
    expect(items.map(iconIn)).toEqual(['check', undefined, undefined]);

    // The amounts are 9,99 for Charlie, 14,99 for Bravo and 19,99 for Delta Force; "alfa" has an
    // empty used price and goes last.
    await act(async () => fireEvent.press(screen.getByText('Prezzo Usato')));
    // Readable prices by amount, then the one without a used price.
    expect(titles('PS4')).toEqual(['Charlie', 'Bravo', 'Delta Force', 'alfa']);

    await press('Ordina');
    expect(screen.getAllByRole('menuitem').map((i) => i.props.accessibilityState.checked)).toEqual([
      false,
      false,
      true,
    ]);
    await act(async () => fireEvent.press(screen.getByText('Prezzo Nuovo')));
    // By new price: 9,99, 19,99, 29,99, 39,99. "alfa" moves from last to first because only its
    // used price is missing.
    expect(titles('PS4')).toEqual(['alfa', 'Charlie', 'Bravo', 'Delta Force']);
  });

  test('the direction action reverses every tab and swaps its arrow; twice restores both', async () => {
    await renderHome();
    expect(iconOf('Inverti ordine')).toBe('arrow-up');

    await press('Inverti ordine');
    expect(iconOf('Inverti ordine')).toBe('arrow-down');
    expect(titles('PS4')).toEqual(['Delta Force', 'Charlie', 'Bravo', 'alfa']);
    // This tab was not in view when the direction changed, so it shows that the order belongs to
    // the page and not to the tab that was selected.
    await selectTab('XBOXONE');
    expect(titles('XBOXONE')).toEqual(['Zulu Alfa', 'Echo']);
    await selectTab('PS4');

    await press('Inverti ordine');
    expect(iconOf('Inverti ordine')).toBe('arrow-up');
    expect(titles('PS4')).toEqual(['alfa', 'Bravo', 'Charlie', 'Delta Force']);
  });

  test('while the first load runs the empty tabs show the refresh indicator, then the lists', async () => {
    // Kept pending so that the state before any list arrives can be checked for as long as needed.
    const page = deferred<ListingTable | null>();
    await renderHome(() => page.promise);
    for (const label of ['XBOXONE', 'PS4', 'SWITCH']) {
      expect(titles(label)).toEqual([]);
      expect(refreshControl(label).refreshing).toBe(true);
    }
    expect(screen.queryByText('Impossibile caricare le offerte.', hidden)).toBeNull();
    expect(refreshControl('PS4').accessibilityLabel).toBe('Caricamento delle offerte');

    // Settled inside act(), so that the updates that follow from the promise are applied before
    // the next line looks at the page.
    await act(async () => page.resolve(readListing(offers, testListingUrl)));
    expect(titles('PS4')).toHaveLength(4);
    expect(refreshControl('PS4').refreshing).toBe(false);
    expect(refreshControl('SWITCH').refreshing).toBe(false);
    // How many games the tab in view shows now; later refreshes are no first load.
    expect(announced.mock.calls).toEqual([['4 giochi']]);
    expect(refreshControl('PS4').accessibilityLabel).toBe('Aggiornamento');
  });

  test.each([
    ['pulling down', () => pullDown('SWITCH')],
    [
      'pressing "Riprova"',
      () => act(async () => fireEvent.press(within(list('PS4')).getByRole('button', { name: 'Riprova' }))),
    ],
  ])('a failed load says so in every empty tab; %s retries and recovers', async (_, retry) => {
    // Keeps the expected warning out of the test output while still recording it for the check
    // below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    let calls = 0;
    const second = deferred<ListingTable | null>();
    // The first call rejects at once; later calls share a promise that the test settles, which
    // leaves the retry visibly in progress.
    await renderHome(() => (++calls === 1 ? Promise.reject(new Error('offline')) : second.promise));
    // A failure that comes at once still shows its attempt for a moment.
    expect(refreshControl('PS4').refreshing).toBe(true);
    await advance(MIN_FAILED_ATTEMPT_MS);

    expect(announced.mock.calls).toEqual([[LOAD_FAILED]]);
    // Each platform's tab carries its own message, also those out of view, hence the hidden option
    // and a count equal to the number of platforms.
    expect(screen.getAllByText('Impossibile caricare le offerte.', hidden)).toHaveLength(gamePlatforms.length);
    expect(screen.getAllByText('Trascina in basso per riprovare.', hidden)).toHaveLength(gamePlatforms.length);
    expect(retryLabels()).toHaveLength(gamePlatforms.length);
    expect(refreshControl('PS4').refreshing).toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('offline'));
    // With no lists to keep, the message in the tabs is the only sign of the failure; the refresh
    // notice must not appear besides.
    expect(screen.queryByText(REFRESH_FAILED)).toBeNull();

    // Runs the row's own way of retrying. PS4 is checked afterwards even when the pull was on
    // SWITCH, since the tabs share one refreshing state.
    await retry();
    expect(calls).toBe(2);
    expect(refreshControl('PS4').refreshing).toBe(true);

    await act(async () => second.resolve(readListing(offers, testListingUrl)));
    expect(screen.queryByText('Impossibile caricare le offerte.', hidden)).toBeNull();
    expect(retryLabels()).toHaveLength(0);
    expect(titles('PS4')).toEqual(['alfa', 'Bravo', 'Charlie', 'Delta Force']);
    expect(refreshControl('PS4').refreshing).toBe(false);
  });

  test('a first-load "Riprova" that fails again shows it tried: one busy sign, and the failure told again', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    let calls = 0;
    // Throwing inside an async function gives a rejected promise, so each attempt fails at once
    // and only the minimum attempt time keeps it visible.
    await renderHome(async () => {
      calls++;
      throw new Error('offline');
    });
    await advance(MIN_FAILED_ATTEMPT_MS);
    // A function, not a stored element: the button is looked up again at each step, as it is drawn
    // at that moment.
    const retry = () => within(list('PS4')).getByRole('button', { name: 'Riprova' });
    expect(within(retry()).queryByTestId('retry-busy', hidden)).toBeNull();

    await act(async () => fireEvent.press(retry()));
    expect(calls).toBe(2);
    // The label is still that of a first load, because no list has arrived yet; after a successful
    // load it reads "Aggiornamento".
    expect(refreshControl('PS4')).toMatchObject({ refreshing: true, accessibilityLabel: 'Caricamento delle offerte' });
    // The list's indicator is the one busy sign: none inside the button besides.
    expect(within(retry()).queryByRole('progressbar', hidden)).toBeNull();
    expect(within(retry()).queryByTestId('retry-busy', hidden)).toBeNull();
    // While it tries, a second press starts nothing.
    await act(async () => fireEvent.press(retry()));
    expect(calls).toBe(2);

    await advance(MIN_FAILED_ATTEMPT_MS);
    expect(within(retry()).queryByTestId('retry-busy', hidden)).toBeNull();
    expect(refreshControl('PS4').refreshing).toBe(false);
    // The same text twice in a row: an unchanged message must not be dropped as already told, or
    // the user would not learn that the retry failed too.
    expect(announced.mock.calls).toEqual([[LOAD_FAILED], [LOAD_FAILED]]);
  });

  test('a page without a listing table is a failure too, not an empty offer list', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The page arrives, but it is a maintenance notice. Taken as an empty offer list, it would
    // look like a shop without games.
    await renderHome(async () => readListing('<html><body><p>Manutenzione</p></body></html>', testListingUrl));
    await advance(MIN_FAILED_ATTEMPT_MS);
    expect(screen.getAllByText('Impossibile caricare le offerte.', hidden)).toHaveLength(gamePlatforms.length);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no listing table'));
  });

  test('pulling down a full list downloads the page again, with the indicator until the new lists show', async () => {
    const next = deferred<ListingTable | null>();
    let calls = 0;
    const container = await renderHome(() => (++calls === 1 ? loadOffers() : next.promise));
    // Kept to compare by identity later: a refresh must bring a new object for the platform, not
    // change the old one in place.
    const before = container.getByPlatform(GamePlatform.PS4);

    await pullDown('SWITCH');
    expect(calls).toBe(2);
    expect(refreshControl('PS4').refreshing).toBe(true);
    // The old four games stay on screen while the download is pending, with only the indicator
    // added.
    expect(titles('PS4')).toHaveLength(4);

    await act(async () => next.resolve(readListing(newerOffers, testListingUrl)));
    expect(container.getByPlatform(GamePlatform.PS4)).not.toBe(before);
    expect(titles('PS4')).toEqual(['Kilo']);
    expect(titles('SWITCH')).toEqual(['Lima']);
    expect(refreshControl('PS4').refreshing).toBe(false);
  });

  test('new lists from the container redraw the page, whoever asked for them', async () => {
    let calls = 0;
    // The first call gives the standard offers, every later one the newer ones, so the titles show
    // whether the second load reached the page.
    const container = await renderHome(async () => readListing(++calls === 1 ? offers : newerOffers, testListingUrl));
    expect(titles('PS4')).toHaveLength(4);
    // Not through the page: no run of its own, and still the page shows what the container holds.
    await act(async () => container.refresh());
    expect(titles('PS4')).toEqual(['Kilo']);
    expect(refreshControl('PS4').refreshing).toBe(false);
  });

  describe('a refresh that fails while lists are shown', () => {
    /** A page whose lists loaded, whose next download fails, and whose third download the test settles. */
    async function failedRefresh() {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      // Left pending; a test that gets as far as the third download resolves or rejects it itself.
      const third = deferred<ListingTable | null>();
      let calls = 0;
      await renderHome(() => {
        calls++;
        if (calls === 1) return loadOffers();
        if (calls === 2) return Promise.reject(new Error('servizio non disponibile'));
        return third.promise;
      });
      await pullDown('PS4');
      // The rejection is immediate, but the failure is shown only once the attempt has lasted its
      // minimum time. Without this step the callers would look for a notice that is not there yet.
      await advance(MIN_FAILED_ATTEMPT_MS);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('servizio non disponibile'));
      // The count is handed out as a function because a plain number would stay at its value on
      // return, 2, and miss the retry.
      return { third, calls: () => calls };
    }

    test('keeps the lists and shows a notice, told, for ten seconds', async () => {
      await failedRefresh();
      expect(titles('PS4')).toEqual(['alfa', 'Bravo', 'Charlie', 'Delta Force']);
      expect(refreshControl('PS4').refreshing).toBe(false);
      expect(screen.getByText(REFRESH_FAILED)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Riprova' })).toBeOnTheScreen();
      // Only the last announcement is compared, since the first load has already told its count of
      // games.
      expect(announced).toHaveBeenLastCalledWith(REFRESH_FAILED);
      // SWITCH had no offers: it is an empty list, not a failed one.
      expect(screen.queryByText('Impossibile caricare le offerte.', hidden)).toBeNull();

      // Checks both sides of the limit: 300 ms before the end the notice is still there, and the
      // two steps after it reach 400 ms past the end, which leaves time for the fade.
      await advance(REFRESH_FAILED_DURATION_MS - 300);
      expect(screen.getByText(REFRESH_FAILED)).toBeOnTheScreen();
      // It times out, then fades.
      await advance(500);
      await advance(200);
      expect(screen.queryByText(REFRESH_FAILED)).toBeNull();
      expect(titles('PS4')).toHaveLength(4);
    });

    test('while the focus is on it its time stands still, and runs in full once the focus leaves', async () => {
      await failedRefresh();
      const notice = screen.getByTestId('refresh-failed-notice');
      // Uses up half the time before the focus arrives. If the clock only resumed afterwards, the
      // other half would run out well before the check that follows the blur.
      await advance(REFRESH_FAILED_DURATION_MS / 2);
      await act(async () => fireEvent(notice, 'focus'));
      // Twice the whole duration, so a clock that kept running under the focus would have removed
      // the notice by now.
      await advance(2 * REFRESH_FAILED_DURATION_MS);
      expect(screen.getByText(REFRESH_FAILED)).toBeOnTheScreen();
      await act(async () => fireEvent(notice, 'blur'));
      await advance(REFRESH_FAILED_DURATION_MS - 300);
      expect(screen.getByText(REFRESH_FAILED)).toBeOnTheScreen();
      await advance(500);
      await advance(200);
      expect(screen.queryByText(REFRESH_FAILED)).toBeNull();
    });

    test('with a screen reader on it stays until dismissed', async () => {
      // Set before failedRefresh renders the page, so the answer is already "on" whenever the page
      // asks.
      jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(true);
      await failedRefresh();
      await advance(10 * REFRESH_FAILED_DURATION_MS);
      expect(screen.getByText(REFRESH_FAILED)).toBeOnTheScreen();
    });

    test('its "Riprova" failing again, even at once, brings the notice back and tells it again', async () => {
      const { third, calls } = await failedRefresh();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Riprova' })));
      expect(calls()).toBe(3);
      // The retry fails at once, yet the indicator must stay on until the minimum time is over;
      // the next two checks look at either side of that moment.
      await act(async () => third.reject(new Error('servizio non disponibile')));
      expect(refreshControl('PS4').refreshing).toBe(true);
      await advance(MIN_FAILED_ATTEMPT_MS);
      expect(refreshControl('PS4').refreshing).toBe(false);
      expect(screen.getByText(REFRESH_FAILED)).toBeOnTheScreen();
      // Filtered because the first load's count is among the calls too. The two left are the
      // failed pull and the failed retry.
      expect(announced.mock.calls.filter(([text]) => text === REFRESH_FAILED)).toHaveLength(2);
      // The second notice gets a full duration of its own, not what was left of the first one's.
      await advance(REFRESH_FAILED_DURATION_MS - 300);
      expect(screen.getByText(REFRESH_FAILED)).toBeOnTheScreen();
    });

    // A quick double press: the first press's download fails at once but shows its failure only after its
    // minimum busy time; the second press downloads anew meanwhile. Whichever ends last, the newer decides.
    test.each([
      ['the newer run ends first', true],
      ['the older run ends first', false],
    ])('two "Riprova" that overlap: the newer outcome is shown and told, once (%s)', async (_, newerFirst) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const fourth = deferred<ListingTable | null>();
      let calls = 0;
      await renderHome(() => {
        // Call 1 loads the lists, call 2 fails and brings up the notice, call 3 is the first press
        // and fails at once, call 4 is the second press and stays pending until the test resolves
        // it.
        calls++;
        if (calls === 1) return loadOffers();
        if (calls === 2 || calls === 3) return Promise.reject(new Error('servizio non disponibile'));
        return fourth.promise;
      });
      await pullDown('PS4');
      await advance(MIN_FAILED_ATTEMPT_MS);
      // Looked up once, so both presses go to the same element and the second does not depend on
      // finding the notice again after the first.
      const retry = screen.getByRole('button', { name: 'Riprova' });
      announced.mockClear();
      await act(async () => fireEvent.press(retry));
      await act(async () => fireEvent.press(retry));
      expect(calls).toBe(4);

      // In this order the newer run succeeds while the older one still holds back its failure. The
      // advance that follows lets that late failure come due, and it must not bring the notice up.
      if (newerFirst) await act(async () => fourth.resolve(readListing(newerOffers, testListingUrl)));
      await advance(MIN_FAILED_ATTEMPT_MS);
      expect(screen.queryByText(REFRESH_FAILED)).toBeNull();
      if (!newerFirst) {
        // In the other order the older run has ended by now, but a newer one is still going: its
        // failure is neither told nor allowed to switch the indicator off.
        expect(announced).not.toHaveBeenCalled();
        expect(refreshControl('PS4').refreshing).toBe(true);
        await act(async () => fourth.resolve(readListing(newerOffers, testListingUrl)));
      }
      await advance(500);
      expect(titles('PS4')).toEqual(['Kilo']);
      expect(screen.queryByText(REFRESH_FAILED)).toBeNull();
      expect(refreshControl('PS4').refreshing).toBe(false);
      // The whole list is compared, counted from the clear before the presses: one announcement
      // for the one PS4 game, "Kilo", and nothing from the older run.
      expect(announced.mock.calls).toEqual([['1 gioco']]);
      warn.mockRestore();
    });

    test('its "Riprova" downloads again and shows the new offers', async () => {
      const { third, calls } = await failedRefresh();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Riprova' })));
      expect(calls()).toBe(3);
      expect(refreshControl('PS4').refreshing).toBe(true);

      await act(async () => third.resolve(readListing(newerOffers, testListingUrl)));
      // Gives the notice time to go away before its absence is checked.
      await advance(500);
      expect(titles('PS4')).toEqual(['Kilo']);
      expect(screen.queryByText(REFRESH_FAILED)).toBeNull();
      expect(refreshControl('PS4').refreshing).toBe(false);
      expect(announced).toHaveBeenLastCalledWith('1 gioco');
    });
  });
});
