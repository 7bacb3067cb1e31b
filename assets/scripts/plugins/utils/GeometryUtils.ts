/** A point or vector in three components (z is 0 for points on the screen). */
export interface Vec3Like {
  x: number;
  y: number;
  z?: number;
}

function sub(a: Vec3Like, b: Vec3Like): [number, number, number] {
  return [a.x - b.x, a.y - b.y, (a.z ?? 0) - (b.z ?? 0)];
}

function cross(u: number[], v: number[]): [number, number, number] {
  return [u[1] * v[2] - u[2] * v[1], u[2] * v[0] - u[0] * v[2], u[0] * v[1] - u[1] * v[0]];
}

function dot(u: number[], v: number[]): number {
  return u[0] * v[0] + u[1] * v[1] + u[2] * v[2];
}

function length(u: number[]): number {
  return Math.sqrt(dot(u, u));
}

/** Point tests on segments and triangles. */
export class GeometryUtils {
  /** Whether p lies on the segment a–b. */
  static pointOnLine(p: Vec3Like, a: Vec3Like, b: Vec3Like): boolean {
    if (length(cross(sub(b, a), sub(p, a))) !== 0) return false;
    return (
      p.x >= Math.min(a.x, b.x) &&
      p.x <= Math.max(a.x, b.x) &&
      p.y >= Math.min(a.y, b.y) &&
      p.y <= Math.max(a.y, b.y)
    );
  }

  /** Whether p lies in the triangle a, b, c; a point on an edge counts as inside. */
  static pointInTriangle(p: Vec3Like, a: Vec3Like, b: Vec3Like, c: Vec3Like): boolean {
    const side = (start: Vec3Like, end: Vec3Like, third: Vec3Like) => {
      const edge = sub(end, start);
      return dot(cross(edge, sub(third, start)), cross(edge, sub(p, start))) >= 0;
    };
    return side(a, b, c) && side(b, c, a) && side(c, a, b);
  }

  /** The distance from p to the line through a and b. */
  static pointLineDistance(p: Vec3Like, a: Vec3Like, b: Vec3Like): number {
    const ab = sub(b, a);
    const ap = sub(p, a);
    const lab = length(ab);
    const lap = length(ap);
    if (lab === 0 || lap === 0) return lap;
    return length(cross(ab, ap)) / lab;
  }
}
