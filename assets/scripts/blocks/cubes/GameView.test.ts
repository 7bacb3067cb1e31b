/*
 * Plays whole games through a scene fixture and checks the rules, the visible cells, the sounds
 * and the storage against each other. A test usually fills cells, offers chosen kinds, drops a
 * piece by slot, column and row, then runs the clock to reach the delayed steps. Cells are written
 * row first, while drops take the column first. The rules change at the drop and the visible cells
 * later, so `filledCells` and `shownCells` are compared at different moments. Where a deal or the
 * grey-out centre matters, the random source is fixed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setRandomSource } from '../../../../engine';
import { platform } from '../../startup/host/platform';
import { getColorIndex } from './colors';
import { EffectMgr } from './EffectMgr';
import { cubesFixture, fillCells, offer, shownCells, type CubesFixture } from './testSupport';

/**
 * Shared by the tests, so that `afterEach` can restore the fixture even when an expectation throws
 * halfway.
 */
let fx: CubesFixture | null = null;
afterEach(() => {
  vi.restoreAllMocks();
  fx?.restore();
  // Back to null, so a test that fails before building its own fixture does not restore the
  // previous one a second time.
  fx = null;
});

/**
 * Kind numbers as the board deals them: one block, a horizontal line of five, the 2 × 2 and the 3
 * × 3.
 */
const SINGLE = 0;
const H5 = 4;
const SQUARE = 7;
const SQUARE3 = 10;

/** Row `r` filled except at the given columns. */
function rowBut(r: number, ...free: number[]): [number, number][] {
  // Gives [row, column] pairs; `rowBut(3, 5)` is the seven cells of row 3 without column 5.
  return [0, 1, 2, 3, 4, 5, 6, 7].filter((c) => !free.includes(c)).map((c) => [r, c]);
}
function colBut(c: number, ...free: number[]): [number, number][] {
  return [0, 1, 2, 3, 4, 5, 6, 7].filter((r) => !free.includes(r)).map((r) => [r, c]);
}

describe('drops', () => {
  it('a drop that fills row 3 and column 5 at once removes 15 cells and scores its cell + 30; every counter stays exact', async () => {
    fx = await cubesFixture();
    const game = fx.game;
    // Seven cells of row 3 and seven of column 5 leave just their crossing free; the three loose
    // blocks must survive the clear.
    fillCells(game, [...rowBut(3, 5), ...colBut(5, 3), [0, 0], [7, 7], [6, 1]]);
    offer(game, [SINGLE, H5, H5]);
    const bursts = vi.spyOn(EffectMgr.instance!, 'playParticle');
    await fx.drop(0, 5, 3);
    // One point for the placed cell and 30 for two lines at once.
    expect(game.myScore).toBe(31);
    expect(fx.sounds).toContain('moveSuccess');
    expect(fx.sounds).toContain('clear2');
    // for the rules the lines are gone at once; on the board they ripple away
    expect(game.board.filledCells().map(({ row, col }) => `${row},${col}`)).toEqual(['0,0', '6,1', '7,7']);
    expect(game.board.countersAgree()).toBe(true);
    // The survivors sit at rows 0, 6 and 7 and at columns 0, 1 and 7, so exactly those counters
    // stay at 1.
    expect(game.rowNum).toEqual([1, 0, 0, 0, 0, 0, 1, 1]);
    expect(game.columnNum).toEqual([1, 1, 0, 0, 0, 0, 0, 1]);
    await fx.run(1);
    expect(shownCells(game)).toEqual(['0,0', '6,1', '7,7']);
    // the crossing cell is removed by both lines: two bursts there, 16 in all
    expect(bursts).toHaveBeenCalledTimes(16);
    expect(game.scoreLabel!.string).toBe('31');
    expect(game.curStackNum).toBe(2);
  });

  it('a 2 × 2 square with its top-left block over row 0 is refused and flies back to its slot', async () => {
    fx = await cubesFixture();
    const game = fx.game;
    offer(game, [SQUARE, H5, H5]);
    // Row 0 is the lowest row and a piece hangs down from its first block, so the square's second
    // row would fall on row −1.
    await fx.drop(0, 3, 0);
    expect(fx.sounds).toContain('moveFail');
    expect(game.board.filledCells()).toEqual([]);
    expect(game.nextCubes[0].isAlive).toBe(true);
    // The return flight takes 0.05 s; the slot shows again and the dragged copy hides when it
    // ends.
    await fx.run(0.2);
    expect(game.nextCubes[0].isActive).toBe(true);
    expect(game.curCubeStack!.isActive).toBe(false);
    expect(game.myScore).toBe(0);
  });

  it.each([
    ['column 8', 8, 4],
    ['row −1', 2, -1],
  ])('a first block over %s shows no preview and leaves no line coloured', async (_, x, y) => {
    fx = await cubesFixture();
    const game = fx.game;
    // Seven blocks with column 0 free, so a single block held there would complete the row.
    fillCells(game, rowBut(3, 0));
    offer(game, [SINGLE, SINGLE, SINGLE]);
    // first over the gap of row 3: the row shows in the piece's colour
    await fx.hold(0, 0, 3);
    expect(game.curCubeShader).toHaveLength(1);
    // The whole line is recoloured, the previewed cell included: seven blocks and one preview.
    expect(game.cubeChange).toHaveLength(8);
    const pieceColour = getColorIndex(game.curCubeStack!.color);
    const own = game.allCubes[3][4].mySprite!.spriteFrame;
    expect(getColorIndex(own)).toBe(pieceColour);
    await fx.moveTo(x, y);
    expect(game.curCubeShader).toEqual([]);
    expect(game.cubeChange).toEqual([]);
    // Moving off the board must give the row its own colour back, although no new preview replaces
    // the old one.
    expect(getColorIndex(game.allCubes[3][4].mySprite!.spriteFrame)).toBe(0);
    await fx.release();
    // Releasing outside the board places nothing, so the seven blocks are all that is left.
    expect(game.board.filledCells()).toHaveLength(7);
  });

  it('using the third piece deals three new ones at once', async () => {
    fx = await cubesFixture();
    const game = fx.game;
    offer(game, [SINGLE, SINGLE, SINGLE]);
    await fx.drop(0, 0, 0);
    await fx.drop(1, 7, 7);
    // Two of the three pieces are used, and the deal waits for the last one.
    expect(game.curStackNum).toBe(1);
    await fx.drop(2, 3, 3);
    expect(game.curStackNum).toBe(3);
    expect(game.nextCubes.every((s) => s.isAlive && s.isActive)).toBe(true);
  });

  it('dealing can offer the same kind two or three times', async () => {
    fx = await cubesFixture();
    // 0.5 → kind 6 every time
    setRandomSource(() => 0.5);
    fx.game.rundomCube();
    expect(fx.game.nextCubes.map((s) => s.id)).toEqual([6, 6, 6]);
  });
});

describe('line scores', () => {
  it.each([
    // cells, lines, the drop, the score
    ['one row by a 5-line', () => rowBut(0, 0, 1, 2, 3, 4), H5, 0, 0, 5 + 10],
    ['two rows by a square', () => [...rowBut(0, 3, 4), ...rowBut(1, 3, 4)], SQUARE, 3, 1, 4 + 30],
    ['three rows by the 3 × 3', () => [0, 1, 2].flatMap((r) => rowBut(r, 2, 3, 4)), SQUARE3, 2, 2, 9 + 60],
    [
      'six lines by the 3 × 3',
      () => [
        ...[0, 1, 2].flatMap((r) => rowBut(r, 2, 3, 4)),
        ...[2, 3, 4].flatMap((c) => colBut(c, 0, 1, 2)),
      ],
      SQUARE3,
      2,
      2,
      9 + 600,
    ],
  ])('%s', async (_, cells, kind, x, y, score) => {
    // Each expected score is written as placed cells plus line points: 10 for one line, 30 for
    // two, 60 for three and 600 for six. The drop names the top-left block, so the 3 × 3 at column
    // 2, row 2 covers rows 2 down to 0.
    fx = await cubesFixture();
    fillCells(fx.game, cells());
    offer(fx.game, [kind, SINGLE, SINGLE]);
    await fx.drop(0, x, y);
    expect(fx.game.myScore).toBe(score);
    expect(fx.game.board.countersAgree()).toBe(true);
  });
});

describe('the ripple and the end of a game', () => {
  it('a removed row ripples out from the cell that completed it, 0.08 s a cell', async () => {
    fx = await cubesFixture();
    const game = fx.game;
    fillCells(game, rowBut(0, 2));
    offer(game, [SINGLE, H5, H5]);
    await fx.drop(0, 2, 0);
    // column 2 went at once; columns 1 and 3 after 0.08 s; column 7 after 0.4 s (then 0.1 s shrinking)
    expect(game.removeDelay).toBeCloseTo(5 * 0.08);
    // At 0.15 s the placed cell has finished its 0.1 s of shrinking, while column 1 needs 0.08 +
    // 0.1 = 0.18 s and still shows.
    await fx.run(0.05 + 0.1);
    const shown = () => shownCells(game).filter((c) => c.startsWith('0,'));
    expect(shown()).not.toContain('0,2');
    expect(shown()).toContain('0,1');
    // Now 0.25 s have passed: column 1 is gone, and column 7 stays until 0.4 + 0.1 = 0.5 s.
    await fx.run(0.1);
    expect(shown()).not.toContain('0,1');
    expect(shown()).toContain('0,7');
    // 0.55 s in total, just past the end of the last cell.
    await fx.run(0.3);
    expect(shown()).toEqual([]);
  });

  it('with nothing left to place the board greys out from its centre, then the revive offer opens', async () => {
    // every draw gives 0: the centre is row 2, column 2
    fx = await cubesFixture();
    const game = fx.game;
    // a board where a square fits nowhere: every 2 × 2 has a block
    const cells: [number, number][] = [];
    // Blocks stand where row and column are both odd, 16 in all. Two neighbouring rows and two
    // neighbouring columns always include one odd one of each, so no 2 × 2 area is free.
    for (let r = 0; r < 8; r++)
      for (let c = 0; c < 8; c++) if (r % 2 === 1 && c % 2 === 1) cells.push([r, c]);
    fillCells(game, cells);
    setRandomSource(() => 0);
    offer(game, [SQUARE, SQUARE, SQUARE]);
    // `checkGame` just reports that nothing fits; the test ends the game itself on the next line.
    expect(game.checkGame()).toBe(false);
    game.gameOver();
    expect(fx.sounds).toContain('gameover');
    const grey = game.deathColor;
    // (3, 3) is 2 away from (2, 2): grey after 0.3 s; (7, 7) is 10 away: after 1.5 s
    await fx.run(0.25);
    expect(game.allCubes[3][3].mySprite!.spriteFrame).not.toBe(grey);
    await fx.run(0.1);
    expect(game.allCubes[3][3].mySprite!.spriteFrame).toBe(grey);
    expect(game.allCubes[7][7].mySprite!.spriteFrame).not.toBe(grey);
    // The clock stands at 1.55 s, past the last grey cell but before the offer, which waits
    // another 0.2 s and opens at 1.7 s.
    await fx.run(1.2);
    expect(game.allCubes[7][7].mySprite!.spriteFrame).toBe(grey);
    expect(fx.revive.node.active).toBe(false);
    await fx.run(0.25);
    expect(fx.revive.node.active).toBe(true);
  });

  it('when no offered piece fits, the pieces grey, the refresh button pulses and the danger sign shows; a refresh deals again', async () => {
    fx = await cubesFixture({ storage: { refreshCount: '1' } });
    const game = fx.game;
    const cells: [number, number][] = [];
    // On a chessboard pattern single cells are free but no two side by side, so of the three
    // offered pieces only the single block fits.
    for (let r = 0; r < 8; r++) for (let c = 0; c < 8; c++) if ((r + c) % 2 === 0) cells.push([r, c]);
    fillCells(game, cells);
    offer(game, [SQUARE, SINGLE, H5]);
    // One fitting piece is enough for the game to go on, even though the warning shows for the
    // other two.
    expect(game.checkGame()).toBe(true);
    expect(getColorIndex(game.nextCubes[0].cubes[0].mySprite!.spriteFrame)).toBe(1); // the grey frame
    expect(game.nextCubes[0].cubes[0].mySprite!.spriteFrame).toBe(game.deathColor);
    expect(game.nextCubes[1].cubes[0].mySprite!.spriteFrame).not.toBe(game.deathColor);
    expect(game.weixian!.active).toBe(true);
    // The pulse is a tween, so the button's scale moves away from 1 only after some time has run.
    await fx.run(0.3);
    expect(game.refreshBtn!.scale).not.toBe(1);
    setRandomSource(() => 0); // three single blocks
    game.refreshBtnClicked();
    expect(game.refreshNum).toBe(0);
    expect(fx.storage.getItem('refreshCount')).toBe('0');
    expect(game.nextCubes.map((s) => s.id)).toEqual([0, 0, 0]);
    expect(game.weixian!.active).toBe(false);
    expect(game.refreshBtn!.scale).toBe(1);
    expect(game.refreshVideo!.active).toBe(true);
    // with no free refresh left, a watched video deals; a refused one leaves the pieces
    let reward: (() => void) | null = null;
    // The mock keeps the success callback instead of calling it, so the test can look at the
    // pieces both before and after the reward.
    vi.spyOn(platform, 'showRewardAD').mockImplementation((success) => void (reward = success ?? null));
    setRandomSource(() => 0.5);
    game.refreshBtnClicked();
    expect(game.nextCubes.map((s) => s.id)).toEqual([0, 0, 0]);
    reward!();
    expect(game.nextCubes.map((s) => s.id)).toEqual([6, 6, 6]);
  });

  it('a deal that fits only on the lines just cleared goes on: removed cells are free at once', async () => {
    fx = await cubesFixture();
    const game = fx.game;
    // row 0 full but for column 7; everything else too crowded for a 5-line
    // every other row has a block at column 3 or 4, which every 5 cells of a row include
    const cells: [number, number][] = [...rowBut(0, 7)];
    // Any five neighbouring cells of an eight-cell row include columns 3 and 4, so one block on
    // either of them is enough to keep a 5-line out.
    for (let r = 1; r < 8; r++) cells.push([r, r % 2 === 0 ? 3 : 4]);
    fillCells(game, cells);
    // One live piece means that its drop clears row 0 and triggers the next deal in the same call.
    offer(game, [SINGLE, null, null]);
    // The small addition puts the draw just past 4/13 instead of on the border between two kinds.
    setRandomSource(() => 4 / 13 + 0.01); // the next deal: three 5-lines
    await fx.drop(0, 7, 0);
    expect(game.nextCubes.map((s) => s.id)).toEqual([4, 4, 4]);
    // The new 5-lines fit only in row 0, so this holds only if the lines leave the rules before
    // the deal tests its pieces.
    expect(game.isGameOver).toBe(false);
    // Long enough for the delayed check after the clear, which must not end the game either.
    await fx.run(1);
    expect(game.isGameOver).toBe(false);
    // and it does go there
    await fx.drop(0, 0, 0);
    expect(game.board.filledCells().filter((c) => c.row === 0)).toHaveLength(5);
  });
});

describe('the guide', () => {
  it('offers the cross and one square; off the centre it returns, in the centre it clears four lines, scores 154 and deals three', async () => {
    // A stored `isLogin` of 0 makes the board start with the guide instead of a normal deal.
    fx = await cubesFixture({ storage: { isLogin: '0' } });
    const game = fx.game;
    // Rows 3 and 4 and columns 3 and 4 without their shared 2 × 2 centre: 4 × 6 = 24 cells.
    expect(shownCells(game)).toHaveLength(24);
    expect(game.nextCubes.map((s) => s.isActive)).toEqual([false, true, false]);
    expect(game.nextCubes[1].id).toBe(7);
    expect(game.guidUI!.active).toBe(true);
    // a free 2 × 2 place that completes nothing
    await fx.drop(1, 0, 1);
    expect(fx.sounds).toContain('moveFail');
    expect(game.board.filledCells()).toHaveLength(24);
    await fx.run(0.2);
    // The top-left block at column 3, row 4 puts the square on rows 4 and 3, which completes two
    // rows and two columns.
    await fx.drop(1, 3, 4);
    // Four placed cells plus 150 for four lines at once.
    expect(game.myScore).toBe(154);
    expect(fx.storage.getItem('isLogin')).toBe('1');
    expect(game.guidUI!.active).toBe(false);
    expect(game.board.filledCells()).toEqual([]);
    expect(game.rowNum.every((n) => n === 0) && game.columnNum.every((n) => n === 0)).toBe(true);
    // The guide offers a single piece, so using it brings the first normal deal.
    expect(game.curStackNum).toBe(3);
    expect(game.nextCubes.every((s) => s.isActive && s.isAlive)).toBe(true);
    await fx.run(1.5);
    expect(shownCells(game)).toEqual([]);
  });
});

describe('the revive', () => {
  it('clears the middle 4 × 4, colours the rest again, and a second game over goes straight to the result', async () => {
    fx = await cubesFixture({ storage: { highScore: '999' } });
    const game = fx.game;
    const cells: [number, number][] = [];
    for (let r = 0; r < 8; r++) for (let c = 0; c < 8; c++) if ((r + c) % 2 === 0) cells.push([r, c]);
    // The blocks get colour 3, so the later check can tell a restored colour from the default one.
    fillCells(game, cells, 3);
    offer(game, [SQUARE, SQUARE, SQUARE]);
    game.gameOver();
    // Covers the longest grey-out and the pause before the offer, whichever centre is drawn.
    await fx.run(2.5);
    expect(fx.revive.node.active).toBe(true);
    expect(game.allCubes[0][0].mySprite!.spriteFrame).toBe(game.deathColor);
    const hidden = vi.spyOn(GameEntryQX.ad, 'hideNativeAd');
    fx.revive.videBtnClick();
    await fx.run(0.1);
    expect(fx.revive.node.active).toBe(false);
    // the panel's ad does not stay over the pieces
    expect(hidden).toHaveBeenCalledWith({ forceClose: true });
    expect(game.isRevive).toBe(true);
    expect(game.isGameOver).toBe(false);
    expect(fx.sounds).toContain('remove');
    await fx.run(1);
    const middle = shownCells(game).filter((k) => {
      const [r, c] = k.split(',').map(Number);
      return r >= 2 && r <= 5 && c >= 2 && c <= 5;
    });
    expect(middle).toEqual([]);
    // The chessboard has 32 blocks, and 8 of them lie in the middle 4 × 4.
    expect(shownCells(game)).toHaveLength(32 - 8);
    expect(getColorIndex(game.allCubes[0][0].mySprite!.spriteFrame)).toBe(3);
    expect(game.board.countersAgree()).toBe(true);
    // the squares go in the middle; then the board fills to the end again
    await fx.drop(0, 2, 5);
    await fx.drop(1, 4, 5);
    await fx.drop(2, 2, 3);
    offer(game, [SQUARE, SQUARE, SQUARE]);
    fillCells(game, [
      [3, 4],
      [3, 5],
      [2, 4],
      [2, 5],
    ]);
    // `isRevive` is still set from the first offer, so this end leads past the revive panel to the
    // result.
    game.gameOver();
    await fx.run(3);
    expect(fx.revive.node.active).toBe(false);
    expect(fx.over.node.active).toBe(true);
    expect(fx.over.shownCount).toBe(1);
  });
});
