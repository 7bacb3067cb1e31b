import { Circle, Polygon, type Fixture, type Shape } from 'planck';
import { Component } from '../core';
import { Size, Vec2 } from '../math';
import { log } from '../platform';
import type { PhysicsContact } from './contact';
import { physicsManager } from './PhysicsManager';
import { checkOutline, decomposeOutline } from './polygon';
import { RigidBody } from './RigidBody';
import { PTM_RATIO, isFiniteXY, type XY } from './units';

let nextColliderId = 1;

/** A collider's shape in its node's space (pixels, before the node's scale). */
export type ColliderGeometry =
  { kind: 'circle'; x: number; y: number; radius: number } | { kind: 'pieces'; pieces: XY[][] };

/** Smallest piece area planck can hold, in square metres (below it planck would invent a box). */
const MIN_PIECE_AREA = 1e-5;

/**
 * A shape of the rigid body on the same node. Material (`density`, `friction`, `restitution`,
 * `sensor`) and geometry are read when the body joins the world; after editing a collider that is
 * already in the world, call `apply()`. The body's collision group decides what it touches.
 */
export abstract class PhysicsCollider extends Component {
  static cloneSkip = ['_id', '_fixtures', '_rb', '_pairs'];

  density = 1;
  friction = 0.2;
  restitution = 0;
  sensor = false;
  /** Free for game code: tells colliders of one node apart. */
  tag = 0;
  offset = new Vec2(0, 0);

  _id = nextColliderId++;
  _fixtures: Fixture[] = [];
  /** The body this collider's fixtures belong to, while it has some. */
  _rb: RigidBody | null = null;
  /** Contacts with colliders of a higher id, by that collider. */
  _pairs: Map<PhysicsCollider, PhysicsContact> | null = null;

  /** The rigid body on this collider's node. */
  get body(): RigidBody | null {
    return this.getComponent(RigidBody);
  }

  /** Rebuilds the shape from the current fields now. */
  apply(): void {
    if (!this.enabledInHierarchy) return;
    physicsManager._colliderChanged(this);
    physicsManager._flush();
  }

  onEnable(): void {
    physicsManager._colliderEnabled(this);
  }

  onDisable(): void {
    physicsManager._colliderDisabled(this);
  }

  /** The shape in node space, or null after logging why it cannot be made. */
  abstract _geometry(): ColliderGeometry | null;

  /** Replaces this collider's fixtures on `rb`'s body by shapes of `geometry`. */
  _attach(rb: RigidBody, geometry: ColliderGeometry): void {
    this._detachFixtures();
    const live = rb._live;
    if (!live) return;
    const { sx, sy } = live;
    const shapes: Shape[] = [];
    if (geometry.kind === 'circle') {
      const r = (geometry.radius * Math.max(Math.abs(sx), Math.abs(sy))) / PTM_RATIO;
      if (r * r * Math.PI >= MIN_PIECE_AREA) {
        shapes.push(new Circle({ x: (geometry.x * sx) / PTM_RATIO, y: (geometry.y * sy) / PTM_RATIO }, r));
      }
    } else {
      for (const piece of geometry.pieces) {
        const pts = piece.map((p) => ({ x: (p.x * sx) / PTM_RATIO, y: (p.y * sy) / PTM_RATIO }));
        if (Math.abs(area(pts)) >= MIN_PIECE_AREA) shapes.push(new Polygon(pts));
      }
    }
    if (shapes.length === 0) {
      log.warn(
        `[physics] ${this.constructor.name} on "${this.node.path}" is too small at its scale; it has no shape`,
      );
    }
    const group = rb.group;
    const groups = physicsManager.groups;
    for (const shape of shapes) {
      this._fixtures.push(
        live.body.createFixture({
          shape,
          density: this.density,
          friction: this.friction,
          restitution: this.restitution,
          isSensor: this.sensor,
          filterCategoryBits: groups.category(group),
          filterMaskBits: groups.mask(group),
          userData: this,
        }),
      );
    }
    this._rb = rb;
  }

  /** Takes this collider's fixtures off its body (they end their contacts). */
  _detachFixtures(): void {
    const rb = this._rb;
    const fixtures = this._fixtures;
    this._fixtures = [];
    this._rb = null;
    const live = rb?._live;
    if (!live || fixtures.length === 0) return;
    const body = live.body;
    physicsManager._whenUnlocked(() => {
      if (rb._live?.body !== body) return; // the body went first, with its fixtures
      for (const f of fixtures) body.destroyFixture(f);
    });
  }

  /** The body went away with its fixtures. */
  _forgetFixtures(): void {
    this._fixtures = [];
    this._rb = null;
  }

  /** Updates the group filter of the fixtures in place. */
  _refilter(): void {
    const rb = this._rb;
    if (!rb) return;
    const groups = physicsManager.groups;
    for (const f of this._fixtures) {
      f.setFilterData({
        groupIndex: 0,
        categoryBits: groups.category(rb.group),
        maskBits: groups.mask(rb.group),
      });
    }
  }

  protected refuse(reason: string): null {
    log.error(
      `[physics] ${this.constructor.name} on "${this.node.path}": ${reason}; no body is made for this node`,
    );
    return null;
  }

  protected checkedOffset(): XY | null {
    return isFiniteXY(this.offset) ? this.offset : null;
  }
}

function area(pts: readonly XY[]): number {
  let s = 0;
  for (let i = 0; i < pts.length; i++) {
    const p = pts[i];
    const q = pts[(i + 1) % pts.length];
    s += p.x * q.y - q.x * p.y;
  }
  return s / 2;
}

/** A rectangle of `size` centred on `offset`. */
export class BoxCollider extends PhysicsCollider {
  size = new Size(100, 100);

  _geometry(): ColliderGeometry | null {
    const o = this.checkedOffset();
    if (!o) return this.refuse('its offset is not a pair of finite numbers');
    const w = this.size?.width;
    const h = this.size?.height;
    if (!Number.isFinite(w) || !Number.isFinite(h) || w <= 0 || h <= 0) {
      return this.refuse(`its size ${w} × ${h} is not a positive finite size`);
    }
    const x0 = o.x - w / 2;
    const y0 = o.y - h / 2;
    return {
      kind: 'pieces',
      pieces: [
        [
          { x: x0, y: y0 },
          { x: x0 + w, y: y0 },
          { x: x0 + w, y: y0 + h },
          { x: x0, y: y0 + h },
        ],
      ],
    };
  }
}

/** A circle of `radius` round `offset`. */
export class CircleCollider extends PhysicsCollider {
  radius = 50;

  _geometry(): ColliderGeometry | null {
    const o = this.checkedOffset();
    if (!o) return this.refuse('its offset is not a pair of finite numbers');
    if (!Number.isFinite(this.radius) || this.radius <= 0) {
      return this.refuse(`its radius ${this.radius} is not a positive finite number`);
    }
    return { kind: 'circle', x: o.x, y: o.y, radius: this.radius };
  }
}

/**
 * An outline in node space (moved by `offset`), convex or concave. Planck only holds small convex
 * shapes, so a concave or long outline is cut into convex pieces; `points` keeps the outline as
 * it was given, for the game's own geometric tests.
 */
export class PolygonCollider extends PhysicsCollider {
  points: Vec2[] = [new Vec2(-50, -50), new Vec2(50, -50), new Vec2(50, 50), new Vec2(-50, 50)];

  _geometry(): ColliderGeometry | null {
    const o = this.checkedOffset();
    if (!o) return this.refuse('its offset is not a pair of finite numbers');
    const given = this.points as readonly XY[] | null | undefined;
    const moved = Array.isArray(given) ? given.map((p) => (p ? { x: p.x + o.x, y: p.y + o.y } : p)) : given;
    const check = checkOutline(moved as XY[] | null | undefined);
    if (!check.ok) return this.refuse(`its outline is not a simple polygon: ${check.reason}`);
    return { kind: 'pieces', pieces: decomposeOutline(check.outline) };
  }
}
