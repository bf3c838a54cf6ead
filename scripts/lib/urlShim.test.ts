import * as fc from 'fast-check';
import { UrlShim, installUrlShim } from './urlShim';

const PAGE = 'https://negozio.example/offerte/kqpo.php?pagina=2#inizio';

/** The href, or null when the address does not parse. */
function hrefOf(make: () => { href: string }): string | null {
  try {
    return make().href;
  } catch {
    return null;
  }
}

describe('UrlShim resolves links as the standard URL does', () => {
  test.each([
    // Relative paths and dot segments.
    '/scheda/123',
    'scheda.php?id=3',
    './a/b',
    '../a',
    '../../../../a',
    'a/./b/../c',
    '/a/b/.',
    '/a/b/..',
    '/a/%2e/b/%2E%2e/c',
    '.',
    '..',
    // Queries and fragments.
    '?q=1',
    '?',
    '#frammento',
    '#',
    '',
    '/x?y="q"&\'z\'#a b',
    'p?a=1#b?c#d',
    // Absolute and protocol-relative addresses.
    'https://altro.example/p?q#h',
    'http://ALTRO.Example:80/a/./b/../c',
    'HTTPS://Host.Example:443',
    'https://host.example:8443/',
    'https://host.example:0080/',
    'https://user:pw@host.example/p',
    'https://[::1]:8080/x',
    '//cdn.example/img.jpg',
    '//cdn.example:8080',
    '///tre-barre.example/x',
    'https:relativo',
    'https:/una-barra',
    'http:altro-schema',
    // White space, backslashes, encoding.
    '  /spazi  ',
    '/a\tb\nc',
    '/a b/c d?e f#g h',
    '/caffè/città?è#è',
    '/a\\b\\..\\c',
    '\\\\host2.example\\x',
    '/%7Euser/%zz',
    '/{}|`^',
    '/😀',
    // Other schemes are kept as written.
    'mailto:info@negozio.example',
    'javascript:void(0)',
    'tel:+39 02 1234',
    // Addresses that do not parse.
    'https://host.example:99999',
    'http://exa mple.example/',
    'https://',
    'https://a:b:c/',
  ])('%j', (href) => {
    expect(hrefOf(() => new UrlShim(href, PAGE))).toBe(hrefOf(() => new URL(href, PAGE)));
  });

  test.each(['https://negozio.example', 'http://a.example/b/c?d#e', 'mailto:x@y.example', 'no-scheme', ''])(
    'without a base: %j',
    (href) => {
      expect(hrefOf(() => new UrlShim(href))).toBe(hrefOf(() => new URL(href)));
    },
  );

  test('on generated links of paths, dot segments, queries, fragments and awkward characters', () => {
    const piece = fc.constantFrom(
      'a',
      'b1',
      '/',
      '.',
      '..',
      '%2e',
      '?',
      '#',
      '\\',
      ' ',
      'è',
      '%',
      '@',
      '"',
      "'",
      '//h.example',
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 12 }), (pieces) => {
        const href = pieces.join('');
        // Non-ASCII host names need IDNA, which the shim leaves out.
        fc.pre(!/^ *[/\\]{2,}[^/\\?#]*[^\u0000-\u007f]/.test(href));
        expect(hrefOf(() => new UrlShim(href, PAGE))).toBe(hrefOf(() => new URL(href, PAGE)));
      }),
      { numRuns: 2000 },
    );
  });

  test('parts of an address', () => {
    const shim = new UrlShim('HTTPS://Host.Example:8443/a/../b?c=1#d');
    const url = new URL('HTTPS://Host.Example:8443/a/../b?c=1#d');
    for (const key of ['protocol', 'hostname', 'port', 'host', 'origin', 'pathname', 'search', 'hash'] as const) {
      expect([key, shim[key]]).toEqual([key, url[key]]);
    }
    expect(new UrlShim('/', new UrlShim(PAGE)).href).toBe('https://negozio.example/');
  });

  test('is installed only where the engine has no URL', () => {
    expect(installUrlShim()).toBe(false);
    expect(globalThis.URL).not.toBe(UrlShim);
  });
});
