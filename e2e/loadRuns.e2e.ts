import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { announcements, cards, eventually, pullDown, refreshFailedNotice, suiteBrowser } from './support/app';
import { openHome, REFRESH_FAILED, waitSettled } from './support/homeChecks';
import { controlledListing, type ControlledListing } from './support/listingRequests';

const LOADED = '4 giochi';

/** What the page has told since `from` texts were told. */
async function toldSince(page: Page, from: number): Promise<string[]> {
  return (await announcements(page)).slice(from);
}

// The page's fetch, wrapped before the app loads: it can refuse the next listing request at once, in the page,
// with no round trip to the test.
const REFUSE_IN_PAGE = `(() => {
  const fetch = globalThis.fetch.bind(globalThis);
  globalThis.__refuseNext = 0;
  globalThis.__refusedInPage = 0;
  globalThis.fetch = (...args) => {
    if (globalThis.__refuseNext > 0) {
      globalThis.__refuseNext--;
      globalThis.__refusedInPage++;
      return Promise.reject(new TypeError('Failed to fetch'));
    }
    return fetch(...args);
  };
})();`;

/** The listing requests answered as the test plans, and a fetch that can refuse one in the page. */
function overlappingRuns() {
  const requests = controlledListing();
  const beforeLoad = async (context: BrowserContext) => {
    await context.addInitScript(REFUSE_IN_PAGE);
    await requests.beforeLoad(context);
  };
  return { requests, beforeLoad };
}

/** The home page once a pull's download was refused and its notice has settled; later requests as planned. */
async function openAfterFailedRefresh(browser: () => Browser) {
  const { requests, beforeLoad } = overlappingRuns();
  const app = await openHome(browser, { beforeLoad });
  try {
    requests.plan('refuse');
    await pullDown(app.page, 'PS4');
    await waitSettled(refreshFailedNotice(app.page));
  } catch (error) {
    await app.close();
    throw error;
  }
  return { app, requests };
}

/**
 * Two presses on the notice's "Riprova" in quick succession, as a double tap gives them: the first one's
 * download refused, the second one's held. Both are made in the page, in one go: the second press must
 * come once the first's download has failed (else the two share it) and before the notice has faded out
 * (a tenth of a second), which round trips to a busy test process cannot promise. Gives the number of the
 * held request.
 */
async function doubleTapRetry(page: Page, requests: ControlledListing): Promise<number> {
  await waitSettled(refreshFailedNotice(page));
  const held = requests.count() + 1;
  requests.plan('hold');
  await page.evaluate(async () => {
    const w = globalThis as unknown as { __refuseNext: number; __refusedInPage: number };
    const button = Array.from(document.querySelectorAll<HTMLElement>('[role="button"]')).find(
      (b) => b.textContent?.trim() === 'Riprova',
    );
    if (!button) throw new Error('no "Riprova"');
    const refused = w.__refusedInPage;
    w.__refuseNext = 1;
    button.click();
    while (w.__refusedInPage === refused) await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => setTimeout(resolve, 0)); // the failure reaches the lists' owner
    button.click();
  });
  assert.equal(await eventually(async () => requests.count(), held), held, 'the second press downloads anew');
  return held;
}

/** The listing downloads the page has made: those that reached the site and the one refused in the page. */
async function downloads(page: Page, requests: ControlledListing): Promise<number> {
  return (
    requests.count() +
    (await page.evaluate(() => (globalThis as unknown as { __refusedInPage: number }).__refusedInPage))
  );
}

describe('load runs that overlap', () => {
  const browser = suiteBrowser();

  // The first press's download is refused at once, but its failure is shown only after its minimum busy
  // time; the second press, meanwhile, downloads anew. Whichever ends last, the newer run decides.
  for (const newerEndsFirst of [true, false]) {
    test(`two quick "Riprova": the newer run's outcome is the one shown and told, once (${newerEndsFirst ? 'newer' : 'older'} ends first)`, async () => {
      const { app, requests } = await openAfterFailedRefresh(browser);
      try {
        const { page } = app;
        assert.equal(await eventually(async () => (await announcements(page)).at(-1), REFRESH_FAILED), REFRESH_FAILED);
        const held = await doubleTapRetry(page, requests);
        const before = (await announcements(page)).length;
        if (newerEndsFirst) {
          await requests.release(held, 'serve');
          assert.deepEqual(await eventually(() => toldSince(page, before), [LOADED]), [LOADED]);
        }
        // Well past the first run's minimum busy time: its failure has ended, and changed nothing.
        await page.waitForTimeout(1200);
        assert.equal(await refreshFailedNotice(page).isVisible(), false, 'no notice for the older failure');
        assert.deepEqual(await toldSince(page, before), newerEndsFirst ? [LOADED] : [], 'told once');
        if (!newerEndsFirst) {
          await requests.release(held, 'serve');
          assert.deepEqual(await eventually(() => toldSince(page, before), [LOADED]), [LOADED]);
          await page.waitForTimeout(300);
          assert.equal(await refreshFailedNotice(page).isVisible(), false);
        }
        assert.equal(await downloads(page, requests), held + 1, 'two downloads after the first failure');
        assert.equal(await cards(page, 'PS4').count(), 4, 'the cards stay');
      } finally {
        await app.close();
      }
    });
  }

  test('two quick "Riprova" that both fail: the newer failure is shown and told, once', async () => {
    const { app, requests } = await openAfterFailedRefresh(browser);
    try {
      const { page } = app;
      const held = await doubleTapRetry(page, requests);
      const before = (await announcements(page)).length;
      // The first press's failure ends meanwhile, and is not shown: the second press's run is under way.
      await page.waitForTimeout(1200);
      assert.equal(await refreshFailedNotice(page).isVisible(), false, 'no notice while the newer run tries');
      assert.deepEqual(await toldSince(page, before), []);
      await requests.release(held, 'refuse');
      await waitSettled(refreshFailedNotice(page));
      await page.waitForTimeout(1200);
      assert.deepEqual(await toldSince(page, before), [REFRESH_FAILED]);
      assert.equal(await refreshFailedNotice(page).count(), 1, 'one notice');
    } finally {
      await app.close();
    }
  });
});
