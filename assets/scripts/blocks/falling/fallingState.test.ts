/*
 * Checks the moves of a `FallState` directly, without the controller or a scene. A test either
 * turns a text picture into a board or starts from a bare new state, calls the moves in the order
 * a game would, then compares the returned values and the state, often as a picture again. The
 * moves change the state in place, so the steps inside a test build on one another. Randomness is
 * seeded before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetSources, seededRandom, setRandomSource } from '../../../../engine';
import { BoxColorType } from './BoxColorType';
import { Skallow3LevelCfg } from './Skallow3Cfg';
import { collapse } from './fallingRules';
import {
  DRILL_ROWS,
  clearForRevive,
  dealPiece,
  drillTo,
  followScore,
  landingRow,
  markFullRows,
  mergePiece,
  mustLand,
  newFallState,
  riseWall,
  shiftPiece,
  takeWallRow,
  type FallState,
} from './fallingState';

/*
 * The game's state and moves on plain data, no scene: a board is drawn as text from the top
 * row down, '#' a block.
 */

beforeEach(() => setRandomSource(seededRandom(3)));
afterEach(() => resetSources());

/** A state on the board `rows` (top row first); the rows that show are all but the last. */
function stateOn(rows: string[], skin = BoxColorType.常规): FallState {
  // Cell size stays at the default 39 px and `boxColor` at 0, so a merged piece writes 1, the same
  // value '#' gets here.
  const s = newFallState(skin);
  s.mapCol = rows[0].length;
  s.mapRow = rows.length - 1;
  s.mapMatrix = rows.map((row) => [...row].map((ch) => (ch === '#' ? 1 : 0)));
  return s;
}

const picture = (s: FallState) => s.mapMatrix.map((row) => row.map((v) => (v ? '#' : '.')).join(''));

describe('a piece by its moves', () => {
  it('deals an I, refuses a shift beside a block one row under it, lands it in the gap and sweeps four rows', () => {
    const s = stateOn([
      '........',
      '....#...',
      '........',
      '........',
      '###.####',
      '###.####',
      '###.####',
      '###.####',
    ]);
    // Centring gives x = floor(8 / 2) − floor(4 / 2) = 2, and a height of 4 gives y = 1 − 4 = −3,
    // so only the lowest cell is on the board.
    dealPiece(s, 'I');
    const p = s.player;
    expect([p.pieceType, p.pos.x, p.pos.y, p.isRun]).toEqual(['I', 2, -3, true]);
    // the I stands in column 3 over rows −3 to 0; column 4 is free there, but not one row lower
    shiftPiece(s, 1);
    expect(p.pos.x).toBe(2);
    expect(mustLand(s)).toBe(false);
    // The open column 3 lets the piece fall from y −3 to 4, where its four cells fill rows 4 to 7.
    expect(landingRow(s)).toBe(4);
    p.pos.y = landingRow(s);
    expect(mustLand(s)).toBe(true);
    mergePiece(s, p.pos.y);
    expect(markFullRows(s)).toBe(4);
    expect(s.sweepRows).toEqual([7, 6, 5, 4]);
    expect(p.score).toBe(700);
    // `markFullRows` only records and scores the rows; they leave the matrix here, and the lone
    // block drops four rows, from row 1 to row 5.
    collapse(s.mapMatrix);
    expect(picture(s)).toEqual([...Array(5).fill('........'), '....#...', '........', '........']);
  });

  it('lands a piece that has room below once the wall reaches the top row', () => {
    const s = stateOn(['#.......', ...Array(7).fill('........')]);
    dealPiece(s, 'O');
    expect(landingRow(s)).toBeGreaterThan(s.player.pos.y);
    // The block in column 0 is not under the piece; `topBlocked` alone forces the landing.
    expect(mustLand(s)).toBe(true);
  });

  it('drops the cells of a piece merged partly above the board', () => {
    const s = stateOn(Array(4).fill('....'));
    dealPiece(s, 'L');
    // At y −1 the top cell of the L falls on row −1 and is skipped, while the other three are
    // written to rows 0 and 1.
    s.player.pos.y = -1;
    mergePiece(s, s.player.pos.y);
    expect(picture(s)).toEqual(['..#.', '..##', '....', '....']);
  });

  it.each([
    ['a letter comes first', 'T', true, ['O'], 'T', true, ['O']],
    ['then an owed straight', undefined, true, ['O'], 'I', false, ['O']],
    ["then the level's first pieces", undefined, false, ['O', 'L'], 'O', false, ['L']],
  ])('deals: %s', (_n, letter, owed, queue, dealt, owedAfter, queueAfter) => {
    const s = stateOn(Array(10).fill('.'.repeat(19)));
    s.straightOwed = owed;
    // Dealing shifts the queue in place, so a copy keeps the table's own array intact.
    s.player.prePieceType = [...queue];
    dealPiece(s, letter);
    expect([s.player.pieceType, s.straightOwed, s.player.prePieceType]).toEqual([
      dealt,
      owedAfter,
      queueAfter,
    ]);
    expect(s.player.colorType).toBeGreaterThanOrEqual(1);
    expect(s.player.colorType).toBeLessThanOrEqual(11);
  });
});

describe('the wall', () => {
  it('takes a pattern row in at the bottom once it has risen a whole cell, and lets the top row go whatever it holds', () => {
    const s = stateOn(['#'.repeat(19), ...Array(4).fill('.'.repeat(19))]);
    // At 240 px/s a frame owes 4 px, yet `riseWall` takes at most one 2 px step a call: 19 frames
    // give 38 px, and the 20th gives 40, past the 39 px cell.
    s.upSpeed = 240;
    let frames = 0;
    while (s.rise < s.boxWidth - 1) {
      riseWall(s, 1 / 60);
      frames++;
      expect(takeWallRow(s)).toBe(false);
    }
    expect([frames, s.rise]).toEqual([19, 38]);
    riseWall(s, 1 / 60);
    expect(takeWallRow(s)).toBe(true);
    expect([s.moveY, s.mapIndex, s.mapMatrix.length]).toEqual([1, 1, 5]);
    expect(s.mapMatrix[0].every((v) => v === 0)).toBe(true);
    expect(s.mapMatrix[4].map((v) => (v ? 1 : 0))).toEqual(Skallow3LevelCfg[0].map[0]);
    // With rise still 40, floor(40 / 39) = 1 no longer exceeds `moveY`, so the same cell of rise
    // cannot bring in a second row.
    expect(takeWallRow(s)).toBe(false);
  });
});

describe('score and level', () => {
  it('follows the score past each bound, and keeps the wall pattern running from level to level', () => {
    const s = newFallState(BoxColorType.常规);
    const step = (score: number) => {
      s.player.score = score;
      const changed = followScore(s);
      return [changed, s.player.level, s.upSpeed, s.mapIndex, s.player.prePieceType.join('')];
    };
    expect(step(0)).toEqual([true, 1, 11, 0, 'OLTOZ']);
    // A marker index and an emptied queue make a pattern restart or a refill of first pieces
    // visible in the steps below.
    s.mapIndex = 40;
    s.player.prePieceType = [];
    // The bound itself still belongs to the level; one point more moves it on.
    expect(step(5000)).toEqual([false, 1, 11, 40, '']);
    expect(step(5001)).toEqual([true, 2, 11, 40, '']);
    // The level is looked up from the score, so one call can go from 2 to 4.
    expect(step(40_000)).toEqual([true, 4, 12, 40, '']);
    expect(step(9_999_999)).toEqual([true, 20, 20, 40, '']);
  });
});

describe('props and revive', () => {
  const full = (n: number) => Array<string>(n).fill('#'.repeat(6));

  it.each([
    ['at the top of the board', 8, 0, 0, true, false],
    ['in a row of blocks', 8, 39 * 3 + 10, 3, true, false],
    ['at the last row that shows', 8, 39 * 7, 7, true, false],
    ['past the board (held at the last row)', 8, 39 * 40, 8, true, true],
    [`at row ${DRILL_ROWS - 1} of a tall board`, 30, 39 * (DRILL_ROWS - 1), DRILL_ROWS - 1, true, true],
    ['short of it', 30, 39 * (DRILL_ROWS - 2), DRILL_ROWS - 2, true, false],
  ])('a drill %s', (_n, rows, depth, row, hit, done) => {
    // One row more than shows, so with 8 rows the last index is 8: depth 39 × 40 is clamped to it
    // and ends the flight, while row 7 does not.
    const s = stateOn(full(rows + 1));
    expect(drillTo(s, depth)).toEqual({ row, hit, done });
    const empty = picture(s).map((r) => r === '......');
    expect(empty).toEqual(empty.map((_, r) => r <= row));
  });

  it('reports a drill through an empty row as no hit', () => {
    const s = stateOn(['######', '......', '######', '######']);
    // floor(44 / 39) = 1, and `hit` speaks only for that row, although the blocks of row 0 above
    // it are cleared too.
    expect(drillTo(s, 39 + 5)).toEqual({ row: 1, hit: false, done: false });
    expect(picture(s)).toEqual(['......', '......', '######', '######']);
  });

  it.each([
    [25, 20],
    [8, 8],
  ])('a revive on a board of %d rows empties the top %d and the game goes on', (rows, cleared) => {
    const s = stateOn(full(rows));
    s.player.isGameOver = true;
    // The count is the smaller of 20 and the matrix length, so a short board is emptied whole.
    expect(clearForRevive(s)).toBe(cleared);
    expect(s.player.isGameOver).toBe(false);
    expect(picture(s).map((r) => r === '......')).toEqual(picture(s).map((_, r) => r < cleared));
  });
});
