// A local stand-in for the retailer's site: serves a listing page at /kqpo.php and a tiny page for
// every other path, so a game's link opened from a card loads too. Used by the sample server, the
// listing tool, benchmarks and browser tests.
import { readFileSync } from 'node:fs';
import type { RequestListener } from 'node:http';
import path from 'node:path';

import { listenLocally, requestPath } from './localServer';

export const LISTING_PATH = '/kqpo.php';

export const SAMPLE_LISTING_FILE = path.resolve(__dirname, '../fixtures/sample-listing.html');

export interface ListingServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Defaults to 127.0.0.1. */
  host?: string;
  /** The listing page, or a function giving it at every request; defaults to the sample listing. */
  html?: string | (() => string);
  /** The listing page's Content-Type; "text/html; charset=utf-8" by default. */
  listingType?: string;
}

export interface ListingServer {
  /** The listing page's address, e.g. http://127.0.0.1:8787/kqpo.php */
  url: string;
  /** e.g. http://127.0.0.1:8787 */
  origin: string;
  port: number;
  close(): Promise<void>;
}

let sampleCache: string | undefined;

/** The bundled sample listing page. */
export function sampleListingHtml(): string {
  sampleCache ??= readFileSync(SAMPLE_LISTING_FILE, 'utf8');
  return sampleCache;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] as string);
}

function gamePage(pathname: string): string {
  const shown = escapeHtml(pathname);
  return (
    '<!DOCTYPE html><html lang="it"><head><meta charset="utf-8"><title>Scheda ' +
    shown +
    '</title></head><body><h1>Scheda del gioco</h1><p>Pagina: <code>' +
    shown +
    '</code></p></body></html>'
  );
}

const HTML_TYPE = 'text/html; charset=utf-8';

/** Answers as the retailer's site: the listing page at /kqpo.php, a small game page for every other path. */
export function listingRequestHandler(
  html: string | (() => string) = sampleListingHtml,
  listingType = HTML_TYPE,
): RequestListener {
  return (req, res) => {
    const pathname = requestPath(req.url);
    const listing = pathname === LISTING_PATH;
    const body = listing ? (typeof html === 'function' ? html() : html) : gamePage(pathname);
    const bytes = Buffer.from(body, 'utf8');
    res.writeHead(200, {
      'Content-Type': listing ? listingType : HTML_TYPE,
      'Content-Length': String(bytes.length),
      'Access-Control-Allow-Origin': '*',
      'Cache-Control': 'no-store',
    });
    res.end(req.method === 'HEAD' ? undefined : bytes);
  };
}

export async function startListingServer(opts: ListingServerOptions = {}): Promise<ListingServer> {
  const host = opts.host ?? '127.0.0.1';
  const server = await listenLocally(listingRequestHandler(opts.html, opts.listingType), { port: opts.port, host });
  const hostPart = host.includes(':') ? `[${host}]` : host;
  const origin = `http://${hostPart}:${server.port}`;
  return { url: origin + LISTING_PATH, origin, port: server.port, close: server.close };
}
