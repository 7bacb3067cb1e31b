/*
 * Plays tiny classic levels on a fixture and checks what the level controller does as time passes:
 * the step after a win, the challenge picks, the two clocks, the skins, the board's place and
 * leaving a level early. Each test builds its own fixture into the shared `f`, which the helpers
 * read, so the fixture must exist before a helper is called. Results are read from `commonData`,
 * from storage and from the ordered list `f.screens.calls`. Many waits stop just short of or just
 * past a whole second, because the clocks and the after-win step are scheduled in seconds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Label, NamedAnimation, Node, seededRandom, setRandomSource } from '../../../engine';
import { GAME_MODE_ENUM, commonData } from '../startup/state/commonData';
import { loadBoardPrefab, placeBoard, startClassicPlay } from './classicEntry';
import { PlankSkin } from './PlankSkin';
import { classicFixture, levelOf, type ClassicFixture } from './testSupport';

let f: ClassicFixture;
// The optional call covers a first fixture that failed to build: `f` is then still undefined, and
// a plain call would hide the real error behind a second one.
afterEach(() => f?.restore());

/** A level won by one move: the plank hangs on the screw at (0, 0), and (3, 3) is free. */
const ONE_MOVE = levelOf(
  [
    [0, 0, 1],
    [3, 3, 0],
    [-3, 3, 0],
  ],
  [
    [
      0,
      [
        [0, 0],
        [2, 0],
      ],
    ],
  ],
);

/**
 * The size of the table matters to the tests: it decides which level is the last one and which
 * levels can enter the challenge pool. Every entry is the same `ONE_MOVE` object.
 */
function tableOf(levels: number): Record<string, unknown> {
  const table: Record<string, unknown> = {};
  for (let n = 1; n <= levels; n++) table[String(n)] = ONE_MOVE;
  return table;
}

/** Wins the level in play: its one screw goes out and the plank falls off the board. */
function winLevel(): void {
  f.move([0, 0], [3, 3], 0);
  // Stopping once the count is 0 makes this the start of the one-second delay, so the waits that
  // follow a win are measured from here.
  f.clock.runUntil(() => commonData.TotalSteel === 0, 5);
}

function label(path: string): string {
  return f.panel.getChildByPath(path)!.getComponent(Label)!.string;
}

describe('moving on after a win', () => {
  it('plays the second half of a shown level one second after the first, without a panel', async () => {
    f = await classicFixture({ table: tableOf(6), level: 1 });
    expect(label('levelInfo/levelLabel')).toBe('1');
    expect(f.panel.getChildByPath('levelInfo/levelLabel2/level2')!.active).toBe(false);
    winLevel();
    // Progress is stored at the win itself, before the delay, so leaving during that second does
    // not lose it.
    expect(f.storage.getItem('screwLevel')).toBe('2');
    f.wait(0.9);
    expect(commonData.currLevel).toBe(2);
    // `currLevel` is already 2, but the label is drawn by `init`, which has not run again yet. It
    // also reads 1 afterwards, since ceil(2 / 2) = 1; the "level2" mark is what tells the halves
    // apart.
    expect(label('levelInfo/levelLabel')).toBe('1');
    f.wait(0.15);
    expect(label('levelInfo/levelLabel')).toBe('1');
    expect(f.panel.getChildByPath('levelInfo/levelLabel2/level2')!.active).toBe(true);
    const cover = f.panel.getChildByName('mask')!;
    expect(cover.active).toBe(true);
    // Level 2 is even, so `init` treats it as hard: full opacity and the "ndbs" animation. An odd
    // level outside the challenge pool gets opacity 0.
    expect(cover.opacity).toBe(255);
    expect(cover.getChildByName('ani')!.getComponent(NamedAnimation)!.animation).toBe('ndbs');
    f.wait(2.5);
    expect(f.screens.calls).toEqual([]);
    expect(commonData.TotalSteel).toBe(1);
    expect(f.screws()).toHaveLength(1);
  });

  it('opens the result panel one second after the second half and stores the next level', async () => {
    f = await classicFixture({ table: tableOf(6), level: 2 });
    winLevel();
    f.wait(0.9);
    expect(f.screens.calls).toEqual([]);
    f.wait(0.15);
    // The order counts: the panel is given its result, 1 for a win, before it is shown.
    expect(f.screens.calls).toEqual(['init 1', 'show gameOverPnl']);
    expect(f.storage.getItem('screwLevel')).toBe('3');
    expect(commonData.currLevel).toBe(3);
    expect(commonData.passLevel).toBe(2);
    expect(commonData.isPause).toBe(true);
  });

  it('turns to the challenge levels after the last data level', async () => {
    f = await classicFixture({ table: tableOf(6), level: 6 });
    winLevel();
    expect(commonData.GameMode).toBe(GAME_MODE_ENUM.CHALLENGE);
    // Storage moves on to 7 although the table ends at 6, while the level in play comes from the
    // challenge pool.
    expect(f.storage.getItem('screwLevel')).toBe('7');
    // of the pool, only level 6 exists in this table
    expect(commonData.challengePool).toEqual([6]);
    expect(commonData.currLevel).toBe(6);
    f.wait(1.05);
    expect(f.screens.calls).toEqual(['init 1', 'show gameOverPnl']);
    // the result panel's "next"
    f.board.reload();
    f.gm.init();
    expect(label('levelInfo/levelLabel')).toBe('挑战关卡');
    expect(f.panel.getChildByPath('levelInfo/levelLabel2')!.active).toBe(false);
    f.wait(2.5);
    expect(commonData.TotalSteel).toBe(1);
  });
});

describe('the challenge pick', () => {
  it('never picks either of the two levels picked before it, and a seed repeats the picks', async () => {
    const table: Record<string, unknown> = {};
    for (let n = 1; n <= 62; n++) table[String(n)] = ONE_MOVE;
    f = await classicFixture({ table, level: 1, mode: GAME_MODE_ENUM.CHALLENGE });
    const picks = (seed: number) => {
      setRandomSource(seededRandom(seed));
      // The two remembered picks steer the next one, so they are reset along with the seed;
      // otherwise a second run with seed 7 would start from a different history.
      commonData.lastChallengeLv = [0, 0];
      const out: number[] = [];
      for (let i = 0; i < 60; i++) {
        f.gm.getChallengeLv();
        out.push(commonData.currLevel);
      }
      return out;
    };
    const run = picks(7);
    expect(commonData.challengePool).toHaveLength(18);
    expect(run.slice(0, 2)).not.toContain(6);
    for (let i = 2; i < run.length; i++) {
      expect(run[i]).not.toBe(run[i - 1]);
      expect(run[i]).not.toBe(run[i - 2]);
    }
    // Three levels taken in turn would pass the two checks above, so the spread of the picks is
    // checked as well.
    expect(new Set(run).size).toBeGreaterThan(10);
    expect(picks(7)).toEqual(run);
    expect(picks(8)).not.toEqual(run);
  });

  it.each([
    ['one', [6]],
    ['two', [6, 8]],
  ])('still picks when the pool holds only %s level', async (_, pool) => {
    f = await classicFixture({ table: tableOf(8), level: 1, mode: GAME_MODE_ENUM.CHALLENGE });
    // With one or two levels the rule against the last two picks cannot hold for long: after 6 and
    // 8, both are recent. A level must still come out of the pool.
    commonData.challengePool = pool;
    for (let i = 0; i < 5; i++) {
      f.gm.getChallengeLv();
      expect(pool).toContain(commonData.currLevel);
    }
  });
});

describe('the level clock', () => {
  it('counts down once play starts, offers the revive at 0 and loses at 0 after a revive', async () => {
    f = await classicFixture({ table: tableOf(2) });
    // Some seconds may already be gone when the fixture is ready, so the later figures are worked
    // out from this reading and not from 300.
    const left = commonData.gameTime;
    expect(left).toBeGreaterThan(295);
    f.wait(10);
    expect(label('levelInfo/clock/timeLabel')).toBe(`${left - 10}s`);
    f.wait(left - 10);
    expect(commonData.gameTime).toBe(0);
    expect(f.screens.calls).toEqual(['show revivePnl']);
    // the revive panel's reward: 120 more seconds on the same board
    const board = f.board.bg;
    // With this flag set, `init` gives 120 seconds and neither pauses the level nor raises the
    // cover. The flag also turns the next time-out into a loss instead of a second offer.
    commonData.isAddTime = true;
    f.gm.init();
    expect(label('levelInfo/clock/timeLabel')).toBe('120s');
    expect(f.board.bg).toBe(board);
    f.wait(120.5);
    expect(f.screens.calls).toEqual(['show revivePnl', 'init 0', 'show gameOverPnl']);
  });

  it('waits with the time-out while a screw is lifted', async () => {
    f = await classicFixture({ table: tableOf(2) });
    commonData.gameTime = 2;
    f.tapGrid(0, 0);
    // The clock reaches 0 after two ticks, but a lifted screw makes `tick` start the clock again,
    // so the time-out is tried anew each second.
    f.wait(5);
    expect(f.screens.calls).toEqual([]);
    f.tapGrid(0, 0);
    // The screw is down again, so the next tick, at most one second away, opens the offer.
    f.wait(1.05);
    expect(f.screens.calls).toEqual(['show revivePnl']);
  });

  it('stands still while paused and times out once play goes on', async () => {
    f = await classicFixture({ table: tableOf(2) });
    commonData.gameTime = 1;
    commonData.isPause = true;
    // The ticks go on during a pause but take nothing off, so 1 stays 1 and the time-out is not
    // reached.
    f.wait(5);
    expect(commonData.gameTime).toBe(1);
    commonData.isPause = false;
    f.wait(1.05);
    expect(f.screens.calls).toEqual(['show revivePnl']);
  });

  it('stands still until the tutorial is over', async () => {
    f = await classicFixture({ table: tableOf(2), passedNovice: false });
    f.wait(20);
    expect(commonData.gameTime).toBe(300);
  });

  it('counts one play-time second a second, however often its clock is started', async () => {
    f = await classicFixture({ table: tableOf(2) });
    commonData.gamingtime = 0;
    f.gm.startClock();
    f.gm.startClock();
    // Two running clocks would give 10 here. `startClock` first unschedules the same function,
    // which keeps it at one count a second.
    f.wait(5.01);
    expect(commonData.gamingtime).toBe(5);
    commonData.isPause = true;
    f.wait(3);
    expect(commonData.gamingtime).toBe(5);
  });
});

describe('plank skins', () => {
  it('loads the seven pictures of a board skin, and logs a picture that cannot be loaded', async () => {
    f = await classicFixture({ table: tableOf(1) });
    await f.gm.loadSkin(3);
    const skins = commonData.skinImgArr as { name: string }[];
    expect(skins.map((s) => s.name)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    // An id above 100 asks for a single picture. Its failure is logged and not thrown, so the
    // await still completes, and the list stays empty because `loadSkin` began a new one.
    await f.gm.loadSkin(150);
    expect(commonData.skinImgArr).toEqual([]);
    expect(f.lines.some((l) => l.startsWith('error') && l.includes('skin/newSkin/150'))).toBe(true);
  });

  it('gives every plank the first picture when the board skin is above 30', async () => {
    const table = {
      1: levelOf(
        [
          [-2, 0, 1],
          [2, 0, 1],
          [-2, 2, 1],
          [2, 2, 1],
        ],
        [
          [
            1,
            [
              [-2, 0],
              [2, 0],
            ],
          ],
          [
            4,
            [
              [-2, 2],
              [2, 2],
            ],
          ],
        ],
      ),
    };
    f = await classicFixture({ table });
    const skinOf = (p: Node) => p.getChildByName('skinNode')!.getComponent(PlankSkin)!.spriteFrame;
    const pictures = commonData.skinImgArr;
    // The first number of each plank, 1 and 4, is the index of its picture in the list.
    expect(f.planks().map(skinOf)).toEqual([pictures[1], pictures[4]]);
    commonData.boardSkinData.currentSkin = 31;
    f.board.reload();
    f.wait(2.5);
    expect(f.planks().map(skinOf)).toEqual([pictures[0], pictures[0]]);
    expect(f.planks().every((p) => p.getChildByName('skinNode')!.getComponent(PlankSkin)!.ready)).toBe(true);
  });
});

describe('the board offset', () => {
  // One level from each position list, then level 1, which is in none and falls back to -70, and
  // 201, which alone also shifts sideways.
  it.each([
    [2, 0, 0],
    [16, 0, -50],
    [145, 0, -100],
    [1, 0, -70],
    [201, -50, -70],
  ])('data level %i puts the board at (%i, %i)', async (level, x, y) => {
    f = await classicFixture({ table: tableOf(1) });
    commonData.currLevel = level;
    f.gm.changePosition();
    const node = f.panel.getChildByName('gameNode')!;
    expect([node.x, node.y]).toEqual([x, y]);
  });
});

describe('leaving a level in the second after a win', () => {
  /** Plays again from the start screen: a fresh board, then the board and the level controller start. */
  async function playAgain(level: number): Promise<Node> {
    commonData.GameMode = GAME_MODE_ENUM.NORMAL;
    commonData.currLevel = level;
    placeBoard(f.panel, await loadBoardPrefab());
    startClassicPlay(f.panel);
    f.wait(1);
    return f.planks()[0];
  }

  it.each([
    ['the first half', 1],
    ['the second half', 2],
  ])('of %s, back to the start screen: the next level played is left alone', async (_, level) => {
    f = await classicFixture({ table: tableOf(4), level });
    const start = new Node('startPnl');
    start.active = false;
    f.panel.parent!.addChild(start);
    f.gm.startPnl = start;
    winLevel();
    f.gm.showGameoverPnl(2);
    // The start screen was made inactive above, so this shows that result 2 turned it on.
    expect(start.active).toBe(true);
    expect(commonData.gamelevel).toBeNull();
    f.wait(3);
    const plank = await playAgain(3);
    f.wait(3);
    expect(f.screens.calls).toEqual([]);
    // A leftover step of the first half would reload the board and replace this plank; one of the
    // second half would show up in the screen calls.
    expect(f.planks()).toEqual([plank]);
    expect(commonData.currLevel).toBe(3);
    expect(f.lines.filter((l) => l.startsWith('error'))).toEqual([]);
  });

  it('by the pause panel, which takes the board away: the result panel stays shut', async () => {
    f = await classicFixture({ table: tableOf(4), level: 2 });
    winLevel();
    // the pause panel's way home: the game panel hides and the board is destroyed
    f.panel.active = false;
    f.board.node.destroy();
    commonData.gamelevel = null;
    // Nothing on this way out cancels the pending step. It has to drop itself when it runs, by
    // finding the won board gone or replaced, or the game panel hidden.
    f.wait(2);
    await playAgain(3);
    f.wait(3);
    expect(f.screens.calls).toEqual([]);
    expect(f.lines.filter((l) => l.startsWith('error'))).toEqual([]);
  });

  it('by a restart: the level is built once', async () => {
    f = await classicFixture({ table: tableOf(4), level: 1 });
    winLevel();
    f.gm.reset();
    // The plank is noted before the one-second mark and compared well after it. If `reset` did not
    // cancel the pending step, that step could build the level a second time in between.
    f.wait(0.8);
    const plank = f.planks()[0];
    f.wait(3);
    expect(f.planks()).toEqual([plank]);
    expect(f.screws()).toHaveLength(1);
    expect(commonData.TotalSteel).toBe(1);
  });
});
