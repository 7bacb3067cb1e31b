/*
 * Checks the configuration tables from a single lookup up to the start-up load with its retries.
 * Small tables in a bundle "HubTest" feed the helper and task tests, while the start-up tests
 * replace `app.res.load` so that chosen loads answer nothing. `G_Config` and `G_Data` are shared
 * by all tests, so state is dropped around each one. Tasks are observed through `watch`, which has
 * to be attached before the task starts because some tasks complete inside `start`. Loads are
 * awaited with `until`, and retry delays pass only through `fx.step`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonAsset, assetManager, defineBundle, entry, json } from '../../../../engine';
import { Task } from '../../plugins/task/Task';
import { setGameServerTransport } from '../../startup/server/gameServerTransport';
import { G_Data } from '../DataCenter';
import { GameType } from '../GameVo';
import { TaskLoadBundle } from '../task/TaskLoadBundle';
import { TaskLoadDir } from '../task/TaskLoadDir';
import { TaskLoadRes } from '../task/TaskLoadRes';
import { hubFixture, type HubFixture } from '../testSupport';
import { ConfigManager, G_Config } from './ConfigManager';
import { ConfigPath } from './ConfigPath';
import { JsonConfigHelper, type ConfigRow } from './JsonConfigHelper';
import { TABLES_RETRY_LINE, TABLES_RETRY_MS, loadHubTables, stopHubTables } from './tableLoad';
import { TaskLoadConfig } from './TaskLoadConfig';

/*
 * A bundle of small tables: two that load, one that is no list, a folder of two, and a table whose
 * fetch fails.
 */
function registerTables(): void {
  // In "rows" the last id is the string '3' while the others are numbers, and the first row has no
  // `kind`; the strict, loose and several-field lookups below depend on both.
  assetManager.registerBundleSources({
    HubTest: () =>
      defineBundle('HubTest', {
        'config/rows': json(() => [{ id: 1 }, { id: 2, kind: 'b' }, { id: '3', kind: 'b' }]),
        'config/more': json(() => [{ id: 7 }]),
        'config/notList': json(() => ({ id: 1 })),
        'pics/a': json(() => ({ a: 1 })),
        'pics/b': json(() => ({ b: 1 })),
        broken: entry('json', () => {
          // This throw reaches the helper as a load that answers nothing, so the tests expect the
          // same "加载失败" message as for a missing asset.
          throw new Error('network down');
        }),
      }),
  });
}

let fx: HubFixture;
beforeEach(() => {
  fx = hubFixture();
  // Helpers and the list of merged addresses live in one module-wide instance; a table merged in
  // an earlier test would otherwise refuse its remote rows here.
  G_Config.releaseForTests();
  registerTables();
});
afterEach(() => {
  // Stopping comes before the release, so that a retry still waiting at the end of a test cannot
  // load into the next one.
  stopHubTables();
  G_Config.releaseForTests();
  setGameServerTransport(null);
  vi.restoreAllMocks();
});

/**
 * Null data gives undefined and not an empty list, so a table that never loaded cannot pass for
 * one without rows.
 */
const ids = (rows: ConfigRow[] | null) => rows?.map((r) => r.id);

/** Loads a helper and answers the error its callback got. */
function load(helper: JsonConfigHelper, address?: string): Promise<Error | null> {
  // Resolves with the error instead of rejecting, so a test awaits success (null) and failure in
  // the same way. An undefined address leaves the helper's own path in use.
  return new Promise((resolve) => helper.loadData((error) => resolve(error), null, address));
}

/** The events a task sends, as "progress 0.5", "complete", "error LoadConfig: ...". */
function watch(task: Task | TaskLoadBundle): string[] {
  const seen: string[] = [];
  // Only the last argument is read, so whatever an event passes ahead of its value does not
  // matter.
  task.on(Task.Event.PROGRESS, null, (...a: unknown[]) => seen.push(`progress ${String(a.at(-1))}`));
  task.on(Task.Event.COMPLETE, null, () => seen.push('complete'));
  task.on(Task.Event.ERROR, null, (...a: unknown[]) => {
    const e = a.at(-1) as { code: string; msg: string };
    seen.push(`error ${e.code}: ${e.msg}`);
  });
  return seen;
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets chains of resolved
 * loads run on.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
async function until(test: () => boolean): Promise<void> {
  // Gives up after 50 turns, and the check below then fails by itself instead of leaving the test
  // to hang.
  for (let i = 0; i < 50 && !test(); i++) await settled();
  expect(test()).toBe(true);
}

describe('a table', () => {
  it('loads its rows from an address, and answers lookups strictly where the base is loose', async () => {
    const table = new JsonConfigHelper();
    expect(await load(table, 'HubTest://config/rows')).toBeNull();
    expect(table.path).toBe('HubTest://config/rows');
    expect(table.fetchOneByValue('id', '3')?.kind).toBe('b');
    expect(table.fetchOneByValue('id', 3)).toBeNull();
    expect(table.firstData('id', 3)).toEqual({ id: '3', kind: 'b' });
    expect(ids(table.fetchAllByValue('kind', 'b'))).toEqual([2, '3']);
    expect(ids(table.fetchAllByAnyValue('id', [1, '3', 9]))).toEqual([1, '3']);
    expect(table.fetchOneByMul({ id: 2, kind: 'b' })?.id).toBe(2);
    // Row 1 has no `kind` and the rows of kind 'b' have other ids: each value matches somewhere,
    // but no row has both.
    expect(ids(table.fetchAllByMul({ kind: 'b', id: 1 }))).toEqual([]);
    expect(table.findIndex('id', '3')).toBe(2);
    expect(table.findIndex('id', 9)).toBe(-1);
  });

  // The last case expects the loader's own message because that load rejects; the other messages
  // are made by `loadData` itself.
  it.each([
    ['no address', undefined, 'path 数据为空'],
    ['a missing asset', 'HubTest://config/none', '配置表HubTest://config/none加载失败'],
    ['a fetch that fails', 'HubTest://broken', '配置表HubTest://broken加载失败'],
    ['data that is no list', 'HubTest://config/notList', '配置表HubTest://config/notList不是列表'],
    ['a bundle that does not exist', 'Nowhere://config/rows', 'bundle "Nowhere"'],
  ])('reports %s to its callback, and answers empty lookups', async (_case, address, message) => {
    const table = new JsonConfigHelper();
    expect((await load(table, address))?.message).toContain(message);
    expect(table.isLoaded).toBe(false);
    expect(table.fetchOneByValue('id', 1)).toBeNull();
    expect(table.fetchAllByValue('id', 1)).toEqual([]);
    expect(table.fetchAllByAnyValue('id', [1])).toEqual([]);
    expect(table.findIndex('id', 1)).toBe(-1);
    // the sister lookups answer an empty list; this one used to answer null
    expect(table.fetchAllByMul({ id: 1 })).toEqual([]);
    expect(fx.logged('请保证 loadJson 函数已执行完成').length).toBe(1);
  });
});

describe('the tables and the remote record', () => {
  // Reads the helper by address and not through the `level` getter, so seeding its rows does not
  // set off a merge.
  const level = () => G_Config.get(ConfigPath.Level);

  it('hands out one helper per table and merges the remote rows once', () => {
    level().setData([{ id: 1 }, { id: 2, v: 'local' }, { id: 3 }]);
    // Id 2 is in both lists and comes first, id 9 is unknown locally and is dropped, and ids 1 and
    // 3 follow. The log line counts this as 3 local, 2 remote, 1 kept and 2 appended.
    G_Data.server.data.level = [
      { id: 2, v: 'remote' },
      { id: 9, v: 'new' },
    ];
    const first = G_Config.level;
    expect(G_Config.level).toBe(first);
    expect(first.data).toEqual([{ id: 2, v: 'remote' }, { id: 1 }, { id: 3 }]);
    expect(fx.logged('[config]本地配置MainRes://config/level调整为服务器配置:3=>2=>1+2')).toHaveLength(1);
    // a later remote record changes nothing: the table is merged once
    G_Data.server.data.level = [{ id: 1, v: 'later' }];
    expect(G_Config.level.data).toEqual([{ id: 2, v: 'remote' }, { id: 1 }, { id: 3 }]);
  });

  it('leaves a table alone without remote rows, and merges a remote record heard before the load only after it', () => {
    G_Data.server.data.nut = [{ id: 2001, v: 'remote' }];
    // This read comes before the rows exist, so it must not mark the table as merged; otherwise
    // the read after `setData` would skip the remote row.
    expect(G_Config.nut.data).toBeNull();
    expect(G_Config.screw.data).toBeNull();
    G_Config.get(ConfigPath.LvNut).setData([{ id: 2001 }, { id: 2002 }]);
    expect(G_Config.nut.data).toEqual([{ id: 2001, v: 'remote' }, { id: 2002 }]);
    G_Config.get(ConfigPath.LvScrew).setData([{ id: 1 }]);
    expect(G_Config.screw.data).toEqual([{ id: 1 }]);
  });

  it('takes the remote rows as they are without a merge, and keeps the table when they are no list', () => {
    const table = G_Config.get(ConfigPath.Trial).setData([{ id: 1 }]);
    // An object in place of a list is refused without marking the table as merged.
    G_Data.server.data.trial = { id: 5 };
    expect(G_Config.trial.data).toEqual([{ id: 1 }]);
    G_Data.server.data.trial = [{ id: 5 }];
    expect(G_Config._fixToOnline(table, 'trial', 'id', false).data).toEqual([{ id: 5 }]);
  });

  it('logs and leaves the table when the server facade has no record', () => {
    G_Config.get(ConfigPath.Bus).setData([{ id: 1 }]);
    vi.spyOn(G_Data.server, 'vo', 'get').mockReturnValue(null);
    expect(G_Config.park.data).toEqual([{ id: 1 }]);
    expect(fx.logged('[fixConfigToServer] 服务器数据未初始化')).toHaveLength(1);
  });

  it('has an address in bundle "MainRes" for every table', () => {
    expect(ConfigManager.tableAddresses).toHaveLength(19);
    for (const address of ConfigManager.tableAddresses) expect(address).toMatch(/^MainRes:\/\/config\/\w+$/);
    expect(ConfigPath.Bus).toBe('MainRes://config/BusLevelCfgs');
  });
});

describe('loading tasks', () => {
  it('loads every table side by side, and ends with "LoadConfig" at the first that fails', async () => {
    const good = [G_Config.get('HubTest://config/rows'), G_Config.get('HubTest://config/more')];
    const task = new TaskLoadConfig(good);
    const seen = watch(task);
    task.start();
    await until(() => seen.includes('complete'));
    // One of two tables gives 1/2; the last table sends complete in place of a progress of 1.
    expect(seen).toEqual(['progress 0.5', 'complete']);
    expect(ids(good[1].data)).toEqual([7]);

    const failing = new TaskLoadConfig([
      G_Config.get('HubTest://config/rows'),
      G_Config.get('HubTest://broken'),
    ]);
    const heard = watch(failing);
    failing.start();
    // The good table may finish first and send a progress, so only the last event is compared.
    await until(() => heard.length > 0 && heard.at(-1)!.startsWith('error'));
    expect(heard.at(-1)).toBe('error LoadConfig: 配置表HubTest://broken加载失败');
    expect(heard).not.toContain('complete');

    const none = new TaskLoadConfig([]);
    const empty = watch(none);
    none.start();
    // With no tables the task completes within `start`, hence no waiting here.
    expect(empty).toEqual(['complete']);
  });

  it('loads one folder as a bundle task: one progress of 1, then complete; again from the kept result', async () => {
    for (let round = 0; round < 2; round++) {
      const task = new TaskLoadBundle(['HubTest://pics/']);
      const seen = watch(task);
      task.load();
      await until(() => seen.includes('complete'));
      expect(seen).toEqual(['progress 1', 'complete']);
      task.destroy();
    }
  });

  it('reports the first folder that fails, and an empty address completes without a load', async () => {
    const task = new TaskLoadBundle(['HubTest://pics/', 'Nowhere://Prefab/Lv']);
    const seen = watch(task);
    task.load();
    await until(() => seen.some((s) => s.startsWith('error')));
    expect(seen.filter((s) => s.startsWith('error'))).toEqual([
      expect.stringContaining('bundle "Nowhere" did not load'),
    ]);
    expect(seen).not.toContain('complete');

    const spy = vi.spyOn(fx.app.res, 'load');
    const dir = new TaskLoadDir('');
    const done = watch(dir);
    dir.start();
    expect(done).toEqual(['complete']);
    expect(spy).not.toHaveBeenCalled();
  });

  it('preloads its list in one call and completes also when assets are missing', async () => {
    const spy = vi.spyOn(fx.app.res, 'load');
    const task = new TaskLoadRes();
    const seen = watch(task);
    task.start();
    await until(() => seen.includes('complete'));
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy.mock.calls[0][0]).toHaveLength(7);
  });
});

describe('the start-up load of the tables', () => {
  /** Every table answers these rows; the first `failures` loads of BusLevelCfgs answer nothing. */
  function tables(failures: number) {
    let left = failures;
    return vi.spyOn(fx.app.res, 'load').mockImplementation((async (address: string) => {
      // The address is tested first, so only loads of this one table use up a failure. With
      // `failures` 1 its first load answers null and its second answers rows.
      if (address === ConfigPath.Bus && left-- > 0) return null;
      return new JsonAsset([{ id: 1, address }]);
    }) as never);
  }

  it('waits for the tables; a failed load shows the toast and is tried again 2 s later', async () => {
    tables(1);
    const toasts: string[] = [];
    // Asked while the state is still 'idle', so this promise queues as a waiter and is settled by
    // the final state.
    const ready = G_Config.whenLoaded();
    const start = vi.spyOn(G_Data.game, 'startGameByType').mockReturnValue(true);
    const started = G_Data.game.startGameWhenLoaded(GameType.color, 1001);
    loadHubTables({ tips: (t) => toasts.push(t) });
    await until(() => toasts.length === 1);
    expect(toasts).toEqual([TABLES_RETRY_LINE]);
    expect(G_Config.state).toBe('loading');
    expect(start).not.toHaveBeenCalled();
    // Stops 100 ms short of the retry; the later step of 200 ms ends 100 ms past it.
    fx.step(TABLES_RETRY_MS - 100);
    await settled();
    expect(G_Config.state).toBe('loading');
    fx.step(200);
    expect(await ready).toBe(true);
    expect(await started).toBe(true);
    expect(start).toHaveBeenCalledWith(GameType.color, 1001);
    expect(G_Config.park.data).toEqual([{ id: 1, address: ConfigPath.Bus }]);
    expect(toasts).toHaveLength(1);
    // once loaded, the hub entered again loads nothing
    const calls = vi.mocked(fx.app.res.load).mock.calls.length;
    loadHubTables({ tips: (t) => toasts.push(t) });
    expect(vi.mocked(fx.app.res.load).mock.calls.length).toBe(calls);
  });

  it('gives up after three retries, tells its readers, and starts afresh on the next visit', async () => {
    // Four failures use up the first try and three retries, so the fifth load, on the next visit,
    // succeeds.
    tables(4);
    const toasts: string[] = [];
    const ready = G_Config.whenLoaded();
    loadHubTables({ tips: (t) => toasts.push(t) });
    // Each of the first three failures shows a toast and waits; the last step starts the fourth
    // try, which fails without one.
    for (let retry = 1; retry <= 3; retry++) {
      await until(() => toasts.length === retry);
      fx.step(TABLES_RETRY_MS);
    }
    expect(await ready).toBe(false);
    expect(G_Config.state).toBe('failed');
    expect(toasts).toHaveLength(3);
    expect(fx.logged('the tables did not load after 4 tries')).toHaveLength(1);
    expect(await G_Data.game.startGameWhenLoaded(GameType.park)).toBe(false);
    loadHubTables({ tips: (t) => toasts.push(t) });
    // This answers true only if the new load has left the state 'failed' before `loadHubTables`
    // returns; `whenLoaded` would otherwise answer false at once.
    expect(await G_Config.whenLoaded()).toBe(true);
  });

  it('drops a retry when the hub is left, without a toast on the scene it left', async () => {
    // The second failure is there to be noticed: a retry that still ran would fail again and add a
    // second toast.
    tables(2);
    const toasts: string[] = [];
    loadHubTables({ tips: (t) => toasts.push(t) });
    await until(() => toasts.length === 1);
    stopHubTables();
    fx.step(TABLES_RETRY_MS * 3);
    await settled();
    expect(toasts).toHaveLength(1);
    expect(G_Config.state).toBe('idle');
  });
});
