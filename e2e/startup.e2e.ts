import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { E2E_SITE_NAME } from './support/config';
import { backgroundBehind, cards, cssColor, openApp, rawTitle, suiteBrowser, waitForHome } from './support/app';

const RED = 'rgb(244, 67, 54)';
const ACTIONS = ['Cerca', 'Inverti ordine', 'Ordina'];

/** The app bar's icons sit straight on the bar, with nothing drawn behind them. */
async function assertActionsOnBar(page: Page, barBg: string): Promise<void> {
  for (const name of ACTIONS) {
    const button = page.getByRole('button', { name, exact: true });
    assert.equal(await backgroundBehind(button), barBg, `background behind the "${name}" icon`);
    assert.equal(await cssColor(button.locator('[role="img"]').first(), 'color'), 'rgb(255, 255, 255)');
  }
}

describe('start-up', () => {
  const browser = suiteBrowser();

  test('the splash shows for about two seconds, then the home page takes its place for good', async () => {
    const app = await openApp(browser());
    const { page } = app;
    const title = page.getByText('Orvalo KQ', { exact: true });
    await title.waitFor();
    const shownAt = Date.now();
    const historyAtSplash = await page.evaluate(() => history.length);
    assert.equal(await page.getByText(`Powered by ${E2E_SITE_NAME}`, { exact: true }).isVisible(), true);
    assert.equal(await rawTitle(page), '');
    assert.equal(await cssColor(title, 'color'), 'rgb(0, 0, 0)');
    assert.equal(await backgroundBehind(title), 'rgb(255, 255, 255)');

    await waitForHome(page);
    const splashMs = Date.now() - shownAt;
    assert.ok(splashMs >= 1500 && splashMs <= 3500, `splash lasted ${splashMs} ms`);
    assert.equal(await title.count(), 0);
    assert.equal(await rawTitle(page), 'Orvalo ', 'the title keeps its trailing space');
    const ps4Tab = page.getByRole('tab', { name: 'PS4' });
    assert.equal(await ps4Tab.getAttribute('aria-selected'), 'true');
    assert.equal(await backgroundBehind(ps4Tab), RED, 'the light theme wears the red palette');
    await assertActionsOnBar(page, RED);
    await cards(page, 'PS4').first().waitFor();

    // The splash was replaced, not stacked: browser back has no splash to return to.
    assert.equal(await page.evaluate(() => history.length), historyAtSplash, 'no history entry was added');
    await page.goBack().catch(() => undefined);
    await page.waitForLoadState();
    assert.equal(await page.getByText('Orvalo KQ', { exact: true }).count(), 0);
    await app.close();
  });

  test('dark mode: the splash keeps its own dark colours and the home page uses the dark theme', async () => {
    const app = await openApp(browser(), { colorScheme: 'dark' });
    const { page } = app;
    const title = page.getByText('Orvalo KQ', { exact: true });
    await title.waitFor();
    assert.equal(await cssColor(title, 'color'), 'rgb(255, 255, 255)');
    assert.equal(await backgroundBehind(title), 'rgba(0, 0, 0, 0.87)');

    await waitForHome(page);
    const card = cards(page, 'PS4').first();
    await card.waitFor();
    const bar = page.getByRole('tab', { name: 'PS4' });
    const barBg = await backgroundBehind(bar);
    assert.notEqual(barBg, RED, 'the dark theme has no red palette');
    assert.ok(isDark(barBg), `tab bar background ${barBg}`);
    await assertActionsOnBar(page, barBg);
    assert.ok(isDark(await backgroundBehind(card)), 'card background');
    assert.ok(!isDark(await cssColor(page.getByText('Alba Rossa'), 'color')), 'card text is light');
    await app.close();
  });
});

/** True for a colour whose channels are all below the middle. */
function isDark(css: string): boolean {
  const [r, g, b] = (css.match(/[\d.]+/g) ?? []).map(Number);
  return r < 100 && g < 100 && b < 100;
}
