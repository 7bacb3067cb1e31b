import {
  assetManager,
  createHeadless,
  loadScene,
  seededRandom,
  setRandomSource,
  type ManualClock,
} from '../../engine';
import { registerGameBundles } from '../../assets/scripts/bundles';
import { BoxColorType } from '../../assets/scripts/blocks/falling/BoxColorType';
import { CTRL_KEYS, Skallow3Ctrl } from '../../assets/scripts/blocks/falling/Skallow3Ctrl';
import { timeSystem } from '../../assets/scripts/blocks/falling/TimeSystem';
import { ms, summarize, timeFrames } from './stats';

/**
 * The falling-block game's heaviest moments in the headless engine, no drawing: the busiest
 * frame of a four-row sweep that cascades on the 28 × 51 board, beside a hand loop doing the
 * sweep on a plain copy of the board and (a self-comparison) the engine's bare frame over the
 * same nodes; and a wall row entering and a full redraw of the board, each beside a hand loop
 * over the same cells.
 */

const FRAME = 1 / 60;

/** A board whose four lowest full rows (but for a straight piece's column) sit on holes, under loose cells. */
function loadBusyBoard(ctrl: Skallow3Ctrl, rnd: () => number): void {
  const m = ctrl.mapMatrix;
  const cols = ctrl.mapCol;
  const last = m.length - 1;
  const gap = Math.floor(cols / 2) - 1;
  const block = ctrl.boxColor + 1;
  for (const row of m) row.fill(0);
  m[last].fill(block);
  m[last][cols - 1] = 0;
  for (let c = 0; c < cols; c++) m[last - 1][c] = c % 2 ? 0 : block;
  for (let r = last - 5; r <= last - 2; r++) for (let c = 0; c < cols; c++) m[r][c] = c === gap ? 0 : block;
  for (let r = last - 24; r < last - 5; r++)
    for (let c = 0; c < cols; c++) m[r][c] = rnd() < 0.55 ? block : 0;
  for (let r = last - 24; r < last - 1; r++) m[r][gap] = 0;
  ctrl.drawMatrix(m, { x: 0, y: 0 }, ctrl.mapBoxNodeList);
}

/**
 * The floor under a sweep: on a plain copy of the board, a straight piece put into column `gap`
 * from row `top` down, the full rows taken out, the rows above let down, and the value of every
 * cell written out as a redraw would read it.
 */
function handSweep(board: readonly number[][], gap: number, top: number, block: number, shown: Int32Array) {
  const rows = board.map((r) => r.slice());
  for (let r = top; r < top + 4; r++) rows[r][gap] = block;
  const kept = rows.filter((r) => r.includes(0));
  while (kept.length < rows.length) kept.unshift(new Array<number>(rows[0].length).fill(0));
  let k = 0;
  for (const r of kept) for (const v of r) shown[k++] = v;
  return kept;
}

/** The floor under a wall row entering: every row one up, a new bottom row, every cell written out. */
function handRowEntry(m: number[][], block: number, shown: Int32Array): void {
  const first = m.shift()!;
  first.fill(block);
  m.push(first);
  let k = 0;
  for (const r of m) for (const v of r) shown[k++] = v;
}

/** Frame times (ms) from a straight piece dropped into the busy board until the next piece is dealt. */
function sweepFrames(ctrl: Skallow3Ctrl, clock: ManualClock): number[] {
  ctrl.player.isRun = false;
  ctrl.playerReset('I');
  ctrl.quickMoveY(200);
  const times: number[] = [];
  let landed = false;
  for (let i = 0; i < 600; i++) {
    const t0 = performance.now();
    clock.tick(FRAME);
    const t = performance.now() - t0;
    if (!ctrl.player.isRun) landed = true;
    if (landed) times.push(t);
    if (landed && ctrl.player.isRun) break;
  }
  return times;
}

export async function run(): Promise<void> {
  const { clock } = createHeadless({ quiet: true });
  setRandomSource(seededRandom(11));
  registerGameBundles();
  timeSystem.clearKeys(CTRL_KEYS);
  const ctrl = Skallow3Ctrl.inst;
  ctrl.reinit();
  ctrl.boxColorType = BoxColorType.彩虹;
  await assetManager.loadBundle('bundleFall');
  await loadScene('game');
  for (let i = 0; i < 600 && !ctrl.player.isRun; i++) {
    clock.tick(FRAME);
    await new Promise((r) => setTimeout(r, 0));
  }
  ctrl.upSpeed = 0;
  const rnd = seededRandom(5);
  console.log(`board: ${ctrl.mapCol} × ${ctrl.mapRow} cells of ${ctrl.boxWidth} px`);

  // warm the effects' pools and prefabs once
  loadBusyBoard(ctrl, rnd);
  sweepFrames(ctrl, clock);
  for (let i = 0; i < 30; i++) {
    clock.tick(FRAME);
    await new Promise((r) => setTimeout(r, 0));
  }

  const busiest: number[] = [];
  const boards: number[][][] = [];
  let passes = 0;
  for (let k = 0; k < 8; k++) {
    loadBusyBoard(ctrl, rnd);
    boards.push(ctrl.mapMatrix.map((r) => r.slice()));
    const before = ctrl.player.score;
    const times = sweepFrames(ctrl, clock);
    passes += Math.round((ctrl.player.score - before) / 700) > 0 ? 1 : 0;
    busiest.push(Math.max(...times));
  }
  const busy = summarize(busiest);
  // the same boards swept by hand, after the game's sweeps so that its garbage lands on neither
  const shown = new Int32Array(ctrl.mapRow * ctrl.mapCol * 2);
  const hand = boards.map((board) => {
    const t0 = performance.now();
    for (let i = 0; i < 100; i++)
      handSweep(board, Math.floor(ctrl.mapCol / 2) - 1, board.length - 6, ctrl.boxColor + 1, shown);
    return (performance.now() - t0) / 100;
  });
  const cells = ctrl.mapBoxNodeList.filter((s) => s.node.active).length;
  ctrl.isPause = true;
  const bare = timeFrames(() => clock.tick(FRAME), 300);
  ctrl.isPause = false;
  console.log(`wall cells drawn: ${cells}, nodes in the board: ${ctrl.mapBoxNodeList.length}`);
  console.log(`four-row sweeps that scored: ${passes} of ${busiest.length}`);
  console.log(`busiest sweep frame: median ${ms(busy.median)}, worst ${ms(Math.max(...busiest))}`);
  console.log(`bare engine frame over the same nodes: median ${ms(bare.median)}, p95 ${ms(bare.p95)}`);
  const handMs = summarize(hand).median;
  console.log(`hand loop sweeping a plain copy of the same board: median ${ms(handMs)}`);
  console.log(`busiest sweep frame over hand sweep: ${(busy.median / handMs).toFixed(2)}`);
  console.log(
    `busiest frame / bare frame ratio (self-comparison): ${(busy.median / bare.median).toFixed(2)}`,
  );

  // a wall row entering against a full redraw
  loadBusyBoard(ctrl, rnd);
  ctrl.player.isRun = false;
  const w = ctrl.boxWidth;
  const entry = timeFrames(() => {
    ctrl.rise = (ctrl.moveY + 1) * w - 2;
    ctrl.dy = 2;
    ctrl.update(0);
  }, 300);
  const redraw = timeFrames(() => ctrl.drawMatrix(ctrl.mapMatrix, { x: 0, y: 0 }, ctrl.mapBoxNodeList), 300);
  const plain = ctrl.mapMatrix.map((r) => r.slice());
  const handEntry = timeFrames(() => handRowEntry(plain, ctrl.boxColor + 1, shown), 300);
  const handRedraw = timeFrames(() => {
    let k = 0;
    for (const r of plain) for (const v of r) shown[k++] = v;
  }, 300);
  console.log(`wall row entry: median ${ms(entry.median)}; hand loop: median ${ms(handEntry.median)}`);
  console.log(`wall row entry over hand loop: ${(entry.median / handEntry.median).toFixed(2)}`);
  console.log(
    `full redraw: median ${ms(redraw.median)}; hand loop over its cells: median ${ms(handRedraw.median)}`,
  );
  console.log(`full redraw over hand loop: ${(redraw.median / handRedraw.median).toFixed(2)}`);
  console.log(
    `row entry / full redraw ratio (self-comparison): ${(entry.median / redraw.median).toFixed(3)}`,
  );
  timeSystem.clearKeys(CTRL_KEYS);
}
export default run;
