/*
 * Drives the home page's search mode and sorting as a user would, then reads the titles or the "no
 * match" message each list shows. The listing gives PS4 two games, XBOXONE one and SWITCH none,
 * which tells a search without matches from a platform without games. A search reaches the list in
 * view at once and the others when they come into view or a swipe starts, so several tests look at
 * a hidden list on purpose.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler, FlatList, type HardwareBackPressEvent } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { gamePlatforms } from '../gameLib/game';
import { offersPageHtml } from '../../testing/listingPages';
import { hidden, list, press, renderHome as renderShared, search, titles } from '../../testing/homePage';

// Search mode's ways out, what a search that finds nothing shows, and where a re-sorted list starts.

const listing = offersPageHtml([
  { platform: 'PS4', titleHtml: 'Città Perduta', priceNew: '29,99€', priceUsed: '14,99€' },
  { platform: 'PS4', titleHtml: "È l'ora dei Draghi", priceNew: '19,99€' },
  { platform: 'XBOXONE', titleHtml: 'borgo antico', priceNew: '9,99€' },
]);

const noMatch = 'Nessun gioco trovato.';
const renderHome = () => renderShared(listing);

describe('GamesHomePage search', () => {
  beforeEach(() => jest.useFakeTimers());

  test('a search that matches nothing in a tab with games says so; an empty tab stays blank', async () => {
    await renderHome();
    await press('Cerca');
    // Typed without its accent and in lower case, the word still finds "Città Perduta".
    await search('citta');
    expect(titles('PS4')).toEqual(['Città Perduta']);
    // The other tabs follow the search as they come into view.
    for (const [label, says] of [
      ['XBOXONE', true],
      ['SWITCH', false],
    ] as const) {
      // XBOXONE has a game that "citta" does not match, so it shows the message; SWITCH has no
      // games to search, so it must not.
      await act(async () => fireEvent.press(screen.getByRole('tab', { name: label })));
      expect(within(list(label)).queryByText(noMatch, hidden) !== null).toBe(says);
    }
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'PS4' })));

    await search("e l'ora");
    expect(titles('PS4')).toEqual(["È l'ora dei Draghi"]);
    await search('zzz');
    expect(within(list('PS4')).getByText(noMatch, hidden)).toBeOnTheScreen();

    await press('Chiudi ricerca');
    expect(within(list('PS4')).queryByText(noMatch, hidden)).toBeNull();
    expect(titles('PS4')).toEqual(['Città Perduta', "È l'ora dei Draghi"]);
    // XBOXONE last showed the message, under "citta". Coming into view with the search closed, it
    // must drop it; the query covers the whole screen, hidden lists included.
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'XBOXONE' })));
    expect(screen.queryByText(noMatch, hidden)).toBeNull();
  });

  test('a swipe that starts brings the tabs beside the selected one up to date with the search', async () => {
    await renderHome();
    await press('Cerca');
    await search('citta');
    // The search has changed, but this list is out of view and has not taken it yet.
    expect(within(list('XBOXONE')).queryByText(noMatch, hidden)).toBeNull();
    const tabView = screen.UNSAFE_getByType(TabView);
    // Calls the tab view's own callback, with no gesture: the neighbours must be up to date before
    // a swipe uncovers them.
    await act(async () => tabView.props.onSwipeStart());
    expect(within(list('XBOXONE')).getByText(noMatch, hidden)).toBeOnTheScreen();
    await act(async () => tabView.props.onSwipeEnd());
    // "borgo" does match XBOXONE's game, so the message still standing there below proves that the
    // hidden list was not updated.
    await search('borgo');
    expect(titles('PS4')).toEqual([]);
    // Out of view again, it keeps what it last showed.
    expect(within(list('XBOXONE')).getByText(noMatch, hidden)).toBeOnTheScreen();
  });

  test("the back button leaves search mode first, as the close button does, and is the app's again after", async () => {
    const backPress: HardwareBackPressEvent = { type: 'hardwareBackPress', timeStamp: 0 };
    const handlers: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
    // Stands in for Android's list of back handlers, so the test can see who is subscribed and
    // send presses itself.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    await renderHome();
    // Outside search mode the page subscribes to nothing, which leaves the back button to the
    // system.
    expect(handlers).toHaveLength(0);

    // As Android does: the handler added last first, until one takes the press.
    const back = () => act(async () => void [...handlers].reverse().find((handler) => handler(backPress)));

    await press('Cerca');
    await search('borgo');
    expect(titles('XBOXONE')).toEqual(['borgo antico']);
    // An open sort menu closes first, and search mode stays.
    await press('Ordina');
    // The open menu hides the page behind it, the button with it.
    expect(screen.queryByRole('button', { name: 'Ordina' })).toBeNull();
    expect(screen.getByLabelText('Ordina', { includeHiddenElements: true })).toBeExpanded();
    await back();
    expect(screen.getByRole('button', { name: 'Ordina' })).toBeCollapsed();
    expect(screen.getByPlaceholderText('Cerca...')).toBeOnTheScreen();

    let handled: boolean | null | undefined;
    // Called directly rather than through back() to catch the return value: true tells Android
    // that the press was used, so it does not also leave the app.
    await act(async () => void (handled = handlers[handlers.length - 1](backPress)));
    expect(handled).toBe(true);
    expect(screen.queryByPlaceholderText('Cerca...')).toBeNull();
    expect(screen.getByText('Orvalo ')).toBeOnTheScreen();
    expect(titles('PS4')).toEqual(['Città Perduta', "È l'ora dei Draghi"]);
    expect(handlers).toHaveLength(0);
  });

  test('a new sort key or direction takes every list back to its top; a search does not', async () => {
    await renderHome();
    // Spying on the prototype counts the calls of every list at once; the real method still runs.
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const scrollDown = (label: string) =>
      act(async () =>
        fireEvent.scroll(list(label), {
          nativeEvent: {
            contentOffset: { x: 0, y: 300 },
            contentSize: { width: 412, height: 2000 },
            layoutMeasurement: { width: 412, height: 700 },
          },
        }),
      );
    // Each list must first report an offset other than 0, as a list at its top skips the scroll.
    for (const p of gamePlatforms) await scrollDown(p);
    await press('Cerca');
    await search('a');
    expect(scrolls).not.toHaveBeenCalled();

    await press('Inverti ordine');
    // One call for each platform: the lists out of view go back to their tops too.
    expect(scrolls).toHaveBeenCalledTimes(gamePlatforms.length);
    expect(scrolls).toHaveBeenLastCalledWith({ offset: 0, animated: false });

    // A list at its top already has nowhere to go; one scrolled down since goes back again.
    await scrollDown('PS4');
    await press('Ordina');
    await act(async () => fireEvent.press(screen.getByText('Prezzo Nuovo')));
    // The first reset put every list's recorded offset back to 0 and only PS4 has scrolled since,
    // so the new key adds a single call.
    expect(scrolls).toHaveBeenCalledTimes(gamePlatforms.length + 1);
  });
});
