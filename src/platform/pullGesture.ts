// The pull-to-refresh gesture as plain steps, free of the DOM and of React: where a press starts, how a
// movement is read (still a tap, someone else's scroll or swipe, or our pull), and what its release does.
// `usePullToRefresh.web.ts` feeds it the browser's pointer events.

/** How far the chip travels before a release refreshes. */
export const TRIGGER_TRAVEL = 64;
/** Where the chip rests while refreshing. */
export const REST_TRAVEL = 64;
export const MAX_TRAVEL = 112;
/** The chip moves at half the pointer's speed, as on Android. */
const DRAG_RESISTANCE = 0.5;
/** Movement under this many pixels is still a tap or a click. */
const SLOP = 8;

export interface PullGesture {
  readonly startX: number;
  readonly startY: number;
  /** Until the drag has clearly gone down, it may still be a click, a selection or a scroll. */
  readonly pulling: boolean;
  /** The chip's travel in pixels. */
  readonly travel: number;
}

/** A press at (x, y) may become a pull only while no refresh runs and the list is at its top. */
export function beginPull(x: number, y: number, refreshing: boolean, scrollTop: number): PullGesture | null {
  if (refreshing || scrollTop > 0) return null;
  return { startX: x, startY: y, pulling: false, travel: 0 };
}

export type PullMove =
  /** Still within the slop: a tap or a click so far; the gesture goes on unchanged. */
  | { kind: 'undecided' }
  /** Up or sideways first, or the list has scrolled: a scroll, a selection or a tab swipe, not ours. */
  | { kind: 'abandoned' }
  /** Our pull: `started` on the movement that made it one. */
  | { kind: 'pulling'; gesture: PullGesture; started: boolean };

/** Reads a movement of the pointer to (x, y). */
export function movePull(gesture: PullGesture, x: number, y: number, scrollTop: number): PullMove {
  const dx = x - gesture.startX;
  const dy = y - gesture.startY;
  const started = !gesture.pulling;
  if (started) {
    if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return { kind: 'undecided' };
    if (dy <= 0 || Math.abs(dx) > dy || scrollTop > 0) return { kind: 'abandoned' };
  }
  const travel = Math.min(Math.max(0, dy - SLOP) * DRAG_RESISTANCE, MAX_TRAVEL);
  return { kind: 'pulling', gesture: { ...gesture, pulling: true, travel }, started };
}

/**
 * What a release does: nothing when it was no pull (a tap, whose click goes through); otherwise the click
 * that follows is not one, and the list refreshes once the chip has travelled far enough, or the chip
 * settles back (unless a refresh runs, which keeps it at rest).
 */
export function endPull(gesture: PullGesture | null): 'none' | 'refresh' | 'settle' {
  if (!gesture?.pulling) return 'none';
  return gesture.travel >= TRIGGER_TRAVEL ? 'refresh' : 'settle';
}
