import type { ElementRecord, LayerRecord, LevelEntry, PlateRecord } from './scripts/levelData';
import { colourOf } from './scripts/sortingPieces';
import { SortingBoard, type OpenOptions } from '../tools/sorting/realBoard';

/*
 * Hand-made sorting levels for the tests, and the real board to play them on (headless engine,
 * manual clock, taps through the engine's input).
 */

/** An element: a colour 0 to 6 or "holeTarget", at (x, y) of its plate. */
export type TestElement = readonly [type: number | 'holeTarget', x: number, y: number];

export function plateOf(
  type: string,
  x: number,
  y: number,
  elements: readonly TestElement[],
  angle = 0,
): PlateRecord {
  return {
    type,
    opacity: 210,
    angle,
    scale: 1,
    pos: { x, y },
    elementList: elements.map(([t, ex, ey]): ElementRecord => ({ type: t, pos: { x: ex, y: ey } })),
  };
}

/** Layers bottom first, named and grouped by their place. */
export function levelOf(...layers: PlateRecord[][]): LevelEntry {
  return layers.map((steelList, k): LayerRecord => ({
    name: `level${k + 1}`,
    group: `steel${k + 1}`,
    pos: { x: 0, y: 0 },
    steelList,
  }));
}

/** A grid of screws on one big square plate: `colours[i]` at the i-th grid point, row by row. */
export function gridPlate(colours: readonly (number | 'holeTarget')[], y = 0): PlateRecord {
  const elements: TestElement[] = colours.map((c, i) => [
    c,
    -150 + (i % 5) * 75,
    150 - Math.floor(i / 5) * 75,
  ]);
  return plateOf('square', 0, y, elements);
}

export async function openLevel(entry: unknown, options: OpenOptions = {}): Promise<SortingBoard> {
  const board = await SortingBoard.open(entry, options);
  if (typeof board === 'string') throw new Error(`the level did not start: ${board}`);
  return board;
}

/** The indexes (in build order) of the screws of a colour still on the board. */
export function screwsOfColour(board: SortingBoard, colour: number): number[] {
  const out: number[] = [];
  board.screwList.forEach((s, i) => {
    if (s.isValid && colourOf(s) === colour) out.push(i);
  });
  return out;
}
