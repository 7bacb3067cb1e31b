/*
 * Walks planck's linked lists of bodies, fixtures and joints and strokes what the debug flags
 * select. Planck's metres are turned into world pixels here, and the canvas transform does the
 * rest, so widths and marker sizes are divided by the zoom to look the same at any scale. It only
 * reads the world, and it puts the context's state back when done.
 */
import type { Body, Circle, Fixture, Polygon } from 'planck';
import type { Mat23 } from '../math';
import { PhysicsDebugFlag, physicsManager } from './PhysicsManager';
import { PTM_RATIO } from './units';

const COLOURS = {
  static: 'rgba(127, 230, 127, 0.9)',
  kinematic: 'rgba(127, 127, 230, 0.9)',
  dynamic: 'rgba(230, 178, 178, 0.9)',
  sleeping: 'rgba(153, 153, 153, 0.9)',
  sensor: 'rgba(230, 220, 80, 0.9)',
  joint: 'rgba(80, 200, 200, 0.9)',
  aabb: 'rgba(230, 77, 230, 0.7)',
  centre: 'rgba(255, 255, 255, 0.9)',
};

/**
 * Outlines the physics world into a canvas, as `physicsManager.debugDrawFlags` asks: shapes,
 * joints, bounding boxes and centres of mass. `worldToCanvas` maps world pixels to canvas pixels.
 */
export function drawPhysicsDebug(ctx: CanvasRenderingContext2D, worldToCanvas: Mat23): void {
  const flags = physicsManager.debugDrawFlags;
  if (!flags) return;
  const m = worldToCanvas;
  const scale = Math.sqrt(Math.abs(m.a * m.d - m.b * m.c)) || 1;
  ctx.save();
  // Replaces whatever transform the caller had instead of adding to it, so `worldToCanvas` must be
  // the complete mapping.
  ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
  ctx.lineWidth = 1 / scale;
  for (let body = physicsManager.world.getBodyList(); body; body = body.getNext()) {
    for (let f = body.getFixtureList(); f; f = f.getNext()) {
      if (flags & PhysicsDebugFlag.Shape) strokeFixture(ctx, body, f);
      if (flags & PhysicsDebugFlag.Aabb) strokeAabb(ctx, f);
    }
    if (flags & PhysicsDebugFlag.CenterOfMass) {
      const c = body.getWorldCenter();
      ctx.strokeStyle = COLOURS.centre;
      cross(ctx, c.x * PTM_RATIO, c.y * PTM_RATIO, 4 / scale);
    }
  }
  if (flags & PhysicsDebugFlag.Joint) {
    ctx.strokeStyle = COLOURS.joint;
    for (let j = physicsManager.world.getJointList(); j; j = j.getNext()) {
      // Body origins, not centres of mass. The path runs origin, anchor, anchor, origin; a gap
      // between the two anchors shows how far the joint is being pulled apart.
      const a = j.getBodyA().getPosition();
      const b = j.getBodyB().getPosition();
      const pa = j.getAnchorA();
      const pb = j.getAnchorB();
      ctx.beginPath();
      ctx.moveTo(a.x * PTM_RATIO, a.y * PTM_RATIO);
      ctx.lineTo(pa.x * PTM_RATIO, pa.y * PTM_RATIO);
      ctx.lineTo(pb.x * PTM_RATIO, pb.y * PTM_RATIO);
      ctx.lineTo(b.x * PTM_RATIO, b.y * PTM_RATIO);
      ctx.stroke();
    }
  }
  ctx.restore();
}

/**
 * The order decides: a sensor keeps its colour whatever its body's type, and sleep is shown for
 * dynamic bodies only.
 */
function bodyColour(body: Body, f: Fixture): string {
  if (f.isSensor()) return COLOURS.sensor;
  if (body.isStatic()) return COLOURS.static;
  if (body.isKinematic()) return COLOURS.kinematic;
  return body.isAwake() ? COLOURS.dynamic : COLOURS.sleeping;
}

function strokeFixture(ctx: CanvasRenderingContext2D, body: Body, f: Fixture): void {
  const xf = body.getTransform();
  const shape = f.getShape();
  ctx.strokeStyle = bodyColour(body, f);
  ctx.beginPath();
  if (shape.getType() === 'circle') {
    const circle = shape as Circle;
    const c = circle.getCenter();
    // Turns the local centre by the body's angle (`q.c` is the cosine, `q.s` the sine), then
    // shifts it by the body's position. With a quarter turn, c = 0 and s = 1, so local (1, 0)
    // becomes (0, 1) before the shift.
    const x = (xf.q.c * c.x - xf.q.s * c.y + xf.p.x) * PTM_RATIO;
    const y = (xf.q.s * c.x + xf.q.c * c.y + xf.p.y) * PTM_RATIO;
    const r = circle.getRadius() * PTM_RATIO;
    ctx.arc(x, y, r, 0, Math.PI * 2);
    // a spoke shows how the circle turns
    ctx.moveTo(x, y);
    ctx.lineTo(x + r * xf.q.c, y + r * xf.q.s);
  } else if (shape.getType() === 'polygon') {
    // Corners are stored relative to the body, so each needs the same turn and shift as a circle's
    // centre.
    const vertices = (shape as Polygon).m_vertices;
    vertices.forEach((v, i) => {
      const x = (xf.q.c * v.x - xf.q.s * v.y + xf.p.x) * PTM_RATIO;
      const y = (xf.q.s * v.x + xf.q.c * v.y + xf.p.y) * PTM_RATIO;
      if (i === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    });
    // Draws the edge from the last corner back to the first, which the loop leaves open.
    ctx.closePath();
  }
  ctx.stroke();
}

function strokeAabb(ctx: CanvasRenderingContext2D, f: Fixture): void {
  ctx.strokeStyle = COLOURS.aabb;
  // A shape has one box per child; circles and polygons have a single child.
  for (let i = 0; i < f.getShape().getChildCount(); i++) {
    const box = f.getAABB(i);
    // The boxes are already in world axes, so the body's transform must not be applied again.
    // `strokeRect` wants a corner and a size, hence the subtractions.
    ctx.strokeRect(
      box.lowerBound.x * PTM_RATIO,
      box.lowerBound.y * PTM_RATIO,
      (box.upperBound.x - box.lowerBound.x) * PTM_RATIO,
      (box.upperBound.y - box.lowerBound.y) * PTM_RATIO,
    );
  }
}

/**
 * The second `moveTo` lifts the pen, so both bars go out in one stroke without a line joining
 * them.
 */
function cross(ctx: CanvasRenderingContext2D, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.moveTo(x - r, y);
  ctx.lineTo(x + r, y);
  ctx.moveTo(x, y - r);
  ctx.lineTo(x, y + r);
  ctx.stroke();
}
