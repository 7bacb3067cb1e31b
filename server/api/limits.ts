import type { PlayerStore } from '../store/playerStore';

/** What the limiter tells a store of the route it counts for. */
interface LimitParams {
  groupId?: string;
  routeInfo?: { url?: string };
}

type Counted = (e: Error | null, result?: { current: number; ttl: number }) => void;

/** A share of a key's limit that this process took from the database, for one window. */
interface Share {
  /** Requests it still allows. */
  left: number;
  /** The key's count over every process before this share, and the share's size. */
  before: number;
  granted: number;
  /** The limit was reached with this share: once it is used, the key is refused until the window ends. */
  last: boolean;
  windowEnd: number;
}

/** Shares kept at most before those of passed windows are dropped. */
const SHARES_KEPT = 10_000;

/**
 * A counter store for `@fastify/rate-limit` that keeps its counts in the game's database, so
 * that every server process on one database (or one SQLite file) counts against one limit.
 * Each route counts apart unless it names a `groupId`, which routes share.
 *
 * So that a request need not write to the database, a process takes a twentieth of a key's
 * limit at a time and allows that many requests before it asks again; the database hands out
 * shares only up to the limit, so all processes together never allow more than it. A process
 * whose share was the last refuses the key, once the share is used, until the window ends.
 */
export function sharedCounts(store: PlayerStore, now: () => number) {
  const shares = new Map<string, Share>();
  /** Keys whose next share is being taken: their requests wait for it rather than take one each. */
  const taking = new Map<string, Promise<unknown>>();
  /** The count the limiter compares with `max`: at most `max` while the share allows. */
  const answer = (s: Share, max: number, ttl: number) => ({
    current: s.left >= 0 ? s.before + s.granted - s.left : max + 1,
    ttl,
  });
  return class SharedCounts {
    private readonly prefix: string;
    constructor(params: object) {
      const p = params as LimitParams;
      this.prefix = p.groupId ?? p.routeInfo?.url ?? '';
    }
    child(params: object): SharedCounts {
      return new SharedCounts(params);
    }
    incr(key: string, counted: Counted, timeWindow: number, max: number): void {
      const k = `${this.prefix} ${key}`;
      const t = now();
      const held = shares.get(k);
      if (held && held.windowEnd > t && (held.left > 0 || held.last)) {
        held.left = Math.max(-1, held.left - 1);
        return counted(null, answer(held, max, held.windowEnd - t));
      }
      const pending = taking.get(k);
      if (pending) {
        const again = () => this.incr(key, counted, timeWindow, max);
        pending.then(again, again);
        return;
      }
      const chunk = Math.max(1, Math.floor(max / 20));
      const claim = store.hit(k, timeWindow, t, chunk).finally(() => taking.delete(k));
      taking.set(k, claim);
      claim.then(
        ({ count, ttl }) => {
          const before = count - chunk;
          const granted = Math.max(0, Math.min(chunk, max - before));
          if (shares.size >= SHARES_KEPT)
            for (const [old, s] of shares) if (s.windowEnd <= t) shares.delete(old);
          const share: Share = {
            left: granted - 1,
            before,
            granted,
            last: granted < chunk,
            windowEnd: t + ttl,
          };
          shares.set(k, share);
          counted(null, answer(share, max, ttl));
        },
        (e) => counted(e),
      );
    }
  };
}
