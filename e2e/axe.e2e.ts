import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import type { ListingServer } from '../testing/listingServer';
import {
  cards,
  list,
  openApp,
  pullDown,
  refreshFailedNotice,
  startTestListing,
  suiteBrowser,
  waitForHome,
  type AppRun,
} from './support/app';
import {
  FAILED,
  assertNoSeriousViolations,
  sortItem,
  openSortMenu,
  waitSettled,
  assertFocusRing,
  THEMES,
} from './support/homeChecks';

describe('axe-core finds no serious violations', () => {
  const browser = suiteBrowser();
  let app: AppRun | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  for (const colorScheme of THEMES) {
    test(`splash and home page, ${colorScheme} theme; also in search mode and with the sort menu open`, async () => {
      // The app's own two seconds of splash, so that axe reads the splash before the shell starts to fade in.
      app = await openApp(browser(), { colorScheme, realSplash: true });
      const { page } = app;
      await page.getByText('Orvalo KQ', { exact: true }).waitFor();
      await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
      // The splash shows no document title: that is the app's design, not an oversight. Axe reads the splash
      // alone, which is quick: on a busy machine a whole-page run can outlast the two seconds, and read the
      // splash's title under the shell fading in over it.
      await assertNoSeriousViolations(page, 'splash', ['document-title'], '[data-testid="splash"]');
      await waitForHome(page);
      await cards(page, 'PS4').first().waitFor();
      // Contrast is measured once the shell's fade has ended, which takes the splash away.
      await page.getByText('Orvalo KQ', { exact: true }).waitFor({ state: 'detached' });
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'it');
      await assertNoSeriousViolations(page, 'home page');

      await openSortMenu(page);
      await assertNoSeriousViolations(page, 'sort menu open');
      await page.keyboard.press('Escape');
      await sortItem(page, 'Nome').waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'Cerca', exact: true }).click();
      await page.getByPlaceholder('Cerca...').fill('a');
      await assertNoSeriousViolations(page, 'search mode');
    });
  }
});

describe('axe-core finds no serious violations when the offers cannot be loaded', () => {
  const browser = suiteBrowser({ serveListing: false });
  let listing: ListingServer | undefined;
  afterEach(async () => {
    await listing?.close();
    listing = undefined;
  });

  for (const colorScheme of THEMES) {
    for (const [what, serve] of [
      ['the listing server is down', false],
      ['the page has no list', true],
    ] as const) {
      test(`${what}, ${colorScheme} theme; its "Riprova" is a 48 px target with a focus ring`, async () => {
        if (serve) listing = await startTestListing('<!DOCTYPE html><html><body><p>Manutenzione</p></body></html>');
        const app = await openApp(browser(), { colorScheme });
        try {
          const { page } = app;
          await waitForHome(page);
          await list(page, 'PS4').getByText(FAILED).waitFor({ timeout: 10_000 });
          await assertNoSeriousViolations(page, what);
          const retry = list(page, 'PS4').getByRole('button', { name: 'Riprova', exact: true });
          const box = await retry.boundingBox();
          assert.ok(box && box.width >= 48 && box.height >= 48, `"Riprova": ${JSON.stringify(box)}`);
          await retry.focus();
          await page.keyboard.press('Shift+Tab');
          await page.keyboard.press('Tab');
          await assertFocusRing(page);
        } finally {
          await app.close();
        }
      });
    }

    test(`a refresh that failed, with its notice, ${colorScheme} theme`, async () => {
      listing = await startTestListing();
      const app = await openApp(browser(), { colorScheme });
      try {
        const { page } = app;
        await waitForHome(page);
        await cards(page, 'PS4').first().waitFor();
        await listing.close();
        listing = undefined;
        await pullDown(page, 'PS4');
        await waitSettled(refreshFailedNotice(page));
        await assertNoSeriousViolations(page, 'refresh failed');
      } finally {
        await app.close();
      }
    });
  }
});
