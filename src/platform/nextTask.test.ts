// In the browser (a window and MessageChannel) each wait is a message of its own: it ends after the current
// task and its microtasks, in the order the waits began, and a timer is not needed for it.
describe('nextTask in a browser', () => {
  const host = globalThis as { window?: unknown };

  beforeEach(() => {
    jest.resetModules();
    host.window = globalThis;
  });
  afterEach(() => {
    delete host.window;
  });

  test('ends after the microtasks, in the order the waits began, without a timer', async () => {
    const timer = jest.spyOn(globalThis, 'setTimeout');
    const { nextTask } = require('./nextTask.web') as typeof import('./nextTask.web');
    const order: string[] = [];
    const waits = [1, 2, 3].map((n) => nextTask().then(() => order.push(`task ${n}`)));
    void Promise.resolve().then(() => order.push('microtask'));
    await Promise.all(waits);
    expect(order).toEqual(['microtask', 'task 1', 'task 2', 'task 3']);
    expect(timer).not.toHaveBeenCalled();
    timer.mockRestore();
  });
});
