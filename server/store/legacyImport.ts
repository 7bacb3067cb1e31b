/*
 * Carries an older JSON data file over into a player store. importLegacyFile parses the file,
 * entries picks out the [key, value] pairs, playerOf and sessionOf turn each pair into a row for
 * the store or null, and the nulls are filtered out before one importAll call. Fields are checked
 * one at a time, so a damaged value costs its own field or row and not the whole import.
 */
import { existsSync, readFileSync, renameSync } from 'node:fs';
import { join } from 'node:path';
import { scoresOf, wholeOf } from '../api/ranks';
import type { ImportedPlayer, ImportedSession, PlayerStore } from './playerStore';

/** The data file of the server before the SQL store: every player in one JSON file. */
export const LEGACY_FILE = 'game-server.json';

export interface ImportLog {
  info(msg: string): void;
  warn(msg: string): void;
}

const ID = /^[A-Za-z0-9_-]{1,64}$/;
/**
 * Sessions are keyed by a digest of 64 lowercase hex digits, and the token field below holds that
 * digest.
 */
const DIGEST = /^[0-9a-f]{64}$/;

function count(v: unknown, fallback: number): number {
  const n = wholeOf(v);
  return n === null ? fallback : n;
}

/**
 * Null only for an unusable id or a value that is not an object. A record that does not parse to a
 * plain object is dropped, with its sequence and scores, but the player and the counters stay: a
 * record cut off after {"un_screw with recordSeq 3 gives record null and seq 0.
 */
function playerOf(id: unknown, p: unknown): ImportedPlayer | null {
  if (typeof id !== 'string' || !ID.test(id) || typeof p !== 'object' || p === null) return null;
  const o = p as Record<string, any>;
  let record: string | null = typeof o.record === 'string' ? o.record : null;
  let parsed: unknown = null;
  if (record !== null) {
    try {
      parsed = JSON.parse(record);
    } catch {
      parsed = null;
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) record = null;
  }
  return {
    id,
    record,
    seq: record === null ? 0 : Math.max(0, count(o.recordSeq, 0)),
    savedAt: count(o.savedAt, 0),
    scores: record === null ? { classic: null, sorting: null } : scoresOf(parsed as Record<string, unknown>),
    sign: { count: Math.max(0, Math.min(7, count(o.sign?.count, 0))), lastDay: count(o.sign?.lastDay, -1) },
    win: { day: count(o.dayWins?.day, -1), count: Math.max(0, count(o.dayWins?.count, 0)) },
    screwSkinId: count(o.screwSkinId, 0),
    slideDay: count(o.slideDay, -1),
    shareDay: count(o.shareDay, -1),
  };
}

function sessionOf(token: unknown, s: unknown): ImportedSession | null {
  if (typeof token !== 'string' || !DIGEST.test(token) || typeof s !== 'object' || s === null) return null;
  const o = s as Record<string, unknown>;
  const expires = wholeOf(o.expires);
  if (typeof o.openid !== 'string' || expires === null) return null;
  return { token, playerId: o.openid, expires };
}

/**
 * Anything but an array counts as empty, so a file without sessions still brings in its players.
 */
function entries(v: unknown): unknown[][] {
  return Array.isArray(v) ? v.filter((e): e is unknown[] => Array.isArray(e) && e.length === 2) : [];
}

/**
 * Moves the players (records, sign-in weeks, daily counters) and open sessions of an older
 * server's data file in `dataDir` into the store, once: the file is then renamed aside, as
 * ".imported-<time>", or as ".damaged-<time>" when it does not parse. Players the store already
 * holds keep what the store has.
 */
export async function importLegacyFile(store: PlayerStore, dataDir: string, log: ImportLog): Promise<void> {
  const file = join(dataDir, LEGACY_FILE);
  if (!existsSync(file)) return;
  const aside = (what: string) => {
    const to = `${file}.${what}-${Date.now()}`;
    try {
      renameSync(file, to);
    } catch (e) {
      // another server process sharing the folder moved it first
      if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
    }
    return to;
  };
  let data: { version?: unknown; players?: unknown; sessions?: unknown };
  try {
    data = JSON.parse(readFileSync(file, 'utf8'));
    // Thrown inside the try so that valid JSON of another version or shape is also moved aside as
    // damaged.
    if (typeof data !== 'object' || data === null || data.version !== 1 || !Array.isArray(data.players))
      throw new Error('not a data file of this game');
  } catch (e) {
    // The file went away after existsSync saw it: nothing is left to import or to move.
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return;
    const to = aside('damaged');
    log.warn(`older data file ${file} does not parse (${(e as Error).message}); moved to ${to}`);
    return;
  }
  const players = entries(data.players)
    .map(([id, p]) => playerOf(id, p))
    .filter((p) => p !== null);
  const sessions = entries(data.sessions)
    .map(([token, s]) => sessionOf(token, s))
    .filter((s) => s !== null);
  const skipped = entries(data.players).length - players.length;
  // Comes before the rename: if this throws, the file stays in place and the next call tries
  // again.
  const added = await store.importAll(players, sessions);
  const to = aside('imported');
  log.info(
    `imported ${added} of ${players.length} players from ${file}` +
      (skipped ? ` (${skipped} unreadable left out)` : '') +
      `; the file is now ${to}`,
  );
}
