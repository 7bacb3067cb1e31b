/*
 * Drives the skin shop and the new-skin popup inside a running start screen and checks what a tap
 * changes on three levels: the marks on the items, the shared records in commonData and the text
 * in local storage. Most tests open the shop through its button, adjust a flag in memory, call an
 * item's click handler and let simulated time pass before looking. The fixture is shared through
 * one variable, so each test builds its own and the hook after it restores the surroundings and
 * the spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label, find, localStore, type Node } from '../../../../engine';
import { GameManager } from '../../screw/GameManager';
import { platform } from '../../startup/host/platform';
import { commonData } from '../../startup/state/commonData';
import { loadScrewSkinData, loadSkinData } from '../../startup/state/storedProgress';
import { menusFixture, type MenusFixture } from '../testSupport';
import { ScrewSkin } from './ScrewSkin';
import { boardSKin } from './boardSKin';
import { getSkinView } from './getSkinView';
import { newSkinView } from './newSkinView';

const SHOP = 'Canvas/PnlNode/newSkinPnl';
const PREVIEW = 'Canvas/PnlNode/showScrewPnl';
const POPUP = 'Canvas/PnlNode/getSkinPnl';

let fx: MenusFixture;
afterEach(() => {
  fx?.restore();
  vi.restoreAllMocks();
});

/** The game at its start screen with the skin shop open. */
async function shopOpen(storage: Record<string, string> = {}): Promise<newSkinView> {
  fx = await menusFixture({ storage: { passedNovice: 'true', ...storage } });
  await fx.tap('Canvas/startPnl/BtnNode/skinBtn');
  await fx.run(0.3);
  expect(find(SHOP)?.activeInHierarchy).toBe(true);
  return newSkinView.instance!;
}

/** Rewarded videos that are always watched to the end; the calls are counted. */
function videosWatched() {
  // Success is called synchronously, so an unlock by video is finished when the click handler
  // returns and needs no simulated time before the checks.
  return vi.spyOn(platform, 'showRewardAD').mockImplementation((success) => success?.());
}

/**
 * A missing item or a missing child counts as not shown, so callers need no null checks.
 */
const shown = (item: Node | null, name: string) => !!item?.getChildByName(name)?.active;
/**
 * The lists are stored as comma-separated numbers. A key that was not written gives undefined,
 * which fails a comparison with 1.
 */
const storedFlags = (key: string) => localStore.getItem(key)?.split(',').map(Number);

describe('screw skins in the shop', () => {
  // index, its flag, the equipped index → what the tap does
  it.each([
    [3, 1, 0, 'equip'],
    [0, 1, 0, 'nothing'],
    [5, 0, 0, 'preview 再通关24次即可解锁皮肤哦！'],
    [16, 0, 0, 'video'],
    [18, 0, 0, 'preview 七日签到即可解锁皮肤哦！'],
    [18, 1, 2, 'equip'],
  ])('skin %i with flag %i, %i equipped: %s', async (index, flag, equipped, outcome) => {
    const shop = await shopOpen({ currentScrewSkin: String(equipped), eliminatePasslevel: '0' });
    // The flag is set after the shop has opened, because its set-up may set flags by progress. The
    // marks already drawn stay as they were, so the outcome shows that the tap goes by the record.
    commonData.screwSkinData.skinData[index] = flag;
    const video = videosWatched();
    const item = shop.screwItem(index)!;
    item.getComponent(ScrewSkin)!.clickSkinItem();
    await fx.run(0.3);
    const preview = find(PREVIEW);
    const previewText = preview?.activeInHierarchy
      ? find(`${PREVIEW}/bg/tips`)?.getComponent(Label)?.string
      : undefined;
    // The equipped skin is compared first, then the preview, then the video. The case of skin 16
    // therefore also proves that a watched video does not equip the skin: a changed current skin
    // would read as "equip".
    const result =
      commonData.screwSkinData.currentSkin !== equipped
        ? 'equip'
        : previewText !== undefined
          ? `preview ${previewText}`
          : video.mock.calls.length
            ? 'video'
            : 'nothing';
    expect(result).toBe(outcome);
    if (outcome === 'equip') {
      expect(localStore.getItem('currentScrewSkin')).toBe(String(index));
      expect(shown(item, 'equiped')).toBe(true);
      // The old item must lose its mark as well, since equipping moves the mark between two items
      // that are both already built.
      expect(shown(shop.screwItem(equipped), 'equiped')).toBe(false);
    }
  });

  it('a skin bought by video is stored at once and survives a reload of storage', async () => {
    const shop = await shopOpen();
    videosWatched();
    shop.screwItem(15)!.getComponent(ScrewSkin)!.clickSkinItem();
    expect(shown(shop.screwItem(15), 'mask')).toBe(false);
    // The list is checked right after the click, with no time run in between, so the write cannot
    // depend on a later save.
    expect(storedFlags('screwSkinData')?.[15]).toBe(1);
    // the game closes before anything else writes the list: the next start reads it back
    commonData.screwSkinData.skinData.fill(0);
    // With the flags in memory wiped first, a 1 at index 15 can come only from storage.
    loadScrewSkinData();
    expect(commonData.screwSkinData.skinData[15]).toBe(1);
  });

  it('a sorting skin whose threshold is already passed counts 0, never below', async () => {
    const shop = await shopOpen({ eliminatePasslevel: '30' });
    // Cleared by hand so that the tap takes the locked path; with the flag set it would equip the
    // skin and show no hint.
    commonData.screwSkinData.skinData[4] = 0;
    shop.screwItem(4)!.getComponent(ScrewSkin)!.clickSkinItem();
    await fx.run(0.3);
    expect(find(`${PREVIEW}/bg/tips`)?.getComponent(Label)?.string).toBe('再通关0次即可解锁皮肤哦！');
  });
});

describe('board skins in the shop', () => {
  // index, flag, needVideo, equipped, stored "screwLevel" → the child shown and the hint
  it.each([
    [3, 0, 0, 0, '5', 'unlock', '再过4关解锁'],
    [3, 0, 0, 0, '40', 'unlock', '再过0关解锁'],
    [9, 0, 1, 0, '5', 'unlockvideo', null],
    [14, 0, 1, 0, '1', 'unlockvideo', null],
    [2, 1, 0, 0, '5', 'useBtn', null],
    [2, 1, 0, 2, '5', 'equiped', null],
    [12, 1, 1, 12, '5', 'equiped', null],
  ])(
    'skin %i, flag %i, video %i, %i equipped, level %s: %s',
    async (index, flag, needVideo, equipped, level, child, hint) => {
      // The shop is not opened by the helper here: the board items are built when the panel is
      // enabled, so the flag and progress must be in place before the tap on the skin button.
      fx = await menusFixture({
        storage: { passedNovice: 'true', currentSkin: String(equipped), screwLevel: level },
      });
      const board = commonData.boardSkinData;
      board.skinData[index] = flag;
      // The video column is read from the game's own table, not set by the test. A change of that
      // table fails here, before the marks are compared.
      expect(board.needVideo[index]).toBe(needVideo);
      // a level this far away unlocks nothing by itself in the shop
      board.skinProgress = 0;
      await fx.tap('Canvas/startPnl/BtnNode/skinBtn');
      const item = newSkinView.instance!.boardItem(index)!;
      const marks = ['equiped', 'unlockvideo', 'unlock', 'useBtn'].filter((n) => shown(item, n));
      // Comparing the whole list proves that exactly one mark is shown; an equipped skin such as
      // 12 shows neither its video badge nor a use button.
      expect(marks).toEqual([child]);
      // The hint halves the stored level, rounding down. Level 5 counts as 2, and 4 more makes a
      // threshold of 6 for skin 3; level 40 counts as 20, and 6 - 20 is raised to 0.
      if (hint) expect(item.getChildByName('unlock')!.children[0].getComponent(Label)!.string).toBe(hint);
    },
  );

  it('use equips and stores the skin and loads its planks; a video unlock stores the flag at once', async () => {
    const shop = await shopOpen();
    const load = vi.spyOn(GameManager.instance!, 'loadSkin');
    commonData.boardSkinData.skinData[1] = 1;
    // Changing the flag alone does not touch an item that is already built, so the items are
    // rebuilt to give skin 1 its use button.
    shop.buildBoardItems();
    shop.boardItem(1)!.getComponent(boardSKin)!.clickUse();
    expect(load).toHaveBeenCalledWith(1);
    expect(localStore.getItem('currentSkin')).toBe('1');
    expect(shown(shop.boardItem(1), 'equiped')).toBe(true);
    // Skin 0 was equipped until now and gets its use button back, so it can be chosen again.
    expect(shown(shop.boardItem(0), 'useBtn')).toBe(true);

    videosWatched();
    shop.boardItem(13)!.getComponent(boardSKin)!.clickUnlockvideo();
    expect(shown(shop.boardItem(13), 'useBtn')).toBe(true);
    expect(storedFlags('skinData')?.[13]).toBe(1);
  });

  it('a skin with a threshold bought by video early survives a reload of storage', async () => {
    const shop = await shopOpen({ screwLevel: '1' });
    videosWatched();
    shop.boardItem(9)!.getComponent(boardSKin)!.clickUnlockvideo();
    commonData.boardSkinData.skinData.fill(0);
    loadSkinData();
    expect(commonData.boardSkinData.skinData[9]).toBe(1);
    // Skin 3 is the counterpart: neither bought nor reached at level 1, it must come back locked
    // from the same stored list.
    expect(commonData.boardSkinData.skinData[3]).toBe(0);
  });
});

describe('the shop panel', () => {
  it('closes with "disappear" 0.2 s later and leaves the native ad; opening again resets the boards tab', async () => {
    const shop = await shopOpen();
    await fx.tap(`${SHOP}/bg/screwBtn`);
    expect(shop.screwView!.active).toBe(true);
    // Remembering the count limits the later check to ad calls made while the shop closes.
    const before = fx.adCalls.length;
    await fx.tap(`${SHOP}/bg/close`);
    // 0.1 s and then 0.15 s fall on either side of the 0.2 s delay, so the panel is seen once
    // still open and once closed.
    await fx.run(0.1);
    expect(find(SHOP)!.active).toBe(true);
    await fx.run(0.15);
    expect(find(SHOP)!.active).toBe(false);
    expect(fx.adCalls.slice(before).filter((c) => c.op.startsWith('hide'))).toEqual([]);
    await fx.tap('Canvas/startPnl/BtnNode/skinBtn');
    // The screw tab was left open, so this shows that enabling the panel again goes back to the
    // board tab.
    expect(shop.boardView!.active).toBe(true);
    expect(shop.screwView!.active).toBe(false);
  });
});

describe('the new-skin popup', () => {
  /** Board flags: the first `open` unlocked, except those in `locked`. */
  function boardFlags(open: number, locked: number[] = []): void {
    const flags = commonData.boardSkinData.skinData;
    // Clearing first makes the result independent of the stored flags. For example, 12 open with
    // 11 locked leaves 0 to 10 set, so 11 is the first locked skin.
    flags.fill(0);
    for (let i = 0; i < open; i++) flags[i] = 1;
    for (const i of locked) flags[i] = 0;
  }

  // board progress, board flags → the board skin shown after accepting a screw skin, and the tip
  it.each([
    [20, () => boardFlags(6), 6, '再通关6关可获得新皮肤'],
    [48, () => boardFlags(12, [11]), 11, null],
    [21, () => boardFlags(6), null, null],
  ])('accepting a screw skin at board progress %i', async (progress, flags, shownIndex, tip) => {
    fx = await menusFixture({ storage: { passedNovice: 'true' } });
    commonData.boardSkinData.skinProgress = progress;
    flags();
    const popupNode = find(POPUP)!;
    const popup = popupNode.getComponent(getSkinView)!;
    // The kind and index are set before the node becomes active; the same node later serves the
    // board skin too.
    popup.initScrewSkinAni(8);
    popupNode.active = true;
    await fx.run(0.3);
    popup.clickAccept();
    await fx.run(0.25);
    expect(popupNode.active).toBe(false);
    // The popup must first be seen closed and then open again, because the board skin reuses it
    // after the screw skin is accepted.
    await fx.run(0.3);
    expect(popupNode.active).toBe(shownIndex !== null);
    if (shownIndex === null) return;
    expect(popup.get_skin_type).toBe('board');
    expect(popup.getSkinIndex).toBe(shownIndex);
    // The flag is already set and stored while the popup merely shows the skin, before the player
    // presses anything in it.
    expect(commonData.boardSkinData.skinData[shownIndex]).toBe(1);
    expect(storedFlags('skinData')?.[shownIndex]).toBe(1);
    const tips = find(`${POPUP}/bg/tips`)!;
    expect(tips.active).toBe(tip !== null);
    if (tip) expect(tips.getComponent(Label)!.string).toBe(tip);
  });

  it("the result panel's bare count reads as the whole tip", async () => {
    fx = await menusFixture({ storage: { passedNovice: 'true' } });
    const popupNode = find(POPUP)!;
    popupNode.getComponent(getSkinView)!.initBoardSkinImg(2);
    const tips = find(`${POPUP}/bg/tips`)!;
    tips.getComponent(Label)!.string = '3';
    tips.active = true;
    popupNode.active = true;
    // One frame at 30 a second is enough for the bare "3" to be replaced by the full sentence.
    await fx.run(1 / 30);
    expect(tips.getComponent(Label)!.string).toBe('再通关3关可获得新皮肤');
  });

  it('equipping from the popup closes it, for either kind', async () => {
    fx = await menusFixture({ storage: { passedNovice: 'true' } });
    const popupNode = find(POPUP)!;
    const popup = popupNode.getComponent(getSkinView)!;
    popup.initBoardSkinImg(4);
    popupNode.active = true;
    popup.clickEquip();
    await fx.run(0.3);
    expect(popupNode.active).toBe(false);
    expect(localStore.getItem('currentSkin')).toBe('4');

    commonData.boardSkinData.skinProgress = 5;
    popup.initScrewSkinAni(2);
    popupNode.active = true;
    popup.clickEquip();
    // In the accepting test a following board skin is visible after 0.55 s. Waiting 0.6 s
    // therefore also shows that none follows at board progress 5.
    await fx.run(0.6);
    expect(popupNode.active).toBe(false);
    expect(localStore.getItem('currentScrewSkin')).toBe('2');
  });
});
