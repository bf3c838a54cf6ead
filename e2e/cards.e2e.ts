/*
 * Opens the app in a browser and compares what its tabs show with the games of the test listing.
 * The first test takes the platform and glyph pairs built from the tab labels, selects each tab in
 * turn and holds its cards against gamesOf for that platform, then asks the browser whether the
 * icon font was loaded. The second follows a card's link out to a new page. Each test opens an app
 * of its own and closes it as its last step.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { GamePlatform } from '../src/gameLib/game';
import { tabLabels } from '../src/home/tabs';
import { platformCodePoints } from '../src/theme/brand';
import { cards, cardText, openApp, suiteBrowser, tabNames, waitForHome } from './support/app';
import { E2E_LISTING_ORIGIN } from './support/config';
import { expectedPriceLine, gamesOf } from '../testing/fixtureListing';

// The glyphs the font draws; a platform added since, its code point's.
const KNOWN_GLYPHS: Partial<Record<GamePlatform, string>> = {
  [GamePlatform.XBOXONE]: '\uE801',
  [GamePlatform.PS4]: '\uE803',
  [GamePlatform.SWITCH]: '\uE802',
};
// A tab's label is its platform's short name.
const GLYPHS = tabLabels.map((label) => {
  const platform = label as GamePlatform;
  // The written glyph wins when there is one, so a wrong code point for those platforms shows up
  // as a mismatch; the others are checked against the app's own table.
  return [platform, KNOWN_GLYPHS[platform] ?? String.fromCharCode(platformCodePoints[platform])] as const;
});

describe('game cards', () => {
  const browser = suiteBrowser();

  test("every tab shows its games' cards with the platform glyph, title and price line", async () => {
    const app = await openApp(browser());
    const { page } = app;
    await waitForHome(page);
    assert.deepEqual(await tabNames(page), tabLabels);

    for (const [platform, glyph] of GLYPHS) {
      await page.getByRole('tab', { name: platform }).click();
      assert.equal(await page.getByRole('tab', { name: platform }).getAttribute('aria-selected'), 'true');
      const shown = cards(page, platform);
      const expected = gamesOf(platform);
      // Waits for the last expected card before counting, as count() does not wait: with three
      // games it waits for the third, and the count then catches a fourth.
      await shown.nth(expected.length - 1).waitFor();
      assert.equal(await shown.count(), expected.length);
      for (const game of expected) {
        // hasText matches part of a card's text, so a title contained in another card's text would
        // give two matches and fail the count below.
        const card = shown.filter({ hasText: game.title });
        assert.equal(await card.count(), 1, `one card for ${game.title}`);
        const text = await cardText(card);
        assert.ok(text.includes(expectedPriceLine(game)), `${game.title}: "${text}"`);
        assert.ok(text.endsWith('CONTROLLA SUL SITO'), `${game.title}: "${text}"`);
        // Drawn, and left out of the accessibility tree: the tab names the platform.
        const icon = card.getByTestId('game-glyph');
        assert.equal(await icon.textContent(), glyph);
        assert.equal(await icon.getAttribute('aria-hidden'), 'true');
        assert.equal(await card.getByRole('img').count(), 0);
        assert.match(await icon.evaluate((el) => getComputedStyle(el).fontFamily), /GamePlatformIcons/);
        assert.equal(await icon.isVisible(), true);
      }
    }
    // The icon font is really loaded, not replaced by a fallback font.
    const fontStatus = await page.evaluate(() => {
      // Only the status strings are collected, because FontFace objects cannot be passed from the
      // page back to the test.
      const found: string[] = [];
      document.fonts.forEach((f) => {
        // The family name may come back with its quotes, so they are stripped before comparing.
        if (f.family.replace(/["']/g, '') === 'GamePlatformIcons') found.push(f.status);
      });
      return found;
    });
    assert.ok(fontStatus.includes('loaded'), `GamePlatformIcons font faces: ${fontStatus.join(', ') || 'none'}`);
    await app.close();
  });

  test('"CONTROLLA SUL SITO" opens the game\'s page, resolved against the listing address, in a new page', async () => {
    const app = await openApp(browser());
    const { page, context } = app;
    await waitForHome(page);
    const card = cards(page, 'PS4').filter({ hasText: 'Corsa Sfrenata 4' });
    // The wait for the new page starts together with the click; started after it, it could miss a
    // page that opened at once.
    const [opened] = await Promise.all([context.waitForEvent('page'), card.getByText('CONTROLLA SUL SITO').click()]);
    await opened.waitForLoadState();
    assert.equal(opened.url(), `${E2E_LISTING_ORIGIN}/scheda/202`);
    assert.equal(await opened.locator('h1').textContent(), 'Scheda del gioco');
    assert.equal(page.url().startsWith(opened.url()), false, 'the app stays where it was');
    await app.close();
  });
});
