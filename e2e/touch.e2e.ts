import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { tabLabels } from '../src/home/tabs';
import { swipe } from './support/accessibility';
import { cards, eventually, list, openApp, suiteBrowser, waitForHome } from './support/app';
import { selectedTab, waitSettled } from './support/homeChecks';

describe('touch', () => {
  const browser = suiteBrowser();

  test('sideways swipes change the tab and never navigate the browser', async () => {
    const app = await openApp(browser(), { touch: true });
    try {
      const { page } = app;
      await waitForHome(page);
      await cards(page, 'PS4').first().waitFor();
      const url = page.url();
      // What keeps the browser from taking a sideways swipe as Back or Forward.
      for (const el of ['html', 'body']) {
        const value = await page.locator(el).evaluate((e) => getComputedStyle(e).overscrollBehaviorX);
        assert.equal(value, 'none', `overscroll-behavior-x of ${el}`);
      }
      // A swipe to the right brings in the tab on the left, one to the left the tab on the right.
      // The pane sliding in takes touches and scrolls at once: the tab view selects it only once its
      // slide has come to rest, well after it looks settled.
      await swipe(page, 0.1, 0.9);
      const pane = page.getByTestId('pane-XBOXONE');
      const inPlace = () => pane.evaluate((el) => el.getBoundingClientRect().left > -4);
      assert.equal(await eventually(inPlace, true), true);
      assert.equal(await pane.evaluate((el) => el.closest('[inert]') === null), true, 'the pane in view is not inert');
      assert.equal(await eventually(() => selectedTab(page), 'XBOXONE'), 'XBOXONE');
      await swipe(page, 0.9, 0.1);
      assert.equal(await eventually(() => selectedTab(page), 'PS4'), 'PS4');
      await waitSettled(list(page, 'PS4'));

      // To the left of PS4 and back, then rightwards to the last tab, and once more, which stays there.
      const start = tabLabels.indexOf('PS4');
      const swipes: [number, number, string][] = [
        [0.1, 0.9, tabLabels[start - 1]],
        [0.9, 0.1, 'PS4'],
        ...tabLabels.slice(start + 1).map((label): [number, number, string] => [0.9, 0.1, label]),
        [0.9, 0.1, tabLabels[tabLabels.length - 1]],
      ];
      for (const [from, to, shown] of swipes) {
        await swipe(page, from, to);
        assert.equal(await eventually(() => selectedTab(page), shown), shown);
        await waitSettled(list(page, shown));
        assert.equal(page.url(), url, 'still on the app');
      }
    } finally {
      await app.close();
    }
  });
});
