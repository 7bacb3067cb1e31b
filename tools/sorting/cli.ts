/*
 * Runs the sorting mode's level commands: check a table, win its levels, make a new table, or
 * replay the stored lines. Levels and their winning lines are kept apart and tied together by a
 * fingerprint of the level entry, so a line counts only for the entry it was found on. Making
 * levels is shared out to worker processes, and their results are gathered, ordered and checked
 * here before anything is written. Most commands answer with an exit code, 0 when all went well
 * and 1 when something failed.
 */
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { makeLevel, type MadeLevel } from './make';
import { difficultyOf, measureLine, printReport, shapeOf, type LevelRow } from './report';
import { SEEDS, solveSeed } from './solve';
import {
  LINES_FILE,
  STRATEGY_FILE,
  TABLE_FILE,
  fingerprint,
  levelKeys,
  readLines,
  writeLines,
  writeTable,
  type StoredLine,
} from './table';
import { formatFault, strategyFaults, validateTable } from './validate';
import { storedSeed } from './make';
import {
  type Args,
  type Commands,
  commandLine,
  intFlag,
  makeInWorkers,
  makeShare,
  readJson,
  runCommand,
} from '../levels/toolArgs';

/*
 * npm run levels -- <command> --mode sorting
 *
 *   validate [file]                      checks a sorting level table and the strategy table
 *   solve <level>... | --all [--file f] [--write]
 *                                        wins levels for every seed, on the rules with each line
 *                                        proved on the real board; --write stores the line of
 *                                        each level's stored seed
 *   generate [--seed n] [--count n] [--jobs n]
 *                                        makes the table and its lines, each level won for every seed
 *   report [--file f]                    the levels, their stored lines replayed, and their difficulty
 */

export const SORTING_USAGE = `usage: npm run levels -- <command> --mode sorting
  validate [file]                          check a sorting level table (default: the shipped one)
  solve <level>... | --all [--file f] [--write]
                                           win levels for seeds ${SEEDS.join(', ')}, proved on the real board
                                           a level goes by its number, the "level" column of report
  generate [--seed n] [--count n] [--jobs n]
                                           make the table and its stored lines
  report [--file f]                        replay the stored lines; each level's difficulty`;

/**
 * A missing flag, or one whose value is not text, falls back to TABLE_FILE.
 */
function fileFlag(args: Args): string {
  const f = args.flags.get('file');
  return typeof f === 'string' ? f : TABLE_FILE;
}

/**
 * On null the reason has already been printed, so callers only return 1. Arrays need their own
 * test because typeof calls them objects too.
 */
function loadTable(path: string): Record<string, unknown> | null {
  const read = readJson(path);
  if ('problem' in read) {
    console.error(read.problem);
    return null;
  }
  if (!read.value || typeof read.value !== 'object' || Array.isArray(read.value)) {
    console.error(`${path} is not an object of levels`);
    return null;
  }
  return read.value as Record<string, unknown>;
}

/**
 * Hands the parsed value straight to validateTable instead of going through loadTable, so a value
 * of the wrong shape reaches the validator. The strategy table is checked on each run whichever
 * level file is named, and if it can't be read that counts as one fault.
 */
async function validateCommand(args: Args): Promise<number> {
  const path = args.positional[0] ?? TABLE_FILE;
  const read = readJson(path);
  if ('problem' in read) {
    console.error(read.problem);
    return 1;
  }
  const faults = await validateTable(read.value);
  for (const f of faults) console.log(formatFault(f));
  const strategy = readJson(STRATEGY_FILE);
  const rowFaults = 'problem' in strategy ? [strategy.problem] : strategyFaults(strategy.value);
  for (const f of rowFaults) console.log(f);
  const count = read.value && typeof read.value === 'object' ? Object.keys(read.value).length : 0;
  const all = faults.length + rowFaults.length;
  console.log(all === 0 ? `${path}: ${count} levels, all valid` : `${path}: ${all} fault(s)`);
  return all === 0 ? 0 : 1;
}

async function solveCommand(args: Args): Promise<number> {
  const table = loadTable(fileFlag(args));
  if (!table) return 1;
  // With --all, any level numbers given are ignored.
  const wanted = args.flags.has('all') ? levelKeys(table) : args.positional;
  if (wanted.length === 0) {
    console.error('solve: name the levels to solve, or --all');
    return 1;
  }
  const write = args.flags.has('write');
  const { lines, problems } = readLines();
  for (const p of problems) console.error(p);
  let failed = 0;
  // A level that is unknown or not won is counted and passed over, so one failure does not stop
  // the rest; it only turns the exit code to 1.
  for (const key of wanted) {
    const n = Number(key);
    if (!(key in table)) {
      console.log(`level ${key}: no such level`);
      failed++;
      continue;
    }
    const started = performance.now();
    const outcomes = [];
    for (const seed of SEEDS) outcomes.push({ seed, r: await solveSeed(table[key], n, seed) });
    const lost = outcomes.filter((o) => !o.r.line);
    const ms = Math.round(performance.now() - started);
    if (lost.length > 0) {
      console.log(
        `level ${key}: not won for seed(s) ${lost.map((o) => `${o.seed} (${o.r.problem})`).join(', ')}`,
      );
      failed++;
      continue;
    }
    // All outcomes have a line by this point, and storedSeed picks from the same SEEDS by level
    // number, going round: with k seeds, level k + 1 takes the first one again.
    const kept = outcomes.find((o) => o.seed === storedSeed(n))!.r;
    const onRules = outcomes.filter((o) => o.r.found === 'rules').length;
    console.log(
      `level ${key}: won for ${SEEDS.length} seeds (${onRules} found on the rules) in ${ms} ms; ` +
        `seed ${kept.line!.seed}: ${kept.line!.taps.length} taps, ` +
        `${kept.line!.offers.length} offer(s), difficulty ${difficultyOf(kept.figures!)}`,
    );
    // Replaces only this level's line in the map read earlier, so lines of levels not asked for,
    // or not won, are written back as they were.
    if (write) lines.set(n, { level: n, record: fingerprint(table[key]), ...kept.line! });
  }
  if (write) await writeLines(lines);
  return failed === 0 ? 0 : 1;
}

function makeCommand(args: Args): Promise<number> {
  const seed = intFlag(args, 'seed', 1);
  return makeShare<MadeLevel>(args, (n) => makeLevel(seed, n));
}

const WORKER = fileURLToPath(new URL('./worker.ts', import.meta.url));

async function generateCommand(args: Args): Promise<number> {
  const seed = intFlag(args, 'seed', 2026);
  const count = intFlag(args, 'count', 124);
  // By default one processor is left free, within 1 to 12 workers: 8 processors give 7, 1 gives 1,
  // 32 give 12. A number given with --jobs is raised to at least 1 but has no upper limit here.
  const jobs = Math.max(1, intFlag(args, 'jobs', Math.min(12, Math.max(1, availableParallelism() - 1))));
  if (count < 1) throw new Error('--count must be at least 1');
  // Seven levels over three workers become 7, 4, 1 then 6, 3 then 5, 2.
  const shares: number[][] = Array.from({ length: jobs }, () => []);
  // dealt from the hardest down, so that every worker gets early and late levels alike
  for (let n = count, i = 0; n >= 1; n--, i++) shares[i % jobs].push(n);
  console.log(`making ${count} sorting levels with seed ${seed} in ${jobs} worker(s)`);
  const made = await makeInWorkers<MadeLevel | null>(WORKER, shares, (share, out) => [
    '--seed',
    String(seed),
    '--levels',
    share.join(','),
    '--out',
    out,
  ]);
  if (!made) {
    console.error('a worker failed; the table is left as it was');
    return 1;
  }
  // A level no worker could make comes back as null. One such level gives up the whole run, since
  // the code below reads an entry for each number.
  const missing = Object.keys(made).filter((k) => !made[k]);
  if (missing.length > 0) {
    console.error(`no level could be made for ${missing.join(', ')}; the table is left as it was`);
    return 1;
  }
  // from the level on where every strategy row is the same, a level plays alike under any number:
  // those levels go in order of difficulty
  const sameFrom = sameRowsFrom();
  // Sorted as numbers, so that position i here and position i in byDifficulty belong together.
  const tail = Object.keys(made)
    .map(Number)
    .filter((n) => n >= sameFrom)
    .sort((a, b) => a - b);
  // Gathers the levels into a new array first, so that writing them back into made cannot
  // overwrite one still to be moved. If 101, 102 and 103 have difficulties 30, 10 and 20, level
  // 101 receives the 10, 102 the 20 and 103 the 30.
  const byDifficulty = tail
    .map((n) => made[n]!)
    .sort((a, b) => difficultyOf(a.figures) - difficultyOf(b.figures));
  tail.forEach((n, i) => (made[n] = byDifficulty[i]));
  const table: Record<string, unknown> = {};
  const lines = new Map<number, StoredLine>();
  const rows: LevelRow[] = [];
  for (let n = 1; n <= count; n++) {
    // Read after the reordering, so the table, the stored line and the report row all describe the
    // level that now has this number.
    const m = made[n]!;
    table[n] = m.entry;
    lines.set(n, { level: n, record: fingerprint(m.entry), ...m.line });
    rows.push({
      level: n,
      ...shapeOf(m.entry),
      solved: true,
      figures: m.figures,
      difficulty: difficultyOf(m.figures),
    });
  }
  // The finished table is checked as a whole before either file is written; a fault leaves both
  // untouched.
  const faults = await validateTable(table);
  if (faults.length > 0) {
    for (const f of faults) console.error(formatFault(f));
    return 1;
  }
  await writeTable(table);
  await writeLines(lines);
  console.log(`wrote ${count} levels to ${TABLE_FILE} and their lines to ${LINES_FILE}`);
  printReport(rows);
  return 0;
}

/** The first level from which every strategy row is the same as its own. */
export function sameRowsFrom(): number {
  const read = readJson(STRATEGY_FILE);
  const rows = 'value' in read ? ((read.value as { data?: Record<string, number>[] }).data ?? []) : [];
  // The level number is blanked because it differs in each row; two rows are the same when
  // everything else matches.
  const key = (r: Record<string, number>) => JSON.stringify({ ...r, level: 0 });
  // One past the last row, or 1 when there are no rows or the file can't be read; with rows, the
  // loop's first step compares the last row with itself and lowers it.
  let from = rows.length + 1;
  // Walks back from the end while rows equal the last one. With five rows of which 3, 4 and 5
  // match, from goes 5, 4, 3 and stops at row 2, giving 3. Levels beyond the last row take that
  // row too, so they belong to the same run.
  for (let i = rows.length - 1; i >= 0 && key(rows[i]) === key(rows[rows.length - 1]); i--) from = i + 1;
  return from;
}

async function reportCommand(args: Args): Promise<number> {
  const table = loadTable(fileFlag(args));
  if (!table) return 1;
  const { lines, problems } = readLines();
  for (const p of problems) console.error(p);
  const rows: LevelRow[] = [];
  for (const key of levelKeys(table)) {
    const n = Number(key);
    const line = lines.get(n);
    // A line found on an earlier form of the entry has another fingerprint; it is not replayed,
    // and the level is listed as unsolved.
    const fits = line && line.record === fingerprint(table[key]);
    const figures = fits ? await measureLine(table[key], n, line) : null;
    rows.push({
      level: n,
      ...shapeOf(table[key]),
      solved: !!figures,
      figures,
      difficulty: figures ? difficultyOf(figures) : null,
    });
  }
  printReport(rows);
  // Fails if any level lacks a line, has an outdated one, or has one whose replay gives no
  // figures.
  return rows.every((r) => r.solved) ? 0 : 1;
}

const COMMANDS: Commands<Args> = {
  validate: validateCommand,
  solve: solveCommand,
  generate: generateCommand,
  make: makeCommand,
  report: reportCommand,
};

/** The sorting mode's level tools; `argv` is the command and its arguments. */
export async function sortingMain(argv: readonly string[]): Promise<number> {
  const { command, args } = commandLine(argv);
  return runCommand(command, COMMANDS, args, SORTING_USAGE);
}
