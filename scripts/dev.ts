// `npm start`: the sample listing server on 127.0.0.1:8787 and the Expo dev server for the web app
// on http://localhost:8081, together. Ctrl+C stops both; when Expo ends, so does this.
// PORT and LISTING_PORT move the web app and the sample listing to other ports.
import { spawn } from 'node:child_process';
import path from 'node:path';

import type { ListingServer } from '../testing/listingServer';
import { sampleListingUrl, startSampleListing } from './lib/webBuild';

const ROOT = path.resolve(__dirname, '..');
const DEFAULT_WEB_PORT = 8081;
const DEFAULT_LISTING_PORT = 8787;

function portSetting(name: string, fallback: number): number {
  const text = process.env[name]?.trim();
  if (!text) return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    throw new Error(`${name} must be a port number, not "${text}"`);
  return port;
}

async function startSample(port: number): Promise<ListingServer | null> {
  const server = await startSampleListing(port);
  console.log(
    server
      ? `Sample listing served at ${server.url}`
      : `Sample listing already served at ${sampleListingUrl(port)}; using that one.`,
  );
  return server;
}

async function main(): Promise<void> {
  const webPort = portSetting('PORT', DEFAULT_WEB_PORT);
  const listingPort = portSetting('LISTING_PORT', DEFAULT_LISTING_PORT);
  const sample = await startSample(listingPort);
  const env: NodeJS.ProcessEnv = { ...process.env };
  const expoArgs = ['start', '--web', '--port', String(webPort), ...process.argv.slice(2)];
  const other = process.env.EXPO_PUBLIC_LISTING_URL?.trim();
  if (other) {
    console.log(`The app loads ${other} (EXPO_PUBLIC_LISTING_URL)`);
  } else if (listingPort !== DEFAULT_LISTING_PORT) {
    // The address is inlined into the bundle: a cached bundle would still point at the default port.
    env.EXPO_PUBLIC_LISTING_URL = sampleListingUrl(listingPort);
    if (!expoArgs.includes('--clear')) expoArgs.push('--clear');
  }

  const expo = spawn(path.join(ROOT, 'node_modules', '.bin', 'expo'), expoArgs, {
    cwd: ROOT,
    stdio: 'inherit',
    // The project's tsconfig is our own: Expo must not rewrite it on start.
    env: { ...env, EXPO_NO_TELEMETRY: '1', EXPO_NO_TYPESCRIPT_SETUP: '1' },
  });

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
