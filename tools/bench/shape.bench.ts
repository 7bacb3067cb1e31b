import { RevoluteJoint as PlanckRevoluteJoint, World, type Body } from 'planck';
import { director, physicsManager } from '../../engine';
import { readShapeRecord } from '../../assets/scripts/screw/graphical/graphicalTable';
import { readShapeSolutions, readShapeTable } from '../levels/shape/shapeTable';
import { ShapeRun } from '../levels/shape/shapeRun';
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

/** A bare planck world holding copies of every body, fixture and revolute joint of `from`. */
function copyWorld(from: World): World {
  const world = new World({ gravity: from.getGravity() });
  const bodies = new Map<Body, Body>();
  for (let b = from.getBodyList(); b; b = b.getNext()) {
    const copy = world.createBody({
      type: b.getType(),
      position: b.getPosition(),
      angle: b.getAngle(),
      linearDamping: b.getLinearDamping(),
      angularDamping: b.getAngularDamping(),
      gravityScale: b.getGravityScale(),
      linearVelocity: b.getLinearVelocity(),
      angularVelocity: b.getAngularVelocity(),
      allowSleep: b.isSleepingAllowed(),
    });
    for (let f = b.getFixtureList(); f; f = f.getNext()) {
      copy.createFixture({
        shape: f.getShape(),
        density: f.getDensity(),
        friction: f.getFriction(),
        restitution: f.getRestitution(),
        isSensor: f.isSensor(),
        filterCategoryBits: f.getFilterCategoryBits(),
        filterMaskBits: f.getFilterMaskBits(),
        filterGroupIndex: f.getFilterGroupIndex(),
      });
    }
    bodies.set(b, copy);
  }
  for (let j = from.getJointList(); j; j = j.getNext()) {
    if (j.getType() !== 'revolute-joint') continue;
    const a = bodies.get(j.getBodyA());
    const b = bodies.get(j.getBodyB());
    if (a && b) world.createJoint(new PlanckRevoluteJoint({}, a, b, j.getAnchorA()));
  }
  return world;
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
  const world = copyWorld(physicsManager.world);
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
