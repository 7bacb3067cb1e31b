import type { SpriteFrame } from '../../../../engine';

/** The block frames' names, by colour index 0-6. */
export const BLOCK_FRAME_NAMES = [
  'game_block_1',
  'game_block_2',
  'game_block_3',
  'game_block_4',
  'game_block_5',
  'game_block_6',
  'game_block_7',
] as const;

/**
 * The colour index of a block frame by its name ("game_block_1" is 0 ... "game_block_7" is 6);
 * any other frame counts as 1. A name may carry a folder before it ("cubes/game_block_3").
 */
export function getColorIndex(frame: SpriteFrame | null | undefined): number {
  const name = frame?.name ?? '';
  const base = name.slice(name.lastIndexOf('/') + 1);
  const k = (BLOCK_FRAME_NAMES as readonly string[]).indexOf(base);
  return k >= 0 ? k : 1;
}
