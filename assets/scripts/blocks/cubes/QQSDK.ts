import { localStore, log } from '../../../../engine';

/*
 * The cube-stacking game's storage, sharing and leaderboards: WeChat's storage when the game runs
 * there, the engine's local storage otherwise; sharing and ranks through an instant-games host
 * (`FBInstant`) when there is one. Reached through the global `SDK()`, one instance for the run.
 */

/** The calls of WeChat's storage this helper makes. */
export interface WxStorage {
  getStorageSync(key: string): unknown;
  setStorageSync(key: string, value: unknown): void;
}

interface InstantContext {
  chooseAsync(): Promise<void>;
  getID(): string | null;
}

interface InstantLeaderboard {
  setScoreAsync(score: number, extra?: string): Promise<unknown>;
}

/** The calls of an instant-games host this helper makes. */
export interface InstantGames {
  context: InstantContext;
  shareAsync(payload: Record<string, unknown>): Promise<void>;
  getLeaderboardAsync(name: string): Promise<InstantLeaderboard>;
}

type Stored = string | number | boolean;

function wx(): WxStorage | null {
  const g = (globalThis as { wx?: Partial<WxStorage> }).wx;
  return g && typeof g.getStorageSync === 'function' && typeof g.setStorageSync === 'function'
    ? (g as WxStorage)
    : null;
}

function instant(): InstantGames | null {
  return (globalThis as { FBInstant?: InstantGames }).FBInstant ?? null;
}

/** A whole number from a stored value; 0 for nothing or anything that is not a number. */
function whole(v: unknown): number {
  const n = typeof v === 'number' ? v : parseInt(String(v ?? ''), 10);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

export class QQSDK {
  private static _instance: QQSDK | null = null;
  cb: unknown = null;
  videoAd: unknown = null;
  videoAdState: unknown = null;
  InterstitialAd: unknown = null;
  InterstitialAdState: unknown = null;
  sdk_ad: unknown = null;

  static getInstance(): QQSDK {
    return (QQSDK._instance ??= new QQSDK());
  }

  /** Forgets the instance (tests). */
  static releaseInstance(): void {
    QQSDK._instance = null;
  }

  // ---- storage --------------------------------------------------------------------------------

  /** The stored value: the text on the engine's storage (0 when missing), a whole number on WeChat's (0 when empty or failing). */
  getItem(key: string, callback: (value: string | number, key: string) => void): void {
    const host = wx();
    if (host) {
      let value = 0;
      try {
        value = whole(host.getStorageSync(key));
      } catch (e) {
        log.warn(`[cubes.sdk] reading "${key}" failed`, String(e));
      }
      callback(value, key);
      return;
    }
    callback(localStore.getItem(key) ?? 0, key);
  }

  /** Stores every field of `record` under its own name, then calls back. */
  setItem(record: Record<string, Stored>, callback?: () => void): void {
    for (const [key, value] of Object.entries(record)) this.setStorageItem(key, value);
    callback?.();
  }

  /** The stored value as a whole number; 0 when missing or failing. */
  getStorageItem(key: string): number {
    const host = wx();
    if (host) {
      try {
        return whole(host.getStorageSync(key));
      } catch (e) {
        log.warn(`[cubes.sdk] reading "${key}" failed`, String(e));
        return 0;
      }
    }
    return whole(localStore.getItem(key));
  }

  /** The stored text; undefined when missing, empty or failing. */
  getStrItem(key: string): string | undefined {
    const host = wx();
    if (host) {
      try {
        const v = host.getStorageSync(key);
        return v === undefined || v === null || v === '' ? undefined : String(v);
      } catch (e) {
        log.warn(`[cubes.sdk] reading "${key}" failed`, String(e));
        return undefined;
      }
    }
    const v = localStore.getItem(key);
    return v === null || v === '' ? undefined : v;
  }

  setStorageItem(key: string, value: Stored): void {
    const host = wx();
    if (host) {
      try {
        host.setStorageSync(key, value);
      } catch (e) {
        log.warn(`[cubes.sdk] storing "${key}" failed`, String(e));
      }
      return;
    }
    localStore.setItem(key, String(value));
  }

  // ---- sharing --------------------------------------------------------------------------------

  /** Shares `data` in a context the player chooses; without an instant-games host, success at once. */
  share(data: unknown, callback?: (ok: boolean) => void): void {
    const host = instant();
    if (!host) {
      callback?.(true);
      return;
    }
    host.context.chooseAsync().then(
      () =>
        host.shareAsync({ intent: 'SHARE', text: String(data ?? ''), data: { score: data } }).then(
          () => callback?.(true),
          (e: unknown) => log.warn('[cubes.sdk] the share failed', String(e)),
        ),
      (e: { code?: string } | undefined) => {
        if (e?.code === 'SAME_CONTEXT') callback?.(false);
        else log.warn('[cubes.sdk] no context was chosen', String(e?.code ?? e));
      },
    );
  }

  shareBestScore(key: string, callback?: (ok: boolean) => void): void {
    this.getItem(key || 'highScore', (value) => this.share(value, callback));
  }

  // ---- ranks ----------------------------------------------------------------------------------

  /** Kind 1: the friends' board of this context; kind 2: the world board. */
  setRankScore(kind: number, score: number, extra: string, callback?: (error: string) => void): void {
    const host = instant();
    if (!host) return;
    let board: string;
    if (kind === 1) {
      const id = host.context.getID();
      if (!id) return;
      board = `Friends.${id}`;
    } else if (kind === 2) board = 'World';
    else {
      callback?.('wrong type');
      return;
    }
    host
      .getLeaderboardAsync(board)
      .then((b) => b.setScoreAsync(score, extra))
      .then(
        () => log.info('Score saved'),
        (e: unknown) => log.error('[cubes.sdk] the score was not saved', String(e)),
      );
  }
}

/** The one helper of the run. */
export function SDK(): QQSDK {
  return QQSDK.getInstance();
}
