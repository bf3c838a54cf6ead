// The program `npm run bench:hermes` runs in the host Hermes (and, for comparison, in Node): one page,
// generated in the engine itself and handed to the read as a string, timed every way it can be read.
// Prints one EngineReport as JSON. BENCH_ENTRIES and BENCH_SHORTCUT (whether the scan takes its entry
// shortcut) are set when the program is built.
import { urlShimInstalled } from './urlShimInstalled';
import { parse } from 'parse5';
import { hrefResolver } from '../../src/gameLib/entryRules';
import { gamePlatforms } from '../../src/gameLib/game';
import { readListing } from '../../src/gameLib/listingReader';
import { scanListing } from '../../src/gameLib/listingScanner';
import { BENCH_PAGE_URL, LINK_SAMPLES, tableDigest, type EngineReport } from './benchHermesShared';
import { wholeRead } from './benchRead';
import { keepAsIs, ownString, readListingKeeping } from './benchReaderVariants';
import { batchTime, medians } from './benchTiming';
import { generateListingHtml } from '../../testing/listingGenerator';

declare const BENCH_ENTRIES: number;
declare const BENCH_SHORTCUT: boolean;

interface EngineGlobals {
  print?: (text: string) => void;
  gc?: () => void;
  HermesInternal?: { getInstrumentedStats(): { js_allocatedBytes: number } };
  process?: { memoryUsage(): { heapUsed: number }; version: string };
}
const host = globalThis as EngineGlobals;
const out = host.print ?? ((text: string) => console.log(text));
const collect = (): void => {
  if (host.gc === undefined) throw new Error('the engine gives no gc()');
  host.gc();
  host.gc();
};
/** Bytes of live heap, after a collection. */
function liveBytes(): number {
  collect();
  if (host.HermesInternal !== undefined) return host.HermesInternal.getInstrumentedStats().js_allocatedBytes;
  if (host.process !== undefined) return host.process.memoryUsage().heapUsed;
  throw new Error('the engine gives no heap figure');
}

function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c < 0xdc00) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

/** Heap kept per table, over the page's bytes: a few tables held against the same slots empty. */
function retainedPerPage(read: () => unknown, pageBytes: number): number {
  const copies = 4;
  const slots: unknown[] = [null, null, null, null];
  const baseline = liveBytes();
  for (let i = 0; i < copies; i++) slots[i] = read();
  const held = liveBytes();
  if (slots.indexOf(null) >= 0) throw new Error('a kept table went missing');
  return (held - baseline) / copies / pageBytes;
}

function main(): void {
  const urlShim = urlShimInstalled;
  const engine = host.HermesInternal !== undefined ? 'Hermes' : `Node ${host.process?.version ?? ''}`;
  const entries = BENCH_ENTRIES;
  const html = generateListingHtml({ perPlatform: Math.ceil(entries / gamePlatforms.length), seed: entries });
  const pageBytes = utf8Length(html);
  const url = BENCH_PAGE_URL;
  const scan = { shortcut: BENCH_SHORTCUT };
  const fastTable = scanListing(html, url, scan);
  const declined = fastTable === undefined;

  const cases: Record<string, () => unknown> = {
    parse: () => parse(html),
    whole: () => wholeRead(html, url, scan),
    parse5: () => readListing(html, url),
    ownString: () => readListingKeeping(html, url, ownString),
    asIs: () => readListingKeeping(html, url, keepAsIs),
  };
  if (!declined) cases.fast = () => scanListing(html, url, scan);
  const names = Object.keys(cases);
  for (const name of names) cases[name]();
  const times: Record<string, number[]> = {};
  for (const name of names) times[name] = [];
  // Rounds of every case in turn; Date.now counts whole milliseconds, so each figure is a batch of calls.
  // Hermes compiles nothing at run time, so a collection before each batch costs the batch nothing and
  // keeps one case's garbage out of the next one's time; in Node it would discard optimised code.
  const settle = host.HermesInternal !== undefined ? collect : () => undefined;
  for (let round = 0; round < 4; round++) {
    for (const name of names) {
      settle();
      times[name].push(batchTime(cases[name], 250, Date.now));
    }
  }
  const t = medians(times);

  const report: EngineReport = {
    engine,
    urlShim,
    entries: Math.ceil(entries / 3) * 3,
    pageBytes,
    path: wholeRead(html, url, scan).path,
    ms: {
      parse: t.parse,
      whole: t.whole,
      parse5: t.parse5,
      fast: declined ? null : t.fast,
      ownString: t.ownString,
      asIs: t.asIs,
    },
    retained: {
      ownString: retainedPerPage(() => readListingKeeping(html, url, ownString), pageBytes),
      asIs: retainedPerPage(() => readListingKeeping(html, url, keepAsIs), pageBytes),
    },
    links: LINK_SAMPLES.map(hrefResolver(url)),
    digest: tableDigest(readListing(html, url)),
    fastDigest: declined ? null : tableDigest(fastTable),
  };
  out(JSON.stringify(report));
}

main();
