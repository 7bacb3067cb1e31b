import { createHeadless, input, runScene } from '../../engine';
import { registerGameBundles } from '../../assets/scripts/bundles';
import { Const_Dev } from '../../assets/scripts/blocks/cubes/Const_Dev';
import type { GameView } from '../../assets/scripts/blocks/cubes/GameView';
import { linked } from '../../assets/scripts/blocks/cubes/links';
import { QQSDK } from '../../assets/scripts/blocks/cubes/QQSDK';
import { veldtScene } from '../../assets/bundles/sceneBundle/veldtGame';
import { ms, timeFrames } from './stats';

/** The one free cell of each row of the crowded board: a different column in every row. */
const FREE = [0, 3, 6, 1, 4, 7, 2, 5];

/**
 * A drag over a crowded cube-stacking board, frame by frame: each frame the finger moves to
 * another free cell, so the preview is withdrawn and drawn again with a row and a column about to
 * clear in the piece's colour, and the fit test runs over the three offered pieces. Beside it a
 * bare engine frame of the same scene, as a ratio.
 */
export default async function run(): Promise<void> {
  const { clock, storage } = createHeadless({ quiet: true });
  storage.setItem('isLogin', '1');
  QQSDK.releaseInstance();
  registerGameBundles();
  runScene(veldtScene());
  clock.tick();
  clock.tick();
  const game = linked('game') as GameView;
  for (let r = 0; r < 8; r++)
    for (let c = 0; c < 8; c++) {
      if (FREE[r] === c) continue;
      const cube = game.allCubes[r][c];
      cube.showShader(game.colorSprite[(r + c) % 7]);
      cube.showInGrid();
      game.board.fill(r, c, (r + c) % 7);
    }
  const kinds = [0, 7, 10];
  kinds.forEach((kind, k) => game.nextCubes[k].init(kind, game.kindFrame(kind), game.deathColor));
  clock.advance(0.5);

  const crowd = game.board.filledCells().length;
  const w = Const_Dev.spriteWidth;
  const finger = (r: number) => ({
    x: game.leftX + w * FREE[r],
    y: game.buttomY + w * r - 50 - Const_Dev.moveOffsetY,
  });
  input.simulate('start', game.nextCubes[0].node.worldPosition);
  clock.tick();
  let k = 0;
  const frames = 2000;
  const drag = timeFrames(() => {
    input.simulate('move', finger(k++ % 8));
    clock.tick(1 / 60);
    game.checkGame();
  }, frames);
  if (game.cubeChange.length !== 16)
    throw new Error(`the drag shows ${game.cubeChange.length} line cells, not 16`);
  // off the board, and let go there: the piece flies back
  input.simulate('move', { x: 10, y: 10 });
  clock.tick();
  input.simulate('end', { x: 10, y: 10 });
  clock.tick();
  clock.advance(0.5);
  const bare = timeFrames(() => clock.tick(1 / 60), frames);
  console.log(`crowded board: ${crowd} cells, pieces ${kinds.join(', ')}, frames: ${frames}`);
  console.log(`drag frame (preview, line colours, fit test): median ${ms(drag.median)}, p95 ${ms(drag.p95)}`);
  console.log(`bare scene frame: median ${ms(bare.median)}, p95 ${ms(bare.p95)}`);
  console.log(`drag over bare frame ratio: ${(drag.mean / bare.mean).toFixed(2)}`);
}
