/*
 * Follows the start-up from the page's own splash to the app's, then to the shell that fades in
 * over it, and covers a home page script or icon font that comes late or fails. Each test opens an
 * app of its own, with any routes or frame recorder put in place through `beforeLoad` ahead of the
 * page. Durations are taken with Date.now() around waits in the test process, while the fade is
 * judged from frames recorded inside the page. run.ts picks this file by its name to run it alone,
 * so a rename has to be made there too.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { E2E_SITE_NAME } from './support/config';
import {
  announcements,
  backgroundBehind,
  cards,
  cssColor,
  eventually,
  ICON,
  iconOf,
  openApp,
  rawTitle,
  suiteBrowser,
  waitForHome,
} from './support/app';

const RED = 'rgb(244, 67, 54)';
const ACTIONS = ['Cerca', 'Inverti ordine', 'Ordina'];

/**
 * The app bar's icons sit straight on the bar, with nothing drawn behind them: black on the light theme's
 * red (white reaches only 3.7:1 there), white on the dark theme's grey.
 */
async function assertActionsOnBar(page: Page, barBg: string, iconColor: string): Promise<void> {
  for (const name of ACTIONS) {
    const button = page.getByRole('button', { name, exact: true });
    assert.equal(await backgroundBehind(button), barBg, `background behind the "${name}" icon`);
    // An attribute selector, since getByRole('img') would pass over an icon hidden from assistive
    // technology.
    assert.equal(await cssColor(button.locator('[role="img"]').first(), 'color'), iconColor);
  }
}

describe('start-up', () => {
  const browser = suiteBrowser();

  test('the splash shows for about two seconds, then the home page takes its place for good', async () => {
    const app = await openApp(browser(), { realSplash: true });
    const { page } = app;
    // The page's own splash draws its title as `::after` content, which getByText does not see, so
    // this waits for the app's splash.
    const title = page.getByText('Orvalo KQ', { exact: true });
    await title.waitFor();
    const shownAt = Date.now();
    // The page's own splash, painted before the app's code ran, makes way for the app's.
    await page.locator('#page-splash').waitFor({ state: 'detached', timeout: 1500 });
    const historyAtSplash = await page.evaluate(() => history.length);
    assert.equal(await page.getByText(`Powered by ${E2E_SITE_NAME}`, { exact: true }).isVisible(), true);
    assert.equal(await rawTitle(page), '');
    assert.equal(await cssColor(title, 'color'), 'rgb(0, 0, 0)');
    assert.equal(await backgroundBehind(title), 'rgb(255, 255, 255)');

    await waitForHome(page);
    const splashMs = Date.now() - shownAt;
    // The count starts when the test sees the title, a little after it was drawn, so a two-second
    // splash may read as less; 1500 to 3500 ms leaves room for that and for a slow machine.
    assert.ok(splashMs >= 1500 && splashMs <= 3500, `splash lasted ${splashMs} ms`);
    // The shell fades in over the splash, which then goes.
    await title.waitFor({ state: 'detached', timeout: 3000 });
    // document.title strips outer spaces by the DOM standard, so the comparison needs the title's
    // raw text.
    assert.equal(await rawTitle(page), 'Orvalo ', 'the title keeps its trailing space');
    const ps4Tab = page.getByRole('tab', { name: 'PS4' });
    assert.equal(await ps4Tab.getAttribute('aria-selected'), 'true');
    assert.equal(await backgroundBehind(ps4Tab), RED, 'the light theme wears the red palette');
    await assertActionsOnBar(page, RED, 'rgb(0, 0, 0)');
    await cards(page, 'PS4').first().waitFor();

    // The splash was replaced, not stacked: browser back has no splash to return to.
    assert.equal(await page.evaluate(() => history.length), historyAtSplash, 'no history entry was added');
    // Going back may lead out of the app or fail; either will do, as long as the splash's title is
    // not on the page that is left.
    await page.goBack().catch(() => undefined);
    await page.waitForLoadState();
    assert.equal(await page.getByText('Orvalo KQ', { exact: true }).count(), 0);
    await app.close();
  });

  test('before any JavaScript has run, the page shows the splash: its picture, title and busy indicator', async () => {
    const app = await openApp(browser(), {
      realSplash: true,
      beforeLoad: (context) => context.route(/\.js$/, (route) => route.abort()),
    });
    const { page } = app;
    const splash = page.locator('#page-splash');
    await splash.waitFor();
    // naturalWidth stays 0 until the image has loaded, and for one that failed, so a broken
    // picture does not pass for a shown one.
    const picture = () => splash.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth > 0);
    assert.equal(await eventually(picture, true), true, 'the picture loaded');
    // The computed `content` comes with its quotes, '"Orvalo KQ"', and the replace takes off the
    // outer pair.
    const title = await splash
      .locator('.title')
      .evaluate((el) => getComputedStyle(el, '::after').content.replace(/^"|"$/g, ''));
    assert.equal(title, 'Orvalo KQ');
    assert.equal(await backgroundBehind(splash.locator('.title')), 'rgb(255, 255, 255)');
    assert.equal(await splash.locator('svg').isVisible(), true);
    await app.close();
  });

  test('beneath the splash the shell is drawn, unseen and out of reach; its ad, title and announcement wait for it', async () => {
    const app = await openApp(browser(), { realSplash: true });
    const { page } = app;
    await page.getByText('Orvalo KQ', { exact: true }).waitFor();
    await cards(page, 'PS4').first().waitFor({ state: 'attached' });
    // The keyboard finds nothing of the shell.
    for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
    // Everything is read in one call, so the values belong to the same moment; separate calls
    // could fall on both sides of the splash's end.
    const hidden = await page.evaluate(() => {
      const shell = document.querySelector<HTMLElement>('[data-testid="shell"]')!;
      const style = getComputedStyle(shell);
      // elementFromPoint passes over elements with pointer-events none, so this tells what a tap
      // at the centre would reach.
      const atCentre = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      return {
        splash: document.querySelector('[data-testid="splash"]') !== null,
        opacity: style.opacity,
        pointerEvents: style.pointerEvents,
        ariaHidden: shell.getAttribute('aria-hidden'),
        inert: shell.inert,
        splashOnTop: atCentre?.closest('[data-testid="splash"]') != null,
        focusInShell: shell.contains(document.activeElement),
        banner: document.querySelector('[data-testid="ad-banner"]') !== null,
        bannerPlace: shell.querySelector('[data-testid="ad-banner-place"]')?.getBoundingClientRect().toJSON(),
        title: document.title,
        said: window.announcements ?? [],
      };
    });
    // The banner's place is cut down to width and height, as its position does not matter here; a
    // missing place stays undefined and fails the comparison. Its 320 x 50 are held although no
    // banner is there yet.
    assert.deepEqual(
      { ...hidden, bannerPlace: hidden.bannerPlace && [hidden.bannerPlace.width, hidden.bannerPlace.height] },
      {
        splash: true,
        opacity: '0',
        pointerEvents: 'none',
        ariaHidden: 'true',
        inert: true,
        splashOnTop: true,
        focusInShell: false,
        banner: false,
        bannerPlace: [320, 50],
        title: '',
        said: [],
      },
    );
    // Out of the accessibility tree: no tab, no card, nothing of the home page.
    assert.equal(await page.getByRole('tab').count(), 0);
    assert.doesNotMatch(await page.locator('body').ariaSnapshot(), /PS4|Cerca|Alba Rossa/);

    await waitForHome(page);
    const shell = page.getByTestId('shell');
    assert.equal(await shell.getAttribute('aria-hidden'), null);
    assert.equal(await shell.evaluate((el) => (el as HTMLElement).inert), false);
    await page.getByTestId('ad-banner').waitFor({ state: 'attached' });
    assert.deepEqual(await eventually(() => announcements(page), ['4 giochi']), ['4 giochi']);
    await page.getByText('Orvalo KQ', { exact: true }).waitFor({ state: 'detached', timeout: 3000 });
    // Read again once the splash has gone, so a second announcement made during the fade would
    // show up as a longer list.
    assert.deepEqual(await announcements(page), ['4 giochi'], 'the outcome is told once');
    await app.close();
  });

  test('dark mode: the splash keeps its own dark colours and the home page uses the dark theme', async () => {
    const app = await openApp(browser(), { realSplash: true, colorScheme: 'dark' });
    const { page } = app;
    const title = page.getByText('Orvalo KQ', { exact: true });
    await title.waitFor();
    assert.equal(await cssColor(title, 'color'), 'rgb(255, 255, 255)');
    assert.equal(await backgroundBehind(title), 'rgba(0, 0, 0, 0.87)');

    await waitForHome(page);
    const card = cards(page, 'PS4').first();
    await card.waitFor();
    const bar = page.getByRole('tab', { name: 'PS4' });
    // The colour is taken from behind the tab and then expected behind the icons as well, so the
    // tab bar and the app bar must match without the exact grey being fixed here.
    const barBg = await backgroundBehind(bar);
    assert.notEqual(barBg, RED, 'the dark theme has no red palette');
    assert.ok(isDark(barBg), `tab bar background ${barBg}`);
    await assertActionsOnBar(page, barBg, 'rgb(255, 255, 255)');
    assert.ok(isDark(await backgroundBehind(card)), 'card background');
    assert.ok(!isDark(await cssColor(page.getByText('Alba Rossa'), 'color')), 'card text is light');
    await app.close();
  });
});

/** True for a colour whose channels are all below the middle. */
function isDark(css: string): boolean {
  // Alpha is parsed but not used, so 'rgba(0, 0, 0, 0.87)' counts as dark. The limit is 100 of
  // 255: one channel at 100 or more makes the answer false. So does text without numbers, since
  // undefined < 100 is false.
  const [r, g, b] = (css.match(/[\d.]+/g) ?? []).map(Number);
  return r < 100 && g < 100 && b < 100;
}

interface Frame {
  splash: boolean;
  /** The shell's opacity, or null while it is not there. */
  shell: number | null;
}

declare global {
  interface Window {
    startFrames?: Frame[];
  }
}

/** Before the page loads: note at every animation frame whether the splash is there and how opaque the shell is. */
const RECORD_FRAMES = `
  window.startFrames = [];
  const tick = () => {
    const shell = document.querySelector('[data-testid="shell"]');
    window.startFrames.push({
      splash: document.querySelector('[data-testid="splash"]') !== null,
      shell: shell ? Number(getComputedStyle(shell).opacity) : null,
    });
    if (window.startFrames.length < 2000) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
`;

/**
 * Matches '/AppIcons.3fa9.ttf'; the leading slash keeps out a font whose longer name merely ends
 * in AppIcons.
 */
const APP_ICON_FONT = /\/AppIcons\.[0-9a-f]+\.ttf$/;

describe('start-up: from splash to shell, and the icon fonts', () => {
  const browser = suiteBrowser();
  const searchButton = (page: Page) => page.getByRole('button', { name: 'Cerca', exact: true });

  /** The start-up's frames from the splash's first on, once no frame showed neither the splash nor the whole shell. */
  async function framesFromSplash(opts: Parameters<typeof openApp>[1]): Promise<Frame[]> {
    // `beforeLoad` comes after the spread, so one given in `opts` would be replaced by the
    // recorder.
    const app = await openApp(browser(), {
      ...opts,
      // An init script runs before the page's own scripts, so the recording starts ahead of the
      // app's first drawing.
      beforeLoad: (context) => context.addInitScript({ content: RECORD_FRAMES }),
    });
    const { page } = app;
    await waitForHome(page);
    await page.getByText('Orvalo KQ', { exact: true }).waitFor({ state: 'detached', timeout: 3000 });
    // Fetched before the close, which takes the page's window with it. Recording stops at 2000
    // frames, about 33 s at 60 a second.
    const frames = await page.evaluate(() => window.startFrames ?? []);
    await app.close();
    // Frames before the app's splash are dropped, as neither it nor the shell need be there yet.
    // findIndex gives -1 when no frame has the splash.
    const first = frames.findIndex((f) => f.splash);
    assert.ok(first >= 0, 'the splash was drawn');
    const after = frames.slice(first);
    // A frame without the splash needs a shell at full opacity: { splash: false, shell: 0.6 }
    // counts as blank, while { splash: true, shell: 0 } and { splash: false, shell: 1 } do not.
    const blank = after.filter((f) => !f.splash && (f.shell === null || f.shell < 1));
    assert.equal(blank.length, 0, `frames with neither the splash nor the whole shell: ${JSON.stringify(blank)}`);
    return after;
  }

  test('the shell fades in over the splash, with no frame that shows neither', async () => {
    const after = await framesFromSplash({ realSplash: true });
    // Strictly between 0 and 1, with the splash still there: a shell that jumped from 0 to 1 would
    // give no such frame.
    const fading = after.filter((f) => f.splash && f.shell !== null && f.shell > 0 && f.shell < 1);
    assert.ok(fading.length >= 3, `frames in the middle of the fade: ${fading.length}`);
  });

  test("asked for reduced motion, the shell takes the splash's place at once, with no fade", async () => {
    const after = await framesFromSplash({ reducedMotion: 'reduce' });
    const fading = after.filter((f) => f.shell !== null && f.shell > 0 && f.shell < 1);
    assert.equal(fading.length, 0, `frames in the middle of a fade: ${JSON.stringify(fading)}`);
  });

  test('with the icon font held back the home page still shows at two seconds; its icons appear when it arrives', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let requestedAt = 0;
    const app = await openApp(browser(), {
      realSplash: true,
      beforeLoad: (context) =>
        context.route(APP_ICON_FONT, async (route) => {
          requestedAt = Date.now();
          await held;
          await route.continue();
        }),
    });
    const { page } = app;
    try {
      await page.getByText('Orvalo KQ', { exact: true }).waitFor();
      const shownAt = Date.now();
      await waitForHome(page);
      const homeAt = Date.now();
      assert.ok(homeAt - shownAt >= 1500 && homeAt - shownAt <= 3500, `home page after ${homeAt - shownAt} ms`);
      // With the font asked for and still held, the time measured above shows that the splash did
      // not wait for it.
      assert.ok(requestedAt > 0 && requestedAt < homeAt, 'the font was asked for while the splash was shown');
      await cards(page, 'PS4').first().waitFor();
      assert.equal(await iconOf(searchButton(page)), '', 'no stand-in character while the font is on its way');
    } finally {
      release();
    }
    assert.equal(await eventually(() => iconOf(searchButton(page)), ICON.magnify), ICON.magnify);
    await app.close();
  });

  test('only the two small icon fonts of the app are fetched', async () => {
    const fonts: { name: string; bytes: number }[] = [];
    const requests: string[] = [];
    const app = await openApp(browser(), {
      realSplash: true,
      beforeLoad: async (context) => {
        context.on('request', (request) => void requests.push(request.url()));
        // The body is awaited before the push, so a font can be in use on the page before it is in
        // `fonts`; that is why the test waits for two entries further down.
        context.on('response', async (response) => {
          const name = new URL(response.url()).pathname.split('/').pop() ?? '';
          if (/\.(ttf|otf|woff2?)$/.test(name)) fonts.push({ name, bytes: (await response.body()).length });
        });
      },
    });
    const { page } = app;
    await waitForHome(page);
    assert.equal(await eventually(() => iconOf(searchButton(page)), ICON.magnify), ICON.magnify);
    await cards(page, 'PS4').first().waitFor();
    // The result is not asserted: on a shortfall, the names compared next show which font is
    // missing.
    await eventually(async () => fonts.length, 2);
    assert.deepEqual(fonts.map((f) => f.name.split('.')[0]).sort(), ['AppIcons', 'GamePlatformIcons']);
    for (const font of fonts) assert.ok(font.bytes < 10_000, `${font.name}: ${font.bytes} bytes`);
    // Requests are noted when sent, so a font that was asked for and failed would be found too;
    // comparing with [] prints its URL.
    assert.deepEqual(
      requests.filter((url) => url.includes('MaterialCommunityIcons')),
      [],
    );
    await app.close();
  });

  describe("the home page's script, loaded apart from the splash's", () => {
    const HOME_SCRIPT = /\/GamesApp-[0-9a-f]+\.js$/;

    test('one that fails to load: after the splash a message says so, and "Riprova" brings the home page', async () => {
      let tries = 0;
      const app = await openApp(browser(), {
        // `++tries` counts and chooses at once: the first request is aborted, later ones go
        // through.
        beforeLoad: (context) =>
          context.route(HOME_SCRIPT, (route) => (++tries === 1 ? route.abort() : route.continue())),
      });
      const { page } = app;
      const message = page.getByRole('alert').getByText("Impossibile avviare l'app.", { exact: true });
      await message.waitFor({ timeout: 10_000 });
      await page.getByTestId('splash').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Riprova', exact: true }).click();
      await waitForHome(page);
      await cards(page, 'PS4').first().waitFor();
      assert.equal(await message.count(), 0);
      // Exactly two requests: the aborted one and the one that followed "Riprova", with no repeat
      // besides.
      assert.equal(tries, 2);
      await app.close();
    });

    test('one that arrives after the splash: a busy indicator until then, then the home page', async () => {
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      const app = await openApp(browser(), {
        beforeLoad: (context) =>
          context.route(HOME_SCRIPT, async (route) => {
            await held;
            await route.continue();
          }),
      });
      const { page } = app;
      try {
        // The script is still held here, so the splash's end does not depend on its arrival.
        await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 10_000 });
        await page.getByRole('progressbar', { name: 'Caricamento' }).waitFor();
        assert.equal(await page.getByRole('tab', { name: 'PS4' }).count(), 0);
      } finally {
        release();
      }
      await waitForHome(page);
      await cards(page, 'PS4').first().waitFor();
      await app.close();
    });
  });
});
