import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openGame, type GamePage, type GameState } from './driver';
import { START_BUTTON, START_PANEL, press, toStartScreen } from './flows';

/*
 * The hub's data as a new player meets it: scene "Main" logs the guest in, the progress tree
 * reaches the game server, a reload finds the tree and the player record again, and a visit
 * whose hub requests fail goes on with the tree on the device, showing no error.
 */

const PARKING_BUTTON = `${START_PANEL}/BtnNode/parkingBtn`;
const BACK = 'Canvas/ParkStandInView/card/btnBack';
const TOAST = 'Canvas/TipsView/tipsLabel';
/** The colour level table's file, as the build names it. */
const LEVEL_TABLE = '**/assets/level-*.json';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface HubData {
  playerId: string;
  passLvs: number[];
  coins: number;
}

/** What the page's data root holds: the player's id, the parking levels passed and the coins. */
function hubData(game: GamePage): Promise<HubData> {
  return game.page.evaluate(() => {
    const g = (
      window as unknown as {
        G_Data: {
          me: { id: string; coin: { value: number } };
          game: { park: { getPassLvs(): number[] } };
        };
      }
    ).G_Data;
    return { playerId: g.me.id, passLvs: g.game.park.getPassLvs().slice(), coins: g.me.coin.value };
  });
}

/** The tree the game server keeps for the page's player, as the page's session asks for it. */
function serverTree(
  game: GamePage,
): Promise<{ tree: { child: Record<string, { data: unknown }> } | null; seq: number }> {
  return game.page.evaluate(async () => {
    const res = await fetch('/api/hub/get_tree', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    return (await res.json()).data;
  });
}

/** From the start screen into scene "Main", its view up and the player logged in. */
async function enterHub(game: GamePage) {
  await press(game, PARKING_BUTTON);
  await game.waitForScene('Main');
  await game.waitForNode(BACK, { steady: true });
  return (await game.waitForState((s) => !!s.hub?.playerId)).hub!;
}

/** After a reload: through the start screen (the consent is kept) into the hub again. */
async function reloadIntoHub(game: GamePage) {
  await game.page.reload();
  await game.waitForScene('Game');
  await game.waitForNode(START_BUTTON);
  await game.waitForSettled();
  return enterHub(game);
}

describe("the hub's data", () => {
  it('keeps a new player’s tree on the server and the device, and finds both after a reload', async () => {
    const game = await openGame(browser, { query: 'fastAds' });
    await toStartScreen(game);
    const first = await enterHub(game);
    expect(first.playerId).toMatch(/^temp_/);
    expect((await game.waitForState((s) => s.hub?.tables === 'loaded')).hub!.tables).toBe('loaded');
    // the tree read back at the login is saved at once, on the server too
    const saved = (await game.waitForState((s) => s.hub?.lastSave === 'saved')).hub!;
    const kept = await serverTree(game);
    expect(kept.seq).toBe(saved.treeSeq);
    expect(Object.keys(kept.tree!.child)).toHaveLength(16);
    await game.screenshot('hub-new-player');

    // progress of the player: a parking level and a few coins
    await game.page.evaluate(() => {
      const g = (
        window as unknown as {
          G_Data: {
            me: { coin: { modify(n: number): void } };
            game: { park: { passLevel(id: number): void } };
          };
        }
      ).G_Data;
      g.game.park.passLevel(0);
      g.me.coin.modify(5);
    });
    const after = (
      await game.waitForState<GameState, number>((st, seq) => (st.hub?.treeSeq ?? 0) > seq, saved.treeSeq!)
    ).hub!;
    expect(after.lastSave).toBe('saved');
    expect((await serverTree(game)).tree!.child.park.data).toMatchObject({ passLvs: [0] });

    // a reload: the same guest, the record and the tree found again
    const again = await reloadIntoHub(game);
    expect(again.playerId).toBe(first.playerId);
    expect(await hubData(game)).toEqual({ playerId: first.playerId, passLvs: [0], coins: 5 });
    await game.waitForState((s) => s.hub?.lastSave === 'saved');
    await game.screenshot('hub-after-reload');

    // a visit whose hub requests fail: the tree on the device, and no error on the screen
    await game.context.route('**/api/hub/**', (route) => route.abort());
    const blocked = await reloadIntoHub(game);
    expect(blocked.playerId).toBe(first.playerId);
    expect(await hubData(game)).toEqual({ playerId: first.playerId, passLvs: [0], coins: 5 });
    const offline = (await game.waitForState((s) => !!s.hub?.lastSave && s.hub.lastSave !== 'none')).hub!;
    expect(offline.lastSave).not.toBe('saved');
    expect(await game.node('Canvas/TipsView')).toBeNull();
    expect(await game.isVisible(BACK)).toBe(true);
    await game.screenshot('hub-requests-blocked');
    expect(game.errors).toEqual([]);
    await game.close();
  });

  it('loads the hub’s tables for a new player, and tries a table that did not arrive again after its toast', async () => {
    let asked = 0;
    const game = await openGame(browser, {
      query: 'fastAds',
      beforeLoad: (page) =>
        page.route(LEVEL_TABLE, (route) => (asked++ === 0 ? route.abort() : route.continue())),
    });
    await toStartScreen(game);
    await press(game, PARKING_BUTTON);
    await game.waitForScene('Main');
    await game.waitFor((d, [toast, line]) => d.node(toast)?.text === line, [
      TOAST,
      '配置加载失败，正在重试',
    ] as const);
    await game.screenshot('hub-tables-retry');
    expect((await game.state()).hub!.tables).toBe('loading');
    // two seconds on, the next try brings them
    await game.waitForState((s) => s.hub?.tables === 'loaded');
    expect(asked).toBe(2);
    await game.waitForHidden('Canvas/TipsView');
    await game.screenshot('hub-tables-loaded');
    // the way back works as ever
    await game.tap(BACK);
    await game.waitForScene('Game');
    expect(game.errors).toEqual([]);
    await game.close();
  });
});
