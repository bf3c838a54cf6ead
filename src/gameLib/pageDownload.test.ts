import type { ServerResponse } from 'node:http';

import { listenLocally, type LocalServer } from '../../testing/localServer';
import { ListingError, TABLE_CUT_SHORT } from './errors';
import { loadPage } from './listingLoad';
import { readListingInSlices } from './listingReader';
import { scanListing } from './listingScanner';
import { downloadPage, type LoadOptions } from './pageDownload';
import { entryHtml, pageHtml } from '../../testing/listingPages';

type Route = (res: ServerResponse) => void;

const page =
  (html: string, status = 200): Route =>
  (res) => {
    res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(html);
  };

const twoEntries = entryHtml({ heading: 'Caffè' }) + entryHtml({ marker: '[SWITCH] ' });
const utf8Page = Buffer.from(pageHtml(twoEntries), 'utf8');
const euroAt = utf8Page.indexOf(Buffer.from('€', 'utf8'));

// A page of three entries, and where it can be cut inside its table: after the first entry, and within the second.
const threeEntries = Buffer.from(pageHtml(entryHtml().repeat(3)), 'utf8');
const afterFirstEntry = threeEntries.indexOf('</li>') + '</li>'.length;
const insideSecondEntry = afterFirstEntry + 30;

/** Writes the response's bytes on the socket as they are, then closes the connection. */
const raw =
  (head: string, body: Buffer): Route =>
  (res) =>
    res.socket?.end(Buffer.concat([Buffer.from(head.replace(/\n/g, '\r\n') + '\r\n'), body]));

const routes: Record<string, Route> = {
  '/split': (res) => {
    // The euro sign's three bytes arrive in two writes, well apart.
    res.writeHead(200, { 'Content-Type': 'text/html' });
    res.write(utf8Page.subarray(0, euroAt + 1));
    setTimeout(() => res.end(utf8Page.subarray(euroAt + 1)), 30);
  },
  '/latin1': (res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(Buffer.from(pageHtml(entryHtml({ heading: 'Caffè' })), 'latin1'));
  },
  '/404': page(pageHtml(entryHtml()), 404),
  '/cut': (res) => {
    res.writeHead(200, { 'Content-Type': 'text/html', 'Content-Length': String(utf8Page.length) });
    res.write(utf8Page.subarray(0, 100));
    setTimeout(() => res.socket?.destroy(), 20);
  },
  '/empty': page(''),
  '/never': () => {},
  '/stall': (res) => {
    res.writeHead(200, { 'Content-Type': 'text/html' });
    res.write('<html><body>');
  },
  '/drip': (res) => {
    // One byte every 20 ms for as long as the client listens: no single wait is long, the whole is endless.
    res.writeHead(200, { 'Content-Type': 'text/html' });
    const drip = setInterval(() => res.write(' '), 20);
    res.on('close', () => {
      clearInterval(drip);
      dripClosed();
    });
  },
  '/big': page(pageHtml(entryHtml().repeat(50))),
  '/three': raw('HTTP/1.0 200 OK\nContent-Type: text/html\n', threeEntries),
  // An HTTP/1.0 server closing the connection early: the end of the connection is the end of the body.
  '/closed-early': raw('HTTP/1.0 200 OK\nContent-Type: text/html\n', threeEntries.subarray(0, afterFirstEntry)),
  // A length shorter than the page: the client reads that much and takes it for the whole body.
  '/short-length': raw(`HTTP/1.1 200 OK\nContent-Length: ${insideSecondEntry}\nConnection: close\n`, threeEntries),
  '/redirect': (res) => {
    res.writeHead(302, { Location: '/negozio/offerte.php' });
    res.end();
  },
  '/negozio/offerte.php': page(pageHtml(entryHtml({ href: 'scheda/7' }))),
};

/** Called when the server sees a dripping response's connection close. */
let dripClosed: () => void = () => {};

let server: LocalServer;
let origin: string;

beforeAll(async () => {
  server = await listenLocally((req, res) => (routes[req.url ?? ''] ?? page('nothing here', 404))(res));
  origin = `http://127.0.0.1:${server.port}`;
});

afterAll(() => server.close());

const load = (path: string, options?: LoadOptions) => loadPage(origin + path, options);

test('a UTF-8 character split between two chunks is decoded whole', async () => {
  const table = await load('/split');
  expect(table?.entries.map((e) => [e.title, e.priceNew])).toEqual([
    ['Caffè', ' 29,99€'],
    ['Gioco di prova', ' 29,99€'],
  ]);
});

// Which table a page holds is the readers' business (their own tests); through HTTP only what the
// transport changes: the status, the bytes, the time, the size and the address the page came from.
test('a 404 page holding the table is used', async () => {
  expect((await load('/404'))?.entries).toHaveLength(1);
});

test('an empty body holds no table', async () => {
  await expect(load('/empty')).resolves.toBeNull();
});

test('links resolve against the address the page came from, after redirects', async () => {
  const table = await load('/redirect');
  expect(table?.entries[0].url).toBe(`${origin}/negozio/scheda/7`);
});

test.each([
  ['an ISO-8859-1 page', '/latin1', {}, /not valid UTF-8/],
  ['a connection cut mid-body', '/cut', {}, /broke off/],
  ['a server that never answers', '/never', { timeoutMs: 150 }, /No answer .* within 150 ms/],
  ['a body that stops arriving', '/stall', { timeoutMs: 150 }, /stalled: no data for 150 ms/],
  ['an oversized body', '/big', { maxBytes: 4096 }, /larger than 4096 bytes/],
])('%s fails with a clear error', async (_, path, options, message) => {
  const result = load(path, options);
  await expect(result).rejects.toThrow(ListingError);
  await expect(result).rejects.toThrow(message);
});

describe('a page cut short inside its table is not a listing', () => {
  test('the whole page, served the same way, is read', async () => {
    expect((await load('/three'))?.entries).toHaveLength(3);
  });

  // Cut inside a tag, the page is one the scan leaves to the parser.
  test.each([
    ['an HTTP/1.0 connection closed after the first entry', '/closed-early', 'fails'],
    ['a Content-Length that ends inside the second entry', '/short-length', 'declines'],
  ])('%s fails the load, on both readers', async (_, path, scan) => {
    const cutShort = new ListingError(TABLE_CUT_SHORT);
    await expect(load(path)).rejects.toThrow(cutShort);
    const { html, url } = await downloadPage(origin + path);
    if (scan === 'fails') expect(() => scanListing(html, url)).toThrow(cutShort);
    else expect(scanListing(html, url)).toBeUndefined();
    await expect(readListingInSlices(html, url)).rejects.toThrow(cutShort);
  });
});

describe('the whole download has a deadline', () => {
  test.each([
    ['a body that drips in forever', '/drip'],
    ['a server that never answers', '/never'],
  ])('%s fails once the deadline passes, however long each wait may be', async (_, path) => {
    const result = load(path, { deadlineMs: 200, timeoutMs: 10_000 });
    await expect(result).rejects.toThrow(ListingError);
    await expect(result).rejects.toThrow(`The download of ${origin}${path} did not finish within 200 ms`);
  });

  test('the request is aborted when it passes, so the server sees the connection close', async () => {
    const closed = new Promise<void>((resolve) => (dripClosed = resolve));
    await expect(load('/drip', { deadlineMs: 150, timeoutMs: 10_000 })).rejects.toThrow(/within 150 ms/);
    await closed;
  });
});

test.each([
  ['nothing listens', 'http://127.0.0.1:1/kqpo.php', /Could not download http:\/\/127\.0\.0\.1:1\/kqpo\.php/],
  ['the address is not a URL', 'not a url', /not a valid URL/],
])('a download fails with a clear error when %s', async (_, url, message) => {
  await expect(loadPage(url)).rejects.toThrow(message);
});
