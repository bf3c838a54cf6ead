// `npm run bench:ui [-- options]`: how the web build answers a user in Chromium on a phone-sized page, at 1x
// and 4x CPU throttling (4x is a low-end phone's pace) and at listings of several sizes. For each, p50 and p95:
//  - typing: a sequence in which the cards in view change on most keys; keystroke to its next painted frame,
//    and to the painted frame from which the cards in view stay as they end (the list settled);
//  - choosing each sort key, and reversing: the input to the new order painted; the menu must be closing in the
//    first frame painted after the choice;
//  - a 3 s wheel fling at 2,000 px/s: frames dropped, the longest frame, the most cards mounted;
//  - cold loads: the splash's first paint from navigation, and the first card painted visible after the
//    splash's 2 s, with the longest stretch the main thread stays busy in that gap;
//  - the keystroke's and the reveal's frames are judged less the page's idle wait for the display's next
//    refresh (which a 60 Hz display adds whatever the app does: see lib/benchInteractions.ts), and shown
//    with it too;
//  - the JavaScript the page loads before it shows anything, raw and gzipped;
//  - the listing read in Chromium at 5,000 entries: the longest task from the listing's download to the first
//    cards, and parse5.parse alone against the direct scan and the parser's read (the data layer bundled as
//    the app ships it), medians of fresh runs.
// Options: --entries=500,5000,15000,50000 (listing sizes, three platforms' entries in all; the targets hold at
// 15,000, 5,000 games a tab, and the reveal's also at 50,000), --rates=1,4, --loads=5 (cold loads per size and
// rate), --profile (a CPU profile of each interaction, saved in .e2e-tmp/bench-profiles, with its top
// functions printed), --skip-read, --reuse-build.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';
import type { Browser } from 'playwright-core';

import { firstScreenTimes, scriptSizes } from './lib/benchFirstScreen';
import {
  PROBE_SCRIPTS,
  profiled,
  timeFling,
  timeReversing,
  timeSorting,
  timeTyping,
  type FlingTiming,
  type InputTiming,
  type NamePlace,
} from './lib/benchInteractions';
import { sourceMapLookup } from './lib/sourceMapLookup';
import { formatRows, type BenchRow } from './lib/benchTiming';
import { gamePlatforms } from '../src/gameLib/game';
import { generateListingHtml } from '../testing/listingGenerator';
import { median, percentile } from './lib/median';
import { startListingServer, type ListingServer } from '../testing/listingServer';
import { exportWebBuild, launchChromium, newPhoneContext, PROJECT_ROOT, serveStatic } from './lib/webBuild';

const OUT_DIR = path.join(PROJECT_ROOT, '.e2e-tmp', 'bench-dist');
const PROFILE_DIR = path.join(PROJECT_ROOT, '.e2e-tmp', 'bench-profiles');
/** About 5,000 entries in all, as a large real listing. */
const READ_PER_PLATFORM = 1667;
const LONG_TASK_TARGET_MS = 50;
const READ_RATIO_TARGET = 0.5;
const READ_RUNS = 7;
const KEPT_LOADS = 8;
const RETAINED_TARGET = 0.5;
/** The listing size (entries in all) at which the interaction targets hold: 5,000 games a tab. */
const TARGET_ENTRIES = 15000;
/** Per CPU throttling rate: the p95 targets. */
const TARGETS = new Map([
  [1, { keyFrameMs: 16, settledMs: 50, orderMs: 50, revealMs: 16, splashPaintMs: 150 }],
  [4, { keyFrameMs: 50, settledMs: 150, orderMs: 150, revealMs: 50, splashPaintMs: 400 }],
]);
const FLING_MS = 3000;
const FLING_PX_PER_S = 2000;
const DROPPED_TARGET = 0.05;
const LONGEST_FRAME_TARGET_MS = 50;
const MOUNTED_TARGET = 60;
const SORT_ROUNDS = 3;
const REVERSALS = 8;
/** At least this share of the typing sequence's keys must change the cards in view, or the figures flatter. */
const CHANGED_SHARE_MIN = 0.6;
const SCRIPT_TARGET_KIB = 200;

function option(name: string): string | undefined {
  const arg = process.argv.find((a) => a.startsWith(`--${name}=`));
  return arg?.slice(name.length + 3);
}
const numbers = (text: string) => text.split(',').map((n) => Number(n.replace(/_/g, '')));

declare global {
  interface Window {
    benchLongTasks?: { start: number; duration: number }[];
    benchHomeAt?: number;
    benchRead?: {
      parse(html: string): void;
      scan(html: string, url: string): boolean;
      parser(html: string, url: string): void;
      keep(html: string, url: string): void;
      drop(): void;
    };
  }
}

/**
 * The longest tasks (PerformanceObserver "longtask") after the listing's request: those that ended while the
 * splash still showed (the download and the read), and those of the home page's first drawing.
 */
async function longestTasks(
  browser: Browser,
  siteUrl: string,
  listingUrl: string,
): Promise<{ read: number; homeDrawing: number }> {
  const context = await newPhoneContext(browser);
  await context.addInitScript(() => {
    const tasks: { start: number; duration: number }[] = [];
    window.benchLongTasks = tasks;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    // When the home page's tab bar first appears: the end of the task that drew it.
    new MutationObserver((_, observer) => {
      if (document.querySelector('[role="tablist"]')) {
        window.benchHomeAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const page = await context.newPage();
  await page.goto(siteUrl);
  await page.getByTestId('list-PS4').getByTestId('game-card').first().waitFor({ timeout: 30_000 });
  const longest = await page.evaluate((url) => {
    const request = performance.getEntriesByType('resource').find((e) => e.name === url);
    const homeAt = window.benchHomeAt;
    if (!request || homeAt === undefined) throw new Error(`no request for ${url}, or no home page`);
    const after = (window.benchLongTasks ?? []).filter((t) => t.start >= request.startTime);
    const beforeHome = (t: { start: number; duration: number }) => t.start + t.duration < homeAt - 10;
    const longestOf = (tasks: { duration: number }[]) => Math.max(0, ...tasks.map((t) => t.duration));
    return { read: longestOf(after.filter(beforeHome)), homeDrawing: longestOf(after.filter((t) => !beforeHome(t))) };
  }, listingUrl);
  await context.close();
  return longest;
}

/** The data layer's read as one script for the page (see benchWebEntry.ts). */
async function readBundle(): Promise<string> {
  const bundle = await build({
    entryPoints: [path.join(PROJECT_ROOT, 'scripts', 'lib', 'benchWebEntry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    // The settings module reads build-time variables, which the app's bundler inlines.
    define: { 'process.env': '{}' },
    logLevel: 'warning',
  });
  return bundle.outputFiles[0].text;
}

/**
 * Heap kept in Chromium by one whole load (table and lists) as a share of the page's length: `KEPT_LOADS`
 * held at once against the heap before, both after full collections. Median of three rounds.
 */
async function retainedInChromium(browser: Browser, script: string, html: string, url: string): Promise<number> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await page.addScriptTag({ content: script });
  const cdp = await context.newCDPSession(page);
  const heapUsed = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  await page.evaluate(({ html, url }) => window.benchRead!.keep(html, url), { html, url });
  await page.evaluate(() => window.benchRead!.drop());
  const rounds: number[] = [];
  for (let round = 0; round < 3; round++) {
    const before = await heapUsed();
    await page.evaluate(
      ({ html, url, n }) => {
        for (let i = 0; i < n; i++) window.benchRead!.keep(html, url);
      },
      { html, url, n: KEPT_LOADS },
    );
    rounds.push((await heapUsed()) - before);
    await page.evaluate(() => window.benchRead!.drop());
  }
  await context.close();
  return median(rounds) / KEPT_LOADS / Buffer.byteLength(html);
}

/** Median times in Chromium of parse5.parse, the scan and the parser's read of `html`, each run in a fresh page. */
async function readTimes(browser: Browser, script: string, html: string, url: string) {
  const runs = { parse: [] as number[], scan: [] as number[], parser: [] as number[] };
  let scanned = false;
  for (let i = 0; i < READ_RUNS; i++) {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.addScriptTag({ content: script });
    // First calls in a fresh page, as the app makes them once per run.
    const times = await page.evaluate(
      ({ html, url }) => {
        const read = window.benchRead!;
        const time = (f: () => unknown) => {
          const start = performance.now();
          const result = f();
          return { ms: performance.now() - start, result };
        };
        const parse = time(() => read.parse(html));
        const scan = time(() => read.scan(html, url));
        const parser = time(() => read.parser(html, url));
        return { parse: parse.ms, scan: scan.ms, parser: parser.ms, scanned: scan.result === true };
      },
      { html, url },
    );
    runs.parse.push(times.parse);
    runs.scan.push(times.scan);
    runs.parser.push(times.parser);
    scanned = times.scanned;
    await context.close();
  }
  return { parse: median(runs.parse), scan: median(runs.scan), parser: median(runs.parser), scanned };
}

/**
 * The listing's Content-Type in the bench. The app reads the bytes and decodes them itself whatever the type;
 * what a text type changes is that the DevTools session Playwright keeps open decodes its own copy of the
 * whole response on the page's main thread once it ends (`TextResourceDecoder::Decode` under
 * `ResponseBodyLoader::DidFinishLoadingBody`): at 50,000 entries a task of 150–340 ms at 4x, in the middle of
 * the read, that a user's browser never runs.
 */
const LISTING_TYPE = 'application/octet-stream';

/** The port the build in OUT_DIR carries its listing address with (the listing server's, when it was made). */
const PORT_FILE = `${OUT_DIR}.listing-port`;

/**
 * The listing server, on a free port it holds from before the export. With --reuse-build it takes the port
 * the earlier build was made for, if that one is still free; otherwise the build is made again.
 */
async function startBenchListing(html: () => string): Promise<ListingServer & { reused: boolean }> {
  if (process.argv.includes('--reuse-build') && existsSync(path.join(OUT_DIR, 'index.html')) && existsSync(PORT_FILE)) {
    try {
      const server = await startListingServer({
        port: Number(readFileSync(PORT_FILE, 'utf8')),
        html,
        listingType: LISTING_TYPE,
      });
      return { ...server, reused: true };
    } catch {
      // Taken meanwhile: a new build on a new port.
    }
  }
  return { ...(await startListingServer({ html, listingType: LISTING_TYPE })), reused: false };
}

interface Figures {
  p50: number;
  p95: number;
}
const spread = (values: readonly number[]): Figures => ({
  p50: percentile(values, 0.5),
  p95: percentile(values, 0.95),
});
const both = (f: Figures, digits = 1) => `p50 ${f.p50.toFixed(digits)}, p95 ${f.p95.toFixed(digits)} ms`;

/** The interactions on one loaded page at one rate, as table rows (and each one's top functions if profiled). */
async function interactionRows(
  browser: Browser,
  siteUrl: string,
  entries: number,
  rate: number,
  profileDir: string | undefined,
  place?: NamePlace,
): Promise<{ rows: BenchRow[]; profiles: string[] }> {
  const context = await newPhoneContext(browser);
  for (const script of PROBE_SCRIPTS) await context.addInitScript(script);
  const page = await context.newPage();
  await page.goto(siteUrl);
  await page.getByTestId('list-PS4').getByTestId('game-card').first().waitFor({ timeout: 120_000 });
  await page.waitForTimeout(1000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const tag = `${entries}-${rate}x`;
  const profiles: string[] = [];
  const run = async <T>(name: string, work: () => Promise<T>): Promise<T> => {
    const { result, top } = await profiled(cdp, profileDir, `${tag}-${name}`, work, place);
    if (top) {
      profiles.push(`${name}, ${entries.toLocaleString('en')} entries, ${rate}x:`);
      for (const f of top) profiles.push(`  ${f.selfMs.toFixed(1).padStart(8)} ms  ${f.name}`);
    }
    return result;
  };
  const typing = await run('typing', () => timeTyping(page));
  const sorting = await run('sort', () => timeSorting(page, SORT_ROUNDS));
  const reversing = await run('reverse', () => timeReversing(page, REVERSALS));
  const fling = await run('fling', () => timeFling(page, FLING_MS, FLING_PX_PER_S));
  await context.close();
  return { rows: interactionTable(entries, rate, { typing, sorting, reversing, fling }), profiles };
}

/** A fling's figures as table rows. */
function flingRows(
  fling: FlingTiming,
  row: (what: string, value: string, limit: string, pass: boolean) => BenchRow,
): BenchRow[] {
  return [
    row(
      `fling ${FLING_MS / 1000} s: frames dropped`,
      `${(fling.droppedShare * 100).toFixed(1)} % of ${fling.frames}`,
      `≤ ${DROPPED_TARGET * 100} %`,
      fling.droppedShare <= DROPPED_TARGET,
    ),
    row(
      '  longest frame',
      `${fling.longestFrameMs.toFixed(0)} ms`,
      `≤ ${LONGEST_FRAME_TARGET_MS} ms`,
      fling.longestFrameMs <= LONGEST_FRAME_TARGET_MS,
    ),
    row(
      '  most cards mounted',
      `${fling.maxCardsMounted} (${Math.round(fling.scrolledPx)} px)`,
      `≤ ${MOUNTED_TARGET}`,
      fling.maxCardsMounted <= MOUNTED_TARGET,
    ),
  ];
}

/** The interactions' figures at one size and rate, as table rows judged against the targets. */
function interactionTable(
  entries: number,
  rate: number,
  {
    typing,
    sorting,
    reversing,
    fling,
  }: Record<'typing' | 'sorting' | 'reversing', InputTiming[]> & { fling: FlingTiming },
): BenchRow[] {
  const target = TARGETS.get(rate);
  const judged = entries <= TARGET_ENTRIES && target !== undefined;
  const row = (what: string, value: string, limit: string, pass: boolean): BenchRow => ({
    what: `${rate}x ${what}`,
    value,
    target: judged ? limit : '',
    pass: judged ? pass : null,
  });
  const info = (what: string, value: string): BenchRow => ({ what: `${rate}x ${what}`, value, target: '', pass: null });
  const keyFrame = spread(typing.map((t) => t.nextFrameOwnMs));
  const keyFrameWithWait = spread(typing.map((t) => t.nextFrameMs));
  const settled = spread(typing.map((t) => t.settledMs));
  const changed = typing.filter((t) => t.changed).length;
  const matching = typing.filter((t) => t.matches).length;
  const order = spread(sorting.map((t) => t.settledMs));
  const reverse = spread(reversing.map((t) => t.settledMs));
  const menuClosed = sorting.filter((t) => t.menuClosed).length;
  const orderChanged = [...sorting, ...reversing].filter((t) => t.changed).length;
  const t = target ?? { keyFrameMs: 0, settledMs: 0, orderMs: 0 };
  return [
    row('keystroke to next frame', both(keyFrame), `p95 ≤ ${t.keyFrameMs} ms`, keyFrame.p95 <= t.keyFrameMs),
    info('  with the wait for a 60 Hz refresh', both(keyFrameWithWait)),
    row('keystroke to list settled', both(settled), `p95 ≤ ${t.settledMs} ms`, settled.p95 <= t.settledMs),
    row(
      '  keys changing the cards in view; settled lists matching',
      `${changed}/${typing.length}; ${matching}/${typing.length}`,
      `≥ ${Math.round(CHANGED_SHARE_MIN * 100)} %; all`,
      changed >= CHANGED_SHARE_MIN * typing.length && matching === typing.length,
    ),
    row('sort key to new order painted', both(order), `p95 ≤ ${t.orderMs} ms`, order.p95 <= t.orderMs),
    row(
      "  menu closing in the choice's frame",
      `${menuClosed}/${sorting.length}`,
      'all',
      menuClosed === sorting.length,
    ),
    row('reverse to new order painted', both(reverse), `p95 ≤ ${t.orderMs} ms`, reverse.p95 <= t.orderMs),
    row(
      '  orders that changed the cards in view',
      `${orderChanged}/${sorting.length + reversing.length}`,
      'all',
      orderChanged === sorting.length + reversing.length,
    ),
    ...flingRows(fling, row),
  ];
}

/** Cold loads at one rate, as table rows. */
async function revealRows(browser: Browser, siteUrl: string, rate: number, loads: number): Promise<BenchRow[]> {
  const first = await firstScreenTimes(browser, siteUrl, rate, loads);
  const target = TARGETS.get(rate);
  const paint = spread(first.map((l) => l.splashPaintMs));
  const card = spread(first.map((l) => l.firstCardOwnMs));
  const cardWithWait = spread(first.map((l) => l.firstCardMs));
  const gap = spread(first.map((l) => l.longestTaskMs));
  const row = (what: string, value: string, limit: string, pass: boolean): BenchRow => ({
    what: `${rate}x ${what}`,
    value,
    target: target ? limit : '',
    pass: target ? pass : null,
  });
  return [
    row(
      `splash's first paint from navigation (${loads} loads)`,
      both(paint, 0),
      `p95 ≤ ${target?.splashPaintMs} ms`,
      paint.p95 <= (target?.splashPaintMs ?? 0),
    ),
    row(
      "first card after the splash's 2 s",
      both(card, 0),
      `p95 ≤ ${target?.revealMs} ms`,
      card.p95 <= (target?.revealMs ?? 0),
    ),
    { what: `${rate}x   with the wait for a 60 Hz refresh`, value: both(cardWithWait, 0), target: '', pass: null },
    { what: `${rate}x   longest task in that gap`, value: both(gap, 0), target: '', pass: null },
  ];
}

const verdict = (ok: boolean) => (ok ? 'PASS' : 'FAIL');

/** Names a place in one of the build's scripts by its original file, line and name, from the source maps. */
function buildPlaces(): NamePlace {
  const lookups = new Map<string, ReturnType<typeof sourceMapLookup> | null>();
  return (url, line, column) => {
    const file = url.split('/').pop() ?? '';
    if (!lookups.has(file)) {
      const map = path.join(OUT_DIR, '_expo', 'static', 'js', 'web', `${file}.map`);
      lookups.set(file, existsSync(map) ? sourceMapLookup(map) : null);
    }
    const found = lookups.get(file)?.(line, column);
    if (!found) return undefined;
    const source = found.source.replace(/^.*?node_modules\//, '').replace(/^.*?\/src\//, 'src/');
    return `${found.name ?? '(anonymous)'} ${source}:${found.line}`;
  };
}

/** The listing read in Chromium: its longest tasks in the app, and parse5, the scan and the parser's read alone. */
async function printRead(browser: Browser, html: string, siteUrl: string, listingUrl: string): Promise<void> {
  const entries = (html.match(/<li class="prodotto /g) ?? []).length;
  const tasks = await longestTasks(browser, siteUrl, listingUrl);
  const script = await readBundle();
  const read = await readTimes(browser, script, html, listingUrl);
  const retained = await retainedInChromium(browser, script, html, listingUrl);
  const ratio = read.scan / read.parse;
  console.log(
    `\nListing read in Chromium, ${entries.toLocaleString('en')} entries (${Math.round(html.length / 1024)} KiB)`,
  );
  console.log(
    `Longest task of the download and read, under the splash: ${tasks.read.toFixed(0)} ms` +
      `  (target ≤ ${LONG_TASK_TARGET_MS} ms)  ${verdict(tasks.read <= LONG_TASK_TARGET_MS)}`,
  );
  console.log(
    `  longest task of the home page's first drawing (sort and first cards): ${tasks.homeDrawing.toFixed(0)} ms`,
  );
  console.log(
    `First call in a fresh page, median of ${READ_RUNS}: parse5.parse ${read.parse.toFixed(1)} ms,` +
      ` parser's read ${read.parser.toFixed(1)} ms, direct scan ${read.scan.toFixed(1)} ms` +
      ` (${read.scanned ? 'accepted' : 'declined'})`,
  );
  console.log(
    `Whole read / parse5.parse: ${ratio.toFixed(3)} x  (target ≤ ${READ_RATIO_TARGET} x)` +
      `  ${verdict(read.scanned && ratio <= READ_RATIO_TARGET)}`,
  );
  console.log(
    `Heap kept per load (table and three lists, ${KEPT_LOADS} kept): ${retained.toFixed(3)} x page` +
      `  (target ≤ ${RETAINED_TARGET} x)  ${verdict(retained <= RETAINED_TARGET)}`,
  );
}

async function main(): Promise<void> {
  const sizes = numbers(option('entries') ?? '500,5000,15000,50000');
  const rates = numbers(option('rates') ?? '1,4');
  const loads = Number(option('loads') ?? 5);
  const profileDir = process.argv.includes('--profile') ? PROFILE_DIR : undefined;
  let html = '';
  const listing = await startBenchListing(() => html);
  if (!listing.reused) {
    console.log('Exporting the web build ...');
    // Source maps name the profiles' functions; the scripts are the same with or without them.
    await exportWebBuild({ outDir: OUT_DIR, listingUrl: listing.url, siteName: 'bench.example', sourceMaps: true });
    writeFileSync(PORT_FILE, String(listing.port));
  }
  const site = await serveStatic(OUT_DIR);
  const places = buildPlaces();
  const browser = await launchChromium();
  try {
    console.log(`UI benchmark: Chromium ${browser.version()}, 412 × 860 page; load average ${loadavg().join(' ')}`);
    const profiles: string[] = [];
    for (const entries of sizes) {
      html = generateListingHtml({ perPlatform: Math.round(entries / gamePlatforms.length) });
      const rows: BenchRow[] = [];
      for (const rate of rates) {
        const interactions = await interactionRows(browser, site.url, entries, rate, profileDir, places);
        rows.push(...interactions.rows, ...(await revealRows(browser, site.url, rate, loads)));
        profiles.push(...interactions.profiles);
      }
      const perTab = Math.round(entries / gamePlatforms.length).toLocaleString('en');
      console.log(`\n${entries.toLocaleString('en')} entries (${perTab} games a tab)`);
      console.log(formatRows(rows));
    }
    const sizes2 = scriptSizes(OUT_DIR);
    const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
    console.log(
      `\nJavaScript loaded at start: ${kib(sizes2.initial.raw)} raw, ${kib(sizes2.initial.gzip)} gzipped` +
        `  (target ≤ ${SCRIPT_TARGET_KIB} KiB gzipped)  ${verdict(sizes2.initial.gzip <= SCRIPT_TARGET_KIB * 1024)}`,
    );
    console.log(
      `  all ${sizes2.all.files} script(s) of the build: ${kib(sizes2.all.raw)} raw, ${kib(sizes2.all.gzip)} gzipped`,
    );
    if (profiles.length > 0) {
      console.log(`\nTop functions by self time (profiles in ${path.relative(PROJECT_ROOT, PROFILE_DIR)}):`);
      console.log(profiles.join('\n'));
    }
    console.log(`Load average at the end: ${loadavg().join(' ')}`);
    if (process.argv.includes('--skip-read')) return;

    html = generateListingHtml({ perPlatform: READ_PER_PLATFORM });
    await printRead(browser, html, site.url, listing.url);
  } finally {
    await browser.close();
    await site.close();
    await listing.close();
  }
}

main().catch((err: unknown) => {
  console.error(`bench:ui: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
  process.exit(1);
});
