import { director, physicsManager } from '../../engine';
import { readShapeRecord } from '../../assets/scripts/startup/levels/graphicalTable';
import { readShapeSolutions, readShapeTable } from '../levels/shape/shapeTable';
import { ShapeRun } from '../levels/shape/shapeRun';
import { mirrorWorld } from './planckMirror';
import { ms, summarize, timeInTurns } from './stats';

const FRAMES = 300;
const WARMUP = 30;
const STEP = 1 / 60;

/** The shipped shape level with the most planks and screws. */
function busiestShapeLevel(levels: Record<string, unknown>): string {
  let best = '';
  let most = -1;
  for (const [id, raw] of Object.entries(levels)) {
    const level = readShapeRecord(raw).level;
    if (!level) continue;
    const size = level.planks.length * 100 + level.planks.reduce((n, p) => n + p.targets.length, 0);
    if (size > most) {
      most = size;
      best = id;
    }
  }
  return best;
}

/**
 * The shape board's frame on the busiest shipped shape level, in the seconds after its first move
 * (the planks fall at full gravity or hang at a tenth, some swing): components, tweens and
 * physics without drawing, against a bare planck world holding the same bodies and joints,
 * stepped frame by frame beside it.
 */
export default async function run(): Promise<void> {
  const levels = readShapeTable();
  if (typeof levels === 'string') throw new Error(levels);
  const id = busiestShapeLevel(levels);
  const run = await ShapeRun.open(levels[id]);
  if (typeof run === 'string') throw new Error(run);
  const moves = readShapeSolutions().levels[id]?.moves ?? [];
  // the first move of its way through, timed from the moment the screw is driven in: the planks
  // take their gravity, the loose ones fall and those left on one screw swing
  const [from, to] = moves[0] ?? [0, 0];
  const holes = run.holes();
  run.f.tapAt(holes[from].worldPosition);
  run.f.wait(0.25);
  run.f.tapAt(holes[to].worldPosition);
  run.f.wait(0.75);
  const level = readShapeRecord(levels[id]).level!;
  console.log(
    `shape level ${id}: ${run.planksLeft()} of ${level.planks.length} planks on ${run.screwHoles().length} screws`,
  );
  const world = mirrorWorld(physicsManager.world);
  const tickEngine = () => director.tick(STEP);
  const stepBare = () =>
    world.step(STEP, physicsManager.velocityIterations, physicsManager.positionIterations);
  const [engineTimes, bareTimes] = timeInTurns(tickEngine, stepBare, WARMUP, FRAMES);
  run.close();
  const engine = summarize(engineTimes);
  const bare = summarize(bareTimes);
  console.log(`shape board frame: median ${ms(engine.median)}, p95 ${ms(engine.p95)}`);
  console.log(`bare planck step: median ${ms(bare.median)}, p95 ${ms(bare.p95)}`);
  console.log(`shape board over bare planck: ${(engine.median / Math.max(bare.median, 1e-6)).toFixed(2)}`);
}
