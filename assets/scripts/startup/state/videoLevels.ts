import { commonData } from './commonData';
import { isAbsent, parseWhole, readText, writeText } from './storageKeys';

/*
 * The shape levels unlocked by a video. The list lives in `graphicalVideoLevelList` of
 * `commonData` and travels in the save record; it is also kept under "graphicalVideoLevelList"
 * whenever it changes, so that a level unlocked by video stays open after the next start even
 * when no save record came back.
 */

/** The stored list (levels as whole numbers from 1, in the order unlocked); empty when absent. */
export function storedVideoLevels(): number[] {
  if (isAbsent('graphicalVideoLevelList')) return [];
  const out: number[] = [];
  for (const part of (readText('graphicalVideoLevelList') ?? '').split(',')) {
    const n = parseWhole(part);
    if (n !== null && n >= 1 && !out.includes(n)) out.push(n);
  }
  return out;
}

/** `a` with the levels of `b` it lacks after it. */
export function mergeLevels(a: readonly number[], b: readonly number[]): number[] {
  const out = [...a];
  for (const n of b) if (!out.includes(n)) out.push(n);
  return out;
}

export function storeVideoLevels(): void {
  writeText('graphicalVideoLevelList', commonData.graphicalVideoLevelList.join(','));
}

/** Start-up: the stored list joins the one in memory. */
export function loadVideoLevels(): void {
  commonData.graphicalVideoLevelList = mergeLevels(commonData.graphicalVideoLevelList, storedVideoLevels());
}

/** A level unlocked by a video: into the list, and the list into storage. */
export function unlockByVideo(level: number): void {
  if (!commonData.graphicalVideoLevelList.includes(level)) commonData.graphicalVideoLevelList.push(level);
  storeVideoLevels();
}
