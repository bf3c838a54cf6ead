import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { focused, tabStops } from './support/accessibility';
import {
  announcements,
  cards,
  eventually,
  openApp,
  pullDown,
  refreshFailedNotice,
  startTestListing,
  suiteBrowser,
  waitForHome,
} from './support/app';
import { assertFocusRing, BAR_AND_TABS, REFRESH_FAILED, waitSettled } from './support/homeChecks';
import { controlledListing } from './support/listingRequests';

describe('the failed-refresh notice', () => {
  const browser = suiteBrowser({ serveListing: false });

  test('waits ten seconds, told; "Riprova" comes right after the app bar, a 48 px target with a focus ring', async () => {
    const listing = await startTestListing();
    const app = await openApp(browser());
    try {
      const { page } = app;
      await waitForHome(page);
      await cards(page, 'PS4').first().waitFor();
      await listing.close();
      await pullDown(page, 'PS4');
      const notice = refreshFailedNotice(page);
      await notice.waitFor({ timeout: 10_000 });
      const shownAt = Date.now();
      assert.equal(await eventually(async () => (await announcements(page)).at(-1), REFRESH_FAILED), REFRESH_FAILED);

      // From the top of the page.
      await page.getByRole('button', { name: 'Cerca', exact: true }).focus();
      const stops = [await focused(page), ...(await tabStops(page, 4))];
      assert.deepEqual(stops, [...BAR_AND_TABS.slice(0, 3), 'button:Riprova', ...BAR_AND_TABS.slice(3, 4)]);
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      assert.equal(await focused(page), 'button:Riprova');
      await assertFocusRing(page);
      const box = await page.getByRole('button', { name: 'Riprova', exact: true }).boundingBox();
      assert.ok(box && box.width >= 48 && box.height >= 48, `"Riprova": ${JSON.stringify(box)}`);

      // Well past the old four seconds, and the focus off it, where its time runs.
      await page.keyboard.press('Tab');
      await page.waitForTimeout(Math.max(0, 9000 - (Date.now() - shownAt)));
      assert.equal(await notice.isVisible(), true, 'still there after nine seconds');
    } finally {
      await app.close();
    }
  });
});

/** The notice's time (RefreshFailedSnackbar's REFRESH_FAILED_DURATION_MS). */
const REFRESH_FAILED_DURATION_MS = 10_000;

/** Before the page loads: the page's visibility as the test sets it, with `window.setHidden(true)`. */
const SWITCHABLE_VISIBILITY = `
  let hidden = false;
  Object.defineProperty(document, 'visibilityState', { get: () => (hidden ? 'hidden' : 'visible') });
  Object.defineProperty(document, 'hidden', { get: () => hidden });
  window.setHidden = (value) => {
    hidden = value;
    document.dispatchEvent(new Event('visibilitychange'));
  };
`;

const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((h) => (window as unknown as { setHidden(h: boolean): void }).setHidden(h), hidden);

describe('the failed-refresh notice counts its time', { concurrency: true }, () => {
  const browser = suiteBrowser();

  /** The home page with its cards, whose next download is refused. */
  async function failingApp(viewport?: { width: number; height: number }) {
    const requests = controlledListing('serve', 'refuse');
    const app = await openApp(browser(), {
      viewport,
      beforeLoad: async (context) => {
        await context.addInitScript({ content: SWITCHABLE_VISIBILITY });
        await requests.beforeLoad(context);
      },
    });
    await waitForHome(app.page);
    await cards(app.page, 'PS4').first().waitFor();
    return app;
  }

  test('only in the foreground: a failure while the app is away is shown on its return for its whole time', async () => {
    const app = await failingApp();
    try {
      const { page } = app;
      await pullDown(page, 'PS4');
      // Away before the failure is shown (a failed attempt stays busy a while), and for longer than its time.
      await setHidden(page, true);
      await page.waitForTimeout(REFRESH_FAILED_DURATION_MS + 2000);
      await setHidden(page, false);
      const notice = refreshFailedNotice(page);
      assert.equal(await notice.isVisible(), true, 'shown on return');
      await page.waitForTimeout(REFRESH_FAILED_DURATION_MS - 1500);
      assert.equal(await notice.isVisible(), true, 'for its whole time');
      await notice.waitFor({ state: 'detached', timeout: 5000 });
    } finally {
      await app.close();
    }
  });

  test('not while the pointer is on it; on a wide screen it is at most 600 px wide, centred', async () => {
    const app = await failingApp({ width: 1280, height: 800 });
    try {
      const { page } = app;
      await pullDown(page, 'PS4');
      const notice = refreshFailedNotice(page);
      await waitSettled(notice);
      const surface = await notice.evaluate((el) => {
        let e: Element | null = el;
        while (e && !getComputedStyle(e).backgroundColor.match(/rgb\(/)) e = e.parentElement;
        const box = (e ?? el).getBoundingClientRect();
        return { left: box.left, width: box.width };
      });
      assert.ok(surface.width <= 600, `width ${surface.width}`);
      assert.ok(Math.abs(surface.left + surface.width / 2 - 640) <= 1, `centred: ${JSON.stringify(surface)}`);

      await notice.hover();
      await page.waitForTimeout(REFRESH_FAILED_DURATION_MS + 1000);
      assert.equal(await notice.isVisible(), true, 'kept while pointed at');
      await page.mouse.move(5, 400);
      await page.waitForTimeout(REFRESH_FAILED_DURATION_MS - 1500);
      assert.equal(await notice.isVisible(), true, 'its time starts again in full once the pointer leaves');
      await notice.waitFor({ state: 'detached', timeout: 5000 });
    } finally {
      await app.close();
    }
  });
});
