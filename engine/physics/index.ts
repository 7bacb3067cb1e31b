// Rigid-body physics on planck, in pixels, degrees and seconds.
export {
  PhysicsManager,
  physicsManager,
  PhysicsDebugFlag,
  DEFAULT_GRAVITY,
  type RayCastType,
  type PhysicsRayResult,
} from './PhysicsManager';
export { RigidBody, RigidBodyType } from './RigidBody';
export {
  PhysicsCollider,
  BoxCollider,
  CircleCollider,
  PolygonCollider,
  type ColliderGeometry,
} from './colliders';
export { RevoluteJoint } from './RevoluteJoint';
export { PhysicsContact, type PhysicsWorldManifold } from './contact';
export { CollisionGroups } from './groups';
export { checkOutline, decomposeOutline, isConvex, MAX_PIECE_VERTICES, type OutlineCheck } from './polygon';
export { drawPhysicsDebug } from './debugDraw';
export { PTM_RATIO } from './units';
