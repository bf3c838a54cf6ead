/*
 * Renders the home page and checks what a screen reader meets there: which tab panel is exposed,
 * how the app-bar actions and the sort menu are named and what state they tell, and how tall the
 * retry buttons are. Most tests load the fixed listing through renderHome; the two about failed
 * loads build their own container, whose loader rejects at once or from its second call. Timers
 * are fake throughout, so a failure shows only after the test moves the clock. Queries skip hidden
 * elements unless given the option to include them, and many checks rest on that.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';
import { Icon } from 'react-native-paper';

import { readListing } from '../gameLib/listingReader';
import { GamesContainer } from '../gameLib/gamesContainer';
import { offersPageHtml, testListingUrl } from '../../testing/listingPages';
import { hidden, pane, press, renderHome as renderShared, renderHomePage } from '../../testing/homePage';
import { darkTheme, lightTheme } from '../theme/themes';
import { MIN_FAILED_ATTEMPT_MS } from './useLoadRuns';

/**
 * One game on each of two platforms, none on SWITCH. Each title belongs to a single tab, so
 * whether its button can be found tells whether that tab's panel is reachable.
 */
const offers = offersPageHtml([
  { platform: 'PS4', titleHtml: 'Alba Rossa', priceNew: '29,99€', priceUsed: '14,99€' },
  { platform: 'XBOXONE', titleHtml: 'Echo', priceNew: '19,99€', priceUsed: '9,99€' },
]);

const renderHome = () => renderShared(offers);

type Node = ReturnType<typeof screen.getByRole>;

describe('GamesHomePage for assistive technology', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('only the selected tab panel is in the accessibility tree; switching tabs moves it', async () => {
    await renderHome();
    // Hiding a subtree takes a prop for each system: importantForAccessibility works on Android,
    // accessibilityElementsHidden on iOS. A pane out of view must carry both.
    const outOfView = { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true };
    expect(pane('PS4').props).toMatchObject({ role: 'tabpanel', 'aria-label': 'PS4' });
    // The selected panel may leave this prop unset or give it another value; only the value that
    // hides its content is ruled out.
    expect(pane('PS4').props.importantForAccessibility).not.toBe('no-hide-descendants');
    expect(pane('PS4').props.accessibilityElementsHidden).toBeFalsy();
    expect(pane('XBOXONE').props).toMatchObject(outOfView);
    expect(pane('SWITCH').props).toMatchObject(outOfView);
    // The hidden panes' cards cannot be reached; the shown one's can.
    expect(screen.queryByRole('button', { name: 'Controlla sul sito: Echo' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Controlla sul sito: Alba Rossa' })).toBeOnTheScreen();

    // One press must change both panes: PS4 gains the hiding props and XBOXONE loses them. The
    // async act lets the resulting updates finish before the panes are read.
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'XBOXONE' })));
    expect(pane('PS4').props).toMatchObject(outOfView);
    expect(pane('XBOXONE').props.importantForAccessibility).not.toBe('no-hide-descendants');
    expect(screen.getByRole('button', { name: 'Controlla sul sito: Echo' })).toBeOnTheScreen();
  });

  test('"Inverti ordine" keeps its name and tells the direction as its value', async () => {
    await renderHome();
    const direction = screen.getByRole('button', { name: 'Inverti ordine' });
    expect(direction).toHaveAccessibilityValue({ text: 'crescente' });
    await press('Inverti ordine');
    // Found again by the same name after the press: were the direction part of the name, this
    // query would throw.
    expect(screen.getByRole('button', { name: 'Inverti ordine' })).toHaveAccessibilityValue({ text: 'decrescente' });
    await press('Inverti ordine');
    expect(screen.getByRole('button', { name: 'Inverti ordine' })).toHaveAccessibilityValue({ text: 'crescente' });
  });

  test('"Ordina" tells whether its menu is open; the menu checks the current key only', async () => {
    await renderHome();
    expect(screen.getByRole('button', { name: 'Ordina' })).toBeCollapsed();
    await press('Ordina');
    // The open menu hides the page behind it, the button with it.
    expect(screen.queryByRole('button', { name: 'Ordina' })).toBeNull();
    // Still mounted behind the menu, the button is found only when hidden elements are included,
    // and its expanded state can then be read.
    expect(screen.getByLabelText('Ordina', { includeHiddenElements: true })).toBeExpanded();
    expect(screen.getByLabelText('Ordina', { includeHiddenElements: true }).props.accessibilityValue).toEqual({
      text: 'Nome',
    });
    const menu = screen.getByTestId('sort-menu');
    expect(menu.props.role).toBe('menu');
    const items = within(menu).getAllByRole('menuitem');
    // The pattern matches a text with at least one character, and getByText throws unless exactly
    // one matches, so each item must expose a single label. The order of the keys is checked too.
    expect(items.map((i) => within(i).getByText(/./).props.children)).toEqual(['Nome', 'Prezzo Nuovo', 'Prezzo Usato']);
    expect(items.map((i) => i.props.accessibilityState?.checked)).toEqual([true, false, false]);

    await act(async () => fireEvent.press(screen.getByText('Prezzo Usato')));
    expect(screen.getByRole('button', { name: 'Ordina' })).toBeCollapsed();
    expect(screen.getByRole('button', { name: 'Ordina' }).props.accessibilityValue).toEqual({ text: 'Prezzo Usato' });
    await press('Ordina');
    // The menu is opened afresh: the check has moved from the first item to the third, and no item
    // keeps an old one.
    expect(screen.getAllByRole('menuitem').map((i) => i.props.accessibilityState?.checked)).toEqual([
      false,
      false,
      true,
    ]);
  });

  test('the icons of the app-bar actions are hidden; the actions are named', async () => {
    await renderHome();
    for (const name of ['Cerca', 'Inverti ordine', 'Ordina']) {
      const action = screen.getByRole('button', { name });
      const icons = action.findAll((n: Node) => n.type === Icon && typeof n.props.source === 'string');
      // A view counts as hiding its content only with both systems' props set.
      const hiddenViews = action.findAll(
        (n: Node) => n.props.importantForAccessibility === 'no-hide-descendants' && n.props.accessibilityElementsHidden,
      );
      // With no icon found, the loop below would check nothing and the test would pass.
      expect(icons.length).toBeGreaterThan(0);
      for (const icon of icons) {
        // An icon is hidden when some hiding view has that same element among its descendants, so
        // the props may sit on a wrapper at any depth inside the button.
        expect(hiddenViews.some((view: Node) => view.findAll((n: Node) => n === icon).length > 0)).toBe(true);
      }
    }
  });
});

describe('GamesHomePage: names and touch targets', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    // Puts back the console.warn that the failed-load tests below replace.
    jest.restoreAllMocks();
  });

  /** Whether the button's pressable content is at least 48 dp high (the toolkit's own is 36). */
  const tallEnough = (button: Node) =>
    button.findAll((n: Node) => (StyleSheet.flatten(n.props.style)?.minHeight ?? 0) >= 48).length > 0;

  test('the sort menu is named "Ordina per", its backdrop "Chiudi menu"', async () => {
    await renderHome();
    await press('Ordina');
    expect(screen.getByTestId('sort-menu').props['aria-label']).toBe('Ordina per');
    // The open menu is modal to a phone's screen reader: the backdrop behind it is reached by touch.
    expect(screen.getByLabelText('Chiudi menu', hidden)).toBeOnTheScreen();
  });

  test('a card names its game, not its platform glyph, which the tab names already', async () => {
    await renderHome();
    // getByTestId throws on a second match. One is found because PS4 has one game and Echo's card,
    // if drawn, is in a hidden pane.
    const card = screen.getByTestId('game-card');
    expect(within(card).getByRole('button', { name: 'Controlla sul sito: Alba Rossa' })).toBeOnTheScreen();
    expect(within(card).queryByLabelText('PS4')).toBeNull();
    expect(within(card).queryByRole('image')).toBeNull();
    // The glyph is still drawn; it is only kept out of what a screen reader reads, hence the query
    // that includes hidden elements.
    expect(within(card).getByTestId('game-glyph', hidden)).toBeOnTheScreen();
  });

  test('the first-load "Riprova" is a 48 dp target', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    renderHomePage(new GamesContainer(async () => Promise.reject(new Error('offline'))));
    // The load rejects at once, but its message is held back until this much time has passed since
    // the attempt began; without the advance there would be no button to find.
    await act(async () => void jest.advanceTimersByTime(MIN_FAILED_ATTEMPT_MS));
    // Looked up inside the list: with no games loaded, this is the retry of the empty list's own
    // message, not that of the notice tested below.
    expect(tallEnough(within(screen.getByTestId('list-PS4')).getByRole('button', { name: 'Riprova' }))).toBe(true);
  });

  test.each([
    // Written out rather than read from the theme under test: the toolkit's teal on the black notice,
    // the deeper teal on the dark theme's white one.
    ['light', '#03dac4', lightTheme],
    ['dark', '#00695C', darkTheme],
  ])('the failed-refresh notice, %s theme: a 48 dp "Riprova" in %s', async (_, colour, theme) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    let calls = 0;
    const container = new GamesContainer(async () => {
      // The first load makes calls 1 and gets the listing; the refresh makes it 2 and fails. The
      // list therefore keeps its game, and the failure has to show as a notice over it.
      if (++calls > 1) throw new Error('offline');
      return readListing(offers, testListingUrl);
    });
    renderHomePage(container, theme);
    // Lets the first load settle before the refresh starts; moving the clock by 0 runs only the
    // timers already due.
    await act(async () => void jest.advanceTimersByTime(0));
    const { UNSAFE_getByType } = within(screen.getByTestId('list-PS4', hidden));
    // Calls the control's handler directly, in place of a pull gesture.
    await act(async () => UNSAFE_getByType(RefreshControl).props.onRefresh());
    await act(async () => void jest.advanceTimersByTime(MIN_FAILED_ATTEMPT_MS));
    // The list is not empty and so shows no retry of its own: the single button found here is the
    // notice's.
    const retry = screen.getByRole('button', { name: 'Riprova' });
    expect(tallEnough(retry)).toBe(true);
    expect(within(retry).getByText('Riprova')).toHaveStyle({ color: colour });
  });
});
