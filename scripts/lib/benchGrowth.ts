// The growth table of `npm run bench`: each hostile page shape at two sizes, read the app's way (the
// direct scan, falling back to the sliced parser) and by the sliced parser alone. Doubling the page may at
// most multiply the time, or the read's peak memory, by 2.5 on either path; the peak may be at most 32 bytes
// a page character; and nothing but a table, no table or a `ListingError` may come out.
import { ListingError } from '../../src/gameLib/errors';
import { readPage } from '../../src/gameLib/listingLoad';
import { readListingInSlices } from '../../src/gameLib/listingReader';
import { scanListing } from '../../src/gameLib/listingScanner';
import type { TaskSlicer } from '../../src/gameLib/taskSlicer';
import { peakMemory } from './benchMemory';
import { ms, type BenchRow } from './benchTiming';
import {
  contentAfterTablePage,
  formattingTagsPage,
  longLinkPage,
  longPricePage,
  longTitlePage,
  manyAttributesPage,
  nestedEntriesPage,
  nestedTitlesPage,
  noBreakSpacesOfferPage,
  referenceRunPage,
  unclosedCommentPage,
} from '../../testing/hostilePages';
import { median } from './median';

const PAGE_URL = 'https://negozio.example/kqpo.php';
const RUNS = 5;
const MAX_GROWTH = 2.5;
/** The most memory a read may need at its peak, in bytes per character of the page. */
export const MAX_PEAK_PER_CHAR = 32;

const now = (): number => Number(process.hrtime.bigint()) / 1e6;
/** A collection before each timed read (never inside one): the large strings of one read are not the next one's cost. */
const settle = (globalThis as { gc?: () => void }).gc ?? ((): void => undefined);

interface Shape {
  what: string;
  n: number;
  page: (n: number) => string;
}

const SHAPES: readonly Shape[] = [
  { what: 'attributes on the table tag', n: 40_000, page: manyAttributesPage },
  { what: '"x<br>" after the table', n: 30_000, page: contentAfterTablePage },
  { what: '16 entries nested through their titles, text', n: 500_000, page: nestedTitlesPage },
  { what: 'raw no-break spaces in an offer', n: 500_000, page: noBreakSpacesOfferPage },
  { what: 'unclosed comment, characters', n: 1_000_000, page: unclosedCommentPage },
  { what: 'title, characters', n: 1_000_000, page: longTitlePage },
  { what: 'price, characters', n: 1_000_000, page: longPricePage },
  { what: 'link, characters', n: 1_000_000, page: longLinkPage },
  { what: '"&copy" run in a title', n: 200_000, page: referenceRunPage },
  { what: 'nested entries, levels', n: 20_000, page: nestedEntriesPage },
  { what: 'unclosed formatting tags', n: 4_000, page: (n) => formattingTagsPage(n, 400) },
];

type Read = (html: string, tasks?: TaskSlicer) => Promise<unknown>;

export const PATHS: readonly [string, Read][] = [
  ['app read', (html, tasks) => readPage(html, PAGE_URL, { tasks })],
  ['sliced parser', (html, tasks) => readListingInSlices(html, PAGE_URL, { tasks })],
];

/** The read's peak memory, in bytes per page character, and in MB; the largest of `runs` (a sample can only miss it). */
export async function peakOf(read: Read, html: string, runs = 2): Promise<{ perChar: number; mb: number }> {
  let bytes = 0;
  for (let i = 0; i < runs; i++) bytes = Math.max(bytes, await peakMemory((tasks) => read(html, tasks)));
  return { perChar: bytes / html.length, mb: bytes / 2 ** 20 };
}

/** How a read ended: "table", "no table", the ListingError's message, or any other error (a failure). */
async function outcome(read: Read, html: string): Promise<{ text: string; ok: boolean }> {
  try {
    return { text: (await read(html)) === null ? 'no table' : 'table', ok: true };
  } catch (err) {
    if (err instanceof ListingError) return { text: `ListingError "${err.message}"`, ok: true };
    return { text: `${err instanceof Error ? err.name : 'throw'}: ${String(err)}`, ok: false };
  }
}

/** Median times of the two pages, timed in turn so that a change in the machine's load affects both alike. */
async function timedPair(read: Read, small: string, large: string): Promise<[number, number]> {
  const times: [number[], number[]] = [[], []];
  for (let i = 0; i < RUNS; i++) {
    for (const [k, html] of [small, large].entries()) {
      settle();
      const start = now();
      await read(html).catch(() => undefined);
      times[k].push(now() - start);
    }
  }
  return [median(times[0]), median(times[1])];
}

export async function benchGrowth(rows: BenchRow[]): Promise<void> {
  for (const shape of SHAPES) {
    const small = shape.page(shape.n);
    const large = shape.page(2 * shape.n);
    const scanned = scanListing(large, PAGE_URL) !== undefined ? 'scan' : 'parser';
    for (const [path, read] of PATHS) {
      const result = await outcome(read, large);
      const [t1, t2] = await timedPair(read, small, large);
      const growth = t2 / Math.max(t1, 0.01);
      const [m1, m2] = [await peakOf(read, small), await peakOf(read, large)];
      const memoryGrowth = m2.mb / Math.max(m1.mb, 0.01);
      rows.push({
        what: `growth, ${shape.what} ${shape.n.toLocaleString('en')} -> x2, ${path}${path === 'app read' ? ` (${scanned})` : ''}`,
        value:
          `${ms(t1)} -> ${ms(t2)}: ${growth.toFixed(2)} x; peak ${m1.mb.toFixed(1)} -> ${m2.mb.toFixed(1)} MB, ` +
          `${m2.perChar.toFixed(1)} B/char; ${result.text}`,
        target: `<= ${MAX_GROWTH} x, <= ${MAX_PEAK_PER_CHAR} B/char, no other error`,
        // Below a few milliseconds, or a few megabytes, the ratio is noise.
        pass:
          result.ok &&
          (growth <= MAX_GROWTH || t2 < 5) &&
          (memoryGrowth <= MAX_GROWTH || m2.mb < 4) &&
          m2.perChar <= MAX_PEAK_PER_CHAR,
      });
    }
  }
}
