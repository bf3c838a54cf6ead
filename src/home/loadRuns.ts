// The home page's load runs (populate or refresh) as plain data: how many are under way, how the latest one
// came out, and whether its notice is still up. Runs may overlap (two quick presses of "Riprova"): a run's
// outcome counts only while no newer run has started, so an older run ending late never overrides a newer one.

/** How a load run came out. */
export interface LoadOutcome {
  /** The number of the run it came from, counted from the first started: the same outcome twice is told apart. */
  serial: number;
  kind: 'loaded' | 'loadFailed' | 'refreshFailed';
}

export interface LoadRuns {
  /** Runs started so far; the latest is the one numbered so. */
  started: number;
  /** Runs started that have not ended yet. */
  pending: number;
  /** How the latest run came out, once it has ended. */
  outcome: LoadOutcome | undefined;
  /** The failed-refresh notice of this run was dismissed (timed out, or its action was pressed). */
  dismissed: number | undefined;
}

export type LoadRunEvent =
  { type: 'started' } | { type: 'ended'; serial: number; kind: LoadOutcome['kind'] } | { type: 'noticeDismissed' };

export const noLoadRuns: LoadRuns = { started: 0, pending: 0, outcome: undefined, dismissed: undefined };

export function loadRunsAfter(runs: LoadRuns, event: LoadRunEvent): LoadRuns {
  switch (event.type) {
    case 'started':
      return { ...runs, started: runs.started + 1, pending: runs.pending + 1 };
    case 'ended': {
      const latest = event.serial === runs.started;
      return {
        ...runs,
        pending: runs.pending - 1,
        outcome: latest ? { serial: event.serial, kind: event.kind } : runs.outcome,
      };
    }
    case 'noticeDismissed':
      return { ...runs, dismissed: runs.outcome?.serial };
  }
}

/** The latest run to end failed (whether or not lists are shown). */
export const lastFailed = (runs: LoadRuns): boolean => runs.outcome !== undefined && runs.outcome.kind !== 'loaded';

/**
 * A refresh failed while lists were shown: the lists stay, and a short notice offers a retry, until it is
 * dismissed or a new run starts.
 */
export const refreshFailed = ({ outcome, started, dismissed }: LoadRuns): boolean =>
  outcome?.kind === 'refreshFailed' && outcome.serial === started && dismissed !== outcome.serial;
