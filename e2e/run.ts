// `npm run test:e2e [-- words...]`: exports the web build once with the test settings, serves it,
// and runs the browser tests (e2e/*.e2e.ts, or those whose file name contains one of the words)
// one file at a time: they share the listing server's port, which the build carries.
//   --reuse-build   skip the export and use the last one in .e2e-tmp/dist (quicker while editing tests)
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { listenLocally } from '../scripts/lib/localServer';
import { exportWebBuild, findChromium, PROJECT_ROOT, serveStatic } from '../scripts/lib/webBuild';
import { E2E_SITE_NAME, listingUrlFor } from './support/config';

const WORK_DIR = path.join(PROJECT_ROOT, '.e2e-tmp');
const DIST = path.join(WORK_DIR, 'dist');
/** The listing port the last export was made for. */
const PORT_FILE = path.join(WORK_DIR, 'listing-port');

/** A port nobody listens on now, so runs on one machine (a developer's and CI's) do not collide. */
async function freePort(): Promise<number> {
  const probe = await listenLocally(() => {});
  await probe.close();
  return probe.port;
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const reuse = args.includes('--reuse-build');
  const words = args.filter((a) => !a.startsWith('--'));

  findChromium(); // fail before the slow export when there is no browser

  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.e2e.ts'))
    .filter((f) => words.length === 0 || words.some((w) => f.includes(w)))
    .sort()
    .map((f) => path.join(__dirname, f));
  if (files.length === 0) throw new Error(`no browser test file matches ${words.join(', ')}`);

  let listingPort: number;
  if (reuse && existsSync(path.join(DIST, 'index.html')) && existsSync(PORT_FILE)) {
    listingPort = Number(readFileSync(PORT_FILE, 'utf8'));
    console.log(`Reusing the web build in ${path.relative(PROJECT_ROOT, DIST)}`);
  } else {
    listingPort = await freePort();
    const listingUrl = listingUrlFor(listingPort);
    console.log(`Exporting the web build (listing ${listingUrl}) ...`);
    const started = Date.now();
    await exportWebBuild({ outDir: DIST, listingUrl, siteName: E2E_SITE_NAME });
    mkdirSync(WORK_DIR, { recursive: true });
    writeFileSync(PORT_FILE, String(listingPort));
    console.log(`Exported in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  }

  const site = await serveStatic(DIST);
  try {
    return await new Promise<number>((resolve, reject) => {
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', '--test', '--test-reporter=spec', '--test-concurrency=1', ...files],
        {
          cwd: PROJECT_ROOT,
          stdio: 'inherit',
          env: { ...process.env, E2E_APP_URL: site.url, E2E_LISTING_PORT: String(listingPort) },
        },
      );
      child.once('error', reject);
      child.once('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
    });
  } finally {
    await site.close();
  }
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
