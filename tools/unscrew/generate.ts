import {
  MIN_GAP,
  NUT_HEIGHT,
  SCREW_COLORS,
  SCREW_LENGTH,
  screwToBoard,
  type ScrewRecord,
  type UnscrewLevelRecord,
  type UnscrewMove,
} from '../../assets/scripts/screw/unscrew/unscrewRules';
import { seededRandom } from '../../engine';
import { PLAY_AREA, checkLevel } from './check';

/*
 * Makes slide-out levels: screws of random sizes and directions dropped at random places on the
 * board, some with nuts, kept only when the checker finds them sound, winnable and deep enough
 * for their place in the list. The same seed makes the same levels.
 */

/** A small seeded random source (mulberry32). */
export function seeded(seed: number): () => number {
  return seededRandom(seed);
}

export interface LevelPlan {
  screws: number;
  /** Chance that a screw carries nuts. */
  nutChance: number;
  scale: number;
  /** The least rounds of moves the level must take. */
  minRounds: number;
}

/** The plan of level `n` (from 1): more screws, more nuts and deeper orders further on. */
export function planOf(n: number): LevelPlan {
  const screws = Math.min(12, 3 + Math.floor(n / 2));
  return {
    screws,
    nutChance: n < 3 ? 0 : Math.min(0.45, 0.15 + n * 0.015),
    scale: screws <= 4 ? 0.62 : screws <= 7 ? 0.54 : 0.46,
    minRounds: Math.min(5, 2 + Math.floor(n / 5)),
  };
}

function placeScrews(plan: LevelPlan, rnd: () => number): ScrewRecord[] {
  const screws: ScrewRecord[] = [];
  const area = {
    left: PLAY_AREA.left / plan.scale,
    right: PLAY_AREA.right / plan.scale,
    bottom: PLAY_AREA.bottom / plan.scale,
    top: PLAY_AREA.top / plan.scale,
  };
  for (let tries = 0; screws.length < plan.screws && tries < 400; tries++) {
    const direction = Math.floor(rnd() * 4);
    const size = 1 + Math.floor(rnd() * rnd() * 4);
    const len = SCREW_LENGTH[size]!;
    const horizontal = direction === 0 || direction === 2;
    const halfW = (horizontal ? len : 96) / 2 + 6;
    const halfH = (horizontal ? 96 : len) / 2 + 6;
    const x = Math.round((area.left + halfW + rnd() * (area.right - area.left - 2 * halfW)) / 10) * 10;
    const y = Math.round((area.bottom + halfH + rnd() * (area.top - area.bottom - 2 * halfH)) / 10) * 10;
    const screw: ScrewRecord = {
      direction,
      position: { x, y },
      color: SCREW_COLORS[Math.floor(rnd() * SCREW_COLORS.length)]!,
      size,
      nutArr: [],
    };
    if (rnd() < plan.nutChance) {
      const count = size >= 3 && rnd() < 0.4 ? 2 : 1;
      const room = len / 2 - NUT_HEIGHT / 2 - 20;
      const ys =
        count === 1
          ? [Math.round(((rnd() * 2 - 1) * room) / 10) * 10]
          : [-Math.round(room / 2), Math.round(room / 2)];
      screw.nutArr = ys.map((ny) => ({ position: { x: 0, y: ny } }));
    }
    const trial: UnscrewLevelRecord = { scale: plan.scale, connect: [], screw: [...screws, screw] };
    const verdict = checkLevel(trial);
    // a place that crowds another piece or leaves the board is tried again; locks are allowed here
    if (verdict.problems.some((p) => p !== 'no way to take every screw out')) continue;
    screws.push(screw);
  }
  return screws;
}

/** A connector plate on each screw's shaft, where it fastens the plates below. */
function connectors(
  screws: readonly ScrewRecord[],
  rnd: () => number,
): { position: { x: number; y: number } }[] {
  return screws.map((s) => {
    const room = SCREW_LENGTH[s.size]! / 2 - 70;
    const at = screwToBoard(s, { x: 0, y: Math.round(((rnd() * 2 - 1) * room) / 10) * 10 });
    return { position: { x: Math.round(at.x), y: Math.round(at.y) } };
  });
}

/** A sound, winnable level for place `n`, with its solution; null when the seed finds none. */
export function generateLevel(
  n: number,
  seed: number,
  attempts = 3000,
): { level: UnscrewLevelRecord; solution: UnscrewMove[] } | null {
  const plan = planOf(n);
  const rnd = seeded(seed);
  for (let a = 0; a < attempts; a++) {
    const screws = placeScrews(plan, rnd);
    if (screws.length < plan.screws) continue;
    const level: UnscrewLevelRecord = { scale: plan.scale, connect: connectors(screws, rnd), screw: screws };
    const verdict = checkLevel(level);
    if (verdict.problems.length > 0 || !verdict.solution || verdict.rounds < plan.minRounds) continue;
    if (n >= 3 && !level.screw.some((s) => s.nutArr.length > 0)) continue;
    return { level, solution: verdict.solution };
  }
  return null;
}
