import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import type { ListingServer } from '../scripts/lib/listingServer';
import { accessibleNode, contrastRatio, focused, focusRing, settled, swipe } from './support/accessibility';
import {
  announcements,
  cards,
  eventually,
  list,
  openApp,
  pullDown,
  refreshFailedNotice,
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

async function assertNoSeriousViolations(page: Page, what: string, except: readonly string[] = []): Promise<void> {
  const found = (await seriousViolations(page)).filter((v) => !except.includes(v.id));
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

/** The focus ring of what has the focus now: solid, 2 px or more, uncut, at 3:1 or more with what is behind it. */
async function assertFocusRing(page: Page): Promise<void> {
  const ring = await focusRing(page);
  const what = `the focus ring of ${ring.what}: ${JSON.stringify(ring)}`;
  assert.equal(ring.style, 'solid', what);
  assert.ok(ring.width >= 2, what);
  assert.equal(ring.clippedBy, '', what);
  assert.ok(contrastRatio(ring.color, ring.behind) >= 3, `${what}, ${contrastRatio(ring.color, ring.behind)}:1`);
}

const THEMES = ['light', 'dark'] as const;

describe('axe-core finds no serious violations', () => {
  const browser = suiteBrowser();
  let app: AppRun | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  for (const colorScheme of THEMES) {
    test(`splash and home page, ${colorScheme} theme; also in search mode and with the sort menu open`, async () => {
      app = await openApp(browser(), { colorScheme });
      const { page } = app;
      await page.getByText('Orvalo KQ', { exact: true }).waitFor();
      await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
      // The splash shows no document title: that is the app's design, not an oversight.
      await assertNoSeriousViolations(page, 'splash', ['document-title']);
      await waitForHome(page);
      await cards(page, 'PS4').first().waitFor();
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

describe('the failed-refresh notice', () => {
  const browser = suiteBrowser({ serveListing: false });

  test('waits ten seconds, told; "Riprova" comes right after the app bar, a 48 px target with a focus ring', async () => {
    const listing = await startTestListing();
    const app = await openApp(browser());
    try {
      const { page } = app;
      await waitForHome(page);
      await cards(page, 'PS4').first().waitFor();
      await listing.close();
      await pullDown(page, 'PS4');
      const notice = refreshFailedNotice(page);
      await notice.waitFor({ timeout: 10_000 });
      const shownAt = Date.now();
      assert.equal(await eventually(async () => (await announcements(page)).at(-1), REFRESH_FAILED), REFRESH_FAILED);

      // From the top of the page.
      await page.getByRole('button', { name: 'Cerca', exact: true }).focus();
      const stops = [await focused(page)];
      for (let i = 0; i < 4; i++) {
        await page.keyboard.press('Tab');
        stops.push(await focused(page));
      }
      assert.deepEqual(stops, [
        'button:Cerca',
        'button:Inverti ordine',
        'button:Ordina',
        'button:Riprova',
        'tab:XBOXONE',
      ]);
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      assert.equal(await focused(page), 'button:Riprova');
      await assertFocusRing(page);
      const box = await page.getByRole('button', { name: 'Riprova', exact: true }).boundingBox();
      assert.ok(box && box.width >= 48 && box.height >= 48, `"Riprova": ${JSON.stringify(box)}`);

      // Well past the old four seconds, and the focus off it, where its time runs.
      await page.keyboard.press('Tab');
      await page.waitForTimeout(Math.max(0, 9000 - (Date.now() - shownAt)));
      assert.equal(await notice.isVisible(), true, 'still there after nine seconds');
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
    // Nor does a card's platform glyph, which its tab names.
    assert.equal(await first.getByRole('img').count(), 0, 'an image inside a card');
    const tabList = await accessibleNode(page, page.getByRole('tablist'));
    assert.equal(tabList.name, 'Console');
  });

  test('what the page says by itself: how many games it loaded, how many a search leaves', async () => {
    const { page } = app;
    const last = async () => (await announcements(page)).at(-1);
    assert.equal(await eventually(last, '4 giochi'), '4 giochi');
    const region = await accessibleNode(page, page.getByTestId('announcer'));
    assert.deepEqual([region.role, region.properties.live], ['status', 'polite']);

    await page.getByRole('button', { name: 'Cerca', exact: true }).click();
    const field = page.getByPlaceholder('Cerca...');
    await field.click();
    await field.pressSequentially('vulc', { delay: 50 });
    assert.equal(await eventually(last, '1 gioco'), '1 gioco');
    await field.pressSequentially('zzz', { delay: 50 });
    assert.equal(await eventually(last, 'Nessun gioco trovato.'), 'Nessun gioco trovato.');
    // Once per pause, not per keystroke.
    assert.deepEqual(await announcements(page), ['4 giochi', '1 gioco', 'Nessun gioco trovato.']);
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
    const menu = await accessibleNode(page, page.getByRole('menu'));
    assert.deepEqual([menu.role, menu.name], ['menu', 'Ordina per']);
    assert.equal(await page.getByRole('button', { name: 'Close menu' }).count(), 0);
    assert.equal(await page.getByRole('button', { name: 'Chiudi menu' }).count(), 1);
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

describe('screen reader view: start-up', () => {
  const browser = suiteBrowser();

  test('the splash names its picture and its progress bar; the first load names its indicator', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const app = await openApp(browser(), {
      beforeLoad: (context) =>
        context.route('**/kqpo.php', async (route) => {
          await held;
          await route.fallback();
        }),
    });
    try {
      const { page } = app;
      await page.getByText('Orvalo KQ', { exact: true }).waitFor();
      assert.equal((await accessibleNode(page, page.getByRole('progressbar'))).name, 'Caricamento');
      assert.equal((await accessibleNode(page, page.locator('img'))).name, 'Logo di Orvalo KQ');
      await waitForHome(page);
      const loading = list(page, 'PS4').locator('..').getByRole('progressbar');
      assert.equal((await accessibleNode(page, loading)).name, 'Caricamento delle offerte');
      release();
      await cards(page, 'PS4').first().waitFor();
    } finally {
      release();
      await app.close();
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

  test('Escape leaves search mode from the field itself; with the sort menu open it closes the menu only', async () => {
    const { page } = app;
    const ps4 = () => shownTitles(page, 'PS4', KNOWN);
    const all = await ps4();
    await page.getByRole('button', { name: 'Cerca', exact: true }).click();
    const field = page.getByPlaceholder('Cerca...');
    await field.click();
    await field.pressSequentially('vulc');
    assert.deepEqual(await eventually(ps4, ['Leggende del Vulcano']), ['Leggende del Vulcano']);

    await openSortMenu(page);
    await page.keyboard.press('Escape');
    await sortItem(page, 'Nome').waitFor({ state: 'detached' });
    assert.equal(await field.isVisible(), true, 'still in search mode');

    await field.focus();
    await page.keyboard.press('Escape');
    await field.waitFor({ state: 'detached' });
    assert.equal(await page.getByRole('button', { name: 'Cerca', exact: true }).isVisible(), true);
    assert.deepEqual(await eventually(ps4, all), all);
  });

  for (const colorScheme of THEMES) {
    test(`every control shows a focus ring of its own, uncut, ${colorScheme} theme`, async () => {
      const run = await openHome(browser, { colorScheme });
      try {
        const { page } = run;
        const seen: string[] = [];
        const check = async () => {
          await assertFocusRing(page);
          seen.push(await focused(page));
        };
        for (let i = 0; i < 7; i++) {
          await page.keyboard.press('Tab');
          await check();
        }
        await sortButton(page).focus();
        await page.keyboard.press('Enter');
        await waitSettled(sortItem(page, 'Nome'));
        await eventually(() => focused(page), 'menuitemradio:Nome');
        await check();
        await page.keyboard.press('ArrowDown');
        await check();
        await page.keyboard.press('Escape');
        await sortItem(page, 'Nome').waitFor({ state: 'detached' });

        await page.getByRole('button', { name: 'Cerca', exact: true }).focus();
        await page.keyboard.press('Enter');
        await page.getByPlaceholder('Cerca...').waitFor();
        await page.keyboard.press('Shift+Tab');
        await check();
        // The field, ring and all, ends where the close button begins.
        const field = await page.getByPlaceholder('Cerca...').boundingBox();
        const close = await page.getByRole('button', { name: 'Chiudi ricerca' }).boundingBox();
        assert.ok(
          field && close && field.x + field.width <= close.x,
          `${JSON.stringify(field)} ${JSON.stringify(close)}`,
        );
        assert.deepEqual(seen, [
          'button:Cerca',
          'button:Inverti ordine',
          'button:Ordina',
          'tab:XBOXONE',
          'tab:PS4',
          'tab:SWITCH',
          'button:Controlla sul sito: Alba Rossa',
          'menuitemradio:Nome',
          'menuitemradio:Prezzo Nuovo',
          'input:Cerca...',
        ]);
      } finally {
        await run.close();
      }
    });
  }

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
