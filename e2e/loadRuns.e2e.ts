import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { announcements, cards, eventually, pullDown, refreshFailedNotice, suiteBrowser } from './support/app';
import { openHome, REFRESH_FAILED, waitSettled } from './support/homeChecks';
import { controlledListing, type ControlledListing } from './support/listingRequests';

const LOADED = '4 giochi';

/** What the page has told since `from` texts were told. */
async function toldSince(page: Page, from: number): Promise<string[]> {
  return (await announcements(page)).slice(from);
}

/**
 * Two presses on the notice's "Riprova" in quick succession, as a double tap gives them, the first one's
 * download refused and the second one's held; it gives how many downloads came before them. The second
 * press must come once the first's download has failed (else the two share it) and before the notice has
 * faded out (a tenth of a second): on a busy machine it may come too late, and then the pair is tried
 * again once the notice is back.
 */
async function doubleTapRetry(page: Page, requests: ControlledListing): Promise<number> {
  for (let attempt = 1; ; attempt++) {
    await waitSettled(refreshFailedNotice(page));
    const made = requests.count();
    requests.plan('refuse', 'hold');
    const box = await page.getByRole('button', { name: 'Riprova', exact: true }).boundingBox();
    assert.ok(box, '"Riprova" is on screen');
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.click(x, y);
    await requests.answered(made + 1);
    await page.waitForTimeout(30);
    await page.mouse.click(x, y);
    if ((await eventually(async () => requests.count(), made + 2, 1000)) === made + 2) return made;
    assert.ok(attempt < 5, 'the second press came after the notice had gone, five times');
    requests.unplan();
  }
}

describe('load runs that overlap', () => {
  const browser = suiteBrowser();

  // The first press's download is refused at once, but its failure is shown only after its minimum busy
  // time; the second press, meanwhile, downloads anew. Whichever ends last, the newer run decides.
  for (const newerEndsFirst of [true, false]) {
    test(`two quick "Riprova": the newer run's outcome is the one shown and told, once (${newerEndsFirst ? 'newer' : 'older'} ends first)`, async () => {
      const requests = controlledListing();
      const app = await openHome(browser, { beforeLoad: requests.beforeLoad });
      try {
        const { page } = app;
        requests.plan('refuse');
        await pullDown(page, 'PS4');
        await waitSettled(refreshFailedNotice(page));
        assert.equal(await eventually(async () => (await announcements(page)).at(-1), REFRESH_FAILED), REFRESH_FAILED);
        const made = await doubleTapRetry(page, requests);
        const before = (await announcements(page)).length;
        if (newerEndsFirst) {
          await requests.release(made + 2, 'serve');
          assert.deepEqual(await eventually(() => toldSince(page, before), [LOADED]), [LOADED]);
        }
        // Well past the first run's minimum busy time: its failure has ended, and changed nothing.
        await page.waitForTimeout(1200);
        assert.equal(await refreshFailedNotice(page).isVisible(), false, 'no notice for the older failure');
        assert.deepEqual(await toldSince(page, before), newerEndsFirst ? [LOADED] : [], 'told once');
        if (!newerEndsFirst) {
          await requests.release(made + 2, 'serve');
          assert.deepEqual(await eventually(() => toldSince(page, before), [LOADED]), [LOADED]);
          await page.waitForTimeout(300);
          assert.equal(await refreshFailedNotice(page).isVisible(), false);
        }
        assert.equal(requests.count(), made + 2, 'two downloads');
        assert.equal(await cards(page, 'PS4').count(), 4, 'the cards stay');
      } finally {
        await app.close();
      }
    });
  }

  test('two quick "Riprova" that both fail: the newer failure is shown and told, once', async () => {
    const requests = controlledListing();
    const app = await openHome(browser, { beforeLoad: requests.beforeLoad });
    try {
      const { page } = app;
      requests.plan('refuse');
      await pullDown(page, 'PS4');
      await waitSettled(refreshFailedNotice(page));
      const made = await doubleTapRetry(page, requests);
      const before = (await announcements(page)).length;
      // The first press's failure ends meanwhile, and is not shown: the second press's run is under way.
      await page.waitForTimeout(1200);
      assert.equal(await refreshFailedNotice(page).isVisible(), false, 'no notice while the newer run tries');
      assert.deepEqual(await toldSince(page, before), []);
      await requests.release(made + 2, 'refuse');
      await waitSettled(refreshFailedNotice(page));
      await page.waitForTimeout(1200);
      assert.deepEqual(await toldSince(page, before), [REFRESH_FAILED]);
      assert.equal(await refreshFailedNotice(page).count(), 1, 'one notice');
    } finally {
      await app.close();
    }
  });
});
