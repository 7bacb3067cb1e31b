import { commonData } from '../../../assets/scripts/startup/state/commonData';
import { fingerprint, movesText } from '../table';
import { makeShapeRecord } from './generateShape';
import { replayShape } from './shapeRun';
import { runCommand } from '../toolArgs';
import {
  SHAPE_SOLUTIONS_FILE,
  SHAPE_TABLE_FILE,
  formatShapeFault,
  readShapeSolutions,
  readShapeTable,
  validateShapeTable,
  writeShapeSolutions,
  writeShapeTable,
  type StoredShapeSolution,
} from './shapeTable';
import { solveShape } from './solveShape';

/*
 * The level tools' shape mode (npm run levels -- <command> --mode shape):
 *
 *   validate [file]                     checks a shape table
 *   solve <play>... | --id <id>,... | --all [--file f] [--write]
 *                                       wins shape levels on the real shape board
 *   generate [--seed n]                 makes the shipped shape table and its solutions
 *   report                              the shipped shape levels, their moves and difficulty
 *
 * A shape level goes by its play number (its place in the play order, report's "play") or by its
 * id (the key of the table, report's "id"); the two differ, and some numbers are both.
 */

export interface ShapeArgs {
  readonly positional: readonly string[];
  readonly flags: ReadonlyMap<string, string | true>;
}

function fileFlag(args: ShapeArgs): string {
  const f = args.flags.get('file');
  return typeof f === 'string' ? f : (args.positional[0] ?? SHAPE_TABLE_FILE);
}

function validate(args: ShapeArgs): number {
  const path = fileFlag(args);
  const levels = readShapeTable(path);
  if (typeof levels === 'string') {
    console.error(levels);
    return 1;
  }
  const faults = validateShapeTable({ level: levels });
  for (const f of faults) console.log(formatShapeFault(f));
  const count = Object.keys(levels).length;
  console.log(
    faults.length === 0 ? `${path}: ${count} shape levels, all valid` : `${path}: ${faults.length} fault(s)`,
  );
  return faults.length === 0 ? 0 : 1;
}

/** A shape level as `solve` names it: "shape level 1 (id 315)", or by its id alone when it is not played. */
function levelName(id: string): string {
  const play = commonData.graphicalRandomLevelList.map(String).indexOf(id) + 1;
  return play > 0 ? `shape level ${play} (id ${id})` : `shape level id ${id}`;
}

/** A level `solve` is asked for: its id in the table and its name, or why there is no such level. */
type Chosen = { id: string; name: string } | { id: null; problem: string };

/** The levels `solve` is asked for: by play number, by id after --id, or --all. */
function chosenLevels(args: ShapeArgs, levels: Record<string, unknown>): Chosen[] {
  if (args.flags.has('all')) return Object.keys(levels).map((id) => ({ id, name: levelName(id) }));
  const order = commonData.graphicalRandomLevelList.map(String);
  const ids = args.flags.get('id');
  const byPlay = args.positional.map((n) => {
    const id = /^\d+$/.test(n) ? order[Number(n) - 1] : undefined;
    return id !== undefined && id in levels
      ? { id, name: levelName(id) }
      : {
          id: null,
          problem: `shape level ${n}: no such play number (1 to ${order.length}, report's "play"; by id: --id ${n})`,
        };
  });
  const byId = (typeof ids === 'string' ? ids.split(',') : [])
    .filter(Boolean)
    .map((id) =>
      id in levels
        ? { id, name: levelName(id) }
        : { id: null, problem: `shape level id ${id}: no such id in the table` },
    );
  return [...byPlay, ...byId];
}

async function solve(args: ShapeArgs): Promise<number> {
  const levels = readShapeTable(
    typeof args.flags.get('file') === 'string' ? (args.flags.get('file') as string) : SHAPE_TABLE_FILE,
  );
  if (typeof levels === 'string') {
    console.error(levels);
    return 1;
  }
  const wanted = chosenLevels(args, levels);
  if (wanted.length === 0) {
    console.error('solve: name the shape levels by play number, by id with --id <id>,..., or --all');
    return 1;
  }
  const write = args.flags.has('write');
  const stored = readShapeSolutions();
  let failed = 0;
  for (const chosen of wanted) {
    if (chosen.id === null) {
      console.log(chosen.problem);
      failed++;
      continue;
    }
    const { id: key, name } = chosen;
    const started = performance.now();
    const s = await solveShape(levels[key]);
    const ms = Math.round(performance.now() - started);
    if (!s.moves) {
      console.log(`${name}: not solved: ${s.problem}`);
      failed++;
      continue;
    }
    console.log(`${name}: ${s.moves.length} moves: ${movesText(s.moves)}`);
    console.log(
      `  difficulty ${s.difficulty} (${s.plays} moves searched, ${s.deadEnds} dead ends), ${ms} ms`,
    );
    stored.levels[key] = { record: fingerprint(levels[key]), moves: s.moves, difficulty: s.difficulty };
  }
  if (write) await writeShapeSolutions(stored.levels);
  return failed === 0 ? 0 : 1;
}

/** Fewest moves a level at a place in the play order should take. */
function fewestMoves(tier: number): number {
  return 2 + Math.floor(tier * 7);
}

async function generate(args: ShapeArgs): Promise<number> {
  const seedFlag = args.flags.get('seed');
  const seed = typeof seedFlag === 'string' ? Number(seedFlag) : 13;
  const order = commonData.graphicalRandomLevelList;
  const made: { raw: Record<string, unknown>; moves: StoredShapeSolution['moves']; difficulty: number }[] =
    [];
  for (let n = 1; n <= order.length; n++) {
    const id = order[n - 1];
    const tier = (n - 1) / Math.max(1, order.length - 1);
    const decor = n % 10 === 7;
    let done = false;
    for (let attempt = 0; attempt < 60 && !done; attempt++) {
      const raw = makeShapeRecord(id, tier, seed + attempt * 1009, decor);
      if (!raw || validateShapeTable({ level: { [id]: raw } }, []).length > 0) continue;
      const s = await solveShape(raw, { maxPlays: 300 });
      if (!s.moves || s.moves.length < fewestMoves(tier)) continue;
      made.push({ raw, moves: s.moves, difficulty: s.difficulty! });
      done = true;
    }
    if (!done) {
      console.error(
        `no shape level could be made for play number ${n} (id ${id}); the table is left as it was`,
      );
      return 1;
    }
    process.stdout.write('.');
  }
  console.log('');
  // the play order gets the levels from the easiest to the hardest, each named after its new id
  made.sort((a, b) => a.difficulty - b.difficulty);
  const levels: Record<string, unknown> = {};
  const solutions: Record<string, StoredShapeSolution> = {};
  made.forEach((m, i) => {
    const id = order[i];
    const raw = { ...m.raw, name: `Lv${id}` };
    levels[id] = raw;
    solutions[id] = { record: fingerprint(raw), moves: m.moves, difficulty: m.difficulty };
  });
  for (const [id, raw] of Object.entries(levels)) {
    const check = await replayShape(raw, solutions[id].moves);
    if (!check.won) {
      console.error(`shape level ${id}: its line does not win after renaming: ${check.problem}`);
      return 1;
    }
  }
  await writeShapeTable(levels);
  await writeShapeSolutions(solutions);
  console.log(
    `wrote ${made.length} shape levels to ${SHAPE_TABLE_FILE} and their solutions to ${SHAPE_SOLUTIONS_FILE}`,
  );
  return report();
}

function report(): number {
  const levels = readShapeTable();
  if (typeof levels === 'string') {
    console.error(levels);
    return 1;
  }
  const { levels: solutions, problems } = readShapeSolutions();
  for (const p of problems) console.error(p);
  let unsolved = 0;
  console.log('play  id   planks screws moves difficulty');
  commonData.graphicalRandomLevelList.forEach((id, i) => {
    const raw = levels[String(id)] as { children?: { name: string; children?: unknown[] }[] } | undefined;
    const planks = raw?.children?.find((c) => c.name === 'steelnode')?.children?.length ?? 0;
    const s = solutions[String(id)];
    const fresh = !!s && !!raw && s.record === fingerprint(raw);
    if (!fresh) unsolved++;
    const screws = new Set(
      (raw?.children?.find((c) => c.name === 'steelnode')?.children ?? []).flatMap((p) => {
        const q = p as {
          position: { x: number; y: number };
          children: { position: { x: number; y: number } }[];
        };
        return q.children.map((t) => `${q.position.x + t.position.x},${q.position.y + t.position.y}`);
      }),
    ).size;
    console.log(
      `${String(i + 1).padStart(4)}  ${String(id).padEnd(4)} ${String(planks).padStart(6)} ${String(screws).padStart(6)} ` +
        `${fresh ? String(s.moves.length).padStart(5) : '    -'} ${fresh ? String(s.difficulty) : 'unsolved'}`,
    );
  });
  return unsolved === 0 ? 0 : 1;
}

const SHAPE_USAGE = `usage: npm run levels -- <command> --mode shape
  validate [file]                          check a shape table (default: the shipped one)
  solve <play>... | --id <id>,... | --all [--file f] [--write]
                                           win shape levels on the real shape board; a level
                                           goes by its play number or, with --id, by its id:
                                           the "play" and "id" columns of report
  generate [--seed n]                      make the shipped shape table and its solutions
  report                                   the shipped shape levels in play order, with their ids`;

/** Runs a command of the shape mode; the exit code. */
export async function shapeCommand(command: string | undefined, args: ShapeArgs): Promise<number> {
  return runCommand(command, { validate, solve, generate, report: () => report() }, args, SHAPE_USAGE);
}
