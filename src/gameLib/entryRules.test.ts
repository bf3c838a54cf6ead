import * as fc from 'fast-check';

import { hrefResolver } from './entryRules';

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
