/*
 * Checks the result panel of a screw level, from its two pure helpers up to whole presses in a
 * running scene. The panel tests start the game through `menusFixture`, set the shared
 * `commonData` to the state a level would leave, and call `init` or finish a level. They then read
 * the labels and buttons back from the scene and the saved values from the store. Closing a panel
 * takes 0.2 s, so tests that press a closing button run the clock on before they look at the
 * outcome.
 */
import { ResourcesManager } from '../startup/boot/ResourcesManager';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Component, Label, Node, director, find, localStore, log } from '../../../engine';
import { GameManager } from '../screw/GameManager';
import { BattleManager } from '../startup/boot/BattleManager';
import { GAME_MODE_ENUM, commonData } from '../startup/state/commonData';
import { localStorage } from '../startup/state/localStorage';
import { platform } from '../startup/host/platform';
import { LOSS_TITLE, WIN_TITLE, formatSeconds, gameOverView, progressPercent } from './gameOverView';
import { menusFixture, type MenusFixture } from './testSupport';

const RESULT = 'Canvas/PnlNode/gameOverPnl';

describe('formatSeconds', () => {
  // 3725 is 3600 + 2 × 60 + 5, so hours read "01" and seconds "05" while the minutes stay a bare
  // "2". 61.9 is floored to 61 before it is split, which gives 1 minute and 1 second.
  it.each([
    [62, 'i分s秒', '1分02秒'],
    [5, 'i分s秒', '0分05秒'],
    [0, 'i分s秒', '0分00秒'],
    [3599, 'i分s秒', '59分59秒'],
    // the hours are not in the panel's format, so they drop out of it
    [3725, 'i分s秒', '2分05秒'],
    [3725, 'h:i:s', '01:2:05'],
    [61.9, 'i分s秒', '1分01秒'],
  ])('%s seconds with "%s" read "%s"', (seconds, format, text) => {
    expect(formatSeconds(seconds, format)).toBe(text);
  });

  // A negative number fails the range check, and NaN and infinity fail `Number.isFinite`; each is
  // replaced by 0 before the split.
  it.each([[-4], [Number.NaN], [Number.POSITIVE_INFINITY]])('%s is no play time: it reads 0', (seconds) => {
    expect(formatSeconds(seconds, 'i分s秒')).toBe('0分00秒');
  });
});

describe('progressPercent', () => {
  // With 9 planks and 6 left, 3 are gone: floor((300 + 8) / 9) is 34, the exact 33.3 rounded up.
  // With 10 and 3 left, floor((700 + 9) / 10) stays at 70.
  it.each([
    [10, 3, 70],
    [9, 6, 34],
    // 11 of 20 is exactly 55: no fraction may round it up to 56
    [20, 9, 55],
    [100, 29, 71],
    [3, 3, 0],
    [5, 0, 100],
    [7, 1, 86],
  ])('%i planks with %i left: %i %%', (start, left, percent) => {
    expect(progressPercent(start, left)).toBe(percent);
  });

  it('every share of whole planks is rounded up exactly', () => {
    for (let start = 1; start <= 60; start++) {
      for (let left = 0; left <= start; left++) {
        const removed = start - left;
        const p = progressPercent(start, left);
        // These two bounds together say that `p` is the smallest whole per cent not below the true
        // share. They compare products instead of quotients, so the check itself has no rounding
        // error.
        expect(p * start).toBeGreaterThanOrEqual(removed * 100);
        expect((p - 1) * start).toBeLessThan(removed * 100);
      }
    }
  });

  it.each([
    [0, 0],
    [-3, 1],
    [4, 7],
    [Number.NaN, 2],
    [6, Number.NaN],
  ])(
    'a count that makes no sense (%s at start, %s left) reads 0 %% or stays within 0 to 100',
    (start, left) => {
      // 4 planks with 7 left passes the guard, and the removed count of -3 is clamped to 0. The
      // other rows stop at the guard and return 0.
      const p = progressPercent(start, left);
      expect(p).toBeGreaterThanOrEqual(0);
      expect(p).toBeLessThanOrEqual(100);
    },
  );
});

/** A new-skin popup as the skin screens will bring it: it records what it was prepared for. */
class SkinPopupProbe extends Component {
  /**
   * One shared list for both kinds of skin, so it also shows the order of the calls.
   */
  prepared: string[] = [];
  /**
   * The panel finds its popup component by the presence of these method names, not by class, so
   * renaming either one here would hide that call from the tests.
   */
  initBoardSkinImg(i: number): void {
    this.prepared.push(`board ${i}`);
  }
  initScrewSkinAni(i: number): void {
    this.prepared.push(`screw ${i}`);
  }
}

describe('the result panel', () => {
  let fx: MenusFixture;
  afterEach(() => {
    // `fx` is unset if the fixture itself failed to start.
    fx?.restore();
    vi.restoreAllMocks();
  });

  async function game(storage: Record<string, string> = {}): Promise<gameOverView> {
    // The spread comes last, so a test can override the novice flag as well as add keys. The
    // panel's constructor sets `gameOverView.instance`, so it can be read once the fixture is up.
    fx = await menusFixture({ storage: { passedNovice: 'true', ...storage } });
    return gameOverView.instance!;
  }

  /** The classic level in play, from the start screen. */
  async function playing(): Promise<void> {
    await fx.tap('Canvas/startPnl/BtnNode/startBtn');
    expect(await fx.runUntil(() => commonData.isgameing && !commonData.isPause, 10)).toBe(true);
  }

  function show(view: gameOverView, result: 0 | 1): void {
    // `init` has to come first: it fills the panel, and showing it then runs `onEnable`, which
    // clears the closing flag and plays the appear clip.
    view.init(result);
    fx.manager.showGameOverPnl(true);
  }

  const text = (path: string) => {
    const n = find(`${RESULT}/${path}`);
    // The node's own label wins, otherwise the first one below it. A wrong path gives undefined,
    // so a comparison with a text fails instead of passing by accident.
    return (n?.getComponent(Label) ?? n?.getComponentInChildren(Label))?.string;
  };
  // Gives undefined for a missing node, so `toBe(false)` proves that the button exists and is off.
  const shown = (path: string) => find(`${RESULT}/${path}`)?.active;

  /** A popup in place of the screen manager's new-skin panel: a veil, and a card with the tip. */
  function popupProbe(): { popup: Node; probe: SkinPopupProbe; tip: Node } {
    const popup = new Node('getSkinPnl');
    // The order of the children matters: the panel looks for "tips" in the popup's second child,
    // so the veil must be added before the card.
    popup.addChild(new Node('mask'));
    const card = new Node('bg');
    popup.addChild(card);
    const tip = new Node('tips');
    tip.addComponent(Label);
    card.addChild(tip);
    const probe = popup.addComponent(SkinPopupProbe);
    director.getScene()!.addChild(popup);
    // Starts closed, so an active popup afterwards can only be the work of the code under test.
    popup.active = false;
    fx.manager.getSkinPnl = popup;
    return { popup, probe, tip };
  }

  it('a won level shows the play time, offers the next level and saves', async () => {
    const view = await game();
    commonData.GameMode = GAME_MODE_ENUM.NORMAL;
    commonData.currLevel = 3;
    commonData.gamingtime = 62;
    localStorage.setLocalItem('normalFailNum', 4);
    const over = vi.spyOn(platform, 'reportGameOver');
    const win = vi.spyOn(BattleManager.instance, 'playWinSound');
    show(view, 1);
    expect(text('bg/ribbon')).toBe(WIN_TITLE);
    expect(text('bg/levelLabel')).toBe('闯关时间: 1分02秒');
    expect(shown('bg/nextLevel')).toBe(true);
    expect(shown('bg/restartBtn')).toBe(false);
    // `currLevel` has already moved on to 3 when a win is shown, so the level reported is 3 - 1 =
    // 2. The 62 seconds must be reported and shown before `gamingtime` is reset to 0.
    expect(over).toHaveBeenCalledWith('2', 'normal', 62, 1);
    expect(win).toHaveBeenCalled();
    expect(commonData.gamingtime).toBe(0);
    expect(localStorage.getLocalItem('normalFailNum', -1)).toBe(0);
    expect(localStore.getItem('skinProgress')).toBe('1');
  });

  it('a lost level shows how far the player got and offers to play again', async () => {
    const view = await game();
    commonData.GameMode = GAME_MODE_ENUM.NORMAL;
    commonData.isgameing = true;
    // 20 planks at the start and 9 left means 11 removed, hence the 55% below.
    commonData.LevelSteel = 20;
    commonData.TotalSteel = 9;
    const fail = vi.spyOn(BattleManager.instance, 'playFailSound');
    show(view, 0);
    expect(text('bg/ribbon')).toBe(LOSS_TITLE);
    expect(text('bg/levelLabel')).toBe('关卡进度:55%');
    expect(shown('bg/nextLevel')).toBe(false);
    expect(shown('bg/restartBtn')).toBe(true);
    expect(fail).toHaveBeenCalled();
    expect(commonData.isgameing).toBe(false);
    expect(localStorage.getLocalItem('normalFailNum', -1)).toBe(1);
    // A second loss adds to the saved count instead of setting it to 1.
    show(view, 0);
    expect(localStorage.getLocalItem('normalFailNum', -1)).toBe(2);
  });

  // The count starts at 5: a classic or challenge win clears it, a loss makes it 6, and a shape
  // level leaves it alone either way.
  it.each([
    [GAME_MODE_ENUM.NORMAL, 1, 0],
    [GAME_MODE_ENUM.CHALLENGE, 1, 0],
    [GAME_MODE_ENUM.NORMAL, 0, 6],
    [GAME_MODE_ENUM.CHALLENGE, 0, 6],
    [GAME_MODE_ENUM.GARAPHICAL, 1, 5],
    [GAME_MODE_ENUM.GARAPHICAL, 0, 5],
  ] as const)('mode %s, result %i: the count of classic losses becomes %i', async (mode, result, fails) => {
    const view = await game();
    localStorage.setLocalItem('normalFailNum', 5);
    commonData.GameMode = mode;
    commonData.LevelSteel = 2;
    commonData.TotalSteel = 1;
    view.init(result);
    expect(localStorage.getLocalItem('normalFailNum', -1)).toBe(fails);
  });

  it('a shape level won past the last one offers no next level; a challenge win ends the play', async () => {
    const view = await game();
    commonData.GameMode = GAME_MODE_ENUM.GARAPHICAL;
    // One past the maximum, because the level counter has already advanced when the last shape
    // level is won.
    commonData.currLevel = commonData.graphicalMaxLv + 1;
    show(view, 1);
    expect(shown('bg/nextLevel')).toBe(false);
    commonData.GameMode = GAME_MODE_ENUM.CHALLENGE;
    commonData.isgameing = true;
    view.init(1);
    // The shape win left this button hidden, so the next win has to switch it on again.
    expect(shown('bg/nextLevel')).toBe(true);
    expect(commonData.isgameing).toBe(false);
  });

  it('the win that reaches the next board skin unlocks it and shows the popup with the wins still to go', async () => {
    const view = await game();
    const { popup, probe, tip } = popupProbe();
    commonData.GameMode = GAME_MODE_ENUM.NORMAL;
    // The win raises the count from 0 to 1, which is the target of skin 1.
    commonData.boardSkinData.skinProgress = 0;
    commonData.boardSkinData.skinData = [1, ...new Array<number>(19).fill(0)];
    view.init(1);
    expect(commonData.boardSkinData.skinData[1]).toBe(1);
    expect(probe.prepared).toEqual(['board 1']);
    expect(popup.active).toBe(true);
    // The next locked skin is number 2 with target 3, so 3 - 1 = 2 wins remain.
    expect(tip.getComponent(Label)!.string).toBe('2');
    expect(localStore.getItem('skinData')?.split(',').slice(0, 3)).toEqual(['1', '1', '0']);
  });

  it('a target whose skin is already unlocked shows nothing', async () => {
    const view = await game();
    const { popup, probe } = popupProbe();
    commonData.GameMode = GAME_MODE_ENUM.CHALLENGE;
    commonData.boardSkinData.skinProgress = 2;
    commonData.boardSkinData.skinData = [1, 1, 1, ...new Array<number>(17).fill(0)];
    view.init(1);
    // The count goes from 2 to 3 and hits the target of skin 2, but that skin's flag is already 1.
    // Progress is still counted; only the unlock is skipped.
    expect(commonData.boardSkinData.skinProgress).toBe(3);
    expect(probe.prepared).toEqual([]);
    expect(popup.active).toBe(false);
  });

  it('a screw skin reached by the sorting passes unlocks quietly, and never takes down the board popup', async () => {
    const view = await game();
    const { popup, probe, tip } = popupProbe();
    commonData.GameMode = GAME_MODE_ENUM.NORMAL;
    commonData.screwSkinData.skinProgress = 2;
    commonData.screwSkinData.skinData = [1, ...new Array<number>(18).fill(0)];
    commonData.boardSkinData.skinProgress = 0;
    commonData.boardSkinData.skinData = [1, ...new Array<number>(19).fill(0)];
    view.init(1);
    // The screw skin is handled first. Both unlocks write to the same tip label, so the board's
    // "2" replaces the screw text.
    expect(probe.prepared).toEqual(['screw 1', 'board 1']);
    expect(commonData.screwSkinData.skinData[1]).toBe(1);
    expect(localStore.getItem('screwSkinData')?.split(',').slice(0, 2)).toEqual(['1', '1']);
    // A classic win saves the screw count but does not raise it; only the board count grows here.
    expect(localStore.getItem('screwSkinProgress')).toBe('2');
    expect(tip.getComponent(Label)!.string).toBe('2');
    await fx.run(1);
    expect(popup.active).toBe(true);
  });

  it('a screw skin alone sets the tip for the next one and leaves the popup closed', async () => {
    const view = await game();
    const { popup, tip } = popupProbe();
    commonData.GameMode = GAME_MODE_ENUM.NORMAL;
    commonData.screwSkinData.skinProgress = 2;
    commonData.screwSkinData.skinData = [1, ...new Array<number>(18).fill(0)];
    // The win makes this 5, which unlocks no board skin, so nothing opens the popup.
    commonData.boardSkinData.skinProgress = 4;
    view.init(1);
    // The next locked screw skin has target 8, and 8 - 2 leaves 6.
    expect(tip.getComponent(Label)!.string).toBe('再通关6关可获得新皮肤');
    expect(popup.active).toBe(false);
  });

  it('next level: the board plays the level already advanced to, after the panel is gone', async () => {
    const view = await game({ screwLevel: '2' });
    await playing();
    const board = commonData.gamelevel!;
    const reload = vi.spyOn(board, 'reload');
    // No planks left is what makes `checkSteel` treat the level as won.
    commonData.TotalSteel = 0;
    GameManager.instance!.checkSteel();
    expect(await fx.runUntil(() => !!find(RESULT)?.active, 2)).toBe(true);
    // The level is advanced and saved before any button is pressed, so the button must reload it
    // and not advance again.
    expect(localStore.getItem('screwLevel')).toBe('3');
    // `onEnable` scales the card to 0, so the appear clip needs time to run before a button is
    // tapped.
    await fx.run(0.4);
    await fx.tap(`${RESULT}/bg/nextLevel`);
    // This second tap falls within the closing delay and must be ignored, or the board would
    // reload twice.
    await fx.tap(`${RESULT}/bg/nextLevel`);
    expect(reload).not.toHaveBeenCalled();
    await fx.run(0.25);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(find(RESULT)?.active).toBe(false);
    expect(commonData.gamelevel).toBe(board);
    expect(commonData.currLevel).toBe(3);
    expect(commonData.gameTime).toBe(300);
    expect(view.isValid).toBe(true);
  });

  it('replay starts the lost level again', async () => {
    await game();
    await playing();
    GameManager.instance!.showGameoverPnl(0);
    await fx.run(0.4);
    // Spied on after the loss is shown, so the count covers just the press.
    const reset = vi.spyOn(GameManager.instance!, 'reset');
    await fx.tap(`${RESULT}/bg/restartBtn`);
    expect(reset).toHaveBeenCalledTimes(1);
    // Replay resets the level and resumes play at the press itself, while the panel is still
    // closing.
    expect(commonData.isgameing).toBe(true);
    await fx.run(0.25);
    expect(find(RESULT)?.active).toBe(false);
  });

  it('back to the start screen: the board goes and a fresh one is placed', async () => {
    await game();
    await playing();
    // Kept here because leaving the level sets `commonData.gamelevel` to null, and the old node
    // could not be checked afterwards.
    const played = commonData.gamelevel!.node as Node;
    GameManager.instance!.showGameoverPnl(0);
    await fx.run(0.4);
    await fx.tap(`${RESULT}/bg/backToMenu`);
    await fx.run(0.3);
    expect(find('Canvas/startPnl')?.active).toBe(true);
    expect(find('Canvas/gamePnl')?.active).toBe(false);
    expect(played.isValid).toBe(false);
    expect(fx.start.gamelevel?.isValid).toBe(true);
    expect(find('Canvas/topView/setting')?.active).toBe(true);
  });

  it('back to the start screen in the sorting mode runs scene "Game" again', async () => {
    const view = await game();
    commonData.GameMode = GAME_MODE_ENUM.ELIMINATE;
    // The scene object is compared as well as its name, since the name alone would not tell a
    // newly run scene from the old one.
    const scene = director.getScene();
    view.clickBackToMenu();
    expect(
      await fx.runUntil(() => director.getScene() !== scene && director.getScene()?.name === 'Game', 5),
    ).toBe(true);
  });

  it('the first share is kept; every share says so', async () => {
    const view = await game();
    const tips = vi.spyOn(platform, 'showTips');
    view.clickShare(null, '3');
    expect(commonData.isShare).toBe(true);
    expect(localStore.getItem('isShare')).toBe('true');
    // With the stored flag removed, a second write would show. `commonData.isShare` is already
    // true, so the store stays empty.
    localStore.removeItem('isShare');
    view.clickShare(null, '3');
    expect(localStore.getItem('isShare')).toBeNull();
    expect(tips.mock.calls).toEqual([['分享成功！'], ['分享成功！']]);
  });

  it('the next shape board that does not load leaves the panel up and no loading picture', async () => {
    const view = await game();
    log.forceOn(true);
    // The real loader is kept before it is replaced, so that other bundles still load; calling it
    // through the mocked name would recurse.
    const load = ResourcesManager.loadBundleRes.bind(ResourcesManager);
    vi.spyOn(ResourcesManager, 'loadBundleRes').mockImplementation(((
      bundle: string,
      path: string,
      type: never,
    ) =>
      bundle === 'graphicalMode' ? Promise.reject(new Error('offline')) : load(bundle, path, type)) as never);
    commonData.GameMode = GAME_MODE_ENUM.GARAPHICAL;
    show(view, 1);
    await fx.run(0.4);
    view.clickNextLevel();
    await fx.run(0.5);
    expect(fx.lines).toContain('error: 加载特殊关卡失败!');
    // A failed load never reaches `close`, so the panel stays and the player can still go back.
    expect(find(RESULT)?.active).toBe(true);
    expect(find('Canvas/startPnl/loadImg')?.active).toBe(false);
  });
});
