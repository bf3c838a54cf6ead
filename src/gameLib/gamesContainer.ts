// The one place the game lists live. Creating it starts the listing download; `populate` builds the
// three platform lists from it and `getByPlatform` hands them out.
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
  /** The download in progress or done; dropped when it fails, so the next populate tries again. */
  private _pageLoad: Promise<ListingTable | null> | null;

  /** The app uses `instance()`; a test may pass its own load. Either way the load starts at once. */
  constructor(load: Load = () => loadPage()) {
    this._load = load;
    this._pageLoad = this._startLoad();
    for (const platform of gamePlatforms) this._builders.set(platform, new GameBuilder(platform));
  }

  private _startLoad(): Promise<ListingTable | null> {
    let task: Promise<ListingTable | null>;
    try {
      task = Promise.resolve(this._load());
    } catch (err) {
      task = Promise.reject(err);
    }
    // A failure that nobody waits for yet stays in the task for the next populate; it is no unhandled rejection.
    task.catch(() => {});
    return task;
  }

  /** Rebuilds the three lists from the downloaded page, downloading it first if no load is kept. */
  async populate(): Promise<void> {
    const load = (this._pageLoad ??= this._startLoad());
    try {
      const table = await load;
      // One synchronous step: no redraw sees some lists rebuilt and others not.
      const lists = gamePlatforms.map((p) => (this._builders.get(p) as GameBuilder).buildPlatformList(table));
      gamePlatforms.forEach((p, i) => this._gameLists.set(p, lists[i]));
    } catch (err) {
      // Only a load that gave lists is kept; others waiting on this one get the same failure.
      if (this._pageLoad === load) this._pageLoad = null;
      throw err;
    }
  }

  /** The platform's current list (the container's own object), or undefined before its first build. */
  getByPlatform(p: GamePlatform): Game[] | undefined {
    return this._gameLists.get(p);
  }
}
