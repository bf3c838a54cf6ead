import { GamePlatform, gamePlatforms } from '../src/gameLib/game';
import { GameBuilder } from '../src/gameLib/gameBuilder';
import { loadPage } from '../src/gameLib/listingLoad';
import { generateListingHtml } from './listingGenerator';
import { startListingServer } from './listingServer';

test('serves a listing the loader reads, a page for any other path, and frees its port on close', async () => {
  const server = await startListingServer({ html: () => generateListingHtml({ perPlatform: 20, seed: 7 }) });
  try {
    const res = await fetch(server.url);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    await res.text();
    const other = await fetch(`${server.origin}/scheda/10003`);
    expect(await other.text()).toContain('/scheda/10003');

    const table = await loadPage(server.url);
    const switchGames = new GameBuilder(GamePlatform.SWITCH).buildPlatformList(table);
    expect(switchGames.length).toBeGreaterThan(15);
    expect(switchGames[0].url).toMatch(new RegExp(`^${server.origin}/scheda/\\d+$`));
  } finally {
    await server.close();
  }
  const again = await startListingServer({ port: server.port });
  await again.close();
});

test('the default listing is the bundled sample', async () => {
  const server = await startListingServer();
  try {
    const games = new GameBuilder(GamePlatform.PS4).buildPlatformList(await loadPage(server.url));
    expect(games.map((g) => g.title)).toContain('Tizio & Caio: Avventura in Città');
  } finally {
    await server.close();
  }
});

test('generated pages are the same for a seed and about 300 bytes an entry', () => {
  const page = generateListingHtml({ perPlatform: 300, seed: 3 });
  expect(generateListingHtml({ perPlatform: 300, seed: 3 })).toBe(page);
  expect(generateListingHtml({ perPlatform: 300, seed: 4 })).not.toBe(page);
  const entries = 300 * gamePlatforms.length;
  expect(Buffer.byteLength(page) / entries).toBeGreaterThan(250);
  expect(Buffer.byteLength(page) / entries).toBeLessThan(350);
});
