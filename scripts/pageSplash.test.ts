// The page's own splash (public/index.html) names the splash picture by the address the web export gives it:
// Metro names an asset after its content's MD5, so a new picture needs a new address there.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

test("the page's splash shows the app splash's picture, at the address the export gives it", () => {
  const html = readFileSync(path.join(root, 'public', 'index.html'), 'utf8');
  const picture = readFileSync(path.join(root, 'images', 'web_hi_res_512.png'));
  const md5 = createHash('md5').update(picture).digest('hex');
  const sources = Array.from(html.matchAll(/<img[^>]*\ssrc="([^"]+)"/g), (m) => m[1]);
  expect(sources).toEqual([`/assets/images/web_hi_res_512.${md5}.png`]);
});
