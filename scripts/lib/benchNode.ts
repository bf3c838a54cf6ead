// The measurements of `npm run bench`, run by scripts/bench.ts as one native ES module bundle under
// plain Node started with --expose-gc, so parse5 runs as the app runs it: an ES module, compiled and
// optimised once, with no forced collection inside a timed run. With --formatting-tags it reads only
// the formatting-tag page and prints what happened as JSON (the parent runs that under a heap cap).
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { parse } from 'parse5';
import { gamePlatforms, type Game } from '../../src/gameLib/game';
import { GameBuilder } from '../../src/gameLib/gameBuilder';
import type { ListingTable } from '../../src/gameLib/listingReader';
import { downloadPage } from '../../src/gameLib/pageDownload';
import type { HttpFetch } from '../../src/platform/http';
import { filterGames, type ListView } from '../../src/home/ordering';
import { MAX_PEAK_PER_CHAR, PATHS, benchGrowth, peakOf } from './benchGrowth';
import { wholeRead, type ReadPath } from './benchRead';
import { formatRows, interleavedTimes, medians, ms, ratio, type BenchRow } from './benchTiming';
import { formattingTagsPage, nestedEntriesPage } from '../../testing/hostilePages';
import { generateListingHtml } from '../../testing/listingGenerator';
import { median } from './median';

const PAGE_URL = 'https://negozio.example/kqpo.php';
const CHUNK = 64 * 1024;
/** Whether this Node's V8 compresses pointers, as Chromium's does. */
const POINTER_COMPRESSION =
  String((process.config.variables as Record<string, unknown>).v8_enable_pointer_compression) === '1';

/** Loads kept alive at once for the retained-memory figure. */
const KEPT_COPIES = 8;
const FORMATTING_HEAP_CAP_MB = 512;
const FORMATTING_TIMEOUT_MS = 20_000;

const gc = (globalThis as { gc?: () => void }).gc;
if (gc === undefined) throw new Error('run under node --expose-gc (npm run bench does)');
const collect = (): void => {
  gc();
  gc();
};

const now = (): number => Number(process.hrtime.bigint()) / 1e6;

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

interface Loaded {
  table: ListingTable | null;
  lists: Game[][];
}

/** The whole load: stream, strict decode, read the page, build the three lists. */
async function wholeLoad(bytes: Uint8Array): Promise<Loaded> {
  const page = await downloadPage(PAGE_URL, {}, bytesFetch(bytes));
  const { table } = wholeRead(page.html, page.url);
  return { table, lists: gamePlatforms.map((p) => new GameBuilder(p).buildPlatformList(table)) };
}

async function timeLoads(bytes: Uint8Array, warmups: number, runs: number): Promise<number[]> {
  for (let i = 0; i < warmups; i++) await wholeLoad(bytes);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = now();
    await wholeLoad(bytes);
    times.push(now() - start);
  }
  return times;
}

/**
 * Heap kept by one load (its table and lists), as a share of the page's bytes: `KEPT_COPIES` loads held
 * at once against a baseline taken the same way with the slots empty, both after full collections,
 * so code and caches made by earlier loads count in neither. Median of three rounds.
 */
async function retainedPerPage(bytes: Uint8Array): Promise<number> {
  const rounds: number[] = [];
  for (let round = 0; round < 3; round++) {
    const slots: (Loaded | null)[] = new Array<Loaded | null>(KEPT_COPIES).fill(null);
    collect();
    const baseline = process.memoryUsage().heapUsed;
    for (let i = 0; i < KEPT_COPIES; i++) slots[i] = await wholeLoad(bytes);
    collect();
    const held = process.memoryUsage().heapUsed;
    if (slots.some((s) => s === null)) throw new Error('a kept load went missing');
    rounds.push((held - baseline) / KEPT_COPIES / bytes.length);
    slots.fill(null);
  }
  return median(rounds);
}

function label(entries: number, bytes: number): string {
  return `${entries.toLocaleString('en')} entries, ${(bytes / 1024).toFixed(0)} KiB`;
}

async function benchPage(rows: BenchRow[], entries: number, runs: number, readTarget: number | null): Promise<void> {
  const perPlatform = Math.ceil(entries / 3);
  const html = generateListingHtml({ perPlatform, seed: entries });
  const bytes = new TextEncoder().encode(html);
  const tag = label(perPlatform * 3, bytes.length);
  const path = wholeRead(html, PAGE_URL).path;

  collect();
  const t = medians(
    interleavedTimes(
      { parse: () => parse(html), read: () => wholeRead(html, PAGE_URL) },
      Math.max(5, runs >> 2),
      runs,
      now,
    ),
  );
  collect();
  const loadMs = median(await timeLoads(bytes, 3, runs));
  collect();
  const retained = await retainedPerPage(bytes);

  const readRatio = t.read / t.parse;
  rows.push(
    { what: `parse5.parse alone (${tag})`, value: ms(t.parse), target: '', pass: null },
    { what: `whole read, path ${path} (${tag})`, value: ms(t.read), target: '', pass: null },
    {
      what: `whole read / parse5.parse (${tag})`,
      value: ratio(readRatio),
      target: readTarget === null ? '' : `<= ${readTarget} x`,
      pass: readTarget === null ? null : readRatio <= readTarget,
    },
    { what: `whole load: stream, decode, read, 3 lists (${tag})`, value: ms(loadMs), target: '', pass: null },
    { what: `whole load / parse5.parse (${tag})`, value: ratio(loadMs / t.parse), target: '', pass: null },
    {
      what: `retained heap per load, ${KEPT_COPIES} kept (${tag})`,
      value: `${retained.toFixed(3)} x page`,
      // Every pointer takes twice the room of the engines the app runs on (Chromium's V8 compresses them):
      // such a Node shows the figure, and bench:ui holds the target in Chromium.
      target: POINTER_COMPRESSION ? '<= 0.5 x page' : 'no target: 8-byte pointers; see bench:ui',
      pass: POINTER_COMPRESSION ? retained <= 0.5 : null,
    },
  );
}

async function benchFilter(rows: BenchRow[]): Promise<void> {
  const perList = 10_000;
  const html = generateListingHtml({ perPlatform: Math.ceil(perList * 1.1), seed: 42 });
  const { table } = wholeRead(html, PAGE_URL);
  const lists = gamePlatforms.map((p) => new GameBuilder(p).buildPlatformList(table).slice(0, perList));
  if (lists.some((l) => l.length < perList)) throw new Error('generated page too small for the filter benchmark');
  // The previous redraw left the lists sorted; each keystroke then sorts, filters and shows again.
  const view: ListView = { sortKey: 'Prezzo Usato', ascending: true, searchText: 'a' };
  for (let i = 0; i < 5; i++) for (const list of lists) filterGames(list, view);
  let shown = 0;
  const times: number[] = [];
  for (let i = 0; i < 41; i++) {
    const searchText = 'aeio'[i % 4];
    const start = now();
    shown = 0;
    for (const list of lists) shown += filterGames(list, { ...view, searchText }).length;
    times.push(now() - start);
  }
  const asc = median(times);
  // Descending as well: the reversed copy is made on every redraw.
  const descTimes: number[] = [];
  for (let i = 0; i < 21; i++) {
    const start = now();
    for (const list of lists) filterGames(list, { ...view, ascending: false });
    descTimes.push(now() - start);
  }
  const desc = median(descTimes);
  rows.push(
    {
      what: `filterGames, 3 lists of ${perList}, "Prezzo Usato", one-letter search (${shown} shown)`,
      value: ms(asc),
      target: '<= 16 ms',
      pass: asc <= 16,
    },
    {
      what: 'filterGames, same lists, descending, one-letter search',
      value: ms(desc),
      target: '<= 16 ms',
      pass: desc <= 16,
    },
  );
}

async function benchNested(rows: BenchRow[]): Promise<void> {
  const levels = 10_000;
  const html = nestedEntriesPage(levels);
  let path: ReadPath | 'error' = 'error';
  try {
    path = wholeRead(html, PAGE_URL).path;
  } catch (err) {
    rows.push({
      what: `nested page, ${levels} levels: whole read`,
      value: `failed: ${err instanceof Error ? err.message : String(err)}`,
      target: 'a table',
      pass: false,
    });
    return;
  }
  collect();
  const t = medians(interleavedTimes({ parse: () => parse(html), read: () => wholeRead(html, PAGE_URL) }, 1, 5, now));
  // The read includes its own parse on the parser's path: the target is on the work beyond parsing.
  const beyond = Math.max(0, t.read - t.parse) / t.parse;
  rows.push(
    { what: `nested page, ${levels} levels: parse5.parse alone`, value: ms(t.parse), target: '', pass: null },
    { what: `nested page, ${levels} levels: whole read, path ${path}`, value: ms(t.read), target: '', pass: null },
    {
      what: `nested page: (whole read - parse5.parse) / parse5.parse`,
      value: ratio(beyond),
      target: '<= 1 x',
      pass: beyond <= 1,
    },
  );
}

/** What the formatting-tag child reports. */
interface FormattingOutcome {
  ms: number;
  error: string | null;
  errorName: string | null;
  path: ReadPath | null;
  /** Growth of the process's peak resident memory over the read, in bytes. */
  peakGrowth: number;
}

/** Child mode: read the formatting-tag page once and report. */
function formattingChild(): void {
  const html = formattingTagsPage();
  const rssBefore = process.memoryUsage().rss;
  const start = now();
  let outcome: Omit<FormattingOutcome, 'ms' | 'peakGrowth'>;
  try {
    outcome = { error: null, errorName: null, path: wholeRead(html, PAGE_URL).path };
  } catch (err) {
    const e = err instanceof Error ? err : new Error(String(err));
    outcome = { error: e.message, errorName: e.name, path: null };
  }
  const elapsed = now() - start;
  const peakGrowth = Math.max(0, process.resourceUsage().maxRSS * 1024 - rssBefore);
  process.stdout.write(JSON.stringify({ ...outcome, ms: elapsed, peakGrowth }) + '\n');
}

/** Runs the child with a heap cap and a deadline; a crash or time-out is an outcome too. */
function runFormattingChild(): Promise<FormattingOutcome | string> {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [
        `--max-old-space-size=${FORMATTING_HEAP_CAP_MB}`,
        '--expose-gc',
        fileURLToPath(import.meta.url),
        '--formatting-tags',
      ],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.resume();
    let timedOut = false;
    const started = now();
    const timer = setTimeout(() => {
      timedOut = true;
      child.kill('SIGKILL');
    }, FORMATTING_TIMEOUT_MS);
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      if (timedOut) resolve(`no result in ${FORMATTING_TIMEOUT_MS / 1000} s`);
      else if (code === 0 && out.trim() !== '') resolve(JSON.parse(out) as FormattingOutcome);
      else {
        const after = ((now() - started) / 1000).toFixed(1);
        resolve(`crashed after ${after} s (${signal ?? `exit ${code}`}; heap cap ${FORMATTING_HEAP_CAP_MB} MB)`);
      }
    });
  });
}

async function benchFormatting(rows: BenchRow[]): Promise<void> {
  const runs: (FormattingOutcome | string)[] = [];
  for (let i = 0; i < 3; i++) runs.push(await runFormattingChild());
  const what = `formatting-tag page (${(formattingTagsPage().length / 1024).toFixed(0)} KiB), 3 fresh processes`;
  const failed = runs.find((r) => typeof r === 'string');
  if (failed !== undefined) {
    rows.push({
      what: `${what}: time to the error`,
      value: failed as string,
      target: '<= 1 s, ListingError',
      pass: false,
    });
    return;
  }
  const outcomes = runs as FormattingOutcome[];
  const first = outcomes[0];
  const t = median(outcomes.map((o) => o.ms));
  const growth = median(outcomes.map((o) => o.peakGrowth)) / 2 ** 20;
  const isListingError = outcomes.every((o) => o.errorName === 'ListingError');
  const outcome = isListingError
    ? `ListingError "${first.error}"`
    : first.error !== null
      ? `${first.errorName}: ${first.error}`
      : `no error (read by ${first.path})`;
  rows.push(
    {
      what: `${what}: time to the error`,
      value: `${ms(t)}, ${outcome}`,
      target: '<= 1 s, ListingError',
      pass: isListingError && t <= 1000,
    },
    {
      what: `${what}: peak memory growth (RSS)`,
      value: `${growth.toFixed(0)} MB`,
      target: '<= 128 MB',
      pass: growth <= 128,
    },
  );
}

/** The longest the event loop waits for its next turn while `work` runs, in milliseconds. */
async function longestTask(work: () => Promise<unknown>): Promise<number> {
  let longest = 0;
  let last = now();
  let running = true;
  const tick = (): void => {
    const t = now();
    longest = Math.max(longest, t - last);
    last = t;
    if (running) setImmediate(tick);
  };
  setImmediate(tick);
  try {
    await work().catch(() => undefined);
  } finally {
    running = false;
  }
  return Math.max(longest, now() - last);
}

const MAX_TASK_MS = 50;

/** How long the read holds the event loop at most, on both paths, at 50,000 entries. */
async function benchTasks(rows: BenchRow[]): Promise<void> {
  const html = generateListingHtml({ perPlatform: 16_667, seed: 50 });
  const tag = label(50_001, html.length);
  for (const [path, read] of PATHS) {
    await read(html);
    const longest: number[] = [];
    for (let i = 0; i < 5; i++) {
      collect();
      longest.push(await longestTask(() => read(html)));
    }
    const m = median(longest);
    rows.push({
      what: `longest task of the read, ${path} (${tag}), median of 5 (max)`,
      value: `${ms(m)} (${ms(Math.max(...longest))})`,
      target: `<= ${MAX_TASK_MS} ms`,
      pass: m <= MAX_TASK_MS,
    });
  }
}

/** The read's peak memory on ordinary pages and the worst hostile ones, on both paths. */
async function benchPeak(rows: BenchRow[]): Promise<void> {
  const pages: [string, string][] = [
    ['5,000 entries', generateListingHtml({ perPlatform: 1667, seed: 5000 })],
    ['50,000 entries', generateListingHtml({ perPlatform: 16_667, seed: 50 })],
    ['nested entries, 20,000 levels', nestedEntriesPage(20_000)],
    ['formatting-tag page', formattingTagsPage()],
  ];
  for (const [what, html] of pages) {
    for (const [path, read] of PATHS) {
      const peaks: number[] = [];
      for (let i = 0; i < 3; i++) peaks.push((await peakOf(read, html, 1)).perChar);
      // A sample can only miss the peak, never pass it: the largest of the runs is the closest.
      const peak = Math.max(...peaks);
      rows.push({
        what: `peak memory of the read, ${path}: ${what} (${(html.length / 1024).toFixed(0)} KiB), largest of 3`,
        value: `${peak.toFixed(1)} B/char (${((peak * html.length) / 2 ** 20).toFixed(1)} MB)`,
        target: `<= ${MAX_PEAK_PER_CHAR} B/char`,
        pass: peak <= MAX_PEAK_PER_CHAR,
      });
    }
  }
}

async function main(): Promise<void> {
  const strict = process.argv.includes('--strict');
  console.log(`Node ${process.version}, parse5 as an ES module; medians of repeated runs.\n`);
  const rows: BenchRow[] = [];
  await benchPage(rows, 500, 41, null);
  await benchPage(rows, 5000, 21, 0.2);
  await benchFilter(rows);
  await benchNested(rows);
  await benchFormatting(rows);
  await benchTasks(rows);
  await benchPeak(rows);
  if (!process.argv.includes('--no-growth')) await benchGrowth(rows);
  console.log(formatRows(rows));
  const failures = rows.filter((r) => r.pass === false).length;
  console.log(`\n${failures === 0 ? 'All targets met.' : `${failures} target(s) not met.`}`);
  if (strict && failures > 0) process.exitCode = 1;
}

if (process.argv.includes('--formatting-tags')) formattingChild();
else
  main().catch((err: unknown) => {
    console.error(`bench: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
    process.exitCode = 2;
  });
