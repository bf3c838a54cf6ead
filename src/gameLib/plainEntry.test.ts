import { entryHtml, pageHtml, PAGE_URL } from '../../testing/listingPages';
import { readersAgree } from '../../testing/readersAgree';
import { readListing } from './listingReader';
import { scanListing } from './listingScanner';

function parserReads(html: string, nodeBudget: number): boolean {
  try {
    readListing(html, PAGE_URL, { nodeBudget });
    return true;
  } catch {
    return false;
  }
}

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
    while (!parserReads(html, parserNodes)) parserNodes++;
    expect(scanListing(html, PAGE_URL, { nodeBudget: parserNodes - 1 })).toBeUndefined();
  });
});
