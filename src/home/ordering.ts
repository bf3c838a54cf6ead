// How the home page orders and filters a platform's list at every redraw. What the comparisons need from
// a game (its folded title, and its amounts once a price order first asks for them) is worked out once per
// game and kept beside it, and each list's order under each key is worked out once and remembered with the
// list, so a new key, a reversal or a keystroke in the search field costs a pass over the list and no
// comparison.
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

function derive(game: Game): Derived {
  return {
    game,
    title: game.title,
    folded: foldTitle(game.title),
    newRank: UNREAD,
    newAmount: 0,
    usedRank: UNREAD,
    usedAmount: 0,
  };
}

// For `comparator`'s games, which come one pair at a time: keyed by the game object (games never change,
// and plain objects from anywhere work too). A list's own are kept with its order instead (`knownOrder`).
const derivedCache = new WeakMap<Game, Derived>();

function derived(game: Game): Derived {
  let d = derivedCache.get(game);
  if (d === undefined) {
    d = derive(game);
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

/**
 * A list's games as first seen, and the orders worked out for them. Each key's order is kept as a rank per
 * game (games the key does not tell apart share one), so sorting by a key already ranked is a counting sort
 * of the current order: one pass, no comparison, and the same order a stable sort by the key's comparison
 * gives, ties left as they were.
 */
interface KnownOrder {
  /** What was derived from the list's games, in the order first seen: the places the orders below refer to. */
  readonly base: readonly Derived[];
  /** The list's current order, as places in `base`. */
  order: Uint32Array;
  /** `base` in the current order. */
  ds: Derived[];
  /** The key the list is sorted by; null when not sorted by any key yet. */
  sortKey: SortKey | null;
  /** Per key, each game's rank in that key's order, by its place in `base`. */
  readonly ranks: Partial<Record<SortKey, Uint32Array>>;
  /** The last search's games, in the order they were shown: a longer text looks only among them. */
  lastSearch?: LastSearch;
}

interface LastSearch {
  /** The order the search went through (`KnownOrder.order`, replaced at every reordering) and its direction. */
  readonly order: Uint32Array;
  readonly ascending: boolean;
  /** The folded search text, and what it found. */
  readonly needle: string;
  readonly found: readonly Derived[];
}

// Keyed by the list object: the container's own lists, sorted here in place and never changed elsewhere.
const knownOrders = new WeakMap<Game[], KnownOrder>();

/** Whether `ds` still holds the list's games, in its order (no one else reordered or changed it). */
function holdsSameGames(ds: readonly Derived[], list: readonly Game[]): boolean {
  if (ds.length !== list.length) return false;
  for (let i = 0; i < ds.length; i++) if (ds[i].game !== list[i]) return false;
  return true;
}

/** The list's known order, started afresh when the list is new or was changed elsewhere since. */
function knownOrder(list: Game[]): KnownOrder {
  const known = knownOrders.get(list);
  if (known !== undefined && holdsSameGames(known.ds, list)) return known;
  const base = new Array<Derived>(list.length);
  const order = new Uint32Array(list.length);
  for (let i = 0; i < list.length; i++) {
    // Not through the cache: a weak map's entry for each of a large listing's games costs more than the rest.
    base[i] = derive(list[i]);
    order[i] = i;
  }
  const fresh: KnownOrder = { base, order, ds: base.slice(), sortKey: null, ranks: {} };
  knownOrders.set(list, fresh);
  return fresh;
}

/**
 * The key's order as a comparison of places in `base`. The price orders compare the price classes and
 * amounts copied out beside each other and the title ranks, which is what `compareByNewPrice` and
 * `compareByUsedPrice` compare, in a fraction of the time.
 */
function placeOrder(known: KnownOrder, sortKey: SortKey): (a: number, b: number) => number {
  const { base } = known;
  if (sortKey === SORT_BY_TITLE) return (a, b) => compareByTitle(base[a], base[b]);
  const titles = ranksFor(known, SORT_BY_TITLE);
  readPrices(base, sortKey);
  const byNew = sortKey === SORT_BY_NEW_PRICE;
  const classes = new Uint8Array(base.length);
  const amounts = new Float64Array(base.length);
  for (let i = 0; i < base.length; i++) {
    classes[i] = byNew ? base[i].newRank : base[i].usedRank;
    amounts[i] = byNew ? base[i].newAmount : base[i].usedAmount;
  }
  return (a, b) =>
    classes[a] - classes[b] || (amounts[a] < amounts[b] ? -1 : amounts[a] > amounts[b] ? 1 : titles[a] - titles[b]);
}

/** Each game's rank under the key, worked out the first time the list is ordered by it. */
function ranksFor(known: KnownOrder, sortKey: SortKey): Uint32Array {
  const kept = known.ranks[sortKey];
  if (kept !== undefined) return kept;
  const compare = placeOrder(known, sortKey);
  // From the current order: a list already in this order (as the container's are, prepared) costs one pass.
  const places = known.order.slice();
  let sorted = true;
  for (let i = 1; i < places.length && sorted; i++) sorted = compare(places[i - 1], places[i]) <= 0;
  if (!sorted) places.sort(compare);
  const ranks = new Uint32Array(places.length);
  let rank = 0;
  for (let i = 0; i < places.length; i++) {
    if (i > 0 && compare(places[i - 1], places[i]) !== 0) rank++;
    ranks[places[i]] = rank;
  }
  known.ranks[sortKey] = ranks;
  return ranks;
}

/** The current order sorted by `ranks`, ties in the order they were; the same array when already in order. */
function sortedByRank(order: Uint32Array, ranks: Uint32Array): Uint32Array {
  const n = order.length;
  let sorted = true;
  for (let i = 1; i < n && sorted; i++) sorted = ranks[order[i - 1]] <= ranks[order[i]];
  if (sorted) return order;
  let top = 0;
  for (let i = 0; i < n; i++) if (ranks[i] > top) top = ranks[i];
  const starts = new Uint32Array(top + 2);
  for (let i = 0; i < n; i++) starts[ranks[order[i]] + 1]++;
  for (let r = 1; r < starts.length; r++) starts[r] += starts[r - 1];
  const next = new Uint32Array(n);
  for (let i = 0; i < n; i++) next[starts[ranks[order[i]]]++] = order[i];
  return next;
}

/**
 * Sorts the list in place and gives its known order, now the key's. The key a list was sorted by is
 * remembered, so the same key again (every keystroke) costs nothing; a pointer check tells whether the list
 * is still the one that was sorted.
 */
function sortedOrder(list: Game[], sortKey: SortKey): KnownOrder {
  const known = knownOrder(list);
  if (known.sortKey === sortKey) return known;
  const order = sortedByRank(known.order, ranksFor(known, sortKey));
  if (order !== known.order) {
    known.order = order;
    const { base, ds } = known;
    for (let i = 0; i < order.length; i++) {
      ds[i] = base[order[i]];
      list[i] = ds[i].game;
    }
  }
  known.sortKey = sortKey;
  return known;
}

/** Sorts the list in place by "Nome", "Prezzo Nuovo" or "Prezzo Usato". */
export function sortGames(list: Game[], sortKey: SortKey): void {
  sortedOrder(list, sortKey);
}

/**
 * Sorts new lists under `sortKey` before anything shows them, so that the first drawing finds them in order
 * (the games container runs it in the step that builds the lists, under the splash or before a refresh's
 * lists replace the old ones).
 */
export function prepareLists(lists: readonly Game[][], sortKey: SortKey): void {
  for (const list of lists) sortedOrder(list, sortKey);
}

/**
 * Works out the list's order under `sortKey` without reordering it, so that a later sort by that key is a
 * single pass. True when there was something to do: one call does one list's one key.
 */
export function rankAhead(list: Game[], sortKey: SortKey): boolean {
  const known = knownOrder(list);
  if (known.ranks[sortKey] !== undefined) return false;
  ranksFor(known, sortKey);
  return true;
}

/**
 * The games to show: the list sorted in place, then reversed into a new list when descending, then
 * those whose title holds the search text, ignoring case and accents ("citta" finds "Città"; spaces
 * count as typed). Ascending with no search, it is the given list itself; no list gives a new empty one.
 */
export function filterGames(list: Game[] | undefined, view: ListView): Game[] {
  if (list == null) return [];
  const known = sortedOrder(list, view.sortKey);
  if (view.searchText === '') return view.ascending ? list : list.slice().reverse();
  const { ds } = known;
  const needle = foldTitle(view.searchText);
  const last = known.lastSearch;
  const found: Derived[] = [];
  if (
    last !== undefined &&
    last.order === known.order &&
    last.ascending === view.ascending &&
    needle.includes(last.needle)
  ) {
    // Typing on: whatever holds the longer text holds the shorter one, and is among what it found.
    for (const d of last.found) if (d.folded.includes(needle)) found.push(d);
  } else if (view.ascending) {
    for (let i = 0; i < ds.length; i++) if (ds[i].folded.includes(needle)) found.push(ds[i]);
  } else {
    for (let i = ds.length - 1; i >= 0; i--) if (ds[i].folded.includes(needle)) found.push(ds[i]);
  }
  known.lastSearch = { order: known.order, ascending: view.ascending, needle, found };
  return found.map((d) => d.game);
}
