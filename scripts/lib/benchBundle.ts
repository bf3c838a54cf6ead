// Builds the benchmark programs the way the app ships its code: one bundle, every package inside it as an
// ES module (no CommonJS wrappers between modules), written to bench-out/ (ignored by git).
import path from 'node:path';
import { build } from 'esbuild';

export const ROOT = path.resolve(__dirname, '..', '..');
export const BUNDLE_DIR = path.join(ROOT, 'bench-out', 'bundles');

/** Bundles `entry` (relative to the project root) into an ES module for plain Node; gives its path. */
export async function bundleForNode(entry: string, outName: string): Promise<string> {
  const outfile = path.join(BUNDLE_DIR, outName);
  await build({
    entryPoints: [path.join(ROOT, entry)],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    logLevel: 'warning',
  });
  return outfile;
}
