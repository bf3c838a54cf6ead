import * as fc from 'fast-check';

import { extractPrices, hrefResolver } from './entryRules';

describe('links resolved without the URL parser', () => {
  const base = 'https://negozio.example/offerte/kqpo.php?pagina=1';
  const viaParser = (href: string): string | null => {
    try {
      return new URL(href, base).href;
    } catch {
      return null;
    }
  };

  test.each([
    '/gioco.php?id=123&cat=4',
    '/scheda/123',
    '/a.b/c.d.e',
    '/.x/..y/...',
    '/./a',
    '/../a',
    '/a/.',
    '/a/..',
    '/a/./b',
    '/a/../b',
    '/a/.?b=1',
    '/a/..?b=1',
    '/.',
    '/..',
    '/a//b',
  ])('%s as the URL parser resolves it', (href) => {
    expect(hrefResolver(base)(href)).toBe(viaParser(href));
  });

  test('root-relative paths with dots and queries resolve as the URL parser resolves them', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^\/[a-z0-9./?=&%_-]{0,12}$/), (href) => {
        expect(hrefResolver(base)(href)).toBe(viaParser(href));
      }),
      { numRuns: 5000 },
    );
  });
});

describe('prices', () => {
  // The rule as it reads: white space runs made one space, the text split at its colons, the third and
  // fourth pieces cut at their first full stop that is no point between digits.
  const byTheRule = (offerText: string): [string, string] => {
    const pieces = offerText.replace(/[\t\n\f\r ]+/g, ' ').split(':');
    const cut = (piece: string | undefined): string => {
      if (piece === undefined) return ' ';
      const isDigit = (c: string | undefined) => c !== undefined && /[0-9]/.test(c);
      const dot = [...piece].findIndex((c, i) => c === '.' && !(isDigit(piece[i - 1]) && isDigit(piece[i + 1])));
      return dot < 0 ? ' ' : piece.slice(0, dot);
    };
    return [cut(pieces[2]), cut(pieces[3])];
  };

  test('are cut from the raw text as from the collapsed one', () => {
    const piece = fc.oneof(
      { weight: 3, arbitrary: fc.constantFrom(':', '.') },
      {
        weight: 4,
        arbitrary: fc.constantFrom(
          '..',
          '0',
          '9',
          '29,99€',
          ' ',
          '  ',
          '\t',
          '\n',
          '\r\n',
          '\f',
          '\u00a0',
          'a',
          'Usato',
        ),
      },
    );
    fc.assert(
      fc.property(
        fc.array(piece, { maxLength: 16 }).map((pieces) => pieces.join('')),
        (offerText) => {
          expect(extractPrices(offerText)).toEqual(byTheRule(offerText));
        },
      ),
      { numRuns: 5000 },
    );
  });
});
