/*
 * Checks that the block frames come in colour order at the right size, and that equal requests
 * share one frame object.
 */
import { describe, expect, it } from 'vitest';
import { BLOCK_SIDE, CUBE_COLORS, cubeBlock, cubeBlocks, cubeGreyBlock, cubeSpark } from './cubes';

describe('the cube-stacking pictures', () => {
  it('give seven block frames named by colour, game_block_1 to game_block_7', () => {
    const blocks = cubeBlocks();
    expect(blocks).toHaveLength(CUBE_COLORS.length);
    blocks.forEach((frame, k) => {
      expect(frame.name.endsWith(`game_block_${k + 1}`)).toBe(true);
      expect([frame.rect.width, frame.rect.height]).toEqual([BLOCK_SIDE, BLOCK_SIDE]);
    });
    // A Set compares objects by identity, so seven means no two colours share a frame.
    expect(new Set(blocks).size).toBe(7);
  });

  it('keep each picture once, clamp a colour out of range, and name the grey block apart', () => {
    expect(cubeBlock(2)).toBe(cubeBlock(2));
    // 9 is clamped to 6 and -1 to 0, giving the same cache keys.
    expect(cubeBlock(9)).toBe(cubeBlock(6));
    expect(cubeBlock(-1)).toBe(cubeBlock(0));
    expect(cubeSpark(3)).not.toBe(cubeSpark(4));
    // the grey block is no colour of the seven
    expect(cubeGreyBlock().name).not.toMatch(/game_block_[1-7]$/);
  });
});
