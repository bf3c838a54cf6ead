// The interactions `npm run bench:ui` times on the PS4 tab of a loaded page: typing, choosing a sort key,
// reversing, and a fling. Each one is timed in the page from the input event to painted frames: a task
// posted from an animation frame, at the page's highest priority, runs once that frame has been painted. After
// each input the page notes, frame by frame, which cards are in view, so "settled" is the first painted frame
// from which the cards in view no longer change, whatever the app does in between (a stale list first, then
// the new one).
//
// A 60 Hz display adds a wait of its own: whatever the app does, an input's frame starts at the display's next
// refresh, on average 8 ms and up to 16.7 ms after the app is done. So beside the input to its next frame,
// each input's "own" time is given: the same span less the time the page sat idle waiting for that refresh,
// i.e. the frame as soon as a display that refreshes on demand would show it. The app's work for the input
// ends with the last of its event handlers and its last change to the page before the frame; work that runs
// past the refresh delays the frame and counts in full.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

/** What one input cost, from its event to painted frames. */
export interface InputTiming {
  /** The event to the first frame painted after it. */
  nextFrameMs: number;
  /** The same, less the time the page sat idle waiting for the display's refresh of that frame. */
  nextFrameOwnMs: number;
  /** The event to the first painted frame from which the cards in view stay as they end. */
  settledMs: number;
  /** Whether the cards in view at the end differ from those before the input. */
  changed: boolean;
  /** Whether the sort menu was gone, or on its way out, in the first painted frame (sort choices only). */
  menuClosed: boolean;
  /** Whether the cards in view at the end all hold the text in the search field (typing only). */
  matches: boolean;
}

/** What the page's probe gives: the figures but the own time, and what that is worked out from. */
type ProbeTiming = Omit<InputTiming, 'nextFrameOwnMs'> & { startAt: number; doneAt: number; first: FrameTimes };

export interface FlingTiming {
  frames: number;
  /** Frames missed, as a share of the frames there should have been. */
  droppedShare: number;
  longestFrameMs: number;
  maxCardsMounted: number;
  scrolledPx: number;
}

/** An animation frame's times, beside the time it was painted. */
export interface FrameTimes {
  /** The display's refresh the frame was made for (its animation frames' timestamp). */
  refreshAt: number;
  /** When the page's main thread began it (ran its animation frame callbacks). */
  begunAt: number;
}

/**
 * The input's time to the frame that shows it, less the wait for the display's refresh: the span the page sat
 * idle between the end of the app's work for the input (`doneAt`) and the refresh the frame was made for.
 */
export function ownFrameTime(startAt: number, doneAt: number, frame: FrameTimes, paintedAt: number): number {
  return paintedAt - startAt - Math.max(0, frame.refreshAt - Math.max(startAt, doneAt));
}

declare global {
  interface Window {
    benchView?: { inView(): string; menuShown(): boolean };
    benchFrames?: { afterPaint(then: (at: number, frame: FrameTimes) => void): void };
    benchChanges?: { lastBetween(from: number, to: number): number | undefined };
    benchProbe?: {
      arm(events: string[]): void;
      result(): ProbeTiming | undefined;
      quietFor(): number;
    };
    benchFling?: { start(): void; stop(): Omit<FlingTiming, 'scrolledPx'> };
  }
}

/** What is on screen: the PS4 tab's cards in view, as text, and whether the sort menu is fully shown. */
function installViewWatch(): void {
  const LIST = '[data-testid="list-PS4"]';
  const CARD = '[data-testid="game-card"]';
  // Which of the tab's cards are on screen, as the browser worked it out for the frame it last painted: an
  // IntersectionObserver (clipped by the list's scroll box) reads no layout of its own. Only a card the probe
  // has not seen before is measured once, in the frame it first shows in. Cells are keyed by place: a card
  // that stays put and takes a new game is seen by its new text.
  const visible = new WeakSet<Element>();
  const observed = new WeakSet<Element>();
  const noteEntries = (entries: IntersectionObserverEntry[]) => {
    for (const e of entries) {
      if (e.intersectionRatio > 0) visible.add(e.target);
      else visible.delete(e.target);
    }
  };
  const seen = new IntersectionObserver(noteEntries, { threshold: [0, 0.0001] });
  const firstLook = (card: Element, box: DOMRect) => {
    observed.add(card);
    seen.observe(card);
    const r = card.getBoundingClientRect();
    if (r.bottom > box.top && r.top < box.bottom && r.height > 0) visible.add(card);
  };
  // Only a frame in which the list's content or the cards' visibility changed is read again.
  let list: Element | null = null;
  let last = '';
  let mutated = false;
  const changes = new MutationObserver(() => {
    mutated = true;
  });
  const inView = (): string => {
    const entries = seen.takeRecords();
    noteEntries(entries);
    let dirty = entries.length > 0 || changes.takeRecords().length > 0 || mutated;
    mutated = false;
    if (!list?.isConnected) {
      list = document.querySelector(LIST);
      changes.disconnect();
      if (list) changes.observe(list, { subtree: true, childList: true, characterData: true });
      dirty = true;
    }
    if (!dirty) return last;
    if (!list) return (last = '');
    let box: DOMRect | undefined;
    const out: string[] = [];
    for (const card of Array.from(list.querySelectorAll(CARD))) {
      if (!observed.has(card)) firstLook(card, (box ??= list.getBoundingClientRect()));
      if (visible.has(card)) out.push(card.textContent ?? '');
    }
    return (last = out.join('\n'));
  };
  // The sort menu fully shown: present and not yet on its way out (its fade lowers the opacity of a parent).
  const menuShown = (): boolean => {
    let opacity = 1;
    for (let el = document.querySelector('[data-testid="sort-menu"]'); el; el = el.parentElement) {
      opacity *= Number(getComputedStyle(el).opacity);
    }
    return document.querySelector('[data-testid="sort-menu"]') !== null && opacity > 0.99;
  };
  window.benchView = { inView, menuShown };
}

/** A clock of painted frames. */
function installFrameClock(): void {
  // A task posted from an animation frame runs once that frame has been painted. It is posted at the highest
  // priority a page can give one (scheduler.postTask's "user-blocking"), so it runs as soon as the frame is
  // done, ahead of work the app queued earlier: a message on a channel would wait behind React's own queued
  // messages (a slice of a deferred render, 5 ms or more), which would both count that slice into the frame
  // and let its commit change the page before the probe reads what the frame showed.
  const tasks = (globalThis as { scheduler?: { postTask(task: () => void, options: { priority: string }): unknown } })
    .scheduler;
  const channel = new MessageChannel();
  const waiting: ((at: number) => void)[] = [];
  channel.port1.onmessage = () => waiting.shift()?.(performance.now());
  const next = tasks
    ? (then: (at: number) => void) => tasks.postTask(() => then(performance.now()), { priority: 'user-blocking' })
    : (then: (at: number) => void) => {
        waiting.push(then);
        channel.port2.postMessage(null);
      };
  const afterPaint = (then: (at: number, frame: FrameTimes) => void) =>
    requestAnimationFrame((refreshAt) => {
      const frame = { refreshAt, begunAt: performance.now() };
      next((at) => then(at, frame));
    });
  window.benchFrames = { afterPaint };
}

/** A clock of the page's changes: when its DOM last changed in a span of time. */
export function installChangeClock(): void {
  // An observer's callback runs once the script that made the changes is done (a microtask), so the time it
  // notes is that of the end of the app's work, not of its first change.
  const times: number[] = [];
  const changes = new MutationObserver(() => {
    times.push(performance.now());
    if (times.length > 256) times.splice(0, 128);
  });
  changes.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  const lastBetween = (from: number, to: number): number | undefined => {
    for (let i = times.length - 1; i >= 0; i--) {
      if (times[i] < to) return times[i] >= from ? times[i] : undefined;
    }
    return undefined;
  };
  window.benchChanges = { lastBetween };
}

/** The recorder of an input's painted frames, from its event on, and what they showed. */
function installInputProbe(): void {
  const view = window.benchView!;
  const { afterPaint } = window.benchFrames!;
  const changes = window.benchChanges!;
  let run:
    | {
        start?: number;
        /** When the last of the input's event handlers was done, before its first frame. */
        handledAt: number;
        before: string;
        frames: { at: number; seen: string; menu: boolean }[];
        first?: FrameTimes;
        changedAt: number;
      }
    | undefined;

  const record = (current: NonNullable<typeof run>) =>
    afterPaint((at, frame) => {
      if (run !== current) return;
      const seen = view.inView();
      const last = current.frames[current.frames.length - 1];
      if (!last || last.seen !== seen) current.changedAt = at;
      current.first ??= frame;
      // Only the first frame's menu counts.
      current.frames.push({ at, seen, menu: current.frames.length === 0 && view.menuShown() });
      record(current);
    });

  window.benchProbe = {
    arm(events) {
      const current = {
        before: view.inView(),
        frames: [],
        changedAt: performance.now(),
        handledAt: 0,
      } as NonNullable<typeof run>;
      run = current;
      const onEvent = () => {
        if (current.start !== undefined) return;
        current.start = performance.now();
        current.changedAt = current.start;
        record(current);
      };
      // Listened to last (bubbling, at the window): after the app's own handlers and their microtasks.
      const onHandled = () => {
        if (current.first === undefined) current.handledAt = performance.now();
      };
      for (const type of events) {
        window.addEventListener(type, onEvent, { capture: true, once: true });
        window.addEventListener(type, onHandled, { once: true });
      }
      // A key's text reaches the app in the input event that follows it in the same task.
      window.addEventListener('input', onHandled, { once: true });
    },
    quietFor() {
      return run?.start === undefined ? 0 : performance.now() - run.changedAt;
    },
    result() {
      const done = run;
      run = undefined;
      if (!done || done.start === undefined || done.frames.length === 0) return undefined;
      const start = done.start;
      const end = done.frames[done.frames.length - 1].seen;
      let settled = done.frames.length - 1;
      while (settled > 0 && done.frames[settled - 1].seen === end) settled--;
      const field = document.querySelector('input[placeholder="Cerca..."]') as HTMLInputElement | null;
      const wanted = (field?.value ?? '').toLowerCase();
      const cards = end === '' ? [] : end.split('\n');
      const first = done.first!;
      return {
        startAt: start,
        doneAt: Math.max(done.handledAt, changes.lastBetween(start, first.begunAt) ?? start),
        first,
        nextFrameMs: done.frames[0].at - start,
        settledMs: done.frames[settled].at - start,
        changed: end !== done.before,
        menuClosed: !done.frames[0].menu,
        matches: cards.every((c) => c.toLowerCase().includes(wanted)),
      };
    },
  };
}

/** The recorder of a fling's frames: when each was painted, and the most cards mounted at once. */
function installFlingProbe(): void {
  let fling: { times: number[]; maxCards: number; running: boolean } | undefined;
  window.benchFling = {
    start() {
      const current = { times: [] as number[], maxCards: 0, running: true };
      fling = current;
      const frame = (t: number) => {
        current.times.push(t);
        current.maxCards = Math.max(current.maxCards, document.querySelectorAll('[data-testid="game-card"]').length);
        if (current.running) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    stop() {
      const done = fling!;
      done.running = false;
      const frameMs = 1000 / 60;
      let missed = 0;
      let longest = 0;
      for (let i = 1; i < done.times.length; i++) {
        const dt = done.times[i] - done.times[i - 1];
        longest = Math.max(longest, dt);
        missed += Math.max(0, Math.round(dt / frameMs) - 1);
      }
      const frames = done.times.length - 1;
      return {
        frames,
        droppedShare: missed / Math.max(1, frames + missed),
        longestFrameMs: longest,
        maxCardsMounted: done.maxCards,
      };
    },
  };
}

/** Installed in every page before the app's scripts, in this order: the frame-by-frame recorders behind the timings. */
export const PROBE_SCRIPTS = [
  installViewWatch,
  installFrameClock,
  installChangeClock,
  installInputProbe,
  installFlingProbe,
];

const QUIET_MS = 400;

/** Arms the probe, runs `act`, waits until the cards in view have been still for a while, and gives the timing. */
async function timeInput(page: Page, events: string[], act: () => Promise<void>): Promise<InputTiming> {
  await page.evaluate((e) => window.benchProbe!.arm(e), events);
  await act();
  await page.waitForFunction((quiet) => window.benchProbe!.quietFor() >= quiet, QUIET_MS, {
    timeout: 30_000,
    polling: 50,
  });
  const probed = await page.evaluate(() => window.benchProbe!.result());
  if (!probed) throw new Error('the input reached the page but no frame was recorded');
  const { startAt, doneAt, first, ...timing } = probed;
  return { ...timing, nextFrameOwnMs: ownFrameTime(startAt, doneAt, first, startAt + timing.nextFrameMs) };
}

/**
 * A typing sequence in which the cards in view change on most keys, as when a user tries one first letter
 * after another and then types and corrects a couple of words ("⌫" is Backspace). On the generated listings
 * (testing/listingGenerator.ts) 28 of its 34 keys change the cards in view at every size; the bench counts
 * and reports the share, so a listing on which it would flatter shows.
 */
export const TYPING_SEQUENCE = [...'m⌫r⌫d⌫g⌫p⌫u⌫v⌫f⌫mare⌫⌫⌫⌫regno⌫⌫⌫⌫⌫'];

export async function timeTyping(page: Page): Promise<InputTiming[]> {
  await page.getByRole('button', { name: 'Cerca', exact: true }).click();
  const field = page.getByPlaceholder('Cerca...');
  await field.click();
  const out: InputTiming[] = [];
  for (const key of TYPING_SEQUENCE) {
    const name = key === '⌫' ? 'Backspace' : key === ' ' ? 'Space' : key;
    out.push(await timeInput(page, ['keydown'], () => page.keyboard.press(name)));
  }
  await page.getByRole('button', { name: 'Chiudi ricerca' }).click();
  await page.waitForTimeout(QUIET_MS);
  return out;
}

const SORT_ROUND = ['Prezzo Nuovo', 'Prezzo Usato', 'Nome'];

/** Each sort key in turn, `rounds` times, timed from the release on the menu item. */
export async function timeSorting(page: Page, rounds: number): Promise<InputTiming[]> {
  const out: InputTiming[] = [];
  for (let r = 0; r < rounds; r++) {
    for (const key of SORT_ROUND) {
      await page.getByRole('button', { name: 'Ordina' }).click();
      const item = page.getByTestId(`sort-${key}`);
      await item.waitFor();
      await page.waitForTimeout(QUIET_MS); // the menu's own opening animation done
      out.push(await timeInput(page, ['click'], () => item.click()));
    }
  }
  return out;
}

export async function timeReversing(page: Page, times: number): Promise<InputTiming[]> {
  const button = page.getByRole('button', { name: 'Inverti ordine' });
  const out: InputTiming[] = [];
  for (let i = 0; i < times; i++) out.push(await timeInput(page, ['click'], () => button.click()));
  return out;
}

/** Wheel events at `pxPerSecond` for `ms` over the PS4 list, from its top: frames as the page painted them. */
export async function timeFling(page: Page, ms: number, pxPerSecond: number): Promise<FlingTiming> {
  const list = page.getByTestId('list-PS4');
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await page.waitForTimeout(QUIET_MS);
  const box = await list.boundingBox();
  if (!box) throw new Error('the PS4 list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() => window.benchFling!.start());
  const start = Date.now();
  let last = start;
  while (Date.now() - start < ms) {
    await new Promise((resolve) => setTimeout(resolve, 16));
    const now = Date.now();
    await page.mouse.wheel(0, ((now - last) * pxPerSecond) / 1000);
    last = now;
  }
  await page.waitForTimeout(100);
  const frames = await page.evaluate(() => window.benchFling!.stop());
  const scrolledPx = await list.evaluate((el) => el.scrollTop);
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await page.waitForTimeout(QUIET_MS);
  return { ...frames, scrolledPx };
}

/** A CPU profile around `work` when `dir` is given, saved there as `name`.cpuprofile. */
export async function profiled<T>(
  cdp: CDPSession,
  dir: string | undefined,
  name: string,
  work: () => Promise<T>,
  place?: NamePlace,
): Promise<{ result: T; top?: TopFunction[] }> {
  if (!dir) return { result: await work() };
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const result = await work();
  const { profile } = await cdp.send('Profiler.stop');
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, `${name}.cpuprofile`), JSON.stringify(profile));
  return { result, top: topFunctions(profile, 12, place) };
}

export interface TopFunction {
  name: string;
  selfMs: number;
}

interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number } }[];
  samples?: number[];
  timeDeltas?: number[];
}

/** A function's name and place in its original source, from the script's URL and its place in it. */
export type NamePlace = (url: string, line: number, column: number) => string | undefined;

/**
 * The functions that held the CPU longest in a profile, by their own (self) time, idle time left out; named
 * by `place` where it knows the script (the build's source maps), else by the script's name and line.
 */
export function topFunctions(profile: CpuProfile, count = 8, place?: NamePlace): TopFunction[] {
  const names = new Map<number, string>();
  for (const node of profile.nodes) {
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    const file = url ? `${url.split('/').pop()}:${lineNumber + 1}` : '';
    const named = url ? place?.(url, lineNumber, columnNumber) : undefined;
    names.set(node.id, named ?? `${functionName || '(anonymous)'}${file ? ` ${file}` : ''}`);
  }
  const self = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i++) {
    const name = names.get(samples[i]) ?? '?';
    self.set(name, (self.get(name) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
  }
  return [...self]
    .filter(([name]) => !name.startsWith('(idle)') && !name.startsWith('(program)'))
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, selfMs]) => ({ name, selfMs }));
}
