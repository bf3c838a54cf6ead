import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  cards,
  eventually,
  ICON,
  iconOf,
  list,
  openApp,
  shownTitles,
  suiteBrowser,
  waitForHome,
  type AppRun,
} from './support/app';
import { GamePlatform } from '../src/gameLib/game';
import { FIXTURE_TITLES, fixtureOrder } from '../testing/fixtureListing';

const KNOWN = FIXTURE_TITLES;
const BY_NAME = fixtureOrder(GamePlatform.PS4, 'name');
const BY_NEW_PRICE = fixtureOrder(GamePlatform.PS4, 'priceNew');

async function ps4Titles(page: Page): Promise<string[]> {
  return shownTitles(page, 'PS4', KNOWN);
}

/** Waits until the PS4 tab shows `expected` (the list redraws at the next frame). */
async function expectPs4(page: Page, expected: string[]): Promise<void> {
  assert.deepEqual(await eventually(() => ps4Titles(page), expected), expected);
}

describe('search, sort and direction', () => {
  const browser = suiteBrowser();
  let app: AppRun;
  beforeEach(async () => {
    app = await openApp(browser());
    await waitForHome(app.page);
    await expectPs4(app.page, BY_NAME);
  });
  afterEach(async () => app.close());

  test('search filters every tab live, ignoring case; closing it clears the search', async () => {
    const { page } = app;
    assert.equal(await page.getByText('Orvalo ', { exact: true }).isVisible(), true);
    await page.getByRole('button', { name: 'Cerca', exact: true }).click();
    const field = page.getByPlaceholder('Cerca...');
    await field.waitFor();
    assert.equal(await field.evaluate((el) => el === document.activeElement), false, 'not focused by itself');
    assert.equal(await page.getByText('Orvalo ', { exact: true }).count(), 0);

    await field.click();
    await field.pressSequentially('VULC');
    await expectPs4(page, ['Leggende del Vulcano']);
    await field.fill('ombre &');
    await expectPs4(page, ['Ombre & Luci']);

    // The same search applies to the other tabs: nothing there matches.
    const switchTab = page.getByRole('tab', { name: 'SWITCH' });
    await switchTab.click();
    await eventually(() => switchTab.getAttribute('aria-selected'), 'true');
    await list(page, 'SWITCH').waitFor();
    assert.equal(await cards(page, 'SWITCH').count(), 0);
    await page.getByRole('tab', { name: 'PS4' }).click();

    await page.getByRole('button', { name: 'Chiudi ricerca' }).click();
    await expectPs4(page, BY_NAME);
    assert.equal(await page.getByText('Orvalo ', { exact: true }).isVisible(), true);
    await page.getByRole('button', { name: 'Cerca', exact: true }).click();
    assert.equal(await page.getByPlaceholder('Cerca...').inputValue(), '');
  });

  test('the sort menu orders by the chosen key and checks it', async () => {
    const { page } = app;
    const openMenu = async () => {
      await page.getByRole('button', { name: 'Ordina' }).click();
      await page.getByRole('menuitemradio', { name: 'Nome' }).waitFor();
    };
    const itemNames = async () =>
      (await page.getByRole('menuitemradio').allTextContents()).map((t) => t.replace(ICON.check, '').trim());
    /** The items that show the check mark. */
    const checked = async () => {
      const names = await itemNames();
      const marks = await page
        .getByRole('menuitemradio')
        .evaluateAll(
          (els, check) =>
            els.map((el) => Array.from(el.querySelectorAll('[role="img"]')).some((i) => i.textContent === check)),
          ICON.check,
        );
      return names.filter((_, i) => marks[i]);
    };

    await openMenu();
    assert.deepEqual(await itemNames(), ['Nome', 'Prezzo Nuovo', 'Prezzo Usato']);
    const itemHeight = () =>
      page.getByRole('menuitemradio', { name: 'Nome' }).evaluate((el) => (el as HTMLElement).offsetHeight);
    assert.equal(await eventually(itemHeight, 48), 48);
    assert.deepEqual(await checked(), ['Nome']);
    await page.getByRole('menuitemradio', { name: 'Prezzo Nuovo' }).click();
    await expectPs4(page, BY_NEW_PRICE);

    await openMenu();
    assert.deepEqual(await checked(), ['Prezzo Nuovo']);
    await page.getByRole('menuitemradio', { name: 'Nome' }).click();
    await expectPs4(page, BY_NAME);
  });

  test('the direction action reverses every list and flips its arrow; twice restores both', async () => {
    const { page } = app;
    const direction = page.getByRole('button', { name: 'Inverti ordine' });
    assert.equal(await iconOf(direction), ICON.arrowUp);
    await direction.click();
    await expectPs4(page, [...BY_NAME].reverse());
    assert.equal(await iconOf(direction), ICON.arrowDown);

    await page.getByRole('tab', { name: 'SWITCH' }).click();
    await cards(page, 'SWITCH').first().waitFor();
    assert.deepEqual(await shownTitles(page, 'SWITCH', KNOWN), fixtureOrder(GamePlatform.SWITCH, 'name').reverse());
    await page.getByRole('tab', { name: 'PS4' }).click();

    await direction.click();
    await expectPs4(page, BY_NAME);
    assert.equal(await iconOf(direction), ICON.arrowUp);
  });
});
