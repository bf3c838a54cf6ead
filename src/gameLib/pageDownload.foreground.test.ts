import type { ServerResponse } from 'node:http';

import { listenLocally, type LocalServer } from '../../testing/localServer';
import { switchableForeground } from '../../testing/switchableForeground';
import { ListingError } from './errors';
import { downloadPage, type DownloadedPage } from './pageDownload';

// Phones pause timers in the background and fire them on return: the download's time-outs must count
// only foreground time, or a download left running while the user was away fails the moment they return.

const routes: Record<string, (res: ServerResponse) => void> = {
  '/never': () => {},
  '/stall': (res) => {
    res.writeHead(200, { 'Content-Type': 'text/html' });
    res.write('<html><body>');
  },
  '/late': (res) => {
    // Answers after 500 ms (on the test's clock): longer than the time-outs, but spent mostly in the background.
    setTimeout(() => res.end('<html><body><ul id="list"></ul></body></html>'), 500);
  },
};

let server: LocalServer;
let origin: string;
let requests = 0;

beforeAll(async () => {
  server = await listenLocally((req, res) => {
    requests++;
    routes[req.url ?? '']?.(res);
  });
  origin = `http://127.0.0.1:${server.port}`;
});

afterAll(() => server.close());

// The clock is Jest's, so a busy machine cannot eat into a limit between two steps; the sockets stay real.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());
const sleep = (ms: number) => jest.advanceTimersByTimeAsync(ms);
/** Lets real input and output run until `done`; the test's own time-out is the guard against a hang. */
async function until(done: () => boolean): Promise<void> {
  while (!done()) await new Promise((resolve) => setImmediate(resolve));
}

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
    // The last number: timers armed once the wait under test has begun (the deadline and the wait for an
    // answer at once; for the body, one more wait for each read, the second one the wait that never ends).
    [
      'the whole-download deadline',
      '/never',
      { deadlineMs: 300, timeoutMs: 10_000 },
      /did not finish within 300 ms/,
      2,
    ],
    ['the wait for an answer', '/never', { timeoutMs: 300 }, /No answer .* within 300 ms/, 2],
    ['the wait for more of the body', '/stall', { timeoutMs: 300 }, /stalled: no data for 300 ms/, 4],
  ])('%s stops in the background and runs out only after the return', async (_label, path, limits, message, armed) => {
    const app = switchableForeground(true);
    const outcome = track(downloadPage(origin + path, { ...limits, foreground: app.signal }));
    await until(() => app.subscriptions() >= armed);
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
    const asked = requests;
    const download = downloadPage(origin + '/late', { deadlineMs: 300, timeoutMs: 300, foreground: app.signal });
    await until(() => requests > asked); // the server's 500 ms start once it has the request
    await sleep(400);
    app.set(true);
    await sleep(100); // the answer is sent; the clock then stands still until it has arrived
    await expect(download).resolves.toMatchObject({ html: expect.stringContaining('id="list"') });
    expect(app.listeners.size).toBe(0);
  });

  test('in the foreground throughout, the limits hold as before', async () => {
    const app = switchableForeground(true);
    const started = performance.now();
    const failed = expect(
      downloadPage(origin + '/never', { deadlineMs: 120, timeoutMs: 10_000, foreground: app.signal }),
    ).rejects.toThrow(/within 120 ms/);
    await sleep(120);
    await failed;
    expect(performance.now() - started).toBeLessThan(2000);
    expect(app.listeners.size).toBe(0);
  });
});
