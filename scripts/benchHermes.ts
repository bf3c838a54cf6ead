// `npm run bench:hermes`: the listing read in Hermes, the engine the app runs on phones, against parse5's
// parse on the same engine. Runs the data layer on two host builds: Hermes V1 (the phones' engine, from
// ../shared/tools/hermes-v1 beside the checkout, or HERMES_V1, bytecode from the project's hermesc) and the 0.12 engine of
// the hermes-engine-cli package (so classes are lowered first and a URL stand-in is supplied), in fresh
// processes, beside the same program in Node. Prints medians against the targets on both, whether links
// and tables come out as in Node, and a table to paste; exits non-zero on a missed target only with --strict.
// With --no-shortcut the scan reads every entry by its general steps (its shortcut for the site's own
// entries off), which must meet the same targets alone.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { bundleForEngines, ROOT } from './lib/benchBundle';
import type { EngineReport, HermesEngine } from './lib/benchHermesShared';
import { variantRows } from './lib/benchHermesVariants';
import { pipelineFigures } from './lib/benchPipeline';
import { formatRows, ms, ratio, type BenchRow } from './lib/benchTiming';
import { median } from './lib/median';

const PAGES = [500, 5000];
const HERMES_PROCESSES = 5;
const NODE_PROCESSES = 3;
/** The target: the whole read of the large page, over parse5's parse on the same engine. */
const READ_TARGET = 0.1;
const TARGET_PAGE = 5000;
const PROCESS_TIMEOUT_MS = 10 * 60_000;

const OS_FOLDER = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform as string];
const EXE = process.platform === 'win32' ? '.exe' : '';

/** The host Hermes 0.12 binaries inside hermes-engine-cli, in the folder for this OS. */
function hermes012(): HermesEngine {
  const dir = OS_FOLDER && path.join(ROOT, 'node_modules', 'hermes-engine-cli', OS_FOLDER);
  if (!dir || !existsSync(path.join(dir, `hermes${EXE}`))) {
    throw new Error(`no host Hermes for ${process.platform} in node_modules/hermes-engine-cli (npm ci installs it)`);
  }
  return {
    key: 'h012',
    name: 'Hermes 0.12',
    hermes: path.join(dir, `hermes${EXE}`),
    hermesc: path.join(dir, `hermesc${EXE}`),
  };
}

/** The host build of the phones' Hermes V1, with the project's own compiler (whose bytecode it reads). */
function hermesV1(): HermesEngine {
  const hermes = process.env.HERMES_V1 ?? path.resolve(ROOT, '..', 'shared', 'tools', 'hermes-v1', 'hermes');
  const hermesc = path.join(ROOT, 'node_modules', 'hermes-compiler', 'hermesc', OS_FOLDER ?? '', `hermesc${EXE}`);
  if (!existsSync(hermes)) throw new Error(`no host Hermes V1 at ${hermes} (set HERMES_V1 to its binary)`);
  if (!existsSync(hermesc)) throw new Error(`no hermesc at ${hermesc} (npm ci installs hermes-compiler)`);
  return { key: 'v1', name: 'Hermes V1', hermes, hermesc };
}

function runReport(command: string, args: string[]): EngineReport {
  const run = spawnSync(command, args, { encoding: 'utf8', timeout: PROCESS_TIMEOUT_MS, maxBuffer: 1 << 24 });
  const lastLine = run.stdout?.trim().split('\n').pop() ?? '';
  if (run.status !== 0 || !lastLine.startsWith('{')) {
    throw new Error(`${path.basename(command)} failed (${run.signal ?? `exit ${run.status}`}):\n${run.stderr}`);
  }
  return JSON.parse(lastLine) as EngineReport;
}

/** The median of one figure over the processes; null if any process had none. */
function mid(reports: EngineReport[], pick: (r: EngineReport) => number | null): number | null {
  const values = reports.map(pick);
  return values.some((v) => v === null) ? null : median(values as number[]);
}

interface PageResult {
  engine: HermesEngine;
  /** Whether the scan took its entry shortcut. */
  shortcut: boolean;
  entries: number;
  pageKiB: number;
  hermes: EngineReport[];
  node: EngineReport[];
}

const msOrDeclined = (v: number | null): string => (v === null ? 'declined' : ms(v));

function pageRows(page: PageResult): BenchRow[] {
  const { hermes, node } = page;
  const first = hermes[0];
  const tag = `${first.entries.toLocaleString('en')} entries, ${page.pageKiB} KiB`;
  const how = page.shortcut ? '' : ', shortcut off';
  const H = page.engine.name;
  const h = (pick: (r: EngineReport) => number | null): number | null => mid(hermes, pick);
  const parseMs = h((r) => r.ms.parse) as number;
  const wholeMs = h((r) => r.ms.whole) as number;
  const nodeParse = mid(node, (r) => r.ms.parse) as number;
  const target = first.entries >= TARGET_PAGE - 2 && first.entries <= TARGET_PAGE + 2 ? READ_TARGET : null;
  const sameLinks = hermes.every((r) => JSON.stringify(r.links) === JSON.stringify(node[0].links));
  const sameTable = hermes.every((r) => r.digest === node[0].digest);
  const fastAgrees = first.fastDigest === null ? null : hermes.every((r) => r.fastDigest === r.digest);
  const rows: BenchRow[] = [
    { what: `${H}: parse5.parse alone (${tag})`, value: ms(parseMs), target: '', pass: null },
    { what: `${H}: whole read, path ${first.path}${how} (${tag})`, value: ms(wholeMs), target: '', pass: null },
    {
      what: `${H}: whole read${how} / parse5.parse (${tag})`,
      value: ratio(wholeMs / parseMs),
      target: target === null ? '' : `<= ${target} x`,
      pass: target === null ? null : wholeMs / parseMs <= target,
    },
    {
      what: `${H}: fast path, scanListing${how} (${tag})`,
      value: msOrDeclined(h((r) => r.ms.fast)),
      target: '',
      pass: null,
    },
    {
      what: `${H}: parse5 path, readListing (${tag})`,
      value: ms(h((r) => r.ms.parse5) as number),
      target: '',
      pass: null,
    },
    { what: `Node: parse5.parse alone (${tag})`, value: ms(nodeParse), target: '', pass: null },
    { what: `${H} / Node, parse5.parse (${tag})`, value: ratio(parseMs / nodeParse), target: '', pass: null },
    {
      what: `${H}: links resolve as in Node (${first.urlShim ? 'URL stand-in' : "engine's URL"})`,
      value: sameLinks ? 'same' : 'differ',
      target: 'same',
      pass: sameLinks,
    },
    {
      what: `${H}: table read as in Node (${tag})`,
      value: sameTable ? 'same' : 'differs',
      target: 'same',
      pass: sameTable,
    },
  ];
  if (fastAgrees !== null) {
    rows.push({
      what: `${H}: fast path's table${how} equals parse5 path's (${tag})`,
      value: fastAgrees ? 'same' : 'differs',
      target: 'same',
      pass: fastAgrees,
    });
  }
  return rows;
}

/** Whether flattening the kept strings (ownString) pays: read time and kept heap, with and without. */
function ownStringRows(page: PageResult): BenchRow[] {
  const tag = `${page.hermes[0].entries.toLocaleString('en')} entries`;
  const rows: BenchRow[] = [];
  for (const [engine, reports] of [
    [page.engine.name, page.hermes],
    ['Node', page.node],
  ] as const) {
    const own = mid(reports, (r) => r.ms.ownString) as number;
    const asIs = mid(reports, (r) => r.ms.asIs) as number;
    const keptOwn = mid(reports, (r) => r.retained.ownString) as number;
    const keptAsIs = mid(reports, (r) => r.retained.asIs) as number;
    rows.push(
      {
        what: `${engine}: read with ownString / without (${tag})`,
        value: `${ms(own)} / ${ms(asIs)}`,
        target: '',
        pass: null,
      },
      {
        what: `${engine}: heap kept per table, with ownString / without (${tag})`,
        value: `${keptOwn.toFixed(3)} / ${keptAsIs.toFixed(3)} x page`,
        target: '',
        pass: null,
      },
    );
  }
  return rows;
}

/** A Markdown table of the Hermes figures, to paste into a change description. */
function pasteTable(pages: PageResult[]): string {
  const lines = [
    '| Engine (-O) | Page | parse5.parse | parse5 path (readListing) | fast path (scanListing) | whole read | whole read / parse |',
    '|---|---|---:|---:|---:|---:|---:|',
  ];
  for (const page of pages) {
    const r = page.hermes;
    const parseMs = mid(r, (x) => x.ms.parse) as number;
    const wholeMs = mid(r, (x) => x.ms.whole) as number;
    lines.push(
      `| ${page.engine.name} | ${r[0].entries.toLocaleString('en')} entries, ${page.pageKiB} KiB | ${ms(parseMs)} | ` +
        `${ms(mid(r, (x) => x.ms.parse5) as number)} | ${msOrDeclined(mid(r, (x) => x.ms.fast))} | ` +
        `${ms(wholeMs)} (${r[0].path}) | ${ratio(wholeMs / parseMs)} |`,
    );
  }
  return lines.join('\n');
}

async function main(): Promise<void> {
  const strict = process.argv.includes('--strict');
  const shortcut = !process.argv.includes('--no-shortcut');
  const engines = [hermesV1(), hermes012()];
  const pages: PageResult[] = [];
  for (const engine of engines) {
    for (const entries of PAGES) {
      const bundles = await bundleForEngines(
        'scripts/lib/benchHermesRun.ts',
        `benchHermes${entries}-${engine.key}${shortcut ? '' : '-general'}`,
        { BENCH_ENTRIES: String(entries), BENCH_SHORTCUT: String(shortcut) },
        engine.hermesc,
      );
      const hermesReports: EngineReport[] = [];
      for (let i = 0; i < HERMES_PROCESSES; i++) {
        process.stderr.write(`${engine.name}, ${entries} entries, process ${i + 1} of ${HERMES_PROCESSES}\n`);
        hermesReports.push(runReport(engine.hermes, [bundles.hermesBytecode]));
      }
      const nodeReports: EngineReport[] = [];
      for (let i = 0; i < NODE_PROCESSES; i++)
        nodeReports.push(runReport(process.execPath, ['--expose-gc', bundles.nodeScript]));
      pages.push({
        engine,
        shortcut,
        entries,
        pageKiB: Math.round(hermesReports[0].pageBytes / 1024),
        hermes: hermesReports,
        node: nodeReports,
      });
    }
  }
  // The pipeline on the phones' engine.
  const pipeline = await pipelineFigures(engines[0].hermes, engines[0].hermesc);
  const rows = [...pages.flatMap(pageRows), ...pages.flatMap(ownStringRows), ...pipeline.rows];
  if (!process.argv.includes('--no-variants')) {
    for (const engine of engines) rows.push(...(await variantRows(engine, shortcut)));
  }
  console.log(
    `\nHost ${engines.map((e) => e.name).join(' and ')} (bytecode from hermesc -O) against ${pages[0].node[0].engine}; ` +
      `medians of ${HERMES_PROCESSES} fresh Hermes and ${NODE_PROCESSES} Node processes. Load: ${loadAverage()}.\n`,
  );
  console.log(formatRows(rows));
  console.log(`\n${pasteTable(pages)}`);
  console.log(
    `\nFrom page text to the first screen on ${engines[0].name}, medians of ${pipeline.processes} fresh processes:\n`,
  );
  console.log(pipeline.table);
  const failures = rows.filter((r) => r.pass === false).length;
  console.log(`\n${failures === 0 ? 'All targets met.' : `${failures} target(s) not met.`}`);
  if (strict && failures > 0) process.exitCode = 1;
}

/** The machine's load while the bench ran: figures on a shared machine are only as good as it was idle. */
function loadAverage(): string {
  return os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(' / ');
}

main().catch((err: unknown) => {
  console.error(`bench:hermes: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
  process.exitCode = 2;
});
