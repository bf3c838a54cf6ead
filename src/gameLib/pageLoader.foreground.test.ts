import type { ServerResponse } from 'node:http';

import { listenLocally, type LocalServer } from '../../testing/localServer';
import { switchableForeground } from '../../testing/switchableForeground';
import { ListingError } from './errors';
import { downloadPage, type DownloadedPage } from './pageLoader';

// Phones pause timers in the background and fire them on return: the download's time-outs must count
// only foreground time, or a download left running while the user was away fails the moment they return.

const routes: Record<string, (res: ServerResponse) => void> = {
  '/never': () => {},
  '/stall': (res) => {
    res.writeHead(200, { 'Content-Type': 'text/html' });
    res.write('<html><body>');
  },
  '/late': (res) => {
    // Answers after 500 ms: longer than the time-outs, but spent mostly in the background.
    setTimeout(() => res.end('<html><body><ul id="list"></ul></body></html>'), 500);
  },
};

let server: LocalServer;
let origin: string;

beforeAll(async () => {
  server = await listenLocally((req, res) => routes[req.url ?? '']?.(res));
  origin = `http://127.0.0.1:${server.port}`;
});

afterAll(() => server.close());

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The download's outcome so far: still running, done, or failed with a message. */
function track(download: Promise<DownloadedPage>) {
  const outcome: { state: 'running' | 'done' | 'failed'; error?: unknown } = { state: 'running' };
  download.then(
    () => (outcome.state = 'done'),
    (error: unknown) => Object.assign(outcome, { state: 'failed', error }),
  );
  return outcome;
}

describe('the download time-outs count only foreground time', () => {
  test.each([
    ['the whole-download deadline', '/never', { deadlineMs: 300, timeoutMs: 10_000 }, /did not finish within 300 ms/],
    ['the wait for an answer', '/never', { timeoutMs: 300 }, /No answer .* within 300 ms/],
    ['the wait for more of the body', '/stall', { timeoutMs: 300 }, /stalled: no data for 300 ms/],
  ])('%s stops in the background and runs out only after the return', async (_label, path, limits, message) => {
    const app = switchableForeground(true);
    const outcome = track(downloadPage(origin + path, { ...limits, foreground: app.signal }));
    await sleep(50);
    app.set(false);
    await sleep(700); // well past the limit, all of it in the background
    expect(outcome.state).toBe('running');

    app.set(true);
    await sleep(30);
    expect(outcome.state).toBe('running'); // about 250 ms of foreground time were left
    await sleep(600);
    expect(outcome.state).toBe('failed');
    expect(outcome.error).toBeInstanceOf(ListingError);
    expect(String(outcome.error)).toMatch(message);
    expect(app.listeners.size).toBe(0);
  });

  test('a download started in the background is not timed until the app comes to the foreground', async () => {
    const app = switchableForeground(false);
    const download = downloadPage(origin + '/late', { deadlineMs: 300, timeoutMs: 300, foreground: app.signal });
    await sleep(400);
    app.set(true);
    await expect(download).resolves.toMatchObject({ html: expect.stringContaining('id="list"') });
    expect(app.listeners.size).toBe(0);
  });

  test('in the foreground throughout, the limits hold as before', async () => {
    const app = switchableForeground(true);
    const started = performance.now();
    await expect(
      downloadPage(origin + '/never', { deadlineMs: 120, timeoutMs: 10_000, foreground: app.signal }),
    ).rejects.toThrow(/within 120 ms/);
    expect(performance.now() - started).toBeLessThan(2000);
    expect(app.listeners.size).toBe(0);
  });
});
