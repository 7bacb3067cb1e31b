/*
 * Runs the sorting scene headless with its bundle registered, so a level start goes through the
 * real loads of table, prefab and strategy row. The tests tick the director until
 * commonData.isgameing turns on or the manager reports a startProblem, then read the board and the
 * clock. commonData, the log sinks and the manager's prototype are shared between tests, so they
 * are reset or put back around each use.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createHeadless, director, log, physicsManager, runScene } from '../engine';
import { commonData } from '../assets/scripts/startup/state/commonData';
import { ZephSDK } from '../assets/scripts/startup/server/ZephSDK';
import strategy from './eliminateStrategy.json';
import { sortingBoardScene } from '../assets/bundles/sceneBundle/parts/sortingBoard';
import { EliminateGamelevel } from './scripts/EliminateGamelevel';
import { EliminateManager, changeSecondToMinute } from './scripts/EliminateManager';
import { registerSortingBundle } from '../tools/sorting/realBoard';

/**
 * Waits on two clocks: the short timeout lets pending imports resolve, and the tick moves the game
 * on. Running out of time gives false instead of an error.
 */
async function until(done: () => boolean): Promise<boolean> {
  // the table is a big module: its first import takes a while
  const end = Date.now() + 15_000;
  while (!done() && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 5));
    director.tick(1 / 60);
  }
  return done();
}

afterEach(() => log.setSinks([]));

describe('a level start from the scene', () => {
  it('loads the level, the prefab and the strategy row, builds the board and starts the clock', async () => {
    createHeadless({ quiet: true });
    commonData.restoreDefaults();
    ZephSDK.releaseInstance();
    commonData.currLevel = 3;
    // Starts from ones, so the zeros checked below show that a level start clears the use
    // counters.
    commonData.eliminatePropUseNum = [1, 1, 1, 1, 1];
    registerSortingBundle();
    physicsManager.enabled = true;
    runScene(sortingBoardScene(true));
    expect(await until(() => commonData.isgameing)).toBe(true);
    const board = EliminateGamelevel.instance!;
    // Level 3 reads row 2: the strategy rows are counted from zero.
    expect(board.strategyData).toEqual((strategy as { data: unknown[] }).data[2]);
    expect(commonData.gameTime).toBe(600);
    expect(commonData.eliminatePropUseNum).toEqual([0, 0, 0, 0, 0]);
    expect(board.LvPrefab!.childrenCount).toBe(1);
    // Play is switched on before both boxes stand on display, hence a second wait.
    await until(() => board.boxCurArr.length === 2);
    expect(board.boxCurArr).toHaveLength(2);
    // the elapsed time counts whole seconds, and not while paused
    const start = commonData.gamingtime;
    // 120 ticks of 1/60 s are two seconds, measured from the value read just before.
    for (let i = 0; i < 120; i++) director.tick(1 / 60);
    expect(commonData.gamingtime - start).toBe(2);
    EliminateManager.instance!.pauseGame();
    // The same two seconds add nothing while the game is paused.
    for (let i = 0; i < 120; i++) director.tick(1 / 60);
    expect(commonData.gamingtime - start).toBe(2);
    // a replay starts the level again from its loads
    EliminateManager.instance!.GameInit();
    director.tick(1 / 60);
    // One tick after the replay play is off, and it stays off until the new loads are done.
    expect(commonData.isgameing).toBe(false);
    expect(await until(() => commonData.isgameing)).toBe(true);
    // The old level prefab has made way for the new one; two children would mean two boards on top
    // of each other.
    expect(board.LvPrefab!.childrenCount).toBe(1);
  });

  it('a second start before the first has loaded builds the level once', async () => {
    createHeadless({ quiet: true });
    commonData.restoreDefaults();
    commonData.currLevel = 4;
    registerSortingBundle();
    physicsManager.enabled = true;
    let starts = 0;
    const start = EliminateManager.prototype.startGame;
    EliminateManager.prototype.startGame = function (this: EliminateManager) {
      starts++;
      start.call(this);
    };
    try {
      runScene(sortingBoardScene(true));
      director.tick(1 / 60);
      // Comes one tick after the scene's own start, while its loads are still pending.
      EliminateManager.instance!.GameInit();
      expect(await until(() => commonData.isgameing)).toBe(true);
      // One more second, so that a second start arriving late would still be counted.
      for (let i = 0; i < 60; i++) director.tick(1 / 60);
      expect(starts).toBe(1);
      expect(EliminateGamelevel.instance!.LvPrefab!.childrenCount).toBe(1);
      expect(EliminateGamelevel.instance!.boxCurArr).toHaveLength(2);
    } finally {
      EliminateManager.prototype.startGame = start;
    }
  });

  it('a level number with no entry fails to start, with a log line, and play stays off', async () => {
    createHeadless({ quiet: true });
    commonData.restoreDefaults();
    const lines: string[] = [];
    log.setEnabled(true);
    log.setSinks([(level, args) => lines.push(`${level}: ${args.map(String).join(' ')}`)]);
    commonData.currLevel = 999;
    registerSortingBundle();
    runScene(sortingBoardScene(true));
    // The result is not looked at, because the next check fails by itself if no problem was set.
    await until(() => EliminateManager.instance?.startProblem != null);
    expect(EliminateManager.instance!.startProblem).toBe('no layers');
    expect(commonData.isgameing).toBe(false);
    expect(lines.some((l) => l.includes('关卡数据加载失败'))).toBe(true);
  });
});

describe('the level time', () => {
  it.each([
    [600, '10:00'],
    [59, '00:59'],
    [3600 + 61, '01:01:01'],
    [undefined, '03:00'],
  ])('%s seconds read %s', (s, text) => {
    // Hours appear once there are any: 3661 s reads 01:01:01 while 600 s reads 10:00. No value at
    // all reads as 180 s.
    expect(changeSecondToMinute(s)).toBe(text);
  });
});
