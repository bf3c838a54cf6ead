import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { ListingServer } from '../testing/listingServer';
import { touchDrag } from './support/accessibility';
import { GamePlatform } from '../src/gameLib/game';
import {
  announcements,
  cards,
  eventually,
  list,
  openApp,
  pullDown,
  refreshFailedNotice,
  refreshIndicator,
  shownTitles,
  startTestListing,
  suiteBrowser,
  waitForHome,
} from './support/app';
import { FIXTURE_GAMES, fixtureListingHtml, gamesOf, type FixtureGame } from '../testing/fixtureListing';

const FAILED = 'Impossibile caricare le offerte.';
const RETRY_HINT = 'Trascina in basso per riprovare.';
const REFRESH_FAILED = 'Aggiornamento non riuscito.';

/** How many times the page has had screen readers say `text`. */
async function told(page: Page, text: string): Promise<number> {
  return (await announcements(page)).filter((t) => t === text).length;
}

// The page as the site changes it between two loads: one PS4 game gone, one new.
const NEW_GAME: FixtureGame = {
  id: 205,
  platform: GamePlatform.PS4,
  titleHtml: 'Notte Stellata',
  title: 'Notte Stellata',
  priceNew: '14,99€',
};
const UPDATED_GAMES = [...FIXTURE_GAMES.filter((g) => g.id !== 201), NEW_GAME];
const ps4Titles = (games: readonly FixtureGame[]) =>
  games.filter((g) => g.platform === GamePlatform.PS4).map((g) => g.title);

/** The PS4 cards' titles, in no particular order. */
async function ps4CardTitles(page: Page): Promise<string[]> {
  const known = [...new Set([...ps4Titles(FIXTURE_GAMES), ...ps4Titles(UPDATED_GAMES)])];
  return (await shownTitles(page, 'PS4', known)).sort();
}

/** A listing server whose page the test can change, stop and start again on the same port. */
async function changingListing() {
  let html = fixtureListingHtml();
  let downloads = 0;
  const serve = () => {
    downloads++;
    return html;
  };
  let server: ListingServer | undefined = await startTestListing(serve);
  return {
    downloads: () => downloads,
    setPage: (next: string) => void (html = next),
    stop: async () => {
      await server?.close();
      server = undefined;
    },
    start: async () => void (server ??= await startTestListing(serve)),
  };
}
type ChangingListing = Awaited<ReturnType<typeof changingListing>>;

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
      assert.equal(downloads, 2, 'a refresh after a good download downloads the page again');

      // A short pull is not a refresh, and a plain click on the button still works.
      await pullDown(page, 'PS4', { distance: 40 });
      await refreshIndicator(page, 'PS4').waitFor({ state: 'detached', timeout: 5000 });
      await Promise.all([context.waitForEvent('page'), button.click()]);
      assert.equal(downloads, 2, 'a short pull downloads nothing');
    } finally {
      await app.close();
      await listing.close();
    }
  });

  test("a pull with a finger that starts on a card's button takes the button's press away, and opens nothing", async () => {
    const listing = await startTestListing();
    const app = await openApp(browser(), { touch: true });
    try {
      const { page, context } = app;
      await waitForHome(page);
      const button = cards(page, 'PS4').first().getByRole('button');
      await button.waitFor();
      let opened = 0;
      context.on('page', () => opened++);
      /** Whether the button still looks pressed: the toolkit's ripple is on it, not faded. */
      const pressedLook = () =>
        button.evaluate((el) =>
          Array.from(el.querySelectorAll('[data-paper-ripple] > span')).some(
            (ripple) => (ripple as HTMLElement).style.opacity !== '0',
          ),
        );
      const box = await button.boundingBox();
      assert.ok(box);
      await touchDrag(
        page,
        { x: box.x + box.width / 2, y: box.y + box.height / 2 },
        {
          whilePulled: async () => {
            assert.equal(await refreshIndicator(page, 'PS4').isVisible(), true, 'the indicator follows the pull');
            assert.equal(await eventually(pressedLook, false, 1000), false, 'the button lets go of its press');
          },
        },
      );
      await refreshIndicator(page, 'PS4').waitFor({ state: 'detached', timeout: 5000 });
      await page.waitForTimeout(300);
      assert.equal(opened, 0, 'no page was opened');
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

  test('a pull after a good load downloads the page again and shows the new offers', async () => {
    const listing = await changingListing();
    const app = await openApp(browser());
    try {
      const { page } = app;
      await waitForHome(page);
      await cards(page, 'PS4')
        .nth(gamesOf(GamePlatform.PS4).length - 1)
        .waitFor();
      assert.deepEqual(await ps4CardTitles(page), ps4Titles(FIXTURE_GAMES).sort());

      listing.setPage(fixtureListingHtml(UPDATED_GAMES));
      await pullDown(page, 'PS4');
      await cards(page, 'PS4').getByText(NEW_GAME.title, { exact: true }).waitFor({ timeout: 10_000 });
      assert.deepEqual(await ps4CardTitles(page), ps4Titles(UPDATED_GAMES).sort());
      assert.equal(listing.downloads(), 2);
      await refreshIndicator(page, 'PS4').waitFor({ state: 'detached', timeout: 5000 });
    } finally {
      await app.close();
      await listing.stop();
    }
  });

  const breakdowns: [how: string, breakServer: (listing: ChangingListing) => Promise<void>][] = [
    ['is stopped', (listing) => listing.stop()],
    [
      'answers a page without offers',
      async (listing) => listing.setPage('<html><body>Servizio non disponibile</body></html>'),
    ],
  ];
  for (const [how, breakServer] of breakdowns) {
    test(`a pull while the server ${how} keeps the cards and says so; the notice's "Riprova" recovers`, async () => {
      const listing = await changingListing();
      const app = await openApp(browser());
      try {
        const { page } = app;
        await waitForHome(page);
        await cards(page, 'PS4')
          .nth(gamesOf(GamePlatform.PS4).length - 1)
          .waitFor();

        await breakServer(listing);
        await pullDown(page, 'PS4');
        const notice = refreshFailedNotice(page);
        await notice.waitFor({ timeout: 10_000 });
        assert.deepEqual(await ps4CardTitles(page), ps4Titles(FIXTURE_GAMES).sort(), 'the cards stay');
        assert.equal(await page.getByText(FAILED, { exact: true }).count(), 0, 'no tab says the load failed');
        await refreshIndicator(page, 'PS4').waitFor({ state: 'detached', timeout: 5000 });
        assert.equal(await eventually(() => told(page, REFRESH_FAILED), 1), 1, 'the failure is told');

        // "Riprova" while the site is still down: the answer comes at once, and the notice comes back, told again.
        // The notice goes and a new one comes: the old one's node leaves the page, however quickly the new
        // one follows it (a poll from a busy test process could miss a short gap).
        const shown = await notice.elementHandle();
        await page.getByRole('button', { name: 'Riprova', exact: true }).click();
        await page.waitForFunction((node) => !node?.isConnected, shown, { timeout: 10_000 });
        await notice.waitFor({ timeout: 10_000 });
        assert.equal(await eventually(() => told(page, REFRESH_FAILED), 2), 2, 'the new failure is told');

        // The site is back, with changed offers: the notice's action loads them.
        listing.setPage(fixtureListingHtml(UPDATED_GAMES));
        await listing.start();
        await page.getByRole('button', { name: 'Riprova', exact: true }).click();
        await cards(page, 'PS4').getByText(NEW_GAME.title, { exact: true }).waitFor({ timeout: 10_000 });
        assert.deepEqual(await ps4CardTitles(page), ps4Titles(UPDATED_GAMES).sort());
        await notice.waitFor({ state: 'detached', timeout: 5000 });
        const count = `${ps4Titles(UPDATED_GAMES).length} giochi`;
        assert.equal(await eventually(async () => (await announcements(page)).at(-1), count), count);
      } finally {
        await app.close();
        await listing.stop();
      }
    });
  }

  test('a first load that failed recovers through the "Riprova" button, from the keyboard', async () => {
    const app = await openApp(browser());
    const { page } = app;
    let listing: ListingServer | undefined;
    try {
      await waitForHome(page);
      await list(page, 'PS4').getByText(FAILED, { exact: true }).waitFor({ timeout: 10_000 });
      assert.equal(await eventually(() => told(page, FAILED), 1), 1, 'the failure is told');

      // Still offline: the list shows it is trying, then the failure is told again.
      const retry = list(page, 'PS4').getByRole('button', { name: 'Riprova', exact: true });
      await retry.focus();
      await page.keyboard.press('Enter');
      const busy = refreshIndicator(page, 'PS4');
      await busy.waitFor({ timeout: 2000 });
      await busy.waitFor({ state: 'detached', timeout: 5000 });
      assert.equal(await eventually(() => told(page, FAILED), 2), 2, 'the new failure is told');
      assert.equal(await page.evaluate(() => document.activeElement?.textContent), 'Riprova', 'the focus stays');

      listing = await startTestListing();
      await page.keyboard.press('Enter');
      await cards(page, 'PS4')
        .nth(gamesOf(GamePlatform.PS4).length - 1)
        .waitFor({ timeout: 10_000 });
      assert.equal(await list(page, 'PS4').getByText(FAILED, { exact: true }).count(), 0);
      assert.equal(await retry.count(), 0);
    } finally {
      await app.close();
      await listing?.close();
    }
  });
});
