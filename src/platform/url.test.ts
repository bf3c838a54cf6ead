import { URL as NodeURL } from 'node:url';

// The URL that Expo's runtime makes the global on phones (the component tests do not load that runtime).
import { URL as PhoneURL } from 'expo/src/winter/url';

import type { hrefResolver as HrefResolver } from '../gameLib/entryRules';

// Links resolve on a phone exactly as a browser resolves them. Hosts outside ASCII are the one known
// difference: the phone's parser keeps them as written where a browser turns them into punycode.
const base = 'https://www.example.com/offerte/kqpo.php?tab=1';

/** The app's link reader as a phone loads it: its modules read the global URL when they load. */
function phoneHrefResolver(): typeof HrefResolver {
  const saved = globalThis.URL;
  globalThis.URL = PhoneURL as unknown as typeof URL;
  try {
    let resolver: typeof HrefResolver | undefined;
    jest.isolateModules(() => {
      resolver = (jest.requireActual('../gameLib/entryRules') as typeof import('../gameLib/entryRules')).hrefResolver;
    });
    return resolver!;
  } finally {
    globalThis.URL = saved;
  }
}

describe("the phones' URL parser", () => {
  const hrefResolver = phoneHrefResolver();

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
    expect(new PhoneURL(href, base).href).toBe(expected);
    expect(hrefResolver(base)(href)).toBe(expected);
  });

  test.each(['not a url', 'http://', 'https://exa mple.com/'])('refuses %j as an address of its own', (address) => {
    expect(() => new PhoneURL(address)).toThrow();
  });
});
