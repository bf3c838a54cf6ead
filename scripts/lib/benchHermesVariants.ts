// The variant rows of `npm run bench:hermes`: each way a real site's listing differs from the site's plain
// markup (page details, entry and link shapes, whole shells around the list) must still take the direct
// scan, its whole read at most a tenth of parse5's parse, on each engine: the median read over the
// median of parses timed among the reads (the read's p95 beside it). A declined variant prints why.
import { spawnSync } from 'node:child_process';
import { bundleForEngines } from './benchBundle';
import type { HermesEngine } from './benchHermesShared';
import { ms, ratio, type BenchRow } from './benchTiming';
import type { ReadPath } from './benchRead';

const TARGET = 0.1;
const TIMEOUT_MS = 15 * 60_000;
const GROUPS = ['page', 'shapes', 'shells'] as const;

export interface VariantsReport {
  variants: {
    name: string;
    path: ReadPath;
    /** Why the scan declined the variant; null when it read it. */
    decline: string | null;
    /** The whole read's median and p95 over `reads` timings. */
    wholeMs: number;
    wholeP95Ms: number;
    reads: number;
    /** parse5's parse, the median of `parses` timed among the reads. */
    parseMs: number;
    parses: number;
    agrees: boolean | null;
  }[];
}

/** The rows for one engine; `shortcut` false reads every entry by the scan's general steps. */
export async function variantRows(engine: HermesEngine, shortcut = true): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const how = shortcut ? '' : ', shortcut off';
  for (const group of GROUPS) {
    const bundles = await bundleForEngines(
      'scripts/lib/benchHermesVariantsRun.ts',
      `benchHermesVariants-${group}-${engine.key}${shortcut ? '' : '-general'}`,
      { BENCH_GROUP: JSON.stringify(group), BENCH_SHORTCUT: String(shortcut) },
      engine.hermesc,
    );
    process.stderr.write(`${engine.name}, page variants (${group})\n`);
    const run = spawnSync(engine.hermes, [bundles.hermesBytecode], {
      encoding: 'utf8',
      timeout: TIMEOUT_MS,
      maxBuffer: 1 << 24,
    });
    const last = run.stdout?.trim().split('\n').pop() ?? '';
    if (run.status !== 0 || !last.startsWith('{')) {
      throw new Error(`${engine.name} failed on the page variants:\n${run.stderr}`);
    }
    const report = JSON.parse(last) as VariantsReport;
    for (const v of report.variants) {
      const share = v.wholeMs / v.parseMs;
      rows.push({
        what: `${engine.name}: 5,000 entries, ${v.name}: whole read (${v.path}${how}) / parse5.parse (medians of ${v.reads} and ${v.parses}), read's p95`,
        value:
          `${ms(v.wholeMs)} / ${ms(v.parseMs)} = ${ratio(share)}; ` +
          `p95 ${ms(v.wholeP95Ms)} = ${ratio(v.wholeP95Ms / v.parseMs)}`,
        target: `fast, <= ${TARGET} x`,
        pass: v.path === 'fast' && share <= TARGET,
      });
      if (v.decline !== null) {
        rows.push({ what: `${engine.name}: ${v.name}: declined by`, value: v.decline, target: '', pass: null });
      }
      if (v.agrees !== null) {
        rows.push({
          what: `${engine.name}: 5,000 entries, ${v.name}: table equals parse5 path's${how}`,
          value: v.agrees ? 'same' : 'differs',
          target: 'same',
          pass: v.agrees,
        });
      }
    }
  }
  return rows;
}
