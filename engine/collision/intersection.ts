/** A point as the geometry tests read it. */
export interface XY {
  readonly x: number;
  readonly y: number;
}

/** Twice the signed area of a closed outline: positive when it runs counter-clockwise. */
export function signedArea2(points: readonly XY[]): number {
  let s = 0;
  for (let i = 0, n = points.length; i < n; i++) {
    const p = points[i];
    const q = points[(i + 1) % n];
    s += p.x * q.y - q.x * p.y;
  }
  return s;
}

/** (b − a) × (c − a): positive when c lies left of the line from a to b. */
export function cross3(a: XY, b: XY, c: XY): number {
  return (b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x);
}

/** True when segments a1–a2 and b1–b2 cross or touch (end points and collinear overlaps count). */
export function segmentsIntersect(a1: XY, a2: XY, b1: XY, b2: XY): boolean {
  const d1 = cross3(b1, b2, a1);
  const d2 = cross3(b1, b2, a2);
  const d3 = cross3(a1, a2, b1);
  const d4 = cross3(a1, a2, b2);
  if (((d1 > 0 && d2 < 0) || (d1 < 0 && d2 > 0)) && ((d3 > 0 && d4 < 0) || (d3 < 0 && d4 > 0))) return true;
  return (
    (d1 === 0 && onSegment(b1, b2, a1)) ||
    (d2 === 0 && onSegment(b1, b2, a2)) ||
    (d3 === 0 && onSegment(a1, a2, b1)) ||
    (d4 === 0 && onSegment(a1, a2, b2))
  );
}

/** p is known to be collinear with a–b: is it within the segment's box? */
function onSegment(a: XY, b: XY, p: XY): boolean {
  return (
    Math.min(a.x, b.x) <= p.x &&
    p.x <= Math.max(a.x, b.x) &&
    Math.min(a.y, b.y) <= p.y &&
    p.y <= Math.max(a.y, b.y)
  );
}

/** Even-odd test; works for concave outlines. Points on an edge may fall either way. */
export function pointInPolygon(p: XY, polygon: readonly XY[]): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const a = polygon[i];
    const b = polygon[j];
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

/** Squared distance from p to the segment a–b. */
export function distanceToSegmentSq(p: XY, a: XY, b: XY): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len2 = dx * dx + dy * dy;
  let t = len2 === 0 ? 0 : ((p.x - a.x) * dx + (p.y - a.y) * dy) / len2;
  t = t < 0 ? 0 : t > 1 ? 1 : t;
  const ex = a.x + t * dx - p.x;
  const ey = a.y + t * dy - p.y;
  return ex * ex + ey * ey;
}

/**
 * Overlap tests between world shapes: outlines (convex or concave) as point lists, circles as a
 * centre and a radius. Touching counts as meeting.
 */
export const Intersection = {
  circleCircle(c1: XY, r1: number, c2: XY, r2: number): boolean {
    const dx = c1.x - c2.x;
    const dy = c1.y - c2.y;
    const r = r1 + r2;
    return dx * dx + dy * dy <= r * r;
  },

  /** The circle's centre lies inside the outline, or an edge passes within the radius. */
  polygonCircle(polygon: readonly XY[], centre: XY, radius: number): boolean {
    if (polygon.length === 0) return false;
    if (pointInPolygon(centre, polygon)) return true;
    const r2 = radius * radius;
    for (let i = 0, n = polygon.length; i < n; i++) {
      if (distanceToSegmentSq(centre, polygon[i], polygon[(i + 1) % n]) <= r2) return true;
    }
    return false;
  },

  /** Any two edges cross, or one outline holds a corner of the other. */
  polygonPolygon(a: readonly XY[], b: readonly XY[]): boolean {
    if (a.length === 0 || b.length === 0) return false;
    for (let i = 0, n = a.length; i < n; i++) {
      const a1 = a[i];
      const a2 = a[(i + 1) % n];
      for (let j = 0, m = b.length; j < m; j++) {
        if (segmentsIntersect(a1, a2, b[j], b[(j + 1) % m])) return true;
      }
    }
    return pointInPolygon(a[0], b) || pointInPolygon(b[0], a);
  },

  pointInPolygon,
  segmentsIntersect,
};
