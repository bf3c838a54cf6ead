import { act, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import { announce, Announcer, noticeDurationMs } from './accessibility.native';
import { announce as announceOnWeb } from './accessibility.web';

describe('accessibility, phones', () => {
  afterEach(() => jest.restoreAllMocks());

  test('announce hands the text to the screen reader on iOS, which mounts no live region', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    said.mockClear();
    render(createElement(Announcer));
    announce('3 giochi');
    expect(said.mock.calls).toEqual([['3 giochi']]);
    expect(screen.queryByTestId('announcer', { includeHiddenElements: true })).toBeNull();
  });

  test('on Android announce fills the polite live region, emptied first so the same text is read again', () => {
    jest.useFakeTimers();
    try {
      jest.replaceProperty(Platform, 'OS', 'android');
      const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
      said.mockClear();
      render(createElement(Announcer));
      const region = () => screen.getByTestId('announcer', { includeHiddenElements: true });
      expect(region().props.accessibilityLiveRegion).toBe('polite');

      for (const text of ['Aggiornamento non riuscito.', 'Aggiornamento non riuscito.', '3 giochi']) {
        act(() => announce(text));
        expect(region()).toHaveTextContent('');
        act(() => void jest.advanceTimersByTime(100));
        expect(region()).toHaveTextContent(text);
      }
      expect(said).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  test.each<[string, { os: 'android' | 'ios'; screenReader: boolean; recommended?: number | Error }, number]>([
    ['a screen reader on: until dismissed', { os: 'android', screenReader: true }, Number.POSITIVE_INFINITY],
    ['Android asking for longer', { os: 'android', screenReader: false, recommended: 30_000 }, 30_000],
    ['Android asking for less: the minimum', { os: 'android', screenReader: false, recommended: 5_000 }, 10_000],
    [
      'Android failing to answer: the minimum',
      { os: 'android', screenReader: false, recommended: new Error() },
      10_000,
    ],
    ['iOS, no screen reader: the minimum', { os: 'ios', screenReader: false, recommended: 30_000 }, 10_000],
  ])('a notice stays for at least the minimum; %s', async (_, { os, screenReader, recommended }, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(screenReader);
    const timeout = jest.spyOn(AccessibilityInfo, 'getRecommendedTimeoutMillis');
    if (recommended instanceof Error) timeout.mockRejectedValue(recommended);
    else timeout.mockResolvedValue(recommended ?? 0);
    expect(await noticeDurationMs(10_000)).toBe(expected);
  });
});

describe('accessibility, web', () => {
  const hadDocument = 'document' in globalThis;
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('announce fills one polite live region, emptied first so the same text is read again', () => {
    // Just what the live region needs of a page.
    const body: { children: FakeNode[] } = { children: [] };
    class FakeNode {
      attributes: Record<string, string> = {};
      style = {};
      textContent = '';
      isConnected = false;
      setAttribute(name: string, value: string) {
        this.attributes[name] = value;
      }
    }
    if (!hadDocument) {
      Object.assign(globalThis, {
        document: {
          createElement: () => new FakeNode(),
          body: {
            appendChild: (node: FakeNode) => {
              node.isConnected = true;
              body.children.push(node);
            },
          },
        },
      });
    }
    try {
      announceOnWeb('Aggiornamento non riuscito.');
      const [region] = body.children;
      expect(region.attributes).toMatchObject({ role: 'status', 'aria-live': 'polite', 'aria-atomic': 'true' });
      expect(region.textContent).toBe('');
      jest.advanceTimersByTime(100);
      expect(region.textContent).toBe('Aggiornamento non riuscito.');

      announceOnWeb('Aggiornamento non riuscito.');
      expect(region.textContent).toBe('');
      jest.advanceTimersByTime(100);
      expect(region.textContent).toBe('Aggiornamento non riuscito.');
      expect(body.children).toHaveLength(1);
    } finally {
      if (!hadDocument) delete (globalThis as { document?: unknown }).document;
    }
  });
});
