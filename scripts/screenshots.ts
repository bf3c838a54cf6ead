// `npm run screenshots [-- --reuse-build]`: PNGs of the app on the sample listing, as `npm start`
// shows it, on a phone-sized page: the splash, the home page light and dark, search mode and the
// open sort menu; then the home page, search mode and the failed-refresh notice at the widths the
// layout is checked at (320, 360, 412 and 1280 px, and 206 px: a 412 px phone zoomed to 200 %), in
// both themes. Written to screenshots/ (not committed).
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { SAMPLE_LISTING_URL } from '../src/settings';
import { startListingServer } from '../testing/listingServer';
import { exportWebBuild, launchChromium, newPhoneContext, PROJECT_ROOT, serveStatic } from './lib/webBuild';

const OUT_DIR = path.join(PROJECT_ROOT, 'screenshots');
const BUILD_DIR = path.join(PROJECT_ROOT, '.e2e-tmp', 'screenshots-dist');
/**
 * The listing address the build carries. No such host exists: the pages' requests for it go to the sample
 * listing served on a free port, so the tool runs beside `npm start` or another copy of itself.
 */
const LISTING_ORIGIN = 'http://offerte.test';

/** The widths the layout is checked at. */
const WIDTHS = [206, 320, 360, 412, 1280];

async function newPage(
  browser: Browser,
  sampleOrigin: string,
  colorScheme: 'light' | 'dark',
  width?: number,
): Promise<Page> {
  const context = await newPhoneContext(browser, { colorScheme, ...(width && { viewport: { width, height: 760 } }) });
  // The listing's requests go to the sample, unless the page is told the site is down.
  await context.route(`${LISTING_ORIGIN}/**`, (route, request) =>
    (request.frame().page() as Page & { siteDown?: boolean }).siteDown
      ? route.abort('connectionrefused')
      : route.continue({ url: sampleOrigin + request.url().slice(LISTING_ORIGIN.length) }),
  );
  return context.newPage();
}

async function openHome(
  browser: Browser,
  url: string,
  sampleOrigin: string,
  colorScheme: 'light' | 'dark',
  width?: number,
) {
  const page = await newPage(browser, sampleOrigin, colorScheme, width);
  await page.goto(url);
  await page.getByTestId('list-PS4').getByTestId('game-card').nth(2).waitFor({ timeout: 15_000 });
  // The home page is drawn beneath the splash before it shows: wait for the splash to go.
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 15_000 });
  await settle(page);
  return page;
}

/** Pulls the PS4 list down with the mouse, far enough to refresh. */
async function pullDown(page: Page): Promise<void> {
  const box = await page.getByTestId('list-PS4').boundingBox();
  if (!box) throw new Error('the PS4 list is not on screen');
  const [x, y] = [box.x + box.width / 2, box.y + 40];
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 260, { steps: 15 });
  await page.mouse.up();
}

/** Lets animations (tab indicator, menu, ripples) come to rest. */
async function settle(page: Page): Promise<void> {
  await page.mouse.move(0, 0);
  await page.waitForTimeout(700);
}

async function main(): Promise<void> {
  const reuse = process.argv.includes('--reuse-build') && existsSync(path.join(BUILD_DIR, 'index.html'));
  mkdirSync(OUT_DIR, { recursive: true });
  const sample = await startListingServer();
  if (!reuse) {
    console.log('Exporting the web build ...');
    // As a newcomer's `npm start` shows it: the splash credits the sample listing's host.
    const siteName = new URL(SAMPLE_LISTING_URL).host;
    await exportWebBuild({ outDir: BUILD_DIR, listingUrl: `${LISTING_ORIGIN}/kqpo.php`, siteName });
  }
  const site = await serveStatic(BUILD_DIR);
  const browser = await launchChromium();
  const written: string[] = [];
  const shoot = async (page: Page, name: string) => {
    const file = path.join(OUT_DIR, `${name}.png`);
    await page.screenshot({ path: file });
    written.push(path.relative(PROJECT_ROOT, file));
  };
  try {
    // Splash: caught once its picture is drawn, well inside its two seconds.
    const splash = await newPage(browser, sample.origin, 'light');
    await splash.goto(site.url);
    await splash.getByText('Orvalo KQ', { exact: true }).waitFor();
    await splash.waitForFunction(() =>
      Array.from(document.images).every((img) => img.complete && img.naturalWidth > 0),
    );
    await splash.waitForTimeout(300);
    await shoot(splash, 'splash');
    await splash.context().close();

    const light = await openHome(browser, site.url, sample.origin, 'light');
    await shoot(light, 'home-light');

    await light.getByRole('button', { name: 'Cerca', exact: true }).click();
    const field = light.getByPlaceholder('Cerca...');
    await field.click();
    await field.pressSequentially('re');
    await settle(light);
    await shoot(light, 'search');
    await light.getByRole('button', { name: 'Chiudi ricerca' }).click();

    await light.getByRole('button', { name: 'Ordina' }).click();
    await light.getByRole('menuitemradio', { name: 'Prezzo Nuovo' }).waitFor();
    await settle(light);
    await shoot(light, 'sort-menu');
    await light.context().close();

    const dark = await openHome(browser, site.url, sample.origin, 'dark');
    await shoot(dark, 'home-dark');
    await dark.context().close();

    for (const colorScheme of ['light', 'dark'] as const) {
      for (const width of WIDTHS) {
        const page = await openHome(browser, site.url, sample.origin, colorScheme, width);
        await shoot(page, `home-${colorScheme}-${width}`);
        await page.getByRole('button', { name: 'Cerca', exact: true }).click();
        await page.getByPlaceholder('Cerca...').fill('re');
        await settle(page);
        await shoot(page, `search-${colorScheme}-${width}`);
        await page.getByRole('button', { name: 'Chiudi ricerca' }).click();
        // A refresh while the site is down: the notice over the lists.
        (page as Page & { siteDown?: boolean }).siteDown = true;
        await pullDown(page);
        await page.getByText('Aggiornamento non riuscito.', { exact: true }).first().waitFor({ timeout: 10_000 });
        await settle(page);
        await shoot(page, `notice-${colorScheme}-${width}`);
        await page.context().close();
      }
    }
  } finally {
    await browser.close();
    await site.close();
    await sample.close();
  }
  console.log(`Screenshots written:\n  ${written.join('\n  ')}`);
}

main().catch((err: unknown) => {
  console.error(`screenshots: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
  process.exit(1);
});
