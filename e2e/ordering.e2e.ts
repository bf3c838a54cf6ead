import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { GamePlatform } from '../src/gameLib/game';
import { tabLabels } from '../src/home/tabs';
import type { ListingServer } from '../testing/listingServer';
import {
  cards,
  eventually,
  list,
  openApp,
  shownTitles,
  startTestListing,
  suiteBrowser,
  waitForHome,
  type AppRun,
} from './support/app';
import { fixtureListingHtml, type FixtureGame } from '../testing/fixtureListing';

// Titles whose order and search depend on accents and case, and enough games for the PS4 list to scroll.
const ITALIAN = ['Fiera Universale', 'borgo antico', 'Ultimo Baluardo', "È l'ora dei Draghi", 'Dune', 'Città Perduta'];
const BY_NAME = ['borgo antico', 'Città Perduta', 'Dune', "È l'ora dei Draghi", 'Fiera Universale', 'Ultimo Baluardo'];
const FILLERS = Array.from({ length: 30 }, (_, i) => `Zona ${String(i + 1).padStart(2, '0')}`);

const GAMES: FixtureGame[] = [
  ...[...ITALIAN, ...FILLERS].map((title, i) => ({
    id: 500 + i,
    platform: GamePlatform.PS4,
    titleHtml: title,
    title,
    // Cheapest last, so the new-price order differs from the title order.
    priceNew: `${60 - i},99€`,
    priceUsed: `${40 - i},00€`,
  })),
  { id: 600, platform: GamePlatform.XBOXONE, titleHtml: 'Alba Rossa', title: 'Alba Rossa', priceNew: '9,99€' },
];
const KNOWN = GAMES.map((g) => g.title);
const NO_MATCH = 'Nessun gioco trovato.';

const ps4Titles = (page: Page) => shownTitles(page, 'PS4', KNOWN);

async function expectFirstPs4(page: Page, expected: string[]): Promise<void> {
  const read = async () => (await ps4Titles(page)).slice(0, expected.length);
  assert.deepEqual(await eventually(read, expected), expected);
}

async function openSearch(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Cerca', exact: true }).click();
  const field = page.getByPlaceholder('Cerca...');
  await field.click();
  return field;
}

const scrollTop = (page: Page) => list(page, 'PS4').evaluate((el) => Math.round(el.scrollTop));

/**
 * Wheels the PS4 list down until it has left its top. It waits first for the list to mount cards past its
 * first batch: a wheel that comes sooner can leave the list with that batch alone until the next scroll.
 */
async function scrollDown(page: Page): Promise<void> {
  const box = await list(page, 'PS4').boundingBox();
  if (!box) throw new Error('the PS4 list is not on screen');
  assert.ok(await eventually(async () => (await cards(page, 'PS4').count()) > 6, true), 'more cards mounted');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 1500);
  const moved = await eventually(async () => (await scrollTop(page)) > 500, true);
  assert.equal(moved, true, `scrolled to ${await scrollTop(page)} px`);
}

describe('title order, search and list position', () => {
  const browser = suiteBrowser({ serveListing: false });
  let listing: ListingServer;
  before(async () => {
    listing = await startTestListing(fixtureListingHtml(GAMES));
  });
  after(async () => listing.close());

  async function openHome(opts: { viewport?: { width: number; height: number } } = {}): Promise<AppRun> {
    const app = await openApp(browser(), opts);
    await waitForHome(app.page);
    await expectFirstPs4(app.page, BY_NAME);
    return app;
  }

  test('titles in Italian order; search ignores accents and case; a search with no match says so', async () => {
    const app = await openHome();
    const { page } = app;
    await page.getByRole('button', { name: 'Inverti ordine' }).click();
    await expectFirstPs4(page, [...FILLERS].reverse().slice(0, 3));

    const field = await openSearch(page);
    await field.pressSequentially('citta');
    await expectFirstPs4(page, ['Città Perduta']);
    await field.fill("E L'ORA");
    await expectFirstPs4(page, ["È l'ora dei Draghi"]);
    // A tab with games but none matching says so; a tab without games stays blank.
    await field.fill('draghi');
    await page.getByRole('tab', { name: 'XBOXONE' }).click();
    await list(page, 'XBOXONE').getByText(NO_MATCH, { exact: true }).waitFor();
    // Read once the tab has settled: on a busy machine it was once seen with a card left beside the message.
    assert.equal(await eventually(() => cards(page, 'XBOXONE').count(), 0), 0);
    assert.equal(await list(page, 'SWITCH').getByText(NO_MATCH).count(), 0);

    // Escape leaves search mode as the close button does: the title is back, and every game.
    await page.keyboard.press('Escape');
    await page.getByText('Orvalo ', { exact: true }).waitFor();
    assert.equal(await page.getByPlaceholder('Cerca...').count(), 0);
    await list(page, 'XBOXONE').getByTestId('game-card').first().waitFor();
    assert.equal(await page.getByText(NO_MATCH).count(), 0);
    await app.close();
  });

  test('a new direction or sort key takes the list back to its top; a search keeps it', async () => {
    const app = await openHome();
    const { page } = app;
    await scrollDown(page);
    await page.getByRole('button', { name: 'Inverti ordine' }).click();
    assert.equal(await eventually(() => scrollTop(page), 0), 0, 'after the direction action');
    await expectFirstPs4(page, [...FILLERS].reverse().slice(0, 3));

    await scrollDown(page);
    await page.getByRole('button', { name: 'Ordina' }).click();
    // By test id: the items' role is the sort menu's business.
    await page.getByTestId('sort-Prezzo Nuovo').click();
    assert.equal(await eventually(() => scrollTop(page), 0), 0, 'after a new sort key');
    // Descending by new price: the dearest first.
    await expectFirstPs4(page, ITALIAN.slice(0, 3));

    await scrollDown(page);
    const before = await scrollTop(page);
    const field = await openSearch(page);
    await field.pressSequentially('zona');
    await expectFirstPs4(page, [...FILLERS].slice(0, 1));
    assert.ok((await scrollTop(page)) > 0, `the search kept the list where it was (${before} px)`);
    await app.close();
  });

  test('in a wide window the cards sit in a centred column at most 720 px wide; the bars span the window', async () => {
    const width = 1280;
    const app = await openHome({ viewport: { width, height: 800 } });
    const { page } = app;
    const box = async (locator: Locator) => {
      const b = await locator.boundingBox();
      if (!b) throw new Error('not on screen');
      return b;
    };
    const card = await box(cards(page, 'PS4').first());
    assert.ok(card.width <= 720 && card.width >= 600, `card width ${card.width}`);
    assert.ok(Math.abs(card.x + card.width / 2 - width / 2) <= 1, `card centred: x ${card.x}, width ${card.width}`);
    // The tabs share the whole width between them.
    const first = await box(page.getByRole('tab', { name: tabLabels[0] }));
    const last = await box(page.getByRole('tab', { name: tabLabels[tabLabels.length - 1] }));
    assert.equal(Math.round(first.x), 0);
    assert.equal(Math.round(last.x + last.width), width);
    assert.equal(Math.round((await box(page.getByTestId('appbar-header-root-layer'))).width), width);
    // The list itself spans the window, so the wheel scrolls it from anywhere.
    assert.equal(Math.round((await box(list(page, 'PS4'))).width), width);
    await app.close();
  });
});
