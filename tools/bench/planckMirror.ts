/*
 * Rebuilds a planck world in two passes over its linked lists, bodies with their fixtures first
 * and joints second, with a map from source body to copy so that each new joint can name bodies of
 * its own world.
 */
import { RevoluteJoint, World, type Body } from 'planck';

/**
 * A bare planck world holding copies of every body, fixture and revolute joint of `from`, as they
 * stand: what a bench steps beside the engine's world to see what the engine adds.
 */
export function mirrorWorld(from: World): World {
  const world = new World({ gravity: from.getGravity() });
  const bodies = new Map<Body, Body>();
  for (let b = from.getBodyList(); b; b = b.getNext()) {
    // Both velocities come along with the pose, so a world copied in mid-swing carries on moving
    // instead of starting from rest.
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
    // Joints of other kinds are passed over, so two bodies that only such a joint ties together
    // move independently in the copy.
    if (!(j instanceof RevoluteJoint)) continue;
    const bodyA = bodies.get(j.getBodyA());
    const bodyB = bodies.get(j.getBodyB());
    if (!bodyA || !bodyB) continue;
    world.createJoint(
      new RevoluteJoint({
        bodyA,
        bodyB,
        localAnchorA: j.getLocalAnchorA(),
        localAnchorB: j.getLocalAnchorB(),
        referenceAngle: j.getReferenceAngle(),
      }),
    );
  }
  return world;
}
