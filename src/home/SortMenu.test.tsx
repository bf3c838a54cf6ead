import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '../theme/themes';
import { SortMenu } from './SortMenu';

describe('the sort menu', () => {
  test('is there only while open: a choice, or a tap outside, takes it away in the same update', async () => {
    const onSelect = jest.fn();
    const onOpenChange = jest.fn();
    render(
      <PaperProvider theme={lightTheme}>
        <SortMenu sortKey="Nome" onSelect={onSelect} onOpenChange={onOpenChange} />
      </PaperProvider>,
    );
    expect(screen.queryByTestId('sort-menu')).toBeNull();
    for (const close of [
      () => fireEvent.press(screen.getByTestId('sort-Prezzo Usato')),
      () => fireEvent.press(screen.getByLabelText('Chiudi menu', { includeHiddenElements: true })),
    ]) {
      await act(async () => fireEvent.press(screen.getByLabelText('Ordina', { includeHiddenElements: true })));
      expect(screen.getByTestId('sort-menu')).toBeOnTheScreen();
      act(close);
      expect(screen.queryByTestId('sort-menu', { includeHiddenElements: true })).toBeNull();
    }
    expect(onSelect.mock.calls).toEqual([['Prezzo Usato']]);
    expect(onOpenChange.mock.calls).toEqual([[true], [false], [true], [false]]);
  });
});
