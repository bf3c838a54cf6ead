// What the Hermes benchmark's launcher and the program it runs in the engine share: the page address,
// the links both resolve, the digest that shows both read the same table, and the shape of a report.
import type { ListingTable } from '../../src/gameLib/listingReader';
import type { ReadPath } from './benchRead';

export const BENCH_PAGE_URL = 'https://negozio.example/offerte/kqpo.php?pagina=1';

/** Links of every kind a page can hold; the engine's resolution of each must equal Node's. */
export const LINK_SAMPLES: readonly string[] = [
  '/scheda/123',
  'scheda.php?id=3',
  './a/../b/c',
  '../../altro/pagina',
  '?ordine=prezzo',
  '#in-cima',
  '',
  'https://altro.example/p?q=1#h',
  'HTTP://Altro.Example:80/a/./b',
  '//cdn.example/img/1.jpg',
  '  /spazi e città  ',
  '/a\\b?c d',
  'mailto:info@negozio.example',
];

/** FNV-1a over the table's JSON: equal digests mean equal tables, on any engine. */
export function tableDigest(table: ListingTable | null): string {
  const text = JSON.stringify(table);
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return `${text.length}:${h.toString(16)}`;
}

/** One engine process's figures for one page, printed as one line of JSON. */
export interface EngineReport {
  engine: string;
  urlShim: boolean;
  entries: number;
  pageBytes: number;
  /** The way the whole read went. */
  path: ReadPath;
  /** Milliseconds per call, median of the process's rounds; `fast` is null when the scan declined. */
  ms: { parse: number; whole: number; parse5: number; fast: number | null; ownString: number; asIs: number };
  /** Heap kept per table, over the page's bytes, with and without flattening the kept strings. */
  retained: { ownString: number; asIs: number };
  links: (string | null)[];
  digest: string;
  /** The scan's table digest, null when it declined. */
  fastDigest: string | null;
}

/** A Hermes engine the bench runs on, with the compiler whose bytecode it reads. */
export interface HermesEngine {
  /** For the bundles' file names. */
  key: 'v1' | 'h012';
  name: string;
  hermes: string;
  hermesc: string;
}
