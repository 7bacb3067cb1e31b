import { readLevelRecord } from '../../assets/scripts/startup/levels/levelTable';
import { boardMetrics } from '../levels/metrics';
import { compileLevel } from '../levels/model';
import { search } from '../levels/search';
import { solveLevel } from '../levels/solve';
import { shippedTable } from '../levels/shippedLevels';
import { ms, summarize } from './stats';

const RUNS = 3;

/** Median milliseconds of `fn` over `RUNS` runs after one unkept run; gives the last result too. */
function timed<T>(fn: () => T): { median: number; mean: number; last: T } {
  let last = fn();
  const times = new Float64Array(RUNS);
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    last = fn();
    times[i] = performance.now() - t0;
  }
  const t = summarize(times);
  return { median: t.median, mean: t.mean, last };
}

/**
 * The solver on two shipped levels, one from the first tenth of the table and one from the last:
 * milliseconds to solve each (the model's full search, then the line played and every move left
 * to settle on the real board, headless), beside the model's search alone over the same level,
 * the floor of a solve; and (a self-comparison) how many times longer the late level takes.
 */
export default async function run(): Promise<void> {
  const levels = shippedTable();
  const count = Object.keys(levels).length;
  const early = String(Math.max(1, Math.round(count * 0.05)));
  const late = String(Math.max(1, Math.round(count * 0.95)));
  const medians: number[] = [];
  for (const key of [early, late]) {
    const solve = timed(() => solveLevel(levels[key]));
    const model = compileLevel(readLevelRecord(levels[key]).record!, boardMetrics(80));
    const alone = timed(() => search(model, {}));
    medians.push(solve.median);
    const last = solve.last;
    const d = last.difficulty;
    console.log(
      `level ${key}: solve median ${ms(solve.median)}, mean ${ms(solve.mean)}; ${last.moves?.length ?? '-'} moves, ` +
        `${last.states} states, difficulty ${d?.score ?? '-'}, ${last.seconds.toFixed(0)} s of play`,
    );
    console.log(`  model search alone, ${alone.last.states} states: median ${ms(alone.median)}`);
    console.log(`  solve over model search: ${(solve.median / alone.median).toFixed(2)}`);
  }
  console.log(`late to early solve time ratio (self-comparison): ${(medians[1] / medians[0]).toFixed(2)}`);
}
