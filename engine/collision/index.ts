// Overlap callbacks between shapes on nodes, without physics.
export { CollisionManager, collisionManager } from './CollisionManager';
export {
  CollisionTrigger,
  BoxTrigger,
  CircleTrigger,
  PolygonTrigger,
  type TriggerWorldShape,
} from './triggers';
export { Intersection, pointInPolygon } from './intersection';
export { drawCollisionDebug } from './debugDraw';
