import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferredPart, useDeferredPart, type DeferredPart } from './deferredPart';

function Shown({ part, wanted }: { part: DeferredPart<string>; wanted: boolean }) {
  const { value, failed } = useDeferredPart(part, wanted);
  return <Text testID="shown">{value ?? (failed ? 'failed' : 'waiting')}</Text>;
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('a part loaded apart from the start', () => {
  test('loads once, when first wanted, and is there at once for every later use', async () => {
    const load = jest.fn(async () => 'menu');
    const part = deferredPart(load);
    const { rerender } = render(<Shown part={part} wanted={false} />);
    await settle();
    expect(load).not.toHaveBeenCalled();
    rerender(<Shown part={part} wanted />);
    expect(screen.getByTestId('shown')).toHaveTextContent('waiting');
    await settle();
    expect(screen.getByTestId('shown')).toHaveTextContent('menu');
    part.preload();
    render(<Shown part={part} wanted />);
    expect(screen.getByTestId('shown')).toHaveTextContent('menu');
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed load says so while wanted, and the next wish tries again', async () => {
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('notice');
    const part = deferredPart<string>(load);
    const { rerender } = render(<Shown part={part} wanted />);
    await settle();
    expect(screen.getByTestId('shown')).toHaveTextContent('failed');
    rerender(<Shown part={part} wanted={false} />);
    expect(screen.getByTestId('shown')).toHaveTextContent('waiting');
    rerender(<Shown part={part} wanted />);
    await settle();
    expect(screen.getByTestId('shown')).toHaveTextContent('notice');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
