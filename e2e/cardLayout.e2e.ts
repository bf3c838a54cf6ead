import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { GamePlatform } from '../src/gameLib/game';
import { list, openApp, startTestListing, suiteBrowser, waitForHome } from './support/app';
import type { ListingServer } from '../testing/listingServer';
import { fixtureListingHtml, type FixtureGame } from '../testing/fixtureListing';

// Titles and prices that break in every way a card's texts can: one line to several, at spaces and hyphens,
// a word wider than the line, runs of spaces, a price line on one line or two.
const TITLES = [
  'Pong',
  'Corsa Sfrenata 4',
  'Leggende del Vulcano: Edizione Completa',
  'Spider-Man: Miles Morales Ultimate Edition Remastered',
  'Il  Regno  di  Mare  con  doppi  spazi  tra  le  parole',
  'Supercalifragilistichespiralidosamentestraordinario',
  'Cronache di Avventura e Mistero nella Valle delle Ombre Perdute, Parte Seconda: il Ritorno',
  'Tom & Jerry — La Fuga',
  'A-B-C-D-E-F-G-H-I-J-K-L-M-N-O-P-Q-R-S-T-U-V-W-X-Y-Z',
  'Calcio 2024',
];
const PRICES: [string, string | undefined][] = [
  ['29,99€', '14,99€'],
  ['1.299,00€', undefined],
  ['9,90€', 'Non disponibile al momento'],
  ['Prezzo in arrivo a breve', 'Esaurito in tutti i negozi'],
];

const GAMES: FixtureGame[] = Array.from({ length: 60 }, (_, i) => {
  const title = `${TITLES[i % TITLES.length]} ${i}`;
  const [priceNew, priceUsed] = PRICES[i % PRICES.length];
  return { id: 900 + i, platform: GamePlatform.PS4, titleHtml: title, title, priceNew, priceUsed };
});

/**
 * Scrolls the PS4 list from top to bottom: the content's height at each stop, and each card's height (with
 * its margins) by its title. The list places the cards it has not drawn by the heights it works out for them:
 * the content stays as high as the drawn cards add up to only if those are right.
 */
async function scrollThrough(page: import('playwright-core').Page) {
  const scroller = list(page, 'PS4');
  const heights = new Map<string, number>();
  const contentHeights: number[] = [];
  for (let top = 0; ; top += 250) {
    const at = await scroller.evaluate(async (el, y) => {
      el.scrollTop = y;
      // A few frames for the list to draw the cards that came into view.
      for (let i = 0; i < 6; i++) await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 20)));
      const cards = Array.from(el.querySelectorAll('[data-testid="game-card"]')).map((card) => {
        const style = getComputedStyle(card);
        const margins = parseFloat(style.marginTop) + parseFloat(style.marginBottom);
        const title = card.querySelector('[data-testid="game-title"]')?.textContent ?? '';
        return { title, height: card.getBoundingClientRect().height + margins };
      });
      return { cards, content: el.scrollHeight, top: el.scrollTop, max: el.scrollHeight - el.clientHeight };
    }, top);
    for (const c of at.cards) heights.set(c.title, c.height);
    contentHeights.push(at.content);
    if (at.top >= at.max) break;
  }
  return { heights, contentHeights };
}

describe("a list's cards placed before they are drawn", () => {
  const browser = suiteBrowser({ serveListing: false });
  let listing: ListingServer;
  before(async () => {
    listing = await startTestListing(fixtureListingHtml(GAMES));
  });
  after(async () => listing.close());

  for (const viewport of [
    { width: 412, height: 860 },
    { width: 320, height: 640 },
    { width: 1000, height: 700 },
  ]) {
    test(`at ${viewport.width} px every card is where the list placed it, and the list as high as its cards`, async () => {
      const app = await openApp(browser(), { viewport });
      await waitForHome(app.page);
      await app.page.getByRole('tab', { name: 'PS4' }).click();
      await list(app.page, 'PS4').getByTestId('game-card').first().waitFor();
      const { heights, contentHeights } = await scrollThrough(app.page);
      assert.equal(heights.size, GAMES.length, 'every card drawn on the way down');
      // The column's padding above the first card and below the last.
      const total = [...heights.values()].reduce((a, b) => a + b, 0) + 8;
      for (const h of contentHeights) assert.ok(Math.abs(h - total) < 1, `content ${h} px, cards ${total} px`);
      // More than one height among them: the texts' breaks are what is being checked.
      assert.ok(new Set(heights.values()).size >= 2, [...heights.values()].join(', '));
      await app.close();
    });
  }
});
