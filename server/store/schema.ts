import type { ColumnType, Generated } from 'kysely';

/** One row per player: the last save record and the small states the game's requests keep. */
export interface PlayerTable {
  id: string;
  /** SHA-256 digest of the key of the device that made this player; null for the test identity. */
  device_key: string | null;
  /** The last save record, as the JSON text the game sent. */
  record: string | null;
  /** The record's save number: a record with a smaller one never replaces it. */
  record_seq: Generated<number>;
  saved_at: Generated<number>;
  /** Scores of the boards, taken from the record when it is saved. */
  classic_score: number | null;
  sorting_score: number | null;
  /** Days claimed in the current sign-in week (0..7) and the day number of the last claim. */
  sign_count: Generated<number>;
  sign_last_day: Generated<number>;
  /** Levels won on `win_day`. */
  win_day: Generated<number>;
  win_count: Generated<number>;
  screw_skin_id: Generated<number>;
  slide_day: Generated<number>;
  share_day: Generated<number>;
  created_at: ColumnType<number, number, never>;
}

export interface SessionTable {
  /** SHA-256 digest of the session token; the token itself is never kept. */
  token: string;
  player_id: string;
  expires: number;
}

/** A player's count of one daily allowance or task (`name`) on day number `day`. */
export interface DailyCountTable {
  player_id: string;
  name: string;
  day: number;
  count: number;
}

/** One event report of the game, stored once under the id the game gave it. */
export interface EventReportTable {
  /** 32 hexadecimal digits, made by the game for each report. */
  id: string;
  /** The player of the session the report came with; null without one. Never the body's word. */
  player_id: string | null;
  appid: string;
  /** The report's "_event". */
  event: string;
  level: string;
  /** The report's data record as JSON text. */
  data: string;
  received_at: number;
}

/** The hub's progress tree of one player, with the save number it came with. */
export interface HubTreeTable {
  player_id: string;
  /** The tree's JSON text; null once cleared. */
  tree: string | null;
  /** A tree with a smaller save number never replaces this one. */
  seq: number;
  saved_at: number;
}

export interface Database {
  players: PlayerTable;
  sessions: SessionTable;
  daily_counts: DailyCountTable;
  event_reports: EventReportTable;
  hub_trees: HubTreeTable;
}
