/*
 * Mounts a bare settings view with both pause flags set and calls its `onSkalowClose`, checking
 * that the block game's flag is released while the screw level's stays set.
 */
import { afterEach, expect, it } from 'vitest';
import { Node, director } from '../../../engine';
import { commonData } from '../startup/state/commonData';
import { modePause } from './modePause';
import { setView } from './setView';
import { menusFixture, type MenusFixture } from './testSupport';

let fx: MenusFixture | null = null;
afterEach(() => {
  fx?.restore();
  fx = null;
  // `modePause` is one object shared by the module, so a flag left set here would carry over into
  // the next test.
  modePause.paused = false;
});

it('the falling-block settings close lets the game under them go on, and leaves the screw level paused', async () => {
  fx = await menusFixture();
  const panel = new Node('setPnl');
  director.getScene()!.addChild(panel);
  const view = panel.addComponent(setView);
  modePause.paused = true;
  commonData.isPause = true;
  view.onSkalowClose();
  expect(modePause.paused).toBe(false);
  expect(commonData.isPause).toBe(true);
  await fx.run(1);
  expect(panel.active).toBe(false);
});
