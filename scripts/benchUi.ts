// `npm run bench:ui [-- --reuse-build]`: how the web build copes with a big listing (5,000 games
// per platform) in Chromium on a phone-sized page:
//  - keystroke to next painted frame in the search field, median of 20 keystrokes
//    (in the page: keydown, then the first animation frame, then a message task, which runs once
//    that frame has been painted); the shown cards are checked against the search at that moment;
//  - the most cards mounted at once while the list is scrolled from top to bottom;
//  - at 1x and 4x CPU throttling (a phone's pace), the first card painted after the splash's end and the
//    longest stretch the main thread stays busy in that gap, medians of fresh loads; the JavaScript the
//    page loads before it shows anything, raw and gzipped;
//  - the listing read in Chromium at 5,000 entries: the longest task from the listing's download to the first
//    cards, and parse5.parse alone against the direct scan and the parser's read (the data layer bundled as
//    the app ships it), medians of fresh runs.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';

import { firstScreenTimes, scriptSizes } from './lib/benchFirstScreen';
import { generateListingHtml } from '../testing/listingGenerator';
import { median } from './lib/median';
import { startListingServer, type ListingServer } from '../testing/listingServer';
import { exportWebBuild, launchChromium, newPhoneContext, PROJECT_ROOT, serveStatic } from './lib/webBuild';

const PER_PLATFORM = 5000;
const OUT_DIR = path.join(PROJECT_ROOT, '.e2e-tmp', 'bench-dist');
const SEARCH = 'leggende del vulcano'; // 20 keystrokes
const KEYSTROKE_TARGET_MS = 16;
const MOUNTED_TARGET = 60;
/** About 5,000 entries in all, as a large real listing. */
const READ_PER_PLATFORM = 1667;
const LONG_TASK_TARGET_MS = 50;
const READ_RATIO_TARGET = 0.5;
const READ_RUNS = 7;
const KEPT_LOADS = 8;
const RETAINED_TARGET = 0.5;
/** CPU throttling rates, and per rate the targets for the first card and the longest task after the splash. */
const FIRST_SCREEN_TARGETS = new Map([
  [1, { firstCardMs: 50, longestTaskMs: 50 }],
  [4, { firstCardMs: 200, longestTaskMs: 200 }],
]);
const FIRST_SCREEN_RUNS = 5;
const SCRIPT_TARGET_KIB = 250;

declare global {
  interface Window {
    benchKeys?: { times: number[]; fresh: boolean[] };
    benchMaxCards?: number;
    benchStopSampling?: () => void;
  }
}

async function measureKeystrokes(page: Page): Promise<{ times: number[]; fresh: number }> {
  await page.getByRole('button', { name: 'Cerca', exact: true }).click();
  const field = page.getByPlaceholder('Cerca...');
  await field.click();
  await page.evaluate(() => {
    const keys = { times: [] as number[], fresh: [] as boolean[] };
    window.benchKeys = keys;
    const input = document.querySelector('input[placeholder="Cerca..."]') as HTMLInputElement;
    input.addEventListener(
      'keydown',
      () => {
        const start = performance.now();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            keys.times.push(performance.now() - start);
            // Are the cards on screen already those of the text now in the field?
            const wanted = input.value.toLowerCase();
            const list = document.querySelector('[data-testid="list-PS4"]');
            const cards = Array.from(list?.querySelectorAll('[data-testid="game-card"]') ?? []);
            keys.fresh.push(
              cards.length > 0 && cards.every((c) => (c.textContent ?? '').toLowerCase().includes(wanted)),
            );
          };
          channel.port2.postMessage(null);
        });
      },
      { capture: true },
    );
  });
  for (let i = 0; i < SEARCH.length; i++) {
    await page.keyboard.press(SEARCH[i] === ' ' ? 'Space' : SEARCH[i]);
    await page.waitForFunction((n) => (window.benchKeys?.times.length ?? 0) > n, i);
    await page.waitForTimeout(150); // let the page go idle, as between a person's keystrokes
  }
  const keys = await page.evaluate(() => window.benchKeys!);
  await page.getByRole('button', { name: 'Chiudi ricerca' }).click();
  return { times: keys.times, fresh: keys.fresh.filter(Boolean).length };
}

async function measureScrolling(page: Page): Promise<{ maxCards: number; scrolledPx: number; steps: number }> {
  const list = page.getByTestId('list-PS4');
  await list.getByTestId('game-card').first().waitFor();
  await page.evaluate(() => {
    window.benchMaxCards = 0;
    let running = true;
    const sample = () => {
      const n = document.querySelectorAll('[data-testid="game-card"]').length;
      window.benchMaxCards = Math.max(window.benchMaxCards ?? 0, n);
      if (running) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
    window.benchStopSampling = () => {
      running = false;
    };
  });
  const box = await list.boundingBox();
  if (!box) throw new Error('the PS4 list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const scrollTop = () => list.evaluate((el) => el.scrollTop);
  let steps = 0;
  // Wheel down in big steps, pausing now and then so the list renders what came into view.
  for (; steps < 150; steps++) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(steps % 10 === 9 ? 250 : 30);
    const atEnd = await list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
    if (atEnd) break;
  }
  await page.waitForTimeout(500);
  const scrolledPx = await scrollTop();
  const maxCards = await page.evaluate(() => {
    window.benchStopSampling?.();
    return Math.max(window.benchMaxCards ?? 0, document.querySelectorAll('[data-testid="game-card"]').length);
  });
  return { maxCards, scrolledPx, steps: steps + 1 };
}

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

/** The port the build in OUT_DIR carries its listing address with (the listing server's, when it was made). */
const PORT_FILE = `${OUT_DIR}.listing-port`;

/**
 * The listing server, on a free port it holds from before the export. With --reuse-build it takes the port
 * the earlier build was made for, if that one is still free; otherwise the build is made again.
 */
async function startBenchListing(html: () => string): Promise<ListingServer & { reused: boolean }> {
  if (process.argv.includes('--reuse-build') && existsSync(path.join(OUT_DIR, 'index.html')) && existsSync(PORT_FILE)) {
    try {
      const server = await startListingServer({ port: Number(readFileSync(PORT_FILE, 'utf8')), html });
      return { ...server, reused: true };
    } catch {
      // Taken meanwhile: a new build on a new port.
    }
  }
  return { ...(await startListingServer({ html })), reused: false };
}

async function main(): Promise<void> {
  let html = generateListingHtml({ perPlatform: PER_PLATFORM });
  const listing = await startBenchListing(() => html);
  if (!listing.reused) {
    console.log('Exporting the web build ...');
    await exportWebBuild({ outDir: OUT_DIR, listingUrl: listing.url, siteName: 'bench.example' });
    writeFileSync(PORT_FILE, String(listing.port));
  }
  const site = await serveStatic(OUT_DIR);
  const browser = await launchChromium();
  try {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.goto(site.url);
    await page.getByTestId('list-PS4').getByTestId('game-card').first().waitFor({ timeout: 30_000 });

    const keys = await measureKeystrokes(page);
    const scroll = await measureScrolling(page);
    const keyMedian = median(keys.times);

    const verdict = (ok: boolean) => (ok ? 'PASS' : 'FAIL');
    console.log(`\nUI benchmark: ${PER_PLATFORM} games per platform, Chromium ${browser.version()}, 412 × 860 page`);
    console.log(
      `Keystroke to next painted frame, median of ${keys.times.length}: ${keyMedian.toFixed(1)} ms` +
        `  (target ≤ ${KEYSTROKE_TARGET_MS} ms)  ${verdict(keyMedian <= KEYSTROKE_TARGET_MS)}`,
    );
    console.log(
      `  min ${Math.min(...keys.times).toFixed(1)} ms, max ${Math.max(...keys.times).toFixed(1)} ms;` +
        ` cards already matching the search at that frame: ${keys.fresh}/${keys.times.length}`,
    );
    console.log(
      `Most cards mounted at once while scrolling: ${scroll.maxCards}` +
        `  (target ≤ ${MOUNTED_TARGET})  ${verdict(scroll.maxCards <= MOUNTED_TARGET)}`,
    );
    console.log(`  scrolled ${Math.round(scroll.scrolledPx)} px in ${scroll.steps} wheel steps`);
    await context.close();

    const first = await firstScreenTimes(browser, site.url, [...FIRST_SCREEN_TARGETS.keys()], FIRST_SCREEN_RUNS);
    console.log(`\nFirst screen, ${PER_PLATFORM} games per platform, medians of ${FIRST_SCREEN_RUNS} cold loads`);
    for (const [throttle, target] of FIRST_SCREEN_TARGETS) {
      const got = first.get(throttle)!;
      console.log(
        `${throttle}x CPU: first card after the splash's end: ${got.firstCardMs.toFixed(0)} ms` +
          `  (target ≤ ${target.firstCardMs} ms)  ${verdict(got.firstCardMs <= target.firstCardMs)}`,
      );
      console.log(
        `${throttle}x CPU: longest task in that gap: ${got.longestTaskMs.toFixed(0)} ms` +
          `  (target ≤ ${target.longestTaskMs} ms)  ${verdict(got.longestTaskMs <= target.longestTaskMs)}`,
      );
    }
    const sizes = scriptSizes(OUT_DIR);
    const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
    console.log(
      `JavaScript loaded at start: ${kib(sizes.initial.raw)} raw, ${kib(sizes.initial.gzip)} gzipped` +
        `  (target ≤ ${SCRIPT_TARGET_KIB} KiB gzipped)  ${verdict(sizes.initial.gzip <= SCRIPT_TARGET_KIB * 1024)}`,
    );
    console.log(
      `  all ${sizes.all.files} script(s) of the build: ${kib(sizes.all.raw)} raw, ${kib(sizes.all.gzip)} gzipped`,
    );

    html = generateListingHtml({ perPlatform: READ_PER_PLATFORM });
    const entries = (html.match(/<li class="prodotto /g) ?? []).length;
    const tasks = await longestTasks(browser, site.url, listing.url);
    const script = await readBundle();
    const read = await readTimes(browser, script, html, listing.url);
    const retained = await retainedInChromium(browser, script, html, listing.url);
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
