import { ownFrameTime } from './benchInteractions';

describe("an input's own time to its frame", () => {
  // An input at 100 ms; the frame that shows it painted at `painted`, made for the display's refresh at `refresh`.
  test.each([
    ['the idle wait for the refresh is left out', { done: 104, refresh: 115, painted: 118 }, 7],
    ['work that ran past the refresh counts in full', { done: 120, refresh: 115, painted: 125 }, 25],
    ['a refresh begun before the input takes nothing off', { done: 103, refresh: 98, painted: 106 }, 6],
    ['no work noted: the wait counts from the input', { done: 0, refresh: 110, painted: 113 }, 3],
  ])('%s', (_, { done, refresh, painted }, own) => {
    expect(ownFrameTime(100, done, { refreshAt: refresh, begunAt: refresh + 1 }, painted)).toBe(own);
  });
});
