import { readLevelRecord } from '../../assets/scripts/startup/levels/levelTable';
import { boardMetrics } from './metrics';
import { VerdictCache, applyMove, compileLevel, initialState, legalTargets, type Move } from './model';
import { search } from './search';

/*
 * Level 1 carries the tutorial: a hand shows on the screw of hole 0 and moves to hole 2, where
 * that screw should go. So hole 0 holds a screw, hole 2 is a free hole that takes it at the
 * start, and the level can still be won after that first move.
 */

/** The move the tutorial shows. */
export const TUTORIAL_MOVE: Move = [0, 2];

/** Why a level record does not fit the tutorial, or null when it does. */
export function tutorialMisfit(raw: unknown): string | null {
  const { record, problems } = readLevelRecord(raw);
  if (!record) return `the record cannot be built: ${problems.fatal}`;
  const [from, to] = TUTORIAL_MOVE;
  const holes = record.holes;
  if (holes.length <= to) return `the tutorial needs holes ${from} and ${to}; the level has ${holes.length}`;
  if (!holes[from].screw) return `hole ${from} holds no screw for the hand to show`;
  if (holes[to].screw) return `hole ${to} holds a screw, so the hand would point at a full hole`;
  if (holes[to].lock) return `hole ${to} is locked`;
  for (const unit of [80, 70] as const) {
    const model = compileLevel(record, boardMetrics(unit));
    const start = initialState(model);
    const target = legalTargets(model, start, new VerdictCache(model)).find((t) => t.hole === to);
    if (!target) return `hole ${to} does not take the screw of hole ${from} at the start (${unit} px a unit)`;
    const next = applyMove(model, start, from, target);
    if (!next || !search(model, { from: next }).solution) {
      return `after the tutorial's move the level cannot be won (${unit} px a unit)`;
    }
  }
  return null;
}

/** A small level for the tutorial, when the table's level 1 does not fit: one plank on two screws. */
export function tutorialLevel(): Record<string, unknown> {
  return {
    bg: { x: 5.5, y: 5.5 },
    steel: { '0': { '0': { x: -1, y: 1 }, '1': { x: 1, y: 1 }, color: 0 }, num: 1 },
    hole: {
      '0': { x: -1, y: 1, screw: 1, lock: 0 },
      '1': { x: 1, y: 1, screw: 1, lock: 0 },
      '2': { x: 0, y: -1.5, screw: 0, lock: 0 },
      num: 3,
    },
  };
}
