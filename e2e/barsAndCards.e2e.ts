import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { accessibleNode, barTexts } from './support/accessibility';
import { cards, eventually, refreshIndicator, suiteBrowser } from './support/app';
import {
  assertNoSeriousViolations,
  openHome,
  openLoadFailed,
  sortButton,
  sortItem,
  tab,
  THEMES,
  waitSettled,
} from './support/homeChecks';
import { GamePlatform } from '../src/gameLib/game';
import { gamesOf } from '../testing/fixtureListing';

/** Every text and icon on the bars reaches 4.5:1 (large text 3:1) as drawn. */
async function assertBarContrast(page: Page, what: string): Promise<void> {
  // Measured once the shell has faded in over the splash.
  await page.getByTestId('splash').waitFor({ state: 'detached' });
  const texts = await barTexts(page);
  assert.ok(
    texts.some((t) => t.text === 'SWITCH'),
    `${what}: the tab labels are measured`,
  );
  const low = texts.filter((t) => t.ratio < (t.large ? 3 : 4.5));
  assert.deepEqual(low, [], `${what}: ${JSON.stringify(texts)}`);
  // axe too, on the whole page, the bars included.
  await assertNoSeriousViolations(page, what);
}

/**
 * For every price part of the card's price line, whether its label and amount share one line, and the
 * line's text as the page holds it (what a screen reader reads).
 */
async function priceParts(page: Page): Promise<{ text: string; split: string[] }[]> {
  return page
    .getByTestId('list-PS4')
    .getByTestId('game-prices')
    .evaluateAll((els) =>
      els.map((el) => {
        const text = el.textContent ?? '';
        // The line top of every character, in text order.
        const tops: number[] = [];
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          for (let i = 0; i < (node.textContent ?? '').length; i++) {
            const range = document.createRange();
            range.setStart(node, i);
            range.setEnd(node, i + 1);
            tops.push(Math.round(range.getClientRects()[0]?.top ?? -1));
          }
        }
        const split: string[] = [];
        for (const m of text.matchAll(/Prezzo (nuovo|usato): +\S+/g)) {
          const at = new Set<number>();
          for (let i = m.index; i < m.index + m[0].length; i++) if (text[i] !== ' ') at.add(tops[i]);
          if (at.size > 1) split.push(m[0]);
        }
        return { text, split };
      }),
    );
}

describe('the bars and the cards, as drawn', () => {
  const browser = suiteBrowser();

  for (const colorScheme of THEMES) {
    test(`every text and icon on the bars reaches 4.5:1, the other tabs' labels too, ${colorScheme} theme`, async () => {
      const app = await openHome(browser, { colorScheme });
      try {
        const { page } = app;
        await assertBarContrast(page, 'home page');
        await tab(page, 'SWITCH').click();
        await eventually(async () => (await tab(page, 'SWITCH').getAttribute('aria-selected')) === 'true', true);
        await page.waitForTimeout(500);
        await assertBarContrast(page, 'SWITCH selected');
        await page.getByRole('button', { name: 'Cerca', exact: true }).click();
        // Once the search icon has cross-faded to the close icon, with no pointer hovering on it.
        await page.mouse.move(0, 400);
        await page.waitForTimeout(500);
        await assertBarContrast(page, 'search mode, the hint');
        await page.getByPlaceholder('Cerca...').fill('a');
        await assertBarContrast(page, 'search mode, typed');
      } finally {
        await app.close();
      }
    });
  }

  test('a price line breaks only between a label with its amount and the next, from 320 px; its text is unchanged', async () => {
    const expected = gamesOf(GamePlatform.PS4).map(
      (g) => `Prezzo nuovo:  ${g.priceNew}` + (g.priceUsed ? ` Prezzo usato:  ${g.priceUsed}` : ''),
    );
    for (const width of [320, 360, 412, 1280]) {
      const app = await openHome(browser, { viewport: { width, height: 800 } });
      try {
        const lines = await priceParts(app.page);
        assert.deepEqual(
          lines.map((l) => l.split),
          lines.map(() => []),
          `${width} px: ${JSON.stringify(lines)}`,
        );
        assert.deepEqual(lines.map((l) => l.text).sort(), [...expected].sort(), `${width} px: the text read`);
      } finally {
        await app.close();
      }
    }
  });

  test("at 200 % zoom of a 412 px phone the bar keeps the title's first letters, every icon whole and a 120 px search field", async () => {
    const app = await openHome(browser, { viewport: { width: 206, height: 457 } });
    try {
      const { page } = app;
      const title = page.getByText('Orvalo ', { exact: true });
      const shown = await title.evaluate((el) => {
        const ctx = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
        ctx.font = getComputedStyle(el).font;
        return { width: el.getBoundingClientRect().width, needed: ctx.measureText('Or…').width };
      });
      assert.ok(shown.width >= shown.needed, `the title's first letters: ${JSON.stringify(shown)}`);

      /** Every icon of the bar inside its button and on screen, every tab label inside its tab. */
      const whole = () =>
        page.evaluate(() => {
          const out: string[] = [];
          const inside = (a: DOMRect, b: DOMRect) =>
            a.left >= b.left - 0.5 && a.right <= b.right + 0.5 && a.top >= b.top - 0.5 && a.bottom <= b.bottom + 0.5;
          const screen = new DOMRect(0, 0, window.innerWidth, window.innerHeight);
          for (const button of Array.from(
            document.querySelectorAll('[data-testid="appbar-header-root-layer"] button'),
          )) {
            const icon = button.querySelector('[role="img"]') ?? button;
            const box = icon.getBoundingClientRect();
            if (!inside(box, button.getBoundingClientRect()) || !inside(box, screen))
              out.push(`icon of ${button.getAttribute('aria-label')}`);
          }
          for (const t of Array.from(document.querySelectorAll('[role="tab"]'))) {
            const label = Array.from(t.querySelectorAll('*')).find(
              (e) => e.textContent === t.getAttribute('aria-label') && e.children.length === 0,
            );
            // The text as drawn, which may run past its own box.
            const text = document.createRange();
            if (label) text.selectNodeContents(label);
            const room = t.getBoundingClientRect();
            const drawn = text.getBoundingClientRect();
            // Not up against the tab's edges either, where its first and last letters would look cut.
            if (!label || drawn.left < room.left + 2 || drawn.right > room.right - 2)
              out.push(`label of ${t.getAttribute('aria-label')}`);
          }
          return out;
        });
      assert.deepEqual(await whole(), []);

      await page.getByRole('button', { name: 'Cerca', exact: true }).click();
      const field = await page.getByPlaceholder('Cerca...').boundingBox();
      assert.ok(field && field.width >= 120 && field.x >= 0 && field.x + field.width <= 206, JSON.stringify(field));
      assert.deepEqual(await whole(), [], 'in search mode');
      for (const name of ['Chiudi ricerca', 'Inverti ordine', 'Ordina']) {
        const box = await page.getByRole('button', { name, exact: true }).boundingBox();
        assert.ok(
          box && box.width >= 48 && box.height >= 48 && box.x + box.width <= 206,
          `${name}: ${JSON.stringify(box)}`,
        );
      }
    } finally {
      await app.close();
    }
  });

  test('"Ordina" tells its current key, as "Inverti ordine" tells the direction', async () => {
    const app = await openHome(browser);
    try {
      const { page } = app;
      const sort = await accessibleNode(page, sortButton(page));
      assert.deepEqual([sort.name, sort.description], ['Ordina', 'Nome']);
      await sortButton(page).click();
      await waitSettled(sortItem(page, 'Prezzo Nuovo'));
      await sortItem(page, 'Prezzo Nuovo').click();
      await sortItem(page, 'Nome').waitFor({ state: 'detached' });
      assert.equal(
        await eventually(async () => (await accessibleNode(page, sortButton(page))).description, 'Prezzo Nuovo'),
        'Prezzo Nuovo',
      );
    } finally {
      await app.close();
    }
  });

  test('asked for reduced motion, the sort menu shows at once: no frame of it faded or scaled', async () => {
    const app = await openHome(browser, { reducedMotion: 'reduce' });
    try {
      const { page } = app;
      // Every frame from the press on: how opaque the menu is drawn, and how far scaled.
      await page.evaluate(() => {
        const frames: string[] = [];
        (window as unknown as { menuFrames: string[] }).menuFrames = frames;
        const look = () => {
          const menu = document.querySelector('[data-testid="sort-menu"]');
          if (menu) {
            let opacity = 1;
            let scaled = false;
            for (let e: Element | null = menu; e; e = e.parentElement) {
              const cs = getComputedStyle(e);
              opacity *= Number(cs.opacity);
              if (cs.transform !== 'none' && !/^matrix\(1, 0, 0, 1,/.test(cs.transform)) scaled = true;
            }
            if (opacity > 0) frames.push(`${opacity.toFixed(2)}${scaled ? ' scaled' : ''}`);
          }
          if (frames.length < 20) requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
      await sortButton(page).click();
      await sortItem(page, 'Nome').waitFor();
      await page.waitForTimeout(500);
      const frames = await page.evaluate(() => (window as unknown as { menuFrames: string[] }).menuFrames);
      assert.ok(frames.length > 0, 'the menu was drawn');
      assert.deepEqual([...new Set(frames)], ['1.00'], `frames: ${frames.join(', ')}`);
    } finally {
      await app.close();
    }
  });

  test('a slow "Riprova" on a tab with no list: one busy indicator, and the button keeps its size', async () => {
    const { app, requests, retry } = await openLoadFailed(browser, 'hold');
    try {
      const { page } = app;
      const before = await retry.boundingBox();
      await retry.click();
      await refreshIndicator(page, 'PS4').waitFor();
      await page.waitForTimeout(700);
      const pane = page.getByTestId('pane-PS4');
      assert.equal(await pane.getByRole('progressbar').count(), 1, 'busy indicators');
      assert.deepEqual(await retry.boundingBox(), before, 'the button while busy');
      await requests.release(2, 'serve');
      await cards(page, 'PS4').first().waitFor({ timeout: 10_000 });
    } finally {
      await app.close();
    }
  });
});
