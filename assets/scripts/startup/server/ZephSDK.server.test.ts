import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localStore, MemoryStorageBackend } from '../../../../engine';
import { createApiHandler } from '../../../../server/api';
import { STUB_LOGIN_CODE, TEST_OPENID } from '../boot/buildSettings';
import { commonData } from '../state/commonData';
import { HttpTransport, setGameServerTransport, type GameServerTransport } from './gameServerTransport';
import { freshStart, type StartupFixture } from '../testSupport';
import { ZephSDK } from './ZephSDK';

let fx: StartupFixture;
let server: Server;
let base: string;
let dir: string;
/** Requests sent and not yet answered, so that a test can wait for its saves to arrive. */
let inFlight: Promise<unknown>[] = [];

beforeEach(async () => {
  fx = freshStart();
  dir = mkdtempSync(join(tmpdir(), 'game-api-'));
  const handler = createApiHandler({
    dataDir: dir,
    log: () => undefined,
    testLogin: { code: STUB_LOGIN_CODE, openid: TEST_OPENID },
  });
  server = createServer((req, res) => {
    if (!handler(req, res)) res.writeHead(404).end();
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
});

afterEach(async () => {
  fx.restore();
  await new Promise((done) => server.close(done));
  rmSync(dir, { recursive: true, force: true });
});

/** A device: its own storage and its own cookies, talking to the test server. */
function device(): void {
  localStore.setBackend(new MemoryStorageBackend());
  commonData.restoreDefaults();
  ZephSDK.releaseInstance();
  let cookie = '';
  const withCookies: typeof fetch = async (input, init = {}) => {
    const res = await fetch(input, {
      ...init,
      headers: { ...(init.headers as object), ...(cookie ? { cookie } : {}) },
    });
    const set = res.headers.get('set-cookie');
    if (set) cookie = set.split(';')[0];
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

describe('progress through the game server', () => {
  it('follows the player to a new device: stock, levels and settings', async () => {
    device();
    const first = ZephSDK.getInstance();
    await first.initData();
    first.propItemNum = [0, 0, 0, 3, 2, 1];
    localStore.setItem('screwLevel', '17');
    commonData.soundOn = false;
    first.saveGameData();
    await answered();

    device();
    const second = ZephSDK.getInstance();
    await second.initData();
    expect(localStore.getItem('openid')).toBe(TEST_OPENID);
    expect(second.propItemNum).toEqual([0, 0, 0, 3, 2, 1]);
    expect(localStore.getItem('screwLevel')).toBe('17');
    expect(localStore.getItem('sound')).toBe('false');
    await expect(second.getAdStatus()).resolves.toBe(0);
  });

  it('serves the sign-in calendar to the screens', async () => {
    device();
    const sdk = ZephSDK.getInstance();
    await sdk.initData();
    const days = (await sdk.reqHttpByUrl(ZephSDK.get_sign_list)) as { day: number; status: number }[];
    expect(days.map((d) => d.status)).toEqual([1, 0, 0, 0, 0, 0, 0]);
    await sdk.reqHttpByUrl(ZephSDK.sign);
    await expect(sdk.reqHttpByUrl(ZephSDK.sign)).resolves.toBeNull();
  });
});
