/*
 * Boots the game from a seeded storage map, taps its way to the shape level list and checks
 * paging, locks, the video unlock and the start of a level. Progress is set only through storage
 * keys, and results are read from scene nodes by path. Dialogs and boards appear some time after a
 * tap, so the cases run the game until the node or flag they need is there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label, find } from '../../../../engine';
import { menusFixture, type MenusFixture } from '../../menus/testSupport';
import { platform } from '../../startup/host/platform';
import { commonData } from '../../startup/state/commonData';
import { FINISH_EARLIER } from './graphicalLevel';

/** The shape level list and its lock dialog in the booted game, opened from the start screen. */

const LIST = 'Popwin/graphicalLevel';
const LOCK = 'Popwin/graphicalLockLevel';

let fx: MenusFixture;
afterEach(() => {
  fx?.restore();
  vi.restoreAllMocks();
});

/**
 * The case's storage is spread last and can override passedNovice. Waiting for the first cells
 * makes a list that never fills fail here, not in a later lookup.
 */
async function openList(storage: Record<string, string> = {}, switchOn = false): Promise<void> {
  fx = await menusFixture({ storage: { passedNovice: 'true', ...storage }, switchOn });
  await fx.tap('Canvas/startPnl/BtnNode/graphicalBtn');
  expect(await fx.runUntil(() => !!find(`${LIST}/bg/Layer`)?.childrenCount, 10)).toBe(true);
}

/**
 * Each cell is named after its level number, which is also how the paths below reach it.
 */
const cells = () => find(`${LIST}/bg/Layer`)!.children.map((c) => c.name);
const locked = (n: number) => find(`${LIST}/bg/Layer/${n}/lock`)!.active;
const label = (path: string) => find(path)!.getComponent(Label)!.string;

describe('the shape level list', () => {
  // The page index is floor((level - 1) / 6): level 6 gives 0, level 7 gives 1. Level 85 gives 14,
  // past the last index 13, and is held to 13, shown as page 14.
  it.each([
    ['6', ['1', '2', '3', '4', '5', '6'], '1'],
    ['7', ['7', '8', '9', '10', '11', '12'], '2'],
    ['85', ['79', '80', '81', '82', '83', '84'], '14'],
  ])('with current level %s opens the page of %j (page %s of 14)', async (current, levels, page) => {
    await openList({ currLvGraphical: current });
    expect(cells()).toEqual(levels);
    expect(label(`${LIST}/bg/page1`)).toBe(page);
    expect(label(`${LIST}/bg/page2`)).toBe('14');
    expect(label(`${LIST}/bg/Layer/${levels[0]}/level1`)).toBe(levels[0]);
  });

  it('locks the levels above the current one, except those a video unlocked; pages step and stop at the ends', async () => {
    await openList({ currLvGraphical: '3', graphicalVideoLevelList: '5' });
    // Levels 1 to 3 are not above the current one, and 5 is in the video list, which leaves 4 and
    // 6 locked.
    expect([1, 2, 3, 4, 5, 6].map(locked)).toEqual([false, false, false, true, false, true]);
    // On the first page a tap on the back button must change nothing.
    await fx.tap(`${LIST}/bg/btnPre`);
    expect(cells()[0]).toBe('1');
    await fx.tap(`${LIST}/bg/btnNext`);
    expect(cells()[0]).toBe('7');
    expect(locked(7)).toBe(true);
  });

  it('with the ad switch off, a locked level shows the toast and opens no dialog', async () => {
    await openList({ currLvGraphical: '1' });
    vi.spyOn(GameEntryQX.ad, 'showToast');
    await fx.tap(`${LIST}/bg/Layer/2`);
    await fx.run(0.2);
    expect(vi.mocked(GameEntryQX.ad.showToast)).toHaveBeenCalledWith({
      message: FINISH_EARLIER,
      duration: 2,
    });
    expect(find(LOCK)).toBeNull();
  });

  it('a video in the lock dialog unlocks the level, redraws the list below and keeps the list in storage', async () => {
    await openList({ currLvGraphical: '1' }, true);
    await fx.tap(`${LIST}/bg/Layer/3`);
    expect(await fx.runUntil(() => !!find(`${LOCK}/bg/btn_ty_4`), 10)).toBe(true);
    await fx.run(0.4); // the dialog pops in
    // Calling the callback at once plays the part of a video watched to its end.
    vi.spyOn(platform, 'showRewardAD').mockImplementation((done) => done?.());
    await fx.tap(`${LOCK}/bg/btn_ty_4`);
    await fx.run(0.1);
    expect(find(LOCK)).toBeNull();
    expect(commonData.graphicalVideoLevelList).toEqual([3]);
    expect(fx.storage.getItem('graphicalVideoLevelList')).toBe('3');
    expect(locked(3)).toBe(false);
    // A video opens just its own level: 2 stays locked although 3 is now open.
    expect(locked(2)).toBe(true);
  });

  it('a video that is not watched leaves the level locked and the dialog open', async () => {
    await openList({ currLvGraphical: '1' }, true);
    await fx.tap(`${LIST}/bg/Layer/3`);
    expect(await fx.runUntil(() => !!find(`${LOCK}/bg/btn_ty_4`), 10)).toBe(true);
    await fx.run(0.4); // the dialog pops in
    // The callback is never called, and the unlock, the redraw and the closing of the dialog all
    // hang on it.
    vi.spyOn(platform, 'showRewardAD').mockImplementation(() => undefined);
    await fx.tap(`${LOCK}/bg/btn_ty_4`);
    await fx.run(0.1);
    expect(find(LOCK)).not.toBeNull();
    expect(locked(3)).toBe(true);
  });

  it('a tap on an open level plays it on the game panel', async () => {
    await openList({ currLvGraphical: '4' });
    await fx.tap(`${LIST}/bg/Layer/2`);
    // The board sets built once play has been initialised on it, so this wait covers loading the
    // level as well.
    expect(
      await fx.runUntil(() => (commonData.gamelevel as { built?: boolean } | null)?.built === true, 10),
    ).toBe(true);
    expect(commonData.currPlayGrapLevel).toBe(2);
    expect(find(LIST)).toBeNull();
    expect(find('Canvas/gamePnl')!.active).toBe(true);
  });
});
