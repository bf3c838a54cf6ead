// `npm run sample-server`: serves the bundled sample listing at /kqpo.php on 127.0.0.1:8787
// (PORT sets the port, HOST the address to listen on, e.g. 0.0.0.0 for a phone on the same network),
// so a fresh clone has a listing page to load.
import { startListingServer } from '../testing/listingServer';

async function main(): Promise<void> {
  const port = process.env.PORT ? Number(process.env.PORT) : 8787;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number, not "${process.env.PORT}"`);
    process.exit(2);
  }
  const host = process.env.HOST?.trim() || '127.0.0.1';
  const server = await startListingServer({ port, host });
  console.log(`Sample listing served at ${server.url}`);
  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  const message = err instanceof Error ? err.message : String(err);
  console.error(`sample server: ${message}`);
  process.exit(1);
});
