import { director, physicsManager, RigidBody } from '../../engine';
import table from '../../Eliminatemode/eliminateLevel.json';
import { SortingBoard } from '../sorting/realBoard';
import { shapeOf } from '../sorting/report';
import { solveOnBoard, solveOnRules, solveSeed } from '../sorting/solve';
import { mirrorWorld } from './planckMirror';
import { ms, summarize, timeInTurns } from './stats';

const LEVELS = table as Record<string, unknown>;
const FRAMES = 600;
const WARMUP = 200;
const STEP = 1 / 60;

/** The shipped level with the most plates and screws. */
function busiestLevel(): number {
  let best = 1;
  let most = -1;
  for (const key of Object.keys(LEVELS)) {
    const s = shapeOf(LEVELS[key]);
    if (s.plates + s.screws > most) {
      most = s.plates + s.screws;
      best = Number(key);
    }
  }
  return best;
}

/**
 * The busiest shipped sorting level, 600 frames: the whole frame of the headless game (the board's
 * rules, tweens, node and body sync, no drawing) against a bare planck world holding the same
 * bodies, shapes and joints, taking turns frame by frame; sleeping is off on both sides. Then the
 * solver on the busiest level: played on the rules beside played on the real board. Then the
 * solver's time (rules, and the proof on the real board) on a late level beside an early one.
 */
export default async function run(): Promise<void> {
  const level = busiestLevel();
  const board = await SortingBoard.open(LEVELS[String(level)], { level });
  if (typeof board === 'string') throw new Error(`level ${level} did not start: ${board}`);
  for (const rb of director.getScene()!.getComponentsInChildren(RigidBody)) rb.allowSleep = false;
  const bare = mirrorWorld(physicsManager.world);
  const tick = () => director.tick(STEP);
  const step = () => bare.step(STEP, physicsManager.velocityIterations, physicsManager.positionIterations);
  const [engineTimes, bareTimes] = timeInTurns(tick, step, WARMUP, FRAMES);
  const s = shapeOf(LEVELS[String(level)]);
  const engine = summarize(engineTimes);
  const planck = summarize(bareTimes);
  console.log(
    `busiest level ${level}: ${s.layers} layers, ${s.plates} plates, ${s.screws} screws, ${FRAMES} frames`,
  );
  console.log(`board frame: median ${ms(engine.median)}, p95 ${ms(engine.p95)}, mean ${ms(engine.mean)}`);
  console.log(
    `bare planck step: median ${ms(planck.median)}, p95 ${ms(planck.p95)}, mean ${ms(planck.mean)}`,
  );
  console.log(`board frame over bare planck: ${(engine.median / planck.median).toFixed(2)}`);

  const entry = LEVELS[String(level)];
  const onRules = () => {
    const t0 = performance.now();
    const r = solveOnRules(entry, level, 1);
    if (!r.line) throw new Error(`level ${level} was not solved on the rules: ${r.problem}`);
    return performance.now() - t0;
  };
  const onBoard = async () => {
    const t0 = performance.now();
    const r = await solveOnBoard(entry, level, 1);
    if (!r.line) throw new Error(`level ${level} was not solved on the real board: ${r.problem}`);
    return performance.now() - t0;
  };
  onRules(); // warm-up
  await onBoard();
  const rulesTimes: number[] = [];
  const boardTimes: number[] = [];
  for (let i = 0; i < 3; i++) {
    rulesTimes.push(onRules());
    boardTimes.push(await onBoard());
  }
  const rulesMs = Math.min(...rulesTimes);
  const boardMs = Math.min(...boardTimes);
  console.log(
    `solve of busiest level ${level}: on the rules ${rulesMs.toFixed(1)} ms, on the real board ${boardMs.toFixed(0)} ms`,
  );
  // the rules solve is the floor: the same search over plain data, no board
  console.log(`real-board solve over rules solve: ${(boardMs / rulesMs).toFixed(1)}`);

  const early = 5;
  const late = Object.keys(LEVELS).length - 4;
  const timeSolve = async (n: number) => {
    const t0 = performance.now();
    const r = await solveSeed(LEVELS[String(n)], n, 1);
    if (!r.line) throw new Error(`level ${n} was not solved: ${r.problem}`);
    return performance.now() - t0;
  };
  await timeSolve(early); // warm-up
  const earlyMs = Math.min(await timeSolve(early), await timeSolve(early));
  const lateMs = Math.min(await timeSolve(late), await timeSolve(late));
  console.log(`solve of level ${early}: ${earlyMs.toFixed(0)} ms; of level ${late}: ${lateMs.toFixed(0)} ms`);
  console.log(`late solve over early solve (self-comparison): ${(lateMs / earlyMs).toFixed(2)}`);
}
