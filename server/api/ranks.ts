import { wholeOf } from './http';
import type { PlayerData } from './store';

/** One row of a leaderboard as the rank dialog draws it. */
export interface RankEntry {
  rank: number;
  avatarUrl: string;
  nickName: string;
  score: number;
}

const TOP = 50;

/** The boards the game asks for, by path and type, with the score each player's record gives. */
const BOARDS: Record<string, Record<string, (rec: Record<string, unknown>) => number | null>> = {
  '/api/plover/get_rank': {
    // sorting levels passed
    '1': (rec) => wholeOf(rec.eliminatePasslevel) ?? (wholeOf(rec.remove_screw_level) ?? 1) - 1,
    // classic levels, as the start screen shows them (two data levels make one)
    '2': (rec) => {
      const level = wholeOf(rec.un_screw_level);
      return level === null ? null : Math.floor(level / 2);
    },
  },
};

/** The board types the rank dialog asks for: 1 sorting levels, 2 classic levels, 4 falling-block score. */
export const RANK_TYPES: ReadonlySet<string> = new Set(['1', '2', '4']);

/**
 * The board of `path` and `type`, best first, from the players' saved records. Boards whose scores
 * the records do not carry (the falling-block best score) are empty.
 */
export function rankList(players: Iterable<[string, PlayerData]>, path: string, type: string): RankEntry[] {
  const score = BOARDS[path]?.[type];
  if (!score) return [];
  const rows: { score: number; savedAt: number }[] = [];
  for (const [, p] of players) {
    if (!p.record) continue;
    let rec: unknown;
    try {
      rec = JSON.parse(p.record);
    } catch {
      continue;
    }
    if (typeof rec !== 'object' || rec === null) continue;
    const s = score(rec as Record<string, unknown>);
    if (s !== null && s > 0) rows.push({ score: s, savedAt: p.savedAt });
  }
  rows.sort((a, b) => b.score - a.score || a.savedAt - b.savedAt);
  return rows.slice(0, TOP).map((r, i) => ({ rank: i + 1, avatarUrl: '', nickName: '未知', score: r.score }));
}
