import { afterEach, describe, expect, it } from 'vitest';
import { cubesFixture, type CubesFixture } from './testSupport';

let fx: CubesFixture | null = null;
afterEach(() => {
  fx?.restore();
  fx = null;
});

describe('the board', () => {
  it('starts with three pieces offered', async () => {
    fx = await cubesFixture();
    expect(fx.game.nextCubes.map((s) => s.isActive)).toEqual([true, true, true]);
    expect(fx.game.curStackNum).toBe(3);
  });
});
