import { URL as NodeURL } from 'node:url';

import { hrefResolver } from '../gameLib/entryRules';
import { StandardURL } from './url';

// Runs with the phone's modules: links resolve on a phone exactly as a browser resolves them.
const base = 'https://www.example.com/offerte/kqpo.php?tab=1';

describe("the phones' URL parser", () => {
  test.each([
    '/scheda/1',
    'scheda/1',
    './scheda/1?x=1#top',
    '../scheda/1',
    '/a/./b/../c',
    '//cdn.example.org/x',
    'https://other.example.net/y',
    '?page=2',
    '#frag',
    '',
    '/gioco con spazi/è',
    '  /trimmed\t',
    '\\\\backslash\\path',
    'HTTP://UPPER.EXAMPLE.COM:443/Z',
    'https://www.example.com:8443/p',
  ])('resolves %j against the page as the standard parser does', (href) => {
    const expected = new NodeURL(href, base).href;
    expect(new StandardURL(href, base).href).toBe(expected);
    expect(hrefResolver(base)(href)).toBe(expected);
  });

  test.each(['not a url', 'http://', 'https://exa mple.com/'])('refuses %j as an address of its own', (address) => {
    expect(() => new StandardURL(address)).toThrow();
  });
});
