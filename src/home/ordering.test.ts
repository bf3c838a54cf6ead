import * as fc from 'fast-check';
import { GamePlatform, type Game } from '../gameLib/game';
import { comparator, filterGames, readPrice, sortGames } from './ordering';

const game = (title: string, priceUsed = ' 10,00€', priceNew = ' 10,00€'): Game => ({
  title,
  priceNew,
  priceUsed,
  url: null,
  type: GamePlatform.PS4,
});
const titles = (games: Game[]) => games.map((g) => g.title);

describe('readPrice', () => {
  test.each([
    [' 29,99€', 29.99],
    ['29', 29],
    ['19,99', 19.99],
    ['9,9', 9.9],
    ['1.299', 1299],
    [' 1.299,00 €', 1299],
    ['12.345.678,5', 12345678.5],
    ['29.99', 29.99],
    ['29.9€', 29.9],
    ['\u00a029,99\u00a0€', 29.99],
    [' 1 299,00€', 1299],
  ])('%j is %d', (text, amount) => {
    expect(readPrice(text)).toBe(amount);
  });

  test.each([
    '',
    ' ',
    '€',
    '-5',
    '+5',
    '1e3',
    '29,99,00',
    '1.2999',
    '12.34.56',
    '29.999,9.1',
    '.5',
    '5.',
    '5,',
    'Infinity',
    'NaN',
    'gratis',
    '0x10',
  ])('%j is no amount', (text) => {
    expect(readPrice(text)).toBeNaN();
  });
});

describe('comparator', () => {
  test.each([
    [' 19,99€', ' 5,00€', 1],
    [' 5,00€', ' 19,99€', -1],
    [' 9,9€', ' 5,00€', 1],
    [' 19,99', ' 5,00€', 1],
    [' 1.299,00€', ' 999,00€', 1],
    [' 29.99€', ' 30,00€', -1],
    [' ', ' 5,00€', 1],
    [' 5,00€', ' ', -1],
    ['', ' ', 1],
    [' ', '', -1],
  ])('%j against %j is %d', (a, b, answer) => {
    expect(comparator(game('A', ' ', a), game('B', ' ', b), true)).toBe(answer);
    expect(comparator(game('A', a), game('B', b), false)).toBe(answer);
  });

  test.each([
    [' 19,99€', ' 19,99€'],
    [' 19,99€', '19,990 €'],
    [' ', ' '],
    [' ', 'n.d.'],
    ['', ''],
  ])('%j against %j falls back to title order', (a, b) => {
    expect(comparator(game('Echo', a), game('delta', b), false)).toBe(-1);
    expect(comparator(game('delta', a), game('Echo', b), false)).toBe(1);
    expect(comparator(game('Echo', a), game('Echo', b), false)).toBe(0);
  });

  const priceText = fc.oneof(
    fc.constantFrom('', ' ', ' 29,99€', ' 5,00€', ' 1.299,00€', ' 29.99€', '29', ' 9,9€', '\u00a029,99€'),
    fc.stringMatching(/^[ 0-9.,€\u00a0a-z+-]{0,8}$/),
  );
  const anyGame = fc
    .record({ title: fc.constantFrom('A', 'B', 'a', 'À', ''), price: priceText })
    .map((r) => game(r.title, r.price));

  test('is a consistent total order over any price texts', () => {
    fc.assert(
      fc.property(anyGame, anyGame, anyGame, (a, b, c) => {
        expect(comparator(a, b, false)).toBe(-comparator(b, a, false) || 0);
        if (comparator(a, b, false) <= 0 && comparator(b, c, false) <= 0) {
          expect(comparator(a, c, false)).toBeLessThanOrEqual(0);
        }
      }),
      { numRuns: 2000 },
    );
  });
});

describe('filterGames on the worked list', () => {
  const worked = () => [
    game('Alfa', ' 29,99€'),
    game('Bravo', ' '),
    game('Charlie', ' 19,99€'),
    game('delta', ''),
    game('Echo', ' 19,99€'),
  ];

  test.each([
    ['Prezzo Usato', true, '', ['Charlie', 'Echo', 'Alfa', 'Bravo', 'delta']],
    ['Prezzo Usato', false, '', ['delta', 'Bravo', 'Alfa', 'Echo', 'Charlie']],
    ['Nome', true, '', ['Alfa', 'Bravo', 'Charlie', 'Echo', 'delta']],
    ['Nome', false, '', ['delta', 'Echo', 'Charlie', 'Bravo', 'Alfa']],
    ['Prezzo Usato', false, 'O', ['Bravo', 'Echo']],
    ['Prezzo Nuovo', true, 'a', ['Alfa', 'Bravo', 'Charlie', 'delta']],
    ['Nome', true, ' ', []],
    ['Sconosciuto', false, '', ['Echo', 'delta', 'Charlie', 'Bravo', 'Alfa']],
  ])('%j, ascending %s, search %j', (sortKey, ascending, searchText, expected) => {
    expect(titles(filterGames(worked(), { sortKey, ascending, searchText }))).toEqual(expected);
  });

  test('ascending with no search gives the list itself, sorted; every other view a new list', () => {
    const list = worked();
    expect(filterGames(list, { sortKey: 'Nome', ascending: true, searchText: '' })).toBe(list);
    expect(titles(list)).toEqual(['Alfa', 'Bravo', 'Charlie', 'Echo', 'delta']);
    const reversed = filterGames(list, { sortKey: 'Nome', ascending: false, searchText: '' });
    expect(reversed).not.toBe(list);
    expect(titles(list)).toEqual(['Alfa', 'Bravo', 'Charlie', 'Echo', 'delta']);
    expect(filterGames(list, { sortKey: 'Nome', ascending: true, searchText: 'e' })).not.toBe(list);
  });

  test('no list gives a new empty list', () => {
    const view = { sortKey: 'Nome', ascending: true, searchText: '' };
    const a = filterGames(undefined, view);
    expect(a).toEqual([]);
    expect(filterGames(undefined, view)).not.toBe(a);
  });
});

test('search ignores case both ways, accents included, and keeps spaces', () => {
  const list = [game('Città Sommersa'), game('CAFFÈ'), game('echo'), game('Échec')];
  const search = (searchText: string) =>
    titles(filterGames(list.slice(), { sortKey: 'Nome', ascending: true, searchText }));
  expect(search('ECHO')).toEqual(['echo']);
  expect(search('caffè')).toEqual(['CAFFÈ']);
  expect(search('é')).toEqual(['Échec']);
  expect(search(' ')).toEqual(['Città Sommersa']);
});

test('titles sort by code unit: capitals first, prefixes first, accents after ASCII', () => {
  const list = [game('echo'), game('Echoes'), game('à'), game('Echo'), game('zeta')];
  sortGames(list, 'Nome');
  expect(titles(list)).toEqual(['Echo', 'Echoes', 'echo', 'zeta', 'à']);
});

test('a price sort of missing prices only finishes and keeps every game', () => {
  const list = ['d', 'b', 'a', 'c'].map((t) => game(t, ' '));
  sortGames(list, 'Prezzo Usato');
  expect(titles(list)).toEqual(['a', 'b', 'c', 'd']);
});

test('reversing twice restores the earlier order', () => {
  const list = [game('B', ' 3,00€'), game('A', ' 1,00€'), game('C', ' 2,00€')];
  const view = { sortKey: 'Prezzo Usato', ascending: true, searchText: '' };
  const before = titles(filterGames(list, view));
  filterGames(list, { ...view, ascending: false });
  expect(titles(filterGames(list, view))).toEqual(before);
});
