import { Circle, Polygon, RevoluteJoint as PlanckRevoluteJoint, World, type Body } from 'planck';
import {
  CircleCollider,
  Node,
  PolygonCollider,
  RevoluteJoint,
  RigidBody,
  Vec2,
  createHeadless,
  director,
  physicsManager,
  PTM_RATIO,
} from '../../engine';
import { ms, summarize, timeInTurns } from './stats';

const PLANKS = 30;
const FRAMES = 600;
/** Frames run before timing starts, so that both sides are compiled hot. */
const WARMUP = 300;
const STEP = 1 / 60;
const PIN_RADIUS = 18;

interface PlankPlan {
  a: Vec2;
  b: Vec2;
  outline: Vec2[];
}

/** Thirty planks on a board at assorted slants, each hung on two pins of its own: sixty pins. */
function planBoard(): PlankPlan[] {
  const plans: PlankPlan[] = [];
  for (let i = 0; i < PLANKS; i++) {
    const col = i % 5;
    const row = Math.floor(i / 5);
    const a = new Vec2(-300 + col * 150, 450 - row * 160);
    const tilt = ((i * 37) % 90) - 45;
    const b = a.add(new Vec2(120, 0).rotate(tilt));
    const d = b.sub(a).normalize();
    const side = new Vec2(-d.y, d.x).mul(35);
    const e0 = a.sub(d.mul(65));
    const e1 = b.add(d.mul(65));
    plans.push({ a, b, outline: [e0.sub(side), e1.sub(side), e1.add(side), e0.add(side)] });
  }
  return plans;
}

function buildEngineBoard(plans: PlankPlan[]): void {
  const scene = director.getScene()!;
  physicsManager.enabled = true;
  physicsManager.setCollisionMatrix({ default: [], screw: [] });
  const board = new Node('bg');
  const planks = new Node('steelnode');
  const pins = new Node('screwnode');
  board.addChild(planks);
  board.addChild(pins);
  scene.addChild(board);
  for (const plan of plans) {
    const pinBodies = [plan.a, plan.b].map((p) => {
      const n = new Node('screw');
      n.setPosition(p.x, p.y);
      const rb = n.addComponent(RigidBody);
      rb.type = 'static';
      rb.group = 'screw';
      n.addComponent(CircleCollider).radius = PIN_RADIUS;
      pins.addChild(n);
      return rb;
    });
    const n = new Node('steel');
    const rb = n.addComponent(RigidBody);
    rb.linearDamping = 1;
    rb.allowSleep = false;
    n.addComponent(PolygonCollider).points = plan.outline;
    [plan.a, plan.b].forEach((hole, i) => {
      const joint = n.addComponent(RevoluteJoint);
      joint.anchor = hole;
      joint.connectedBody = pinBodies[i];
    });
    planks.addChild(n);
  }
}

/** The same bodies, shapes, filters and joints straight in planck, stepped the same way. */
function buildBareWorld(plans: PlankPlan[]): World {
  const world = new World({ gravity: { x: 0, y: -980 / PTM_RATIO } });
  const m = (p: Vec2) => ({ x: p.x / PTM_RATIO, y: p.y / PTM_RATIO });
  const filter = { filterCategoryBits: 1, filterMaskBits: 0 };
  for (const plan of plans) {
    const pins: Body[] = [plan.a, plan.b].map((p) => {
      const body = world.createBody({ type: 'static', position: m(p) });
      body.createFixture({ shape: new Circle(PIN_RADIUS / PTM_RATIO), density: 1, friction: 0.2, ...filter });
      return body;
    });
    const plank = world.createBody({
      type: 'dynamic',
      position: { x: 0, y: 0 },
      linearDamping: 1,
      allowSleep: false,
    });
    plank.createFixture({ shape: new Polygon(plan.outline.map(m)), density: 1, friction: 0.2, ...filter });
    [plan.a, plan.b].forEach((hole, i) => {
      world.createJoint(
        new PlanckRevoluteJoint({
          bodyA: pins[i],
          bodyB: plank,
          localAnchorA: { x: 0, y: 0 },
          localAnchorB: plank.getLocalPoint(m(hole)),
          referenceAngle: 0,
        }),
      );
    });
  }
  return world;
}

/**
 * A board of 30 planks on 60 screws, 600 frames, beside a bare planck world holding the same
 * bodies and joints: first the engine's physics step alone (bodies caught up with their
 * components, the world stepped, nodes moved to their bodies, contacts handed out) against
 * planck's step, then the whole engine frame (components, tweens, the step, late updates) against
 * planck's step again. Each pair runs side by side, frame by frame, so both see the same machine
 * state. Sleeping is off on both sides: every frame solves all the joints, as on a board in motion
 * (a sleeping board costs planck next to nothing, and the ratio would only measure the frame loop).
 */
export default async function run(): Promise<void> {
  const { clock } = createHeadless({ quiet: true });
  const plans = planBoard();
  buildEngineBoard(plans);
  const world = buildBareWorld(plans);
  const stepBare = () =>
    world.step(STEP, physicsManager.velocityIterations, physicsManager.positionIterations);
  // one frame first, so that the engine's bodies are in its world
  clock.tick(STEP);
  const [stepTimes, bareStepTimes] = timeInTurns(() => physicsManager.update(STEP), stepBare, WARMUP, FRAMES);
  const [engineTimes, bareTimes] = timeInTurns(() => clock.tick(STEP), stepBare, WARMUP, FRAMES);
  const step = summarize(stepTimes);
  const bareStep = summarize(bareStepTimes);
  const engine = summarize(engineTimes);
  const bare = summarize(bareTimes);
  console.log(`planks: ${PLANKS}, screws: ${PLANKS * 2}, frames: ${FRAMES}`);
  console.log(`engine physics step: median ${ms(step.median)}, p95 ${ms(step.p95)}, mean ${ms(step.mean)}`);
  console.log(
    `bare planck step beside it: median ${ms(bareStep.median)}, p95 ${ms(bareStep.p95)}, mean ${ms(bareStep.mean)}`,
  );
  // medians: a garbage collection lands on one side or the other by chance and would swing a mean
  console.log(`physics step over bare planck step: ${(step.median / bareStep.median).toFixed(2)}`);
  console.log(`engine frame: median ${ms(engine.median)}, p95 ${ms(engine.p95)}, mean ${ms(engine.mean)}`);
  console.log(
    `bare planck step beside it: median ${ms(bare.median)}, p95 ${ms(bare.p95)}, mean ${ms(bare.mean)}`,
  );
  console.log(`engine frame over bare planck step: ${(engine.median / bare.median).toFixed(2)}`);
}
