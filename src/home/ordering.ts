// How the home page orders and filters a platform's list at every redraw. What the comparisons need from
// a game (its amounts, its folded title) is worked out once per game and kept beside it, so a keystroke
// in the search field costs one pass over already sorted lists.
import type { Game } from '../gameLib/game';
import { compareFoldedTies, foldTitle } from './titleOrder';

export const SORT_BY_TITLE = 'Nome';
export const SORT_BY_NEW_PRICE = 'Prezzo Nuovo';
export const SORT_BY_USED_PRICE = 'Prezzo Usato';

export interface ListView {
  sortKey: string;
  ascending: boolean;
  searchText: string;
}

/** Price classes, in ascending order: an amount, a text that is no amount (" " is a missing price), nothing. */
const READABLE = 0;
const UNREADABLE = 1;
const EMPTY = 2;

const STRIPPED = /[\t\n\f\r \u00a0€]/g;
const COMMA_DECIMAL = /^\d+(?:,\d+)?$/;
const THOUSANDS = /^\d{1,3}(?:\.\d{3})+(?:,\d+)?$/;
const POINT_DECIMAL = /^\d+\.\d{1,2}$/;

/**
 * The euro amount a price text shows, or NaN: "29", "19,99" (19.99), "9,9" (9.90), "1.299" and
 * "1.299,00" (1299), "29.99", with spaces, no-break spaces and "€" anywhere ignored. No sign, no exponent.
 */
export function readPrice(text: string): number {
  const s = text.replace(STRIPPED, '');
  if (COMMA_DECIMAL.test(s)) return Number(s.replace(',', '.'));
  if (THOUSANDS.test(s)) return Number(s.replace(/\./g, '').replace(',', '.'));
  if (POINT_DECIMAL.test(s)) return Number(s);
  return NaN;
}

function priceRank(text: string, amount: number): number {
  return text.length === 0 ? EMPTY : Number.isNaN(amount) ? UNREADABLE : READABLE;
}

/** What ordering and search need from one game, worked out once. */
interface Derived {
  readonly game: Game;
  readonly title: string;
  /** The title without accents, lower-cased: the first level of the title order, and what search reads. */
  readonly folded: string;
  readonly newRank: number;
  readonly newAmount: number;
  readonly usedRank: number;
  readonly usedAmount: number;
}

// Keyed by the game object: games never change, and plain objects from anywhere work too.
const derivedCache = new WeakMap<Game, Derived>();

function derived(game: Game): Derived {
  let d = derivedCache.get(game);
  if (d === undefined) {
    const newAmount = readPrice(game.priceNew);
    const usedAmount = readPrice(game.priceUsed);
    d = {
      game,
      title: game.title,
      folded: foldTitle(game.title),
      newRank: priceRank(game.priceNew, newAmount),
      newAmount: Number.isNaN(newAmount) ? 0 : newAmount,
      usedRank: priceRank(game.priceUsed, usedAmount),
      usedAmount: Number.isNaN(usedAmount) ? 0 : usedAmount,
    };
    derivedCache.set(game, d);
  }
  return d;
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
  return useNewPrice ? compareByNewPrice(derived(a), derived(b)) : compareByUsedPrice(derived(a), derived(b));
}

function orderFor(sortKey: string): ((a: Derived, b: Derived) => number) | null {
  if (sortKey === SORT_BY_TITLE) return compareByTitle;
  if (sortKey === SORT_BY_NEW_PRICE) return compareByNewPrice;
  if (sortKey === SORT_BY_USED_PRICE) return compareByUsedPrice;
  return null;
}

/** Sorts the list in place and gives what was derived from its games, in the new order. */
function sortDerived(list: Game[], sortKey: string): Derived[] {
  const ds = new Array<Derived>(list.length);
  for (let i = 0; i < list.length; i++) ds[i] = derived(list[i]);
  const order = orderFor(sortKey);
  if (order === null) return ds;
  // At every keystroke the list is still sorted from the previous redraw: one pass tells.
  let sorted = true;
  for (let i = 1; i < ds.length && sorted; i++) sorted = order(ds[i - 1], ds[i]) <= 0;
  if (!sorted) {
    ds.sort(order);
    for (let i = 0; i < ds.length; i++) list[i] = ds[i].game;
  }
  return ds;
}

/** Sorts the list in place by "Nome", "Prezzo Nuovo" or "Prezzo Usato"; any other key leaves it as it is. */
export function sortGames(list: Game[], sortKey: string): void {
  sortDerived(list, sortKey);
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
