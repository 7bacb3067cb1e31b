import { pointInPolygon, Vec2 } from '../../../engine';
import type { GridPoint } from '../startup/levels/levelTable';

/*
 * The geometry of the classic board: where a plank's body, pieces and skin go, and the overlap
 * tests of the legality rule. Pure functions of numbers, so that the rules read as they are and
 * the tests can check them without a scene.
 */

export interface XY {
  readonly x: number;
  readonly y: number;
}

/** Plain ascending numeric sort in place. */
export function selectSortMIN(list: number[]): void {
  list.sort((a, b) => a - b);
}

/** Plain descending numeric sort in place. */
export function selectSortMAX(list: number[]): void {
  list.sort((a, b) => b - a);
}

/**
 * Puts a plank's points in the order its layout uses, sorting the x and the y lists each on their
 * own: vertical planks bottom up, horizontal ones left to right, rising ones from the lower left;
 * a plank that falls to the right keeps the order it was listed in.
 */
export function sortPos(xs: number[], ys: number[]): void {
  if (xs.length < 2) return;
  const [x0, x1] = xs;
  const [y0, y1] = ys;
  if (x0 === x1) selectSortMIN(ys);
  else if (y0 === y1) selectSortMIN(xs);
  else if (x0 > x1 && y0 > y1) {
    selectSortMIN(ys);
    selectSortMIN(xs);
  } else if (x0 > x1 && y0 < y1) {
    selectSortMIN(ys);
    selectSortMAX(xs);
  }
}

/** The four corners of a turned rectangle (angle in radians), counter-clockwise. */
export function getRectPos(center: XY, angle: number, length: number, width: number): Vec2[] {
  const dx = Math.cos(angle);
  const dy = Math.sin(angle);
  const nx = -dy;
  const ny = dx;
  const a = length / 2;
  const b = width / 2;
  return [
    new Vec2(center.x + a * dx + b * nx, center.y + a * dy + b * ny),
    new Vec2(center.x - a * dx + b * nx, center.y - a * dy + b * ny),
    new Vec2(center.x - a * dx - b * nx, center.y - a * dy - b * ny),
    new Vec2(center.x + a * dx - b * nx, center.y + a * dy - b * ny),
  ];
}

export function getDistance(a: XY, b: XY): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** Where a plank and its parts go on a board of grid unit `unit` (pixels, board frame). */
export interface PlankLayout {
  /** The points in layout order, in grid units. */
  readonly points: readonly GridPoint[];
  /** Radians, from the last point towards the first. */
  readonly theta: number;
  /** The same in degrees: 180 for a horizontal plank, −90 for a vertical one. */
  readonly phi: number;
  /** Pixels. */
  readonly center: Vec2;
  /** The body reaches (unit + 50) / 2 pixels past each end hole. */
  readonly length: number;
  readonly width: number;
  /** The body outline, counter-clockwise. */
  readonly outline: readonly Vec2[];
  /** The hole pieces: position (pixels) and whether the piece is an end piece. */
  readonly pieces: readonly { readonly x: number; readonly y: number; readonly end: boolean }[];
  /** The segments between neighbouring holes: midpoint (pixels) and length in grid units. */
  readonly segments: readonly { readonly x: number; readonly y: number; readonly units: number }[];
}

/** Lays out a plank from its table points. */
export function layoutPlank(points: readonly GridPoint[], unit: number): PlankLayout {
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  sortPos(xs, ys);
  const pts = xs.map((x, i) => ({ x, y: ys[i] }));
  const k = pts.length;
  const first = pts[0];
  const last = pts[k - 1];
  const theta = Math.atan2(first.y - pts[1].y, first.x - pts[1].x);
  const phi = (theta * 180) / Math.PI;
  const center = new Vec2(((first.x + last.x) / 2) * unit, ((last.y + first.y) / 2) * unit);
  const length = getDistance(first, last) * unit + unit + 50;
  const width = unit;
  const pieces = pts.map((p, m) => ({ x: p.x * unit, y: p.y * unit, end: m === 0 || m === k - 1 }));
  const segments: { x: number; y: number; units: number }[] = [];
  for (let m = 0; m < k - 1; m++) {
    const r = getDistance(pts[m], pts[m + 1]) - 1;
    if (r > 0) {
      segments.push({
        x: ((pts[m].x + pts[m + 1].x) / 2) * unit,
        y: ((pts[m].y + pts[m + 1].y) / 2) * unit,
        units: r,
      });
    }
  }
  return {
    points: pts,
    theta,
    phi,
    center,
    length,
    width,
    outline: getRectPos(center, theta, length, width),
    pieces,
    segments,
  };
}

// ---- overlap tests ------------------------------------------------------------------------------

/** Distance from a point to the segment a–b. */
function distanceToSegment(p: XY, a: XY, b: XY): number {
  const abx = b.x - a.x;
  const aby = b.y - a.y;
  const len2 = abx * abx + aby * aby;
  let t = len2 > 0 ? ((p.x - a.x) * abx + (p.y - a.y) * aby) / len2 : 0;
  t = t < 0 ? 0 : t > 1 ? 1 : t;
  return Math.hypot(p.x - (a.x + t * abx), p.y - (a.y + t * aby));
}

/** A circle meets a polygon when its centre is inside or closer than the radius to an edge. */
export function circleMeetsPolygon(c: XY, r: number, polygon: readonly XY[]): boolean {
  if (polygon.length < 2) return false;
  if (pointInPolygon(c, polygon)) return true;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    if (distanceToSegment(c, polygon[j], polygon[i]) < r) return true;
  }
  return false;
}

/** Two circles meet when their centres are closer than the sum of the radii. */
export function circlesMeet(c1: XY, r1: number, c2: XY, r2: number): boolean {
  return getDistance(c1, c2) < r1 + r2;
}

/**
 * A circle against an upright rectangle centred on `center`. A rectangle of no width (or no
 * height) is the line down its middle.
 */
export function circleMeetsBox(c: XY, r: number, center: XY, width: number, height: number): boolean {
  const hw = Math.max(0, width) / 2;
  const hh = Math.max(0, height) / 2;
  const corners = [
    { x: center.x - hw, y: center.y - hh },
    { x: center.x + hw, y: center.y - hh },
    { x: center.x + hw, y: center.y + hh },
    { x: center.x - hw, y: center.y + hh },
  ];
  if (hw > 0 && hh > 0) return circleMeetsPolygon(c, r, corners);
  return distanceToSegment(c, corners[0], corners[2]) < r;
}
