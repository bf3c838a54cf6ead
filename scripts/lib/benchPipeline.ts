// The pipeline table of `npm run bench:hermes`: from the page's text to the first screen's data, and the
// home page's commonest steps after it, in fresh host Hermes processes at three page sizes.
import { spawnSync } from 'node:child_process';

import { bundleForEngines } from './benchBundle';
import type { PipelineReport, PipelineStage } from './benchPipelineShared';
import { ms, type BenchRow } from './benchTiming';
import { median } from './median';

const PAGES = [500, 5000, 15000];
const PROCESSES = 3;
const TARGET_PAGE = 5000;
/** Targets at TARGET_PAGE entries, in milliseconds. */
const TARGETS: Partial<Record<PipelineStage, number>> = { afterSplash: 10, keystroke: 2 };
const PROCESS_TIMEOUT_MS = 10 * 60_000;

const STAGES: readonly { stage: PipelineStage; what: string }[] = [
  { stage: 'read', what: 'read (the scan)' },
  { stage: 'populate', what: 'populate (three lists)' },
  { stage: 'firstSort', what: 'first sort under "Nome" (three lists)' },
  { stage: 'afterSplash', what: 'work left after the splash (populate, first drawing of three tabs)' },
  { stage: 'keystroke', what: 'one keystroke (the tab in view)' },
  { stage: 'keystrokeAllTabs', what: 'one keystroke, all three tabs' },
  { stage: 'firstPriceSort', what: 'first switch to "Prezzo Nuovo" (three lists)' },
  { stage: 'switchKey', what: 'switching keys, once prices are read (three lists)' },
];

interface PageRun {
  entries: number;
  reports: PipelineReport[];
}

function runOnce(hermes: string, bytecode: string): PipelineReport {
  const run = spawnSync(hermes, [bytecode], { encoding: 'utf8', timeout: PROCESS_TIMEOUT_MS, maxBuffer: 1 << 24 });
  const lastLine = run.stdout?.trim().split('\n').pop() ?? '';
  if (run.status !== 0 || !lastLine.startsWith('{')) {
    throw new Error(`the pipeline program failed (${run.signal ?? `exit ${run.status}`}):\n${lastLine}\n${run.stderr}`);
  }
  return JSON.parse(lastLine) as PipelineReport;
}

/** Runs the pipeline program at every page size; gives the rows with targets and a table to paste. */
export async function pipelineFigures(
  hermes: string,
  hermesc: string,
): Promise<{ rows: BenchRow[]; table: string; processes: number }> {
  const pages: PageRun[] = [];
  for (const entries of PAGES) {
    const bundles = await bundleForEngines(
      'scripts/lib/benchPipelineRun.ts',
      `benchPipeline${entries}`,
      // The settings module reads build-time variables, which the app's bundler inlines.
      { BENCH_ENTRIES: String(entries), 'process.env': '{}' },
      hermesc,
    );
    const reports: PipelineReport[] = [];
    for (let i = 0; i < PROCESSES; i++) {
      process.stderr.write(`Hermes pipeline, ${entries} entries, process ${i + 1} of ${PROCESSES}\n`);
      reports.push(runOnce(hermes, bundles.hermesBytecode));
    }
    pages.push({ entries, reports });
  }
  const mid = (page: PageRun, stage: PipelineStage) => median(page.reports.map((r) => r.ms[stage]));
  const rows: BenchRow[] = [];
  const target = pages.find((p) => p.entries === TARGET_PAGE);
  if (target !== undefined) {
    for (const { stage, what } of STAGES) {
      const limit = TARGETS[stage];
      if (limit === undefined) continue;
      const value = mid(target, stage);
      rows.push({
        what: `Hermes pipeline: ${what} (${TARGET_PAGE.toLocaleString('en')} entries)`,
        value: ms(value),
        target: `<= ${limit} ms`,
        pass: value <= limit,
      });
    }
  }
  const lines = [
    `| stage (Hermes 0.12, -O; lists sorted ${pages[0].reports[0].preparedUnderSplash ? 'under the splash' : 'at the first drawing'}) | ` +
      pages.map((p) => `${p.entries.toLocaleString('en')} entries`).join(' | ') +
      ' |',
    `|---|${pages.map(() => '---:').join('|')}|`,
    ...STAGES.map(({ stage, what }) => `| ${what} | ${pages.map((p) => ms(mid(p, stage))).join(' | ')} |`),
  ];
  return { rows, table: lines.join('\n'), processes: PROCESSES };
}
