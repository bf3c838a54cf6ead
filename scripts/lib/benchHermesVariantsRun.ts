// The program the Hermes bench runs for the page variants: the 5,000-entry listing changed as real sites
// serve it (testing/realisticPages.ts) — page details, entry shapes and link shapes, and whole shells
// around the list — each read the app's way and parsed by parse5, in the engine. Prints one
// VariantsReport as JSON. BENCH_GROUP picks the variants and BENCH_SHORTCUT says whether the scan takes its
// entry shortcut (both set when the program is built).
import { urlShimInstalled } from './urlShimInstalled';
import { parse } from 'parse5';
import { readListing } from '../../src/gameLib/listingReader';
import { explainScan } from '../../src/gameLib/listingScanner';
import { ENTRY_SHAPES, PAGE_VARIANTS, SHELLS, allVariants, type PageVariant } from '../../testing/realisticPages';
import { BENCH_PAGE_URL, tableDigest } from './benchHermesShared';
import type { VariantsReport } from './benchHermesVariants';
import { wholeRead } from './benchRead';
import { batchTime } from './benchTiming';
import { generateListingHtml } from '../../testing/listingGenerator';
import { median, percentile } from './median';

declare const BENCH_GROUP: 'page' | 'shapes' | 'shells';
declare const BENCH_SHORTCUT: boolean;

const MIN_READS = 6;
const READS_MS = 1500;
const BATCH_MS = 20;
/** parse5's parses per variant, one after each share of the read batches. */
const PARSES = 3;

const host = globalThis as { print?: (text: string) => void; gc?: () => void };
const out = host.print ?? ((text: string) => console.log(text));

function variants(): readonly PageVariant[] {
  if (BENCH_GROUP === 'shapes') return ENTRY_SHAPES;
  if (BENCH_GROUP === 'shells') return SHELLS;
  return [...PAGE_VARIANTS, { name: 'all together', apply: allVariants }];
}

function main(): void {
  void urlShimInstalled;
  const base = generateListingHtml({ perPlatform: Math.ceil(5000 / 3), seed: 5000 });
  const report: VariantsReport = { variants: [] };
  const scan = { shortcut: BENCH_SHORTCUT };
  for (const variant of variants()) {
    const html = variant.apply(base);
    const { path, table } = wholeRead(html, BENCH_PAGE_URL, scan);
    const decline = explainScan(html, BENCH_PAGE_URL, scan);
    // Enough reads for a tail: at least MIN_READS, and on for READS_MS; a read shorter than a batch is
    // timed in batches (Date.now counts whole milliseconds). The parses are spread among the reads, one
    // after each share of them, so both sides of the ratio see the machine in the same states: on a shared
    // machine the speed drifts by a tenth or more within seconds, and one parse at another moment than
    // the reads would carry that drift into the ratio, either way.
    const whole: number[] = [];
    const parses: number[] = [];
    for (let round = 0; round < PARSES; round++) {
      const start = Date.now();
      for (let reads = 0; reads < MIN_READS / PARSES || Date.now() - start < READS_MS / PARSES; reads++) {
        host.gc?.();
        whole.push(batchTime(() => wholeRead(html, BENCH_PAGE_URL, scan), BATCH_MS, Date.now));
      }
      host.gc?.();
      parses.push(batchTime(() => parse(html), 1, Date.now));
    }
    report.variants.push({
      name: variant.name,
      path,
      decline: decline === null ? null : `${decline.rule} (at ${decline.offset})`,
      wholeMs: median(whole),
      wholeP95Ms: percentile(whole, 0.95),
      reads: whole.length,
      parseMs: median(parses),
      parses: parses.length,
      // Checking the table against the parser's costs a parse5 read: once per variant read by the scan.
      agrees: path === 'fast' ? tableDigest(table) === tableDigest(readListing(html, BENCH_PAGE_URL)) : null,
    });
  }
  out(JSON.stringify(report));
}

main();
