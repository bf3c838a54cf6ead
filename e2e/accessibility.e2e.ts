import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import type { ListingServer } from '../scripts/lib/listingServer';
import { accessibleNode, focused, settled, swipe } from './support/accessibility';
import {
  cards,
  eventually,
  list,
  openApp,
  pullDown,
  shownTitles,
  startTestListing,
  suiteBrowser,
  waitForHome,
  type AppRun,
} from './support/app';
import { describeViolations, seriousViolations } from './support/axe';
import { FIXTURE_GAMES } from './support/listing';

const KNOWN = FIXTURE_GAMES.map((g) => g.title);
const PS4_BY_NEW_PRICE = ['Corsa Sfrenata 4', 'Leggende del Vulcano', 'Alba Rossa', 'Ombre & Luci'];
const PS4_BY_USED_PRICE = ['Corsa Sfrenata 4', 'Leggende del Vulcano', 'Alba Rossa', 'Ombre & Luci'];
const FAILED = 'Impossibile caricare le offerte.';
const REFRESH_FAILED = 'Aggiornamento non riuscito.';

async function assertNoSeriousViolations(page: Page, what: string): Promise<void> {
  const found = await seriousViolations(page);
  assert.equal(found.length, 0, `${what}:\n${describeViolations(found)}`);
}

/** The home page with the PS4 cards on screen. */
async function openHome(browser: () => Browser, opts: Parameters<typeof openApp>[1] = {}) {
  const app = await openApp(browser(), opts);
  await waitForHome(app.page);
  await cards(app.page, 'PS4').first().waitFor();
  return app;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const selectedTab = (page: Page) =>
  page
    .getByRole('tab')
    .evaluateAll((els) => els.find((el) => el.getAttribute('aria-selected') === 'true')?.getAttribute('aria-label'));
const sortButton = (page: Page) => page.getByRole('button', { name: 'Ordina' });
const sortItem = (page: Page, name: string) => page.getByRole('menuitemradio', { name });

async function openSortMenu(page: Page): Promise<void> {
  await sortButton(page).click();
  await waitSettled(sortItem(page, 'Nome'));
}

/** Waits until the element has faded and slid in: axe reads the colours as drawn. */
async function waitSettled(locator: Locator): Promise<void> {
  await locator.waitFor();
  assert.equal(await eventually(() => settled(locator), true), true, 'the element settles on screen');
}

describe('axe-core finds no serious violations', () => {
  const browser = suiteBrowser();
  let app: AppRun | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`home page, ${colorScheme} theme; also in search mode and with the sort menu open`, async () => {
      app = await openHome(browser, { colorScheme });
      const { page } = app;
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

  for (const [what, serve, colorScheme] of [
    ['the listing server is down', false, 'light'],
    ['the page has no list', true, 'light'],
    ['the listing server is down, dark theme', false, 'dark'],
  ] as const) {
    test(what, async () => {
      if (serve) listing = await startTestListing('<!DOCTYPE html><html><body><p>Manutenzione</p></body></html>');
      const app = await openApp(browser(), { colorScheme });
      try {
        await waitForHome(app.page);
        await list(app.page, 'PS4').getByText(FAILED).waitFor({ timeout: 10_000 });
        await assertNoSeriousViolations(app.page, what);
      } finally {
        await app.close();
      }
    });
  }

  test('a refresh that failed, with its notice', async () => {
    listing = await startTestListing();
    const app = await openApp(browser());
    try {
      const { page } = app;
      await waitForHome(page);
      await cards(page, 'PS4').first().waitFor();
      await listing.close();
      listing = undefined;
      await pullDown(page, 'PS4');
      await waitSettled(page.getByText(REFRESH_FAILED));
      await assertNoSeriousViolations(page, 'refresh failed');
    } finally {
      await app.close();
    }
  });
});

describe('screen reader view', () => {
  const browser = suiteBrowser();
  let app: AppRun;
  beforeEach(async () => {
    app = await openHome(browser);
  });
  afterEach(async () => app.close());

  test('each card button names its game; the tabs, panes and app-bar actions say what they are', async () => {
    const { page } = app;
    const first = cards(page, 'PS4').first();
    const button = first.getByRole('button', { name: 'Controlla sul sito: Alba Rossa', exact: true });
    assert.equal(await button.textContent(), 'CONTROLLA SUL SITO');

    assert.equal(await page.getByRole('tablist').getByRole('tab').count(), 3, 'the tabs sit in a tab list');
    const ps4 = await accessibleNode(page, tab(page, 'PS4'));
    assert.deepEqual([ps4.role, ps4.name, ps4.properties.selected], ['tab', 'PS4', true]);
    const pane = await accessibleNode(page, page.getByRole('tabpanel'));
    assert.deepEqual([pane.role, pane.name], ['tabpanel', 'PS4'], 'only the shown pane is in the tree');
    assert.equal(await page.getByRole('tabpanel', { includeHidden: true }).count(), 3);

    // The icons inside the named buttons add nothing of their own.
    for (const name of ['Cerca', 'Inverti ordine', 'Ordina']) {
      const action = page.getByRole('button', { name, exact: true });
      assert.equal(await action.getByRole('img').count(), 0, `an image inside "${name}"`);
    }
  });

  test('"Inverti ordine" tells the direction; "Ordina" tells it opens a menu and whether it is open', async () => {
    const { page } = app;
    const direction = page.getByRole('button', { name: 'Inverti ordine' });
    assert.equal((await accessibleNode(page, direction)).description, 'crescente');
    await direction.click();
    assert.equal(
      await eventually(async () => (await accessibleNode(page, direction)).description, 'decrescente'),
      'decrescente',
    );
    assert.equal((await accessibleNode(page, direction)).name, 'Inverti ordine');

    const sort = await accessibleNode(page, sortButton(page));
    assert.deepEqual([sort.properties.hasPopup, sort.properties.expanded], ['menu', false]);
    await openSortMenu(page);
    assert.equal((await accessibleNode(page, sortButton(page))).properties.expanded, true);
    const checked = [];
    for (const name of ['Nome', 'Prezzo Nuovo', 'Prezzo Usato']) {
      const item = await accessibleNode(page, sortItem(page, name));
      assert.equal(item.role, 'menuitemradio');
      checked.push(item.properties.checked);
    }
    assert.deepEqual(checked, ['true', 'false', 'false']);
    assert.equal((await accessibleNode(page, page.getByRole('menu'))).role, 'menu');
  });

  test('touch targets of the app-bar actions and the card button are at least 48 x 48', async () => {
    const { page } = app;
    const targets = [
      ...['Cerca', 'Inverti ordine', 'Ordina'].map((name) => page.getByRole('button', { name, exact: true })),
      cards(page, 'PS4').first().getByRole('button'),
    ];
    for (const target of targets) {
      const box = await target.boundingBox();
      assert.ok(
        box && box.width >= 48 && box.height >= 48,
        `${await target.getAttribute('aria-label')}: ${JSON.stringify(box)}`,
      );
    }
  });
});

describe('keyboard', () => {
  const browser = suiteBrowser();
  let app: AppRun;
  beforeEach(async () => {
    app = await openHome(browser);
  });
  afterEach(async () => app.close());

  test('Tab goes from the app bar to the tabs to the shown cards, never into the panes out of view', async () => {
    const { page } = app;
    const stops: string[] = [];
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      stops.push(await focused(page));
    }
    assert.deepEqual(stops, [
      'button:Cerca',
      'button:Inverti ordine',
      'button:Ordina',
      'tab:XBOXONE',
      'tab:PS4',
      'tab:SWITCH',
      'button:Controlla sul sito: Alba Rossa',
      'button:Controlla sul sito: Corsa Sfrenata 4',
    ]);
  });

  test('arrows move between the tabs without selecting; Space and Enter select', async () => {
    const { page } = app;
    await tab(page, 'PS4').focus();
    await page.keyboard.press('ArrowRight');
    assert.equal(await focused(page), 'tab:SWITCH');
    assert.equal(await selectedTab(page), 'PS4', 'an arrow only moves the focus');
    await page.keyboard.press('Space');
    assert.equal(await eventually(() => selectedTab(page), 'SWITCH'), 'SWITCH');

    await page.keyboard.press('ArrowRight');
    assert.equal(await focused(page), 'tab:XBOXONE', 'the arrows wrap around');
    await page.keyboard.press('Enter');
    assert.equal(await eventually(() => selectedTab(page), 'XBOXONE'), 'XBOXONE');
    await page.keyboard.press('ArrowLeft');
    assert.equal(await focused(page), 'tab:SWITCH');
    await page.keyboard.press('Home');
    assert.equal(await focused(page), 'tab:XBOXONE');
    await page.keyboard.press('End');
    assert.equal(await focused(page), 'tab:SWITCH');

    // The shown pane follows: Tab from the tabs reaches the XBOXONE cards.
    await page.keyboard.press('Tab');
    assert.equal(await focused(page), 'button:Controlla sul sito: Bastioni di Ferro');
  });

  test('the sort menu: arrows move, Space and Enter choose, Escape closes without a choice', async () => {
    const { page } = app;
    const ps4 = () => shownTitles(page, 'PS4', KNOWN);
    await sortButton(page).focus();
    await page.keyboard.press('Enter');
    await sortItem(page, 'Nome').waitFor();
    assert.equal(await eventually(() => focused(page), 'menuitemradio:Nome'), 'menuitemradio:Nome');
    await page.keyboard.press('ArrowDown');
    assert.equal(await focused(page), 'menuitemradio:Prezzo Nuovo');
    await page.keyboard.press('Space');
    await sortItem(page, 'Nome').waitFor({ state: 'detached' });
    assert.deepEqual(await eventually(ps4, PS4_BY_NEW_PRICE), PS4_BY_NEW_PRICE);
    assert.equal(await sortButton(page).getAttribute('aria-expanded'), 'false');

    await sortButton(page).focus();
    await page.keyboard.press('Enter');
    await sortItem(page, 'Nome').waitFor();
    assert.equal(await sortItem(page, 'Prezzo Nuovo').getAttribute('aria-checked'), 'true');
    await eventually(() => focused(page), 'menuitemradio:Nome');
    await page.keyboard.press('ArrowUp');
    assert.equal(await focused(page), 'menuitemradio:Prezzo Usato', 'the arrows wrap around');
    await page.keyboard.press('Escape');
    await sortItem(page, 'Nome').waitFor({ state: 'detached' });
    assert.deepEqual(await ps4(), PS4_BY_NEW_PRICE, 'Escape chooses nothing');

    await sortButton(page).focus();
    await page.keyboard.press('Enter');
    await sortItem(page, 'Nome').waitFor();
    await eventually(() => focused(page), 'menuitemradio:Nome');
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    await sortItem(page, 'Nome').waitFor({ state: 'detached' });
    assert.deepEqual(await eventually(ps4, PS4_BY_USED_PRICE), PS4_BY_USED_PRICE);
    await sortButton(page).focus();
    await page.keyboard.press('Enter');
    await sortItem(page, 'Nome').waitFor();
    assert.equal(await sortItem(page, 'Prezzo Usato').getAttribute('aria-checked'), 'true');
    await page.keyboard.press('Escape');
  });
});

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

      for (const [from, to, shown] of [
        [0.1, 0.9, 'XBOXONE'],
        [0.9, 0.1, 'PS4'],
        [0.9, 0.1, 'SWITCH'],
        [0.9, 0.1, 'SWITCH'],
      ] as const) {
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
