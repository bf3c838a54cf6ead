// The memory a read needs at its peak, measured in this process (started with --expose-gc): the live heap,
// after a full collection, at the points where the read would let the event loop run and once it has ended,
// over the live heap before it. Those points come every few milliseconds of work, so what the read holds
// at its peak is what it holds at one of them, or close to it; what it makes and drops in between is not
// counted (a collection would take it).
import { TaskSlicer } from '../../src/gameLib/taskSlicer';

const gc = (globalThis as { gc?: () => void }).gc;

function collect(): void {
  if (gc === undefined) throw new Error('run under node --expose-gc (npm run bench does)');
  gc();
  gc();
}

function liveBytes(): number {
  const m = process.memoryUsage();
  return m.heapUsed + m.external + m.arrayBuffers;
}

/**
 * A slicer that measures the live heap whenever the read looks at the clock, as often as the collections
 * allow: at most half the time goes to them (on a small heap a look every 2 ms, on a large one rarer).
 */
class SamplingSlicer extends TaskSlicer {
  peak = 0;
  private last = Date.now();
  private interval = 2;

  override get due(): boolean {
    return Date.now() - this.last >= this.interval;
  }

  sample(): void {
    const start = Date.now();
    collect();
    this.peak = Math.max(this.peak, liveBytes());
    this.last = Date.now();
    this.interval = Math.max(2, this.last - start);
  }

  override async pause(): Promise<void> {
    if (this.due) this.sample();
  }
}

/** The read's peak memory over what was live before it, in bytes, whether it gave a table or failed. */
export async function peakMemory(read: (tasks: TaskSlicer) => Promise<unknown>): Promise<number> {
  collect();
  const before = liveBytes();
  const tasks = new SamplingSlicer();
  let result: unknown = null;
  try {
    result = await read(tasks);
  } catch {
    // A failure's peak is measured as well.
  }
  tasks.sample();
  void result;
  return Math.max(0, tasks.peak - before);
}
