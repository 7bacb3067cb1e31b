import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Label, Sprite, director, type Node } from '../../../engine';
import { ENUM_ITEM_STATUS } from '../startup/state/Enum';
import { commonData } from '../startup/state/commonData';
import { ZephSDK } from '../startup/server/ZephSDK';
import { ClassicsPropView } from './ClassicsPropView';
import { classicFixture, levelOf, tipsOf, type ClassicFixture } from './testSupport';

let f: ClassicFixture;
/**
 * Success callbacks of the videos started and not yet ended, in order of start; calling one plays
 * the end of that video.
 */
let videos: (() => void)[] = [];
let realEntry: unknown;

beforeEach(() => {
  const g = globalThis as { GameEntryQX?: unknown };
  realEntry = g.GameEntryQX;
  videos = [];
  // a host whose rewarded videos end when the test says so
  g.GameEntryQX = {
    ad: { showRewardVideoAd: (a: { callback: { success: () => void } }) => videos.push(a.callback.success) },
  };
});

afterEach(() => {
  // The host object is global to the process, so the earlier value goes back after each test, even
  // when a test failed midway.
  (globalThis as { GameEntryQX?: unknown }).GameEntryQX = realEntry;
  f?.restore();
});

const PULL_OUT = ZephSDK.propIndex_PullOut;
const DIG = ZephSDK.propIndex_DigHole;
const UNDO = ZephSDK.propIndex_WithDrew;

/** Two bars on four screws, free holes on either side and a lock on a fifth. */
const BOARD = levelOf(
  [
    [-2, 1, 1],
    [2, 1, 1],
    [-2, -1, 1],
    [2, -1, 1],
    [-3, 3, 0],
    [3, 3, 0],
    [-3, -3, 0],
    [3, -3, 0],
    [0, 3, 0, 1],
  ],
  [
    [
      0,
      [
        [-2, 1],
        [2, 1],
      ],
    ],
    [
      3,
      [
        [-2, -1],
        [2, -1],
      ],
    ],
  ],
);
/**
 * One bar on two screws and no hole with the fourth number that marks the lock in BOARD, so there
 * is nothing to dig.
 */
const NO_LOCK = levelOf(
  [
    [-2, 0, 1],
    [2, 0, 1],
    [-3, 3, 0],
    [3, 3, 0],
  ],
  [
    [
      0,
      [
        [-2, 0],
        [2, 0],
      ],
    ],
  ],
);

function stock(index: number): number {
  return ZephSDK.getInstance().getPropNum(index);
}

/**
 * Writes the count directly and sends no event, so a test that reads the badge has to emit
 * "updatePropNum" itself.
 */
function setStock(index: number, n: number): void {
  ZephSDK.getInstance().propItemNum[index] = n;
}

function button(name: 'dig' | 'withdraw' | 'pullout'): Node {
  return f.panel.getChildByPath(`Btn/ButtonNode/${name}`)!;
}

/** A press on a prop button, through the same input as a finger. */
function press(name: 'dig' | 'withdraw' | 'pullout'): void {
  f.tapNode(button(name));
}

describe('pressing a prop button', () => {
  it.each([
    ['dig', 'on a level without a lock', NO_LOCK, DIG, '已经打过孔了哦'],
    ['withdraw', 'before the first move', BOARD, UNDO, '现在无法撤回哦'],
  ] as const)('%s %s is refused with a tip and spends nothing', async (name, _, level, index, tip) => {
    f = await classicFixture({ table: { 1: level } });
    // With one in stock the refusal cannot come from an empty stock, and an unchanged count shows
    // that nothing was spent.
    setStock(index, 1);
    press(name);
    expect(tipsOf(f)).toEqual([tip]);
    expect(stock(index)).toBe(1);
    expect(f.items.itemState).toBe(ENUM_ITEM_STATUS.NONE);
  });

  it('pull-out on a board without screws is refused', async () => {
    f = await classicFixture({ table: { 1: NO_LOCK } });
    // Three in stock: two go on the two screws, and the refused third press must leave one.
    setStock(PULL_OUT, 3);
    for (const at of [-2, 2]) {
      press('pullout');
      f.tapGrid(at, 0);
      f.wait(0.8);
    }
    // the bar is still on its way down
    expect(commonData.TotalSteel).toBe(1);
    press('pullout');
    expect(tipsOf(f).at(-1)).toBe('没有螺丝了！');
    expect(stock(PULL_OUT)).toBe(1);
  });

  it('applies undo at once from the stock, and the badge shows the video mark when the stock runs out', async () => {
    f = await classicFixture({ table: { 1: BOARD } });
    setStock(UNDO, 1);
    director.emit('updatePropNum');
    const badge = button('withdraw');
    expect(badge.getChildByName('ad')!.active).toBe(false);
    expect(badge.getChildByPath('prop_num_bg/num')!.getComponent(Label)!.string).toBe('1');
    f.move([-2, 1], [-3, 3]);
    press('withdraw');
    expect(stock(UNDO)).toBe(0);
    expect(commonData.useItemNum[1]).toBe(1);
    expect(tipsOf(f)).toContain('撤回成功！');
    // The grid step is 80 pixels, so the screw's old place (-2, 1) is (-160, 80).
    expect(f.screws().some((s) => s.x === -160 && s.y === 80)).toBe(true);
    expect(badge.getChildByName('ad')!.active).toBe(true);
    expect(badge.getChildByName('prop_num_bg')!.active).toBe(false);
  });

  it('allows three undos a level: a fourth is refused and spends nothing, a new level allows three again', async () => {
    f = await classicFixture({ table: { 1: BOARD } });
    setStock(UNDO, 9);
    // The same move can be repeated because the undo has put the screw back at (-2, 1).
    for (let i = 0; i < 3; i++) {
      f.move([-2, 1], [-3, 3]);
      press('withdraw');
    }
    // A fresh move gives the fourth press something to undo, so its refusal comes from the limit;
    // the stock stays at 9 - 3 = 6.
    f.move([-2, 1], [-3, 3]);
    press('withdraw');
    expect(tipsOf(f).at(-1)).toBe('现在无法撤回哦');
    expect(stock(UNDO)).toBe(6);
    f.gm.reset();
    f.wait(2.5);
    f.move([-2, 1], [-3, 3]);
    press('withdraw');
    expect(stock(UNDO)).toBe(5);
  });

  it('opens the offer with the undo pictures and only the video button; closing changes nothing', async () => {
    f = await classicFixture({ table: { 1: BOARD } });
    setStock(UNDO, 0);
    f.move([-2, 1], [-3, 3]);
    // Kept to compare by identity afterwards: a rebuilt level would have another node here.
    const board = f.board.bg;
    press('withdraw');
    expect(f.screens.calls).toEqual(['show propPnl']);
    const offer = ClassicsPropView.instance!;
    expect(offer.titleImg!.spriteFrame).toBe(offer.titleImgArr[2]);
    expect(offer.propIconSprite!.getComponent(Sprite)!.spriteFrame).toBe(offer.propIconImgArr[2]);
    expect(offer.videoBtn!.active).toBe(true);
    expect(offer.shareBtn!.active).toBe(false);
    f.tapNode(offer.node.getChildByPath('bg/btnClose')!);
    expect(f.screens.calls).toEqual(['show propPnl', 'hide propPnl']);
    expect(f.board.bg).toBe(board);
    expect(commonData.useItemNum[1]).toBe(0);
    expect(videos).toHaveLength(0);
  });

  it('drops a bought pull-out that no screw was tapped for when the level restarts, and keeps the stock spent', async () => {
    f = await classicFixture({ table: { 1: BOARD } });
    setStock(PULL_OUT, 1);
    press('pullout');
    expect(commonData.isPullOut).toBe(true);
    expect(tipsOf(f)).toContain('选择一个螺丝点击删除');
    f.gm.reset();
    expect(commonData.isPullOut).toBe(false);
    // The unit was spent on the press, before any screw was chosen, and the restart does not give
    // it back.
    expect(stock(PULL_OUT)).toBe(0);
  });

  it('holds the level under the video: presses reach nothing, the clock and the board stand, then the undo is given', async () => {
    f = await classicFixture({ table: { 1: BOARD } });
    setStock(UNDO, 0);
    setStock(DIG, 0);
    f.move([-2, 1], [-3, 3]);
    press('withdraw');
    const offer = ClassicsPropView.instance!;
    f.tapNode(offer.node.getChildByPath('bg/videoBtn')!);
    expect(videos).toHaveLength(1);
    const clock = () => f.panel.getChildByPath('levelInfo/clock/timeLabel')!.getComponent(Label)!.string;
    // Places and angles as one string, so that two moments compare by value although the nodes
    // stay the same.
    const board = () =>
      JSON.stringify(
        f
          .screws()
          .map((s) => [s.x, s.y])
          .concat(f.planks().map((p) => [p.x, p.y, p.angle])),
      );
    const before = {
      clock: clock(),
      board: board(),
      time: commonData.gameTime,
      played: commonData.gamingtime,
    };
    // the panel's close and the dig button land on the held game
    f.tapNode(offer.node.getChildByPath('bg/btnClose')!);
    press('dig');
    // Long enough that a running clock would show a different time.
    f.wait(15);
    expect({
      clock: clock(),
      board: board(),
      time: commonData.gameTime,
      played: commonData.gamingtime,
    }).toEqual(before);
    // The undo is still the pending prop; the dig press in between has not replaced it.
    expect(f.items.itemState).toBe(ENUM_ITEM_STATUS.WITHDREW);
    videos[0]();
    f.wait(0.1);
    expect(commonData.useItemNum[1]).toBe(1);
    expect(f.screws().some((s) => s.x === -160 && s.y === 80)).toBe(true);
    expect(commonData.isUnLock).toBe(false);
    // Hole 8 is the ninth entry of BOARD, the locked one. Its child is still there, so the dig
    // press was dropped, not kept for after the video.
    expect(f.holes()[8].childrenCount).toBe(1);
    f.wait(3);
    // Time counts from the end of the video: 0.1 + 3 seconds of play take 3 off gameTime, and the
    // 15 held seconds take nothing.
    expect(commonData.gameTime).toBe(before.time - 3);
  });

  it('digs the lock open once the dig video has been watched', async () => {
    f = await classicFixture({ table: { 1: BOARD } });
    setStock(DIG, 0);
    press('dig');
    f.tapNode(ClassicsPropView.instance!.node.getChildByPath('bg/videoBtn')!);
    expect(commonData.isUnLock).toBe(false);
    videos[0]();
    expect(commonData.isUnLock).toBe(true);
    // The sound comes before the panel is hidden, and the list is compared in order.
    expect(f.screens.calls).toEqual(['show propPnl', 'dig sound', 'hide propPnl']);
    // The unlocked flag is already set when the callback returns; the lock's node is checked only
    // after this wait.
    f.wait(0.6);
    expect(f.holes()[8].childrenCount).toBe(0);
  });
});
