import { lastFailed, loadRunsAfter, noLoadRuns, refreshFailed, type LoadRunEvent, type LoadRuns } from './loadRuns';

const started: LoadRunEvent = { type: 'started' };
const ended = (serial: number, kind: 'loaded' | 'loadFailed' | 'refreshFailed'): LoadRunEvent => ({
  type: 'ended',
  serial,
  kind,
});
const dismissed: LoadRunEvent = { type: 'noticeDismissed' };
const after = (events: LoadRunEvent[]): LoadRuns => events.reduce(loadRunsAfter, noLoadRuns);

describe('load runs', () => {
  test.each([
    ['nothing yet', [], { pending: 0, kind: undefined, lastFailed: false, notice: false }],
    ['a run under way', [started], { pending: 1, kind: undefined, lastFailed: false, notice: false }],
    [
      'a run that loaded',
      [started, ended(1, 'loaded')],
      { pending: 0, kind: 'loaded', lastFailed: false, notice: false },
    ],
    [
      'a first load that failed',
      [started, ended(1, 'loadFailed')],
      { pending: 0, kind: 'loadFailed', lastFailed: true, notice: false },
    ],
    [
      'a refresh that failed',
      [started, ended(1, 'refreshFailed')],
      { pending: 0, kind: 'refreshFailed', lastFailed: true, notice: true },
    ],
    [
      'a failed refresh whose notice went away',
      [started, ended(1, 'refreshFailed'), dismissed],
      { pending: 0, kind: 'refreshFailed', lastFailed: true, notice: false },
    ],
    [
      'a failed refresh, then a new run: its notice goes at once',
      [started, ended(1, 'refreshFailed'), started],
      { pending: 1, kind: 'refreshFailed', lastFailed: true, notice: false },
    ],
    [
      'two runs, the older ending last: only the newer counts',
      [started, started, ended(2, 'loaded'), ended(1, 'refreshFailed')],
      { pending: 0, kind: 'loaded', lastFailed: false, notice: false },
    ],
    [
      'a second failure after a dismissed one: a new notice',
      [started, ended(1, 'refreshFailed'), dismissed, started, ended(2, 'refreshFailed')],
      { pending: 0, kind: 'refreshFailed', lastFailed: true, notice: true },
    ],
  ] as const)('%s', (_, events, expected) => {
    const runs = after([...events]);
    expect({
      pending: runs.pending,
      kind: runs.outcome?.kind,
      lastFailed: lastFailed(runs),
      notice: refreshFailed(runs),
    }).toEqual(expected);
  });

  test('an outcome is a new object for each run that ends latest, and stays the same object otherwise', () => {
    const first = after([started, ended(1, 'loaded')]);
    expect(loadRunsAfter(first, started).outcome).toBe(first.outcome);
    const again = loadRunsAfter(loadRunsAfter(first, started), ended(2, 'loaded'));
    expect(again.outcome).toEqual({ serial: 2, kind: 'loaded' });
    expect(again.outcome).not.toBe(first.outcome);
  });
});
