/*
 * Checks what assistive technology gets from the app: roles, accessible names, states,
 * announcements and the size of touch targets. Much of it is read through accessibleNode, which
 * asks Chromium's accessibility tree and throws for an element left out of it, so a reading also
 * shows that the element is exposed. The first suite opens a new home page before each test; the
 * second opens the app inside its test, because the listing request has to be intercepted before
 * the page loads.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { tabLabels } from '../src/home/tabs';
import { accessibleNode } from './support/accessibility';
import { announcements, cards, eventually, list, openApp, suiteBrowser, waitForHome, type AppRun } from './support/app';
import { openHome, tab, sortButton, sortItem, openSortMenu } from './support/homeChecks';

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
    // textContent ignores CSS, so the capitals are in the page's text itself; the game is told by
    // the accessible name alone.
    assert.equal(await button.textContent(), 'CONTROLLA SUL SITO');

    assert.equal(
      await page.getByRole('tablist').getByRole('tab').count(),
      tabLabels.length,
      'the tabs sit in a tab list',
    );
    const ps4 = await accessibleNode(page, tab(page, 'PS4'));
    assert.deepEqual([ps4.role, ps4.name, ps4.properties.selected], ['tab', 'PS4', true]);
    // getByRole skips hidden elements and a locator's evaluate refuses more than one match, so a
    // second exposed pane would fail here; the includeHidden count below shows that the other
    // panes are in the page all the same.
    const pane = await accessibleNode(page, page.getByRole('tabpanel'));
    assert.deepEqual([pane.role, pane.name], ['tabpanel', 'PS4'], 'only the shown pane is in the tree');
    assert.equal(await page.getByRole('tabpanel', { includeHidden: true }).count(), tabLabels.length);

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
    // Without `exact` the name matches by substring, so this would still find a button whose name
    // had the direction added; the equality check on the name further down rules that out.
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
    // Open, the menu is all there is to assistive technology: the button says so to the page's code only.
    const behind = page.getByRole('button', { name: 'Ordina', includeHidden: true });
    // Read as an attribute because accessibleNode throws for an element outside the accessibility
    // tree.
    assert.equal(await behind.getAttribute('aria-expanded'), 'true');
    const checked = [];
    for (const name of ['Nome', 'Prezzo Nuovo', 'Prezzo Usato']) {
      const item = await accessibleNode(page, sortItem(page, name));
      assert.equal(item.role, 'menuitemradio');
      checked.push(item.properties.checked);
    }
    // Chromium reports `checked` as a string, as it can also be 'mixed', while `expanded` above is
    // a boolean.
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
    // A Promise runs its callback at once, so `release` is already the real resolver when the app
    // opens.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The two-second splash: the shell drawn beneath it keeps the page busy past a shortened one.
    const app = await openApp(browser(), {
      realSplash: true,
      beforeLoad: (context) =>
        context.route('**/kqpo.php', async (route) => {
          await held;
          // fallback passes the request to a handler registered earlier, if there is one; continue
          // would send it straight to the network.
          await route.fallback();
        }),
    });
    try {
      const { page } = app;
      await page.getByText('Orvalo KQ', { exact: true }).waitFor();
      assert.equal((await accessibleNode(page, page.getByRole('progressbar'))).name, 'Caricamento');
      assert.equal((await accessibleNode(page, page.locator('img'))).name, 'Logo di Orvalo KQ');
      await waitForHome(page);
      // Looked for beside the list, since the splash has a progress bar too and may still be
      // fading.
      const loading = list(page, 'PS4').locator('..').getByRole('progressbar');
      assert.equal((await accessibleNode(page, loading)).name, 'Caricamento delle offerte');
      release();
      await cards(page, 'PS4').first().waitFor();
    } finally {
      // When a check above fails the request is still held, and this lets its handler finish
      // before the app closes; after the normal release it does nothing.
      release();
      await app.close();
    }
  });
});
