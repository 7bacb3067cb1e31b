/*
 * Runs the leaderboard from end to end: two simulated devices report their levels to a real test
 * server over HTTP, then a third opens the competition screen and reads them back. The devices
 * take turns in one process, so `device` swaps the global storage, state and transport each time,
 * and a device's work must be finished before the next is made.
 */
import { afterEach, expect, it } from 'vitest';
import {
  Label,
  director,
  instantiate,
  localStore,
  MemoryStorageBackend,
  type Prefab,
} from '../../../../engine';
import { startTestServer, type TestServer } from '../../../../server/testing/httpRoutes';
import compPrefab from '../../../bundles/resources/prefab/debug/compView';
import { STUB_LOGIN_CODE } from '../../startup/boot/buildSettings';
import { commonData } from '../../startup/state/commonData';
import { forgetUnstoredDeviceKey } from '../../startup/server/deviceKey';
import { HttpTransport, setGameServerTransport } from '../../startup/server/gameServerTransport';
import { ZephSDK } from '../../startup/server/ZephSDK';
import { freshStart, settle } from '../../startup/testSupport';

const fx = freshStart();
let server: TestServer | null = null;

afterEach(async () => {
  fx.restore();
  // `server` is still null if starting it failed, hence the optional call.
  await server?.close();
});

/** A device of its own (storage and cookies) logged in to the server at `base`. */
async function device(base: string): Promise<ZephSDK> {
  // Storage, state, SDK instance and device key are all replaced before `getInstance`, so that
  // nothing of the previous device carries over into the new login.
  localStore.setBackend(new MemoryStorageBackend());
  commonData.restoreDefaults();
  ZephSDK.releaseInstance();
  forgetUnstoredDeviceKey();
  const jar = { cookie: '' };
  // Node's `fetch` keeps no cookies between requests, so this wrapper stores the session cookie
  // and sends it back.
  const withCookies: typeof fetch = async (input, init = {}) => {
    const res = await fetch(input, {
      ...init,
      headers: { ...(init.headers as object), ...(jar.cookie ? { cookie: jar.cookie } : {}) },
    });
    const set = res.headers.get('set-cookie');
    // Only the name=value part goes back to the server; attributes after the first semicolon are
    // dropped.
    if (set) jar.cookie = set.split(';')[0]!;
    return res;
  };
  setGameServerTransport(new HttpTransport({ baseUrl: base, fetch: withCookies }));
  const sdk = ZephSDK.getInstance();
  await sdk.initData();
  return sdk;
}

it("fills the competition's leaderboard from the game server's rank answer", async () => {
  server = await startTestServer({ settings: { loginCode: STUB_LOGIN_CODE, logLevel: 'silent' } });
  const base = server.base;
  for (const level of [21, 9]) {
    const sdk = await device(base);
    // Must follow `device`, which installs an empty storage and would leave an earlier value
    // behind.
    localStore.setItem('screwLevel', String(level));
    await sdk.reqGameData(commonData.sendGameData());
  }
  // The viewer reports no level of its own, so two rows are expected.
  await device(base);
  const node = instantiate(compPrefab as Prefab);
  director.getScene()!.addChild(node);
  fx.clock.tick();
  // The answer arrives over real HTTP, which the fixture's clock cannot hurry, so this polls in
  // real time for up to 50 rounds of 10 ms. If rows are still missing, the expectations below
  // fail.
  for (
    let i = 0;
    i < 50 && node.getChildByPath('bg/rank/scrollView/view/content')!.children.length < 2;
    i++
  ) {
    await new Promise((r) => setTimeout(r, 10));
    await settle();
  }
  const rows = node.getChildByPath('bg/rank/scrollView/view/content')!.children;
  // Cells are found by position, as `addRow` fills them: points at 2, place at 3.
  const points = rows.map((r) => r.children[2]!.getComponent(Label)!.string);
  // the classic board counts shown levels: two data levels make one
  expect(points).toEqual(['10', '4']);
  expect(rows.map((r) => r.children[3]!.getComponent(Label)!.string)).toEqual(['1', '2']);
  expect(rows[0]!.getChildByName('medal')!.active).toBe(true);
});
