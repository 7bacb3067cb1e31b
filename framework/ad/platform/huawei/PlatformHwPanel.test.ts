/*
 * Runs the Huawei overlay inside the started test framework, with real nodes, taps and panel texts
 * over a fake host. `onHuawei` scripts the log-in, starts the framework and lets the host answer
 * before a test looks at the tree. Taps go through the game driver by node path; the clock is then
 * advanced, and host answers are awaited where the step depends on them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { find } from '../../../../engine/core';
import type { GameDriver } from '../../../../engine/driver/gameDriver';
import { createHeadless, type HeadlessGame } from '../../../../engine/headless';
import { FakeHbs, FakeQgHost } from '../../../../hosts/fakes/FakeQgHost';
import { flushHost, startTestFramework } from '../../../testing';
import { PlatformHw } from './PlatformHw';
import { PlatformHwPanel } from './PlatformHwPanel';

let game: HeadlessGame;
beforeEach(() => {
  game = createHeadless({ quiet: true });
});

const HW = 'GameFramework/Customs/Hw';
/**
 * Looked up at each call, so the helper uses whichever driver is registered globally at that time.
 */
const driver = () => (globalThis as unknown as { gameDriver: GameDriver }).gameDriver;

async function onHuawei(login: 'ok' | 'fail' = 'ok') {
  const qg = new FakeQgHost('HUAWEI');
  // Set before the framework starts, since the adapter's first log-in happens during that start.
  qg.serviceScript = login;
  const hbs = new FakeHbs(qg);
  const fw = await startTestFramework({ hostInfo: { kind: 'huawei', api: qg, extra: hbs } });
  await flushHost();
  // Longer than the 0.15 seconds the overlay leaves between two placements of its native panels.
  game.clock.advance(0.2);
  return { ...fw, qg, hbs, panel: PlatformHwPanel.instance! };
}

/**
 * Counts a node as shown only if its parents are active too; a missing node reads as false.
 */
const active = (path: string) => find(`${HW}/${path}`)?.activeInHierarchy ?? false;

describe('the Huawei overlay', () => {
  it('setActivePanel shows and hides a panel with the backdrop, even another panel’s', async () => {
    const { panel } = await onHuawei();
    expect(active('bg')).toBe(false);
    panel.setActivePanel(panel.loginPanel, true);
    expect([active('LoginPanel'), active('bg')]).toEqual([true, true]);
    // The backdrop is shared and follows the last call: hiding the log-out panel takes it away
    // although the log-in panel stays open.
    panel.setActivePanel(panel.logoutPanel, false);
    expect([active('LoginPanel'), active('bg'), active('LogoutPanel')]).toEqual([true, false, false]);
    panel.setActivePanel(panel.loginPanel, false);
    expect([active('LoginPanel'), active('bg')]).toEqual([false, false]);
  });

  it('a failed log-in at start asks the player, with the Huawei texts; logging in closes it', async () => {
    const { ad, qg, hbs } = await onHuawei('fail');
    expect(active('LoginPanel')).toBe(true);
    const texts = (p: string) => driver().node(`${HW}/LoginPanel/bg/${p}`)?.text;
    expect([texts('text'), texts('LoginBtn'), texts('ExitGameBtn')]).toEqual([
      '请登录华为账号',
      '登录账号',
      '退出游戏',
    ]);
    qg.serviceScript = 'ok';
    driver().tap(`${HW}/LoginPanel/bg/LoginBtn`);
    game.clock.advance(0.1);
    await flushHost();
    // One failed log-in at the start plus the one from the tapped button.
    expect(hbs.logins).toBe(2);
    expect(active('LoginPanel')).toBe(false);
    expect(ad.currentPlatform).toBeInstanceOf(PlatformHw);
  });

  it('draws a native ad the host sent in its panel, and the close button takes it down', async () => {
    const { ad, qg } = await onHuawei();
    ad.showNativeAd({ isLimit: false, showBanner: false });
    await flushHost();
    game.clock.advance(0.2);
    expect(active('NativeAdPanel')).toBe(true);
    expect(driver().node(`${HW}/NativeAdPanel/Title`)?.text).toBe('萌宠消消乐');
    expect(driver().node(`${HW}/NativeAdPanel/DownLoad`)?.text).toBe('开始下载');
    driver().tap(`${HW}/NativeAdPanel/DownLoad`);
    game.clock.advance(0.1);
    expect(qg.nativeAds[0].clicks).toHaveLength(1);
    // The tap reaches `closedByPlayer`; the ad's own close course then hides the panel and
    // destroys the host ad.
    driver().tap(`${HW}/NativeAdPanel/CloseBtn`);
    game.clock.advance(0.1);
    expect(active('NativeAdPanel')).toBe(false);
    expect(qg.nativeAds[0].destroyed).toBe(true);
  });

  it('a log-out asks first; "不了" closes the question', async () => {
    const { ad } = await onHuawei();
    ad.logout();
    expect([active('LogoutPanel'), active('bg')]).toEqual([true, true]);
    // Cancelling hides the question and backdrop without calling the adapter.
    driver().tap(`${HW}/LogoutPanel/bg/CancelBtn`);
    game.clock.advance(0.1);
    expect([active('LogoutPanel'), active('bg')]).toEqual([false, false]);
  });
});
