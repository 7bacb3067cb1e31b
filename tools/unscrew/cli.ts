/*
 * Writes the slide-out levels with their solutions, or checks the files already written, depending
 * on the first argument. Both files are keyed by level number, and a solution belongs to the level
 * under the same key, so generate writes them as a pair. The check returns the number of bad
 * levels, which becomes the exit code.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { UnscrewLevelRecord, UnscrewMove } from '../../assets/scripts/screw/unscrew/unscrewRules';
import { checkLevel, replayWins } from './check';
import { generateLevel } from './generate';
import { isMain } from '../isMain';

/*
 * The slide-out levels' tool:
 *   npx vite-node tools/unscrew/cli.ts -- generate [count]   makes the levels and their solutions
 *   npx vite-node tools/unscrew/cli.ts -- check              checks every level and its stored solution
 */

export const LEVELS_FILE = fileURLToPath(
  new URL('../../assets/bundles/UnscrewMode/unscrewLevel.json', import.meta.url),
);
/**
 * Resolved against this module, so the path does not depend on the folder the command is run from.
 */
export const SOLUTIONS_FILE = fileURLToPath(new URL('./solutions.json', import.meta.url));

function generate(count: number): void {
  const levels: Record<string, UnscrewLevelRecord> = {};
  const solutions: Record<string, UnscrewMove[]> = {};
  for (let n = 1; n <= count; n++) {
    let made = null;
    // Each level has 50 seeds of its own, 3000 to 3049 for level 3, so the ranges of two levels
    // never overlap. The first seed that yields a level ends the search.
    for (let seed = n * 1000; !made && seed < n * 1000 + 50; seed++) made = generateLevel(n, seed);
    // Thrown before either file is written, so a failed run leaves the earlier pair in place.
    if (!made) throw new Error(`no level ${n} found`);
    levels[n] = made.level;
    solutions[n] = made.solution;
    console.log(`level ${n}: ${made.level.screw.length} screws, ${made.solution.length} moves`);
  }
  writeFileSync(LEVELS_FILE, JSON.stringify(levels) + '\n');
  writeFileSync(SOLUTIONS_FILE, JSON.stringify(solutions) + '\n');
}

function check(): number {
  const levels = JSON.parse(readFileSync(LEVELS_FILE, 'utf8')) as Record<string, unknown>;
  const solutions = JSON.parse(readFileSync(SOLUTIONS_FILE, 'utf8')) as Record<string, UnscrewMove[]>;
  let bad = 0;
  for (const [n, raw] of Object.entries(levels)) {
    const verdict = checkLevel(raw);
    const stored = solutions[n];
    // The order matters: replayWins runs only once checkLevel has found no problem, since the cast
    // relies on a readable record.
    const ok = verdict.problems.length === 0 && !!stored && replayWins(raw as UnscrewLevelRecord, stored);
    if (!ok) bad++;
    console.log(
      `level ${n}: ${ok ? 'ok' : [...verdict.problems, stored ? 'stored solution fails' : 'no stored solution'].join('; ')}`,
    );
  }
  return bad;
}

if (isMain(import.meta)) {
  // The "--" shown in the usage above may reach the arguments, so it is dropped before the command
  // is read; no command means check.
  const [command = 'check', arg] = process.argv.slice(2).filter((a) => a !== '--');
  const count = Number(arg ?? 24);
  // Text that is no number becomes NaN and, like 2.5 or 0, falls through to the usage error with
  // exit code 2.
  if (command === 'generate' && Number.isInteger(count) && count > 0) generate(count);
  else if (command === 'generate') {
    console.error(`generate makes a whole number of levels, at least 1, not "${arg}"`);
    process.exitCode = 2;
  } else if (command === 'check') process.exitCode = check() > 0 ? 1 : 0;
  else {
    console.error(`unknown command "${command}": generate [count] | check`);
    process.exitCode = 2;
  }
}
