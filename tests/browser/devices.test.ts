import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GamePage, launchBrowser, openGame } from './driver';
import { START_BUTTON, playLevel, press, toStartScreen } from './flows';

/*
 * Two players on two devices (two browser contexts: their own storage and cookies), both talking
 * to the game server: each plays on its own, and each finds its own progress again, from the
 * device and from the server, never the other's.
 */

const PANELS = 'Canvas/PnlNode';
const RESULT = `${PANELS}/gameOverPnl`;
const SETTINGS = `${PANELS}/setPnl`;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Plays shown level `shown` (data levels 2·shown − 1 and 2·shown) to the result panel. */
async function winShownLevel(game: GamePage, shown: number): Promise<void> {
  await playLevel(game, 2 * shown - 1);
  await playLevel(game, 2 * shown);
  await game.waitForNode(`${RESULT}/bg/nextLevel`);
  // a win may unlock a board skin, whose popup comes up over the result
  if (await game.isVisible(`${PANELS}/getSkinPnl`)) {
    await press(game, `${PANELS}/getSkinPnl/bg/b_accept`);
    await game.waitForHidden(`${PANELS}/getSkinPnl`);
  }
}

interface ServerCopy {
  openid: string | null;
  deviceKey: string | null;
  /** The classic level and the sound setting of the record the server holds for this device's player. */
  serverLevel: number | null;
  serverSound: boolean | null;
}

/** What the device holds of its identity, and the record the server gives its session. */
function serverCopy(game: GamePage): Promise<ServerCopy> {
  return game.page.evaluate(async () => {
    const res = await fetch('/api/player/get_record', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    const answer = (await res.json()) as { data: { record: string | null } | null };
    const record = answer.data?.record
      ? (JSON.parse(answer.data.record) as { un_screw_level?: number; soundOn?: boolean })
      : null;
    return {
      openid: localStorage.getItem('openid'),
      deviceKey: localStorage.getItem('deviceKey'),
      serverLevel: record?.un_screw_level ?? null,
      serverSound: record?.soundOn ?? null,
    };
  });
}

/** Until the server holds for this device's player a record with these fields. */
async function waitForServer(game: GamePage, want: Partial<ServerCopy>): Promise<ServerCopy> {
  for (let i = 0; i < 200; i++) {
    const copy = await serverCopy(game);
    if (Object.entries(want).every(([k, v]) => copy[k as keyof ServerCopy] === v)) return copy;
    await game.waitForFrames(3);
  }
  throw new Error(`the server never held ${JSON.stringify(want)}: ${JSON.stringify(await serverCopy(game))}`);
}

/** Taps "start" and gives the data level the board opens with. */
async function startedLevel(game: GamePage): Promise<number> {
  await press(game, START_BUTTON);
  const s = await game.waitForState((st) => st.isgameing === true && !st.isPause);
  return s.currLevel as number;
}

/**
 * The device starts the game again in a new tab with its local progress gone and its session
 * cookie dropped; its id and device key stay. The tab it played in is closed first, so that its
 * last save (the game saves when it is hidden) goes out before.
 */
async function restartWithoutLocalProgress(game: GamePage): Promise<GamePage> {
  const context = game.context;
  // with the unload handlers run, close() returns before the tab is gone: wait for it, or the
  // context's next calls reach the closing tab
  const closed = new Promise<void>((resolve) => game.page.once('close', () => resolve()));
  await game.page.close({ runBeforeUnload: true });
  await closed;
  await context.clearCookies();
  await context.addInitScript(() => {
    if (sessionStorage.getItem('progressDropped')) return;
    sessionStorage.setItem('progressDropped', '1');
    for (const key of ['screwLevel', 'gameSaveRecord', 'sound']) localStorage.removeItem(key);
  });
  const page = await context.newPage();
  const again = new GamePage(page);
  await page.goto(game.page.url());
  await again.waitForScene('Game');
  return again;
}

/** Until the device holds `level` as its classic level and `sound` as its sound setting. */
async function waitForStored(game: GamePage, level: number, sound: boolean): Promise<void> {
  await game.page.waitForFunction(
    ([n, on]) =>
      localStorage.getItem('screwLevel') === String(n) && localStorage.getItem('sound') === String(on),
    [level, sound] as const,
    { timeout: 20_000 },
  );
}

/** Switches the sound off on the start screen's settings panel (the game saves at once). */
async function soundOff(game: GamePage): Promise<void> {
  await press(game, 'Canvas/topView/setting');
  await press(game, `${SETTINGS}/bg/rows/Sound`);
  await game.page.waitForFunction(() => localStorage.getItem('sound') === 'false', undefined, {
    timeout: 3000,
  });
  await press(game, `${SETTINGS}/bg/close`);
  await game.waitForHidden(SETTINGS);
}

describe('two devices', () => {
  it('each keeps its own player and progress, on the device and on the server', async () => {
    // both play at once: device A wins shown level 1 with the sound on, device B switches the
    // sound off first and then wins shown level 1
    const [a, b] = await Promise.all([openGame(browser), openGame(browser)]);
    await Promise.all([
      (async () => {
        await toStartScreen(a);
        await press(a, START_BUTTON);
        await winShownLevel(a, 1);
      })(),
      (async () => {
        await toStartScreen(b);
        await soundOff(b);
        await press(b, START_BUTTON);
        await winShownLevel(b, 1);
      })(),
    ]);
    const copyA = await waitForServer(a, { serverLevel: 3, serverSound: true });
    const copyB = await waitForServer(b, { serverLevel: 3, serverSound: false });
    expect(copyA.openid).not.toBe(copyB.openid);
    expect(copyA.deviceKey).not.toBe(copyB.deviceKey);
    for (const c of [copyA, copyB]) {
      expect(c.openid).toMatch(/^[A-Za-z0-9_-]{22,64}$/);
      expect(c.deviceKey).toMatch(/^[A-Za-z0-9_-]{43}$/);
    }
    // B's save did not reach A's player
    expect(await serverCopy(a)).toEqual(copyA);

    const devices = [
      [a, copyA, true],
      [b, copyB, false],
    ] as const;
    // a reload: each finds its own progress where it left it
    for (const [game, copy, sound] of devices) {
      await game.page.reload();
      await game.waitForScene('Game');
      await game.waitForNode(START_BUTTON);
      await waitForStored(game, 3, sound);
      expect(await serverCopy(game)).toEqual(copy);
      expect(await startedLevel(game)).toBe(3);
    }

    // local progress gone and the session ended: the device key logs each in again to its own
    // player, and the server's record brings back its own progress and setting
    for (const [game, copy, sound] of devices) {
      const again = await restartWithoutLocalProgress(game);
      await waitForStored(again, 3, sound);
      expect(await serverCopy(again)).toEqual(copy);
      expect(await startedLevel(again)).toBe(3);
      expect(again.errors).toEqual([]);
      await again.close();
    }
    expect([...a.errors, ...b.errors]).toEqual([]);
  }, 300_000);
});
