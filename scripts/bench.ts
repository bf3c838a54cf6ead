// `npm run bench`: how fast the listing loads and the lists filter, and how much memory the loaded
// listing keeps, on generated pages in the site's markup. Prints each figure against its target;
// it measures, it does not gate, so it always exits 0.
import v8 from 'node:v8';
import vm from 'node:vm';
import { parse } from 'parse5';
import { gamePlatforms, type Game } from '../src/gameLib/game';
import { GameBuilder, readListing, type ListingTable } from '../src/gameLib/gameBuilder';
import { downloadPage } from '../src/gameLib/pageLoader';
import type { HttpFetch } from '../src/platform/http';
import { filterGames } from '../src/home/ordering';
import { generateListingHtml } from './lib/listingGenerator';
import { median } from './lib/median';

v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;

const PAGE_URL = 'https://negozio.example/kqpo.php';
const CHUNK = 64 * 1024;

function time(fn: () => unknown): number {
  const start = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

async function timeAsync(fn: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await fn();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/** Serves the bytes as a streamed body in network-sized chunks, so the load runs the real loader end to end. */
function bytesFetch(bytes: Uint8Array): HttpFetch {
  return async () => {
    let offset = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (offset >= bytes.length) controller.close();
        else {
          controller.enqueue(bytes.subarray(offset, offset + CHUNK));
          offset += CHUNK;
        }
      },
    });
    return { url: PAGE_URL, body };
  };
}

/** The whole load: stream, strict decode, parse, read the entries, build the three lists. */
async function wholeLoad(bytes: Uint8Array): Promise<{ table: ListingTable | null; lists: Game[][] }> {
  const page = await downloadPage(PAGE_URL, {}, bytesFetch(bytes));
  const table = readListing(page.html, page.url);
  const lists = gamePlatforms.map((p) => new GameBuilder(p).buildPlatformList(table));
  return { table, lists };
}

interface Row {
  what: string;
  value: string;
  target: string;
  pass: boolean | null;
}

const rows: Row[] = [];
const ms = (v: number): string => `${v.toFixed(2)} ms`;

async function benchLoad(entries: number, runs: number): Promise<void> {
  const html = generateListingHtml({ perPlatform: Math.ceil(entries / 3), seed: entries });
  const bytes = new TextEncoder().encode(html);
  const parseTimes: number[] = [];
  const loadTimes: number[] = [];
  for (let i = 0; i < 3; i++) {
    parse(html);
    await wholeLoad(bytes);
  }
  for (let i = 0; i < runs; i++) {
    gc();
    parseTimes.push(time(() => parse(html)));
    gc();
    loadTimes.push(await timeAsync(() => wholeLoad(bytes)));
  }
  const parseMs = median(parseTimes);
  const loadMs = median(loadTimes);
  const ratio = loadMs / parseMs;
  const label = `${Math.ceil(entries / 3) * 3} entries, ${(bytes.length / 1024).toFixed(0)} KiB`;
  rows.push({ what: `parse5.parse alone (${label})`, value: ms(parseMs), target: '', pass: null });
  rows.push({ what: `whole load (${label})`, value: ms(loadMs), target: '', pass: null });
  rows.push({ what: `whole load / parse (${label})`, value: ratio.toFixed(3), target: '<= 1.2', pass: ratio <= 1.2 });

  // Heap kept by the loaded listing (its table and the three lists) after collection, averaged over a few
  // loads kept at once so that one-off allocations (compiled code, caches) do not count as the page's.
  const copies = 4;
  gc();
  gc();
  const before = process.memoryUsage().heapUsed;
  const kept: unknown[] = [];
  for (let i = 0; i < copies; i++) kept.push(await wholeLoad(bytes));
  gc();
  gc();
  const retained = (process.memoryUsage().heapUsed - before) / copies;
  rows.push({
    what: `retained heap after load (${label})`,
    value: `${(retained / 1024).toFixed(0)} KiB = ${(retained / bytes.length).toFixed(2)} x page`,
    target: '<= 1 x page',
    pass: retained <= bytes.length,
  });
  void kept.length;
}

async function benchFilter(): Promise<void> {
  const perList = 10_000;
  const html = generateListingHtml({ perPlatform: Math.ceil(perList * 1.1), seed: 42 });
  const page = await downloadPage(PAGE_URL, {}, bytesFetch(new TextEncoder().encode(html)));
  const table = readListing(page.html, page.url);
  const lists = gamePlatforms.map((p) => new GameBuilder(p).buildPlatformList(table).slice(0, perList));
  if (lists.some((l) => l.length < perList)) throw new Error('generated page too small for the filter benchmark');
  // The previous redraw left the lists sorted; each keystroke then sorts, filters and shows again.
  const view = { sortKey: 'Prezzo Usato', ascending: true, searchText: 'a' };
  for (const list of lists) filterGames(list, view);
  const times: number[] = [];
  let shown = 0;
  for (let i = 0; i < 41; i++) {
    const searchText = 'aeio'[i % 4];
    times.push(
      time(() => {
        shown = 0;
        for (const list of lists) shown += filterGames(list, { ...view, searchText }).length;
      }),
    );
  }
  const t = median(times);
  rows.push({
    what: `filterGames, 3 lists of ${perList}, "Prezzo Usato", one-letter search (${shown} shown)`,
    value: ms(t),
    target: '<= 16 ms',
    pass: t <= 16,
  });
  // Descending as well: the reversed copy is made on every redraw.
  const desc = median(
    Array.from({ length: 21 }, () => time(() => lists.forEach((l) => filterGames(l, { ...view, ascending: false })))),
  );
  rows.push({
    what: 'filterGames, same lists, descending, one-letter search',
    value: ms(desc),
    target: '<= 16 ms',
    pass: desc <= 16,
  });
}

async function main(): Promise<void> {
  console.log(`Node ${process.version}; medians of repeated runs.\n`);
  await benchLoad(500, 31);
  await benchLoad(5000, 15);
  await benchFilter();
  const w = [Math.max(...rows.map((r) => r.what.length)), Math.max(...rows.map((r) => r.value.length)), 12];
  for (const r of rows) {
    const verdict = r.pass === null ? '' : r.pass ? 'PASS' : 'FAIL';
    console.log(`${r.what.padEnd(w[0])}  ${r.value.padStart(w[1])}  ${r.target.padEnd(w[2])}  ${verdict}`);
  }
}

main().catch((err: unknown) => {
  console.error(`bench: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
});
