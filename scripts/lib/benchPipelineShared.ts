// What the pipeline program in the engine reports to `npm run bench:hermes`.

/** The steps timed, each in milliseconds per call. */
export type PipelineStage =
  'read' | 'populate' | 'firstSort' | 'afterSplash' | 'keystroke' | 'keystrokeAllTabs' | 'firstPriceSort' | 'switchKey';

export interface PipelineReport {
  engine: string;
  urlShim: boolean;
  entries: number;
  /** Whether the lists are sorted as soon as they are built, under the splash. */
  preparedUnderSplash: boolean;
  /** Median per stage over the process's rounds. */
  ms: Record<PipelineStage, number>;
}
