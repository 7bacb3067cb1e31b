import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** What the server keeps of one player. */
export interface PlayerData {
  /** The last save record, as the JSON text the game sent. */
  record: string | null;
  /** The record's save sequence number; an older record never replaces a newer one. */
  recordSeq: number;
  savedAt: number;
  /** Days claimed in the current sign-in week (0..7) and the day number of the last claim. */
  sign: { count: number; lastDay: number };
  /** Levels won on `day`. */
  dayWins: { day: number; count: number };
  screwSkinId: number;
  slideDay: number;
  shareDay: number;
}

export interface SessionData {
  openid: string;
  expires: number;
}

interface StoreFile {
  version: 1;
  players: [string, PlayerData][];
  /** Keyed by the SHA-256 digest of the session token; tokens themselves are never kept. */
  sessions: [string, SessionData][];
}

export function newPlayer(): PlayerData {
  return {
    record: null,
    recordSeq: 0,
    savedAt: 0,
    sign: { count: 0, lastDay: -1 },
    dayWins: { day: -1, count: 0 },
    screwSkinId: 0,
    slideDay: -1,
    shareDay: -1,
  };
}

const FILE_NAME = 'game-server.json';

/**
 * The server's data in one JSON file under its data folder. Every change writes the whole file
 * to a temporary name and renames it into place, so a crash leaves the old file or the new one,
 * never half of one. A file that does not parse is moved aside and the server starts empty.
 */
export class JsonFileStore {
  readonly players = new Map<string, PlayerData>();
  readonly sessions = new Map<string, SessionData>();
  private readonly file: string;

  constructor(
    private readonly dir: string,
    private readonly log: (line: string) => void,
  ) {
    this.file = join(dir, FILE_NAME);
    mkdirSync(dir, { recursive: true });
    this.load();
  }

  private load(): void {
    if (!existsSync(this.file)) return;
    try {
      const data = JSON.parse(readFileSync(this.file, 'utf8')) as StoreFile;
      if (data?.version !== 1 || !Array.isArray(data.players) || !Array.isArray(data.sessions)) {
        throw new Error('unknown form');
      }
      for (const [id, p] of data.players) {
        if (typeof id === 'string' && p && typeof p === 'object')
          this.players.set(id, { ...newPlayer(), ...p });
      }
      for (const [key, s] of data.sessions) {
        if (typeof key === 'string' && typeof s?.openid === 'string' && typeof s.expires === 'number') {
          this.sessions.set(key, s);
        }
      }
    } catch (e) {
      const aside = `${this.file}.damaged-${Date.now()}`;
      this.log(
        `[api] the data file does not parse (${(e as Error).message}); moved to ${aside}, starting empty`,
      );
      this.players.clear();
      this.sessions.clear();
      try {
        renameSync(this.file, aside);
      } catch {
        // the next save replaces it anyway
      }
    }
  }

  player(openid: string): PlayerData {
    let p = this.players.get(openid);
    if (!p) this.players.set(openid, (p = newPlayer()));
    return p;
  }

  /** Writes everything; false (logged) when the disk refused. */
  save(): boolean {
    const data: StoreFile = { version: 1, players: [...this.players], sessions: [...this.sessions] };
    const tmp = join(this.dir, `${FILE_NAME}.${process.pid}.tmp`);
    try {
      writeFileSync(tmp, JSON.stringify(data));
      renameSync(tmp, this.file);
      return true;
    } catch (e) {
      this.log(`[api] the data file could not be written: ${(e as Error).message}`);
      return false;
    }
  }
}
