// The program `npm run bench:hermes` runs in the host Hermes for its pipeline table: one page, generated in
// the engine, taken from its text to the first screen's data and on through the home page's commonest
// steps, each timed as the app runs it. Prints one PipelineReport as JSON. BENCH_ENTRIES is set at build.
import { urlShimInstalled } from './urlShimInstalled';
import { gamePlatforms, type Game } from '../../src/gameLib/game';
import { GameBuilder } from '../../src/gameLib/gameBuilder';
import type { ListingTable } from '../../src/gameLib/listingReader';
import { GamesContainer } from '../../src/gameLib/gamesContainer';
import { scanListing } from '../../src/gameLib/listingScanner';
import * as ordering from '../../src/home/ordering';
import { BENCH_PAGE_URL } from './benchHermesShared';
import type { PipelineReport, PipelineStage } from './benchPipelineShared';
import { batchTime } from './benchTiming';
import { generateListingHtml } from '../../testing/listingGenerator';
import { median } from './median';

declare const BENCH_ENTRIES: number;

interface EngineGlobals {
  print?: (text: string) => void;
  gc?: () => void;
  HermesInternal?: unknown;
}
const host = globalThis as EngineGlobals;
const out = host.print ?? ((text: string) => console.log(text));
// Hermes compiles nothing at run time, so a collection before each batch costs it nothing and keeps one
// stage's garbage out of the next one's time; in Node it would throw optimised code away.
const settle = host.HermesInternal !== undefined && host.gc !== undefined ? host.gc : () => undefined;

const ROUNDS = 5;
const BATCH_MS = 200;
/** The search typed, one keystroke at a time, as bench:ui types it. */
const SEARCH = 'leggende';
const byTitle: ordering.ListView = { sortKey: ordering.SORT_BY_TITLE, ascending: true, searchText: '' };

function buildLists(table: ListingTable): Game[][] {
  return gamePlatforms.map((p) => new GameBuilder(p).buildPlatformList(table));
}

/** What the home page sorts new lists with before they are shown, where it does so ahead of the drawing. */
const prepare = (ordering as { prepareLists?: (lists: readonly Game[][], sortKey: ordering.SortKey) => void })
  .prepareLists;

/** Time per call of `work` on fresh lists, each set built (and given `setup`) beforehand, outside the time. */
function onFreshLists(table: ListingTable, work: (lists: Game[][]) => void, setup?: (lists: Game[][]) => void): number {
  const sets: Game[][][] = [];
  const start = Date.now();
  for (let i = 0; i < 3 || Date.now() - start < BATCH_MS / 2; i++) sets.push(buildLists(table));
  if (setup !== undefined) for (const lists of sets) setup(lists);
  settle();
  const t0 = Date.now();
  for (const lists of sets) work(lists);
  return (Date.now() - t0) / sets.length;
}

/**
 * The work the home page is left with once the splash has gone: containers whose download ended under the
 * splash (and which did there whatever they do then), each then populated and drawn once as the page does.
 */
async function afterSplash(table: ListingTable): Promise<number> {
  const count = Math.max(3, Math.round(60_000 / table.entries.length));
  const containers: GamesContainer[] = [];
  for (let i = 0; i < count; i++) {
    const load = () => Promise.resolve(table);
    containers.push(
      prepare === undefined ? new GamesContainer(load) : new GamesContainer(load, (list) => prepare([list], 'Nome')),
    );
  }
  // The splash's two seconds: every download and what follows it ends before the page mounts (a large build
  // takes a few tasks of its own).
  while (containers.some((c) => c.getSnapshot() === null)) await new Promise((resolve) => setTimeout(resolve, 0));
  settle();
  const t0 = Date.now();
  for (const container of containers) {
    await container.populate();
    for (const p of gamePlatforms) ordering.filterGames(container.getByPlatform(p), byTitle).slice();
  }
  return (Date.now() - t0) / count;
}

function keystrokes(lists: Game[][]): void {
  for (let n = 1; n <= SEARCH.length; n++) {
    const view = { ...byTitle, searchText: SEARCH.slice(0, n) };
    for (const list of lists) ordering.filterGames(list, view);
  }
}

const KEYS: readonly ordering.SortKey[] = [
  ordering.SORT_BY_NEW_PRICE,
  ordering.SORT_BY_USED_PRICE,
  ordering.SORT_BY_TITLE,
];
function switchKeys(lists: Game[][]): void {
  for (const sortKey of KEYS) for (const list of lists) ordering.filterGames(list, { ...byTitle, sortKey });
}

async function main(): Promise<void> {
  const html = generateListingHtml({ perPlatform: Math.ceil(BENCH_ENTRIES / 3), seed: BENCH_ENTRIES });
  const table = scanListing(html, BENCH_PAGE_URL);
  if (table == null) throw new Error('the scan declined the generated page');
  const sorted = buildLists(table);
  for (const list of sorted) ordering.filterGames(list, byTitle);
  const runs: Record<PipelineStage, number[]> = {
    read: [],
    populate: [],
    firstSort: [],
    afterSplash: [],
    keystroke: [],
    keystrokeAllTabs: [],
    firstPriceSort: [],
    switchKey: [],
  };
  for (let round = 0; round < ROUNDS; round++) {
    settle();
    runs.read.push(batchTime(() => scanListing(html, BENCH_PAGE_URL), BATCH_MS, Date.now));
    settle();
    runs.populate.push(batchTime(() => buildLists(table), BATCH_MS, Date.now));
    runs.firstSort.push(
      onFreshLists(table, (lists) => {
        for (const list of lists) ordering.sortGames(list, ordering.SORT_BY_TITLE);
      }),
    );
    runs.afterSplash.push(await afterSplash(table));
    settle();
    runs.keystroke.push(batchTime(() => keystrokes(sorted.slice(0, 1)), BATCH_MS, Date.now) / SEARCH.length);
    settle();
    runs.keystrokeAllTabs.push(batchTime(() => keystrokes(sorted), BATCH_MS, Date.now) / SEARCH.length);
    runs.firstPriceSort.push(
      onFreshLists(
        table,
        (lists) => {
          for (const list of lists) ordering.filterGames(list, { ...byTitle, sortKey: ordering.SORT_BY_NEW_PRICE });
        },
        (lists) => {
          for (const list of lists) ordering.filterGames(list, byTitle);
        },
      ),
    );
    settle();
    runs.switchKey.push(batchTime(() => switchKeys(sorted), BATCH_MS, Date.now) / KEYS.length);
  }
  const ms = {} as Record<PipelineStage, number>;
  for (const stage of Object.keys(runs) as PipelineStage[]) ms[stage] = median(runs[stage]);
  const report: PipelineReport = {
    engine: host.HermesInternal !== undefined ? 'Hermes' : 'Node',
    urlShim: urlShimInstalled,
    entries: table.entries.length,
    preparedUnderSplash: prepare !== undefined,
    ms,
  };
  out(JSON.stringify(report));
}

main().catch((err: unknown) => {
  out(`pipeline failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
});
