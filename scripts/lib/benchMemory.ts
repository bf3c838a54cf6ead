// The memory a read needs at its peak, measured in this process (started with --expose-gc): the live heap,
// after a full collection, at every pause the read makes for the event loop and once it has ended, over the
// live heap before it. The read runs as the app runs it, in slices; between two pauses it works for at
// most a slice of time, so what it holds at its peak is what it holds at one of them, or close to it.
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

/** A slicer that measures the live heap at each of its pauses (the collections are not counted as work). */
class SamplingSlicer extends TaskSlicer {
  peak = 0;

  sample(): void {
    collect();
    this.peak = Math.max(this.peak, liveBytes());
  }

  override async pause(): Promise<void> {
    if (!this.due) return;
    this.sample();
    await super.pause();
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
