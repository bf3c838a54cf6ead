// Timing and reporting shared by the benchmarks. Plain code with no host API, so the same file runs in
// Node and in Hermes; each caller passes its own clock.
import { median } from './median';

/** A clock in milliseconds. */
export type Clock = () => number;

/**
 * Runs each case `warmups` times, then `runs` rounds of every case in turn, and gives each case's times.
 * Taking the cases in turn within a round spreads any drift of the machine evenly over them.
 */
export function interleavedTimes(
  cases: Record<string, () => unknown>,
  warmups: number,
  runs: number,
  now: Clock,
): Record<string, number[]> {
  const names = Object.keys(cases);
  const times: Record<string, number[]> = {};
  for (const name of names) {
    times[name] = [];
    for (let i = 0; i < warmups; i++) cases[name]();
  }
  for (let r = 0; r < runs; r++) {
    for (const name of names) {
      const start = now();
      cases[name]();
      times[name].push(now() - start);
    }
  }
  return times;
}

/**
 * The time of one call, for a clock too coarse to time one call well: calls repeated until at least
 * `minMs` have passed, and the total divided by the calls.
 */
export function batchTime(fn: () => unknown, minMs: number, now: Clock): number {
  let calls = 0;
  const start = now();
  let elapsed = 0;
  do {
    fn();
    calls++;
    elapsed = now() - start;
  } while (elapsed < minMs);
  return elapsed / calls;
}

/** The medians of `interleavedTimes`-style results. */
export function medians(times: Record<string, number[]>): Record<string, number> {
  const out: Record<string, number> = {};
  for (const name of Object.keys(times)) out[name] = median(times[name]);
  return out;
}

export interface BenchRow {
  what: string;
  value: string;
  /** Empty for a figure shown for information. */
  target: string;
  /** Null for a figure shown for information. */
  pass: boolean | null;
}

export const ms = (v: number): string => `${v.toFixed(v >= 100 ? 0 : 2)} ms`;
export const ratio = (v: number): string => `${v.toFixed(3)} x`;

/** The rows as an aligned table, one line each, with PASS or FAIL where there is a target. */
export function formatRows(rows: readonly BenchRow[]): string {
  const w0 = Math.max(...rows.map((r) => r.what.length));
  const w1 = Math.max(...rows.map((r) => r.value.length));
  const w2 = Math.max(...rows.map((r) => r.target.length));
  return rows
    .map((r) => {
      const verdict = r.pass === null ? '' : r.pass ? 'PASS' : 'FAIL';
      return `${r.what.padEnd(w0)}  ${r.value.padStart(w1)}  ${r.target.padEnd(w2)}  ${verdict}`.trimEnd();
    })
    .join('\n');
}
