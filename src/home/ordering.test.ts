import * as fc from 'fast-check';
import { GamePlatform, type Game } from '../gameLib/game';
import {
  comparator,
  filterGames,
  prepareLists,
  rankAhead,
  readPrice,
  sortGames,
  sortKeys,
  type ListView,
} from './ordering';
import { compareTitles, decomposeLatin, foldTitle } from './titleOrder';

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

  // The regular expressions the one-pass reader stands for.
  function referenceReadPrice(text: string): number {
    const s = text.replace(/[\t\n\f\r \u00a0€]/g, '');
    if (/^\d+(?:,\d+)?$/.test(s)) return Number(s.replace(',', '.'));
    if (/^\d{1,3}(?:\.\d{3})+(?:,\d+)?$/.test(s)) return Number(s.replace(/\./g, '').replace(',', '.'));
    if (/^\d+\.\d{1,2}$/.test(s)) return Number(s);
    return NaN;
  }

  test('reads every text as the regular expressions do', () => {
    // Amounts in each form, with ignored characters thrown in, and texts of every character the reader treats apart.
    const digits = (min: number, max: number) =>
      fc.array(fc.constantFrom(...'0123456789'), { minLength: min, maxLength: max }).map((d) => d.join(''));
    const amount = fc.oneof(
      fc.tuple(digits(1, 5), fc.option(digits(1, 3))).map(([i, f]) => (f === null ? i : `${i},${f}`)),
      // Past the digits an integer holds exactly.
      fc.tuple(digits(12, 20), fc.option(digits(1, 8))).map(([i, f]) => (f === null ? i : `${i},${f}`)),
      fc
        .tuple(digits(1, 4), fc.array(digits(2, 4), { minLength: 1, maxLength: 3 }), fc.option(digits(1, 3)))
        .map(([head, groups, f]) => `${head}.${groups.join('.')}${f === null ? '' : `,${f}`}`),
      fc.tuple(digits(1, 4), digits(0, 3)).map(([i, f]) => `${i}.${f}`),
    );
    const ignored = fc.constantFrom(' ', '\u00a0', '€', '\t', '\n', '\f', '\r');
    const sprinkled = fc
      .tuple(amount, fc.array(fc.tuple(fc.nat(), ignored), { maxLength: 3 }))
      .map(([text, extras]) =>
        extras.reduce((t, [at, ch]) => t.slice(0, at % (t.length + 1)) + ch + t.slice(at % (t.length + 1)), text),
      );
    const anyText = fc
      .array(fc.constantFrom(...'0123459.,€ \u00a0\t\n\f\r\u000b-+eaI\u2009'), { maxLength: 10 })
      .map((c) => c.join(''));
    fc.assert(
      fc.property(fc.oneof(sprinkled, anyText), (text) => {
        expect(readPrice(text)).toBe(referenceReadPrice(text));
      }),
      { numRuns: 3000 },
    );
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
    expect(comparator(game('delta', a), game('Echo', b), false)).toBe(-1);
    expect(comparator(game('Echo', a), game('delta', b), false)).toBe(1);
    expect(comparator(game('Echo', a), game('echo', b), false)).toBe(-1);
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
    ['Nome', true, '', ['Alfa', 'Bravo', 'Charlie', 'delta', 'Echo']],
    ['Nome', false, '', ['Echo', 'delta', 'Charlie', 'Bravo', 'Alfa']],
    ['Prezzo Usato', false, 'O', ['Bravo', 'Echo']],
    ['Prezzo Nuovo', true, 'a', ['Alfa', 'Bravo', 'Charlie', 'delta']],
    ['Nome', true, ' ', []],
  ] as const)('%j, ascending %s, search %j', (sortKey, ascending, searchText, expected) => {
    expect(titles(filterGames(worked(), { sortKey, ascending, searchText }))).toEqual(expected);
  });

  test('ascending with no search gives the list itself, sorted; every other view a new list', () => {
    const list = worked();
    expect(filterGames(list, { sortKey: 'Nome', ascending: true, searchText: '' })).toBe(list);
    expect(titles(list)).toEqual(['Alfa', 'Bravo', 'Charlie', 'delta', 'Echo']);
    const reversed = filterGames(list, { sortKey: 'Nome', ascending: false, searchText: '' });
    expect(reversed).not.toBe(list);
    expect(titles(list)).toEqual(['Alfa', 'Bravo', 'Charlie', 'delta', 'Echo']);
    expect(filterGames(list, { sortKey: 'Nome', ascending: true, searchText: 'e' })).not.toBe(list);
  });

  test('no list gives a new empty list', () => {
    const view: ListView = { sortKey: 'Nome', ascending: true, searchText: '' };
    const a = filterGames(undefined, view);
    expect(a).toEqual([]);
    expect(filterGames(undefined, view)).not.toBe(a);
  });
});

describe('search', () => {
  const list = [game('Città Sommersa'), game('CAFFÈ'), game('echo'), game("È l'ora dei Draghi"), game('Straße 2')];
  test.each([
    ['ECHO', ['echo']],
    ['citta', ['Città Sommersa']],
    ['CITTÀ', ['Città Sommersa']],
    ['cittá', ['Città Sommersa']],
    ['caffe', ['CAFFÈ']],
    ['caffè', ['CAFFÈ']],
    ["e l'ora", ["È l'ora dei Draghi"]],
    ['É', ['Città Sommersa', 'CAFFÈ', 'echo', "È l'ora dei Draghi", 'Straße 2']],
    ['strasse', ['Straße 2']],
    [' ', ['Città Sommersa', "È l'ora dei Draghi", 'Straße 2']],
    ['  ', []],
    ['sommersa ', []],
    ['xyz', []],
  ])('%j finds %j, ignoring case and accents, spaces as typed', (searchText, expected) => {
    // Every key sorts: what the search finds shows in title order.
    const found = titles(filterGames(list.slice(), { sortKey: 'Nome', ascending: true, searchText }));
    expect(found).toEqual([...expected].sort(compareTitles));
  });
});

describe('title order', () => {
  // Letters first, then accents (unaccented first), then case (capitals first), then code units.
  test.each([
    [
      ['Fiera Universale', 'borgo antico', 'Ultimo Baluardo', "È l'ora dei Draghi", 'Dune'],
      ['borgo antico', 'Dune', "È l'ora dei Draghi", 'Fiera Universale', 'Ultimo Baluardo'],
    ],
    [
      ['delta', 'Echo', 'Charlie', 'Bravo', 'Alfa'],
      ['Alfa', 'Bravo', 'Charlie', 'delta', 'Echo'],
    ],
    [
      ['Echoes', 'echo', 'Echo'],
      ['Echo', 'echo', 'Echoes'],
    ],
    [
      ['echo', 'ECHO', 'écho', 'Echo', 'Écho'],
      ['ECHO', 'Echo', 'echo', 'Écho', 'écho'],
    ],
    [
      ['Città', 'citta', 'Citta', 'Cittadella'],
      ['Citta', 'citta', 'Città', 'Cittadella'],
    ],
    [
      ['côté', 'coté', 'côte', 'cote'],
      ['cote', 'coté', 'côte', 'côté'],
    ],
    [
      ['perchè', 'perche', 'perché'],
      ['perche', 'perché', 'perchè'],
    ],
    [
      ['Straße', 'Strasser', 'Strasse'],
      ['Strasse', 'Straße', 'Strasser'],
    ],
    [
      ['Aerobica', 'Æon', 'Aeon'],
      ['Aeon', 'Æon', 'Aerobica'],
    ],
    [
      ['Zelda', 'Òmega', 'ozono', 'Olimpo'],
      ['Olimpo', 'Òmega', 'ozono', 'Zelda'],
    ],
    [
      ['Gioco 2', 'Gioco', 'Gioco 10'],
      ['Gioco', 'Gioco 10', 'Gioco 2'],
    ],
    [
      ['b', '', 'A'],
      ['', 'A', 'b'],
    ],
  ])('%j sorts as %j', (given, expected) => {
    const list = given.map((t) => game(t));
    sortGames(list, 'Nome');
    expect(titles(list)).toEqual(expected);
    expect(given.slice().sort(compareTitles)).toEqual(expected);
  });

  test('also breaks the ties of equal prices', () => {
    const list = ['Zeta', 'èra', 'Era', 'alba'].map((t) => game(t, ' 5,00€', ' 5,00€'));
    sortGames(list, 'Prezzo Usato');
    expect(titles(list)).toEqual(['alba', 'Era', 'èra', 'Zeta']);
    list.reverse();
    sortGames(list, 'Prezzo Nuovo');
    expect(titles(list)).toEqual(['alba', 'Era', 'èra', 'Zeta']);
  });

  const letters = [
    'a',
    'A',
    'à',
    'À',
    'e',
    'E',
    'è',
    'é',
    'È',
    'É',
    'o',
    'Ò',
    'ø',
    'Ø',
    'œ',
    'c',
    'ç',
    'C',
    's',
    'ß',
    'æ',
    'Æ',
    'd',
    'đ',
    'l',
    'ł',
    'i',
    'I',
  ];
  const title = fc
    .array(fc.oneof(fc.constantFrom(...letters, ' ', "'", '1'), fc.string({ maxLength: 1 })), { maxLength: 6 })
    .map((parts) => parts.join(''));

  test('is a total order: antisymmetric, transitive, 0 only for equal titles', () => {
    fc.assert(
      fc.property(title, title, title, (a, b, c) => {
        expect(compareTitles(a, b)).toBe(-compareTitles(b, a) || 0);
        expect(compareTitles(a, b) === 0).toBe(a === b);
        if (compareTitles(a, b) <= 0 && compareTitles(b, c) <= 0) expect(compareTitles(a, c)).toBeLessThanOrEqual(0);
      }),
      { numRuns: 3000 },
    );
  });

  test('sorting through the keys kept per game agrees with comparing the titles pair by pair', () => {
    fc.assert(
      fc.property(fc.array(title, { maxLength: 12 }), (ts) => {
        const list = ts.map((t) => game(t));
        sortGames(list, 'Nome');
        expect(titles(list)).toEqual(ts.slice().sort(compareTitles));
      }),
      { numRuns: 500 },
    );
  });

  test('agrees with Italian collation, capitals first, wherever that tells two titles apart', () => {
    const collator = new Intl.Collator('it', { caseFirst: 'upper' });
    const lettered = fc.array(fc.constantFrom(...letters, ' '), { maxLength: 6 }).map((p) => p.join(''));
    fc.assert(
      fc.property(lettered, lettered, (a, b) => {
        const expected = Math.sign(collator.compare(a, b));
        if (expected !== 0) expect(compareTitles(a, b)).toBe(expected);
      }),
      { numRuns: 3000 },
    );
  });

  test('the Latin decomposition table, for engines whose normalize() does nothing, matches NFD', () => {
    const latin = fc
      .array(fc.integer({ min: 0x20, max: 0x17f }), { maxLength: 8 })
      .map((cs) => String.fromCharCode(...cs));
    fc.assert(fc.property(latin, (text) => expect(decomposeLatin(text)).toBe(text.normalize('NFD'))));
    expect(foldTitle("È L'ORA")).toBe("e l'ora");
  });
});

test('a price sort of missing prices only finishes and keeps every game', () => {
  const list = ['d', 'b', 'a', 'c'].map((t) => game(t, ' '));
  sortGames(list, 'Prezzo Usato');
  expect(titles(list)).toEqual(['a', 'b', 'c', 'd']);
});

describe('remembered orders', () => {
  /** A game that counts how often its prices are read. */
  function counted(title: string, price: string) {
    const reads = { count: 0 };
    const g = { title, url: null, type: GamePlatform.PS4 } as Game;
    for (const field of ['priceNew', 'priceUsed'] as const) {
      Object.defineProperty(g, field, {
        get: () => {
          reads.count++;
          return price;
        },
      });
    }
    return { game: g, reads };
  }

  test('prices are read the first time a price order needs them, and only then', () => {
    const made = [counted('B', ' 3,00€'), counted('A', ' 1,00€'), counted('C', ' 2,00€')];
    const list = made.map((m) => m.game);
    const reads = () => made.reduce((n, m) => n + m.reads.count, 0);
    prepareLists([list], 'Nome');
    for (const searchText of ['', 'a', 'b'])
      filterGames(list, { sortKey: 'Nome', ascending: searchText === '', searchText });
    expect(reads()).toBe(0);
    expect(titles(filterGames(list, { sortKey: 'Prezzo Nuovo', ascending: true, searchText: '' }))).toEqual([
      'A',
      'C',
      'B',
    ]);
    filterGames(list, { sortKey: 'Nome', ascending: true, searchText: '' });
    filterGames(list, { sortKey: 'Prezzo Nuovo', ascending: false, searchText: 'c' });
    expect(reads()).toBe(3);
    filterGames(list, { sortKey: 'Prezzo Usato', ascending: true, searchText: '' });
    expect(reads()).toBe(6);
  });

  test.each<[string, (list: Game[]) => void]>([
    ['reversed in place', (list) => list.reverse()],
    ['a game replaced', (list) => (list[0] = game('Zulu', ' 1,00€'))],
    ['a game added', (list) => list.push(game('Aaa', ' 1,00€'))],
  ])('a sorted list %s elsewhere is sorted again, not taken as still sorted', (_, change) => {
    const list = [game('C', ' 1,00€'), game('A', ' 2,00€'), game('B', ' 3,00€')];
    const view: ListView = { sortKey: 'Nome', ascending: true, searchText: '' };
    prepareLists([list], 'Nome');
    change(list);
    const expected = titles(list).sort(compareTitles);
    expect(titles(filterGames(list, view))).toEqual(expected);
    expect(titles(filterGames(list, { ...view, searchText: 'a' }))).toEqual(expected.filter((t) => /a/i.test(t)));
  });

  /** The list checked and sorted afresh at every view, as when nothing was remembered. */
  function referenceFilter(list: Game[], view: ListView): Game[] {
    const order =
      view.sortKey === 'Nome'
        ? (a: Game, b: Game) => compareTitles(a.title, b.title)
        : view.sortKey === 'Prezzo Nuovo' || view.sortKey === 'Prezzo Usato'
          ? (a: Game, b: Game) => comparator(a, b, view.sortKey === 'Prezzo Nuovo')
          : null;
    if (order !== null && !list.every((g, i) => i === 0 || order(list[i - 1], g) <= 0)) list.sort(order);
    const working = view.ascending ? list : list.slice().reverse();
    const needle = foldTitle(view.searchText);
    return view.searchText === '' ? working : working.filter((g) => foldTitle(g.title).includes(needle));
  }

  test('lists prepared ahead and remembered orders show what sorting afresh at every view shows', () => {
    const title = fc.constantFrom('Alfa', 'alfa', 'Àlfa', 'Bravo', 'Città', 'citta', 'Echo', 'Echoes', '');
    const price = fc.constantFrom('', ' ', ' 19,99€', ' 5,00€', ' 1.299,00€', ' 29.99€', 'gratis');
    const games = fc.array(fc.tuple(title, price, price), { maxLength: 12 });
    const view = fc.record({
      sortKey: fc.constantFrom(...sortKeys),
      ascending: fc.boolean(),
      // Texts that extend each other, as typing does, and some that do not.
      searchText: fc.constantFrom('', 'a', 'al', 'ALF', 'alfa', ' ', 'citta', 'c'),
    });
    const key = fc.constantFrom(...sortKeys);
    // Between views, orders worked out ahead: they change nothing shown.
    const step = fc.oneof(
      view,
      key.map((ahead) => ({ ahead })),
    );
    fc.assert(
      fc.property(games, key, fc.array(step, { maxLength: 10 }), (rows, firstKey, steps) => {
        // Two copies of the same games: what is worked out from a game is kept with the game object.
        const make = () => rows.map(([t, used, fresh]) => game(t, used, fresh));
        const shown = (list: readonly Game[]) => list.map((g) => `${g.title}|${g.priceNew}|${g.priceUsed}`);
        const prepared = make();
        const reference = make();
        prepareLists([prepared], firstKey);
        referenceFilter(reference, { sortKey: firstKey, ascending: true, searchText: '' });
        for (const v of steps) {
          if ('ahead' in v) rankAhead(prepared, v.ahead);
          else expect(shown(filterGames(prepared, v))).toEqual(shown(referenceFilter(reference, v)));
        }
      }),
    );
  });
});

test('reversing twice restores the earlier order', () => {
  const list = [game('B', ' 3,00€'), game('A', ' 1,00€'), game('C', ' 2,00€')];
  const view: ListView = { sortKey: 'Prezzo Usato', ascending: true, searchText: '' };
  const before = titles(filterGames(list, view));
  filterGames(list, { ...view, ascending: false });
  expect(titles(filterGames(list, view))).toEqual(before);
});
