/*
 * Drives the home page from the keyboard: Escape in search mode, the focus rings, the Tab order,
 * the arrows among the tabs and the sort menu. A fresh app is opened before each test and closed
 * after it, so a sort or a selected tab does not carry over to the next one; the focus ring tests
 * also open a second app in the colour scheme they check. Results are read as the focused
 * element's name, the selected tab or the titles shown for PS4, and waited for where the page
 * updates after the key press.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import type { GamePlatform } from '../src/gameLib/game';
import { tabLabels } from '../src/home/tabs';
import { fixtureOrder } from '../testing/fixtureListing';
import { focused, tabStops } from './support/accessibility';
import { eventually, shownTitles, suiteBrowser, type AppRun } from './support/app';
import {
  KNOWN,
  PS4_BY_PRICE,
  openHome,
  tab,
  selectedTab,
  sortButton,
  sortItem,
  openSortMenu,
  waitSettled,
  assertFocusRing,
  THEMES,
  BAR_AND_TABS,
} from './support/homeChecks';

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
    // The full order is kept before filtering, to be compared with the list once search mode is
    // left.
    const all = await ps4();
    await page.getByRole('button', { name: 'Cerca', exact: true }).click();
    const field = page.getByPlaceholder('Cerca...');
    await field.click();
    await field.pressSequentially('vulc');
    assert.deepEqual(await eventually(ps4, ['Leggende del Vulcano']), ['Leggende del Vulcano']);

    // The menu is opened with the filter still on, so that one Escape has two things it could
    // close.
    await openSortMenu(page);
    await page.keyboard.press('Escape');
    await sortItem(page, 'Nome').waitFor({ state: 'detached' });
    assert.equal(await field.isVisible(), true, 'still in search mode');

    // The focus is put back in the field explicitly, so that this Escape comes from the field and
    // not from wherever the closed menu left the focus.
    await field.focus();
    await page.keyboard.press('Escape');
    await field.waitFor({ state: 'detached' });
    assert.equal(await page.getByRole('button', { name: 'Cerca', exact: true }).isVisible(), true);
    assert.deepEqual(await eventually(ps4, all), all);
  });

  for (const colorScheme of THEMES) {
    test(`every control shows a focus ring of its own, uncut, ${colorScheme} theme`, async () => {
      // The colour scheme is given when the app is opened, so this test cannot use the one from
      // beforeEach and has to close its own.
      const run = await openHome(browser, { colorScheme });
      try {
        const { page } = run;
        // One stop more than the bar and the tabs takes in the first card's button. The returned
        // names start the list that check extends below.
        const seen = await tabStops(page, BAR_AND_TABS.length + 1, () => assertFocusRing(page));
        // For stops reached by other keys than Tab: the ring is checked first, then the name is
        // added, so seen keeps the order of the visit.
        const check = async () => {
          await assertFocusRing(page);
          seen.push(await focused(page));
        };
        await sortButton(page).focus();
        await page.keyboard.press('Enter');
        await waitSettled(sortItem(page, 'Nome'));
        await eventually(() => focused(page), 'menuitemradio:Nome');
        await check();
        await page.keyboard.press('ArrowDown');
        await check();
        // The arrow has only moved the focus to "Prezzo Nuovo"; leaving with Escape makes no
        // choice, so the lists keep their order.
        await page.keyboard.press('Escape');
        await sortItem(page, 'Nome').waitFor({ state: 'detached' });

        await page.getByRole('button', { name: 'Cerca', exact: true }).focus();
        await page.keyboard.press('Enter');
        await page.getByPlaceholder('Cerca...').waitFor();
        // Brings the focus to the search field by keyboard, so the ring checked is the one shown
        // for keyboard use. It is the last name in the expected list.
        await page.keyboard.press('Shift+Tab');
        await check();
        // The field, ring and all, ends where the close button begins.
        const field = await page.getByPlaceholder('Cerca...').boundingBox();
        const close = await page.getByRole('button', { name: 'Chiudi ricerca' }).boundingBox();
        // boundingBox gives null for an element that is not visible, which fails here too. A field
        // at x 16 and 300 wide ends at 316, so the close button must start at 316 or beyond;
        // touching edges pass.
        assert.ok(
          field && close && field.x + field.width <= close.x,
          `${JSON.stringify(field)} ${JSON.stringify(close)}`,
        );
        // Comparing the whole list in order also proves that no stop was skipped or visited twice,
        // which the ring checks alone would not show.
        assert.deepEqual(seen, [
          ...BAR_AND_TABS,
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
    // Two stops past the tabs must be the first two PS4 cards; a button in a pane out of view
    // would take one of their places.
    assert.deepEqual(await tabStops(page, BAR_AND_TABS.length + 2), [
      ...BAR_AND_TABS,
      'button:Controlla sul sito: Alba Rossa',
      'button:Controlla sul sito: Corsa Sfrenata 4',
    ]);
  });

  test('arrows move between the tabs without selecting; Space and Enter select', async () => {
    const { page } = app;
    const [first, last] = [tabLabels[0], tabLabels[tabLabels.length - 1]];
    // The tab after PS4 is looked up in the labels, so the test holds when platforms are added, as
    // long as PS4 is not the last.
    const next = tabLabels[tabLabels.indexOf('PS4') + 1];
    await tab(page, 'PS4').focus();
    await page.keyboard.press('ArrowRight');
    assert.equal(await focused(page), `tab:${next}`);
    assert.equal(await selectedTab(page), 'PS4', 'an arrow only moves the focus');
    await page.keyboard.press('Space');
    assert.equal(await eventually(() => selectedTab(page), next), next);

    // Stops on the last tab: with next third of four labels it presses once, and the separate
    // press after it is the one that wraps around.
    for (let i = tabLabels.indexOf(next); i < tabLabels.length - 1; i++) await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    assert.equal(await focused(page), `tab:${first}`, 'the arrows wrap around');
    await page.keyboard.press('Enter');
    assert.equal(await eventually(() => selectedTab(page), first), first);
    // From the first tab this wraps the other way, to the last. Home and End are then each pressed
    // from the opposite end, so both have to move the focus.
    await page.keyboard.press('ArrowLeft');
    assert.equal(await focused(page), `tab:${last}`);
    await page.keyboard.press('Home');
    assert.equal(await focused(page), `tab:${first}`);
    await page.keyboard.press('End');
    assert.equal(await focused(page), `tab:${last}`);

    // The shown pane follows: Tab from the tabs reaches the first tab's cards (XBOXONE's, "Bastioni di Ferro"
    // first). A tab's label is its platform's short name.
    await page.keyboard.press('Tab');
    const [firstCard] = fixtureOrder(first as GamePlatform, 'name');
    assert.equal(await focused(page), `button:Controlla sul sito: ${firstCard}`);
  });

  test('the sort menu: arrows move, Space and Enter choose, Escape closes without a choice', async () => {
    const { page } = app;
    // The check mark follows a choice in the render that sorts the lists, which gives way to the menu's
    // opening: on a slow page it can move just after the menu is there.
    const checked = (key: string) => eventually(() => sortItem(page, key).getAttribute('aria-checked'), 'true');
    const ps4 = () => shownTitles(page, 'PS4', KNOWN);
    await sortButton(page).focus();
    await page.keyboard.press('Enter');
    await sortItem(page, 'Nome').waitFor();
    assert.equal(await eventually(() => focused(page), 'menuitemradio:Nome'), 'menuitemradio:Nome');
    await page.keyboard.press('ArrowDown');
    assert.equal(await focused(page), 'menuitemradio:Prezzo Nuovo');
    await page.keyboard.press('Space');
    await sortItem(page, 'Nome').waitFor({ state: 'detached' });
    assert.deepEqual(await eventually(ps4, PS4_BY_PRICE), PS4_BY_PRICE);
    // The button must also report the menu as closed, not just have its items gone from the page.
    assert.equal(await sortButton(page).getAttribute('aria-expanded'), 'false');

    await sortButton(page).focus();
    await page.keyboard.press('Enter');
    await sortItem(page, 'Nome').waitFor();
    assert.equal(await checked('Prezzo Nuovo'), 'true');
    // The focus starts on "Nome" even though "Prezzo Nuovo" is the checked item. The ArrowUp below
    // relies on that: from the first item it wraps to the last.
    await eventually(() => focused(page), 'menuitemradio:Nome');
    await page.keyboard.press('ArrowUp');
    assert.equal(await focused(page), 'menuitemradio:Prezzo Usato', 'the arrows wrap around');
    await page.keyboard.press('Escape');
    await sortItem(page, 'Nome').waitFor({ state: 'detached' });
    // Read once, without waiting for a value: the menu is already gone and the order should be the
    // one from before it opened.
    assert.deepEqual(await ps4(), PS4_BY_PRICE, 'Escape chooses nothing');

    await sortButton(page).focus();
    await page.keyboard.press('Enter');
    await sortItem(page, 'Nome').waitFor();
    await eventually(() => focused(page), 'menuitemradio:Nome');
    // End goes to "Prezzo Usato", the last item, and Enter chooses it, where the first choice was
    // made with Space.
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    await sortItem(page, 'Nome').waitFor({ state: 'detached' });
    // The expected order is the same as after "Prezzo Nuovo", so the titles alone cannot tell
    // which price was chosen; the check mark read in the reopened menu does.
    assert.deepEqual(await eventually(ps4, PS4_BY_PRICE), PS4_BY_PRICE);
    await sortButton(page).focus();
    await page.keyboard.press('Enter');
    await sortItem(page, 'Nome').waitFor();
    assert.equal(await checked('Prezzo Usato'), 'true');
    await page.keyboard.press('Escape');
  });
});
