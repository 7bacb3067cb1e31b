/*
 * Turns a level table and its stored solutions into a printed report. `levelRows` makes one row a
 * level, trusting a stored solution only while its fingerprint matches the raw record;
 * `printReport` writes the rows as a table and closes with the trend that `tenthMeans` finds.
 */
import { readLevelRecord } from '../../assets/scripts/startup/levels/levelTable';
import { fingerprint, levelKeys, type SolutionsFile } from './table';

/** One line of the report on a level table. */
export interface LevelRow {
  readonly level: string;
  /**
   * Ordinary and special planks together.
   */
  readonly planks: number;
  readonly screws: number;
  readonly holes: number;
  /** Moves of the stored solution; null without a valid one. */
  readonly moves: number | null;
  /** The difficulty figure; null when unknown. */
  readonly difficulty: number | null;
  /** A stored solution exists and was found for this very record. */
  readonly solved: boolean;
  /**
   * Why the level is not solved; empty when it is.
   */
  readonly note: string;
}

export function levelRows(levels: Record<string, unknown>, solutions: SolutionsFile): LevelRow[] {
  return levelKeys(levels).map((level) => {
    const raw = levels[level];
    const { record, problems } = readLevelRecord(raw);
    const stored = solutions.levels[level];
    let note = '';
    let solved = false;
    // The first reason that applies is the one noted, so a record that cannot be built is reported
    // as such even if a solution is stored for it.
    if (!record) note = `cannot be built: ${problems.fatal}`;
    else if (!stored) note = 'no stored solution';
    else if (stored.record !== fingerprint(raw)) note = 'the stored solution is for another record';
    else solved = true;
    return {
      level,
      planks: record ? record.planks.length + record.special.length : 0,
      screws: record ? record.holes.filter((h) => h.screw).length : 0,
      holes: record ? record.holes.length : 0,
      moves: solved ? stored.moves.length : null,
      difficulty: solved ? (stored.difficulty?.score ?? null) : null,
      solved,
      note,
    };
  });
}

/** Mean difficulty of the first and of the last tenth of the rows (levels without a figure left out). */
export function tenthMeans(rows: readonly LevelRow[]): { first: number; last: number } {
  // Rounded down, but at least one row: 25 rows give tenths of 2, and 5 rows give tenths of 1.
  const tenth = Math.max(1, Math.floor(rows.length / 10));
  const mean = (part: readonly LevelRow[]) => {
    const figures = part.map((r) => r.difficulty).filter((d): d is number => d !== null);
    // Without any figure the mean is NaN, not 0, which would read as a very easy tenth.
    return figures.length === 0 ? NaN : figures.reduce((s, d) => s + d, 0) / figures.length;
  };
  // The tenths go by position, so the rows must come in level order.
  return { first: mean(rows.slice(0, tenth)), last: mean(rows.slice(rows.length - tenth)) };
}

/**
 * Pads on the left only; a longer value is not cut and shifts the rest of its line.
 */
const pad = (v: unknown, n: number) => String(v).padStart(n);

export function printReport(rows: readonly LevelRow[], out: (line: string) => void = console.log): void {
  out(
    `${pad('level', 6)} ${pad('planks', 6)} ${pad('screws', 6)} ${pad('holes', 5)} ${pad('moves', 5)} ${pad('difficulty', 10)}`,
  );
  for (const r of rows) {
    const line =
      `${pad(r.level, 6)} ${pad(r.planks, 6)} ${pad(r.screws, 6)} ${pad(r.holes, 5)} ` +
      `${pad(r.moves ?? '-', 5)} ${pad(r.difficulty === null ? '-' : r.difficulty.toFixed(1), 10)}`;
    out(r.note ? `${line}  ${r.note}` : line);
  }
  const { first, last } = tenthMeans(rows);
  const unsolved = rows.filter((r) => !r.solved).length;
  out(`${rows.length} levels, ${unsolved} without a valid stored solution`);
  // A comparison with NaN is false, so a tenth without figures ends in "NOT rising", as equal
  // means do.
  out(
    `mean difficulty: first tenth ${first.toFixed(2)}, last tenth ${last.toFixed(2)}` +
      (last > first ? ', rising' : ', NOT rising'),
  );
}
