import type { PlayerStore } from '../store/playerStore';

/** What the limiter tells a store of the route it counts for. */
interface LimitParams {
  groupId?: string;
  routeInfo?: { url?: string };
}

type Counted = (e: Error | null, result?: { current: number; ttl: number }) => void;

/**
 * A counter store for `@fastify/rate-limit` that keeps its counts in the game's database, so
 * that every server process on one database (or one SQLite file) counts against one limit.
 * Each route counts apart unless it names a `groupId`, which routes share.
 */
export function sharedCounts(store: PlayerStore, now: () => number) {
  return class SharedCounts {
    private readonly prefix: string;
    constructor(params: object) {
      const p = params as LimitParams;
      this.prefix = p.groupId ?? p.routeInfo?.url ?? '';
    }
    child(params: object): SharedCounts {
      return new SharedCounts(params);
    }
    incr(key: string, counted: Counted, timeWindow: number): void {
      store.hit(`${this.prefix} ${key}`, timeWindow, now()).then(
        (r) => counted(null, { current: r.count, ttl: r.ttl }),
        (e) => counted(e),
      );
    }
  };
}
