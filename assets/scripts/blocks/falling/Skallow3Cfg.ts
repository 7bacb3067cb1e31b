/*
 * The tuning of the falling-block game: its level table and its two wall patterns. The patterns
 * are written as runs of empty (and red) cells per pattern row, and built into full grids once.
 */

/** One row of the level table. */
export interface Skallow3Level {
  /** The level shown in the top bar. */
  level: number;
  /** The level's upper score bound: the level rises once the score has gone past it. */
  score: number;
  /** The wall's rise in pixels per second. */
  speed: number;
  /** The chance (0..1) that a random piece is one of the extra shapes "ABCDEFGH". */
  extraPieceTypeRate: number;
  /** The first pieces of a game, dealt before any random one (level 1 only). */
  prePieceType?: readonly string[];
  /** The wall pattern of the level. */
  map: readonly (readonly number[])[];
}

/** A run of pattern rows `[first, last]` with its empty columns and (heart pattern) red columns. */
type Run = readonly [first: number, last: number, empty: string, red?: string];

/** Columns "3-15,18" as a set of numbers. */
function columnsOf(text: string): Set<number> {
  const out = new Set<number>();
  if (!text) return out;
  for (const part of text.split(',')) {
    const [a, b] = part.split('-').map(Number);
    for (let c = a; c <= (b ?? a); c++) out.add(c);
  }
  return out;
}

/** A pattern of `rows` × `cols`: 0 for the empty columns of each run, `red` value 2, else `solid`. */
function buildPattern(rows: number, cols: number, runs: readonly Run[], solid = 1): number[][] {
  const grid: number[][] = [];
  for (const [first, last, emptyText, redText] of runs) {
    const empty = columnsOf(emptyText);
    const red = columnsOf(redText ?? '');
    for (let r = first; r <= last; r++) {
      grid[r] = Array.from({ length: cols }, (_, c) => (empty.has(c) ? 0 : red.has(c) ? 2 : solid));
    }
  }
  for (let r = 0; r < rows; r++) if (!grid[r]) throw new Error(`wall pattern row ${r} is missing`);
  return grid;
}

/** The wall: a solid block with one winding channel; rows 0-5 open as a funnel. */
const WALL_RUNS: readonly Run[] = [
  [0, 0, '3-15,18'],
  [1, 1, '4-14'],
  [2, 2, '5-13'],
  [3, 3, '6-12'],
  [4, 4, '7-11'],
  [5, 5, '8-11'],
  [6, 8, '8-9'],
  [9, 12, '8'],
  [13, 13, '8-9'],
  [14, 14, '9-10'],
  [15, 15, '10-11'],
  [16, 16, '11-12'],
  [17, 17, '12-13'],
  [18, 24, '13'],
  [25, 25, '13-15'],
  [26, 28, '15'],
  [29, 29, '10-15'],
  [30, 31, '10'],
  [32, 32, '8-10'],
  [33, 33, '8'],
  [34, 34, '8-12'],
  [35, 35, '12'],
  [36, 36, '8-12'],
  [37, 38, '8'],
  [39, 39, '5-8'],
  [40, 41, '5'],
  [42, 42, '5-11'],
  [43, 44, '11'],
  [45, 45, '11-14'],
  [46, 47, '14'],
  [48, 48, '9-14'],
  [49, 50, '9'],
  [51, 51, '6-9'],
  [52, 52, '6'],
  [53, 53, '7'],
  [54, 54, '8'],
  [55, 55, '9'],
  [56, 56, '10'],
  [57, 62, '11'],
  [63, 63, '10'],
  [64, 64, '9'],
  [65, 65, '8'],
  [66, 66, '7'],
  [67, 67, '6'],
  [68, 68, '5'],
  [69, 74, '4'],
  [75, 75, '4-6'],
  [76, 76, '6'],
  [77, 77, '6-8'],
  [78, 79, '8'],
  [80, 80, '8-10'],
  [81, 81, '10'],
  [82, 82, '10-12'],
  [83, 86, '12'],
  [87, 87, '9-12'],
  [88, 89, '9'],
  [90, 90, '5-9'],
  [91, 93, '5'],
  [94, 94, '5-8'],
  [95, 96, '8'],
];

/** The heart skin's wall: a funnel, then a channel past red hearts; white blocks elsewhere. */
const HEART_RUNS: readonly Run[] = [
  [0, 0, '3-31'],
  [1, 1, '4-30'],
  [2, 2, '5-28'],
  [3, 3, '6-27'],
  [4, 4, '7-25'],
  [5, 5, '8-24'],
  [6, 6, '9-22'],
  [7, 7, '10-20'],
  [8, 8, '11-19'],
  [9, 9, '12-17'],
  [10, 10, '13-16'],
  [11, 12, '13-15'],
  [13, 13, '14-15'],
  [14, 14, '14-15', '9-11,20-22'],
  [15, 15, '14-15', '8-12,19-23'],
  [16, 16, '14-15', '7-13,18-24'],
  [17, 17, '15-16', '7-14,17-24'],
  [18, 20, '16', '7-15,17-24'],
  [21, 21, '15-16', '8-14,17-23'],
  [22, 22, '15', '9-14,16-22'],
  [23, 23, '15', '10-14,16-21'],
  [24, 24, '15', '11-14,16-20'],
  [25, 25, '15', '12-14,16-19'],
  [26, 26, '16', '13-15,17-18'],
  [27, 27, '17-18', '14-16'],
  [28, 28, '18', '15-16'],
  [29, 29, '19-20'],
  [30, 31, '20'],
  [32, 32, '20-22'],
  [33, 35, '22'],
  [36, 36, '20-22'],
  [37, 39, '20'],
  [40, 40, '19-20'],
  [41, 41, '19'],
  [42, 42, '16-19'],
  [43, 45, '16'],
  [46, 46, '16-18'],
  [47, 47, '18-21'],
  [48, 50, '21'],
  [51, 51, '21-23'],
  [52, 52, '23', '9-11,20-22'],
  [53, 53, '23-24', '8-12,19-22'],
  [54, 54, '24', '7-13,18-23'],
  [55, 55, '24', '7-14,17-23'],
  [56, 56, '23', '7-22,24'],
  [57, 57, '22', '7-21,23-24'],
  [58, 58, '20-21', '7-19,22-24'],
  [59, 59, '20', '8-19,21-23'],
  [60, 60, '20', '9-19,21-22'],
  [61, 61, '20-21', '10-19'],
  [62, 62, '21', '11-20'],
  [63, 63, '21', '12-19'],
  [64, 64, '20-21', '13-18'],
  [65, 65, '19-20', '14-16'],
  [66, 66, '18-19', '15-16'],
  [67, 67, '17-18'],
  [68, 68, '16-17'],
  [69, 69, '15-16'],
  [70, 70, '14-15'],
  [71, 72, '14'],
  [73, 73, '14-17'],
  [74, 75, '17'],
  [76, 76, '14-17'],
  [77, 78, '14-15'],
];

/** The wall pattern of every level: 97 rows of 19 cells, 0 empty, 1 block. */
export const mapCfg1: readonly (readonly number[])[] = buildPattern(97, 19, WALL_RUNS);
/** The heart skin's pattern: 79 rows of 34 cells, 0 empty, 1 white block, 2 red block. */
export const mapCfg2: readonly (readonly number[])[] = buildPattern(79, 34, HEART_RUNS);

/** Where each pattern goes on after its last row, so that the picture repeats without a seam. */
export const MAP1_RETURN_ROW = 9;
export const MAP2_RETURN_ROW = 13;

const LEVELS: ReadonlyArray<readonly [number, number, number, number]> = [
  [1, 5_000, 11, 0],
  [2, 15_000, 11, 0],
  [3, 35_000, 12, 0],
  [4, 65_000, 12, 0],
  [5, 105_000, 13, 0.05],
  [6, 160_000, 13, 0.1],
  [7, 220_000, 14, 0.15],
  [8, 280_000, 14, 0.2],
  [9, 360_000, 15, 0.25],
  [10, 450_000, 15, 0.3],
  [11, 550_000, 16, 0.32],
  [12, 660_000, 16, 0.34],
  [13, 780_000, 17, 0.36],
  [14, 1_000_000, 17, 0.38],
  [15, 1_200_000, 18, 0.4],
  [16, 1_400_000, 18, 0.42],
  [17, 1_600_000, 19, 0.44],
  [18, 1_800_000, 19, 0.46],
  [19, 2_000_000, 20, 0.48],
  [20, 2_500_000, 20, 0.5],
];

/** The level table, in rising order. */
export const Skallow3LevelCfg: readonly Skallow3Level[] = LEVELS.map(([level, score, speed, rate]) => ({
  level,
  score,
  speed,
  extraPieceTypeRate: rate,
  ...(level === 1 ? { prePieceType: ['O', 'L', 'T', 'O', 'Z'] } : {}),
  map: mapCfg1,
}));

/** The falling-block game's tables. */
export const Skallow3Cfg = { Skallow3LevelCfg, mapCfg1, mapCfg2 } as const;
