/*
 * Follows an unfinished game through storage: it is written on hiding or going home, read back
 * when the scene starts, and dropped once the game is over or the record is unusable. Most tests
 * seed LAST_GAME_KEY before cubesFixture starts the scene, because that start is when the record
 * is read, and then inspect the board, slots and score. The cleared state is an empty string, not
 * a missing key.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GameEvent, gameEvents, setGameHidden } from '../../../../engine';
import { getColorIndex } from './colors';
import { LAST_GAME_KEY, parseSavedGame } from './savedGame';
import { cubesFixture, fillCells, offer, shownCells, type CubesFixture } from './testSupport';

let fx: CubesFixture | null = null;
// The page is made visible again first, since one test leaves the game hidden and that state is
// not part of the fixture.
afterEach(() => {
  setGameHidden(false);
  fx?.restore();
  fx = null;
});

/**
 * Builds a valid record of two cells in row 0, three slots with the middle one used, and score 12.
 * `over` replaces whole top-level fields, so a given allCubesArr takes the place of both cells and
 * is not merged with them.
 */
const record = (over: Record<string, unknown> = {}) =>
  JSON.stringify({
    allCubesArr: [
      { x: 0, y: 0, colorId: 2 },
      { x: 0, y: 1, colorId: 2 },
    ],
    nextCubesArr: [
      { id: 0, colorId: 1, isAlive: true },
      { id: 4, colorId: 3, isAlive: false },
      { id: 7, colorId: 6, isAlive: true },
    ],
    lastTime: 1,
    curScore: 12,
    ...over,
  });

describe('the saved game', () => {
  // Three cells of colour 2, one of colour 5 and the dropped single block make five. The drop
  // completes no line and adds 1 to the 36 set by hand, which gives 37.
  it('is written when the game goes to the background and comes back on the next visit: 5 cells, one used slot, 37', async () => {
    fx = await cubesFixture();
    const game = fx.game;
    offer(game, [0, 7, 4]);
    fillCells(
      game,
      [
        [0, 0],
        [0, 1],
        [5, 5],
      ],
      2,
    );
    fillCells(game, [[6, 2]], 5);
    game.myScore = 36;
    await fx.drop(0, 7, 7);
    expect(game.myScore).toBe(37);
    gameEvents.emit(GameEvent.HIDE);
    const stored = JSON.parse(fx.storage.getItem(LAST_GAME_KEY)!);
    expect(stored.allCubesArr).toHaveLength(5);
    expect(stored.curScore).toBe(37);
    // Colours and live slots are taken from the old view before the revisit, because fx.game
    // afterwards resolves to the new one.
    const colours = game.board.filledCells().map((c) => c.color);
    const live = game.nextCubes.slice(1).map((s) => ({ id: s.id, colorId: s.colorId }));

    await fx.revisit();
    const again = fx.game;
    expect(again).not.toBe(game);
    expect(shownCells(again)).toEqual(['0,0', '0,1', '5,5', '6,2', '7,7']);
    expect(again.board.filledCells().map((c) => c.color)).toEqual(colours);
    // The cells come in row order, so the first four are those placed by hand; the fifth has the
    // colour of the dropped piece.
    expect(colours.slice(0, 4)).toEqual([2, 2, 2, 5]);
    expect(again.nextCubes.map((s) => s.isActive)).toEqual([false, true, true]);
    expect(again.nextCubes.map((s) => s.isAlive)).toEqual([false, true, true]);
    expect(again.nextCubes.slice(1).map((s) => ({ id: s.id, colorId: s.colorId }))).toEqual(live);
    // a live slot shows in its saved colour
    expect(getColorIndex(again.nextCubes[1].cubes[0].mySprite!.spriteFrame)).toBe(live[0].colorId);
    expect(again.scoreLabel!.string).toBe('37');
    expect(again.curStackNum).toBe(2);
    // Restoring must rebuild the row and column counters along with the cells, or later line
    // removal would go by wrong counts.
    expect(again.board.countersAgree()).toBe(true);
  });

  it('going home saves the board and leaves for the screw game', async () => {
    fx = await cubesFixture();
    fillCells(fx.game, [[2, 2]]);
    fx.game.gohome();
    // In a saved cell x is the row and y the column.
    expect(JSON.parse(fx.storage.getItem(LAST_GAME_KEY)!).allCubesArr).toEqual([{ x: 2, y: 2, colorId: 0 }]);
  });

  it('a restored board on which nothing fits is cleared and a new game starts after 1 s', async () => {
    const cells = [];
    for (let r = 0; r < 8; r++)
      for (let c = 0; c < 8; c++) if (r % 2 === 1 && c % 2 === 1) cells.push({ x: r, y: c, colorId: 1 });
    const stuck = record({
      allCubesArr: cells,
      nextCubesArr: [
        { id: 7, colorId: 1, isAlive: true },
        { id: 10, colorId: 1, isAlive: true },
        { id: 0, colorId: 1, isAlive: false },
      ],
    });
    fx = await cubesFixture({ storage: { [LAST_GAME_KEY]: stuck } });
    expect(fx.game.board.filledCells()).toHaveLength(16);
    // The record is already cleared when the scene has started, well before the board is.
    expect(fx.storage.getItem(LAST_GAME_KEY)).toBe('');
    // The fixture has run 2 frames, so this reaches about 0.93 s and the next step about 1.13 s,
    // one on each side of the 1 s delay.
    await fx.run(0.9);
    expect(fx.game.board.filledCells()).toHaveLength(16);
    await fx.run(0.2);
    expect(fx.game.board.filledCells()).toHaveLength(0);
    expect(fx.game.myScore).toBe(0);
    expect(fx.game.curStackNum).toBe(3);
    expect(fx.game.isGameOver).toBe(false);
  });

  // Range cases use the first value past the end: row 8, colour 7 and kind 13. Each record is
  // tried twice, directly in parseSavedGame and through a scene start.
  it.each([
    ['not JSON', '{"allCubesArr": ['],
    ['no board', JSON.stringify({ nextCubesArr: [] })],
    ['a cell out of range', record({ allCubesArr: [{ x: 8, y: 0, colorId: 0 }] })],
    ['a colour out of range', record({ allCubesArr: [{ x: 1, y: 0, colorId: 7 }] })],
    [
      'a kind out of range',
      record({
        nextCubesArr: [
          { id: 13, colorId: 0, isAlive: true },
          { id: 0, colorId: 0, isAlive: true },
          { id: 0, colorId: 0, isAlive: true },
        ],
      }),
    ],
    [
      'a cell listed twice',
      record({
        allCubesArr: [
          { x: 1, y: 1, colorId: 0 },
          { x: 1, y: 1, colorId: 0 },
        ],
      }),
    ],
    ['a full row', record({ allCubesArr: [0, 1, 2, 3, 4, 5, 6, 7].map((y) => ({ x: 0, y, colorId: 0 })) })],
    [
      'two slots',
      record({
        nextCubesArr: [
          { id: 0, colorId: 0, isAlive: true },
          { id: 0, colorId: 0, isAlive: true },
        ],
      }),
    ],
    ['a score that is no number', record({ curScore: 'lots' })],
  ])('%s counts as no saved game: a log line and a new game', async (_, text) => {
    expect(parseSavedGame(text)).toBeNull();
    fx = await cubesFixture({ storage: { [LAST_GAME_KEY]: text } });
    expect(fx.game.board.filledCells()).toEqual([]);
    expect(fx.game.curStackNum).toBe(3);
    expect(fx.game.myScore).toBe(0);
    // The unusable text is also removed from storage, so the next visit does not meet it again.
    expect(fx.storage.getItem(LAST_GAME_KEY)).toBe('');
    expect(fx.lines.some((l) => l.includes('the saved game is unusable'))).toBe(true);
  });

  // Only the slots are dealt anew; the two cells and the score of 12 are kept.
  it('a record whose pieces were all used deals three new ones', async () => {
    const used = record({
      nextCubesArr: [0, 1, 2].map((id) => ({ id, colorId: 0, isAlive: false })),
    });
    fx = await cubesFixture({ storage: { [LAST_GAME_KEY]: used } });
    expect(fx.game.board.filledCells()).toHaveLength(2);
    expect(fx.game.curStackNum).toBe(3);
    expect(fx.game.myScore).toBe(12);
  });

  it('is not read while the guide runs', async () => {
    // "isLogin" set to "0" overrides the fixture's default of "1" and starts the guide. Its own
    // position has 24 cells, whereas the record would have given 2.
    fx = await cubesFixture({ storage: { isLogin: '0', [LAST_GAME_KEY]: record() } });
    expect(fx.game.board.filledCells()).toHaveLength(24);
  });

  it('a finished game is never kept: the result panel clears it, and so does a hide after it', async () => {
    fx = await cubesFixture({ storage: { [LAST_GAME_KEY]: record() } });
    fx.game.showEnd();
    expect(fx.storage.getItem(LAST_GAME_KEY)).toBe('');
    // Hiding normally writes the game, so this shows that a finished one is left out and the key
    // stays empty.
    setGameHidden(true);
    expect(fx.storage.getItem(LAST_GAME_KEY)).toBe('');
  });
});
