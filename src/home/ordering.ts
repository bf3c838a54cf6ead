// How the home page orders and filters a platform's list at every redraw. What the comparisons need from
// a game (its folded title, and its amounts once a price order first asks for them) is worked out once per
// game and kept beside it, and the order each list was last sorted in is remembered with it, so a keystroke
// in the search field costs one pass over the list and no comparison.
import type { Game } from '../gameLib/game';
import { compareFoldedTies, foldTitle } from './titleOrder';

export const SORT_BY_TITLE = 'Nome';
export const SORT_BY_NEW_PRICE = 'Prezzo Nuovo';
export const SORT_BY_USED_PRICE = 'Prezzo Usato';

/** The keys a list can be sorted by; the menu names each by its value. */
export type SortKey = typeof SORT_BY_TITLE | typeof SORT_BY_NEW_PRICE | typeof SORT_BY_USED_PRICE;

/** The sort keys, in menu order. */
export const sortKeys: readonly SortKey[] = [SORT_BY_TITLE, SORT_BY_NEW_PRICE, SORT_BY_USED_PRICE];

/** The key the home page first shows, and sorts the start-up lists by while the splash shows. */
export const FIRST_SORT_KEY: SortKey = SORT_BY_TITLE;

/** What a tab shows of its list: the order, its direction and the search. */
export interface ListView {
  sortKey: SortKey;
  ascending: boolean;
  searchText: string;
}

/** Price classes, in ascending order: an amount, a text that is no amount (" " is a missing price), nothing. */
const READABLE = 0;
const UNREADABLE = 1;
const EMPTY = 2;
/** A price not read yet. */
const UNREAD = -1;

const DIGIT_0 = 48;
const DIGIT_9 = 57;
const COMMA = 44;
const POINT = 46;

/** Characters a price may carry anywhere and that are no part of its amount: white space, no-break space, "€". */
function isStripped(c: number): boolean {
  return c === 32 || c === 0x20ac || c === 0xa0 || c === 9 || c === 10 || c === 12 || c === 13;
}

/**
 * The euro amount a price text shows, or NaN: "29", "19,99" (19.99), "9,9" (9.90), "1.299" and
 * "1.299,00" (1299), "29.99", with spaces, no-break spaces and "€" anywhere ignored. No sign, no exponent.
 * One pass over the characters, building no string: on Hermes this is several times faster than the regular
 * expressions it replaces, and a first sort by price reads every price of the list.
 */
export function readPrice(text: string): number {
  let value = 0; // the amount's digits as one integer, exact while there are at most MAX_EXACT_DIGITS
  let digits = 0;
  let run = 0; // digits in the current run
  let firstRun = -1; // digits in the first run, once a separator has ended it
  let points = 0;
  let comma = false; // seen a ","; only digits may follow it
  let afterPoint = false; // the current run follows a "."
  let groupsOfThree = true; // every run after a "." so far has three digits
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= DIGIT_0 && c <= DIGIT_9) {
      value = value * 10 + (c - DIGIT_0);
      digits++;
      run++;
    } else if ((c === COMMA || c === POINT) && run > 0 && !comma) {
      if (firstRun < 0) firstRun = run;
      else if (afterPoint && run !== 3) groupsOfThree = false;
      if (c === COMMA) comma = true;
      else points++;
      afterPoint = c === POINT;
      run = 0;
    } else if (!isStripped(c)) {
      return NaN;
    }
  }
  // Nothing, or a separator last.
  if (run === 0) return NaN;
  let decimals: number;
  if (points === 0) {
    decimals = comma ? run : 0; // "29", "19,99"
  } else if (points === 1 && !comma && run <= 2) {
    decimals = run; // "29.99"
  } else {
    // "1.299", "1.299,00": groups of three after a first group of one to three digits
    if (afterPoint && run !== 3) groupsOfThree = false;
    if (firstRun > 3 || !groupsOfThree) return NaN;
    decimals = comma ? run : 0;
  }
  // An integer below 2^53 over an exact power of ten rounds once, as reading the decimal text does.
  if (digits <= MAX_EXACT_DIGITS) return value / POWERS_OF_TEN[decimals];
  return longAmount(text, decimals);
}

const MAX_EXACT_DIGITS = 15;
const POWERS_OF_TEN = [1, 10, 100, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15];

/** An amount of more digits than an integer holds exactly, read from its digits as a decimal text. */
function longAmount(text: string, decimals: number): number {
  let all = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= DIGIT_0 && c <= DIGIT_9) all += text[i];
  }
  return Number(decimals === 0 ? all : `${all.slice(0, all.length - decimals)}.${all.slice(all.length - decimals)}`);
}

function priceRank(text: string, amount: number): number {
  return text.length === 0 ? EMPTY : Number.isNaN(amount) ? UNREADABLE : READABLE;
}

/** What ordering and search need from one game, worked out once: the title now, the prices when first asked. */
interface Derived {
  readonly game: Game;
  readonly title: string;
  /** The title without accents, lower-cased: the first level of the title order, and what search reads. */
  readonly folded: string;
  newRank: number;
  newAmount: number;
  usedRank: number;
  usedAmount: number;
}

// Keyed by the game object: games never change, and plain objects from anywhere work too.
const derivedCache = new WeakMap<Game, Derived>();

function derived(game: Game): Derived {
  let d = derivedCache.get(game);
  if (d === undefined) {
    d = {
      game,
      title: game.title,
      folded: foldTitle(game.title),
      newRank: UNREAD,
      newAmount: 0,
      usedRank: UNREAD,
      usedAmount: 0,
    };
    derivedCache.set(game, d);
  }
  return d;
}

function readNewPrice(d: Derived): void {
  const text = d.game.priceNew;
  const amount = readPrice(text);
  d.newRank = priceRank(text, amount);
  d.newAmount = Number.isNaN(amount) ? 0 : amount;
}

function readUsedPrice(d: Derived): void {
  const text = d.game.priceUsed;
  const amount = readPrice(text);
  d.usedRank = priceRank(text, amount);
  d.usedAmount = Number.isNaN(amount) ? 0 : amount;
}

/** `compareTitles` on the folded titles worked out beforehand. */
function compareByTitle(a: Derived, b: Derived): -1 | 0 | 1 {
  if (a.folded !== b.folded) return a.folded < b.folded ? -1 : 1;
  return compareFoldedTies(a.title, b.title);
}

function compareByNewPrice(a: Derived, b: Derived): -1 | 0 | 1 {
  if (a.newRank !== b.newRank) return a.newRank < b.newRank ? -1 : 1;
  if (a.newAmount !== b.newAmount) return a.newAmount < b.newAmount ? -1 : 1;
  return compareByTitle(a, b);
}

function compareByUsedPrice(a: Derived, b: Derived): -1 | 0 | 1 {
  if (a.usedRank !== b.usedRank) return a.usedRank < b.usedRank ? -1 : 1;
  if (a.usedAmount !== b.usedAmount) return a.usedAmount < b.usedAmount ? -1 : 1;
  return compareByTitle(a, b);
}

/**
 * Orders two games by their new (`useNewPrice`) or used price: amounts first, lowest first; then prices
 * that show no amount; then empty prices; within each, by title. A consistent total order.
 */
export function comparator(a: Game, b: Game, useNewPrice: boolean): -1 | 0 | 1 {
  const da = derived(a);
  const db = derived(b);
  readPrices([da, db], useNewPrice ? SORT_BY_NEW_PRICE : SORT_BY_USED_PRICE);
  return useNewPrice ? compareByNewPrice(da, db) : compareByUsedPrice(da, db);
}

/** Reads the prices a price order compares that are not read yet; nothing for the other keys. */
function readPrices(ds: readonly Derived[], sortKey: SortKey): void {
  if (sortKey === SORT_BY_NEW_PRICE) {
    for (let i = 0; i < ds.length; i++) if (ds[i].newRank === UNREAD) readNewPrice(ds[i]);
  } else if (sortKey === SORT_BY_USED_PRICE) {
    for (let i = 0; i < ds.length; i++) if (ds[i].usedRank === UNREAD) readUsedPrice(ds[i]);
  }
}

const orders: Record<SortKey, (a: Derived, b: Derived) => number> = {
  [SORT_BY_TITLE]: compareByTitle,
  [SORT_BY_NEW_PRICE]: compareByNewPrice,
  [SORT_BY_USED_PRICE]: compareByUsedPrice,
};

/** A list's games as last seen, with what was derived from them, and the key they were last sorted by. */
interface KnownOrder {
  ds: Derived[];
  /** The key the list is sorted by; null when not sorted by any key yet. */
  sortKey: SortKey | null;
}

// Keyed by the list object: the container's own lists, sorted here in place and never changed elsewhere.
const knownOrders = new WeakMap<Game[], KnownOrder>();

/** Whether `ds` still holds the list's games, in its order (no one else reordered or changed it). */
function holdsSameGames(ds: readonly Derived[], list: readonly Game[]): boolean {
  if (ds.length !== list.length) return false;
  for (let i = 0; i < ds.length; i++) if (ds[i].game !== list[i]) return false;
  return true;
}

/**
 * Sorts the list in place and gives what was derived from its games, in the new order. The key a list was
 * sorted by is remembered, so the same key again (every keystroke) costs no comparison; a pointer check
 * tells whether the list is still the one that was sorted.
 */
function sortDerived(list: Game[], sortKey: SortKey): Derived[] {
  let known = knownOrders.get(list);
  if (known === undefined || !holdsSameGames(known.ds, list)) {
    const ds = new Array<Derived>(list.length);
    for (let i = 0; i < list.length; i++) ds[i] = derived(list[i]);
    known = { ds, sortKey: null };
    knownOrders.set(list, known);
  }
  if (known.sortKey === sortKey) return known.ds;
  const order = orders[sortKey];
  const ds = known.ds;
  readPrices(ds, sortKey);
  // A list already in this order is left as it is, ties and all.
  let sorted = true;
  for (let i = 1; i < ds.length && sorted; i++) sorted = order(ds[i - 1], ds[i]) <= 0;
  if (!sorted) {
    ds.sort(order);
    for (let i = 0; i < ds.length; i++) list[i] = ds[i].game;
  }
  known.sortKey = sortKey;
  return ds;
}

/** Sorts the list in place by "Nome", "Prezzo Nuovo" or "Prezzo Usato". */
export function sortGames(list: Game[], sortKey: SortKey): void {
  sortDerived(list, sortKey);
}

/**
 * Sorts new lists under `sortKey` before anything shows them, so that the first drawing finds them in order
 * (the games container runs it in the step that builds the lists, under the splash or before a refresh's
 * lists replace the old ones).
 */
export function prepareLists(lists: readonly Game[][], sortKey: SortKey): void {
  for (const list of lists) sortDerived(list, sortKey);
}

/**
 * The games to show: the list sorted in place, then reversed into a new list when descending, then
 * those whose title holds the search text, ignoring case and accents ("citta" finds "Città"; spaces
 * count as typed). Ascending with no search, it is the given list itself; no list gives a new empty one.
 */
export function filterGames(list: Game[] | undefined, view: ListView): Game[] {
  if (list == null) return [];
  const ds = sortDerived(list, view.sortKey);
  if (view.searchText === '') return view.ascending ? list : list.slice().reverse();
  const needle = foldTitle(view.searchText);
  const shown: Game[] = [];
  if (view.ascending) {
    for (let i = 0; i < ds.length; i++) if (ds[i].folded.includes(needle)) shown.push(ds[i].game);
  } else {
    for (let i = ds.length - 1; i >= 0; i--) if (ds[i].folded.includes(needle)) shown.push(ds[i].game);
  }
  return shown;
}
