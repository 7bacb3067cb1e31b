/**
 * The thirteen kinds of piece. Each kind's rows are listed top row first, 1 for a block; `type`
 * says what the piece is: 0 the single block, 1 a horizontal line, 2 a vertical line, 3 a solid
 * square, 4 the three-block corner (blocks top-left, top-right and bottom-left), 8 the five-block
 * corner (three on top, two below the right end). Kind 7 is the 2 × 2 square that the first game's
 * guide hands out. tools/cubes/ checks the table.
 */

export interface CubeKind {
  readonly array: readonly (readonly number[])[];
  readonly type: 0 | 1 | 2 | 3 | 4 | 8;
}

export const Const_CubeType: Readonly<Record<number, CubeKind>> = {
  0: { array: [[1]], type: 0 },
  1: { array: [[1, 1]], type: 1 },
  2: { array: [[1, 1, 1]], type: 1 },
  3: { array: [[1, 1, 1, 1]], type: 1 },
  4: { array: [[1, 1, 1, 1, 1]], type: 1 },
  5: { array: [[1], [1]], type: 2 },
  6: { array: [[1], [1], [1]], type: 2 },
  7: {
    array: [
      [1, 1],
      [1, 1],
    ],
    type: 3,
  },
  8: { array: [[1], [1], [1], [1]], type: 2 },
  9: { array: [[1], [1], [1], [1], [1]], type: 2 },
  10: {
    array: [
      [1, 1, 1],
      [1, 1, 1],
      [1, 1, 1],
    ],
    type: 3,
  },
  11: {
    array: [
      [1, 1],
      [1, 0],
    ],
    type: 4,
  },
  12: {
    array: [
      [1, 1, 1],
      [0, 0, 1],
      [0, 0, 1],
    ],
    type: 8,
  },
};

/** The kind that the guide offers: the 2 × 2 square. */
export const GUIDE_KIND = 7;
