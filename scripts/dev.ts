// `npm start`: the sample listing server on 127.0.0.1:8787 and the Expo dev server for the web app
// on http://localhost:8081, together. Ctrl+C stops both; when Expo ends, so does this.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { SAMPLE_LISTING_URL } from '../src/settings';
import type { ListingServer } from './lib/listingServer';
import { startSampleListing } from './lib/webBuild';

const ROOT = path.resolve(__dirname, '..');
const WEB_PORT = 8081;

async function startSample(): Promise<ListingServer | null> {
  const server = await startSampleListing();
  console.log(
    server
      ? `Sample listing served at ${server.url}`
      : `Sample listing already served at ${SAMPLE_LISTING_URL}; using that one.`,
  );
  return server;
}

async function main(): Promise<void> {
  const sample = await startSample();
  const other = process.env.EXPO_PUBLIC_LISTING_URL?.trim();
  if (other) console.log(`The app loads ${other} (EXPO_PUBLIC_LISTING_URL)`);

  const expo = spawn(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['start', '--web', '--port', String(WEB_PORT), ...process.argv.slice(2)],
    {
      cwd: ROOT,
      stdio: 'inherit',
      // The project's tsconfig is our own: Expo must not rewrite it on start.
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_NO_TYPESCRIPT_SETUP: '1' },
    },
  );

  let stopping = false;
  const closeSample = async () => {
    await sample?.close().catch(() => undefined);
  };
  const forward = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    if (expo.exitCode === null && expo.signalCode === null) expo.kill(signal);
  };
  process.on('SIGINT', () => forward('SIGINT'));
  process.on('SIGTERM', () => forward('SIGTERM'));
  process.on('SIGHUP', () => forward('SIGHUP'));

  expo.once('error', async (err) => {
    console.error(`npm start: could not run Expo: ${err.message}`);
    await closeSample();
    process.exit(1);
  });
  expo.once('exit', async (code, signal) => {
    await closeSample();
    if (signal) process.exit(signal === 'SIGINT' || signal === 'SIGTERM' ? 0 : 1);
    process.exit(code ?? 0);
  });
}

main().catch((err: unknown) => {
  console.error(`npm start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
