import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { ListingServer } from '../scripts/lib/listingServer';
import { GamePlatform } from '../src/gameLib/game';
import {
  cards,
  list,
  openApp,
  pullDown,
  refreshIndicator,
  startTestListing,
  suiteBrowser,
  waitForHome,
} from './support/app';
import { fixtureListingHtml, gamesOf } from './support/listing';

const FAILED = 'Impossibile caricare le offerte.';
const RETRY_HINT = 'Trascina in basso per riprovare.';

describe('pull to refresh', () => {
  const browser = suiteBrowser({ serveListing: false });

  test('pulling a list down with the mouse refreshes it without opening the card under the pointer', async () => {
    let downloads = 0;
    const html = fixtureListingHtml();
    const listing = await startTestListing(() => {
      downloads++;
      return html;
    });
    const app = await openApp(browser());
    try {
      const { page, context } = app;
      await waitForHome(page);
      const ps4 = cards(page, 'PS4');
      await ps4.nth(gamesOf(GamePlatform.PS4).length - 1).waitFor();
      let opened = 0;
      context.on('page', () => opened++);

      // Start the drag on the first card's button: releasing there must not press it.
      const button = ps4.first().getByText('CONTROLLA SUL SITO');
      const buttonBox = await button.boundingBox();
      const listBox = await list(page, 'PS4').boundingBox();
      assert.ok(buttonBox && listBox);
      await pullDown(page, 'PS4', {
        startOffset: buttonBox.y + buttonBox.height / 2 - listBox.y,
        distance: 240,
        whilePulled: async () => {
          assert.equal(await refreshIndicator(page, 'PS4').isVisible(), true, 'the indicator follows the pull');
        },
      });
      await refreshIndicator(page, 'PS4').waitFor({ state: 'detached', timeout: 5000 });
      await page.waitForTimeout(300);
      assert.equal(opened, 0, 'no page was opened by the release');
      assert.equal(await ps4.count(), gamesOf(GamePlatform.PS4).length);
      assert.equal(await page.evaluate(() => window.getSelection()?.toString() ?? ''), '', 'no text got selected');
      assert.equal(downloads, 1, 'a refresh after a good download rebuilds from the page already read');

      // A short pull is not a refresh, and a plain click on the button still works.
      await pullDown(page, 'PS4', { distance: 40 });
      await refreshIndicator(page, 'PS4').waitFor({ state: 'detached', timeout: 5000 });
      await Promise.all([context.waitForEvent('page'), button.click()]);
    } finally {
      await app.close();
      await listing.close();
    }
  });

  test('with the server down the tabs say the load failed; pulling down once it is up loads the offers', async () => {
    const app = await openApp(browser());
    const { page } = app;
    let listing: ListingServer | undefined;
    try {
      await waitForHome(page);
      const message = list(page, 'PS4').getByText(FAILED, { exact: true });
      await message.waitFor({ timeout: 10_000 });
      assert.equal(await list(page, 'PS4').getByText(RETRY_HINT, { exact: true }).isVisible(), true);
      assert.equal(await cards(page, 'PS4').count(), 0);

      listing = await startTestListing();
      await pullDown(page, 'PS4');
      await cards(page, 'PS4').first().waitFor({ timeout: 10_000 });
      assert.equal(await cards(page, 'PS4').count(), gamesOf(GamePlatform.PS4).length);
      assert.equal(await message.count(), 0);
      // Every tab got its list from that one refresh.
      await page.getByRole('tab', { name: 'SWITCH' }).click();
      await cards(page, 'SWITCH').first().waitFor();
    } finally {
      await app.close();
      await listing?.close();
    }
  });
});
