// What the browser tests do to the app: open it, wait for the home page, read cards, pull a list.
import { after, before } from 'node:test';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { launchChromium, newPhoneContext } from '../../scripts/lib/webBuild';
import { appIconCodePoints } from '../../src/theme/brand';
import type { ListingServer } from '../../testing/listingServer';
import { appUrl } from './config';
import { routeListing, startTestListing } from './testListing';

export { launchChromium, startTestListing };

/**
 * Chromium for the enclosing suite, and the test listing served for it unless the suite serves
 * its own; both are stopped after the suite.
 */
export function suiteBrowser(opts: { serveListing?: boolean } = {}): () => Browser {
  let browser: Browser | undefined;
  let listing: ListingServer | undefined;
  before(async () => {
    browser = await launchChromium();
    if (opts.serveListing ?? true) listing = await startTestListing();
  });
  after(async () => {
    await listing?.close();
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('Chromium is not running');
    return browser;
  };
}

export interface AppRun {
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/**
 * A fresh run of the app in its own browser context: new page, new download. `beforeLoad` runs on the
 * context before the page opens (to route or watch its requests: a route of the listing site hands its
 * request on with `route.fallback()`, which reaches this file's listing server); `touch` gives the page a touch
 * screen, as on a phone; `realSplash` opens the build with the app's own two-second splash.
 */
export async function openApp(
  browser: Browser,
  opts: {
    colorScheme?: 'light' | 'dark';
    viewport?: { width: number; height: number };
    beforeLoad?: (context: BrowserContext) => Promise<unknown>;
    touch?: boolean;
    realSplash?: boolean;
    reducedMotion?: 'reduce' | 'no-preference';
  } = {},
): Promise<AppRun> {
  const context = await newPhoneContext(browser, {
    colorScheme: opts.colorScheme ?? 'light',
    reducedMotion: opts.reducedMotion ?? 'no-preference',
    ...(opts.viewport ? { viewport: opts.viewport } : {}),
    ...(opts.touch && { hasTouch: true, isMobile: true }),
  });
  await routeListing(context);
  await opts.beforeLoad?.(context);
  await context.addInitScript({ content: RECORD_ANNOUNCEMENTS });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  // React Native Web's warning that an animation asked for a native driver the web does not have.
  page.on('console', (msg) => {
    if (msg.type() === 'warning' && msg.text().includes('useNativeDriver')) errors.push(msg.text());
  });
  await slowDown(page);
  await page.goto(appUrl({ realSplash: opts.realSplash }));
  return {
    context,
    page,
    close: async () => {
      await context.close();
      if (errors.length > 0) throw new Error(`errors in the page:\n${errors.join('\n')}`);
    },
  };
}

/**
 * E2E_CPU_SLOWDOWN=N runs the page's scripts N times slower, as on a low-end phone: what a test takes for
 * granted of the next frame's timing shows up as a failure.
 */
async function slowDown(page: Page): Promise<void> {
  const rate = Number(process.env.E2E_CPU_SLOWDOWN ?? 1);
  if (!(rate > 1)) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

declare global {
  interface Window {
    announcements?: string[];
  }
}

/** Before the page loads: note every text the page's live region is given, in order. */
const RECORD_ANNOUNCEMENTS = `
  window.announcements = [];
  let last = '';
  new MutationObserver(() => {
    const region = document.querySelector('[data-testid="announcer"]');
    const text = region ? region.textContent : '';
    if (text === last) return;
    last = text;
    if (text) window.announcements.push(text);
  }).observe(document, { subtree: true, childList: true, characterData: true });
`;

/** What the page has had screen readers say so far (its polite live region's texts), in order. */
export async function announcements(page: Page): Promise<string[]> {
  return page.evaluate(() => window.announcements ?? []);
}

/** The page's live region, as assistive technology sees it. */
export function announcer(page: Page): Locator {
  return page.getByTestId('announcer');
}

/** The notice that a refresh failed (its text, not the announcement of it). */
export function refreshFailedNotice(page: Page): Locator {
  return page.getByTestId('shell').getByText('Aggiornamento non riuscito.', { exact: true });
}

/**
 * The home page is up once its tab bar is there and the page has its title: the shell is revealed a frame
 * after its fade begins (later on a slow page), with what it shows and tells once in sight.
 */
export async function waitForHome(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'PS4' }).waitFor({ timeout: 10_000 });
  await page.waitForFunction(() => document.title !== '', undefined, { timeout: 10_000 });
}

export function list(page: Page, platform: string): Locator {
  return page.getByTestId(`list-${platform}`);
}

export function cards(page: Page, platform: string): Locator {
  return list(page, platform).getByTestId('game-card');
}

/** The refresh indicator drawn over a list (it sits beside the list, inside the same wrapper). */
export function refreshIndicator(page: Page, platform: string): Locator {
  return page.locator(`div:has(> [data-testid="list-${platform}"]) > [data-testid="refresh-indicator"]`);
}

/** The titles of the list's mounted cards in order, each recognised among the `known` ones. */
export async function shownTitles(page: Page, platform: string, known: readonly string[]): Promise<string[]> {
  const texts = await cards(page, platform).allTextContents();
  return texts.map((t) => known.find((k) => t.includes(k)) ?? `(unknown card: ${t})`);
}

/** A card's visible text with white space collapsed. */
export async function cardText(card: Locator): Promise<string> {
  return ((await card.textContent()) ?? '').replace(/\s+/g, ' ').trim();
}

/**
 * Drags down with the mouse from `startOffset` px below the list's top by `distance` px, then
 * runs `whilePulled` (if given) before releasing.
 */
export async function pullDown(
  page: Page,
  platform: string,
  opts: { distance?: number; startOffset?: number; whilePulled?: () => Promise<void> } = {},
): Promise<void> {
  const box = await list(page, platform).boundingBox();
  if (!box) throw new Error(`list-${platform} is not on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + (opts.startOffset ?? 40);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + (opts.distance ?? 260), { steps: 15 });
  await opts.whilePulled?.();
  await page.mouse.up();
}

/** The names of the tabs, left to right. */
export async function tabNames(page: Page): Promise<string[]> {
  return page.getByRole('tab').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
}

/** The app icon font's characters of the icons the home page uses. */
export const ICON = {
  magnify: String.fromCharCode(appIconCodePoints.magnify),
  close: String.fromCharCode(appIconCodePoints.close),
  arrowUp: String.fromCharCode(appIconCodePoints['arrow-up']),
  arrowDown: String.fromCharCode(appIconCodePoints['arrow-down']),
  check: String.fromCharCode(appIconCodePoints.check),
} as const;

/** The glyph that an icon button or menu item shows (its icon font character). */
export async function iconOf(locator: Locator): Promise<string> {
  return locator.evaluate((el) => {
    // Icon buttons cross-fade from the old icon to the new one: read the new one.
    const icon =
      el.querySelector('[data-testid="cross-fade-icon-current"] [role="img"]') ?? el.querySelector('[role="img"]');
    return icon?.textContent ?? '';
  });
}

/** Polls `read` until it gives `expected` (screens redraw at the next frame, menus animate in). */
export async function eventually<T>(read: () => Promise<T>, expected: T, timeoutMs = 5000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let value = await read();
  while (JSON.stringify(value) !== JSON.stringify(expected) && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 50));
    value = await read();
  }
  return value;
}

/** The document's title as set, before the browser collapses white space in `document.title`. */
export async function rawTitle(page: Page): Promise<string> {
  return page.evaluate(() => document.querySelector('title')?.textContent ?? '');
}

/** The CSS colour of an element, e.g. "rgb(244, 67, 54)". */
export async function cssColor(locator: Locator, property: 'color' | 'background-color'): Promise<string> {
  return locator.evaluate((el, prop) => getComputedStyle(el).getPropertyValue(prop), property);
}

/** The first non-transparent background at or behind an element. */
export async function backgroundBehind(locator: Locator): Promise<string> {
  return locator.evaluate((el) => {
    for (let e: Element | null = el; e; e = e.parentElement) {
      const bg = getComputedStyle(e).backgroundColor;
      if (bg && bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') return bg;
    }
    return 'rgba(0, 0, 0, 0)';
  });
}
