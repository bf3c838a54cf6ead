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
    'gioco.php?id=123&cat=4',
    'a/./b',
    './a',
    '../a',
    "/a?b'c",
    "/a#b'c",
    "/a'b",
    "'?'",
    '/a;b,c!*()+$@:~',
    'a:b',
    '1:b',
  ])('%s as the URL parser resolves it', (href) => {
    expect(hrefResolver(base)(href)).toBe(viaParser(href));
  });

  // Hrefs from the URL standard's own pieces: every ASCII character (the C0 controls, white space and each
  // percent-encode set's members among them), characters beyond ASCII and lone surrogates, and what the
  // parser treats apart: dot segments plain and percent-encoded, slashes and backslashes, schemes, queries,
  // fragments and percent signs.
  const urlPiece = fc.oneof(
    { weight: 4, arbitrary: fc.integer({ min: 0, max: 0x7f }).map((c) => String.fromCharCode(c)) },
    // The characters that start or end a part, oftener.
    { weight: 3, arbitrary: fc.constantFrom('/', '.', '?', '#', "'", '%', ':', '\\') },
    { weight: 4, arbitrary: fc.constantFrom('a', 'Z', '9', 'gioco.php', 'id=1', '&', '-', '_', '~') },
    { weight: 1, arbitrary: fc.constantFrom('é', '\u00a0', '\ufffd', '\u{1f3ae}', '\ud800', '\udc00', '\u2028') },
    {
      weight: 3,
      arbitrary: fc.constantFrom(
        '/',
        '/',
        '.',
        '..',
        '/./',
        '/../',
        './',
        '../',
        '%2e',
        '%2E',
        '.%2e',
        '%2e.',
        '//',
        '\\',
        '%',
        '%zz',
        '%41',
        'http:',
        'https:',
        'javascript:',
        'a:',
        ':',
        '?',
        '#',
        "'",
        '@',
        ';',
        '!',
        '*',
        '(',
        ')',
        '+',
        '$',
        ',',
      ),
    },
  );
  const urlHref = fc
    .tuple(fc.constantFrom('', '/', '/', './', '?', '#'), fc.array(urlPiece, { maxLength: 10 }))
    .map(([start, pieces]) => start + pieces.join(''));
  const bases = [
    base,
    'https://negozio.example/',
    'http://u:p@127.0.0.1:8787/kqpo.php?x#y',
    'https://negozio.example/a%20b/c.php',
    'HTTPS://NEGOZIO.EXAMPLE:443/Offerte/Giochi/',
    'https://[::1]:8080/x/y',
    'file:///tmp/a.html',
  ];

  test('hrefs of every kind resolve as the URL parser resolves them, on every kind of page address', () => {
    fc.assert(
      fc.property(fc.constantFrom(...bases), urlHref, (pageUrl, href) => {
        let expected: string | null;
        try {
          expected = new URL(href, pageUrl).href;
        } catch {
          expected = null;
        }
        expect(hrefResolver(pageUrl)(href)).toBe(expected);
      }),
      { numRuns: 30000 },
    );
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
