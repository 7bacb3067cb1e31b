/*
 * Runs the SDK's server requests from one table of expectations, against a fake transport that
 * answers a single path with data or a failure. Each request is tried with an answer and with a
 * failure, both with and without a held record, and once more while not logged in. The later
 * groups cover the accessors that read and write the held record, prop grants, and the helpers
 * that depend on the host. A fresh start before each test and a listener for unhandled rejections
 * keep one case from hiding the trouble of another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director, localStore } from '../../../../engine';
import { commonData } from '../state/commonData';
import {
  ServerError,
  setGameServerTransport,
  type GameServerTransport,
  type ServerAnswer,
} from './gameServerTransport';
import type { HostApi } from '../host/hostLink';
import { AdUtil } from './AdUtil';
import { freshStart, type StartupFixture } from '../testSupport';
import { ServerPath, ZephSDK } from './ZephSDK';

let fx: StartupFixture;
let unhandled: unknown[] = [];
/**
 * Kept as one named function because `process.off` removes only the same reference that
 * `process.on` was given. It reads the variable `unhandled` at call time, so it fills the new
 * array that `beforeEach` assigns.
 */
const onUnhandled = (e: unknown) => unhandled.push(e);

beforeEach(() => {
  fx = freshStart();
  unhandled = [];
  process.on('unhandledRejection', onUnhandled);
});
afterEach(() => {
  process.off('unhandledRejection', onUnhandled);
  fx.restore();
});

/** A server that answers `path` with `data`, fails it with `failure`, and answers the start-up. */
class OneRoute implements GameServerTransport {
  calls: { path: string; body: unknown }[] = [];
  constructor(
    readonly path: string,
    readonly answer: { data: unknown } | { failure: ServerError },
  ) {}
  /**
   * The call is recorded before the outcome is chosen, so failed requests count too. `getRecord`
   * is tested first and answers with no record even when it is the route under test; other paths
   * get an empty object, which lets the start-up go through.
   */
  post(path: string, body: unknown = {}): Promise<ServerAnswer> {
    this.calls.push({ path, body });
    if (path === ServerPath.getRecord) return Promise.resolve({ code: 200, msg: '', data: { record: null } });
    if (path !== this.path) return Promise.resolve({ code: 200, msg: '', data: {} });
    if ('failure' in this.answer) return Promise.reject(this.answer.failure);
    return Promise.resolve({ code: 200, msg: '', data: this.answer.data });
  }
}

/** A record as the server or an earlier run left it, with the fields the accessors read. */
const HELD = {
  gold: 5,
  sideEnterGameFished: false,
  sideslip_award_status: 1,
  left_lottery_num: 2,
  left_day_level_gold_num: 1,
  left_day_eliminate_gold_num: 1,
  total_day_level_gold_num: 4,
  total_day_eliminate_gold_num: 5,
  eliminate_gold_list: { 3: 10 },
};

/** The SDK of a device that has logged in before, holding `HELD` when `held`. */
async function loggedIn(server: GameServerTransport, held: boolean): Promise<ZephSDK> {
  // The stored id and device key are what make this a known device. The transport must be in place
  // before `initData`, or the start-up requests would not reach the fake server.
  localStore.setItem('openid', 'player_1');
  localStore.setItem('deviceKey', 'k'.repeat(43));
  setGameServerTransport(server);
  const sdk = ZephSDK.getInstance();
  await sdk.initData();
  // Set after the start-up, whose `getRecord` answer is a null record, so that the test begins
  // with `HELD` in place.
  if (held) sdk.GameData = HELD;
  return sdk;
}

const TASKS = [{ id: 1, minutes: 5, gold: 10, status: 1 }];
const DAILY = [{ id: 1, target: 3, progress: 3, gold: 20, status: 1 }];

interface Row {
  /**
   * The pairs below are indexed by `held ? 1 : 0`. A row with a `probe` must also give `probed`
   * and `probedFailed`, since the tests read them without a check.
   */
  run: (sdk: ZephSDK) => Promise<unknown>;
  path: string;
  data: unknown;
  /** [without a record, with one]: the result and what `probe` reads after an answer. */
  answered: [unknown, unknown];
  /** The same after a failed request: the defaults, or what the record held. */
  failed: [unknown, unknown];
  probe?: (sdk: ZephSDK) => unknown;
  probed?: [unknown, unknown];
  probedFailed?: [unknown, unknown];
}

const ROWS: Record<string, Row> = {
  reqGoldLotteryData: {
    // The answer 0 must win over both the default 3 and the held 2, so a zero is not taken for a
    // missing value. After a failure those two values come back.
    run: (s) => s.reqGoldLotteryData(),
    path: ServerPath.goldLottery,
    data: { left_lottery_num: 0 },
    answered: [0, 0],
    failed: [3, 2],
  },
  getDailyCoinData: {
    // The method resolves with nothing, so its effect is read through the accessors. An answer
    // gives the same four counts either way; a failure leaves four defaults of 3, or the 1, 1, 4
    // and 5 of `HELD`.
    run: (s) => s.getDailyCoinData(),
    path: ServerPath.dailyCoin,
    data: {
      left_day_level_gold_num: 2,
      left_day_eliminate_gold_num: 0,
      total_day_level_gold_num: 3,
      total_day_eliminate_gold_num: 3,
    },
    answered: [undefined, undefined],
    failed: [undefined, undefined],
    probe: (s) => [
      s.left_levelRedPocketNum,
      s.left_eliminateRedPocketNum,
      s.total_levelRedPocketNum,
      s.total_eliminateRedPocketNum,
    ],
    probed: [
      [2, 0, 3, 3],
      [2, 0, 3, 3],
    ],
    probedFailed: [
      [3, 3, 3, 3],
      [1, 1, 4, 5],
    ],
  },
  reqSignAction: {
    // A failure gives null whether or not a record is held, so it cannot be confused with a day
    // number.
    run: (s) => s.reqSignAction(),
    path: ServerPath.sign,
    data: { day: 2 },
    answered: [2, 2],
    failed: [null, null],
  },
  reqOnlineTime: {
    run: (s) => s.reqOnlineTime(),
    path: ServerPath.onlineTime,
    data: { online_time: 120 },
    answered: [120, 120],
    failed: [0, 0],
  },
  reqOnlineTaskData: {
    run: (s) => s.reqOnlineTaskData(),
    path: ServerPath.onlineTasks,
    data: TASKS,
    answered: [TASKS, TASKS],
    failed: [[], []],
  },
  reqReceiveOnlineReward: {
    // The gold is added to what is held: 0 + 10 = 10 without a record and 5 + 10 = 15 with one. A
    // failure returns 0 and leaves the balance at 0 or 5.
    run: (s) => s.reqReceiveOnlineReward(1),
    path: ServerPath.receiveOnlineReward,
    data: { id: 1, gold: 10 },
    answered: [10, 10],
    failed: [0, 0],
    probe: (s) => s.getDiamons(),
    probed: [10, 15],
    probedFailed: [0, 5],
  },
  receiveEliminateGold: {
    // One answer changes two values: the gold grows by 10 and the remaining count becomes 0. A
    // failure must change neither, which leaves [0, 3] by default and [5, 1] from `HELD`.
    run: (s) => s.receiveEliminateGold(),
    path: ServerPath.receiveEliminateGold,
    data: { gold: 10, left_day_eliminate_gold_num: 0 },
    answered: [10, 10],
    failed: [0, 0],
    probe: (s) => [s.getDiamons(), s.left_eliminateRedPocketNum],
    probed: [
      [10, 0],
      [15, 0],
    ],
    probedFailed: [
      [0, 3],
      [5, 1],
    ],
  },
  getDailyTaskData: {
    run: (s) => s.getDailyTaskData(),
    path: ServerPath.dailyTasks,
    data: DAILY,
    answered: [DAILY, DAILY],
    failed: [[], []],
  },
  receiveDailyTask: {
    // The same addition as for the online reward: 0 + 20 = 20, or 5 + 20 = 25 on top of the held
    // gold.
    run: (s) => s.receiveDailyTask(1),
    path: ServerPath.receiveDailyTask,
    data: { id: 1, gold: 20 },
    answered: [20, 20],
    failed: [0, 0],
    probe: (s) => s.getDiamons(),
    probed: [20, 25],
    probedFailed: [0, 5],
  },
  submitTaskProgress: {
    // The result is the progress the server reports. Null marks a failure, because 0 could be a
    // real progress.
    run: (s) => s.submitTaskProgress(1, 2),
    path: ServerPath.taskProgress,
    data: { id: 1, progress: 2 },
    answered: [2, 2],
    failed: [null, null],
  },
};

/**
 * Doubles each row into a case without and a case with a record, so ten rows make twenty cases.
 * The first two entries only fill the test title; `held` and `row` drive the test.
 */
const CASES = Object.entries(ROWS).flatMap(([name, row]) =>
  [false, true].map((held) => [name, held ? 'with a record' : 'without a record', held, row] as const),
);

describe('server requests of the SDK', () => {
  it.each(CASES)('%s %s: takes the answer', async (_, __, held, row) => {
    const server = new OneRoute(row.path, { data: row.data });
    const sdk = await loggedIn(server, held);
    const k = held ? 1 : 0;
    expect(await row.run(sdk)).toEqual(row.answered[k]);
    // Looks for the path among the calls instead of comparing the whole list, because the start-up
    // requests are recorded in it as well.
    expect(server.calls.some((c) => c.path === row.path)).toBe(true);
    if (row.probe) expect(row.probe(sdk)).toEqual(row.probed![k]);
    expect(unhandled).toEqual([]);
  });

  it.each(CASES)(
    '%s %s: a failed request is logged and keeps the default or the held value',
    async (_, __, held, row) => {
      const server = new OneRoute(row.path, { failure: new ServerError('failed', 'the server fell over') });
      const sdk = await loggedIn(server, held);
      const k = held ? 1 : 0;
      // The promise has to resolve even though the transport rejected: callers get a usable value
      // and need no catch of their own.
      await expect(row.run(sdk)).resolves.toEqual(row.failed[k]);
      if (row.probe) expect(row.probe(sdk)).toEqual(row.probedFailed![k]);
      expect(fx.lines.some((l) => l.startsWith('warn') && l.includes(row.path))).toBe(true);
      // Node reports an unhandled rejection only after the pending promise callbacks have run, so
      // the test waits for a timer turn. Without it the list could be read before a stray
      // rejection arrives.
      await new Promise((r) => setTimeout(r, 0));
      expect(unhandled).toEqual([]);
    },
  );

  it.each(Object.entries(ROWS))(
    '%s answers its default without a request while not logged in',
    async (_, row) => {
      // The server would answer this route, but neither the stored login nor `initData` has been
      // set up. The result must therefore be the default and the call list must stay empty.
      const server = new OneRoute(row.path, { data: row.data });
      setGameServerTransport(server);
      const sdk = ZephSDK.getInstance();
      expect(await row.run(sdk)).toEqual(row.failed[0]);
      expect(server.calls).toEqual([]);
    },
  );

  it('takes an answer in an unknown form as no answer, and says so', async () => {
    // The request itself succeeds, but `gold` is text. The answer is dropped whole: the result is
    // 0 as after a failure, and the held 5 is not touched.
    const sdk = await loggedIn(
      new OneRoute(ServerPath.receiveEliminateGold, { data: { gold: 'lots' } }),
      true,
    );
    expect(await sdk.receiveEliminateGold()).toBe(0);
    expect(sdk.getDiamons()).toBe(5);
    expect(fx.lines.some((l) => l.includes('unknown form'))).toBe(true);
  });

  it('signs in through the sign-in calendar of the server', async () => {
    const server = new OneRoute(ServerPath.sign, { data: { day: 4 } });
    const sdk = await loggedIn(server, false);
    await sdk.reqSignAction();
    // Compares with the path held by `ZephSDK.sign`, which ties that static to the request
    // `reqSignAction` really sends.
    expect(server.calls.map((c) => c.path)).toContain(ZephSDK.sign);
  });
});

describe('the record accessors', () => {
  // Each row gives the name, the reader, the value without a record and the value with `HELD`. The
  // last row expects false both times, so a held record does not turn the red pockets on.
  const read: [string, (s: ZephSDK) => unknown, unknown, unknown][] = [
    ['getDiamons', (s) => s.getDiamons(), 0, 5],
    ['sideEnterGameFished', (s) => s.sideEnterGameFished, true, false],
    ['sideslip_award_status', (s) => s.sideslip_award_status, 0, 1],
    ['left_lottery_num', (s) => s.left_lottery_num, 3, 2],
    ['left_levelRedPocketNum', (s) => s.left_levelRedPocketNum, 3, 1],
    ['left_eliminateRedPocketNum', (s) => s.left_eliminateRedPocketNum, 3, 1],
    ['total_levelRedPocketNum', (s) => s.total_levelRedPocketNum, 3, 4],
    ['total_eliminateRedPocketNum', (s) => s.total_eliminateRedPocketNum, 3, 5],
    ['eliminate_gold_list', (s) => s.eliminate_gold_list, {}, { 3: 10 }],
    ['isShowRedPockets', (s) => s.isShowRedPockets(), false, false],
  ];

  it.each(read)('%s reads its default without a record and the field with one', (_, get, none, held) => {
    const sdk = ZephSDK.getInstance();
    sdk.GameData = null;
    expect(get(sdk)).toEqual(none);
    sdk.GameData = HELD;
    expect(get(sdk)).toEqual(held);
  });

  it('reads a damaged field as its default', () => {
    const sdk = ZephSDK.getInstance();
    // Each field is damaged in its own way: text for a number, a negative count, text for a
    // boolean, and an array where a keyed object belongs. The array needs its own check, since
    // `typeof` calls it an object too.
    sdk.GameData = {
      gold: 'many',
      left_lottery_num: -2,
      sideEnterGameFished: 'yes',
      eliminate_gold_list: [1],
    };
    expect([
      sdk.getDiamons(),
      sdk.left_lottery_num,
      sdk.sideEnterGameFished,
      sdk.eliminate_gold_list,
    ]).toEqual([0, 3, true, {}]);
  });

  it('adds and sets gold with and without a record, and keeps it over later saves and a restart', () => {
    const sdk = ZephSDK.getInstance();
    // The balance runs 0 + 3 = 3 without a record, then 5 + 3 = 8 on `HELD`. Taking 100 away stops
    // at 0 and does not go negative, and `setDiamons` then replaces the value with 7.
    sdk.GameData = null;
    sdk.addDiamons(3);
    expect(sdk.getDiamons()).toBe(3);
    sdk.GameData = HELD;
    sdk.addDiamons(3);
    expect(sdk.getDiamons()).toBe(8);
    sdk.addDiamons(-100);
    expect(sdk.getDiamons()).toBe(0);
    sdk.setDiamons(7);
    // a screen's save builds a new record: the gold goes on in it
    sdk.saveGameData();
    expect(sdk.getDiamons()).toBe(7);
    // Dropping the instance and resetting `commonData` clears what is in memory, so the 7 read
    // next has to come from storage.
    ZephSDK.releaseInstance();
    commonData.restoreDefaults();
    expect(ZephSDK.getInstance().getDiamons()).toBe(7);
  });

  it('keeps the side-bar entry only in a held record; a red-pocket count makes one', () => {
    const sdk = ZephSDK.getInstance();
    sdk.GameData = null;
    // Without a record this write is lost: the accessor goes on reading its default of true and no
    // record appears. Writing the red-pocket count does create a record, and after that the same
    // write is kept.
    sdk.sideEnterGameFished = false;
    expect(sdk.sideEnterGameFished).toBe(true);
    expect(sdk.GameData).toBeNull();
    sdk.left_eliminateRedPocketNum = 2;
    expect(sdk.left_eliminateRedPocketNum).toBe(2);
    // `GameData` reads back as JSON text, although the tests also assign plain objects to it, so
    // it has to be parsed before fields are compared.
    expect(JSON.parse(sdk.GameData!)).toMatchObject({ left_day_eliminate_gold_num: 2 });
    sdk.sideEnterGameFished = false;
    expect(sdk.sideEnterGameFished).toBe(false);
  });

  it('logs the history of a record set as the held one, and refuses what is not a record', () => {
    const sdk = ZephSDK.getInstance();
    sdk.GameData = { gold: 1, history_content: 'level 3 won' };
    expect(fx.lines.some((l) => l.includes('level 3 won'))).toBe(true);
    // Text that does not parse is refused and the earlier record stays, which is why the gold
    // still reads 1.
    sdk.GameData = 'not json';
    expect(sdk.getDiamons()).toBe(1);
  });

  it('starts a record fetch when one is asked for while none is held and the player is logged in', async () => {
    const server = new OneRoute(ServerPath.getRecord, { data: { record: null } });
    const sdk = await loggedIn(server, false);
    sdk.gameData = null;
    // Marks where the start-up calls end. The getter returns null at once and the fetch must
    // already be under way by then, because nothing is awaited between reading it and looking at
    // the calls.
    const before = server.calls.length;
    expect(sdk.GameData).toBeNull();
    expect(server.calls.slice(before).map((c) => c.path)).toEqual([ServerPath.getRecord]);
  });
});

describe('prop grants', () => {
  // The columns are index, count, whether it is granted, and the resulting stock. The stock has
  // six places, so index 6 is out of range; a count of 0 or a fraction is refused as well.
  it.each([
    [3, 2, true, [0, 0, 0, 2, 0, 0]],
    [0, 1, true, [1, 0, 0, 0, 0, 0]],
    [6, 1, false, [0, 0, 0, 0, 0, 0]],
    [3, 0, false, [0, 0, 0, 0, 0, 0]],
    [3, 1.5, false, [0, 0, 0, 0, 0, 0]],
  ])('addPropNum(%s, %s) grants: %s', (index, n, granted, stock) => {
    const sdk = ZephSDK.getInstance();
    let notices = 0;
    director.on('updatePropNum', () => notices++);
    expect(sdk.addPropNum(index, n)).toBe(granted);
    expect(sdk.propItemNum).toEqual(stock);
    // One notice goes out for each grant, not for each prop: adding 2 still gives 1. A refused
    // grant sends none.
    expect(notices).toBe(granted ? 1 : 0);
  });
});

describe('host helpers', () => {
  it('answers the launch options with an empty query', () => {
    expect(ZephSDK.getInstance().getLaunchOptionsSync()).toEqual({ query: '' });
  });

  it('counts a video as watched outside WeChat and rejects on WeChat', async () => {
    await expect(AdUtil.getInstance().showVideo()).resolves.toBe(1);
    fx.restore();
    // The new fixture goes into `fx` so that `afterEach` restores this one. `showVideo` asks for
    // the host kind on each call, so the answer follows the switch to WeChat.
    fx = freshStart('wechat', {});
    await expect(AdUtil.getInstance().showVideo()).rejects.toThrow();
  });

  it('shares on WeChat only, logging the outcome', () => {
    const shares: unknown[] = [];
    // Both hosts get the same recording function. The ByteDance host could therefore share, and
    // the empty list after the first call shows that the host kind decides, not the presence of
    // the function.
    const api: HostApi = { shareAppMessage: (o) => shares.push(o) };
    fx.restore();
    fx = freshStart('toutiao', api);
    ZephSDK.getInstance().shoareAppMessage();
    expect(shares).toEqual([]);
    fx.restore();
    fx = freshStart('wechat', api);
    ZephSDK.getInstance().shoareAppMessage();
    expect(shares).toEqual([expect.objectContaining({ query: '', templateId: expect.any(String) })]);
  });

  it('marks a show from the ByteDance side bar as a side-bar entry due its reward', () => {
    let show: ((res: { scene?: string; location?: string }) => void) | null = null;
    fx.restore();
    fx = freshStart('toutiao', { onShow: (cb) => (show = cb) });
    const sdk = ZephSDK.getInstance();
    // A record has to be held here, because a write to `sideEnterGameFished` without one is
    // dropped. It has no `sideslip_award_status`, so that starts at its default of 0.
    sdk.GameData = { sideEnterGameFished: false };
    ZephSDK.onEventTTSideReward();
    // The first show carries only a scene and must leave both values alone. The second names the
    // side-bar card as its location, which sets the entry flag and makes the reward due.
    show!({ scene: '011001' });
    expect([sdk.sideEnterGameFished, sdk.sideslip_award_status]).toEqual([false, 0]);
    show!({ location: 'sidebar_card' });
    expect([sdk.sideEnterGameFished, sdk.sideslip_award_status]).toEqual([true, 1]);
  });

  it('shows the Kuaishou rewarded video when there is one, and answers false without one', async () => {
    const sdk = ZephSDK.getInstance();
    await expect(sdk.showRewardVideo()).resolves.toBe(false);
    const g = globalThis as { ks?: unknown };
    // A video whose `show` rejects has to end as false, like having no video at all, and must not
    // surface as an unhandled rejection.
    g.ks = { createRewardedVideoAd: () => ({ show: () => Promise.reject(new Error('no fill')) }) };
    try {
      sdk.createRewardVideo();
      await expect(sdk.showRewardVideo()).resolves.toBe(false);
      g.ks = { createRewardedVideoAd: () => ({ show: () => Promise.resolve('shown') }) };
      // The video is created again after `ks` is swapped, so the next show uses the new object;
      // its resolved value is passed on unchanged.
      sdk.createRewardVideo();
      await expect(sdk.showRewardVideo()).resolves.toBe('shown');
    } finally {
      // The global outlives the fixture, so it is removed even when an expectation above fails;
      // otherwise later tests would find a `ks` host.
      delete g.ks;
    }
    expect(unhandled).toEqual([]);
  });
});
