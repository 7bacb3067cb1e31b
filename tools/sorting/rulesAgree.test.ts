import { describe, expect, it } from 'vitest';
import type { SortingGame } from '../../Eliminatemode/scripts/SortingGame';
import type { LevelEntry } from '../../Eliminatemode/scripts/levelData';
import { gridPlate, levelOf, plateOf } from '../../Eliminatemode/testSupport';
import { openGame } from './model';
import { SortingBoard } from './realBoard';

/*
 * One table of small levels and moves, played on the real board (taps through the engine's input,
 * the headless engine with its manual clock) and on the rules. After every move both must show
 * the same open boxes, the same screws in the holes, the same tappable screws, the same offer and
 * the same end, and again one and three seconds on (the game's clock let run as long as the
 * board's), so a rule dropped or changed on either side fails its row there.
 */

/** A move: a tap on a screw by build index, or paying the open offer. */
type Move = number | 'accept';

interface Row {
  readonly name: string;
  readonly level: LevelEntry;
  /** The level number picks the strategy row: 1 always serves the tappable screws, 40 draws. */
  readonly number: number;
  readonly seed: number;
  readonly moves: readonly Move[];
}

/** Three screws of each colour in `colours` order on one square plate. */
const oneLayer = (...colours: number[]) => levelOf([gridPlate(colours.flatMap((c) => [c, c, c]))]);

/** A bar on three screws of colour 2 over the left screws of the lower plate; its last screw is its balance point. */
const underABar = levelOf(
  [gridPlate([0, 0, 0, 1, 1, 1], -120)],
  [
    plateOf('rectangle', -112, 110, [
      [2, 0, 0],
      [2, 120, 0],
      [2, -120, 0],
    ]),
  ],
);

/** A heart on three screws of colour 3 above the lower plate; on its last screw it swings over it. */
const swinging = levelOf(
  [gridPlate([0, 0, 0, 1, 1, 1, 2, 2, 2], -200)],
  [
    plateOf('heart', 0, 160, [
      [3, -120, 40],
      [3, 0, 120],
      [3, 120, 40],
    ]),
  ],
);

/** Five layers of one small plate each, side by side: the bottom one starts grey. */
const fiveLayers = levelOf(
  ...[-200, -100, 0, 100, 200].map((x, k) => [
    plateOf('round', x, 300 - 150 * k, [
      [k, -40, 0],
      [k, 0, 40],
      [k, 40, 0],
    ]),
  ]),
);

const ROWS: readonly Row[] = [
  {
    name: 'boxes fill, close and make way for the next, to the win',
    level: oneLayer(0, 1, 2),
    number: 1,
    seed: 1,
    moves: [0, 1, 2, 3, 4, 5, 6, 7, 8],
  },
  {
    name: 'screws wait in holes and go into their box when it comes',
    level: oneLayer(0, 1, 2, 3),
    number: 1,
    seed: 2,
    moves: [6, 9, 7, 0, 1, 2, 3, 4, 5, 8, 10, 11],
  },
  {
    name: 'full holes refuse taps and offer an added box, paid twice',
    level: oneLayer(0, 1, 2, 3, 4, 5),
    number: 30,
    seed: 3,
    moves: [6, 9, 12, 15, 7, 'accept', 10, 13, 16, 'accept', 0, 1, 2, 3, 4, 5, 8, 11, 13, 14, 16, 17],
  },
  {
    name: 'after two added boxes full holes offer the shovel, which sweeps screws into queued boxes too',
    level: oneLayer(0, 1, 2, 3, 4, 5, 6),
    number: 30,
    seed: 6,
    moves: [
      6,
      7,
      8,
      9,
      10,
      'accept',
      11,
      15,
      16,
      'accept',
      18,
      19,
      'accept',
      0,
      1,
      2,
      3,
      4,
      5,
      12,
      13,
      14,
      17,
      20,
    ],
  },
  {
    name: 'the screws under a bar wait until it has fallen',
    level: underABar,
    number: 1,
    seed: 4,
    moves: [7, 8, 4, 6, 0, 1, 2, 3, 5],
  },
  {
    name: 'a plate on its last screw swings over the screws below, covering and uncovering them',
    level: swinging,
    number: 1,
    seed: 7,
    moves: [10, 9, 0, 1, 2, 5, 6, 7, 8, 11, 3, 4],
  },
  {
    name: 'a plate let go falls off; the grey layer it uncovers shows its screws once revealed',
    level: fiveLayers,
    number: 1,
    seed: 8,
    moves: [12, 13, 14, 3, 4, 5, 0, 1, 2, 6, 7, 8, 9, 10, 11],
  },
  {
    name: 'random colours and the drawn strategies of a late level',
    level: levelOf([gridPlate(new Array<'holeTarget'>(18).fill('holeTarget'))]),
    number: 40,
    seed: 5,
    moves: [0, 6, 12, 1, 7, 13, 2, 8, 14, 3, 9, 15, 4, 10, 16, 5, 11, 17],
  },
];

function realSide(board: SortingBoard) {
  return {
    open: board.openBoxes(),
    holes: board.holeColours(),
    tappable: board.tappable(),
    offer: board.openOffer,
    won: board.won,
    lost: board.lost,
  };
}

function rulesSide(game: SortingGame) {
  return {
    open: game.openBoxes(),
    holes: game.holeColours(),
    tappable: game.over ? [] : game.tappable(),
    offer: game.offer,
    won: game.won,
    lost: game.lost,
  };
}

describe('the rules and the real board agree', () => {
  it.each(ROWS.map((r) => [r.name, r] as const))(
    '%s',
    async (_, row) => {
      const board = await SortingBoard.open(row.level, { level: row.number, seed: row.seed });
      if (typeof board === 'string') throw new Error(`the level did not start: ${board}`);
      const game = openGame(row.level, row.number, row.seed);
      const seen = (b: ReturnType<typeof realSide>) => (b.won || b.lost ? { ...b, tappable: [] } : b);
      expect(rulesSide(game), 'at the start').toEqual(seen(realSide(board)));
      for (const [k, move] of row.moves.entries()) {
        if (move === 'accept') {
          expect(board.acceptOffer(), `move ${k + 1}: the board took the offer`).toBe(true);
          game.acceptOffer();
        } else {
          expect(board.tappable(), `move ${k + 1}: screw ${move} is tappable`).toContain(move);
          board.tap(move);
          game.tap(move);
        }
        // falling plates leave, revealed layers show, plates on one screw swing on
        board.run(1);
        game.advance(1);
        expect(rulesSide(game), `1 s after move ${k + 1} (${move})`).toEqual(seen(realSide(board)));
        board.run(2);
        game.advance(2);
        expect(rulesSide(game), `after move ${k + 1} (${move})`).toEqual(seen(realSide(board)));
      }
      expect(game.won).toBe(true);
    },
    30_000,
  );
});
