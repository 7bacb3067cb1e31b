import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, expect, it } from 'vitest';
import {
  Label,
  director,
  instantiate,
  localStore,
  MemoryStorageBackend,
  type Prefab,
} from '../../../../engine';
import { buildApp } from '../../../../server/app';
import { PlayerStore } from '../../../../server/store/playerStore';
import compPrefab from '../../../bundles/resources/prefab/debug/compView';
import { STUB_LOGIN_CODE } from '../../startup/boot/buildSettings';
import { commonData } from '../../startup/state/commonData';
import { forgetUnstoredDeviceKey } from '../../startup/server/deviceKey';
import { HttpTransport, setGameServerTransport } from '../../startup/server/gameServerTransport';
import { ZephSDK } from '../../startup/server/ZephSDK';
import { freshStart, settle } from '../../startup/testSupport';

const fx = freshStart();
let app: FastifyInstance | null = null;
let store: PlayerStore | null = null;
const dir = mkdtempSync(join(tmpdir(), 'game-comp-'));

afterEach(async () => {
  fx.restore();
  await app?.close();
  await store?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A device of its own (storage and cookies) logged in to the server at `base`. */
async function device(base: string): Promise<ZephSDK> {
  localStore.setBackend(new MemoryStorageBackend());
  commonData.restoreDefaults();
  ZephSDK.releaseInstance();
  forgetUnstoredDeviceKey();
  const jar = { cookie: '' };
  const withCookies: typeof fetch = async (input, init = {}) => {
    const res = await fetch(input, {
      ...init,
      headers: { ...(init.headers as object), ...(jar.cookie ? { cookie: jar.cookie } : {}) },
    });
    const set = res.headers.get('set-cookie');
    if (set) jar.cookie = set.split(';')[0]!;
    return res;
  };
  setGameServerTransport(new HttpTransport({ baseUrl: base, fetch: withCookies }));
  const sdk = ZephSDK.getInstance();
  await sdk.initData();
  return sdk;
}

it("fills the competition's leaderboard from the game server's rank answer", async () => {
  store = await PlayerStore.sqlite(join(dir, 'game.sqlite'));
  app = await buildApp({
    store,
    settings: {
      loginCode: STUB_LOGIN_CODE,
      testIdentity: null,
      reviewStatus: 0,
      loginsPerMinute: 1000,
      trustProxy: false,
      logLevel: 'silent',
      staticRoot: null,
    },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  for (const level of [21, 9]) {
    const sdk = await device(base);
    localStore.setItem('screwLevel', String(level));
    await sdk.reqGameData(commonData.sendGameData());
  }
  await device(base);
  const node = instantiate(compPrefab as Prefab);
  director.getScene()!.addChild(node);
  fx.clock.tick();
  for (
    let i = 0;
    i < 50 && node.getChildByPath('bg/rank/scrollView/view/content')!.children.length < 2;
    i++
  ) {
    await new Promise((r) => setTimeout(r, 10));
    await settle();
  }
  const rows = node.getChildByPath('bg/rank/scrollView/view/content')!.children;
  const points = rows.map((r) => r.children[2]!.getComponent(Label)!.string);
  // the classic board counts shown levels: two data levels make one
  expect(points).toEqual(['10', '4']);
  expect(rows.map((r) => r.children[3]!.getComponent(Label)!.string)).toEqual(['1', '2']);
  expect(rows[0]!.getChildByName('medal')!.active).toBe(true);
});
