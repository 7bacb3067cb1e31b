/*
 * Checks both collision tests on one small board at the same places, so the one case where they
 * differ stands out: past the sides above row 0.
 */
import { describe, expect, it } from 'vitest';
import { collide, collide2 } from './fallingRules';

describe('where a piece collides', () => {
  // three columns, two rows, one block in the middle of the last row
  const board = [
    [0, 0, 0],
    [0, 1, 0],
  ];
  const cell = [[1]];

  it.each([
    ['an empty cell', 0, 0, false, false],
    ['the block', 1, 1, true, true],
    ['a row past the last', 0, 2, true, true],
    ['left of the columns at row 0', -1, 0, true, true],
    ['right of the columns above row 0', 3, -1, true, false],
    ['above row 0 over the columns', 1, -1, false, false],
  ])('%s: the piece %s, the landing shadow %s', (_, x, y, piece, shadow) => {
    expect(collide(board, cell, x, y)).toBe(piece);
    expect(collide2(board, cell, x, y)).toBe(shadow);
  });

  it('skips the empty cells of a piece', () => {
    // The empty cells fall at columns −2 and −1, outside the board, but the solid one lands at −2
    // + 2 = 0, which is free in row 1.
    expect(collide(board, [[0, 0, 1]], -2, 1)).toBe(false);
    expect(collide(board, [[0, 1, 0]], 0, 1)).toBe(true);
  });
});
