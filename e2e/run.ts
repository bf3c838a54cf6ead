// `npm run test:e2e [-- words...]`: exports the web build twice with the test settings (one with a short
// splash for most tests, one with the app's own two seconds for the start-up tests), serves both, and runs
// the browser tests (e2e/*.e2e.ts, or those whose file name contains one of the words) side by side, one
// process a file: each file routes the listing site to a server of its own (support/testListing.ts). The
// start-up tests, which time the splash and count the frames of its fade, run alone after the others.
//   --reuse-build   skip the exports and use the last ones in .e2e-tmp (quicker while editing tests)
//   E2E_CONCURRENCY files run at once (default: half the cores)
//   E2E_CPU_SLOWDOWN the pages' scripts run this many times slower (support/app.ts; the start-up tests time
//                    the splash, and may fail so slowed)
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';

import { exportWebBuild, findChromium, PROJECT_ROOT, serveStatic } from '../scripts/lib/webBuild';
import { E2E_LISTING_URL, E2E_SHORT_SPLASH_MS, E2E_SITE_NAME } from './support/config';

const WORK_DIR = path.join(PROJECT_ROOT, '.e2e-tmp');
const BUILDS = {
  short: { outDir: path.join(WORK_DIR, 'dist'), splashMs: E2E_SHORT_SPLASH_MS },
  real: { outDir: path.join(WORK_DIR, 'dist-real-splash'), splashMs: undefined },
};

async function exportBuilds(reuse: boolean): Promise<void> {
  const all = Object.values(BUILDS);
  if (reuse && all.every((b) => existsSync(path.join(b.outDir, 'index.html')))) {
    console.log(`Reusing the web builds in ${path.relative(PROJECT_ROOT, WORK_DIR)}`);
    return;
  }
  console.log(`Exporting the web builds (listing ${E2E_LISTING_URL}) ...`);
  const started = Date.now();
  await Promise.all(all.map((b) => exportWebBuild({ ...b, listingUrl: E2E_LISTING_URL, siteName: E2E_SITE_NAME })));
  console.log(`Exported in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const words = args.filter((a) => !a.startsWith('--'));

  findChromium(); // fail before the slow export when there is no browser

  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.e2e.ts'))
    .filter((f) => words.length === 0 || words.some((w) => f.includes(w)))
    .sort()
    .map((f) => path.join(__dirname, f));
  if (files.length === 0) throw new Error(`no browser test file matches ${words.join(', ')}`);

  await exportBuilds(args.includes('--reuse-build'));
  const short = await serveStatic(BUILDS.short.outDir);
  const real = await serveStatic(BUILDS.real.outDir);
  const env = { ...process.env, E2E_APP_URL: short.url, E2E_REAL_SPLASH_APP_URL: real.url };
  try {
    // The start-up tests count frames of the splash's fade: they run on their own, after the rest.
    const timed = files.filter((f) => TIMED_FILES.includes(path.basename(f)));
    const rest = files.filter((f) => !timed.includes(f));
    // Each file drives a Chromium of its own: half the cores keeps the pages' timers on time; CI, which runs
    // other steps beside this one, sets its own share (E2E_CONCURRENCY).
    const concurrency = filesAtOnce(process.env.E2E_CONCURRENCY);
    const first = rest.length > 0 ? await runTests(rest, concurrency, env) : 0;
    const second = timed.length > 0 ? await runTests(timed, 1, env) : 0;
    return first || second;
  } finally {
    await Promise.all([short.close(), real.close()]);
  }
}

const TIMED_FILES = ['startup.e2e.ts'];

function filesAtOnce(setting: string | undefined): number {
  const given = Number(setting);
  if (Number.isInteger(given) && given > 0) return given;
  return Math.max(1, Math.floor(availableParallelism() / 2));
}

function runTests(files: string[], concurrency: number, env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-reporter=spec', `--test-concurrency=${concurrency}`, ...files],
      { cwd: PROJECT_ROOT, stdio: 'inherit', env },
    );
    child.once('error', reject);
    child.once('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
  });
}

main().then(
  (code) => {
    console.log(code === 0 ? '\nBrowser tests: PASS' : '\nBrowser tests: FAIL');
    process.exit(code);
  },
  (err: unknown) => {
    console.error(`Browser tests: FAIL: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  },
);
