/**
 * The first game's board: a cross of 24 blocks whose 2 × 2 middle (rows 3-4, columns 3-4) is
 * empty, so that the one square offered clears four lines at once.
 */

/** The cells as (row, column), in the order they are laid. */
export const guidData: readonly (readonly [number, number])[] = [
  [0, 3],
  [0, 4],
  [1, 3],
  [1, 4],
  [2, 3],
  [2, 4],
  [5, 3],
  [5, 4],
  [6, 3],
  [6, 4],
  [7, 3],
  [7, 4],
  [3, 0],
  [4, 0],
  [3, 1],
  [4, 1],
  [3, 2],
  [4, 2],
  [3, 5],
  [4, 5],
  [3, 6],
  [4, 6],
  [3, 7],
  [4, 7],
];

/** The colour index of each cell, in the same order. */
export const colorData: readonly number[] = [
  0, 0, 1, 0, 1, 1, 2, 2, 2, 5, 5, 5, 1, 1, 1, 1, 0, 0, 6, 6, 2, 2, 2, 2,
];

export const GUIDE_CELLS: readonly { row: number; col: number; color: number }[] = guidData.map(
  ([row, col], k) => ({ row, col, color: colorData[k] }),
);
