// Renders the app's pictures in images/ from the motif in images/src/motif.svg.
// Run with `npm run build:images` after editing the artwork; the PNGs are committed,
// so only this script needs rsvg-convert (Debian/Ubuntu: apt-get install -y librsvg2-bin).
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { brandRed } from '../src/theme/brand';

const imagesDir = join(__dirname, '..', 'images');
const RED = brandRed;

// Behind the white motif, in the motif's own 512 × 512 units.
const backgrounds = {
  badge: `<rect width="512" height="512" rx="96" fill="${RED}"/>`, // rounded, transparent corners
  square: `<rect width="512" height="512" fill="${RED}"/>`, // full bleed: iOS draws its own corners
  none: '', // Android adaptive foreground: the launcher supplies the background colour
};

const outputs: { file: string; size: number; background: keyof typeof backgrounds; motifScale: number }[] = [
  // Splash picture and store icon. The motif stays inside the central 66 % (adaptive-icon safe zone).
  { file: 'web_hi_res_512.png', size: 512, background: 'badge', motifScale: 1 },
  { file: 'icon.png', size: 1024, background: 'square', motifScale: 1 },
  { file: 'adaptive-icon.png', size: 1024, background: 'none', motifScale: 0.9 },
  // A little larger at favicon size so the gamepad still reads.
  { file: 'favicon.png', size: 48, background: 'badge', motifScale: 1.15 },
];

function composeSvg(motif: string, output: (typeof outputs)[number]): string {
  const inner = /<svg[^>]*>([\s\S]*)<\/svg>\s*$/.exec(motif)?.[1];
  if (inner === undefined) throw new Error('images/src/motif.svg is not a single <svg> element');
  const s = output.motifScale;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${output.size}" height="${output.size}" viewBox="0 0 512 512">`,
    backgrounds[output.background],
    `<g transform="translate(256 256) scale(${s}) translate(-256 -256)">${inner}</g>`,
    '</svg>',
  ].join('\n');
}

function render(svg: string, size: number, outFile: string): void {
  const result = spawnSync(
    'rsvg-convert',
    ['--width', String(size), '--height', String(size), '--format', 'png', '--output', outFile],
    { input: svg },
  );
  if ((result.error as NodeJS.ErrnoException | undefined)?.code === 'ENOENT') {
    throw new Error('rsvg-convert not found: install librsvg (Debian/Ubuntu: apt-get install -y librsvg2-bin)');
  }
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`rsvg-convert failed for ${outFile}: ${result.stderr.toString()}`);
}

function main(): void {
  const motif = readFileSync(join(imagesDir, 'src', 'motif.svg'), 'utf8');
  for (const output of outputs) {
    const outFile = join(imagesDir, output.file);
    render(composeSvg(motif, output), output.size, outFile);
    console.log(`Wrote ${outFile} (${output.size} × ${output.size})`);
  }
}

try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
