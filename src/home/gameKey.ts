import type { Game } from '../gameLib/game';

const keys = new WeakMap<Game, string>();
let next = 0;

/**
 * A list key for a game record. Records are never copied or changed, so the object itself is
 * its identity: the key survives re-sorting, reversing and filtering, and two offers with the
 * same title still get different keys.
 */
export function gameKey(game: Game): string {
  let key = keys.get(game);
  if (key === undefined) {
    key = `g${next++}`;
    keys.set(game, key);
  }
  return key;
}
