import { afterEach, describe, expect, it, vi } from 'vitest';
import { EditBox, Label, director, instantiate, localStore, type Node, type Prefab } from '../../../engine';
import { GAME_MODE_ENUM, commonData } from '../startup/state/commonData';
import { freshStart, type StartupFixture } from '../startup/testSupport';
import choosePrefab from '../../bundles/resources/prefab/debug/chooseView';
import chestPrefab from '../../bundles/resources/prefab/debug/treasureView';
import { chooseView, readLevel } from './chooseView';
import { startView } from './startView';
import { drawChestReward, givePiece, treasureView } from './treasureView';

let f: StartupFixture | null = null;
afterEach(() => {
  f?.restore();
  f = null;
  startView.instance = null;
  vi.restoreAllMocks();
});

/** A random source that gives `values` in turn. */
const draws = (...values: number[]) => {
  let i = 0;
  // Once the values run out the source gives 0, and each call of the helper begins its own count.
  return () => values[i++] ?? 0;
};

function place(prefab: unknown): Node {
  // A fixture already begun by the test is kept, so limits written to commonData beforehand still
  // hold when the panel is created.
  f ??= freshStart();
  const node = instantiate(prefab as Prefab);
  director.getScene()!.addChild(node);
  // One frame lets the new components start before a test uses them.
  f.clock.tick();
  return node;
}

describe('the level chooser', () => {
  it.each([
    ['0', null],
    ['-3', null],
    ['abc', null],
    ['7.5', null],
    ['', null],
    ['12abc', null],
    [' 12 ', 12],
    ['1', 1],
    ['40', 40],
    ['41', null],
  ])('reads "%s" as %s with 40 levels', (text, level) => {
    // The limit itself is accepted and outer spaces are ignored, but the rest must be a whole
    // number: parseInt alone would turn "12abc" into 12 and "7.5" into 7.
    expect(readLevel(text, 40)).toBe(level);
  });

  function chooser() {
    f = freshStart();
    commonData.maxLv = 40;
    commonData.graphicalMaxLv = 12;
    const started: string[] = [];
    // Each entry notes the current level at the moment of the call, which proves that the level
    // was set before the game was started.
    startView.instance = {
      clickPlay: (flag: unknown) => started.push(`normal ${String(flag)} at ${commonData.currLevel}`),
      clickGraphical: (flag: unknown) => started.push(`graphical ${String(flag)} at ${commonData.currLevel}`),
      clickEliminate: () => started.push('eliminate'),
      showGameClubBtn: () => undefined,
    } as unknown as startView;
    const node = place(choosePrefab);
    const view = node.getComponent(chooseView)!;
    const box = node.getChildByPath('bg/chooseLevelPnl/LvEditBg/LvEditBox')!.getComponent(EditBox)!;
    const text = (path: string) =>
      node.getChildByPath(`bg/chooseLevelPnl/${path}`)!.getComponent(Label)!.string;
    // Typing takes two steps here, the box's text and the change handler, which the test calls
    // itself.
    const type = (s: string) => {
      box.string = s;
      view.changeBoxString(s);
    };
    return { node, view, started, text, type };
  }

  it("shows the chosen mode's highest level and swaps its panels", () => {
    const c = chooser();
    c.view.clickModeBtn(null, '1');
    expect(commonData.GameMode).toBe(GAME_MODE_ENUM.GARAPHICAL);
    expect(c.text('maxLevelTips')).toBe('最大关卡：12');
    expect(c.node.getChildByPath('bg/chooseModePnl')!.active).toBe(false);
    expect(c.node.getChildByPath('bg/chooseLevelPnl')!.active).toBe(true);
  });

  it('swaps the panels for a button of no mode, leaving the mode and the highest level', () => {
    const c = chooser();
    // A mode other than the chooser's first two is set beforehand, so an unwanted change by the
    // unknown button would show.
    commonData.GameMode = GAME_MODE_ENUM.ELIMINATE;
    c.view.clickModeBtn(null, '7');
    expect(commonData.GameMode).toBe(GAME_MODE_ENUM.ELIMINATE);
    expect(c.view.maxLevel).toBe(0);
    expect(c.node.getChildByPath('bg/chooseLevelPnl')!.active).toBe(true);
  });

  it.each(['0', '-3', 'abc', '7.5', '41'])('starts nothing for "%s", says so and stays open', (typed) => {
    const c = chooser();
    c.view.clickModeBtn(null, '0');
    c.type(typed);
    c.view.clickLoadLv();
    expect(c.started).toEqual([]);
    expect(c.text('error')).toBe('请输入1到40之间的整数');
    expect(c.node.active).toBe(true);
  });

  it('starts the highest level of the mode and closes', () => {
    const c = chooser();
    c.view.clickModeBtn(null, '0');
    c.type('40');
    c.view.clickLoadLv();
    // The flag is turned into text by the stub, so a number 1 and a string "1" read alike.
    expect(c.started).toEqual(['normal 1 at 40']);
    expect(c.node.active).toBe(false);
  });
});

describe('the treasure chest', () => {
  it.each([
    [[0], { rewardType: 0, pieceIndex: -1 }],
    [[0.3999], { rewardType: 0, pieceIndex: -1 }],
    [[0.4, 0], { rewardType: 1, pieceIndex: 7 }],
    [[0.9, 0.5], { rewardType: 1, pieceIndex: 10 }],
    [[0.99, 0.99999], { rewardType: 1, pieceIndex: 12 }],
  ])('draws %j as %j', (values, reward) => {
    // A first number below 0.4 means gold, with -1 as the piece. From 0.4 on, the second number
    // picks the skin, in line with 7 + floor(6 × number): 0.5 gives 10 and 0.99999 still gives 12.
    expect(drawChestReward(draws(...values))).toEqual(reward);
  });

  it('gives each of the skins 7 to 12 for a sixth of the draws', () => {
    const seen = new Map<number, number>();
    for (let k = 0; k < 600; k++) {
      // The added 0.01 keeps each number just inside its sixth, away from rounding at the borders;
      // k = 3 gives 0.51 and so skin 10.
      const r = drawChestReward(draws(0.5, (k % 6) / 6 + 0.01)).pieceIndex;
      seen.set(r, (seen.get(r) ?? 0) + 1);
    }
    expect([...seen.entries()].sort((a, b) => a[0] - b[0])).toEqual(
      [7, 8, 9, 10, 11, 12].map((r) => [r, 100]),
    );
  });

  it('gives 500 gold and stores nothing for a skin that has its three pieces', () => {
    f = freshStart();
    commonData.boardSkinData.piece[9] = 3;
    expect(givePiece(9)).toEqual({ gold: true, tip: '已获得该皮肤，获得500金币！' });
    expect(commonData.goldNum).toBe(500);
    expect(commonData.boardSkinData.piece[9]).toBe(3);
  });

  it('opens with a tap and gives its piece, stored under "piece"', () => {
    const node = place(chestPrefab);
    const chest = node.getComponent(treasureView)!;
    // 0.7 selects a piece and 0.2 picks skin 8, as 6 × 0.2 rounds down to 1.
    chest.initReward(draws(0.7, 0.2));
    expect(node.getChildByPath('bg/piecePnl/rewardTitle')!.getComponent(Label)!.string).toBe('皮肤碎片X1');
    chest.clickBox();
    f!.clock.advance(1.2);
    expect(node.getChildByPath('bg/boxPnl')!.active).toBe(false);
    expect(node.getChildByPath('bg/piecePnl')!.active).toBe(true);
    chest.clickPiece();
    expect(commonData.boardSkinData.piece[8]).toBe(1);
    // The list is read from storage as well, since the count in memory alone would be lost on the
    // next start.
    expect(localStore.getItem('piece')?.split(',')[8]).toBe('1');
    expect(node.active).toBe(false);
  });

  it('gives 100 gold for the gold reward', () => {
    const node = place(chestPrefab);
    const chest = node.getComponent(treasureView)!;
    chest.initReward(draws(0.1));
    expect(node.getChildByPath('bg/piecePnl/rewardTitle')!.getComponent(Label)!.string).toBe('金币X100');
    // The same button collects either reward; here it is pressed without opening the box first.
    chest.clickPiece();
    expect(commonData.goldNum).toBe(100);
  });

  it('wobbles until it is tapped', () => {
    const node = place(chestPrefab);
    const box = node.getChildByPath('bg/boxPnl/box')!;
    let widest = 0;
    for (let i = 0; i < 30; i++) {
      f!.clock.tick();
      // The angle swings through 0, so the largest of 30 frames is kept instead of trusting a
      // single one.
      widest = Math.max(widest, Math.abs(box.angle));
    }
    expect(widest).toBeGreaterThan(9);
    node.getComponent(treasureView)!.clickBox();
    f!.clock.advance(0.15);
    expect(box.angle).toBeCloseTo(0, 5);
    f!.clock.advance(0.5);
    // The second look half a second later tells a box at rest from one that was just passing
    // through 0.
    expect(box.angle).toBeCloseTo(0, 5);
  });
});
