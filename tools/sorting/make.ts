import type { LevelEntry } from '../../Eliminatemode/scripts/levelData';
import { makeEntry, rngOf } from './generate';
import { SEEDS, solveSeed, type PlayFigures, type SolveLine } from './solve';
import { makeFirstLevel, secondLevel } from './tutorial';
import { levelFaults } from './validate';

/** A level made and won for every seed, with the line to store. */
export interface MadeLevel {
  entry: LevelEntry;
  line: SolveLine;
  figures: PlayFigures;
}

/** The seed whose line a level stores. */
export const storedSeed = (n: number): number => SEEDS[(n - 1) % SEEDS.length];

/** Wins an entry for every seed; the stored seed's line, or the reason it failed. */
export async function winEverySeed(entry: LevelEntry, n: number): Promise<MadeLevel | string> {
  let kept: MadeLevel | null = null;
  for (const seed of SEEDS) {
    const r = await solveSeed(entry, n, seed);
    if (!r.line || !r.figures) return `seed ${seed}: ${r.problem}`;
    if (seed === storedSeed(n)) kept = { entry, line: r.line, figures: r.figures };
  }
  return kept ?? 'no stored seed';
}

/** Makes level n from the generation seed: laid out, valid, and won for every seed. */
export async function makeLevel(seed: number, n: number, tries = 40): Promise<MadeLevel | null> {
  for (let t = 0; t < tries; t++) {
    const entry =
      n === 1
        ? await makeFirstLevel()
        : n === 2
          ? secondLevel(seed + t)
          : makeEntry(n, rngOf(seed * 7919 + n * 131 + t));
    if (!entry || levelFaults(entry).length > 0) continue;
    const made = await winEverySeed(entry, n);
    if (typeof made !== 'string') return made;
  }
  return null;
}
