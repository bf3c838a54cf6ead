import { GamePlatform, gamePlatforms, type Game } from './game';
import { readListing, type ListingTable } from './listingReader';
import { GamesContainer } from './gamesContainer';
import { PAGE_URL, entryHtml, pageHtml } from '../../testing/listingPages';
import { startListingServer } from '../../testing/listingServer';
import { nextLists } from '../../testing/nextLists';

const table = readListing(
  pageHtml(entryHtml({ heading: 'Zeta' }) + entryHtml({ heading: 'Alfa' }) + entryHtml({ marker: '[Game] ' })),
  PAGE_URL,
) as ListingTable;

/** A load that the test settles by hand, counting downloads. */
function controlledLoad() {
  const pending: { resolve(t: ListingTable | null): void; reject(e: Error): void }[] = [];
  const load = jest.fn(() => new Promise<ListingTable | null>((resolve, reject) => pending.push({ resolve, reject })));
  return { load, pending };
}
type Pending = ReturnType<typeof controlledLoad>['pending'][number];

test('many populates share one download; lists appear only once built', async () => {
  const { load, pending } = controlledLoad();
  const container = new GamesContainer(load);
  expect(load).toHaveBeenCalledTimes(1);
  const waiting = [container.populate(), container.populate()];
  for (const p of gamePlatforms) expect(container.getByPlatform(p)).toBeUndefined();
  pending[0].resolve(table);
  await Promise.all(waiting);
  await container.populate();
  expect(load).toHaveBeenCalledTimes(1);
  expect(container.getByPlatform(GamePlatform.PS4)?.map((g) => g.title)).toEqual(['Zeta', 'Alfa', 'Gioco di prova']);
  expect(container.getByPlatform(GamePlatform.SWITCH)).toHaveLength(1);
});

test('each populate replaces the lists with new ones in page order, leaving the old ones alone', async () => {
  const container = new GamesContainer(async () => table);
  await container.populate();
  const old = container.getByPlatform(GamePlatform.PS4)!;
  old.reverse();
  const oldOrder = [...old];
  await container.populate();
  const fresh = container.getByPlatform(GamePlatform.PS4)!;
  expect(fresh).not.toBe(old);
  expect(old).toEqual(oldOrder);
  expect(fresh.map((g) => g.title)).toEqual(['Zeta', 'Alfa', 'Gioco di prova']);
});

test('a failed load is dropped: its waiters share the failure, the next populate downloads again', async () => {
  const { load, pending } = controlledLoad();
  const container = new GamesContainer(load);
  const first = [container.populate(), container.populate()];
  pending[0].reject(new Error('rete assente'));
  for (const p of first) await expect(p).rejects.toThrow('rete assente');
  expect(load).toHaveBeenCalledTimes(1);

  const retry = container.populate();
  expect(load).toHaveBeenCalledTimes(2);
  pending[1].resolve(null);
  await expect(retry).rejects.toThrow(/no listing table/);

  const third = container.populate();
  pending[2].resolve(table);
  await third;
  expect(load).toHaveBeenCalledTimes(3);
  expect(container.getByPlatform(GamePlatform.XBOXONE)).toHaveLength(1);
});

test('a load that fails before anyone waits keeps its failure and raises no unhandled rejection', async () => {
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  try {
    const container = new GamesContainer(() => Promise.reject(new Error('subito')));
    const throwing = new GamesContainer(() => {
      throw new Error('sincrono');
    });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(unhandled).not.toHaveBeenCalled();
    await expect(container.populate()).rejects.toThrow('subito');
    await expect(throwing.populate()).rejects.toThrow('sincrono');
  } finally {
    process.off('unhandledRejection', unhandled);
  }
});

describe('refresh', () => {
  const newer = readListing(pageHtml(entryHtml({ heading: 'Nuovo' })), PAGE_URL) as ListingTable;
  const ps4Titles = (c: GamesContainer) => c.getByPlatform(GamePlatform.PS4)?.map((g) => g.title);
  const lists = (c: GamesContainer) => gamePlatforms.map((p) => c.getByPlatform(p));

  /** A container whose start-up download has given `table` and whose lists are built from it. */
  async function loaded() {
    const { load, pending } = controlledLoad();
    const container = new GamesContainer(load);
    pending[0].resolve(table);
    await container.populate();
    return { container, load, pending };
  }

  test('downloads anew and rebuilds from the new page; refreshes meanwhile share that one download', async () => {
    const { container, load, pending } = await loaded();
    const before = container.getByPlatform(GamePlatform.PS4);
    const refreshes = [container.refresh(), container.refresh()];
    expect(load).toHaveBeenCalledTimes(2);
    // Until the new page is in, the lists stay, and a populate still rebuilds from the page already read.
    await container.populate();
    expect(ps4Titles(container)).toEqual(['Zeta', 'Alfa', 'Gioco di prova']);

    pending[1].resolve(newer);
    await Promise.all(refreshes);
    expect(load).toHaveBeenCalledTimes(2);
    expect(container.getByPlatform(GamePlatform.PS4)).not.toBe(before);
    expect(ps4Titles(container)).toEqual(['Nuovo']);
    expect(container.getByPlatform(GamePlatform.SWITCH)).toEqual([]);
    await container.populate();
    expect(ps4Titles(container)).toEqual(['Nuovo']);
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('while the start-up download runs, a refresh waits for it instead of starting another', async () => {
    const { load, pending } = controlledLoad();
    const container = new GamesContainer(load);
    const waiting = [container.refresh(), container.populate()];
    pending[0].resolve(table);
    await Promise.all(waiting);
    expect(load).toHaveBeenCalledTimes(1);
    expect(ps4Titles(container)).toEqual(['Zeta', 'Alfa', 'Gioco di prova']);
  });

  const unreadable = readListing(pageHtml('<li>Manutenzione</li>'), PAGE_URL) as ListingTable;
  test.each<[string, (download: Pending) => void, RegExp]>([
    ['the download fails', (d) => d.reject(new Error('rete assente')), /rete assente/],
    ['the page has no listing table', (d) => d.resolve(null), /no listing table/],
    ['no entry of the page can be read', (d) => d.resolve(unreadable), /Unrecognised listing format/],
  ])(
    'when %s it fails and changes nothing; populate keeps the last good page; a refresh recovers',
    async (_, fail, message) => {
      const { container, load, pending } = await loaded();
      const before = lists(container);

      const failed = container.refresh();
      fail(pending[1]);
      await expect(failed).rejects.toThrow(message);
      lists(container).forEach((list, i) => expect(list).toBe(before[i]));

      await container.populate();
      expect(load).toHaveBeenCalledTimes(2);
      expect(ps4Titles(container)).toEqual(['Zeta', 'Alfa', 'Gioco di prova']);

      const retry = container.refresh();
      expect(load).toHaveBeenCalledTimes(3);
      pending[2].resolve(newer);
      await retry;
      expect(ps4Titles(container)).toEqual(['Nuovo']);
    },
  );
});

describe('lists built as their download ends', () => {
  const titlesOf = (lists: readonly Game[][]) => lists.map((l) => l.map((g) => g.title));

  test('are built and prepared with nobody waiting; the first populate takes them, the next rebuilds', async () => {
    const { load, pending } = controlledLoad();
    const prepared: Game[][] = [];
    const container = new GamesContainer(load, (list) => {
      // Prepared before they replace the current ones.
      for (const p of gamePlatforms) expect(container.getByPlatform(p)).not.toBe(list);
      list.reverse();
      prepared.push(list);
    });
    const told = nextLists(container);
    pending[0].resolve(table);
    await told;
    expect(titlesOf(prepared)[0]).toEqual(['Gioco di prova', 'Alfa', 'Zeta']);
    const built = gamePlatforms.map((p) => container.getByPlatform(p));
    expect(built).toEqual(prepared);
    built.forEach((list, i) => expect(list).toBe(prepared[i]));

    await container.populate();
    gamePlatforms.forEach((p, i) => expect(container.getByPlatform(p)).toBe(built[i]));
    expect(prepared).toHaveLength(gamePlatforms.length);
    await container.populate();
    expect(prepared).toHaveLength(2 * gamePlatforms.length);
    expect(container.getByPlatform(GamePlatform.PS4)).not.toBe(built[0]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test("a refresh's lists are prepared with the preparer set last, and the refresh takes them", async () => {
    const { load, pending } = controlledLoad();
    const container = new GamesContainer(load);
    pending[0].resolve(table);
    await container.populate();
    const seen: string[][] = [];
    container.prepareListsWith((list) => {
      if (list.length > 0) seen.push(list.map((g) => g.title));
    });
    const refreshed = container.refresh();
    pending[1].resolve(readListing(pageHtml(entryHtml({ heading: 'Nuovo' })), PAGE_URL));
    await refreshed;
    expect(seen).toEqual([['Nuovo']]);
    const after = container.getByPlatform(GamePlatform.PS4);
    // The refresh took them: the next populate rebuilds from the new page.
    await container.populate();
    expect(container.getByPlatform(GamePlatform.PS4)).not.toBe(after);
    expect(seen).toEqual([['Nuovo'], ['Nuovo']]);
  });

  test('a build that takes long lets the event loop run between its lists, and installs them all at once', async () => {
    jest.useFakeTimers();
    try {
      // Each list's build reads the entries once: here each read takes 30 ms, more than a slice.
      const slow = { ...table };
      Object.defineProperty(slow, 'entries', {
        get: () => {
          jest.setSystemTime(Date.now() + 30);
          return table.entries;
        },
      });
      const prepared: Game[][] = [];
      const container = new GamesContainer(
        async () => slow,
        (list) => prepared.push(list),
      );
      const told = jest.fn();
      container.subscribe(told);
      let timerRan = false;
      setTimeout(() => (timerRan = true), 0);
      await jest.advanceTimersByTimeAsync(0);
      // The timer set before the build ran while it was under way, before anything was installed.
      expect(timerRan).toBe(true);
      expect(container.getSnapshot()).toBeNull();
      await jest.runAllTimersAsync();
      expect(prepared).toEqual(gamePlatforms.map((p) => container.getByPlatform(p)));
      expect(told).toHaveBeenCalledTimes(1);
      expect(container.getByPlatform(GamePlatform.PS4)?.map((g) => g.title)).toEqual([
        'Zeta',
        'Alfa',
        'Gioco di prova',
      ]);
    } finally {
      jest.useRealTimers();
    }
  });

  test("a preparer that takes long lets the event loop run between the lists' preparings", async () => {
    // Each list's preparing takes 30 ms on the clock the build's slices go by, more than a slice.
    let now = Date.now();
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const steps: string[] = [];
    const container = new GamesContainer(
      async () => table,
      () => {
        steps.push('prepare');
        now += 30;
      },
    );
    const built = new Promise<void>((resolve) => {
      const tick = () => {
        steps.push('timer');
        if (container.getSnapshot() === null) setTimeout(tick, 0);
        else resolve();
      };
      setTimeout(tick, 0);
    });
    try {
      await built;
    } finally {
      jest.restoreAllMocks();
    }
    expect(steps.filter((s) => s === 'prepare')).toHaveLength(gamePlatforms.length);
    expect(steps.join(' ')).not.toContain('prepare prepare');
  });

  test('a preparer that throws fails the load like a build that does, and changes nothing', async () => {
    const container = new GamesContainer(
      async () => table,
      () => {
        throw new Error('preparazione');
      },
    );
    await expect(container.populate()).rejects.toThrow('preparazione');
    for (const p of gamePlatforms) expect(container.getByPlatform(p)).toBeUndefined();
  });
});

/**
 * A fresh copy of the container's module, built with its listing address on a local server that serves one
 * PS4 entry, "Dal server".
 */
async function withAppListing(run: (App: typeof GamesContainer) => Promise<void>): Promise<void> {
  const server = await startListingServer({ html: pageHtml(entryHtml({ heading: 'Dal server' })) });
  const built = process.env.EXPO_PUBLIC_LISTING_URL;
  process.env.EXPO_PUBLIC_LISTING_URL = server.url;
  try {
    let App!: typeof GamesContainer;
    jest.isolateModules(() => {
      App = (jest.requireActual('./gamesContainer') as typeof import('./gamesContainer')).GamesContainer;
    });
    await run(App);
  } finally {
    process.env.EXPO_PUBLIC_LISTING_URL = built;
    await server.close();
  }
}

test('a container made with no load of its own loads the listing address the app was built with', async () => {
  await withAppListing(async (App) => {
    const container = new App();
    await container.populate();
    expect(container.getByPlatform(GamePlatform.PS4)?.map((g) => g.title)).toEqual(['Dal server']);
  });
});

test('a container tells its page listener each time a download gives lists; a rebuild from the kept page does not', async () => {
  await withAppListing(async (App) => {
    const loaded = jest.fn(() => {
      throw new Error('not the lists’ concern');
    });
    await new App(async () => table).populate();
    expect(loaded).not.toHaveBeenCalled();

    const container = new App(undefined, null, loaded);
    await container.populate();
    expect(loaded).toHaveBeenCalledTimes(1);
    // The listener's failure changed nothing; a refresh that downloads again tells it again.
    expect(container.getByPlatform(GamePlatform.PS4)?.map((g) => g.title)).toEqual(['Dal server']);
    await container.refresh();
    expect(loaded).toHaveBeenCalledTimes(2);
    await container.populate();
    expect(loaded).toHaveBeenCalledTimes(2);
  });
});

describe('the container as a store', () => {
  test('subscribers are told once per build, with a new snapshot each time and the same one in between', async () => {
    const { load, pending } = controlledLoad();
    const container = new GamesContainer(load);
    const told = jest.fn(() => snapshots.push(container.getSnapshot()));
    const snapshots: ReturnType<GamesContainer['getSnapshot']>[] = [];
    const stop = container.subscribe(told);
    expect(container.getSnapshot()).toBeNull();

    pending[0].resolve(table);
    await container.populate();
    expect(told).toHaveBeenCalledTimes(1);
    const first = container.getSnapshot();
    expect(first).toBe(snapshots[0]);
    expect(container.getSnapshot()).toBe(first);
    gamePlatforms.forEach((p) => expect(first?.[p]).toBe(container.getByPlatform(p)));

    // A populate after the built lists were taken rebuilds them from the kept page: a new snapshot.
    await container.populate();
    expect(told).toHaveBeenCalledTimes(2);
    expect(container.getSnapshot()).not.toBe(first);

    // A failed refresh changes nothing and tells nobody.
    const refresh = container.refresh();
    pending[1].reject(new Error('rete'));
    await expect(refresh).rejects.toThrow('rete');
    expect(told).toHaveBeenCalledTimes(2);

    stop();
    await container.populate();
    expect(told).toHaveBeenCalledTimes(2);
  });
});
