import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localStore, MemoryStorageBackend } from '../../../../engine';
import { buildApp } from '../../../../server/app';
import { PlayerStore } from '../../../../server/store/playerStore';
import { STUB_LOGIN_CODE, TEST_OPENID } from '../boot/buildSettings';
import { commonData } from '../state/commonData';
import { forgetUnstoredDeviceKey } from './deviceKey';
import { HttpTransport, setGameServerTransport, type GameServerTransport } from './gameServerTransport';
import { freshStart, type StartupFixture } from '../testSupport';
import { ZephSDK } from './ZephSDK';

let fx: StartupFixture;
let app: FastifyInstance | null = null;
let store: PlayerStore | null = null;
let base: string;
let dir: string;
/** Requests sent and not yet answered, so that a test can wait for its saves to arrive. */
let inFlight: Promise<unknown>[] = [];

beforeEach(() => {
  fx = freshStart();
  dir = mkdtempSync(join(tmpdir(), 'game-sdk-'));
});

afterEach(async () => {
  fx.restore();
  await app?.close();
  await store?.close();
  app = store = null;
  rmSync(dir, { recursive: true, force: true });
});

/** The game server, with one player per device or, with `testIdentity`, one for every device. */
async function startServer(testIdentity: string | null = null): Promise<void> {
  store = await PlayerStore.sqlite(join(dir, 'game.sqlite'));
  app = await buildApp({
    store,
    settings: {
      loginCode: STUB_LOGIN_CODE,
      testIdentity,
      reviewStatus: 0,
      loginsPerMinute: 1000,
      trustProxy: false,
      logLevel: 'silent',
      staticRoot: null,
    },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
}

/** A device's storage, kept across its restarts. */
type Storage = MemoryStorageBackend;

/**
 * The game starting on a device: memory starts over; the device keeps `storage` and the cookies
 * in `jar` (new, empty ones by default).
 */
function startOn(
  storage: Storage = new MemoryStorageBackend(),
  jar = { cookie: '' },
): { storage: Storage; jar: { cookie: string } } {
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
  return { storage, jar };
}

async function answered(): Promise<void> {
  await Promise.all(inFlight);
  inFlight = [];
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
    const a = startOn();
    const first = ZephSDK.getInstance();
    await first.initData();
    const idA = localStore.getItem('openid');
    await progress(first, 17, [0, 0, 0, 3, 2, 1]);

    startOn();
    const second = ZephSDK.getInstance();
    await second.initData();
    const idB = localStore.getItem('openid');
    expect(idB).not.toBe(idA);
    expect(idB).not.toBe(TEST_OPENID);
    expect(second.propItemNum).toEqual([0, 0, 0, 0, 0, 0]);
    expect(localStore.getItem('screwLevel')).toBeNull();
    await progress(second, 5, [1, 0, 0, 0, 0, 0]);

    // the first device starts again, its local progress lost: the server gives back its own
    a.storage.removeItem('screwLevel');
    a.storage.removeItem('gameSaveRecord');
    startOn(a.storage, a.jar);
    const again = ZephSDK.getInstance();
    await again.initData();
    expect(localStore.getItem('openid')).toBe(idA);
    expect(localStore.getItem('screwLevel')).toBe('17');
    expect(again.propItemNum).toEqual([0, 0, 0, 3, 2, 1]);
  });

  it('logs the device in again to its own player when its session has ended', async () => {
    await startServer();
    const a = startOn();
    const sdk = ZephSDK.getInstance();
    await sdk.initData();
    const id = localStore.getItem('openid');
    await progress(sdk, 9, [0, 0, 4, 0, 0, 0]);

    // no cookie any more (it expired, or the browser dropped it); the stored id and key remain
    a.storage.removeItem('gameSaveRecord');
    a.storage.removeItem('screwLevel');
    startOn(a.storage, { cookie: '' });
    const again = ZephSDK.getInstance();
    await again.initData();
    expect(localStore.getItem('openid')).toBe(id);
    expect(localStore.getItem('screwLevel')).toBe('9');
    expect(again.propItemNum).toEqual([0, 0, 4, 0, 0, 0]);
    expect(await store!.playerCount()).toBe(1);
  });

  it('moves a device that holds the old shared identity to a player of its own, with its progress', async () => {
    await startServer();
    // an install from before device keys: the shared id is stored, and local progress
    const storage = new MemoryStorageBackend();
    storage.setItem('openid', TEST_OPENID);
    storage.setItem('screwLevel', '13');
    startOn(storage);
    const sdk = ZephSDK.getInstance();
    await sdk.initData();
    const id = localStore.getItem('openid');
    expect(id).not.toBe(TEST_OPENID);
    expect(localStore.getItem('deviceKey')).toMatch(/^[A-Za-z0-9_-]{43}$/);
    sdk.saveGameData();
    await answered();

    storage.removeItem('screwLevel');
    storage.removeItem('gameSaveRecord');
    startOn(storage, { cookie: '' });
    await ZephSDK.getInstance().initData();
    expect(localStore.getItem('openid')).toBe(id);
    expect(localStore.getItem('screwLevel')).toBe('13');
  });

  it('with the test identity switched on, one player follows every device', async () => {
    await startServer(TEST_OPENID);
    startOn();
    const first = ZephSDK.getInstance();
    await first.initData();
    commonData.soundOn = false;
    await progress(first, 17, [0, 0, 0, 3, 2, 1]);

    startOn();
    const second = ZephSDK.getInstance();
    await second.initData();
    expect(localStore.getItem('openid')).toBe(TEST_OPENID);
    expect(second.propItemNum).toEqual([0, 0, 0, 3, 2, 1]);
    expect(localStore.getItem('screwLevel')).toBe('17');
    expect(localStore.getItem('sound')).toBe('false');
    await expect(second.getAdStatus()).resolves.toBe(0);
  });

  it('serves the sign-in calendar to the screens', async () => {
    await startServer();
    startOn();
    const sdk = ZephSDK.getInstance();
    await sdk.initData();
    const days = (await sdk.reqHttpByUrl(ZephSDK.get_sign_list)) as { day: number; status: number }[];
    expect(days.map((d) => d.status)).toEqual([1, 0, 0, 0, 0, 0, 0]);
    await sdk.reqHttpByUrl(ZephSDK.sign);
    await expect(sdk.reqHttpByUrl(ZephSDK.sign)).resolves.toBeNull();
  });
});
