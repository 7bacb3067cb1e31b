/** One row of a leaderboard as the rank dialog draws it. */
export interface RankEntry {
  rank: number;
  avatarUrl: string;
  nickName: string;
  score: number;
}

/** The boards the store keeps a score column for. */
export type Board = 'classic' | 'sorting';

/** A whole number out of a record's field (a number or numeric text); null for anything else. */
export function wholeOf(value: unknown): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(n) ? n : null;
}

/** The boards' scores a save record gives: null where the record holds no score above 0. */
export function scoresOf(rec: Record<string, unknown>): Record<Board, number | null> {
  const positive = (n: number | null) => (n !== null && n > 0 && n <= 2 ** 31 - 1 ? n : null);
  const level = wholeOf(rec.un_screw_level);
  return {
    // classic levels as the start screen shows them: two data levels make one
    classic: positive(level === null ? null : Math.floor(level / 2)),
    // sorting levels passed
    sorting: positive(wholeOf(rec.eliminatePasslevel) ?? (wholeOf(rec.remove_screw_level) ?? 1) - 1),
  };
}

/** The board types the rank dialog asks for: 1 sorting levels, 2 classic levels, 4 falling-block score. */
export const RANK_TYPES: ReadonlySet<string> = new Set(['1', '2', '4']);

/**
 * The board behind a rank request. Boards whose scores the records do not carry (the
 * falling-block best score, the falling-block game's own board) are empty: null.
 */
export function boardOf(path: string, type: string): Board | null {
  if (path !== '/api/plover/get_rank') return null;
  return type === '1' ? 'sorting' : type === '2' ? 'classic' : null;
}

/** The rows of a board from its best scores, best first. */
export function rankRows(scores: readonly number[]): RankEntry[] {
  return scores.map((score, i) => ({ rank: i + 1, avatarUrl: '', nickName: '未知', score }));
}
