// The realistic-variant rows of `npm run bench:hermes`: each way a real site's listing differs from the
// site's plain markup must still take the direct scan, its whole read at most a tenth of parse5's parse.
import { spawnSync } from 'node:child_process';
import { bundleForEngines } from './benchBundle';
import { ms, ratio, type BenchRow } from './benchTiming';
import type { ReadPath } from './benchRead';

const TARGET = 0.1;
const TIMEOUT_MS = 15 * 60_000;

export interface VariantsReport {
  variants: { name: string; path: ReadPath; wholeMs: number; parseMs: number; agrees: boolean | null }[];
}

export async function variantRows(hermes: string, hermesc: string): Promise<BenchRow[]> {
  const bundles = await bundleForEngines('scripts/lib/benchHermesVariantsRun.ts', 'benchHermesVariants', {}, hermesc);
  process.stderr.write('Hermes, realistic page variants\n');
  const run = spawnSync(hermes, [bundles.hermesBytecode], {
    encoding: 'utf8',
    timeout: TIMEOUT_MS,
    maxBuffer: 1 << 24,
  });
  const last = run.stdout?.trim().split('\n').pop() ?? '';
  if (run.status !== 0 || !last.startsWith('{')) throw new Error(`hermes failed on the page variants:\n${run.stderr}`);
  const report = JSON.parse(last) as VariantsReport;
  const rows: BenchRow[] = [];
  for (const v of report.variants) {
    const share = v.wholeMs / v.parseMs;
    rows.push({
      what: `Hermes: 5,000 entries, ${v.name}: whole read (${v.path}) / parse5.parse`,
      value: `${ms(v.wholeMs)} / ${ms(v.parseMs)} = ${ratio(share)}`,
      target: `fast, <= ${TARGET} x`,
      pass: v.path === 'fast' && share <= TARGET,
    });
    if (v.agrees !== null) {
      rows.push({
        what: `Hermes: 5,000 entries, ${v.name}: table equals parse5 path's`,
        value: v.agrees ? 'same' : 'differs',
        target: 'same',
        pass: v.agrees,
      });
    }
  }
  return rows;
}
