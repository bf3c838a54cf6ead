// What `npm run bench:ui` measures of the first screen in Chromium: how soon after navigation the splash is
// painted, how long after the splash's end the first card is painted visible, the longest stretch the page's
// main thread stays busy in that gap, and how much JavaScript the web build makes the browser load before
// anything shows.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { installChangeClock, ownFrameTime, type FrameTimes } from './benchInteractions';
import { newPhoneContext } from './webBuild';

/** The splash's duration (src/shell/Root.tsx): the timer of this length is the splash's end. */
const SPLASH_MS = 2000;

declare global {
  interface Window {
    benchFirst?: { splashEndAt?: number; cardAt?: number; cardFrame?: FrameTimes; longestGap: number };
  }
}

export interface FirstScreen {
  /** From navigation to the first paint with content (the splash: nothing else draws before it). */
  splashPaintMs: number;
  /** From the splash timer firing to the first painted frame that shows a card of the tab in view. */
  firstCardMs: number;
  /** The same, less the time the page sat idle waiting for the display's refresh of that frame. */
  firstCardOwnMs: number;
  /** The longest time the main thread answered no message in that gap (about the longest task). */
  longestTaskMs: number;
}

/**
 * One cold load of the app at `siteUrl` with the CPU slowed `throttle` times. The page's own setTimeout is
 * wrapped so the splash timer's callback stamps the time it starts; from then on a message ping-pong notes
 * the longest wait between two of its messages (what any task, layout or paint held the thread for) until
 * the first frame with a card showing (the shell not transparent) has been painted.
 */
async function oneLoad(browser: Browser, siteUrl: string, throttle: number): Promise<FirstScreen> {
  const context = await newPhoneContext(browser);
  await context.addInitScript((splashMs: number) => {
    const state: NonNullable<Window['benchFirst']> = { longestGap: 0 };
    window.benchFirst = state;
    const setTimeoutOriginal = window.setTimeout as (handler: unknown, ms?: number, ...rest: unknown[]) => number;
    const probe = () => {
      const channel = new MessageChannel();
      let last = performance.now();
      channel.port1.onmessage = () => {
        const now = performance.now();
        state.longestGap = Math.max(state.longestGap, now - last);
        last = now;
        if (state.cardAt === undefined) channel.port2.postMessage(null);
      };
      channel.port2.postMessage(null);
    };
    // The shell is drawn unseen beneath the splash, cards and all: the first card shows in the first painted
    // frame of the fade with the shell no longer transparent and a card of the tab in view in it.
    const watchForCard = () => {
      const check = (painted: FrameTimes) => {
        const shell = document.querySelector('[data-testid="shell"]');
        const shown = shell !== null && Number(getComputedStyle(shell).opacity) > 0;
        if (shown && shell.querySelector('[data-testid="list-PS4"] [data-testid="game-card"]')) {
          state.cardAt = performance.now();
          state.cardFrame = painted;
        } else {
          requestAnimationFrame(frame);
        }
      };
      // A message task after an animation frame runs once that frame has been painted.
      const frame = (refreshAt: number) => {
        const times = { refreshAt, begunAt: performance.now() };
        const channel = new MessageChannel();
        channel.port1.onmessage = () => check(times);
        channel.port2.postMessage(null);
      };
      requestAnimationFrame(frame);
    };
    const wrappedSetTimeout = (handler: TimerHandler, ms?: number, ...rest: unknown[]): number => {
      if (ms === splashMs && typeof handler === 'function' && state.splashEndAt === undefined) {
        const wrapped = (...args: unknown[]) => {
          state.splashEndAt = performance.now();
          watchForCard();
          probe();
          return (handler as (...a: unknown[]) => unknown)(...args);
        };
        return setTimeoutOriginal.call(window, wrapped, ms, ...rest);
      }
      return setTimeoutOriginal.call(window, handler, ms, ...rest);
    };
    window.setTimeout = wrappedSetTimeout as unknown as typeof window.setTimeout;
  }, SPLASH_MS);
  await context.addInitScript(installChangeClock);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.goto(siteUrl);
  await page.waitForFunction(() => window.benchFirst?.cardAt !== undefined, undefined, { timeout: 60_000 });
  const first = await page.evaluate(() => ({
    ...window.benchFirst!,
    painted: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    // The reveal's work ends with the page's last change before the frame that shows the card.
    doneAt: window.benchChanges!.lastBetween(window.benchFirst!.splashEndAt!, window.benchFirst!.cardFrame!.begunAt),
  }));
  await context.close();
  return {
    splashPaintMs: first.painted,
    firstCardMs: first.cardAt! - first.splashEndAt!,
    firstCardOwnMs: ownFrameTime(
      first.splashEndAt!,
      first.doneAt ?? first.splashEndAt!,
      first.cardFrame!,
      first.cardAt!,
    ),
    longestTaskMs: first.longestGap,
  };
}

/** `runs` cold loads at the throttling rate given. */
export async function firstScreenTimes(
  browser: Browser,
  siteUrl: string,
  throttle: number,
  runs: number,
): Promise<FirstScreen[]> {
  const loads: FirstScreen[] = [];
  for (let i = 0; i < runs; i++) loads.push(await oneLoad(browser, siteUrl, throttle));
  return loads;
}

export interface ScriptSizes {
  /** The scripts index.html loads. */
  initial: { raw: number; gzip: number };
  /** Every script of the build, the split ones loaded only when needed among them. */
  all: { raw: number; gzip: number; files: number };
}

/** Sizes of the exported web build's JavaScript, raw and gzipped (level 9, as a static host serves it). */
export function scriptSizes(distDir: string): ScriptSizes {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const initial = new Set(
    Array.from(html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g), (m) => path.join(distDir, m[1].replace(/^\//, ''))),
  );
  const jsDir = path.join(distDir, '_expo', 'static', 'js');
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) files.push(full);
    }
  };
  walk(jsDir);
  const size = (file: string) => {
    const body = readFileSync(file);
    return { raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
  };
  const sum = (list: string[]) =>
    list.map(size).reduce((a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip }), { raw: 0, gzip: 0 });
  return { initial: sum(files.filter((f) => initial.has(f))), all: { ...sum(files), files: files.length } };
}
