import { seededRandom } from '../../engine';
import { SortingGame } from '../../Eliminatemode/scripts/SortingGame';
import { OPENING_RUN, STRATEGY_ROWS } from './realBoard';

/*
 * A level on the rules alone: the same build, the same boxes for the same seed as the real board,
 * every tap resolved at once. The solver plays here; the real board proves what it finds.
 */

/** The strategy row the real board takes for a level. */
export const strategyRowOf = (level: number) =>
  STRATEGY_ROWS[level - 1] ?? STRATEGY_ROWS[STRATEGY_ROWS.length - 1];

/** A level entry on the rules, with the random source the real board would have for `seed`. */
export function openGame(entry: unknown, level: number, seed: number): SortingGame {
  const game = SortingGame.fromEntry(entry, {
    rnd: seededRandom(seed),
    row: strategyRowOf(level),
    playNum: 1,
  });
  // the real board has run this long when it counts as open
  game.advance(OPENING_RUN - game.clock);
  return game;
}
