/*
 * Opens the panel through the menus manager and checks the number it shows, the state of its
 * button and what is stored. The shown count lives in local storage, while the presses already
 * used live in commonData, so closing the panel resets neither. The helpers look the nodes up by
 * path on each call, so they read the panel as it stands at that moment.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Button, Label, find } from '../../../engine';
import { GAME_MODE_ENUM, commonData } from '../startup/state/commonData';
import { localStorage } from '../startup/state/localStorage';
import { passAllLevelView } from './passAllLevelView';
import { menusFixture, type MenusFixture } from './testSupport';

const PANEL = 'Canvas/PnlNode/passAllLevelPnl';

describe('the all-levels-passed panel', () => {
  let fx: MenusFixture;
  afterEach(() => fx?.restore());

  async function opened(
    mode: GAME_MODE_ENUM,
    storage: Record<string, string> = {},
  ): Promise<passAllLevelView> {
    fx = await menusFixture({ storage });
    // The mode has to be set before the panel is shown, because onEnable picks the count from it.
    commonData.GameMode = mode;
    fx.manager.showPassAllLevelPnl(true);
    await fx.run(0.4);
    return find(PANEL)!.getComponent(passAllLevelView)!;
  }

  const count = () => find(`${PANEL}/bg/NumLabel`)!.getComponent(Label)!.string;
  const pressable = () => find(`${PANEL}/bg/whippingBtn`)!.getComponent(Button)!.interactable;

  async function close(): Promise<void> {
    await fx.tap(`${PANEL}/bg/btnClose`);
    await fx.run(0.3);
  }

  it('the first showing for the sorting mode shows 3453; a press makes it 3454 and stores it', async () => {
    await opened(GAME_MODE_ENUM.ELIMINATE);
    expect(count()).toBe('3453');
    await fx.tap(`${PANEL}/bg/whippingBtn`);
    expect(count()).toBe('3454');
    expect(localStorage.getLocalItem('WhippingNum_eli', 0)).toBe(3454);
  });

  it('five presses in the shape mode make the button unpressable, also when the panel opens again', async () => {
    await opened(GAME_MODE_ENUM.GARAPHICAL);
    expect(count()).toBe('13346');
    for (let k = 1; k <= 5; k++) {
      // Checked before each press, so a lock that comes too early fails here; only the fifth
      // press, 13346 + 5 = 13351, may lock the button.
      expect(pressable()).toBe(true);
      await fx.tap(`${PANEL}/bg/whippingBtn`);
      await fx.run(0.1);
    }
    expect(count()).toBe('13351');
    expect(pressable()).toBe(false);
    // a sixth press counts nothing
    await fx.tap(`${PANEL}/bg/whippingBtn`);
    expect(count()).toBe('13351');
    await close();
    expect(find(PANEL)?.active).toBe(false);
    fx.manager.showPassAllLevelPnl(true);
    // onEnable first makes the button pressable and then locks it again, because the five presses
    // are still held in commonData.
    expect(pressable()).toBe(false);
    expect(count()).toBe('13351');
  });

  it('a new launch lets the player press again, counting on from the stored value', async () => {
    // 13400 is not below the start value 13346, so readCount keeps it; the stored number says
    // nothing about presses used.
    await opened(GAME_MODE_ENUM.GARAPHICAL, {
      WhippingNum_gra: JSON.stringify({ type: 'Number', value: 13400 }),
    });
    expect(count()).toBe('13400');
    expect(commonData.WhippingNum_gra).toBe(0);
    expect(pressable()).toBe(true);
  });

  it('the presses of one mode do not count towards the other', async () => {
    const view = await opened(GAME_MODE_ENUM.GARAPHICAL);
    // Calling AddNum directly skips the button, so the limit rests on the press counter alone.
    for (let k = 0; k < 5; k++) view.AddNum();
    expect(pressable()).toBe(false);
    await close();
    commonData.GameMode = GAME_MODE_ENUM.ELIMINATE;
    fx.manager.showPassAllLevelPnl(true);
    expect(pressable()).toBe(true);
    expect(count()).toBe('3453');
    expect(commonData.WhippingNum_eli).toBe(0);
  });

  it('opened from the classic mode it counts with the shape mode, its five presses shared', async () => {
    const view = await opened(GAME_MODE_ENUM.NORMAL);
    // countIndex gives 0 for any mode but ELIMINATE, so NORMAL reads and writes WhippingNum_gra; 1
    // + 4 presses use up its five.
    expect(count()).toBe('13346');
    view.AddNum();
    expect(count()).toBe('13347');
    expect(localStorage.getLocalItem('WhippingNum_gra', 0)).toBe(13347);
    for (let k = 0; k < 4; k++) view.AddNum();
    expect(pressable()).toBe(false);
    await close();
    commonData.GameMode = GAME_MODE_ENUM.GARAPHICAL;
    fx.manager.showPassAllLevelPnl(true);
    expect(pressable()).toBe(false);
  });

  it.each([
    ['not json'],
    [JSON.stringify({ type: 'Number', value: -2 })],
    [JSON.stringify({ type: 'String', value: 'x' })],
  ])('a stored count that is no count (%s) shows the start value', async (stored) => {
    // The value -2 is a whole number, but it lies below the start 3453, so readCount turns it down
    // just as it does a non-number.
    await opened(GAME_MODE_ENUM.ELIMINATE, { WhippingNum_eli: stored });
    expect(count()).toBe('3453');
  });
});
