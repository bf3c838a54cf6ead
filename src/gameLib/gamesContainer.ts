// The one place the game lists live: an external store the screens subscribe to. Creating it starts the
// listing download, and the lists are built as soon as a download has given its page (under the splash at
// start-up), readied by the screens' preparer in the same step; `populate` hands the home page those lists or
// rebuilds them from the page, `refresh` downloads the page again, and `getSnapshot` hands the lists out.
import { gamePlatforms, type GamePlatform, type Game } from './game';
import { GameBuilder } from './gameBuilder';
import { loadPage } from './listingLoad';
import type { ListingTable } from './listingTable';
import { TaskSlicer } from './taskSlicer';

type Load = () => Promise<ListingTable | null>;

/**
 * Work on each list of a new set (one per platform) before the set replaces the current one: the home page
 * sorts them here, so its first drawing finds them in order. One list at a time, so that a large listing's
 * build can let the event loop run between them.
 */
export type ListPreparer = (list: Game[]) => void;

/** Every platform's current list, replaced whole on each build; null before the first build. */
export type GameLists = Readonly<Record<GamePlatform, Game[]>> | null;

export class GamesContainer {
  private _lists: GameLists = null;
  private readonly _listeners = new Set<() => void>();
  private readonly _builders = gamePlatforms.map((p) => new GameBuilder(p));
  private readonly _load: Load;
  private readonly _pageLoaded: (() => void) | null;
  /**
   * The download under way, shared by everyone who asks meanwhile. It is dropped once its lists are built;
   * a failed one stays until the first caller to see it end drops it, so the first populate meets its failure.
   */
  private _download: Promise<ListingTable | null> | null;
  /** The last page the lists were built from; populate rebuilds from it, a failed refresh leaves it. */
  private _table: ListingTable | undefined;
  /** The lists were built when their download ended and no populate has taken them yet. */
  private _builtUnasked = false;
  private _prepare: ListPreparer | null;

  /**
   * Starts the download at once. `load` gives the page (the app's listing address unless a test passes its
   * own), `prepare` readies each new set of lists, and `onPageLoaded` is told each time a download has given a
   * page the lists were built from (the network works); what it does is no business of the lists, and its
   * failures are ignored.
   */
  constructor(
    load: Load = () => loadPage(),
    prepare: ListPreparer | null = null,
    onPageLoaded: (() => void) | null = null,
  ) {
    this._load = load;
    this._prepare = prepare;
    this._pageLoaded = onPageLoaded;
    this._download = this._startDownload();
  }

  /**
   * Hands over the lists the last download built if nobody has taken them yet (the home page's first
   * populate, after the splash: nothing to do). Otherwise rebuilds the three lists from the last page they
   * were built from; with no such page (the start-up download still running, or after a failed first load)
   * it waits for the download under way, starting one if none is.
   */
  async populate(): Promise<void> {
    if (this._builtUnasked) {
      // The lists a download built when it ended, which nobody has asked for: they are as good as new.
      this._builtUnasked = false;
      return;
    }
    if (this._table !== undefined) {
      this._rebuild(this._table);
      this._tell();
      return;
    }
    await this._awaitDownload((this._download ??= this._startDownload()));
  }

  /**
   * Downloads the page anew (or waits for the download under way) and rebuilds the lists from it. On a
   * failure nothing changes: the lists and the page they came from stay, and the failure is passed on.
   */
  async refresh(): Promise<void> {
    await this._awaitDownload((this._download ??= this._startDownload()));
  }

  /** Sets the work done on every list of each later set (the home page's current sort key goes with it). */
  prepareListsWith(prepare: ListPreparer | null): void {
    this._prepare = prepare;
  }

  /** Tells `listener` each time the lists are replaced; returns what stops it. */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => void this._listeners.delete(listener);
  };

  /** The current lists: the same object until the next build replaces them all. */
  getSnapshot = (): GameLists => this._lists;

  /** The platform's current list (the container's own object), or undefined before its first build. */
  getByPlatform(p: GamePlatform): Game[] | undefined {
    return this._lists?.[p];
  }

  /**
   * Starts a download whose end builds the lists from its page at once (with nobody waiting yet, as under the
   * splash). Its task settles once they are built, or with the download's failure or the build's.
   */
  private _startDownload(): Promise<ListingTable | null> {
    let download: Promise<ListingTable | null>;
    try {
      download = Promise.resolve(this._load());
    } catch (err) {
      download = Promise.reject(err);
    }
    const task: Promise<ListingTable | null> = download.then(async (table) => {
      this._install(await this._buildInSteps(table));
      // The builders refuse a page without a table: this one has one.
      this._table = table as ListingTable;
      this._builtUnasked = true;
      this._tell();
      try {
        this._pageLoaded?.();
      } catch {
        // Not the lists' concern.
      }
      // Done with: the next populate takes these lists, the next refresh downloads anew. A failure stays
      // in the task instead, for the next caller to meet.
      if (this._download === task) this._download = null;
      return table;
    });
    // A failure that nobody waits for yet stays in the task for the next caller; it is no unhandled rejection.
    task.catch(() => {});
    return task;
  }

  private async _awaitDownload(download: Promise<ListingTable | null>): Promise<void> {
    try {
      await download;
      // The lists this caller waited for are taken.
      this._builtUnasked = false;
    } finally {
      // Others waiting on the same download get the same outcome; the next caller starts a new one.
      if (this._download === download) this._download = null;
    }
  }

  /**
   * One synchronous step, every list or none, prepared before they replace the old ones: no redraw sees
   * some rebuilt and others not, or any unprepared. The builders refuse a page without a table, so a table
   * that got here is one the lists came from.
   */
  private _rebuild(table: ListingTable | null): asserts table is ListingTable {
    const lists = this._builders.map((builder) => builder.buildPlatformList(table));
    const prepare = this._prepare;
    if (prepare) for (const list of lists) prepare(list);
    this._install(lists);
  }

  /**
   * `_rebuild`'s work for a download's page, letting the event loop run between the lists' builds and their
   * preparings once a slice of time has passed, so that a large listing does not hold it for all of them in a
   * row; nothing is installed until all are done. The lists are prepared by the preparer set when their
   * preparing begins.
   */
  private async _buildInSteps(table: ListingTable | null): Promise<Game[][]> {
    const tasks = new TaskSlicer();
    const lists: Game[][] = [];
    for (const builder of this._builders) {
      lists.push(builder.buildPlatformList(table));
      await tasks.pause();
    }
    const prepare = this._prepare;
    if (prepare) {
      for (const list of lists) {
        prepare(list);
        await tasks.pause();
      }
    }
    return lists;
  }

  private _install(lists: Game[][]): void {
    this._lists = Object.freeze(
      Object.fromEntries(gamePlatforms.map((p, i) => [p, lists[i]])) as Record<GamePlatform, Game[]>,
    );
  }

  /** New lists are in place, and everything that goes with them: the subscribers are told. */
  private _tell(): void {
    this._listeners.forEach((listener) => listener());
  }
}
