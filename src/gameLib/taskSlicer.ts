// Long reads hand the event loop back between slices of their work, so that frames, timers and touches
// run on time whatever the page's size. Shared by both readers, and free of parse5.
import { nextTask } from '../platform/nextTask';

/**
 * How long a slice of work runs before the event loop gets a turn: well under the 50 ms after which a task
 * delays input, and long enough that what each turn costs (a task's start, more than a millisecond at a
 * low-end phone's pace) stays a small share.
 */
export const SLICE_MS = 20;

/** Lets the event loop run once a slice of time has passed since it last did. */
export class TaskSlicer {
  private start = Date.now();
  /** How many times the event loop has been given a turn. */
  pauses = 0;

  constructor(private readonly sliceMs: number = SLICE_MS) {}

  /** Whether the slice is over: the work should stop at its next step and `pause`. */
  get due(): boolean {
    return Date.now() - this.start >= this.sliceMs;
  }

  /** Lets the event loop run, if the slice is over. */
  async pause(): Promise<void> {
    if (!this.due) return;
    await nextTask();
    this.pauses++;
    this.start = Date.now();
  }
}
