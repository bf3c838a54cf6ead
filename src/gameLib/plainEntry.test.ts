import * as fc from 'fast-check';

import { entryHtml, pageHtml, PAGE_URL } from '../../testing/listingPages';
import { parserReadsWithin, readersAgree } from '../../testing/readersAgree';
import { scanListing } from './listingScanner';

// Headings in the entry shortcut's form and just outside it: white space before, after or instead of the
// cover, which the heading's text nodes and title depend on.
describe.each([
  '\n  <img src="/c.jpg">\n  Gioco di prova\n',
  ' <img src="/c.jpg" alt="">Gioco',
  '\t<img src="/c.jpg"/> ',
  ' \n <img src="/c.jpg">',
  ' \n ',
  '',
  '\n Gioco <img src="/c.jpg">',
  '<img src="/c.jpg"> <img src="/d.jpg">Gioco',
  '\r\n<img src="/c.jpg">Gioco',
])('the heading %j', (heading) => {
  const html = pageHtml(
    entryHtml({ heading }) +
      '\n' +
      entryHtml({ heading: 'Secondo', offer: 'A: B:\n 5,00€ .' }).replace('<span>', ' \n<span>'),
  );

  test('reads as the parser reads it', () => {
    expect(readersAgree(html)).toBe(true);
  });

  test('counts no fewer nodes than the parser makes', () => {
    let parserNodes = 0;
    while (!parserReadsWithin(html, parserNodes)) parserNodes++;
    expect(scanListing(html, PAGE_URL, { nodeBudget: parserNodes - 1 })).toBeUndefined();
  });
});

// Entries in the other templates' forms (parts in any order, in div wrappers, covers as img or picture,
// links around a cover, unquoted values holding anything), and just outside them (a part twice, a wrapper
// left open or closed twice, three deep, text or a comment between parts, a cover after the title).
const ws = fc.constantFrom('', ' ', '\n    ', '\t');
const attrs = fc.constantFrom(
  '',
  ' class="x"',
  ' class=x',
  ' href=/a?b=1&c=2',
  " data-x='>'",
  ' a=`<"=\'',
  ' hidden',
  ' b=c/',
);
const cover = fc.constantFrom(
  '<img src="/c.jpg" alt="">',
  '<img src=/c.jpg/>',
  '<picture><source srcset="/c.webp 1x, /c@2x.webp 2x" type="image/webp">\n<img src="/c.jpg"></picture>',
  '<picture>\n<img src="/c.jpg">\n</picture>',
  '<picture><source srcset="/c.webp"></picture>',
  '',
);
const partText = fc.constantFrom(
  'Gioco &amp; Co',
  ' \n ',
  '',
  'Promozione',
  'A: B: 29,99€. C: 14,99€.',
  '[PS4] ',
  '&lt;b&gt;',
);
const part = fc.oneof(
  fc.tuple(attrs, partText).map(([a, t]) => `<span${a}>${t}</span>`),
  fc.tuple(attrs, ws, cover, partText).map(([a, w, c, t]) => `<h2${a}>${w}${c}${t}</h2>`),
  fc.tuple(attrs, partText).map(([a, t]) => `<p${a}>${t}</p>`),
  fc
    .tuple(attrs, fc.constantFrom('Scheda', '<img src="/c.jpg" alt="">', ' <img src="/c.jpg">\n', ''))
    .map(([a, t]) => `<a href="/s/1"${a}>${t}</a>`),
  fc.constantFrom('<div class="scheda">', '</div>', '<!-- c -->', 'x', '<b>x</b>', '<h2>Gioco <img src="/c.jpg"></h2>'),
);
const templateEntry = fc
  .tuple(
    fc.shuffledSubarray(['span', 'h2', 'p', 'a'], { minLength: 4 }),
    fc.array(fc.tuple(ws, part), { maxLength: 3 }),
    fc.nat(3),
    fc.boolean(),
  )
  .chain(([order, extra, wrappers, closeLi]) =>
    fc.tuple(...order.map((name) => part.filter((p) => p.startsWith(`<${name}`)))).map((parts) => {
      const inner = [...parts, ...extra.map(([w, p]) => w + p)].join('\n  ');
      const wrapped = '<div>'.repeat(wrappers) + inner + '</div>'.repeat(wrappers);
      return `<li class="prodotto">${wrapped}${closeLi ? '</li>' : ''}`;
    }),
  );

test("entries in other templates' forms read as the parser reads them", () => {
  let read = 0;
  fc.assert(
    fc.property(fc.array(templateEntry, { minLength: 1, maxLength: 4 }), (entries) => {
      if (readersAgree(pageHtml(entries.join('\n')))) read++;
    }),
    { numRuns: 1500 },
  );
  // Most of them take the direct scan.
  expect(read).toBeGreaterThan(1000);
});
