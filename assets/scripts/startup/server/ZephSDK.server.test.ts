import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localStore, MemoryStorageBackend } from '../../../../engine';
import { startTestServer, type TestServer } from '../../../../server/testing/httpRoutes';
import { STUB_LOGIN_CODE, TEST_OPENID } from '../boot/buildSettings';
import { commonData } from '../state/commonData';
import { forgetUnstoredDeviceKey } from './deviceKey';
import { HttpTransport, setGameServerTransport, type GameServerTransport } from './gameServerTransport';
import { freshStart, type StartupFixture } from '../testSupport';
import { ZephSDK } from './ZephSDK';

let fx: StartupFixture;
let server: TestServer | null = null;
let base: string;
/** Requests sent and not yet answered, so that a test can wait for its saves to arrive. */
let inFlight: Promise<unknown>[] = [];

beforeEach(() => {
  fx = freshStart();
});

afterEach(async () => {
  fx.restore();
  await server?.close();
  server = null;
});

/** The game server, with one player per device or, with `testIdentity`, one for every device. */
async function startServer(testIdentity: string | null = null): Promise<void> {
  server = await startTestServer({
    settings: { loginCode: STUB_LOGIN_CODE, testIdentity, logLevel: 'silent' },
  });
  base = server.base;
}

/** A device's storage, kept across its restarts. */
type Storage = MemoryStorageBackend;

/**
 * The game starting on a device: memory starts over; the device keeps `storage` and the cookies
 * in `jar` (new, empty ones by default).
 */
function startOn(storage: Storage = new MemoryStorageBackend(), jar = { cookie: '' }): void {
  localStore.setBackend(storage);
  commonData.restoreDefaults();
  ZephSDK.releaseInstance();
  forgetUnstoredDeviceKey();
  const withCookies: typeof fetch = async (input, init = {}) => {
    const res = await fetch(input, {
      ...init,
      headers: { ...(init.headers as object), ...(jar.cookie ? { cookie: jar.cookie } : {}) },
    });
    const set = res.headers.get('set-cookie');
    if (set) jar.cookie = set.split(';')[0];
    return res;
  };
  const http = new HttpTransport({ baseUrl: base, fetch: withCookies });
  const tracked: GameServerTransport = {
    post: (path, body) => {
      const answer = http.post(path, body);
      inFlight.push(answer.catch(() => undefined));
      return answer;
    },
  };
  setGameServerTransport(tracked);
}

async function answered(): Promise<void> {
  await Promise.all(inFlight);
  inFlight = [];
}

/** The game started on the device (as `startOn`) and through its start-up: logged in, record fetched. */
async function started(storage?: Storage, jar?: { cookie: string }): Promise<ZephSDK> {
  startOn(storage, jar);
  const sdk = ZephSDK.getInstance();
  await sdk.initData();
  return sdk;
}

/** The device's local classic progress and save record are gone (storage cleared, say). */
function dropLocalProgress(storage: Storage): void {
  storage.removeItem('screwLevel');
  storage.removeItem('gameSaveRecord');
}

/** Plays on: the device reaches classic level `level`, takes props, and saves. */
async function progress(sdk: ZephSDK, level: number, stock: number[]): Promise<void> {
  localStore.setItem('screwLevel', String(level));
  sdk.propItemNum = stock.slice();
  sdk.saveGameData();
  await answered();
}

describe('progress through the game server', () => {
  it('gives each device its own player: progress on one never reaches the other', async () => {
    await startServer();
    const a = { storage: new MemoryStorageBackend(), jar: { cookie: '' } };
    const first = await started(a.storage, a.jar);
    const idA = localStore.getItem('openid');
    await progress(first, 17, [0, 0, 0, 3, 2, 1]);

    const second = await started();
    const idB = localStore.getItem('openid');
    expect(idB).not.toBe(idA);
    expect(idB).not.toBe(TEST_OPENID);
    expect(second.propItemNum).toEqual([0, 0, 0, 0, 0, 0]);
    expect(localStore.getItem('screwLevel')).toBeNull();
    await progress(second, 5, [1, 0, 0, 0, 0, 0]);

    // the first device starts again, its local progress lost: the server gives back its own
    dropLocalProgress(a.storage);
    const again = await started(a.storage, a.jar);
    expect(localStore.getItem('openid')).toBe(idA);
    expect(localStore.getItem('screwLevel')).toBe('17');
    expect(again.propItemNum).toEqual([0, 0, 0, 3, 2, 1]);
  });

  it('logs the device in again to its own player when its session has ended', async () => {
    await startServer();
    const storage = new MemoryStorageBackend();
    const sdk = await started(storage);
    const id = localStore.getItem('openid');
    await progress(sdk, 9, [0, 0, 4, 0, 0, 0]);

    // no cookie any more (it expired, or the browser dropped it); the stored id and key remain
    dropLocalProgress(storage);
    const again = await started(storage, { cookie: '' });
    expect(localStore.getItem('openid')).toBe(id);
    expect(localStore.getItem('screwLevel')).toBe('9');
    expect(again.propItemNum).toEqual([0, 0, 4, 0, 0, 0]);
    expect(await server!.store.playerCount()).toBe(1);
  });

  it('moves a device that holds the old shared identity to a player of its own, with its progress', async () => {
    await startServer();
    // an install from before device keys: the shared id is stored, and local progress
    const storage = new MemoryStorageBackend();
    storage.setItem('openid', TEST_OPENID);
    storage.setItem('screwLevel', '13');
    const sdk = await started(storage);
    const id = localStore.getItem('openid');
    expect(id).not.toBe(TEST_OPENID);
    expect(localStore.getItem('deviceKey')).toMatch(/^[A-Za-z0-9_-]{43}$/);
    sdk.saveGameData();
    await answered();

    dropLocalProgress(storage);
    await started(storage, { cookie: '' });
    expect(localStore.getItem('openid')).toBe(id);
    expect(localStore.getItem('screwLevel')).toBe('13');
  });

  it('with the test identity switched on, one player follows every device', async () => {
    await startServer(TEST_OPENID);
    const first = await started();
    commonData.soundOn = false;
    await progress(first, 17, [0, 0, 0, 3, 2, 1]);

    const second = await started();
    expect(localStore.getItem('openid')).toBe(TEST_OPENID);
    expect(second.propItemNum).toEqual([0, 0, 0, 3, 2, 1]);
    expect(localStore.getItem('screwLevel')).toBe('17');
    expect(localStore.getItem('sound')).toBe('false');
    await expect(second.getAdStatus()).resolves.toBe(0);
  });

  it('serves the sign-in calendar to the screens', async () => {
    await startServer();
    const sdk = await started();
    const days = (await sdk.reqHttpByUrl(ZephSDK.get_sign_list)) as { day: number; status: number }[];
    expect(days.map((d) => d.status)).toEqual([1, 0, 0, 0, 0, 0, 0]);
    await sdk.reqHttpByUrl(ZephSDK.sign);
    await expect(sdk.reqHttpByUrl(ZephSDK.sign)).resolves.toBeNull();
  });

  it('answers the daily requests: sign-in, red pockets, tasks, and the gold they give lasts', async () => {
    await startServer();
    const storage = new MemoryStorageBackend();
    const sdk = await started(storage);
    await expect(sdk.reqSignAction()).resolves.toBe(1);
    await expect(sdk.reqSignAction()).resolves.toBeNull();
    const days = (await sdk.reqHttpByUrl(ZephSDK.get_sign_list)) as { status: number }[];
    expect(days.map((d) => d.status)).toEqual([2, 0, 0, 0, 0, 0, 0]);

    await sdk.getDailyCoinData();
    expect([sdk.left_eliminateRedPocketNum, sdk.total_eliminateRedPocketNum]).toEqual([3, 3]);
    const pockets = [];
    for (let k = 0; k < 4; k++) pockets.push(await sdk.receiveEliminateGold());
    expect(pockets).toEqual([10, 10, 10, 0]);
    expect(sdk.left_eliminateRedPocketNum).toBe(0);
    await expect(sdk.reqGoldLotteryData()).resolves.toBe(3);

    await expect(sdk.submitTaskProgress(1, 3)).resolves.toBe(3);
    const tasks = await sdk.getDailyTaskData();
    expect(tasks.find((t) => t.id === 1)?.status).toBe(1);
    await expect(sdk.receiveDailyTask(1)).resolves.toBe(20);
    await expect(sdk.receiveDailyTask(1)).resolves.toBe(0);
    await expect(sdk.reqOnlineTime()).resolves.toBe(0);
    expect((await sdk.reqOnlineTaskData()).map((t) => t.status)).toEqual([0, 0, 0, 0]);
    await expect(sdk.reqReceiveOnlineReward(1)).resolves.toBe(0);
    expect(sdk.getDiamons()).toBe(50);
    await answered();

    // the gold travels in the saved record: the device that lost its local record gets it back
    dropLocalProgress(storage);
    const again = await started(storage, { cookie: '' });
    expect(again.getDiamons()).toBe(50);
  });
});
