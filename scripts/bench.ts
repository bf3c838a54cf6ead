// `npm run bench`: how fast the listing is read and the lists filter, how much memory a loaded listing
// keeps, and how hostile pages are handled, on generated pages in the site's markup. The measurements
// (scripts/lib/benchNode.ts) run as one native ES module bundle under plain Node, as the app runs parse5;
// running them through tsx would time its CommonJS copy of parse5, several times slower.
// Prints each figure against its target; exits non-zero on a missed target only with --strict.
import { spawnSync } from 'node:child_process';
import { bundleForNode } from './lib/benchBundle';

async function main(): Promise<void> {
  const bundle = await bundleForNode('scripts/lib/benchNode.ts', 'benchNode.mjs');
  const run = spawnSync(process.execPath, ['--expose-gc', bundle, ...process.argv.slice(2)], { stdio: 'inherit' });
  process.exitCode = run.status ?? 1;
}

main().catch((err: unknown) => {
  console.error(`bench: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
  process.exitCode = 1;
});
