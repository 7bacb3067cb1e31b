/*
 * Drives planck through the real engine on a headless, hand-advanced clock and checks which
 * contact events reach components and whether bodies land or fall through. Most scenes are the
 * same drop: a 20 px crate starts at y 0 above a ground whose top is at -90, so a solid landing
 * leaves its centre at -80, while a y below -150 means it went clean through. Small factories
 * build the nodes and return the component that logs their events. Settings changed right after a
 * factory call still count, because nothing steps until the clock advances.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { recordWarnings } from '../platform/testLog';
import { Component, Node, Size, Vec2, createHeadless, director, type ManualClock, type Scene } from '..';
import {
  BoxCollider,
  PolygonCollider,
  RigidBody,
  physicsManager,
  type PhysicsCollider,
  type PhysicsContact,
  type RigidBodyType,
} from '.';

let clock: ManualClock;
let scene: Scene;
let warnings: string[];

// Rebuilt before each test so that no bodies, clock time or logged warnings carry over. Physics
// has to be switched on after the engine is created; without it the world takes bodies in but does
// not step, and nothing would fall.
beforeEach(() => {
  ({ clock } = createHeadless({ quiet: true }));
  scene = director.getScene()!;
  physicsManager.enabled = true;
  warnings = recordWarnings();
});

/** Writes down every contact event its node's body gets. */
class Recorder extends Component {
  events: string[] = [];
  contacts: PhysicsContact[] = [];
  onBegin?: (contact: PhysicsContact, self: PhysicsCollider, other: PhysicsCollider) => void;
  onBeginContact(contact: PhysicsContact, self: PhysicsCollider, other: PhysicsCollider) {
    // Checks the argument order that `deliver` promises: `self` is the collider on the node being
    // told, whichever side of the pair planck put it on.
    expect(self.node).toBe(this.node);
    this.events.push(`begin ${other.node.name}`);
    this.contacts.push(contact);
    // Runs after the event is written down, so a hook that destroys this node still leaves its
    // begin in the log.
    this.onBegin?.(contact, self, other);
  }
  onEndContact(_contact: PhysicsContact, _self: PhysicsCollider, other: PhysicsCollider) {
    this.events.push(`end ${other.node.name}`);
  }
}

/**
 * Builds a node with one box and a listening body. The fields are set before the node enters the
 * scene; the recorder may come last, since components are looked up when an event is delivered,
 * not when the body is made.
 */
function thing(name: string, x: number, y: number, w: number, h: number, type: RigidBodyType): Recorder {
  const n = new Node(name);
  n.setPosition(x, y);
  const rb = n.addComponent(RigidBody);
  rb.type = type;
  rb.enabledContactListener = true;
  n.addComponent(BoxCollider).size = new Size(w, h);
  scene.addChild(n);
  return n.addComponent(Recorder);
}

/**
 * Spans y -110 to -90 and x -200 to 200.
 */
const ground = () => thing('ground', 0, -100, 400, 20, 'static');
const crate = (y = 0) => thing('crate', 0, y, 20, 20, 'dynamic');

describe('contact callbacks', () => {
  it('fire once when a crate lands and rests, and once when it is lifted off', () => {
    const g = ground();
    const c = crate();
    clock.advance(2);
    expect(c.events).toEqual(['begin ground']);
    expect(g.events).toEqual(['begin crate']);
    // Ground top at -90 plus half the crate's 20 px height gives -80; a precision of 0 allows half
    // a pixel for the solver's slack.
    expect(c.node.y).toBeCloseTo(-80, 0);
    const m = c.contacts[0].getWorldManifold();
    expect(m.points.length).toBeGreaterThan(0);
    for (const p of m.points) expect(p.y).toBeCloseTo(-90, 0);
    // Only the size is compared: the normal points from collider A to B, so its sign depends on
    // the order planck gave the pair.
    expect(Math.abs(m.normal.y)).toBeCloseTo(1, 3);
    // Moving the node by hand lifts the crate 280 px clear, and the short advance lets the world
    // notice without giving it time to land again.
    c.node.setPosition(0, 200);
    clock.advance(0.1);
    expect(c.events).toEqual(['begin ground', 'end ground']);
    expect(g.events).toEqual(['begin crate', 'end crate']);
  });

  it('fire once for a concave shape landing on several of its convex pieces', () => {
    ground();
    const n = new Node('comb');
    n.setPosition(0, 0);
    n.addComponent(RigidBody).enabledContactListener = true;
    // a U standing on its two legs: two separate pieces touch the ground
    n.addComponent(PolygonCollider).points = [
      new Vec2(-60, -20),
      new Vec2(-20, -20),
      new Vec2(-20, 20),
      new Vec2(20, 20),
      new Vec2(20, -20),
      new Vec2(60, -20),
      new Vec2(60, 60),
      new Vec2(-60, 60),
    ];
    scene.addChild(n);
    const rec = n.addComponent(Recorder);
    // The legs end at y -20, so the comb falls 70 px. The second leg's contact only raises the
    // pair's count from 1 to 2, which queues no second begin.
    clock.advance(2);
    let touching = 0;
    // Planck's list also holds pairs whose bounding boxes merely overlap, hence the filter. More
    // than one touching contact proves that the single begin below was really merged from several.
    for (let k = physicsManager.world.getContactList(); k; k = k.getNext()) if (k.isTouching()) touching++;
    expect(touching).toBeGreaterThan(1);
    expect(rec.events).toEqual(['begin ground']);
  });

  it('reach only bodies that listen', () => {
    const g = ground();
    const c = crate();
    // The flag is read for each receiving side at delivery, so silencing the crate leaves the
    // ground's own events alone.
    c.getComponent(RigidBody)!.enabledContactListener = false;
    clock.advance(1);
    expect(c.events).toEqual([]);
    expect(g.events).toEqual(['begin crate']);
  });

  it('arrive after the step, when a callback may destroy bodies and make new ones', () => {
    const g = ground();
    const c = crate();
    let made: Node | null = null;
    c.onBegin = () => {
      // Planck refuses to create or destroy bodies while the world is locked in a step, so the two
      // calls below depend on this.
      expect(physicsManager.world.isLocked()).toBe(false);
      c.node.destroy();
      made = thing('spare', 100, 0, 20, 20, 'dynamic').node;
    };
    clock.advance(1);
    // The ground hears of the crate even if the crate's callback ran first and destroyed it, since
    // only the receiver's validity is checked once delivery has begun. The end caused by the
    // destruction joins the queue, and the spare, which has no hook, lands later.
    expect(g.events).toEqual(['begin crate', 'end crate', 'begin spare']);
    expect(made!.isValid).toBe(true);
    expect(made!.y).toBeCloseTo(-80, 0);
  });

  it('let a sensor report a crate falling through it', () => {
    const zone = thing('zone', 0, -100, 400, 20, 'static');
    // Set before the clock first advances, so the body is built as a sensor and no `apply()` is
    // needed.
    zone.getComponent(BoxCollider)!.sensor = true;
    const c = crate();
    clock.advance(1);
    // The zone and crate overlap while the crate's centre is between -80 and -120, so by -150 the
    // end is due as well.
    expect(zone.events).toEqual(['begin crate', 'end crate']);
    expect(c.node.y).toBeLessThan(-150);
  });

  it('let a contact disabled at its begin pass through until it ends', () => {
    ground();
    const c = crate();
    // The begin arrives after the step that found the contact, so that step still solves it; from
    // then on pre-solve switches the contact off in every step. Overlap is still tracked, which is
    // why the end comes.
    c.onBegin = (contact) => (contact.disabled = true);
    clock.advance(1);
    expect(c.events).toEqual(['begin ground', 'end ground']);
    expect(c.node.y).toBeLessThan(-150);
  });
});

describe('solving', () => {
  /** Lets its body through whatever it touches, one step at a time. */
  class Ghost extends Component {
    preSolves = 0;
    onPreSolve(contact: PhysicsContact) {
      this.preSolves++;
      // The flag is cleared as soon as pre-solve has used it, so it has to be set again in each
      // step; one missed step would let the ground stop the crate.
      contact.disabledOnce = true;
    }
  }

  it('hands every step its contact through onPreSolve, which may let it pass for that step', () => {
    ground();
    const c = crate();
    const ghost = c.node.addComponent(Ghost);
    clock.advance(1);
    expect(ghost.preSolves).toBeGreaterThan(0);
    expect(c.node.y).toBeLessThan(-150);
    expect(c.events).toEqual(['begin ground', 'end ground']);
  });
});

describe('collision groups', () => {
  // Each row gives a matrix, the crate's group, the ground's group and whether the crate should
  // land. Naming a pair on one side is enough, but once a matrix is set a group it doesn't mention
  // collides with nothing.
  it.each<[string, Record<string, string[]> | null, string, string, boolean]>([
    ['every group touches every group before a matrix is set', null, 'box', 'floor', true],
    ['a pair named one way touches both ways', { floor: ['box'] }, 'box', 'floor', true],
    ['a pair named the other way', { box: ['floor'] }, 'box', 'floor', true],
    ['groups left out of each other pass through', { box: ['box'], floor: [] }, 'box', 'floor', false],
    ['a group named nowhere touches nothing', { box: ['floor'] }, 'ghost', 'floor', false],
  ])('%s', (_name, matrix, crateGroup, groundGroup, lands) => {
    if (matrix) physicsManager.setCollisionMatrix(matrix);
    const g = ground();
    g.getComponent(RigidBody)!.group = groundGroup;
    const c = crate();
    c.getComponent(RigidBody)!.group = crateGroup;
    clock.advance(1);
    // The limit of -85 lies between resting at -80 and having fallen past the ground, so it tells
    // the two outcomes apart without an exact height.
    expect(c.node.y > -85).toBe(lands);
    expect(g.events.length > 0).toBe(lands);
    if (crateGroup === 'ghost') expect(warnings.some((w) => w.includes('"ghost"'))).toBe(true);
  });

  it('takes a group changed at run time, and a matrix changed with bodies in the world', () => {
    // `heavy` has no entry of its own and exists only through the floor's list, while `box`
    // touches nothing.
    physicsManager.setCollisionMatrix({ box: [], floor: ['heavy'] });
    const g = ground();
    g.getComponent(RigidBody)!.group = 'floor';
    const c = crate(0);
    const rb = c.getComponent(RigidBody)!;
    rb.group = 'box';
    // Short enough that the crate is still above the ground when its group changes; had it sunk in
    // already, it could not settle at -80.
    clock.advance(0.2);
    rb.group = 'heavy';
    clock.advance(1);
    expect(c.node.y).toBeCloseTo(-80, 0);
    // Withdraws the pair under a crate at rest, so the new filter has to end a live contact and
    // set the crate falling again.
    physicsManager.setCollisionMatrix({ box: [], floor: [] });
    clock.advance(1);
    expect(c.node.y).toBeLessThan(-150);
  });
});
