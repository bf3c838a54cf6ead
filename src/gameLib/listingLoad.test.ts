import * as fc from 'fast-check';

import { generateListingHtml } from '../../testing/listingGenerator';
import { PAGE_URL, entryHtml, pageHtml } from '../../testing/listingPages';
import { randomMarkup } from '../../testing/markupPieces';
import { ListingError } from './errors';
import { readPage } from './listingLoad';
import { readListing } from './listingReader';
import { scanListing, scanListingInSlices } from './listingScanner';
import { TaskSlicer } from './taskSlicer';

/** Every look at the clock finds the slice over: the work pauses as often as it can. */
class AlwaysDue extends TaskSlicer {
  override get due(): boolean {
    return true;
  }
}

/** A page's table, its ListingError's message, or a decline (undefined). */
async function outcome(read: () => Promise<unknown>): Promise<unknown> {
  try {
    return { table: await read() };
  } catch (err) {
    return { error: err instanceof ListingError ? err.message : err };
  }
}

/** Counts the turns the event loop gets while `work` runs. */
async function ticksDuring<R>(work: () => Promise<R>): Promise<[R, number]> {
  let ticks = 0;
  let running = true;
  const tick = (): void => {
    ticks++;
    if (running) setImmediate(tick);
  };
  setImmediate(tick);
  try {
    return [await work(), ticks];
  } finally {
    running = false;
  }
}

const large = generateListingHtml({ perPlatform: 1667, seed: 3 });
// A NUL anywhere leaves the page to the parser.
const largeForTheParser = large.replace('<ul id="list">', '<!-- \0 --><ul id="list">');

describe('the read lets the event loop run between slices of its work', () => {
  test('the pages used here take the paths they are meant for', () => {
    expect(scanListing(large, PAGE_URL)).toBeDefined();
    expect(scanListing(largeForTheParser, PAGE_URL)).toBeUndefined();
  });

  test.each([
    ['the scan', large],
    ['the parser', largeForTheParser],
  ])('on the path of %s, with the same table', async (_, html) => {
    const [table, ticks] = await ticksDuring(() => readPage(html, PAGE_URL, { sliceMs: 0 }));
    expect(table).toStrictEqual(readListing(html, PAGE_URL));
    // About 5,000 entries: a pause every 64 of the scan's steps, or every 4,096 characters parsed.
    expect(ticks).toBeGreaterThan(50);
  });

  test('the scan paused at every look at the clock gives what it gives at once', async () => {
    // Entries with no white space between their tags: wherever the scan pauses, a character lost or read twice shows.
    const entries = generateListingHtml({ perPlatform: 25, seed: 9 })
      .replace(/^[^]*<ul id="list">|<\/ul>[^]*$/g, '')
      .replace(/>\s+</g, '><');
    await fc.assert(
      fc.asyncProperty(fc.array(randomMarkup(), { minLength: 10, maxLength: 40 }), async (pieces) => {
        const html = pageHtml(entries + pieces.join(''));
        const tasks = new AlwaysDue();
        expect(await outcome(() => scanListingInSlices(html, PAGE_URL, {}, tasks))).toEqual(
          await outcome(async () => scanListing(html, PAGE_URL)),
        );
      }),
      { numRuns: 150 },
    );
  });
});

describe("the parser's code loads within a time limit", () => {
  const declined = pageHtml('<!-- \0 -->' + entryHtml());

  test('code that never arrives fails the read with a ListingError, and a later read loads it anew', async () => {
    const stuck = readPage(declined, PAGE_URL, { timeoutMs: 50, loadParser: () => new Promise(() => {}) });
    await expect(stuck).rejects.toThrow(new ListingError('The page reader did not load within 50 ms'));
    expect((await readPage(declined, PAGE_URL))?.entries).toHaveLength(1);
  });

  test('code that fails to load fails the read with a ListingError saying why', async () => {
    const failing = readPage(declined, PAGE_URL, {
      loadParser: () => Promise.reject(new Error('Loading module parserListingRead failed')),
    });
    await expect(failing).rejects.toThrow(ListingError);
    await expect(failing).rejects.toThrow(
      'The page reader could not be loaded: Loading module parserListingRead failed',
    );
  });

  test('a page the scan reads never loads it', async () => {
    const loadParser = jest.fn(() => new Promise<never>(() => {}));
    expect((await readPage(pageHtml(entryHtml()), PAGE_URL, { loadParser }))?.entries).toHaveLength(1);
    expect(loadParser).not.toHaveBeenCalled();
  });
});
