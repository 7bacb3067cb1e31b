import { Component } from '../core';
import { Rect, Size, Vec2, type Mat23 } from '../math';
import { collisionManager } from './CollisionManager';
import { Intersection, type XY } from './intersection';

let nextTriggerId = 1;

/** A trigger's shape in the world, as of the collision manager's last pass. */
export interface TriggerWorldShape {
  /** Axis-aligned bounds. */
  aabb: Rect;
  /** Outline corners (boxes and polygons). */
  points: Vec2[];
  /** Centre and radius (circles). */
  position: Vec2;
  radius: number;
}

/**
 * A shape on a node for the collision manager: no physics, it just follows its node (moved,
 * turned, scaled) and tells the node's components when it starts, keeps and stops overlapping
 * another trigger: `onCollisionEnter(other, self)`, `onCollisionStay`, `onCollisionExit`.
 */
export abstract class CollisionTrigger extends Component {
  static cloneSkip = ['_id', 'world'];

  /** Free for game code: tells triggers of one node apart. */
  tag = 0;
  offset = new Vec2(0, 0);

  _id = nextTriggerId++;
  readonly world: TriggerWorldShape = { aabb: new Rect(), points: [], position: new Vec2(), radius: 0 };

  onEnable(): void {
    collisionManager._add(this);
  }

  onDisable(): void {
    collisionManager._remove(this);
  }

  /** Recomputes `world` from the node's world matrix; false when the shape is unusable. */
  abstract _updateWorld(m: Mat23): boolean;

  /** Whether the two world shapes overlap (touching counts). */
  _meets(other: CollisionTrigger): boolean {
    const a = this.world;
    const b = other.world;
    const aCircle = this instanceof CircleTrigger;
    const bCircle = other instanceof CircleTrigger;
    if (aCircle && bCircle) return Intersection.circleCircle(a.position, a.radius, b.position, b.radius);
    if (aCircle) return Intersection.polygonCircle(b.points, a.position, a.radius);
    if (bCircle) return Intersection.polygonCircle(a.points, b.position, b.radius);
    return Intersection.polygonPolygon(a.points, b.points);
  }

  protected setOutline(m: Mat23, local: readonly XY[]): boolean {
    const pts: Vec2[] = [];
    for (const p of local) {
      if (!p || !Number.isFinite(p.x) || !Number.isFinite(p.y)) return false;
      pts.push(m.apply(p.x + this.offset.x, p.y + this.offset.y));
    }
    if (pts.length === 0 || !pts.every((p) => Number.isFinite(p.x) && Number.isFinite(p.y))) return false;
    this.world.points = pts;
    this.world.aabb = Rect.fromPoints(pts);
    return true;
  }
}

/** A rectangle of `size` centred on `offset`. */
export class BoxTrigger extends CollisionTrigger {
  size = new Size(100, 100);

  _updateWorld(m: Mat23): boolean {
    const w = this.size?.width;
    const h = this.size?.height;
    if (!Number.isFinite(w) || !Number.isFinite(h) || w < 0 || h < 0) return false;
    return this.setOutline(m, [
      { x: -w / 2, y: -h / 2 },
      { x: w / 2, y: -h / 2 },
      { x: w / 2, y: h / 2 },
      { x: -w / 2, y: h / 2 },
    ]);
  }
}

/** A circle of `radius` round `offset`; the radius grows with the larger of the node's world scales. */
export class CircleTrigger extends CollisionTrigger {
  radius = 50;

  _updateWorld(m: Mat23): boolean {
    if (!Number.isFinite(this.radius) || this.radius < 0) return false;
    const c = m.apply(this.offset.x, this.offset.y);
    const scale = Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d));
    const r = this.radius * scale;
    if (!Number.isFinite(c.x) || !Number.isFinite(c.y) || !Number.isFinite(r)) return false;
    this.world.position = c;
    this.world.radius = r;
    this.world.points = [];
    this.world.aabb = new Rect(c.x - r, c.y - r, 2 * r, 2 * r);
    return true;
  }
}

/** An outline (convex or concave) in node space, moved by `offset`. */
export class PolygonTrigger extends CollisionTrigger {
  points: Vec2[] = [new Vec2(-50, -50), new Vec2(50, -50), new Vec2(50, 50), new Vec2(-50, 50)];

  _updateWorld(m: Mat23): boolean {
    if (!Array.isArray(this.points) || this.points.length < 3) return false;
    return this.setOutline(m, this.points);
  }
}
