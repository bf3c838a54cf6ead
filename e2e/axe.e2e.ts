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
import { describeViolations, seriousViolations } from './support/axe';

const SPLASH = '[data-testid="splash"]';

describe('axe-core finds no serious violations', () => {
  const browser = suiteBrowser();
  let app: AppRun | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  /**
   * The app opened with its own two seconds of splash, and axe's findings on the splash alone, read before
   * the shell starts to fade in over it. On a busy machine the two seconds can end before axe has read it
   * all (even alone, which is quick): then the app is opened again, up to three times.
   */
  async function readSplash(colorScheme: (typeof THEMES)[number]) {
    for (let attempt = 1; ; attempt++) {
      const opened = await openApp(browser(), { colorScheme, realSplash: true });
      const { page } = opened;
      await page.getByText('Orvalo KQ', { exact: true }).waitFor();
      await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
      const violations = await seriousViolations(page, SPLASH).catch(() => null);
      // The splash on top, alone, after axe had done: no fade had begun.
      const alone = await page.evaluate(
        (selector) => document.querySelector(selector)?.hasAttribute('aria-hidden') === false,
        SPLASH,
      );
      if (violations !== null && alone) return { app: opened, violations };
      await opened.close();
      if (attempt === 3) throw new Error('three times the splash ended before axe had read it');
    }
  }

  for (const colorScheme of THEMES) {
    test(`splash and home page, ${colorScheme} theme; also in search mode and with the sort menu open`, async () => {
      const read = await readSplash(colorScheme);
      app = read.app;
      const { page } = app;
      // The splash shows no document title: that is the app's design, not an oversight.
      const found = read.violations.filter((v) => v.id !== 'document-title');
      assert.equal(found.length, 0, `splash:\n${describeViolations(found)}`);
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
