/*
 * Runs bars hung from static pins through simulated time and checks where they end up. Each test
 * builds a board of pins and bars, lets the manual clock run frames, then compares poses, speeds
 * and the joints' holding state. The physics manager is shared by all tests, so the setup switches
 * it on and sets the collision matrix before each one. The last group clones a moving board and
 * checks that the clone carries on by itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node, Vec2, cloneTree, createHeadless, director, type ManualClock, type Scene } from '..';
import { CircleCollider, PolygonCollider, RevoluteJoint, RigidBody, physicsManager } from '.';

let clock: ManualClock;
let scene: Scene;

beforeEach(() => {
  ({ clock } = createHeadless({ quiet: true }));
  scene = director.getScene()!;
  // The world does not step until it is enabled; without this the bars would hang still and the
  // falling and swinging tests would fail.
  physicsManager.enabled = true;
  // bars pass through one another and are not pushed by the pins they hang on
  physicsManager.setCollisionMatrix({ bar: [], pin: [] });
});

interface Board {
  root: Node;
  bars: Node;
  pins: Node;
}

/**
 * The parent can be a turned or scaled node, which lets one test place the whole board in another
 * coordinate frame.
 */
function makeBoard(parent: Node = scene): Board {
  const root = new Node('board');
  const bars = new Node('bars');
  const pins = new Node('pins');
  root.addChild(bars);
  root.addChild(pins);
  parent.addChild(root);
  return { root, bars, pins };
}

function pin(board: Board, x: number, y: number): RigidBody {
  const n = new Node('pin');
  n.setPosition(x, y);
  const rb = n.addComponent(RigidBody);
  rb.type = 'static';
  rb.group = 'pin';
  n.addComponent(CircleCollider).radius = 18;
  // The node joins the board last, so type, group and radius are already set when its components
  // become active. The pin is static, so gravity does not move it.
  board.pins.addChild(n);
  return rb;
}

/**
 * A bar from `a` to `b` (board coordinates) whose node sits at the board's centre, the shape
 * drawn round the two pivots, with one joint per pivot: to the given pin, or to nothing.
 */
function bar(board: Board, a: Vec2, b: Vec2, pins: Array<RigidBody | null>): RigidBody {
  const n = new Node('bar');
  const rb = n.addComponent(RigidBody);
  rb.group = 'bar';
  rb.linearDamping = 1;
  // For pivots (0, 0) and (160, 0), the direction is (1, 0), the side offset (0, 20) and the ends
  // (-30, 0) and (190, 0). The bar is 220 by 40 with its centre at (80, 0), 80 pixels from either
  // pivot; later tests rely on that distance.
  const d = b.sub(a).normalize();
  const side = new Vec2(-d.y, d.x).mul(20);
  const ends = [a.sub(d.mul(30)), b.add(d.mul(30))];
  n.addComponent(PolygonCollider).points = [
    ends[0].sub(side),
    ends[1].sub(side),
    ends[1].add(side),
    ends[0].add(side),
  ];
  [a, b].forEach((pivot, i) => {
    const joint = n.addComponent(RevoluteJoint);
    // The bar's node sits at the board's origin unturned, so a pivot in board coordinates is also
    // the anchor in the node's own coordinates. A missing pin leaves a joint connected to nothing.
    joint.anchor = pivot.clone();
    joint.connectedBody = pins[i] ?? null;
  });
  board.bars.addChild(n);
  return rb;
}

/**
 * These values are relative to the parent, so expectations hold in board coordinates however the
 * board itself is placed.
 */
const pose = (n: Node) => [n.x, n.y, n.angle];

describe('bars on revolute joints', () => {
  it('stays where it is on two pins', () => {
    const board = makeBoard();
    const rb = bar(board, new Vec2(-80, 0), new Vec2(80, 40), [pin(board, -80, 0), pin(board, 80, 40)]);
    clock.advance(3);
    const [x, y, angle] = pose(rb.node);
    expect(Math.abs(x)).toBeLessThan(0.5);
    expect(Math.abs(y)).toBeLessThan(0.5);
    expect(Math.abs(angle)).toBeLessThan(0.2);
  });

  it('swings on one pin and comes to rest with its centre under the pin', () => {
    const board = makeBoard();
    const rb = bar(board, new Vec2(0, 0), new Vec2(160, 0), [pin(board, 0, 0), null]);
    clock.advance(0.5);
    expect(rb.node.angle).toBeLessThan(-45); // clockwise, down on the free end's side
    // Linear damping takes energy out of the swing, and 40 seconds is long enough for it to
    // settle. The centre began 80 pixels to the right of the pin, so at rest it is 80 below, at
    // (0, -80).
    clock.advance(40);
    const centre = rb.getWorldCenter();
    expect(centre.x).toBeCloseTo(0, 0);
    expect(centre.y).toBeCloseTo(-80, 0);
    expect(Math.abs(rb.angularVelocity)).toBeLessThan(1);
    // the pivot stayed on the pin throughout
    const pivot = rb.node.convertToWorldSpaceAR(new Vec2(0, 0));
    // The pivot is the node's own origin and the pin is at the world origin, so this length is the
    // distance between them.
    expect(pivot.len()).toBeLessThan(0.5);
  });

  it.each([
    ['with no joints at all', false],
    ['with joints connected to nothing', true],
  ])('falls freely %s', (_name, withJoints) => {
    const board = makeBoard();
    const rb = bar(board, new Vec2(-80, 0), new Vec2(80, 0), [null, null]);
    if (!withJoints) for (const j of rb.getComponents(RevoluteJoint)) j.destroy();
    // Gravity of 980 with damping 1 gives a fall of roughly 360 pixels in one second, against 490
    // undamped, so the -250 bound leaves room.
    clock.advance(1);
    for (const j of rb.getComponents(RevoluteJoint)) expect(j.holding).toBe(false);
    // linear damping 1: terminal fall slows it, but it is well on its way down and has not turned
    expect(rb.node.y).toBeLessThan(-250);
    // Gravity pulls evenly on the whole bar, so any turn would mean a joint is still acting on it.
    expect(rb.node.angle).toBeCloseTo(0, 6);
  });

  it('keeps an inert joint with its anchors when its pin is destroyed, and lets go', () => {
    const board = makeBoard();
    const left = pin(board, -80, 0);
    const right = pin(board, 80, 0);
    const rb = bar(board, new Vec2(-80, 0), new Vec2(80, 0), [left, right]);
    clock.advance(0.5);
    const [toLeft, toRight] = rb.getComponents(RevoluteJoint);
    right.node.destroy();
    clock.advance(0.5);
    expect(toRight.isValid).toBe(true);
    expect(rb.getComponents(RevoluteJoint)).toEqual([toLeft, toRight]);
    expect(toRight.holding).toBe(false);
    // Either a null reference or a reference to a destroyed body is accepted here.
    expect(toRight.connectedBody?.isValid ?? false).toBe(false);
    expect([toRight.anchor.x, toRight.anchor.y]).toEqual([80, 0]);
    expect(toLeft.holding).toBe(true);
    expect(rb.node.angle).toBeLessThan(-20); // swinging on the left pin now
    left.node.destroy();
    // Read before the next frames run, so the drop measured is the one that follows losing the
    // second pin.
    const y = rb.node.y;
    clock.advance(0.5);
    expect(rb.node.y).toBeLessThan(y - 50);
  });

  it('holds again when a pin that was switched off comes back', () => {
    const board = makeBoard();
    const p = pin(board, 0, 0);
    const rb = bar(board, new Vec2(0, 0), new Vec2(160, 0), [p, null]);
    const joint = rb.getComponent(RevoluteJoint)!;
    // One frame lets the bodies and the joint come into being before the pin is switched off.
    clock.tick();
    p.node.active = false;
    // No frame runs between the switch and this check, here or after the pin returns: holding must
    // answer at once.
    expect(joint.holding).toBe(false);
    clock.advance(0.2);
    p.node.active = true;
    expect(joint.holding).toBe(true);
  });

  it('re-pins: a joint taken off and a new one added a frame later, fields set after adding', () => {
    const board = makeBoard();
    const left = pin(board, -80, 0);
    const rb = bar(board, new Vec2(-80, 0), new Vec2(80, 0), [left, pin(board, 80, 0)]);
    clock.tick();
    rb.getComponents(RevoluteJoint)[1].destroy();
    const fresh = pin(board, 80, 0);
    // For this frame the bar hangs on the left pin alone, so the new joint has to pull it back
    // level as well as hold it.
    clock.tick();
    const joint = rb.node.addComponent(RevoluteJoint);
    joint.anchor = new Vec2(80, 0);
    joint.connectedBody = fresh;
    clock.advance(2);
    expect(joint.holding).toBe(true);
    expect(Math.abs(rb.node.angle)).toBeLessThan(0.5);
    expect(Math.abs(rb.node.y)).toBeLessThan(0.5);
  });

  // Turning at 90 degrees per second for one second gives 90 degrees, with a torque limit high
  // enough that gravity does not slow it. In the limit case gravity swings the bar clockwise, so
  // the lower angle of -10 is the one tested, with a degree of slack.
  it.each([
    [
      'a motor turns the bar at its speed',
      (j: RevoluteJoint) => Object.assign(j, { enableMotor: true, motorSpeed: 90, maxMotorTorque: 1e9 }),
      (angle: number) => expect(angle).toBeCloseTo(90, 0),
    ],
    [
      'a limit stops the swing',
      (j: RevoluteJoint) => Object.assign(j, { enableLimit: true, lowerAngle: -10, upperAngle: 10 }),
      (angle: number) => expect(angle).toBeGreaterThan(-11),
    ],
  ])('%s', (_name, set, check) => {
    const board = makeBoard();
    const rb = bar(board, new Vec2(0, 0), new Vec2(160, 0), [pin(board, 0, 0), null]);
    set(rb.getComponent(RevoluteJoint)!);
    clock.advance(1);
    check(rb.node.angle);
  });

  // At scale 0.7 the pins are 112 world pixels apart instead of 160. Anchors and shapes must
  // follow that scale and turn, or the bar would be pulled off its place.
  it('pins a bar whose board sits turned and scaled in the scene', () => {
    const holder = new Node('holder');
    holder.setPosition(300, 500);
    holder.angle = 30;
    holder.setScale(0.7, 0.7);
    scene.addChild(holder);
    const board = makeBoard(holder);
    const rb = bar(board, new Vec2(-80, 0), new Vec2(80, 0), [pin(board, -80, 0), pin(board, 80, 0)]);
    clock.advance(2);
    expect(Math.abs(rb.node.x)).toBeLessThan(0.5);
    expect(Math.abs(rb.node.y)).toBeLessThan(0.5);
    expect(Math.abs(rb.node.angle)).toBeLessThan(0.2);
  });
});

describe('a board cloned with its bodies and joints', () => {
  it('put back after the original is destroyed, hangs the same way on its own pins', () => {
    const board = makeBoard();
    const a = pin(board, -100, 100);
    const b = pin(board, 100, 100);
    const c = pin(board, 0, -100);
    bar(board, new Vec2(-100, 100), new Vec2(100, 100), [a, b]);
    bar(board, new Vec2(100, 100), new Vec2(0, -100), [b, c]);
    // The third bar hangs on the third pin, so both are found at index 2 in the clone.
    const swinging = bar(board, new Vec2(0, -100), new Vec2(160, -100), [c, null]);
    clock.advance(0.3);

    const snapshot = cloneTree(board.root);
    const taken = snapshot.getChildByName('bars')!.children.map(pose);
    const spin = swinging.angularVelocity;
    // Makes sure the bar is really moving, otherwise the later comparison of speeds would prove
    // little.
    expect(Math.abs(spin)).toBeGreaterThan(30);

    // The original swings on for another second after the clone was taken, so the clone must go by
    // its own stored state and not by where the original is now.
    clock.advance(1);
    board.root.destroy();
    scene.addChild(snapshot);
    clock.tick();

    const bars = snapshot.getChildByName('bars')!.children;
    for (const p of bars) {
      for (const j of p.getComponents(RevoluteJoint)) {
        if (!j.connectedBody) continue;
        expect(j.holding).toBe(true);
        // The clone's joints must point at the clone's pins; the original pins are destroyed by
        // now.
        expect(j.connectedBody.node.isChildOf(snapshot)).toBe(true);
      }
    }
    // the pinned bars did not move; the swinging one went on from where and how fast it was
    for (const i of [0, 1]) {
      const [x, y, angle] = pose(bars[i]);
      expect(x).toBeCloseTo(taken[i][0], 1);
      expect(y).toBeCloseTo(taken[i][1], 1);
      expect(angle).toBeCloseTo(taken[i][2], 1);
    }
    const restored = bars[2].getComponent(RigidBody)!;
    // One frame of gravity has already changed the speed, hence a tolerance of a tenth instead of
    // equality.
    expect(Math.abs(restored.angularVelocity - spin)).toBeLessThan(Math.abs(spin) * 0.1);
    clock.advance(40);
    const pinAt = snapshot.getChildByName('pins')!.children[2].worldPosition;
    const centre = restored.getWorldCenter();
    expect(centre.x).toBeCloseTo(pinAt.x, 0);
    expect(centre.y).toBeCloseTo(pinAt.y - 80, 0);
    for (const i of [0, 1]) expect(Math.abs(bars[i].y - taken[i][1])).toBeLessThan(0.5);
  });

  it('keeps a joint inert in the clone when its pin was already gone', () => {
    const board = makeBoard();
    const gone = pin(board, 80, 0);
    const rb = bar(board, new Vec2(-80, 0), new Vec2(80, 0), [pin(board, -80, 0), gone]);
    clock.tick();
    // The pin goes before the copy is made, so the clone has to carry over a joint with no live
    // body to connect to.
    gone.node.destroy();
    const snapshot = cloneTree(board.root);
    board.root.destroy();
    scene.addChild(snapshot);
    clock.advance(0.5);
    const [held, inert] = snapshot.getChildByName('bars')!.children[0].getComponents(RevoluteJoint);
    expect(held.holding).toBe(true);
    expect(inert.holding).toBe(false);
    expect([inert.anchor.x, inert.anchor.y]).toEqual([80, 0]);
    // Held at the left pivot alone, the bar has swung down clockwise; with both joints holding it
    // would still be level.
    expect(snapshot.getChildByName('bars')!.children[0].angle).toBeLessThan(-20);
    expect(rb.isValid).toBe(false);
  });
});
