// Shared by the browser tests, the UI benchmark and the screenshot tool: export the web build
// with given build-time settings, serve it, and launch the system's Chromium.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, BrowserContextOptions } from 'playwright-core';

import { SAMPLE_LISTING_URL } from '../../src/settings';
import { startListingServer, type ListingServer } from '../../testing/listingServer';
import { listenLocally, requestPath } from '../../testing/localServer';

export const PROJECT_ROOT = path.resolve(__dirname, '../..');

export interface WebBuildSettings {
  /** Folder to export into; emptied by the export. */
  outDir: string;
  /** EXPO_PUBLIC_LISTING_URL baked into the bundle. */
  listingUrl: string;
  /** EXPO_PUBLIC_SITE_NAME baked into the bundle. */
  siteName?: string;
  /** EXPO_PUBLIC_TEST_SPLASH_MS: a shorter splash, for builds that tests drive (the app's own is 2 s). */
  splashMs?: number;
  /** Print the exporter's output as it goes (otherwise only on failure). */
  verbose?: boolean;
  /** Source maps beside the scripts (the scripts themselves stay as they are). */
  sourceMaps?: boolean;
}

/**
 * Runs `expo export --platform web --clear`. `--clear` matters: Metro's cache would otherwise keep
 * the EXPO_PUBLIC_* values of an earlier build. Metro keeps its cache in the temporary folder, shared by
 * every checkout on the machine: a folder of the project's own for each output folder keeps a concurrent
 * export (another clone's tests, or another build of this one) from clearing or filling it with other
 * settings mid-build.
 */
export async function exportWebBuild(settings: WebBuildSettings): Promise<string> {
  const outDir = path.resolve(settings.outDir);
  const tmpDir = path.join(
    PROJECT_ROOT,
    '.expo',
    'export-tmp',
    path.relative(PROJECT_ROOT, outDir).replace(/\W+/g, '-'),
  );
  mkdirSync(tmpDir, { recursive: true });
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    TMPDIR: tmpDir,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_LISTING_URL: settings.listingUrl,
  };
  if (settings.siteName !== undefined) env.EXPO_PUBLIC_SITE_NAME = settings.siteName;
  else delete env.EXPO_PUBLIC_SITE_NAME;
  if (settings.splashMs !== undefined) env.EXPO_PUBLIC_TEST_SPLASH_MS = String(settings.splashMs);
  else delete env.EXPO_PUBLIC_TEST_SPLASH_MS;

  const expo = path.join(PROJECT_ROOT, 'node_modules', '.bin', 'expo');
  const args = ['export', '--platform', 'web', '--clear', '--output-dir', outDir];
  if (settings.sourceMaps) args.push('--source-maps');
  const output: string[] = [];
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(expo, args, { cwd: PROJECT_ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    const collect = (chunk: Buffer) => {
      output.push(chunk.toString());
      if (settings.verbose) process.stderr.write(chunk);
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.once('error', reject);
    child.once('close', resolve);
  });
  if (code !== 0 || !existsSync(path.join(outDir, 'index.html'))) {
    if (!settings.verbose) process.stderr.write(output.join(''));
    throw new Error(`expo export failed (exit code ${code})`);
  }
  return outDir;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export interface StaticServer {
  /** e.g. http://127.0.0.1:40123/ */
  url: string;
  close(): Promise<void>;
}

/** Serves a folder; paths that are not files get index.html, as a single-page app expects. */
export async function serveStatic(dir: string, port = 0): Promise<StaticServer> {
  const root = path.resolve(dir);
  const server = await listenLocally(
    (req, res) => {
      let pathname = requestPath(req.url);
      try {
        pathname = decodeURIComponent(pathname);
      } catch {
        // keep it as it came
      }
      let file = path.join(root, path.normalize(pathname));
      if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) {
        file = path.join(root, 'index.html');
      }
      const body = readFileSync(file);
      res.writeHead(200, {
        'Content-Type': MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Content-Length': String(body.length),
        'Cache-Control': 'no-store',
      });
      res.end(req.method === 'HEAD' ? undefined : body);
    },
    { port },
  );
  return { url: `http://127.0.0.1:${server.port}/`, close: server.close };
}

/** CHROMIUM_PATH, else /usr/bin/chromium, else `chromium` or `chromium-browser` on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH?.trim();
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points to ${fromEnv}, which does not exist`);
    return fromEnv;
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const where = found.stdout?.trim();
    if (found.status === 0 && where) return where;
  }
  throw new Error(
    'Chromium not found. Install it (Debian/Ubuntu: `apt-get install chromium`) or set CHROMIUM_PATH to its executable.',
  );
}

export async function launchChromium(): Promise<Browser> {
  // Loaded here so that the dev command, which shares this file, does not pay for it.
  const { chromium } = await import('playwright-core');
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
}

/** A phone-sized page, as the app is meant to be seen. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 412, height: 860 },
  deviceScaleFactor: 2,
  locale: 'it-IT',
};

export async function newPhoneContext(browser: Browser, extra: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, ...extra });
  // tsx keeps function names by wrapping them in __name(); functions we send to the page need it there.
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
  return context;
}

/** True when something at the address already answers like our listing server. */
async function sampleServerAlreadyRunning(url: string): Promise<boolean> {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
    return res.ok && (await res.text()).includes('id="list"');
  } catch {
    return false;
  }
}

/** The sample listing's address when it is served on `port` of this machine. */
export function sampleListingUrl(port: number = Number(new URL(SAMPLE_LISTING_URL).port)): string {
  const url = new URL(SAMPLE_LISTING_URL);
  url.port = String(port);
  return url.href;
}

/**
 * The sample listing server at its usual address (127.0.0.1:8787, or another port). When one is already
 * running there (another `npm start`, `npm run sample-server`), that one is used and null is returned.
 */
export async function startSampleListing(
  port: number = Number(new URL(SAMPLE_LISTING_URL).port),
): Promise<ListingServer | null> {
  try {
    return await startListingServer({ port });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw err;
    if (await sampleServerAlreadyRunning(sampleListingUrl(port))) return null;
    throw new Error(`port ${port} is taken by something that is not the sample listing server`);
  }
}
