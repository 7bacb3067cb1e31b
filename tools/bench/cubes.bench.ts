import { createHeadless, input, runScene } from '../../engine';
import { registerGameBundles } from '../../assets/scripts/bundles';
import { Const_CubeType } from '../../assets/scripts/blocks/cubes/Const_CubeType';
import { Const_Dev } from '../../assets/scripts/blocks/cubes/Const_Dev';
import type { GameView } from '../../assets/scripts/blocks/cubes/GameView';
import { linked } from '../../assets/scripts/blocks/cubes/links';
import { QQSDK } from '../../assets/scripts/blocks/cubes/QQSDK';
import { veldtScene } from '../../assets/bundles/sceneBundle/veldtGame';
import { ms, timeFrames } from './stats';

/** The one free cell of each row of the crowded board: a different column in every row. */
const FREE = [0, 3, 6, 1, 4, 7, 2, 5];

/**
 * The floor under a drag frame: the same work by a hand loop over a plain 8 × 8 board. The piece's
 * blocks over the finger's cell, the rows and columns they would fill in its colour, and whether
 * each of the offered pieces fits anywhere.
 */
function handDrag(filled: Uint8Array, pieces: { dr: number; dc: number }[][]) {
  const colour = new Int8Array(64);
  let k = 0;
  return () => {
    const r = k % 8;
    const c = FREE[k++ % 8];
    colour.fill(-1);
    const rows = new Uint8Array(8);
    const cols = new Uint8Array(8);
    for (let i = 0; i < 64; i++) if (filled[i]) (rows[i >> 3]++, cols[i & 7]++);
    let fits = true;
    for (const { dr, dc } of pieces[0]) {
      const rr = r - dr;
      const cc = c + dc;
      if (rr < 0 || cc > 7 || filled[rr * 8 + cc]) fits = false;
      else (rows[rr]++, cols[cc]++);
    }
    if (fits)
      for (let l = 0; l < 8; l++) {
        if (rows[l] === 8) for (let i = 0; i < 8; i++) colour[l * 8 + i] = 0;
        if (cols[l] === 8) for (let i = 0; i < 8; i++) colour[i * 8 + l] = 0;
      }
    let any = 0;
    for (const blocks of pieces) {
      search: for (let y = 0; y < 8; y++)
        for (let x = 0; x < 8; x++) {
          let free = true;
          for (const { dr, dc } of blocks) {
            const rr = y - dr;
            const cc = x + dc;
            if (rr < 0 || cc > 7 || filled[rr * 8 + cc]) {
              free = false;
              break;
            }
          }
          if (free) {
            any++;
            break search;
          }
        }
    }
    return any + colour[0];
  };
}

/**
 * A drag over a crowded cube-stacking board, frame by frame: each frame the finger moves to
 * another free cell, so the preview is withdrawn and drawn again with a row and a column about to
 * clear in the piece's colour, and the fit test runs over the three offered pieces. Beside it the
 * same work by a hand loop over a plain board, and (a self-comparison) a bare engine frame of the
 * same scene.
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
  const filled = new Uint8Array(64);
  for (const { row, col } of game.board.filledCells()) filled[row * 8 + col] = 1;
  const pieces = kinds.map((kind) => {
    const out: { dr: number; dc: number }[] = [];
    Const_CubeType[kind].array.forEach((line, dr) => line.forEach((v, dc) => v && out.push({ dr, dc })));
    return out;
  });
  const hand = timeFrames(handDrag(filled, pieces), frames);
  console.log(`crowded board: ${crowd} cells, pieces ${kinds.join(', ')}, frames: ${frames}`);
  console.log(`drag frame (preview, line colours, fit test): median ${ms(drag.median)}, p95 ${ms(drag.p95)}`);
  console.log(`hand loop, same board and pieces: median ${ms(hand.median)}, p95 ${ms(hand.p95)}`);
  console.log(`drag frame over hand loop: ${(drag.mean / hand.mean).toFixed(2)}`);
  console.log(`bare scene frame: median ${ms(bare.median)}, p95 ${ms(bare.p95)}`);
  console.log(`drag over bare frame ratio (self-comparison): ${(drag.mean / bare.mean).toFixed(2)}`);
}
