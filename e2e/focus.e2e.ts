/*
 * Follows the keyboard focus through the moments when the focused control disappears: search mode
 * closing, a retry removing its button, the sort menu closing. Each test opens the app, drives it
 * with keys, mouse or scripted events, and compares the name of the focused element, written as
 * role and label, with the control that should have received it. Where the focus moves a little
 * after the key press, the check goes through eventually. The app is closed in a finally block, so
 * a failed assertion does not leave it open for the next test.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { tabLabels } from '../src/home/tabs';
import { accessibleNode, focused } from './support/accessibility';
import { announcements, cards, eventually, pullDown, refreshFailedNotice, suiteBrowser } from './support/app';
import {
  FAILED,
  openHome,
  openLoadFailed,
  REFRESH_FAILED,
  sortButton,
  sortItem,
  waitSettled,
} from './support/homeChecks';
import { controlledListing } from './support/listingRequests';

/**
 * Counts the announcements equal to the text, so that a repeat of the same message can be told
 * from the first one.
 */
const told = async (page: Parameters<typeof announcements>[0], text: string) =>
  (await announcements(page)).filter((t) => t === text).length;

describe('the keyboard focus is never dropped on the page', () => {
  const browser = suiteBrowser();

  test('leaving search mode, by Escape or by the close button, puts the focus on "Cerca"', async () => {
    const app = await openHome(browser);
    try {
      const { page } = app;
      const cerca = page.getByRole('button', { name: 'Cerca', exact: true });
      await cerca.focus();
      await page.keyboard.press('Enter');
      const field = page.getByPlaceholder('Cerca...');
      await field.click();
      await field.pressSequentially('vulc');
      await page.keyboard.press('Escape');
      await field.waitFor({ state: 'detached' });
      assert.equal(await eventually(() => focused(page), 'button:Cerca'), 'button:Cerca', 'after Escape');
      // One more Tab shows that the browser's own place in the tab order moved with the focus,
      // instead of starting again from the top of the page.
      await page.keyboard.press('Tab');
      assert.equal(await focused(page), 'button:Inverti ordine', 'and Tab carries on from there');

      // The second round leaves by the close button, reached with Tab from the field, so the
      // control that has the focus is the one that goes away.
      await cerca.focus();
      await page.keyboard.press('Enter');
      await field.click();
      await page.keyboard.press('Tab');
      assert.equal(await focused(page), 'button:Chiudi ricerca');
      await page.keyboard.press('Enter');
      await field.waitFor({ state: 'detached' });
      assert.equal(await eventually(() => focused(page), 'button:Cerca'), 'button:Cerca', 'after the close button');
    } finally {
      await app.close();
    }
  });

  test('"Riprova" on the notice hands the focus to the tab in view, whether the retry fails or works', async () => {
    const requests = controlledListing();
    const app = await openHome(browser, { beforeLoad: requests.beforeLoad });
    try {
      const { page } = app;
      // Two refusals are planned: the first is used up by the pull, the second by the first
      // "Riprova". The second "Riprova" comes after them and works.
      requests.plan('refuse', 'refuse');
      await pullDown(page, 'PS4');
      await waitSettled(refreshFailedNotice(page));
      await sortButton(page).focus();
      await page.keyboard.press('Tab');
      assert.equal(await focused(page), 'button:Riprova');
      await page.keyboard.press('Enter');
      assert.equal(await eventually(() => focused(page), 'tab:PS4'), 'tab:PS4', 'while it tries');
      // The pull has already announced the failure once, so only a count of 2 shows that the retry
      // has failed too; waiting for the text alone would end at once.
      await eventually(() => told(page, REFRESH_FAILED), 2);
      await waitSettled(refreshFailedNotice(page));
      assert.equal(await focused(page), 'tab:PS4', 'after it failed again: the new notice is just before the tabs');
      // Two steps back from PS4: the first lands on the tab before it, the second on the notice's
      // button.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Shift+Tab');
      assert.equal(await focused(page), 'button:Riprova');

      await page.keyboard.press('Enter');
      // Looks at the last announcement only, since the earlier failure messages are still in the
      // list.
      await eventually(async () => (await announcements(page)).at(-1), '4 giochi');
      assert.equal(await focused(page), 'tab:PS4', 'after it worked');
      // Past the tabs after PS4 to the first card.
      for (let i = tabLabels.indexOf('PS4'); i < tabLabels.length; i++) await page.keyboard.press('Tab');
      // The loop presses Tab once for each label from PS4 to the end. With PS4 second of four
      // labels that is three presses: two cross the remaining tabs and the third lands on the
      // card.
      assert.equal(await focused(page), 'button:Controlla sul sito: Alba Rossa');
    } finally {
      await app.close();
    }
  });

  test('"Riprova" on a tab with no list keeps the focus while it fails, and hands it to the first card once it works', async () => {
    const { app, retry } = await openLoadFailed(browser, 'refuse');
    try {
      const { page } = app;
      // Pressed with the mouse, as with the keyboard.
      await retry.click();
      // Opening with a failed load has already announced it once, so the second announcement is
      // the one that belongs to this click.
      await eventually(() => told(page, FAILED), 2);
      assert.equal(await focused(page), 'button:Riprova', 'after it failed again');

      await page.keyboard.press('Enter');
      // The button goes away once the list loads, and the focus can reach the first card only when
      // that card exists, so the card is awaited first.
      await cards(page, 'PS4').first().waitFor({ timeout: 10_000 });
      assert.equal(
        await eventually(() => focused(page), 'button:Controlla sul sito: Alba Rossa'),
        'button:Controlla sul sito: Alba Rossa',
      );
    } finally {
      await app.close();
    }
  });

  test('the sort menu is modal: the page behind is hidden, and Tab or Shift+Tab close it back onto "Ordina"', async () => {
    const app = await openHome(browser);
    try {
      const { page } = app;
      // Both directions run in the same app, so the second round also shows that the first one
      // left the page and the menu in working order.
      for (const key of ['Tab', 'Shift+Tab']) {
        await sortButton(page).focus();
        await page.keyboard.press('Enter');
        await waitSettled(sortItem(page, 'Nome'));
        assert.equal(await eventually(() => focused(page), 'menuitemradio:Nome'), 'menuitemradio:Nome');

        // Nothing behind the menu is left to assistive technology, nor to the keyboard.
        assert.equal(await page.getByRole('tab').count(), 0, 'tabs behind the menu');
        // Role queries skip elements hidden from assistive technology, so a count of 0 means
        // hidden, not necessarily removed from the page.
        assert.equal(await page.getByRole('button', { name: 'Cerca', exact: true }).count(), 0);
        assert.equal(await cards(page, 'PS4').getByRole('button').count(), 0);
        // The message is matched as well, so a rejection for some other reason fails the test
        // instead of passing for a hidden title.
        await assert.rejects(
          accessibleNode(page, page.getByText('Orvalo ', { exact: true })),
          /not in the accessibility tree/,
        );
        // The menu's own items are still found by role, which shows that the zero counts above
        // come from hiding the page behind and not from a query that finds nothing.
        assert.equal(await page.getByRole('menuitemradio').count(), 3);

        // Moves off the first item, so that the key is pressed with the focus elsewhere in the
        // menu than where it opened.
        await page.keyboard.press('End');
        await page.keyboard.press(key);
        await sortItem(page, 'Nome').waitFor({ state: 'detached' });
        assert.equal(await eventually(() => focused(page), 'button:Ordina'), 'button:Ordina', `after ${key}`);
        // Enter now opens the menu again: nothing else took it meanwhile.
        await page.keyboard.press('Enter');
        await waitSettled(sortItem(page, 'Nome'));
        assert.equal(await page.getByPlaceholder('Cerca...').count(), 0, 'search mode stays off');
        await page.keyboard.press('Escape');
        await sortItem(page, 'Nome').waitFor({ state: 'detached' });
        assert.equal(await eventually(() => focused(page), 'button:Ordina'), 'button:Ordina', 'after Escape');
      }
    } finally {
      await app.close();
    }
  });

  test('a control the user focuses as the menu closes keeps the focus: "Ordina" takes only a dropped one', async () => {
    const app = await openHome(browser);
    try {
      const { page } = app;
      await sortButton(page).focus();
      await page.keyboard.press('Enter');
      await waitSettled(sortItem(page, 'Nome'));
      await eventually(() => focused(page), 'menuitemradio:Nome');
      // Escape, and "Cerca" focused as soon as the menu is gone, before the next frame: as on a page whose
      // frames come late, the user is quicker than the hand-back.
      const movedAt = await page.evaluate(async () => {
        // The event is sent from inside the page, and it bubbles so that handlers on the ancestors
        // get it. Separate key and focus commands from the test would leave time for a frame to
        // pass between them.
        document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
        // Awaiting a resolved promise yields to microtasks only, so no frame can be drawn while
        // the loop waits for the menu to go. The limit of 20 turns matters: a menu that stayed
        // would otherwise block the page for good.
        for (let i = 0; i < 20 && document.querySelector('[role="menu"]'); i++) await Promise.resolve();
        const search = document.querySelector<HTMLElement>('[aria-label="Cerca"]');
        search?.focus();
        // If the menu was still there after the 20 turns, or the button did not take the focus,
        // the result can be "too late"; the test then stops before drawing conclusions from the
        // wrong timing.
        return document.activeElement === search ? 'before the frame' : 'too late';
      });
      assert.equal(movedAt, 'before the frame');
      // Lets two frames begin, so a hand-back scheduled for the next frame has had its turn before
      // the focus is read.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      assert.equal(await focused(page), 'button:Cerca');
    } finally {
      await app.close();
    }
  });
});
