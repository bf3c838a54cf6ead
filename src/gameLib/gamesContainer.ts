// The one place the game lists live. Creating it starts the listing download; `populate` builds the
// three platform lists from the page it gave, `refresh` downloads the page again, and `getByPlatform`
// hands the lists out.
import { gamePlatforms, type Game, type GamePlatform } from './game';
import { GameBuilder, loadPage, type ListingTable } from './gameBuilder';

type Load = () => Promise<ListingTable | null>;

export class GamesContainer {
  private static _instance: GamesContainer | undefined;

  /** The container of this run; the first call creates it, which starts the download. */
  static instance(): GamesContainer {
    GamesContainer._instance ??= new GamesContainer();
    return GamesContainer._instance;
  }

  private readonly _gameLists = new Map<GamePlatform, Game[]>();
  private readonly _builders = new Map<GamePlatform, GameBuilder>();
  private readonly _load: Load;
  /**
   * The download under way, shared by everyone who asks meanwhile. The first caller to see it end drops it;
   * until then an ended start-up download keeps its outcome for the first populate.
   */
  private _download: Promise<ListingTable | null> | null;
  /** The last page the lists were built from; populate rebuilds from it, a failed refresh leaves it. */
  private _table: ListingTable | undefined;

  /** The app uses `instance()`; a test may pass its own load. Either way the download starts at once. */
  constructor(load: Load = () => loadPage()) {
    this._load = load;
    for (const platform of gamePlatforms) this._builders.set(platform, new GameBuilder(platform));
    this._download = this._startDownload();
  }

  /**
   * Rebuilds the three lists from the last page they were built from. With no such page (the start-up
   * download, or after a failed first load) it waits for the download under way, starting one if none is.
   */
  async populate(): Promise<void> {
    if (this._table !== undefined) {
      this._rebuild(this._table);
      return;
    }
    await this._buildFrom((this._download ??= this._startDownload()));
  }

  /**
   * Downloads the page anew (or waits for the download under way) and rebuilds the lists from it. On a
   * failure nothing changes: the lists and the page they came from stay, and the failure is passed on.
   */
  async refresh(): Promise<void> {
    await this._buildFrom((this._download ??= this._startDownload()));
  }

  /** The platform's current list (the container's own object), or undefined before its first build. */
  getByPlatform(p: GamePlatform): Game[] | undefined {
    return this._gameLists.get(p);
  }

  private _startDownload(): Promise<ListingTable | null> {
    let task: Promise<ListingTable | null>;
    try {
      task = Promise.resolve(this._load());
    } catch (err) {
      task = Promise.reject(err);
    }
    // A failure that nobody waits for yet stays in the task for the next caller; it is no unhandled rejection.
    task.catch(() => {});
    return task;
  }

  private async _buildFrom(download: Promise<ListingTable | null>): Promise<void> {
    try {
      const table = await download;
      this._rebuild(table);
      this._table = table;
    } finally {
      // Others waiting on the same download get the same outcome; the next caller starts a new one.
      if (this._download === download) this._download = null;
    }
  }

  /**
   * One synchronous step, all three lists or none: no redraw sees some rebuilt and others not.
   * The builders refuse a page without a table, so a table that got here is one the lists came from.
   */
  private _rebuild(table: ListingTable | null): asserts table is ListingTable {
    const lists = gamePlatforms.map((p) => (this._builders.get(p) as GameBuilder).buildPlatformList(table));
    gamePlatforms.forEach((p, i) => this._gameLists.set(p, lists[i]));
  }
}
