import { solveLevel } from '../levels/solve';
import { shippedTable } from '../levels/shippedLevels';
import { ms, summarize } from './stats';

const RUNS = 3;

/**
 * The solver on two shipped levels, one from the first tenth of the table and one from the last:
 * milliseconds to solve each (the model's full search, then the line played and every move left
 * to settle on the real board, headless), and how many times longer the late level takes.
 */
export default async function run(): Promise<void> {
  const levels = shippedTable();
  const count = Object.keys(levels).length;
  const early = String(Math.max(1, Math.round(count * 0.05)));
  const late = String(Math.max(1, Math.round(count * 0.95)));
  const medians: number[] = [];
  for (const key of [early, late]) {
    const times = new Float64Array(RUNS);
    let last = solveLevel(levels[key]);
    for (let i = 0; i < RUNS; i++) {
      const t0 = performance.now();
      last = solveLevel(levels[key]);
      times[i] = performance.now() - t0;
    }
    const t = summarize(times);
    medians.push(t.median);
    const d = last.difficulty;
    console.log(
      `level ${key}: solve median ${ms(t.median)}, mean ${ms(t.mean)}; ${last.moves?.length ?? '-'} moves, ` +
        `${last.states} states, difficulty ${d?.score ?? '-'}, ${last.seconds.toFixed(0)} s of play`,
    );
  }
  console.log(`late to early solve time ratio: ${(medians[1] / medians[0]).toFixed(2)}`);
}
