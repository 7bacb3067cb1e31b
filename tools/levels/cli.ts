import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { commonData } from '../../assets/scripts/startup/state/commonData';
import { keepLevel, makeLevel, type MadeLevel } from './generate';
import type { GridUnit } from './metrics';
import { levelRows, printReport } from './report';
import { replay } from './realBoard';
import { solveLevel } from './solve';
import {
  SOLUTIONS_FILE,
  TABLE_FILE,
  fingerprint,
  levelKeys,
  movesText,
  readSolutions,
  tableLevels,
  writeSolutions,
  writeTable,
  type StoredSolution,
} from './table';
import { TUTORIAL_MOVE, tutorialLevel, tutorialMisfit } from './tutorial';
import { formatFault, validateTable } from './validate';
import { shapeCommand } from './shape/commands';
import { sortingMain } from '../sorting/cli';
import {
  type Args,
  type Commands,
  commandLine,
  intFlag,
  makeInWorkers,
  makeShare,
  readJson,
  runCommand,
} from './toolArgs';
import { runMain } from '../isMain';

/*
 * npm run levels -- <command>
 *
 *   validate [file]                         checks a level table against the table's rules
 *   solve <level>... | --all [--file f] [--unit 80|70] [--write]
 *                                           wins levels on the real board; --write stores the lines
 *   generate [--seed n] [--count n] [--keep n] [--jobs n]
 *                                           makes the shipped table and its solutions; the
 *                                           table's first `keep` levels (default 2, the two
 *                                           halves of the first shown level) stay while they
 *                                           pass: level 1 fits the tutorial, and each is won
 *                                           on the real board
 *   report [--file f]                       the shipped levels and their difficulty
 *
 * Every command takes a mode, `--mode classic` (the default), `--mode shape` (the shape levels
 * of bundle "graphicalConfig", see ./shape/commands.ts) or `--mode sorting` (the sorting levels of
 * bundle "Eliminatemode", see ../sorting/cli.ts).
 *
 * (`make` is the worker that `generate` starts: it makes its share of the levels into a file.)
 */

const USAGE = `usage: npm run levels -- <command>
  validate [file]                                 check a level table (default: the shipped one)
  solve <level>... | --all [--file f] [--unit 80|70] [--write]
                                                  solve levels on the real board; a level goes by
                                                  its number, the "level" column of report
  generate [--seed n] [--count n] [--keep n] [--jobs n]
                                                  make the shipped table and its solutions,
                                                  keeping its first levels (2) while they pass
  report [--file f]                               table of the shipped levels and their difficulty
  every command takes --mode classic (default), --mode shape or --mode sorting`;

function unitFlag(args: Args): GridUnit {
  const unit = intFlag(args, 'unit', 80);
  if (unit !== 80 && unit !== 70) throw new Error(`--unit is 80 or 70, not ${unit}`);
  return unit;
}

/** The levels of a table file, or null after reporting why there are none. */
function loadLevels(path: string): Record<string, unknown> | null {
  const read = readJson(path);
  if ('problem' in read) {
    console.error(read.problem);
    return null;
  }
  const levels = tableLevels(read.value);
  if (!levels) console.error(`${path} holds no object "level" of levels`);
  return levels;
}

function validateCommand(args: Args): number {
  const path = args.positional[0] ?? TABLE_FILE;
  const read = readJson(path);
  if ('problem' in read) {
    console.error(read.problem);
    return 1;
  }
  const faults = validateTable(read.value, commonData.spSteelData);
  for (const f of faults) console.log(formatFault(f));
  const levels = tableLevels(read.value);
  const count = levels ? Object.keys(levels).length : 0;
  console.log(
    faults.length === 0 ? `${path}: ${count} levels, all valid` : `${path}: ${faults.length} fault(s)`,
  );
  return faults.length === 0 ? 0 : 1;
}

async function solveCommand(args: Args): Promise<number> {
  const path = typeof args.flags.get('file') === 'string' ? (args.flags.get('file') as string) : TABLE_FILE;
  const levels = loadLevels(path);
  if (!levels) return 1;
  const unit = unitFlag(args);
  const wanted = args.flags.has('all') ? levelKeys(levels) : args.positional;
  if (wanted.length === 0) {
    console.error('solve: name the levels to solve, or --all');
    return 1;
  }
  const write = args.flags.has('write');
  const { file, problems } = write ? readSolutions() : { file: null, problems: [] };
  for (const p of problems) console.error(p);
  let failed = 0;
  for (const key of wanted) {
    if (!(key in levels)) {
      console.log(`level ${key}: no such level in ${path}`);
      failed++;
      continue;
    }
    const started = performance.now();
    // level 1 opens with the move its tutorial shows, when it fits the tutorial
    const opening = key === '1' && !tutorialMisfit(levels[key]) ? [TUTORIAL_MOVE] : [];
    const result = solveLevel(levels[key], { unit, opening });
    const ms = Math.round(performance.now() - started);
    if (!result.moves) {
      console.log(`level ${key}: not solved: ${result.problem}`);
      failed++;
      continue;
    }
    const d = result.difficulty;
    const figure = d
      ? `difficulty ${d.score} (moves ${d.moves}, legal moves along the way ${d.choices}, ` +
        `dead ends ${(d.deadEnds * 100).toFixed(1)}%, bits ${d.bits})`
      : 'difficulty n/a (the search was too large to finish)';
    console.log(`level ${key}: ${result.moves.length} moves: ${movesText(result.moves)}`);
    console.log(`  ${figure}; ${result.states} states, ${result.replans} replans, ${ms} ms`);
    if (!file) continue;
    // a stored line must win on short screens too
    const other = unit === 80 ? 70 : 80;
    const check = replay(levels[key], result.moves, other);
    if (!check.won) {
      console.log(`  not stored: at ${other} px a unit the line fails (${check.problem})`);
      failed++;
      continue;
    }
    file.levels[key] = { record: fingerprint(levels[key]), moves: result.moves, difficulty: d };
  }
  if (file) await writeSolutions(file);
  return failed === 0 ? 0 : 1;
}

/** One worker's share of a generation run: makes the named levels and writes them to a file. */
function makeCommand(args: Args): Promise<number> {
  const seed = intFlag(args, 'seed', 1);
  const count = intFlag(args, 'count', 360);
  return makeShare<MadeLevel>(args, (n) => makeLevel(seed, n, count));
}

async function generateCommand(args: Args): Promise<number> {
  const seed = intFlag(args, 'seed', 2024);
  const count = intFlag(args, 'count', 360);
  const keep = intFlag(args, 'keep', 2);
  const jobs = Math.max(1, intFlag(args, 'jobs', Math.min(8, Math.max(1, availableParallelism() - 1))));
  if (count < 1) throw new Error('--count must be at least 1');

  // the first levels of the table stay as they are while they pass (level 1 must fit the tutorial)
  const current = loadLevels(TABLE_FILE) ?? {};
  const made: Record<string, MadeLevel | null> = {};
  for (let n = 1; n <= Math.min(keep, count); n++) {
    const kept = keepLevel(current[String(n)], n);
    if (typeof kept === 'string') console.log(`level ${n} of the table is not kept: ${kept}`);
    else made[n] = kept;
  }
  if (!made[1]) {
    // level 1 is never left to chance: the tutorial needs its hole 0 and hole 2
    const standIn = keepLevel(tutorialLevel(), 1);
    if (typeof standIn === 'string') throw new Error(`the tutorial level does not pass: ${standIn}`);
    made[1] = standIn;
  }

  const wanted = Array.from({ length: count }, (_, i) => i + 1).filter((n) => !made[n]);
  const shares: number[][] = Array.from({ length: jobs }, () => []);
  // dealt round, so that every worker gets early and late levels alike
  wanted.forEach((n, i) => shares[i % jobs].push(n));
  console.log(`making ${wanted.length} levels of ${count} with seed ${seed} in ${jobs} worker(s)`);
  // the workers are this tool again, running its "make" command
  const fresh = await makeInWorkers<MadeLevel | null>(
    fileURLToPath(import.meta.url),
    shares,
    (share, out) => [
      'make',
      '--seed',
      String(seed),
      '--count',
      String(count),
      '--levels',
      share.join(','),
      '--out',
      out,
    ],
  );
  if (!fresh) {
    console.error('a worker failed; the table is left as it was');
    return 1;
  }
  Object.assign(made, fresh);
  const missing = Object.keys(made).filter((k) => !made[k]);
  if (missing.length > 0) {
    console.error(`no level could be made for ${missing.join(', ')}; the table is left as it was`);
    return 1;
  }
  const levels: Record<string, unknown> = {};
  const solutions: Record<string, StoredSolution> = {};
  for (let n = 1; n <= count; n++) {
    const m = made[n]!;
    levels[n] = m.raw;
    solutions[n] = { record: fingerprint(m.raw), moves: m.moves, difficulty: m.difficulty };
  }
  const faults = validateTable({ level: levels }, commonData.spSteelData);
  if (faults.length > 0) {
    for (const f of faults) console.error(formatFault(f));
    return 1;
  }
  await writeTable(levels);
  await writeSolutions({ seed, levels: solutions });
  console.log(`wrote ${count} levels to ${TABLE_FILE} and their solutions to ${SOLUTIONS_FILE}`);
  printReport(levelRows(levels, { seed, levels: solutions }));
  return 0;
}

function reportCommand(args: Args): number {
  const path = typeof args.flags.get('file') === 'string' ? (args.flags.get('file') as string) : TABLE_FILE;
  const levels = loadLevels(path);
  if (!levels) return 1;
  const { file, problems } = readSolutions();
  for (const p of problems) console.error(p);
  const rows = levelRows(levels, file);
  printReport(rows);
  return rows.every((r) => r.solved) ? 0 : 1;
}

const COMMANDS: Commands<Args> = {
  validate: validateCommand,
  solve: solveCommand,
  generate: generateCommand,
  make: makeCommand,
  report: reportCommand,
};

async function main(argv: readonly string[]): Promise<number> {
  const { command, args } = commandLine(argv);
  const mode = args.flags.get('mode') ?? 'classic';
  if (mode === 'shape') return shapeCommand(command, args);
  if (mode === 'sorting') {
    const at = argv.indexOf('--mode');
    return sortingMain(argv.filter((_, i) => i !== at && i !== at + 1));
  }
  if (mode !== 'classic') {
    console.error(`--mode is classic, shape or sorting, not ${String(mode)}`);
    return 1;
  }
  return runCommand(command, COMMANDS, args, USAGE);
}

runMain(import.meta, main);
