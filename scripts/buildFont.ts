// Builds fonts/GamePlatformIcons.ttf from the SVG glyphs in fonts/GamePlatformIcons/.
// Run with `npm run build:font` after editing a glyph; the TTF is committed.
import { createReadStream, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';

import { platformCodePoints, platformIconFamily } from '../src/theme/brand';

const FAMILY = platformIconFamily;
const fontsDir = join(__dirname, '..', 'fonts');
const glyphDir = join(fontsDir, FAMILY);
const outFile = join(fontsDir, `${FAMILY}.ttf`);

// The code points the game cards ask for.
const glyphs = Object.entries(platformCodePoints).map(([platform, codePoint]) => ({
  name: platform.toLowerCase(),
  codePoint,
}));

// Fixed creation/modification date (2024-01-01T00:00:00Z) so a rebuild gives identical bytes.
const TIMESTAMP = 1704067200;

function buildSvgFont(): Promise<string> {
  return new Promise((resolve, reject) => {
    // 1000-unit em; a descent of 150 puts the icons on the text baseline like ordinary letters.
    const stream = new SVGIcons2SVGFontStream({ fontName: FAMILY, fontHeight: 1000, descent: 150 });
    const chunks: string[] = [];
    stream.on('data', (chunk: Buffer | string) => chunks.push(chunk.toString()));
    stream.on('end', () => resolve(chunks.join('')));
    stream.on('error', reject);
    for (const { name, codePoint } of glyphs) {
      const source = Object.assign(createReadStream(join(glyphDir, `${name}.svg`)), {
        metadata: { name, unicode: [String.fromCodePoint(codePoint)] },
      });
      source.on('error', reject);
      stream.write(source);
    }
    stream.end();
  });
}

async function main(): Promise<void> {
  const svgFont = await buildSvgFont();
  const ttf = svg2ttf(svgFont, {
    ts: TIMESTAMP,
    version: '1.0',
    description: 'Platform icons for the game offers app',
    url: 'about:blank',
  });
  writeFileSync(outFile, Buffer.from(ttf.buffer));
  console.log(`Wrote ${outFile} (${ttf.buffer.length} bytes, ${glyphs.length} glyphs)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
