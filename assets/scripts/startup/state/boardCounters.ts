import { commonData } from './commonData';

/*
 * The board's counters in the shared state, written only through these functions: the screws on
 * the board (`screwNum`), the planks still on it and the planks it started with (`TotalSteel`,
 * `LevelSteel`), and the props used in the level in play (`useItemNum`).
 */

/** The slots of `useItemNum`. */
export const PROP_USE = { DIG: 0, UNDO: 1, RESET: 2, PULL_OUT: 3 } as const;
export type PROP_USE = (typeof PROP_USE)[keyof typeof PROP_USE];

/** A level starts on a fresh board: no screw counted yet, no prop used. */
export function startLevelCounts(): void {
  commonData.useItemNum = [0, 0, 0, 0, 0];
  commonData.screwNum = 0;
}

/** The board plays a level again: the resets stand, the other prop uses start over. */
export function restartLevelCounts(): void {
  const used = commonData.useItemNum;
  commonData.useItemNum = [0, 0, used[PROP_USE.RESET] ?? 0, 0, used[4] ?? 0];
  commonData.screwNum = 0;
}

/** A screw is placed on the board. */
export function addScrew(): void {
  commonData.screwNum += 1;
}

/** A screw leaves the board for good. */
export function removeScrew(): void {
  commonData.screwNum -= 1;
}

/** The level's planks are laid: that many are on the board, and the level started with them. */
export function setPlankCount(planks: number): void {
  commonData.TotalSteel = planks;
  commonData.LevelSteel = planks;
}

/** More planks of the level are laid (the special planks). */
export function addPlanks(planks: number): void {
  commonData.TotalSteel += planks;
  commonData.LevelSteel += planks;
}

/** A plank has left the board; the planks still on it. */
export function dropPlank(): number {
  commonData.TotalSteel -= 1;
  return commonData.TotalSteel;
}

/** An earlier board came back: its planks and screws are the ones on the board now. */
export function recountBoard(planks: number, screws: number): void {
  commonData.TotalSteel = planks;
  commonData.screwNum = screws;
}

/** One more use of a prop in this level. */
export function countPropUse(slot: PROP_USE): void {
  commonData.useItemNum[slot] = (commonData.useItemNum[slot] ?? 0) + 1;
}

/** The level is over: no prop counts as used any more. */
export function clearPropUses(): void {
  commonData.useItemNum = [0, 0, 0, 0, 0];
}
