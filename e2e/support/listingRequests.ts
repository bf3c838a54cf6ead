// The listing requests of one browser context, answered as a test decides: passed on to the file's
// listing server, refused at once, or held until the test lets them go.
import type { BrowserContext, Route } from 'playwright-core';

import { E2E_LISTING_ORIGIN } from './config';

export type Answer = 'serve' | 'refuse' | 'hold';

interface Held {
  route: Route;
  settle(answer: 'serve' | 'refuse'): Promise<void>;
}

export interface ControlledListing {
  /** Takes the context's listing requests: give it to `openApp` as its `beforeLoad`. */
  beforeLoad(context: BrowserContext): Promise<void>;
  /** How the next requests are answered, in order; once the plan runs out, every request is served. */
  plan(...answers: Answer[]): void;
  /** Drops what is planned and not yet used: every request is served again. */
  unplan(): void;
  /** How many listing requests the page has made. */
  count(): number;
  /** Waits for the `n`th request (from 1) to be held, then answers it. */
  release(n: number, answer: 'serve' | 'refuse'): Promise<void>;
  /** Waits until the `n`th request has been answered. */
  answered(n: number): Promise<void>;
}

/** The listing requests of the context it is given, answered as `plan` says, then as later plans say. */
export function controlledListing(...plan: Answer[]): ControlledListing {
  const planned: Answer[] = [...plan];
  const held = new Map<number, Held>();
  const waiting = new Map<number, (h: Held) => void>();
  const done = new Map<number, { promise: Promise<void>; resolve(): void }>();
  const doneOf = (n: number) => {
    let entry = done.get(n);
    if (!entry) {
      let resolve!: () => void;
      const promise = new Promise<void>((r) => (resolve = r));
      entry = { promise, resolve };
      done.set(n, entry);
    }
    return entry;
  };
  let made = 0;
  return {
    beforeLoad: async (context) => {
      // Routes added later are asked first: this one comes before the file's own, which it falls back to.
      await context.route(`${E2E_LISTING_ORIGIN}/**`, async (route) => {
        const n = ++made;
        const answer = planned.shift() ?? 'serve';
        const settle = async (a: 'serve' | 'refuse') => {
          await (a === 'serve' ? route.fallback() : route.abort('connectionrefused'));
          doneOf(n).resolve();
        };
        if (answer !== 'hold') return settle(answer);
        const h = { route, settle };
        held.set(n, h);
        waiting.get(n)?.(h);
      });
    },
    plan: (...answers) => void planned.push(...answers),
    unplan: () => void planned.splice(0),
    count: () => made,
    answered: (n) => doneOf(n).promise,
    release: async (n, answer) => {
      const h = held.get(n) ?? (await new Promise<Held>((resolve) => waiting.set(n, resolve)));
      await h.settle(answer);
    },
  };
}
