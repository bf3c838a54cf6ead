import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { GamePlatform, type Game } from '../gameLib/game';
import { lightTheme } from '../theme/themes';
import { CardCell } from './GameList';

const game = (title: string): Game => ({
  title,
  priceNew: ' 9,99€',
  priceUsed: ' ',
  url: null,
  type: GamePlatform.PS4,
});

const cell = (g: Game, below: boolean) => (
  <PaperProvider theme={lightTheme}>
    <CardCell game={g} platform={GamePlatform.PS4} below={below} />
  </PaperProvider>
);

describe('CardCell', () => {
  // Whether a cell waits a render or not, it ends on its new game: a cell below the view is never left stale.
  test.each([false, true])('given another game (below the view: %s), shows it', async (below) => {
    const { rerender } = render(cell(game('Alfa'), below));
    expect(screen.getByTestId('game-title')).toHaveTextContent('Alfa');
    await act(async () => rerender(cell(game('Bravo'), below)));
    expect(screen.getByTestId('game-title')).toHaveTextContent('Bravo');
    await act(async () => rerender(cell(game('Charlie'), false)));
    expect(screen.getByTestId('game-title')).toHaveTextContent('Charlie');
  });
});
