/*
 * Strokes the shapes stored by the last collision pass, using the world-to-canvas matrix as the
 * context's transform.
 */
import type { Mat23 } from '../math';
import { collisionManager } from './CollisionManager';

/** Outlines every trigger's world shape into a canvas while `collisionManager.enabledDebugDraw` is set. */
export function drawCollisionDebug(ctx: CanvasRenderingContext2D, worldToCanvas: Mat23): void {
  if (!collisionManager.enabledDebugDraw) return;
  const m = worldToCanvas;
  // Keeps lines about one pixel wide: a uniform scale of 2 gives a width of 0.5. A flattened
  // matrix yields 0, and the fallback avoids dividing by it.
  const scale = Math.sqrt(Math.abs(m.a * m.d - m.b * m.c)) || 1;
  ctx.save();
  ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
  ctx.lineWidth = 1 / scale;
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.9)';
  for (const t of collisionManager.activeTriggers) {
    const w = t.world;
    ctx.beginPath();
    // Circles keep `points` empty.
    if (w.points.length > 0) {
      w.points.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
      ctx.closePath();
    } else {
      ctx.arc(w.position.x, w.position.y, w.radius, 0, Math.PI * 2);
    }
    ctx.stroke();
  }
  ctx.restore();
}
