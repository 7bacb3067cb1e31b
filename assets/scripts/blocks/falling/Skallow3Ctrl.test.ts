import { afterEach, describe, expect, it } from 'vitest';
import { KeyCode, find } from '../../../../engine';
import { BoxColorType } from './BoxColorType';
import { fallGame, rowWithGaps, type FallFixture } from './testSupport';

let fx: FallFixture | null = null;
afterEach(() => {
  fx?.restore();
  fx = null;
});

async function game(options: Parameters<typeof fallGame>[0] = {}): Promise<FallFixture> {
  fx = await fallGame(options);
  return fx;
}

describe('a game starts', () => {
  it('deals O, L, T, O, Z first, on a wall filled from the middle of the board', async () => {
    const g = await game({ still: true });
    const letters: string[] = [g.ctrl.player.pieceType];
    for (let i = 0; i < 4; i++) {
      g.ctrl.player.isRun = false;
      g.ctrl.playerReset();
      letters.push(g.ctrl.player.pieceType);
    }
    expect(letters).toEqual(['O', 'L', 'T', 'O', 'Z']);
    expect(find('Canvas/mapRoot/boxRoot')).not.toBeNull();
  });
});
