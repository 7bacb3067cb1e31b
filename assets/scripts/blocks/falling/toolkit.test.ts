/*
 * Checks the falling-block game's data and its loading helpers separately from play. The first two
 * groups read constant tables: the two wall patterns and the list of levels. The others drive the
 * object pools and the bundle cache, from a pool built by hand up to PoolMgr, which loads a prefab
 * from a bundle and pools its nodes. PoolMgr and resSystem keep their maps between calls, so both
 * are emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Node, assetManager, createHeadless, defineBundle, definePrefab, prefab } from '../../../../engine';
import { Pool, PoolMgr } from './PoolMgr';
import { ResSystem, resSystem } from './ResSystem';
import { MAP1_RETURN_ROW, MAP2_RETURN_ROW, Skallow3LevelCfg, mapCfg1, mapCfg2 } from './Skallow3Cfg';
import { settle } from '../../startup/testSupport';

afterEach(() => {
  // A pool or bundle left here would answer the next test's request from the cache, and its load
  // counts would no longer start from nothing.
  PoolMgr.pools.clear();
  resSystem.bundleMap.clear();
});

describe('the wall patterns', () => {
  it('are 97 × 19 and 79 × 34 grids of the right values', () => {
    expect(mapCfg1).toHaveLength(97);
    expect(mapCfg1.every((r) => r.length === 19 && r.every((v) => v === 0 || v === 1))).toBe(true);
    expect(mapCfg2).toHaveLength(79);
    expect(mapCfg2.every((r) => r.length === 34 && r.every((v) => v >= 0 && v <= 2))).toBe(true);
  });

  it('open row 0 in its last column, unlike the rows below it', () => {
    expect(mapCfg1[0][18]).toBe(0);
    expect(mapCfg1[0][17]).toBe(1);
    expect(mapCfg1.slice(1).every((r) => r[18] === 1)).toBe(true);
  });

  it('go on after their last row at a row that continues the picture without a seam', () => {
    expect(MAP1_RETURN_ROW).toBe(9);
    // Row 96 holds the same cells as row 9, so going on from either one gives the same picture.
    expect(mapCfg1[96]).toEqual(mapCfg1[MAP1_RETURN_ROW]);
    expect(MAP2_RETURN_ROW).toBe(13);
    expect(mapCfg2[78]).toEqual(mapCfg2[MAP2_RETURN_ROW]);
  });

  it('wind one channel through the wall: every row from 6 on has an empty cell beside or below one of the row above (diagonal steps too)', () => {
    // Row 6 is compared with row 5, and so on down. At the edges c - 1 is -1 or c + 1 is 19; both
    // read undefined, which is not 0, so the outside counts as wall.
    for (let r = 6; r < 97; r++) {
      const touches = mapCfg1[r].some(
        (v, c) => v === 0 && [c - 1, c, c + 1].some((d) => mapCfg1[r - 1][d] === 0),
      );
      expect(touches, `row ${r}`).toBe(true);
    }
  });

  it('hold the heart pattern red only in the heart rows', () => {
    // Rows without a 2 become -1 and are filtered out, which leaves row numbers 14 to 28 and 52 to
    // 66.
    const redRows = mapCfg2.map((row, r) => (row.includes(2) ? r : -1)).filter((r) => r >= 0);
    expect(redRows).toEqual(
      [...Array(15)].map((_, i) => 14 + i).concat([...Array(15)].map((_, i) => 52 + i)),
    );
  });
});

describe('the level table', () => {
  it('starts at level 1, 11 px/s, the opening pieces, and ends at level 20 past 2,500,000 points', () => {
    expect(Skallow3LevelCfg).toHaveLength(20);
    expect(Skallow3LevelCfg[0]).toMatchObject({ level: 1, score: 5000, speed: 11, extraPieceTypeRate: 0 });
    expect(Skallow3LevelCfg[0].prePieceType).toEqual(['O', 'L', 'T', 'O', 'Z']);
    expect(Skallow3LevelCfg.slice(1).every((r) => r.prePieceType === undefined)).toBe(true);
    expect(Skallow3LevelCfg[19]).toMatchObject({
      level: 20,
      score: 2_500_000,
      speed: 20,
      extraPieceTypeRate: 0.5,
    });
    expect(Skallow3LevelCfg.every((r) => r.map === mapCfg1)).toBe(true);
  });
});

describe('object pools', () => {
  it('fill themselves, hand out the last returned object first, and keep a twice-returned object once', () => {
    let made = 0;
    const reverted: number[] = [];
    const pool = new Pool<{ id: number }>(
      'p',
      () => ({ id: ++made }),
      2,
      undefined,
      (o) => void reverted.push(o.id),
    );
    // Filling the pool already runs the revert callback, which is why the list below begins with
    // 1, 2 before anything has been handed back.
    expect(pool.objs.map((o) => o.id)).toEqual([1, 2]);
    const a = pool.getObject();
    expect(a.id).toBe(2);
    expect((a as unknown as { poolFlag: string }).poolFlag).toBe('p');
    pool.revert(a);
    pool.revert(a);
    // An object the pool did not make still goes through the revert callback but is not kept, so
    // 99 shows in reverted and not in objs.
    pool.revert({ id: 99 });
    expect(pool.objs.map((o) => o.id)).toEqual([1, 2]);
    expect(reverted).toEqual([1, 2, 2, 2, 99]);
  });

  it('throws with its flag when its create step gives nothing', () => {
    // With a size of 0 nothing is created up front, so the error comes from getObject and not from
    // the constructor.
    const pool = new Pool('empty', () => null, 0);
    expect(() => pool.getObject()).toThrow('对象池的创建函数返回的对象为null 对象池标记[empty]');
  });

  it('clear destroys the idle objects only', () => {
    const destroyed: number[] = [];
    let n = 0;
    const pool = new Pool(
      'c',
      () => ({ id: ++n }),
      2,
      undefined,
      undefined,
      (o) => void destroyed.push(o.id),
    );
    // Object 2 is out when the pool is cleared, so only object 1 is destroyed, and 2 can still
    // come back afterwards.
    const out = pool.getObject();
    pool.clear();
    expect(destroyed).toEqual([1]);
    expect(pool.objs).toEqual([]);
    pool.revert(out);
    expect(pool.objs).toEqual([out]);
  });
});

describe('the bundle cache and prefab pools', () => {
  // Registers one bundle with a single prefab "fx", or one whose manifest throws when fail is set.
  // The count is returned as a function because a plain number would be copied while still 0.
  function fixture(fail = false) {
    createHeadless({ quiet: true });
    let loads = 0;
    assetManager.registerBundleSources({
      '/assets/bundles/fallTest/manifest.ts': async () => {
        if (fail) throw new Error('offline');
        return defineBundle('fallTest', {
          fx: prefab(() => {
            loads++;
            return definePrefab({ name: 'fx' });
          }),
        });
      },
    });
    return { loads: () => loads };
  }

  it('answers an asset already loaded in a cached bundle before returning', async () => {
    fixture();
    const res = new ResSystem();
    await new Promise<void>((done) => res.loadBundleRes('fallTest', 'fx', 'prefab', () => done()));
    let answered = false;
    // Nothing is awaited between this call and the check, so an answer that came even one
    // microtask later would fail the test.
    res.loadBundleRes('fallTest', 'fx', 'prefab', (error, asset) => {
      answered = error === 0 && !!asset;
    });
    expect(answered).toBe(true);
  });

  it('reports a bundle that cannot be opened to the caller instead of never answering', async () => {
    fixture(true);
    const res = new ResSystem();
    const answers: unknown[] = [];
    // The error is reduced to a boolean so that the whole list can be compared, which also proves
    // that exactly one answer came.
    res.loadBundleRes('fallTest', 'fx', 'prefab', (error, asset) =>
      answers.push([error instanceof Error, asset]),
    );
    await settle();
    await settle();
    expect(answers).toEqual([[true, null]]);
    expect(res.getBundle('fallTest')).toBeNull();
  });

  it('gives two early requests for one prefab an object each, from one pool', async () => {
    const f = fixture();
    const got: Array<Node | null> = [];
    // Both requests are made before the bundle is open, so neither can find a finished pool.
    PoolMgr.createObjAsyn('fallTest', 'fx', (n) => got.push(n));
    PoolMgr.createObjAsyn('fallTest', 'fx', (n) => got.push(n));
    // The wait is bounded: if an answer never comes, the length check fails instead of the test
    // hanging.
    for (let i = 0; i < 5 && got.length < 2; i++) await settle();
    expect(got).toHaveLength(2);
    expect(got[0]).toBeInstanceOf(Node);
    expect(got[1]).toBeInstanceOf(Node);
    expect(got[0]).not.toBe(got[1]);
    expect(PoolMgr.pools.size).toBe(1);
    expect(f.loads()).toBe(1);
    PoolMgr.revertObj(got[0]);
    const again: Array<Node | null> = [];
    // With a node back in the pool, the request is answered during the call, so again[0] can be
    // read at once.
    PoolMgr.createObjAsyn('fallTest', 'fx', (n) => again.push(n));
    expect(again[0]).toBe(got[0]);
  });

  it('answers null for a prefab that does not load', async () => {
    fixture();
    const got: unknown[] = [];
    // The bundle itself opens here; only the entry "missing" is absent from it.
    PoolMgr.createObjAsyn('fallTest', 'missing', (n) => got.push(n));
    for (let i = 0; i < 5 && !got.length; i++) await settle();
    expect(got).toEqual([null]);
  });
});
