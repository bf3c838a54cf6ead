// The program the Hermes bench runs for the realistic page variants: the 5,000-entry listing changed as
// real sites serve it (testing/realisticPages.ts), each read the app's way and parsed by
// parse5, in the engine. Prints one VariantsReport as JSON.
import { urlShimInstalled } from './urlShimInstalled';
import { parse } from 'parse5';
import { readListing } from '../../src/gameLib/listingReader';
import { PAGE_VARIANTS, allVariants } from '../../testing/realisticPages';
import { BENCH_PAGE_URL, tableDigest } from './benchHermesShared';
import type { VariantsReport } from './benchHermesVariants';
import { wholeRead } from './benchRead';
import { batchTime } from './benchTiming';
import { generateListingHtml } from '../../testing/listingGenerator';
import { median } from './median';

const host = globalThis as { print?: (text: string) => void; gc?: () => void };
const out = host.print ?? ((text: string) => console.log(text));

function main(): void {
  void urlShimInstalled;
  const base = generateListingHtml({ perPlatform: Math.ceil(5000 / 3), seed: 5000 });
  const variants = [...PAGE_VARIANTS, { name: 'all together', apply: allVariants }];
  const report: VariantsReport = { variants: [] };
  for (const variant of variants) {
    const html = variant.apply(base);
    const { path, table } = wholeRead(html, BENCH_PAGE_URL);
    wholeRead(html, BENCH_PAGE_URL);
    const whole: number[] = [];
    for (let round = 0; round < 3; round++) {
      host.gc?.();
      whole.push(batchTime(() => wholeRead(html, BENCH_PAGE_URL), 250, Date.now));
    }
    host.gc?.();
    const parseMs = batchTime(() => parse(html), 1, Date.now);
    report.variants.push({
      name: variant.name,
      path,
      wholeMs: median(whole),
      parseMs,
      // Checking the table against the parser's costs a parse5 read; once, on every change together.
      agrees:
        variant.apply === allVariants ? tableDigest(table) === tableDigest(readListing(html, BENCH_PAGE_URL)) : null,
    });
  }
  out(JSON.stringify(report));
}

main();
