import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import type { BrowserContext } from 'playwright-core';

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

/** How long the app's own splash shows (the build with the real splash). */
const APP_SPLASH_MS = 2000;

/**
 * Holds the app's two-second splash timer back until the test calls `releaseSplash`, which starts it again
 * from zero: axe reads the splash at its own pace however busy the machine, before the shell fades in over
 * it, and the shell then comes as it would have. (The start-up tests time the real splash.)
 */
async function holdSplash(context: BrowserContext): Promise<void> {
  await context.addInitScript((splashMs) => {
    const startTimer = window.setTimeout.bind(window);
    let held: (() => void) | null = null;
    let released = false;
    const hold = (handler: TimerHandler, ms?: number, ...args: unknown[]): number => {
      if (ms !== splashMs || released || held !== null) return startTimer(handler, ms, ...args);
      held = () => startTimer(handler, ms, ...args);
      return startTimer(() => {}, 0);
    };
    window.setTimeout = hold as typeof window.setTimeout;
    (window as unknown as { releaseSplash(): void }).releaseSplash = () => {
      released = true;
      held?.();
    };
  }, APP_SPLASH_MS);
}

describe('axe-core finds no serious violations', () => {
  const browser = suiteBrowser();
  let app: AppRun | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  for (const colorScheme of THEMES) {
    test(`splash and home page, ${colorScheme} theme; also in search mode and with the sort menu open`, async () => {
      app = await openApp(browser(), { colorScheme, realSplash: true, beforeLoad: holdSplash });
      const { page } = app;
      await page.getByText('Orvalo KQ', { exact: true }).waitFor();
      await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
      // The splash shows no document title: that is the app's design, not an oversight.
      await assertNoSeriousViolations(page, 'splash', ['document-title']);
      await page.evaluate(() => (window as unknown as { releaseSplash(): void }).releaseSplash());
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
