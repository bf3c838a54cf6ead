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

  test('a load that does not settle in time counts as failed; the next wish tries again, and a late arrival is taken', async () => {
    jest.useFakeTimers();
    try {
      const arrivals: ((value: string) => void)[] = [];
      const load = jest.fn(() => new Promise<string>((resolve) => arrivals.push(resolve)));
      const part = deferredPart(load, { timeoutMs: 10_000 });
      render(<Shown part={part} wanted />);
      await act(async () => jest.advanceTimersByTime(9_999));
      expect(screen.getByTestId('shown')).toHaveTextContent('waiting');
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.getByTestId('shown')).toHaveTextContent('failed');
      act(() => part.preload());
      expect(screen.getByTestId('shown')).toHaveTextContent('waiting');
      expect(load).toHaveBeenCalledTimes(2);
      // The first request answers at last: it is taken, and the second one's timer says nothing more.
      await act(async () => arrivals[0]('shell'));
      expect(screen.getByTestId('shown')).toHaveTextContent('shell');
      await act(async () => jest.advanceTimersByTime(20_000));
      expect(part.status()).toBe('loaded');
      expect(screen.getByTestId('shown')).toHaveTextContent('shell');
    } finally {
      jest.useRealTimers();
    }
  });

  test('a failure of a load given up on leaves the newer one loading', async () => {
    jest.useFakeTimers();
    try {
      const failures: ((error: Error) => void)[] = [];
      const load = jest.fn(() => new Promise<string>((_, reject) => failures.push(reject)));
      const part = deferredPart(load, { timeoutMs: 1_000 });
      part.preload();
      await act(async () => jest.advanceTimersByTime(1_000));
      expect(part.status()).toBe('failed');
      part.preload();
      await act(async () => failures[0](new Error('offline')));
      expect(part.status()).toBe('loading');
      await act(async () => failures[1](new Error('offline')));
      expect(part.status()).toBe('failed');
    } finally {
      jest.useRealTimers();
    }
  });
});
