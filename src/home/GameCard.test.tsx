import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { PaperProvider, type MD2Theme } from 'react-native-paper';

import { GamePlatform, type Game } from '../gameLib/game';
import { darkTheme, lightTheme } from '../theme/themes';
import { GameCard } from './GameCard';

function game(over: Partial<Game> = {}): Game {
  return {
    title: 'Tom & Jerry: <Fuga>',
    priceNew: ' 19,99€',
    priceUsed: ' 14,99€',
    url: 'http://127.0.0.1/scheda/7',
    type: GamePlatform.XBOXONE,
    ...over,
  };
}

function renderCard(g: Game, platform: GamePlatform, theme: MD2Theme = lightTheme) {
  return render(
    <PaperProvider theme={theme}>
      <GameCard game={g} platform={platform} />
    </PaperProvider>,
  );
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('GameCard', () => {
  test.each([
    [GamePlatform.PS4, '\uE803'],
    [GamePlatform.XBOXONE, '\uE801'],
    [GamePlatform.SWITCH, '\uE802'],
    ['WII' as GamePlatform, '\uE803'],
  ])('the %s tab draws glyph %j from the icon font, left to the tab to name', async (platform, glyph) => {
    renderCard(game(), platform);
    const icon = screen.getByTestId('game-glyph', { includeHiddenElements: true });
    await waitFor(() => expect(icon).toHaveTextContent(glyph));
    expect(icon).toHaveStyle({ fontFamily: 'GamePlatformIcons' });
    expect(icon).toHaveProp('importantForAccessibility', 'no-hide-descendants');
    expect(screen.queryByTestId('game-glyph')).toBeNull();
    expect(screen.queryByLabelText(platform)).toBeNull();
  });

  test('shows the title and the price line as given', () => {
    renderCard(game({ priceUsed: ' ' }), GamePlatform.XBOXONE);
    expect(screen.getByTestId('game-title')).toHaveTextContent('Tom & Jerry: <Fuga>');
    // Two spaces after the colon: the price keeps its own leading one.
    expect(screen.getByTestId('game-prices').props.children).toBe('Prezzo nuovo:  19,99€');
  });

  // The colours as drawn, written out: one read from the theme under test would follow it anywhere.
  // Light: the palette's darker red (4.98:1 on white); dark: the toolkit's light purple on the dark card.
  test.each([
    ['light', '#D32F2F', lightTheme],
    ['dark', '#BB86FC', darkTheme],
  ])('the button shows CONTROLLA SUL SITO and is named after the game; %s theme: text in %s', (_, colour, theme) => {
    renderCard(game(), GamePlatform.XBOXONE, theme);
    const button = screen.getByRole('button', { name: 'Controlla sul sito: Tom & Jerry: <Fuga>' });
    const text = within(button).getByText('CONTROLLA SUL SITO');
    expect(text).toHaveStyle({ color: colour });
  });

  // The toolkit's MD2 card at rest, written out: white in light; in dark the surface lifted by elevation 1.
  test.each([
    ['light', '#ffffff', lightTheme],
    ['dark', '#1E1E1E', darkTheme],
  ])("the card is the toolkit's raised card; %s theme: %s, with its text in the theme's", (_, surface, theme) => {
    renderCard(game(), GamePlatform.XBOXONE, theme);
    const card = screen.getByTestId('game-card');
    expect(card).toHaveStyle({ backgroundColor: surface, borderRadius: 4, elevation: 1 });
    expect(screen.getByTestId('game-title')).toHaveStyle({ color: theme.colors.text, fontSize: 16 });
    expect(screen.getByTestId('game-prices')).toHaveStyle({ color: theme.colors.text, opacity: 0.7 });
  });

  describe('CONTROLLA SUL SITO', () => {
    let unhandled: jest.Mock;
    beforeEach(() => {
      jest.clearAllMocks();
      unhandled = jest.fn();
      process.on('unhandledRejection', unhandled);
    });
    afterEach(() => {
      process.off('unhandledRejection', unhandled);
      jest.restoreAllMocks();
    });

    test('opens the game page', async () => {
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      renderCard(game(), GamePlatform.XBOXONE);
      fireEvent.press(screen.getByText('CONTROLLA SUL SITO'));
      await flush();
      expect(open).toHaveBeenCalledWith('http://127.0.0.1/scheda/7');
    });

    test.each<[string, Partial<Game>, boolean]>([
      ['a game without a page', { url: null }, true],
      ['a scheme other than http(s)', { url: 'tel:+39061234' }, true],
      ['the system refusing', {}, false],
    ])('%s: nothing opens, the card stays, no unhandled failure', async (_, over, canOpen) => {
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      renderCard(game(over), GamePlatform.XBOXONE);
      fireEvent.press(screen.getByText('CONTROLLA SUL SITO'));
      await flush();
      await flush();
      expect(open).not.toHaveBeenCalled();
      expect(unhandled).not.toHaveBeenCalled();
      expect(screen.getByTestId('game-card')).toBeOnTheScreen();
    });
  });
});
