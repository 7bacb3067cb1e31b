import { Const_CubeType } from './Const_CubeType';

/** The cube-stacking game's constants. */
export const Const_Dev = {
  /** Board rows. */
  row: 8,
  /** Board columns. */
  column: 8,
  /** Piece kinds. */
  cubeNum: 13,
  /** Pieces offered at once. */
  createNum: 3,
  /** Board cell pitch, pixels. */
  spriteWidth: 75,
  /** How far a dragged piece rides above the finger per piece row, pixels. */
  moveOffsetY: 40,
  /** Ripple step of a line removal, seconds. */
  removeDelay: 0.08,
  /** Grey-out step of the end of a game, seconds. */
  dieDelay: 0.15,
  maxRandom: 3,
  cubeType: Const_CubeType,
} as const;
