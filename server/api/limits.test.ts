import { afterAll, describe, expect, it } from 'vitest';
import { STORE_KINDS, storeHomes } from '../testing/stores';
import { sharedCounts } from './limits';

const homes = storeHomes();
afterAll(() => homes.cleanUp(), 60_000);

/** One process's counter of a route with limit `max` a minute; whether each request is allowed. */
function counter(Counts: ReturnType<typeof sharedCounts>, max: number) {
  const store = new Counts({}).child({ routeInfo: { url: '/api/player/save_record' } });
  return (key: string) =>
    new Promise<boolean>((resolve, reject) =>
      store.incr(key, (e, r) => (e ? reject(e) : resolve(r!.current <= max)), 60_000, max),
    );
}

describe.each(STORE_KINDS)('limits counted in the %s store', (kind) => {
  it('allow exactly the limit between processes that take turns, each holding shares of it', async () => {
    const home = await homes.home(kind);
    const [s1, s2] = [await home.open(), await home.open()];
    let now = 1_000_000;
    try {
      const a = counter(
        sharedCounts(s1, () => now),
        100,
      );
      const b = counter(
        sharedCounts(s2, () => now),
        100,
      );
      const allowed = async (n: number) => {
        let yes = 0;
        for (let i = 0; i < n; i++) if (await (i % 3 ? a : b)('player_1')) yes++;
        return yes;
      };
      expect(await allowed(150)).toBe(100);
      // another key has a limit of its own
      expect(await a('player_2')).toBe(true);
      // the next window allows again, to requests arriving all at once as well
      now += 60_000;
      const together = await Promise.all(Array.from({ length: 150 }, (_, i) => (i % 3 ? a : b)('player_1')));
      expect(together.filter(Boolean)).toHaveLength(100);
    } finally {
      await s1.close();
      await s2.close();
    }
  });
});
