// The listing load: `loadPage` downloads the listing page and reads its table, by the direct scan where it
// proves its reading (the fast path), else by the parser, which is also the scan's reference.
import { listingUrl } from '../settings';
import { ListingError } from './errors';
import { setForegroundTimeout } from './foregroundTimer';
import type { ListingTable } from './listingTable';
import { scanListingInSlices } from './listingScanner';
import { DEFAULT_TIMEOUT_MS, downloadPage, seconds, type LoadOptions } from './pageDownload';
import { TaskSlicer } from './taskSlicer';
import { nextTask } from '../platform/nextTask';

type ParserListingRead = typeof import('./parserListingRead');

export interface ReadOptions extends Pick<LoadOptions, 'timeoutMs' | 'foreground'> {
  /** Loads the parser's code; by default `import('./parserListingRead')`, on the web a bundle of its own. */
  loadParser?: () => Promise<ParserListingRead>;
  /** How long the read works before letting the event loop run, in milliseconds (`SLICE_MS` by default). */
  sliceMs?: number;
  /** When to let the event loop run; by default after every `sliceMs` of work. */
  tasks?: TaskSlicer;
}

/**
 * Downloads the listing page (by default the configured one) and reads its table.
 * Null when the page holds no listing table; fails with a `ListingError` saying why otherwise.
 */
export async function loadPage(url: string = listingUrl, options: LoadOptions = {}): Promise<ListingTable | null> {
  const page = await downloadPage(url, options);
  const table = await readPage(page.html, page.url, options);
  // The read's last slice ran in this task: what the caller builds from the table gets a task of its own.
  await nextTask();
  return table;
}

/**
 * The page's listing table: read straight from the text when the scan can prove the parser would build the
 * same (the listing's usual markup, many times faster on a phone), else by the parser. Both give the same
 * table, and both let the event loop run between slices of their work, so the app stays responsive.
 */
export async function readPage(html: string, pageUrl: string, options: ReadOptions = {}): Promise<ListingTable | null> {
  // The download's last chunk was decoded in this task: the read gets a task of its own.
  await nextTask();
  const tasks = options.tasks ?? new TaskSlicer(options.sliceMs);
  // The parser's code also brings the decoder of the rarer character references, which the scan may wait for.
  const scanned = await scanListingInSlices(html, pageUrl, {}, tasks, () => loadParser(options));
  if (scanned !== undefined) return scanned;
  const parser = await loadParser(options);
  return parser.readListingInSlices(html, pageUrl, { tasks });
}

/**
 * The parser's code. On the web it is a bundle of its own, fetched now: a fetch that fails or never ends
 * fails the load within the download's time-out, so the user can try again rather than wait for ever.
 */
async function loadParser(options: ReadOptions): Promise<ParserListingRead> {
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  let cancel = (): void => {};
  const timedOut = new Promise<never>((_, reject) => {
    cancel = setForegroundTimeout(
      () => reject(new ListingError(`The page reader did not load within ${seconds(timeoutMs)}`)),
      timeoutMs,
      options.foreground,
    );
  });
  try {
    return await Promise.race([(options.loadParser ?? (() => import('./parserListingRead')))(), timedOut]);
  } catch (err) {
    if (err instanceof ListingError) throw err;
    throw new ListingError(`The page reader could not be loaded: ${err instanceof Error ? err.message : String(err)}`, {
      cause: err,
    });
  } finally {
    cancel();
  }
}
