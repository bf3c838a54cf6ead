// Builds the benchmark programs the way the app ships its code: one bundle, every package inside it as an
// ES module (no CommonJS wrappers between modules). The bundles go to node_modules/.cache, which git,
// ESLint, Prettier and Jest all leave alone.
import { spawnSync } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { transformSync } from '@babel/core';
import { build } from 'esbuild';

export const ROOT = path.resolve(__dirname, '..', '..');
export const BUNDLE_DIR = path.join(ROOT, 'node_modules', '.cache', 'orvalo-bench');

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

export interface EngineBundles {
  /** The program for Node, as esbuild gives it. */
  nodeScript: string;
  /** The same program, compiled to Hermes bytecode. */
  hermesBytecode: string;
}

/**
 * Bundles `entry` as one plain script for a JavaScript engine without modules, in two builds of the same
 * code: one for Node, and one for the host Hermes, whose 0.12 engine rejects `class` syntax, so Babel
 * lowers classes and block scoping after esbuild has lowered the newer syntax; that one is compiled with hermesc -O, as a
 * release build of the app is.
 */
export async function bundleForEngines(
  entry: string,
  outName: string,
  define: Record<string, string>,
  hermesc: string,
): Promise<EngineBundles> {
  const script = async (target: string): Promise<string> => {
    const result = await build({
      entryPoints: [path.join(ROOT, entry)],
      bundle: true,
      write: false,
      platform: 'neutral',
      mainFields: ['module', 'main'],
      conditions: ['import', 'default'],
      format: 'iife',
      target,
      define,
      logLevel: 'warning',
    });
    return result.outputFiles[0].text;
  };
  await mkdir(BUNDLE_DIR, { recursive: true });
  // Node gets the code unlowered: lowered class fields and spreads would slow it down.
  const nodeScript = path.join(BUNDLE_DIR, `${outName}.node.js`);
  await writeFile(nodeScript, await script('node20'));

  const code = await script('es2015');

  const lowered = transformSync(code, {
    babelrc: false,
    configFile: false,
    cwd: ROOT,
    sourceType: 'script',
    compact: false,
    // Hermes gives `let` in a loop one binding for the whole loop, unless lowered as the app's Babel preset
    // does: esbuild's own helpers (its CommonJS interop, for one) rely on a binding per iteration.
    plugins: ['@babel/plugin-transform-classes', '@babel/plugin-transform-block-scoping'],
  });
  if (lowered?.code == null) throw new Error('Babel gave no code');
  const hermesSource = path.join(BUNDLE_DIR, `${outName}.hermes.js`);
  const hermesBytecode = path.join(BUNDLE_DIR, `${outName}.hbc`);
  await writeFile(hermesSource, lowered.code);
  const compiled = spawnSync(hermesc, ['-O', '-emit-binary', '-w', `-out=${hermesBytecode}`, hermesSource], {
    encoding: 'utf8',
  });
  if (compiled.status !== 0) throw new Error(`hermesc failed:\n${compiled.stderr}`);
  return { nodeScript, hermesBytecode };
}
