import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { find, resetSources, setTimeSource } from '../../../../engine';
import type { PlayerStore } from '../../../../server/store/playerStore';
import { type TestServer, startTestServer } from '../../../../server/testing/httpRoutes';
import { STORE_KINDS, storeHomes } from '../../../../server/testing/stores';
import { STUB_LOGIN_CODE } from '../../startup/boot/buildSettings';
import {
  HttpTransport,
  setGameServerTransport,
  type GameServerTransport,
} from '../../startup/server/gameServerTransport';
import { ServerPath } from '../../startup/server/serverPaths';
import { ZephSDK } from '../../startup/server/ZephSDK';
import { menusFixture, type MenusFixture } from '../testSupport';

const SIGN = 'Popwin/signUI';
const CELLS = `${SIGN}/bg/center`;
const S = 1000;
const DAY = 86_400 * S;

/** The two midnights of the test: UTC's, and China's (UTC+8), which is 16:00 UTC. */
const MIDNIGHTS = [
  { zone: 'UTC', at: Date.UTC(2027, 0, 5), newDay: true },
  { zone: 'UTC+8', at: Date.UTC(2027, 0, 5, 16), newDay: false },
] as const;
/** The page's clock against the server's: the same, a few seconds ahead, a few seconds behind. */
const SKEWS = [0, 5 * S, -5 * S];

const homes = storeHomes();
afterAll(() => homes.cleanUp(), 60_000);

/** The server's clock; the page's reads it with the skew of the test. */
let serverNow = 0;
let fx: MenusFixture | null = null;
/** The server processes of the test, all on one store. */
const servers: TestServer[] = [];
/** Requests sent to the server and not yet answered. */
let inFlight = 0;

afterEach(async () => {
  fx?.restore();
  fx = null;
  resetSources();
  for (const server of servers.splice(0)) await server.close();
});

/** A server process on the store that `open` opens; its clock runs `skew` ahead of `serverNow`. */
async function startServer(open: () => Promise<PlayerStore>, skew = 0): Promise<string> {
  const server = await startTestServer({
    open,
    now: () => serverNow + skew,
    settings: { loginCode: STUB_LOGIN_CODE },
  });
  servers.push(server);
  return server.base;
}

/** A browser's page: its storage and its cookies outlive a reload. */
interface Device {
  storage: Record<string, string>;
  jar: { cookie: string };
  /** The server processes behind the site's address, and the one its next request reaches. */
  bases: string[];
  via: number;
}

const newDevice = (...bases: string[]): Device => ({ storage: {}, jar: { cookie: '' }, bases, via: 0 });

/**
 * The game (re)loaded on `device`, its page clock `skew` off the server's, talking to the server
 * with the device's cookies.
 */
async function load(device: Device, skew: number): Promise<MenusFixture> {
  fx?.restore();
  fx = await menusFixture({ storage: { passedNovice: 'true', ...device.storage } });
  setTimeSource(() => serverNow + skew);
  const withCookies: typeof fetch = async (input, init = {}) => {
    const res = await fetch(input, {
      ...init,
      headers: { ...(init.headers as object), ...(device.jar.cookie ? { cookie: device.jar.cookie } : {}) },
    });
    const set = res.headers.get('set-cookie');
    if (set) device.jar.cookie = set.split(';')[0]!;
    return res;
  };
  const processes = device.bases.map((baseUrl) => new HttpTransport({ baseUrl, fetch: withCookies }));
  const tracked: GameServerTransport = {
    post: (path, body) => {
      inFlight++;
      return processes[device.via]!.post(path, body).finally(() => inFlight--);
    },
  };
  setGameServerTransport(tracked);
  return fx;
}

/** What the page keeps of itself when it is closed. */
function keep(device: Device): void {
  device.storage = Object.fromEntries(fx!.storage.data);
}

/** Runs frames until every request sent has been answered and the page has drawn the answers. */
async function answered(): Promise<void> {
  expect(await fx!.runUntil(() => inFlight === 0, 10)).toBe(true);
  await fx!.run(0.1);
}

const active = (path: string) => !!find(path)?.active;
const REWARD = 'Popwin/getRewardPnl';

/** The calendar as the player sees it: the claimed marks, and whether the claim button is offered. */
function seen(): { marks: number[]; claimable: boolean } {
  const marks = [1, 2, 3, 4, 5, 6, 7].map((d) => (active(`${CELLS}/daiy${d}/qiandao_5`) ? 2 : 0));
  const claimable = active(`${SIGN}/bg/btn_receive`);
  expect(active(`${SIGN}/bg/btn_received`)).toBe(!claimable);
  return { marks, claimable };
}

async function openSign(): Promise<void> {
  await fx!.tap('Canvas/startPnl/BtnNode/signbtn');
  expect(await fx!.runUntil(() => !!find(SIGN), 5)).toBe(true);
  await answered();
}

async function closeSign(): Promise<void> {
  await fx!.tap(`${SIGN}/bg/btn_guanbi`);
  expect(await fx!.runUntil(() => !find(SIGN), 5)).toBe(true);
}

/** The claim button pressed, the server's answer drawn, and the reward popup gone. */
async function claim(): Promise<void> {
  await fx!.tap(`${SIGN}/bg/btn_receive`);
  await answered();
  // a confirmed claim opens the reward popup, which loads, flies its props and goes
  if (active(`${SIGN}/bg/btn_received`)) {
    expect(await fx!.runUntil(() => !!find(REWARD), 10)).toBe(true);
    expect(await fx!.runUntil(() => !find(REWARD), 10)).toBe(true);
  }
}

const marks = (claimed: number) => Array.from({ length: 7 }, (_, k) => (k < claimed ? 2 : 0));
/** Days the server holds as claimed this week by the page's player. */
const claimedDays = async () => (await servers[0]!.store.signState(fx!.storage.getItem('openid')!)).count;
/** A claim sent straight from the page, past its button: the day the server confirms, or null. */
const claimPastTheButton = async () => {
  const answer = ZephSDK.getInstance().reqHttpByUrl(ServerPath.sign);
  await answered();
  return answer;
};

describe.each(STORE_KINDS)('the sign-in around midnight, on %s', (kind) => {
  beforeAll(async () => {
    // the PostgreSQL cluster starts here, once for the file
    await homes.home(kind);
  }, 60_000);

  it('gives one day a claim when the processes behind the site are a few seconds apart at midnight', async () => {
    const home = await homes.home(kind);
    const ahead = await startServer(home.open, 3 * S);
    const behind = await startServer(home.open, -3 * S);
    const device = newDevice(ahead, behind);
    const midnight = MIDNIGHTS[0].at;
    serverNow = midnight - DAY;
    await load(device, 0);
    await openSign();
    await claim();
    await closeSign();

    // 23:59:59: the claim reaches the process already past midnight
    serverNow = midnight - S;
    await openSign();
    expect(seen()).toEqual({ marks: marks(1), claimable: true });
    await claim();
    expect(seen()).toEqual({ marks: marks(2), claimable: false });
    await closeSign();
    // the next opening reaches the process not yet past it, and again at 00:00:04, both past
    device.via = 1;
    for (const t of [midnight - S, midnight + 4 * S]) {
      serverNow = t;
      await openSign();
      expect(seen()).toEqual({ marks: marks(2), claimable: false });
      await closeSign();
    }
    expect(await claimPastTheButton()).toBeNull();
    expect(await claimedDays()).toBe(2);

    serverNow = midnight + DAY + 4 * S;
    await openSign();
    expect(seen()).toEqual({ marks: marks(2), claimable: true });
  });

  describe.each(MIDNIGHTS)('at midnight $zone', ({ at, newDay }) => {
    it.each(SKEWS)(
      'a claim at 23:59:58 stays claimed after a reload at 00:00:02 (page clock %i ms off)',
      async (skew) => {
        const device = newDevice(await startServer((await homes.home(kind)).open));
        serverNow = at - 2 * S;
        await load(device, skew);
        await openSign();
        expect(seen()).toEqual({ marks: marks(0), claimable: true });
        const stock = ZephSDK.getInstance().propItemNum.slice();
        await claim();
        // day 1 gives one prop 5
        expect(ZephSDK.getInstance().propItemNum[5]).toBe(stock[5] + 1);
        expect(seen()).toEqual({ marks: marks(1), claimable: false });
        keep(device);

        serverNow = at + 2 * S;
        await load(device, skew);
        await openSign();
        // the game's day turns at midnight UTC only
        expect(seen()).toEqual({ marks: marks(1), claimable: newDay });
        if (newDay) {
          await claim();
          expect(seen()).toEqual({ marks: marks(2), claimable: false });
        }
        expect(await claimPastTheButton()).toBeNull();
        expect(await claimedDays()).toBe(newDay ? 2 : 1);
      },
    );

    it('the seventh claim at 23:59:58 starts a new week after a reload at 00:00:02 only on a new day', async () => {
      const device = newDevice(await startServer((await homes.home(kind)).open));
      serverNow = at - 2 * S;
      await load(device, 0);
      await openSign();
      await closeSign();
      // six days claimed, the last the day before
      const player = fx!.storage.getItem('openid')!;
      const yesterday = Math.floor(serverNow / DAY) - 1;
      const six = { count: 6, lastDay: yesterday };
      expect(await servers[0]!.store.claimSign(player, { count: 0, lastDay: -1 }, six)).toBe(true);
      await openSign();
      expect(seen()).toEqual({ marks: marks(6), claimable: true });
      await claim();
      expect(seen()).toEqual({ marks: marks(7), claimable: false });
      keep(device);

      serverNow = at + 2 * S;
      await load(device, 0);
      await openSign();
      expect(seen()).toEqual(
        newDay ? { marks: marks(0), claimable: true } : { marks: marks(7), claimable: false },
      );
      if (newDay) {
        await claim();
        expect(seen()).toEqual({ marks: marks(1), claimable: false });
      }
      expect(await claimPastTheButton()).toBeNull();
    });

    it.each(SKEWS)(
      'a calendar drawn at 23:59:58 and claimed at 00:00:02 grants the day it offered, once (page clock %i ms off)',
      async (skew) => {
        const device = newDevice(await startServer((await homes.home(kind)).open));
        // day 1 was claimed the day before, in either zone
        serverNow = at - 1.5 * DAY;
        await load(device, skew);
        await openSign();
        await claim();
        await closeSign();

        serverNow = at - 2 * S;
        await openSign();
        expect(seen()).toEqual({ marks: marks(1), claimable: true });
        serverNow = at + 2 * S;
        const stock = ZephSDK.getInstance().propItemNum.slice();
        await claim();
        // day 2 gives one prop 4
        expect(ZephSDK.getInstance().propItemNum[4]).toBe(stock[4] + 1);
        expect(seen()).toEqual({ marks: marks(2), claimable: false });
        await closeSign();

        // the claim counted for the day it was made in: nothing more until the next one
        serverNow = at + 4 * S;
        await openSign();
        expect(seen()).toEqual({ marks: marks(2), claimable: false });
        expect(await claimPastTheButton()).toBeNull();
        expect(await claimedDays()).toBe(2);
        await closeSign();
        serverNow = at + DAY + 2 * S;
        await openSign();
        expect(seen()).toEqual({ marks: marks(2), claimable: true });
      },
    );
  });
});
