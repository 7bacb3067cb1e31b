import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Animation, Button, director, type Node } from '../../../../engine';
import { AudioManagerUtil } from './AudioManagerUtil';
import { bootFixture, type BootFixture } from '../bootSupport';
import { setHost } from './hostLink';
import { REWARD_DIALOG } from './shareApp';
import { UIManager } from '../dialogs/UIManager';
import { ZephSDK } from '../server/ZephSDK';

const POPUP = 'prefab/commonModul/shareApp';
let fx: BootFixture;

beforeEach(async () => {
  fx = await bootFixture();
  await fx.runUntil(() => director.getScene()?.name === 'Game', 10);
});

afterEach(() => {
  vi.restoreAllMocks();
  fx.restore();
});

async function openPopup(): Promise<Node> {
  const popup = await UIManager.instance!.showDialog(POPUP);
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
    const submit = vi.spyOn(ZephSDK.getInstance(), 'submit_share_status');
    const open = vi.spyOn(UIManager.instance!, 'showDialog');
    const sound = vi.spyOn(AudioManagerUtil.ins(), 'playSound');
    fx.driver.tap('Popwin/shareApp/bg/invite_1');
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
});
