import * as fc from 'fast-check';
import { DecodingMode, decodeHTML, decodeHTMLAttribute } from 'entities/decode';

import { entryHtml, pageHtml, PAGE_URL } from '../../testing/listingPages';
import { COMMON_NAMES, decodeCommon } from './charRefs';
import { readListing } from './listingReader';

/** What the parser's tokenizer gives for the text, in text and in attribute values. */
const parsers = (text: string) => [decodeHTML(text, DecodingMode.Legacy), decodeHTMLAttribute(text)];

describe('the references decoded without the full decoder', () => {
  test('each common name, with its ";", is what the full decoder gives, whatever follows', () => {
    for (const name of COMMON_NAMES.keys()) {
      for (const after of ['', 'x', '=', ';', ' ', '1', '&amp;']) {
        const text = `a&${name};${after}`;
        expect([text, decodeCommon(text), decodeCommon(text)]).toEqual([text, ...parsers(text)]);
      }
      // Without its ";" a name may be a longer one's start, or not decoded in an attribute: left to the full decoder.
      expect(decodeCommon(`&${name}`)).toBeNull();
    }
  });

  test.each([
    ['&#65;', 'A'],
    ['&#x41;&#X41;', 'AA'],
    ['&#0;', '\ufffd'],
    ['&#13;', '\r'],
    ['&#xD800;', '\ufffd'],
    ['&#x10FFFF;', '\u{10ffff}'],
    ['&#x110000;', '\ufffd'],
    ['&#9999999;', '\ufffd'],
    ['& &; &= &&', '& &; &= &&'],
    ['&#128;', null],
    ['&#159;', null],
    ['&#160;&#127;', '\u00a0\u007f'],
    ['&#65', null],
    ['&#;', null],
    ['&#00000065;', null],
    ['&hearts;', null],
    ['&pos=1', null],
  ])('%s', (text, decoded) => {
    expect(decodeCommon(text)).toBe(decoded);
    if (decoded !== null) expect(parsers(text)).toEqual([decoded, decoded]);
  });

  test('any text is decoded as the full decoder does, or left to it', () => {
    const pieces = ['&', '#', 'x', ';', '=', ' ', 'a', '1', '9', 'f', 'D800', '128', 'notin', 'hearts', 'ampx'];
    const piece = fc.oneof(fc.constantFrom(...pieces), fc.constantFrom(...COMMON_NAMES.keys()));
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 12 }), (parts) => {
        const text = parts.join('');
        const decoded = decodeCommon(text);
        if (decoded !== null) expect(parsers(text)).toEqual([decoded, decoded]);
      }),
      { numRuns: 5000 },
    );
  });
});

describe('in attribute values', () => {
  test.each([
    ['/scheda?ref=offerte&id=1&pos=2', '/scheda?ref=offerte&id=1&pos=2'],
    ['a&amp=1', 'a&amp=1'],
    ['a&notin=1', 'a&notin=1'],
    ['a&copy1=', 'a&copy1='],
    ['&x&amp;y=1', null],
    ['a&pos', null],
    ['a&pos;=', null],
    ['a&copy =', null],
  ])('%j is %j', (value, decoded) => {
    expect(decodeCommon(value, true)).toBe(decoded);
    if (decoded !== null) expect(decodeHTMLAttribute(value)).toBe(decoded);
  });

  test('any value is decoded as the full decoder does, or left to it', () => {
    const pieces = [
      '&',
      '#',
      'x',
      ';',
      '=',
      ' ',
      'a',
      '1',
      '9',
      'notin',
      'not',
      'hearts',
      'ampx',
      'copy',
      'AMP',
      'pos',
    ];
    const piece = fc.oneof(fc.constantFrom(...pieces), fc.constantFrom(...COMMON_NAMES.keys()));
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 12 }), (parts) => {
        const value = parts.join('');
        const decoded = decodeCommon(value, true);
        if (decoded !== null) expect(decodeHTMLAttribute(value)).toBe(decoded);
      }),
      { numRuns: 5000 },
    );
  });
});

describe('before the full decoder has loaded', () => {
  const page = pageHtml(entryHtml({ heading: 'Cuori &hearts; Gioco &amp; Co', href: '/scheda?id=1&pos=2' }));

  /** The scan's modules loaded afresh, without the parser's, as the app starts; and how to load the decoder then. */
  function freshScan() {
    let scan: typeof import('./listingScanner') | undefined;
    let refs: typeof import('./charRefs') | undefined;
    jest.isolateModules(() => {
      scan = require('./listingScanner') as typeof import('./listingScanner');
      refs = require('./charRefs') as typeof import('./charRefs');
    });
    let loads = 0;
    const loadDecoder = async () => {
      loads++;
      (refs as typeof import('./charRefs')).installDecoder(await import('entities/decode'));
    };
    return { ...(scan as typeof import('./listingScanner')), loadDecoder, loads: () => loads };
  }

  test('the scan declines a page holding a rare reference, and reads one holding only common ones', () => {
    const { explainScan, scanListing } = freshScan();
    expect(scanListing(page, PAGE_URL)).toBeUndefined();
    const why = explainScan(page, PAGE_URL);
    expect(why?.rule).toMatch(/character reference/);
    // Where the entry holding it starts (read whole by the entry shortcut) or the text itself.
    expect([page.indexOf('<li>'), page.indexOf('Cuori')]).toContain(why?.offset);
    const common = pageHtml(entryHtml({ heading: 'Caff&egrave; &amp; Co &#8364;' }));
    expect(scanListing(common, PAGE_URL)).toStrictEqual(readListing(common, PAGE_URL));
  });

  test('the scan in slices waits for the decoder once, then reads the page; it fails as the load fails', async () => {
    const failing = freshScan();
    expect(await failing.scanListingInSlices(page, PAGE_URL)).toBeUndefined();
    const failed = new Error('no network');
    const reject = () => Promise.reject(failed);
    await expect(failing.scanListingInSlices(page, PAGE_URL, {}, undefined, reject)).rejects.toBe(failed);

    const scan = freshScan();
    const table = await scan.scanListingInSlices(page, PAGE_URL, {}, undefined, scan.loadDecoder);
    expect(table).toStrictEqual(readListing(page, PAGE_URL));
    expect(table?.entries[0].title).toContain('♥');
    expect(scan.loads()).toBe(1);
  });
});
