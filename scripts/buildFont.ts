// Builds the app's two icon fonts; run with `npm run build:font` after editing a glyph or an icon list
// in src/theme/brand.ts. The TTFs are committed.
//  - fonts/GamePlatformIcons.ttf: the platform glyphs, drawn for this app, from fonts/GamePlatformIcons/.
//  - fonts/AppIcons.ttf: only the interface icons the app shows, from Material Design Icons (@mdi/svg,
//    Apache-2.0; see fonts/AppIcons-NOTICE.md), in place of the toolkit's 1.3 MB font of every icon.
import { createReadStream, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';

import { appIconCodePoints, appIconFamily, platformCodePoints, platformIconFamily } from '../src/theme/brand';

const fontsDir = join(__dirname, '..', 'fonts');
const mdiDir = join(dirname(require.resolve('@mdi/svg/package.json')), 'svg');

interface Glyph {
  name: string;
  codePoint: number;
  file: string;
}

interface FontPlan {
  family: string;
  description: string;
  glyphs: Glyph[];
}

const fonts: FontPlan[] = [
  {
    family: platformIconFamily,
    description: 'Platform icons for the game offers app',
    glyphs: Object.entries(platformCodePoints).map(([platform, codePoint]) => {
      const name = platform.toLowerCase();
      return { name, codePoint, file: join(fontsDir, platformIconFamily, `${name}.svg`) };
    }),
  },
  {
    family: appIconFamily,
    description: 'Interface icons for the game offers app, from Material Design Icons (Apache-2.0)',
    glyphs: Object.entries(appIconCodePoints).map(([name, codePoint]) => ({
      name,
      codePoint,
      file: join(mdiDir, `${name}.svg`),
    })),
  },
];

// Fixed creation/modification date (2024-01-01T00:00:00Z) so a rebuild gives identical bytes.
const TIMESTAMP = 1704067200;

function buildSvgFont({ family, glyphs }: FontPlan): Promise<string> {
  return new Promise((resolve, reject) => {
    // 1000-unit em; a descent of 150 puts the icons on the text baseline like ordinary letters.
    const stream = new SVGIcons2SVGFontStream({ fontName: family, fontHeight: 1000, descent: 150 });
    const chunks: string[] = [];
    stream.on('data', (chunk: Buffer | string) => chunks.push(chunk.toString()));
    stream.on('end', () => resolve(chunks.join('')));
    stream.on('error', reject);
    for (const { name, codePoint, file } of glyphs) {
      const source = Object.assign(createReadStream(file), {
        metadata: { name, unicode: [String.fromCodePoint(codePoint)] },
      });
      source.on('error', reject);
      stream.write(source);
    }
    stream.end();
  });
}

async function main(): Promise<void> {
  for (const plan of fonts) {
    const svgFont = await buildSvgFont(plan);
    const ttf = svg2ttf(svgFont, {
      ts: TIMESTAMP,
      version: '1.0',
      description: plan.description,
      url: 'about:blank',
    });
    const outFile = join(fontsDir, `${plan.family}.ttf`);
    writeFileSync(outFile, Buffer.from(ttf.buffer));
    console.log(`Wrote ${outFile} (${ttf.buffer.length} bytes, ${plan.glyphs.length} glyphs)`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
