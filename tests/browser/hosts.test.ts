import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DriverControl, GameDriver } from '../../engine/driver/gameDriver';
import { launchBrowser, openGame, type GamePage } from './driver';
import { BOARD, START_BUTTON, playLevel, press, toStartScreen } from './flows';

/*
 * The game on the host fakes (`?host=…&debug`) and on the browser host: boot, a rewarded video
 * from a prop button, the Huawei log-in panel; the simulated ads kept clear of every button and
 * text beneath them at two phone sizes; and a level that keeps its buttons on screen through a
 * turn to landscape and back.
 */

const HW = 'GameFramework/Customs/Hw';
const PROPS = 'Canvas/gamePnl/Btn/ButtonNode';
const PANELS = 'Canvas/PnlNode';
const PROP_OFFER = `${PANELS}/propPnl`;
const RESULT = `${PANELS}/gameOverPnl`;
const PHONES = [
  { width: 750, height: 1334 },
  { width: 750, height: 1624 },
];

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The game on a host fake (or the browser host), a fresh player; pictures at one device pixel a pixel. */
function onHost(host: string | null, viewport = PHONES[0], extra = ''): Promise<GamePage> {
  const query = [host ? `host=${host}&debug` : '', 'fastAds', extra].filter(Boolean).join('&');
  return openGame(browser, { query, offline: true, viewport, scale: 1 });
}

/** From the start screen into shown level 1, at rest. */
async function toLevel(game: GamePage): Promise<void> {
  await press(game, START_BUTTON);
  await game.waitForState((s) => s.isgameing === true && s.TotalSteel > 0);
  await game.waitForSettled();
}

/** A rewarded video from the pull-out prop: its offer, the video, and the prop in hand. */
async function rewardFromProp(game: GamePage, shot: string): Promise<void> {
  await press(game, `${PROPS}/pullout`);
  await game.waitForNode(`${PROP_OFFER}/bg/videoBtn`);
  await game.screenshot(`${shot}-offer`);
  expect((await game.state()).isPullOut).toBe(false);
  await press(game, `${PROP_OFFER}/bg/videoBtn`);
  await game.waitForState((s) => s.isPullOut === true);
  await game.waitForHidden(PROP_OFFER);
}

interface Overlap {
  ad: string;
  control: string;
}

/**
 * Every simulated ad on the page (the host's cards, and the Huawei panels the game draws) that
 * meets a visible button or text beneath it. Runs in the page.
 */
function overlapsInPage(hw: string): Overlap[] {
  const d = (window as unknown as { gameDriver: GameDriver }).gameDriver;
  const meet = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  const ads: { name: string; rect: DriverControl['rect']; own: string | null }[] = [];
  for (const e of document.querySelectorAll<HTMLElement>(
    '[data-host="banner"],[data-host="native"],[data-host="portal"]',
  )) {
    if (getComputedStyle(e).display === 'none') continue;
    const r = e.getBoundingClientRect();
    ads.push({
      name: e.dataset.host ?? '',
      rect: { x: r.x, y: r.y, width: r.width, height: r.height },
      own: null,
    });
  }
  for (const panel of ['NativeAdPanel', 'NativeBannerAdPanel']) {
    const n = d.node(`${hw}/${panel}`);
    if (n?.visible) ads.push({ name: panel, rect: n.rect, own: `${hw}/${panel}` });
  }
  const out: Overlap[] = [];
  for (const ad of ads)
    for (const c of d.controls())
      if (!(ad.own && c.path.startsWith(ad.own)) && meet(ad.rect, c.rect))
        out.push({ ad: ad.name, control: c.path });
  return out;
}

/** At each phone size: once the screen has come to rest, no simulated ad covers a button or text. */
async function expectAdsClear(game: GamePage, shot: string): Promise<void> {
  for (const size of PHONES) {
    await game.page.setViewportSize(size);
    await game.waitForFrames(3);
    await game.waitForStill();
    // the ads follow the screen beneath a moment later; once clear they stay clear
    await game.page
      .waitForFunction(`(${overlapsInPage.toString()})(${JSON.stringify(HW)}).length === 0`, undefined, {
        timeout: 3000,
      })
      .catch(() => undefined);
    await game.screenshot(`${shot}-${size.width}x${size.height}`);
    expect(await game.page.evaluate(overlapsInPage, HW)).toEqual([]);
  }
}

describe('the game on the host fakes', () => {
  it('OPPO: boots to the start screen with its box portal, and a prop button plays a rewarded video', async () => {
    const game = await onHost('oppo');
    await toStartScreen(game);
    expect(
      await game.page.evaluate(() =>
        (window as unknown as { qg: { getProvider(): string } }).qg.getProvider(),
      ),
    ).toBe('OPPO');
    await game.page.locator('[data-host="portal"]').waitFor({ state: 'visible' });
    await game.screenshot('hosts-oppo-start');
    await toLevel(game);
    await rewardFromProp(game, 'hosts-oppo-reward');
    await game.screenshot('hosts-oppo-rewarded');
    expect(game.errors).toEqual([]);
    await game.close();
  }, 120_000);

  it('Huawei: asks for the account log-in, draws its own native ad, and a prop button plays a rewarded video', async () => {
    const game = await onHost('huawei', PHONES[0], 'hostLogin=fail');
    await game.waitForNode(`${HW}/LoginPanel/bg/LoginBtn`);
    expect(await game.text(`${HW}/LoginPanel/bg/text`)).toBe('请登录华为账号');
    expect(await game.text(`${HW}/LoginPanel/bg/ExitGameBtn`)).toBe('退出游戏');
    await game.screenshot('hosts-huawei-login');
    await game.page.evaluate(() => {
      (window as unknown as { pageHost: { serviceScript: string } }).pageHost.serviceScript = 'ok';
    });
    await press(game, `${HW}/LoginPanel/bg/LoginBtn`);
    await game.waitForHidden(`${HW}/LoginPanel`);
    await toStartScreen(game);
    await game.waitForNode(`${HW}/NativeAdPanel/DownLoad`);
    expect(await game.text(`${HW}/NativeAdPanel/AdTip`)).toBe('广告');
    await game.screenshot('hosts-huawei-start');
    await toLevel(game);
    await rewardFromProp(game, 'hosts-huawei-reward');
    expect(game.errors).toEqual([]);
    await game.close();
  }, 120_000);

  /** Start screen, a level and the result panel of a won level, each looked at in both sizes. */
  async function adsClearOn(host: string | null): Promise<void> {
    const game = await onHost(host);
    const tag = `hosts-ads-${host ?? 'browser'}`;
    await toStartScreen(game);
    await expectAdsClear(game, `${tag}-start`);
    await game.page.setViewportSize(PHONES[0]);
    await toLevel(game);
    await expectAdsClear(game, `${tag}-level`);
    await game.page.setViewportSize(PHONES[0]);
    await playLevel(game, 1);
    await playLevel(game, 2);
    await game.waitForNode(`${RESULT}/bg/nextLevel`);
    // the first win unlocks a board skin: its popup comes up over the result first
    await expectAdsClear(game, `${tag}-won-skin`);
    if (await game.isVisible(`${PANELS}/getSkinPnl`)) {
      await press(game, `${PANELS}/getSkinPnl/bg/b_accept`);
      await game.waitForHidden(`${PANELS}/getSkinPnl`);
      await expectAdsClear(game, `${tag}-won`);
    }
    expect(game.errors).toEqual([]);
    await game.close();
  }

  it('on the browser host and every fake no simulated ad covers a button or text beneath it', async () => {
    // the five players play at once: a level's pace is the game's, not the machine's
    const hosts = [null, 'oppo', 'vivo', 'huawei', 'android'];
    const results = await Promise.allSettled(hosts.map((h) => adsClearOn(h)));
    const failed = results.flatMap((r, i) =>
      r.status === 'rejected' ? [`${hosts[i] ?? 'browser'}: ${String(r.reason)}`] : [],
    );
    expect(failed).toEqual([]);
  }, 300_000);
});

describe('a turned screen', () => {
  it('a level turned from portrait to landscape and back keeps every button on screen, clear of the board', async () => {
    const game = await onHost(null, { width: 375, height: 812 });
    await toStartScreen(game);
    await toLevel(game);
    for (const [i, size] of [
      { width: 1280, height: 720 },
      { width: 375, height: 812 },
    ].entries()) {
      await game.page.setViewportSize(size);
      await game.waitForState(
        (s, want) => Math.abs(s.windowHeight / s.windowWidth - want) < 0.01,
        size.height / size.width,
      );
      await game.waitForStill();
      const controls = await game.page.evaluate(() =>
        (window as unknown as { gameDriver: GameDriver }).gameDriver.controls(),
      );
      const buttons = controls.filter((c) => c.kind === 'button');
      expect(buttons.map((b) => b.path)).toEqual(
        expect.arrayContaining([
          `${PROPS}/dig`,
          `${PROPS}/withdraw`,
          `${PROPS}/pullout`,
          'Canvas/topView/Pause',
        ]),
      );
      for (const b of buttons) {
        expect(b.rect.x, b.path).toBeGreaterThanOrEqual(0);
        expect(b.rect.y, b.path).toBeGreaterThanOrEqual(0);
        expect(b.rect.x + b.rect.width, b.path).toBeLessThanOrEqual(size.width + 0.5);
        expect(b.rect.y + b.rect.height, b.path).toBeLessThanOrEqual(size.height + 0.5);
      }
      const board = await game.rect(BOARD);
      for (const p of ['dig', 'withdraw', 'pullout']) {
        const r = await game.rect(`${PROPS}/${p}`);
        expect(r.y, p).toBeGreaterThanOrEqual(board.y + board.height);
      }
      await game.screenshot(`hosts-turned-${i}-${size.width}x${size.height}`);
    }
    expect(game.errors).toEqual([]);
    await game.close();
  }, 120_000);
});

/** In the page: every time a simulated native card comes on or goes off screen, and every close tap on one. */
function watchNativeCards(): void {
  const seen: { t: number; what: 'on' | 'off' | 'close' }[] = [];
  (window as unknown as { nativeCards: typeof seen }).nativeCards = seen;
  const on = new Set<HTMLElement>();
  const look = () => {
    // a card taken off the page while it showed goes off screen too
    for (const card of [...on])
      if (!card.isConnected || card.style.display === 'none') {
        on.delete(card);
        seen.push({ t: performance.now(), what: 'off' });
      }
    for (const card of document.querySelectorAll<HTMLElement>('[data-host="native"]'))
      if (card.style.display !== 'none' && !on.has(card)) {
        on.add(card);
        seen.push({ t: performance.now(), what: 'on' });
      }
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true });
  document.addEventListener(
    'click',
    (e) => {
      if ((e.target as HTMLElement).closest?.('[data-host="native-close"]'))
        seen.push({ t: performance.now(), what: 'close' });
    },
    true,
  );
}

describe('the simulated native card', () => {
  it('back to the start screen ten times: the card never flashes up and goes, and every close tap lands', async () => {
    const game = await openGame(browser, { query: 'fastAds', offline: true, initScript: watchNativeCards });
    await toStartScreen(game);
    for (let round = 0; round < 10; round++) {
      await toLevel(game);
      await press(game, 'Canvas/topView/Pause');
      await press(game, `${PANELS}/pausePnl/bg/exitgameBtn`);
      await game.waitForNode(START_BUTTON, { steady: true });
      await game.closeHostAds();
    }
    const seen = await game.page.evaluate(
      () => (window as unknown as { nativeCards: { t: number; what: string }[] }).nativeCards,
    );
    // each card that came on screen went off only when the player closed it
    const flashes: string[] = [];
    let on: number | null = null;
    let closed = false;
    for (const e of seen) {
      if (e.what === 'on') [on, closed] = [e.t, false];
      else if (e.what === 'close') closed = true;
      else if (on !== null) {
        if (!closed) flashes.push(`on ${Math.round(e.t - on)} ms`);
        on = null;
      }
    }
    expect(seen.filter((e) => e.what === 'close').length).toBeGreaterThanOrEqual(10);
    expect(flashes).toEqual([]);
    expect(game.errors).toEqual([]);
    await game.close();
  }, 180_000);
});
