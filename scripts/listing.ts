// `npm run listing [URL]`: downloads a listing page through the app's own loader and prints the three
// platform lists, to check a real page's format. With no URL it uses the configured address, and when
// nothing answers there it serves the bundled sample itself.
// `npm run listing -- --why <URL or file>`: says which way the page is read, and if the direct scan
// declines it, the rule and the place in the page that made it decline.
import { gamePlatforms, type Game } from '../src/gameLib/game';
import { GameBuilder } from '../src/gameLib/gameBuilder';
import { loadPage } from '../src/gameLib/listingLoad';
import type { ListingTable } from '../src/gameLib/listingReader';
import { explainScan } from '../src/gameLib/listingScanner';
import { downloadPage } from '../src/gameLib/pageDownload';
import { listingUrl } from '../src/settings';
import { readFile } from 'node:fs/promises';
import { startListingServer, type ListingServer } from '../testing/listingServer';

function cell(text: string, width: number): string {
  const chars = [...text];
  return chars.length > width ? chars.slice(0, width - 1).join('') + '…' : text + ' '.repeat(width - chars.length);
}

// Prices are shown quoted: a leading space, or a lone " " for a missing price, is part of the text.
function printList(name: string, games: Game[]): void {
  console.log(`\n${name}: ${games.length} giochi`);
  const widths = [44, 14, 14];
  console.log(`  ${cell('Titolo', widths[0])} ${cell('Nuovo', widths[1])} ${cell('Usato', widths[2])} Link`);
  console.log(`  ${'-'.repeat(widths[0])} ${'-'.repeat(widths[1])} ${'-'.repeat(widths[2])} ${'-'.repeat(30)}`);
  for (const g of games) {
    const row = [
      cell(g.title, widths[0]),
      cell(JSON.stringify(g.priceNew), widths[1]),
      cell(JSON.stringify(g.priceUsed), widths[2]),
    ];
    console.log(`  ${row.join(' ')} ${g.url ?? '(nessun link)'}`);
  }
}

/** The page's text and address: downloaded as the app does, or read from a file. */
async function pageText(source: string): Promise<{ html: string; url: string }> {
  if (/^https?:\/\//i.test(source)) {
    const page = await downloadPage(source);
    return { html: page.html, url: page.url };
  }
  return { html: await readFile(source, 'utf8'), url: listingUrl };
}

async function why(source: string): Promise<void> {
  const { html, url } = await pageText(source);
  const decline = explainScan(html, url);
  if (decline === null) {
    console.log(`${source}: read by the direct scan.`);
    return;
  }
  const text = html.replace(/\r\n?/g, '\n');
  const line = text.slice(0, decline.offset).split('\n').length;
  console.log(`${source}: the direct scan declines it (the parser reads it): ${decline.rule}`);
  console.log(
    `  at character ${decline.offset}, line ${line}: ${JSON.stringify(text.slice(decline.offset, decline.offset + 80))}`,
  );
}

async function main(): Promise<void> {
  if (process.argv[2] === '--why') {
    const source = process.argv[3];
    if (source === undefined) throw new Error('--why needs a URL or a file');
    await why(source);
    return;
  }
  const given = process.argv[2];
  let url = given ?? listingUrl;
  let server: ListingServer | undefined;
  let table: ListingTable | null;
  try {
    try {
      table = await loadPage(url);
    } catch (err) {
      if (given !== undefined || !(err instanceof Error) || !err.message.startsWith('Could not download')) throw err;
      console.log(`Nothing answers at ${url} (${err.message}); serving the bundled sample instead.`);
      server = await startListingServer();
      url = server.url;
      table = await loadPage(url);
    }
  } finally {
    await server?.close();
  }

  console.log(`Listing page: ${url}`);
  if (table === null) {
    console.log('The page holds no listing table (ul id="list").');
    process.exitCode = 1;
    return;
  }
  const skipped = table.itemCount - table.readableCount;
  console.log(
    `${table.itemCount} entries in the table, ${skipped} unreadable (missing marker, paragraph, heading or link), ` +
      `${table.entries.length} on sale for some platform.`,
  );
  for (const platform of gamePlatforms) {
    printList(platform, new GameBuilder(platform).buildPlatformList(table));
  }
}

main().catch((err: unknown) => {
  console.error(`listing: ${err instanceof Error ? err.message : String(err)}`);
  process.exitCode = 1;
});
