// What the accessibility browser tests share: the home page opened, its controls, and the checks they make.
import assert from 'node:assert/strict';

import type { Browser, Locator, Page } from 'playwright-core';

import { contrastRatio, focusRing, settled } from './accessibility';
import { cards, eventually, list, openApp, waitForHome } from './app';
import { describeViolations, seriousViolations } from './axe';
import { controlledListing, type Answer } from './listingRequests';
import { GamePlatform } from '../../src/gameLib/game';
import { tabLabels } from '../../src/home/tabs';
import { FIXTURE_TITLES, fixtureOrder } from '../../testing/fixtureListing';

export const KNOWN = FIXTURE_TITLES;
/** The fixture's PS4 games by either price (the two orders agree: the menu's check mark tells the keys apart). */
export const PS4_BY_PRICE = fixtureOrder(GamePlatform.PS4, 'priceNew');
if (PS4_BY_PRICE.join() !== fixtureOrder(GamePlatform.PS4, 'priceUsed').join())
  throw new Error("the fixture's PS4 games must come in the same order by either price");
export const FAILED = 'Impossibile caricare le offerte.';
export const REFRESH_FAILED = 'Aggiornamento non riuscito.';

export async function assertNoSeriousViolations(
  page: Page,
  what: string,
  except: readonly string[] = [],
): Promise<void> {
  const found = (await seriousViolations(page)).filter((v) => !except.includes(v.id));
  assert.equal(found.length, 0, `${what}:\n${describeViolations(found)}`);
}

/** The home page with the PS4 cards on screen. */
export async function openHome(browser: () => Browser, opts: Parameters<typeof openApp>[1] = {}) {
  const app = await openApp(browser(), opts);
  await waitForHome(app.page);
  await cards(app.page, 'PS4').first().waitFor();
  return app;
}

/**
 * The home page after its first download was refused: the PS4 tab says so, with its "Riprova". The later
 * downloads are answered as `then` plans, then served.
 */
export async function openLoadFailed(browser: () => Browser, ...then: Answer[]) {
  const requests = controlledListing('refuse', ...then);
  const app = await openApp(browser(), { beforeLoad: requests.beforeLoad });
  await waitForHome(app.page);
  await list(app.page, 'PS4').getByText(FAILED, { exact: true }).waitFor({ timeout: 10_000 });
  return { app, requests, retry: list(app.page, 'PS4').getByRole('button', { name: 'Riprova', exact: true }) };
}

export const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
export const selectedTab = (page: Page) =>
  page
    .getByRole('tab')
    .evaluateAll((els) => els.find((el) => el.getAttribute('aria-selected') === 'true')?.getAttribute('aria-label'));
export const sortButton = (page: Page) => page.getByRole('button', { name: 'Ordina' });
export const sortItem = (page: Page, name: string) => page.getByRole('menuitemradio', { name });

export async function openSortMenu(page: Page): Promise<void> {
  await sortButton(page).click();
  await waitSettled(sortItem(page, 'Nome'));
}

/** Waits until the element has faded and slid in: axe reads the colours as drawn. */
export async function waitSettled(locator: Locator): Promise<void> {
  await locator.waitFor();
  assert.equal(await eventually(() => settled(locator), true), true, 'the element settles on screen');
}

/** The focus ring of what has the focus now: solid, 2 px or more, uncut, at 3:1 or more with what is behind it. */
export async function assertFocusRing(page: Page): Promise<void> {
  const ring = await focusRing(page);
  const what = `the focus ring of ${ring.what}: ${JSON.stringify(ring)}`;
  assert.equal(ring.style, 'solid', what);
  assert.ok(ring.width >= 2, what);
  assert.equal(ring.clippedBy, '', what);
  assert.ok(contrastRatio(ring.color, ring.behind) >= 3, `${what}, ${contrastRatio(ring.color, ring.behind)}:1`);
}

export const THEMES = ['light', 'dark'] as const;

/** The app bar's actions and the tabs, in the keyboard's order. */
export const BAR_AND_TABS = [
  'button:Cerca',
  'button:Inverti ordine',
  'button:Ordina',
  ...tabLabels.map((label) => `tab:${label}`),
];
