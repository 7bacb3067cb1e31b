/*
 * Drives the rank dialog inside a running cube game: the game's rank button opens it, and frames
 * are run by hand until its node is in the scene. The ByteDance host is a stub on the global tt,
 * which must be set before the dialog opens, because the dialog looks for it once, while loading.
 * The cases follow the tabs, closing and reopening, and the two ways in which the player's name
 * can arrive.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Label, find } from '../../../../engine';
import { UIManager } from '../../startup/dialogs/UIManager';
import { AudioManagerUtil } from '../../startup/host/AudioManagerUtil';
import { ZephSDK } from '../../startup/server/ZephSDK';
import { SkallowRankUI } from './SkallowRankUI';
import { cubesFixture, type CubesFixture } from './testSupport';

const g = globalThis as Record<string, unknown>;
const DIALOG = 'Popwin/SkallowRankUI';

// the dialog's module is loaded once here, so that opening it waits on the game and not on the build
beforeAll(async () => {
  await import('../../../bundles/resources/prefab/commonModul/SkallowRankUI');
});

let fx: CubesFixture | null = null;
// The host stub sits on the global object, so it would outlive its test and make the next dialog
// log in.
afterEach(() => {
  delete g.tt;
  vi.restoreAllMocks();
  fx?.restore();
  fx = null;
});

/**
 * Opening is asynchronous, so up to 600 frames of 1/60 s, ten seconds of game time, are run until
 * the node appears. The extra 0.1 s lets the dialog's start select its first tab before a test
 * looks at it.
 */
async function open(f: CubesFixture): Promise<SkallowRankUI> {
  UIManager.instance ??= new UIManager();
  f.game.onClickRank();
  for (let k = 0; k < 600 && !find(DIALOG); k++) await f.run(1 / 60);
  await f.run(0.1);
  const dialog = find(DIALOG)?.getComponent(SkallowRankUI);
  if (!dialog) throw new Error('the rank dialog did not open');
  return dialog;
}

describe('the rank dialog', () => {
  it('opens with one click sound, the first tab selected and an empty list; outside the ByteDance host no login is tried', async () => {
    fx = await cubesFixture();
    const clicks = vi.spyOn(AudioManagerUtil.prototype, 'playSound');
    const dialog = await open(fx);
    // The one click comes from start, which selects the first tab through the same path as a tap.
    expect(clicks.mock.calls.filter(([n]) => n === 'btnClick')).toHaveLength(1);
    expect(dialog.isCurRank).toBe(true);
    expect(fx.node(`${DIALOG}/bg/btn1/click`).active).toBe(true);
    expect(fx.node(`${DIALOG}/bg/btn1/hide`).active).toBe(false);
    expect(fx.node(`${DIALOG}/bg/btn2/click`).active).toBe(false);
    expect(dialog.layout!.maxItemTotal).toBe(0);
    expect(dialog.requested).toEqual(['1']);
    expect(dialog.curRankNameLabel!.string).toBe('未知');
    dialog.preRankBtnClick();
    expect(dialog.isCurRank).toBe(false);
    expect(fx.node(`${DIALOG}/bg/btn2/click`).active).toBe(true);
    expect(dialog.requested).toEqual(['1', '2']);
  });

  it('closing empties the lists and removes the dialog; a second opening starts afresh', async () => {
    fx = await cubesFixture();
    const first = await open(fx);
    first.rankDatas1 = [{ rank: 1, avatarUrl: '', nickName: 'a', score: 1 }];
    fx.driver.tap(`${DIALOG}/bg/cj_close_btn`);
    await fx.run(0.1);
    expect(first.rankDatas1).toEqual([]);
    expect(find(DIALOG)).toBeNull();
    const second = await open(fx);
    expect(second).not.toBe(first);
    expect(second.rankDatas1).toEqual([]);
    expect(second.isCurRank).toBe(true);
  });

  it('on the ByteDance host it logs in and shows the player by name; when the host keeps the name, the authorisation button asks', async () => {
    fx = await cubesFixture();
    g.tt = {
      // Both calls answer synchronously, so the name is already taken while the dialog is still
      // loading.
      login: (o: { success: () => void }) => o.success(),
      getUserInfo: (o: { success: (r: unknown) => void }) =>
        o.success({ userInfo: { nickName: '小明', avatarUrl: '' } }),
    };
    const dialog = await open(fx);
    expect(dialog.isGetUserInfoSucc).toBe(true);
    expect(dialog.curRankNameLabel!.string).toBe('小明');
    expect(fx.node(`${DIALOG}/bg/mine/hint`).active).toBe(false);
    dialog.hideRankUI();
    // The closed dialog has to leave the scene first; otherwise open could find it again under the
    // same path.
    await fx.run(0.1);

    let answer: (v: unknown) => void = () => undefined;
    // The promise stays pending until the test calls answer, which leaves time to check the dialog
    // while the player has not yet decided.
    vi.spyOn(ZephSDK.prototype, 'createUserInfoButton').mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    g.tt = {
      login: (o: { success: () => void }) => o.success(),
      getUserInfo: (o: { fail: (e: unknown) => void }) => o.fail('denied'),
    };
    const asking = await open(fx);
    expect(asking.isGetUserInfoSucc).toBe(false);
    expect(asking.curRankNameLabel!.string).toBe('未知');
    answer({ userInfo: { nickName: '小红' } });
    await fx.run(0.1);
    expect(asking.node.getChildByPath('bg/mine/name')!.getComponent(Label)!.string).toBe('小红');
  });
});
