import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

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
import { assertFocusRing, BAR_AND_TABS, REFRESH_FAILED } from './support/homeChecks';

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
