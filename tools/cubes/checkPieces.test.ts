/*
 * Holds the shipped piece table to its checker, then gives the checker faulty kinds and tables to
 * show that its rules do report a fault. Single kinds, whole tables, deals and the guide board are
 * tried through separate exported functions, so a fixture needs only the part its rule reads.
 */
import { describe, expect, it } from 'vitest';
import { Const_CubeType, type CubeKind } from '../../assets/scripts/blocks/cubes/Const_CubeType';
import { checkPieceTable, dealProblems, guideCompletions, kindProblems } from './checkPieces';

describe('the piece table', () => {
  it('is sound: every kind, every deal of three in every order, the guide', () => {
    // The deals are tried only when the earlier checks find nothing: 13 × 13 × 13 deals, each in
    // six orders.
    expect(checkPieceTable(Const_CubeType)).toEqual([]);
  });

  it.each<[string, CubeKind, RegExp]>([
    ['a line typed as a square', { array: [[1, 1, 1]], type: 3 }, /not a piece of type 3/],
    ['ragged rows', { array: [[1, 1], [1]], type: 4 }, /different lengths/],
    ['ten elements', { array: [[1, 1, 1, 1, 1, 1, 1, 1, 1, 1]], type: 1 }, /more than 9/],
    [
      'a type without a fit test',
      {
        array: [
          [1, 1],
          [0, 1],
        ],
        type: 5 as never,
      },
      /no fit test/,
    ],
    [
      'the corner turned the other way',
      {
        array: [
          [1, 1],
          [0, 1],
        ],
        type: 4,
      },
      /not a piece of type 4/,
    ],
    [
      'a hollow square',
      {
        array: [
          [1, 1, 1],
          [1, 0, 1],
          [1, 1, 1],
        ],
        type: 3,
      },
      /not a piece of type 3/,
    ],
    ['an element that is not 0 or 1', { array: [[1, 2]], type: 1 }, /other than 0 and 1/],
  ])('finds %s', (_, kind, problem) => {
    // The 3 is just the number shown in the messages. They are joined because one fixture can
    // break several rules: the ragged rows also fail the shape of type 4.
    expect(kindProblems(3, kind).join('\n')).toMatch(problem);
  });

  it('finds a table whose kind 7 is not the square', () => {
    // This fault alone keeps the guide board and the deals from being checked, so the test stays
    // quick.
    const table = { ...Const_CubeType, 7: Const_CubeType[10] };
    expect(checkPieceTable(table).join('\n')).toMatch(/kind 7: not the 2 × 2 square/);
  });

  it('finds a deal that does not go on an empty board', () => {
    // three 5 × 1 lines do go; a full-board piece (an 8 × 8 square, as a fixture) cannot follow another
    const big: CubeKind = { array: Array.from({ length: 8 }, () => new Array(8).fill(1)), type: 3 };
    // The 2 limits the search to kinds 0 and 1, which makes eight deals. In 0, 1, 0 the first
    // piece already takes up room that the full-board piece needs.
    const table = { 0: Const_CubeType[0], 1: big };
    expect(dealProblems(table, 2)).toContain('deal 0, 1, 0 does not fit an empty board');
  });

  it('the guide square completes lines only at the centre, its top-left block at column 3, row 4', () => {
    // Comparing the whole list also rules out a second place. Rows count upwards: from 3,4 the
    // square covers columns 3 and 4 and rows 4 and 3.
    expect(guideCompletions(Const_CubeType[7])).toEqual(['3,4']);
  });
});
