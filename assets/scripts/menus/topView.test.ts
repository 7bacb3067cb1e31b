/*
 * Tests the top bar in two settings. The first group hangs a bare bar and a background node in an
 * empty headless scene and calls the colour switch directly, so only the step counter and the
 * node's colour matter. The second boots the game for each test through `menusFixture`, then sets
 * the mode and pause flags in the shared `commonData` before acting on the bar. Those tests share
 * `fx`, whose restore after each test also removes the spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Color, Node, createHeadless, director, find } from '../../../engine';
import { GAME_MODE_ENUM, commonData } from '../startup/state/commonData';
import { platform } from '../startup/host/platform';
import { menusFixture, type MenusFixture } from './testSupport';
import { BG_CYCLE, topView } from './topView';

/**
 * Alpha is left out, so a comparison covers the three colour channels only.
 */
const rgb = (c: Color) => [c.r, c.g, c.b];

describe('the background switch', () => {
  let bar: topView;
  let bg: Node;
  beforeEach(() => {
    // The engine comes first: the nodes below are added to the scene that the director holds.
    createHeadless({ quiet: true });
    bg = new Node('bg');
    const node = new Node('topView');
    director.getScene()!.addChild(bg);
    director.getScene()!.addChild(node);
    bar = node.addComponent(topView);
    bar.bgNode = bg;
  });

  // press k (from 1) of a fresh bar: the colour it leaves and the step after it
  it.each([
    [1, [255, 255, 255], 1],
    [2, [195, 184, 165], 2],
    [3, [178, 178, 178], 3],
    [4, [137, 178, 178], 4],
    [5, [255, 255, 255], 5],
    [6, [208, 203, 200], 6],
    [7, [190, 239, 247], 7],
    [8, [177, 166, 166], 8],
    [9, [169, 196, 249], 9],
    [10, [255, 255, 255], 0],
  ])('press %i leaves %j and step %i', (presses, colour, step) => {
    for (let k = 0; k < presses; k++) bar.clickChangeBG();
    expect(rgb(bg.color)).toEqual(colour);
    expect(bar.bgIndex).toBe(step);
  });

  it('the eleventh press changes nothing again, the twelfth starts the colours over', () => {
    for (let k = 0; k < 9; k++) bar.clickChangeBG();
    // A colour outside the cycle tells a repaint from an untouched node: the tenth press must
    // write white over it, while the eleventh, from step 0, must leave it alone.
    bg.color = new Color(10, 20, 30);
    bar.clickChangeBG();
    expect(rgb(bg.color)).toEqual([255, 255, 255]);
    bg.color = new Color(10, 20, 30);
    bar.clickChangeBG();
    expect(rgb(bg.color)).toEqual([10, 20, 30]);
    bar.clickChangeBG();
    expect(rgb(bg.color)).toEqual([...BG_CYCLE[1]!]);
  });

  it('without a background, or from a step outside the cycle, nothing breaks', () => {
    bar.bgNode = null;
    bar.clickChangeBG();
    expect(bar.bgIndex).toBe(1);
    bar.bgNode = bg;
    // A step past the end wraps before it advances: 57 counts as 7 in the cycle of ten, so the
    // press leaves 8. NaN below counts as 0 and leaves 1.
    bar.bgIndex = 57;
    bar.clickChangeBG();
    expect(bar.bgIndex).toBe(8);
    bar.bgIndex = Number.NaN;
    bar.clickChangeBG();
    expect(bar.bgIndex).toBe(1);
  });
});

describe('the top bar of scene "Game"', () => {
  let fx: MenusFixture;
  afterEach(() => fx?.restore());

  it('shows the settings button off a level and the pause button in one', async () => {
    fx = await menusFixture();
    const bar = topView.instance!;
    for (const playing of [true, false]) {
      commonData.isgameing = playing;
      bar.changeSetBtn();
      expect(find('Canvas/topView/Pause')?.active).toBe(playing);
      expect(find('Canvas/topView/setting')?.active).toBe(!playing);
    }
  });

  it('the settings button opens the settings panel and reports level 0 on the start screen', async () => {
    fx = await menusFixture();
    const report = vi.spyOn(platform, 'reportButton');
    await fx.tap('Canvas/topView/setting');
    expect(report).toHaveBeenCalledWith('StartPage', 'setBtn', 0);
    expect(fx.manager.setPnl?.active).toBe(true);
    expect(commonData.isPause).toBe(true);
  });

  it.each([
    [GAME_MODE_ENUM.NORMAL, true],
    [GAME_MODE_ENUM.CHALLENGE, true],
    [GAME_MODE_ENUM.ELIMINATE, false],
    [GAME_MODE_ENUM.COMPETITION, false],
  ])('the pause button in mode %s opens the pause panel: %s; the level stops', async (mode, opens) => {
    fx = await menusFixture();
    commonData.GameMode = mode;
    // Cleared first, so that the true expected below can only come from the press, also in the
    // modes that open no panel.
    commonData.isPause = false;
    topView.instance!.clickPauseBtn();
    expect(fx.manager.pausePnl?.active).toBe(opens);
    expect(commonData.isPause).toBe(true);
  });

  it("a bar's own pause panel shows in the sorting mode and goes 0.2 s after the level went on", async () => {
    fx = await menusFixture();
    const own = new Node('ownPause');
    own.active = false;
    director.getScene()!.addChild(own);
    const bar = topView.instance!;
    bar.PausePnl = own;
    commonData.GameMode = GAME_MODE_ENUM.ELIMINATE;
    bar.clickPauseBtn();
    expect(own.active).toBe(true);
    // The level resumes at once, but the panel stays up until the clock has run past 0.2 s.
    bar.closePausePnl();
    expect(commonData.isPause).toBe(false);
    expect(own.active).toBe(true);
    await fx.run(0.25);
    expect(own.active).toBe(false);
    // The whole list is compared; recording begins after the boot, so the start screen's opening
    // ads are not in it.
    expect(fx.adCalls.map((c) => c.op)).toEqual(['hideNativeAd', 'hideBannerAd']);
  });

  it("in the sorting scene its button recolours that scene's background, one step a press", async () => {
    fx = await menusFixture();
    await fx.tap(`Canvas/startPnl/BtnNode/EliminateBtn`);
    expect(await fx.runUntil(() => director.getScene()?.name === 'Eliminate', 5)).toBe(true);
    // The loading picture must be gone before the tap, as it covers the screen.
    await fx.runUntil(() => !find('Canvas/loadImg')?.activeInHierarchy, 10);
    const bg = find('Canvas/bg')!;
    await fx.tap('Canvas/topPnl/btnBg');
    // The first press, from step 0, leaves the background white; a tap counted twice would already
    // show 195, 184, 165.
    expect(rgb(bg.color)).toEqual([255, 255, 255]);
    await fx.run(0.2);
    await fx.tap('Canvas/topPnl/btnBg');
    expect(rgb(bg.color)).toEqual([195, 184, 165]);
    expect(topView.instance?.node.isValid).toBe(true);
  });
});
