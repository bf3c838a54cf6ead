import { act, fireEvent, screen } from '@testing-library/react-native';
import { TabView } from 'react-native-tab-view';

import { offersPageHtml } from '../../testing/listingPages';
import { press, renderHome, search, titles } from '../../testing/homePage';

// What a new search or order redraws: the lists that show it, never the tab view, its bar or its panes.

const barRenders = { count: 0 };
jest.mock('./AccessibleTabBar', () => {
  const actual = jest.requireActual<typeof import('./AccessibleTabBar')>('./AccessibleTabBar');
  return {
    ...actual,
    AccessibleTabBar: (props: Parameters<typeof actual.AccessibleTabBar>[0]) => {
      barRenders.count += 1;
      return <actual.AccessibleTabBar {...props} />;
    },
  };
});

const listing = offersPageHtml([
  { platform: 'PS4', titleHtml: 'Città Perduta', priceNew: '29,99€' },
  { platform: 'PS4', titleHtml: 'Borgo Antico', priceNew: '19,99€' },
  { platform: 'XBOXONE', titleHtml: 'Alba Rossa', priceNew: '9,99€' },
]);

describe('HomeTabs redraws', () => {
  beforeEach(() => jest.useFakeTimers());

  test('a keystroke, a reverse or a new sort key redraws the lists, not the tab bar or the tab view', async () => {
    await renderHome(listing);
    const renderScene = screen.UNSAFE_getByType(TabView).props.renderScene;
    const before = barRenders.count;
    expect(before).toBeGreaterThan(0);

    await press('Cerca');
    await search('a');
    expect(titles('PS4')).toEqual(['Borgo Antico', 'Città Perduta']);
    await press('Inverti ordine');
    expect(titles('PS4')).toEqual(['Città Perduta', 'Borgo Antico']);
    await press('Ordina');
    await act(async () => fireEvent.press(screen.getByText('Prezzo Nuovo')));
    expect(titles('PS4')).toEqual(['Città Perduta', 'Borgo Antico']);

    expect(barRenders.count).toBe(before);
    expect(screen.UNSAFE_getByType(TabView).props.renderScene).toBe(renderScene);
    // Selecting a tab still redraws the bar.
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'XBOXONE' })));
    expect(barRenders.count).toBeGreaterThan(before);
  });
});
