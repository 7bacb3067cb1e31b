/*
 * Boots the game, opens the invite popup in the "Game" scene and drives it by taps on node paths,
 * checking reward status, prop stock, opened dialogs and whether the popup is still there. The
 * first group covers a browser build, plus one host without a share function; the second scripts a
 * ByteDance host whose share fails, succeeds or waits for the test. Spies are set after the popup
 * is open, so its own `showDialog` call is not counted. Timings depend on the 0.2 s between the
 * start of "disappear" and the removal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Animation, Button, director, type Node } from '../../../../engine';
import { AudioManagerUtil } from './AudioManagerUtil';
import { bootFixture, type BootFixture } from '../bootSupport';
import { FakeTtHost } from '../../../../hosts/fakes/FakeTtHost';
import { setHost, type HostApi } from './hostLink';
import { REWARD_DIALOG, SHARE_FAILED } from './shareApp';
import { UIManager } from '../dialogs/UIManager';
import { ZephSDK } from '../server/ZephSDK';

const POPUP = 'prefab/commonModul/shareApp';
let fx: BootFixture;

beforeEach(async () => {
  fx = await bootFixture();
  await fx.runUntil(() => director.getScene()?.name === 'Game', 10);
});

afterEach(() => {
  // The spies sit on shared objects such as the `UIManager` instance, so they come off before the
  // fixture is taken down and cannot count calls of the next test.
  vi.restoreAllMocks();
  fx.restore();
});

async function openPopup(): Promise<Node> {
  const popup = await UIManager.instance!.showDialog(POPUP);
  // `onLoad` sets up the check mark and the button only after `get_game_info` resolves, so a tap
  // or a check right after `showDialog` could come too early.
  await fx.run(0.5);
  return popup!;
}

describe('the invite popup', () => {
  it('opens under "Popwin" with "appear" and offers the share button', async () => {
    const popup = await openPopup();
    expect(fx.driver.children('Popwin')).toEqual(['shareApp']);
    expect(popup.getChildByName('bg')!.getComponent(Animation)!.getState('appear')).not.toBeNull();
    expect(fx.driver.node('Popwin/shareApp/bg/invite_1')?.visible).toBe(true);
    expect(popup.getChildByPath('bg/invite_1')!.getComponent(Button)!.interactable).toBe(true);
    expect(fx.driver.node('Popwin/shareApp/bg/gou')?.visible).toBe(false);
  });

  it('in a browser grants the share reward at a tap, opens the reward popup and closes', async () => {
    const popup = await openPopup();
    // These spies call through, so the real reward popup still opens and can be followed to its
    // end below.
    const submit = vi.spyOn(ZephSDK.getInstance(), 'submit_share_status');
    const open = vi.spyOn(UIManager.instance!, 'showDialog');
    const sound = vi.spyOn(AudioManagerUtil.ins(), 'playSound');
    fx.driver.tap('Popwin/shareApp/bg/invite_1');
    // 0.1 s is inside the 0.2 s closing delay, so "disappear" can still be seen playing; the
    // further 0.2 s brings the total to 0.3 s, past the removal.
    await fx.run(0.1);
    expect(ZephSDK.share_award_status).toBe(1);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(REWARD_DIALOG);
    expect(sound.mock.calls.map((c) => c[0])).toEqual(['btnClick', '金币音效']);
    expect(popup.getChildByName('bg')!.getComponent(Animation)!.getState('disappear')!.isPlaying).toBe(true);
    await fx.run(0.2);
    expect(popup.isValid).toBe(false);
    // the reward popup flies its prop and goes by itself
    expect(await fx.runUntil(() => fx.driver.children('Popwin')?.includes('getRewardPnl') ?? false, 5)).toBe(
      true,
    );
    expect(await fx.runUntil(() => fx.driver.children('Popwin')?.length === 0, 2)).toBe(true);
  });

  it('on a device a tap on share changes nothing and grants nothing', async () => {
    // A host object without `shareAppMessage` makes `share` call `failed` at once, so `grant` is
    // not reached and the popup stays open.
    setHost('toutiao', {});
    const popup = await openPopup();
    fx.driver.tap('Popwin/shareApp/bg/invite_1');
    await fx.run(0.5);
    expect(ZephSDK.share_award_status).toBe(0);
    expect(popup.isValid).toBe(true);
  });

  it('still offers the share button after the reward was taken', async () => {
    ZephSDK.share_award_status = 1;
    const popup = await openPopup();
    expect(popup.getChildByPath('bg/invite_1')!.getComponent(Button)!.interactable).toBe(true);
    expect(fx.driver.node('Popwin/shareApp/bg/gou')?.visible).toBe(false);
  });

  it('closes with its close button 0.2 s after "disappear"', async () => {
    const popup = await openPopup();
    fx.driver.tap('Popwin/shareApp/bg/btn_guanbi');
    await fx.run(0.1);
    expect(popup.isValid).toBe(true);
    await fx.run(0.2);
    expect(popup.isValid).toBe(false);
  });

  it('grants the reward once when share is pressed twice', async () => {
    await openPopup();
    const sdk = ZephSDK.getInstance();
    // The prop is random, so the stock is compared as a sum over the kinds: one grant raises it by
    // exactly 1 whichever kind is drawn.
    const before = sdk.propItemNum.reduce((a, b) => a + b, 0);
    const submit = vi.spyOn(sdk, 'submit_share_status');
    const open = vi.spyOn(UIManager.instance!, 'showDialog');
    fx.driver.tap('Popwin/shareApp/bg/invite_1');
    fx.driver.tap('Popwin/shareApp/bg/invite_1');
    await fx.run(0.1);
    // The third tap comes 0.1 s in, while the popup is still closing; `rewarded` is set by then
    // and stays set, so `onClickShare` returns early.
    fx.driver.tap('Popwin/shareApp/bg/invite_1');
    await fx.run(3);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(open.mock.calls.filter((c) => c[0] === REWARD_DIALOG)).toHaveLength(1);
    expect(sdk.propItemNum.reduce((a, b) => a + b, 0)).toBe(before + 1);
  });
});

describe('the invite share on the ByteDance host', () => {
  // Prepares a scripted host, the open popup and the spies. `stock` is a function because it is
  // read again after the share, while `before` is the number held at the start.
  async function onHost(script: FakeTtHost['shareScript']) {
    const host = new FakeTtHost();
    host.shareScript = script;
    setHost('toutiao', host as unknown as HostApi);
    const popup = await openPopup();
    const toast = vi.spyOn(GameEntryQX.ad, 'showToast');
    const open = vi.spyOn(UIManager.instance!, 'showDialog');
    const stock = () => ZephSDK.getInstance().propItemNum.reduce((a, b) => a + b, 0);
    return { host, popup, toast, open, stock, before: stock() };
  }

  it('grants nothing for a share the host reports failed, says so, and lets the player try again', async () => {
    const t = await onHost('fail');
    fx.driver.tap('Popwin/shareApp/bg/invite_1');
    await fx.run(3);
    expect(t.host.shares).toHaveLength(1);
    expect(t.toast).toHaveBeenCalledWith({ message: SHARE_FAILED, duration: 2 });
    expect(ZephSDK.share_award_status).toBe(0);
    expect(t.open).not.toHaveBeenCalled();
    expect(t.stock()).toBe(t.before);
    expect(t.popup.isValid).toBe(true);

    // The same popup is used for the retry: the failure set `sharing` back to false, without which
    // this tap would return early.
    t.host.shareScript = 'done';
    fx.driver.tap('Popwin/shareApp/bg/invite_1');
    await fx.run(0.5);
    expect(ZephSDK.share_award_status).toBe(1);
    expect(t.open).toHaveBeenCalledWith(REWARD_DIALOG);
    expect(t.popup.isValid).toBe(false);
  });

  it('asks the host once while a share is on its way, and rewards its success once', async () => {
    const t = await onHost('manual');
    fx.driver.tap('Popwin/shareApp/bg/invite_1');
    await fx.run(0.1);
    fx.driver.tap('Popwin/shareApp/bg/invite_1');
    await fx.run(0.1);
    expect(t.host.shares).toHaveLength(1);
    expect(t.host.shares[0].title).toEqual(expect.any(String));
    // With "manual" the test plays the host and calls back itself. The first success settles the
    // share; the second success and the late failure are stopped by `settled` in `share`, so there
    // is one reward and no toast.
    t.host.shares[0].success?.();
    t.host.shares[0].success?.();
    t.host.shares[0].fail?.();
    await fx.run(3);
    expect(t.open.mock.calls.filter((c) => c[0] === REWARD_DIALOG)).toHaveLength(1);
    expect(t.toast).not.toHaveBeenCalled();
    expect(t.stock()).toBe(t.before + 1);
  });
});
