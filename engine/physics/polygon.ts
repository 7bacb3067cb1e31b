import { cross3, segmentsIntersect, signedArea2, type XY } from '../collision/intersection';

/** The most corners a convex piece of a polygon collider gets. */
export const MAX_PIECE_VERTICES = 8;

export type OutlineCheck = { ok: true; outline: XY[] } | { ok: false; reason: string };

/**
 * Checks a collider outline and tidies it for decomposition: repeated points and corners on a
 * straight edge are dropped, and the result runs counter-clockwise. Refuses outlines with a
 * non-finite coordinate, fewer than three distinct points, crossing edges, or no area.
 */
export function checkOutline(points: readonly XY[] | null | undefined): OutlineCheck {
  if (!Array.isArray(points)) return { ok: false, reason: 'the points are not a list' };
  for (let i = 0; i < points.length; i++) {
    const p = points[i] as XY | null | undefined;
    if (!p || !Number.isFinite(p.x) || !Number.isFinite(p.y)) {
      return { ok: false, reason: `point ${i} is not a pair of finite numbers` };
    }
  }
  const pts: XY[] = [];
  for (const p of points) {
    const last = pts[pts.length - 1];
    if (!last || last.x !== p.x || last.y !== p.y) pts.push({ x: p.x, y: p.y });
  }
  while (pts.length > 1 && pts[0].x === pts[pts.length - 1].x && pts[0].y === pts[pts.length - 1].y)
    pts.pop();
  if (pts.length < 3)
    return { ok: false, reason: `it has ${pts.length} distinct point(s), at least 3 are needed` };

  if (pts.every((p) => cross3(pts[0], pts[1], p) === 0))
    return { ok: false, reason: 'its points lie on one line (no area)' };

  const n = pts.length;
  for (let i = 0; i < n; i++) {
    const a1 = pts[i];
    const a2 = pts[(i + 1) % n];
    for (let j = i + 1; j < n; j++) {
      const b1 = pts[j];
      const b2 = pts[(j + 1) % n];
      const adjacent = j === i + 1 || (i === 0 && j === n - 1);
      if (adjacent) {
        // neighbours share a corner; they only cross when one folds back over the other
        const shared = j === i + 1 ? a2 : a1;
        const before = j === i + 1 ? a1 : b1;
        const after = j === i + 1 ? b2 : a2;
        if (cross3(before, shared, after) === 0 && dotAt(shared, before, after) > 0) {
          return { ok: false, reason: 'its edges cross (an edge folds back on its neighbour)' };
        }
        continue;
      }
      if (segmentsIntersect(a1, a2, b1, b2)) return { ok: false, reason: `its edges ${i} and ${j} cross` };
    }
  }

  // corners in the middle of a straight edge add nothing but slivers
  let outline = pts.filter((p, i) => cross3(pts[(i + n - 1) % n], p, pts[(i + 1) % n]) !== 0);
  if (outline.length < 3 || Math.abs(signedArea2(outline)) < 1e-9) {
    return { ok: false, reason: 'its points lie on one line (no area)' };
  }
  if (signedArea2(outline) < 0) outline = outline.reverse();
  return { ok: true, outline };
}

/** (before − shared) · (after − shared): positive when both neighbours lie on the same side. */
function dotAt(shared: XY, before: XY, after: XY): number {
  return (before.x - shared.x) * (after.x - shared.x) + (before.y - shared.y) * (after.y - shared.y);
}

/** True when the counter-clockwise outline turns left (or runs straight) at every corner. */
export function isConvex(points: readonly XY[]): boolean {
  const n = points.length;
  for (let i = 0; i < n; i++) {
    if (cross3(points[i], points[(i + 1) % n], points[(i + 2) % n]) < 0) return false;
  }
  return true;
}

/**
 * Splits a checked, counter-clockwise outline into convex pieces of at most `maxVertices`
 * corners: ear clipping into triangles, then neighbouring pieces merged while the union stays
 * convex and small enough. A convex outline that fits comes back whole.
 */
export function decomposeOutline(outline: readonly XY[], maxVertices = MAX_PIECE_VERTICES): XY[][] {
  if (outline.length <= maxVertices && isConvex(outline)) return [outline.slice()];
  const pieces = triangulate(outline);
  mergePieces(pieces, outline, maxVertices);
  return pieces.map((idx) => idx.map((i) => outline[i]));
}

/** Ear clipping over indices of a simple counter-clockwise outline. */
function triangulate(pts: readonly XY[]): number[][] {
  const remaining = pts.map((_, i) => i);
  const triangles: number[][] = [];
  while (remaining.length > 3) {
    const n = remaining.length;
    let ear = -1;
    for (let k = 0; k < n && ear < 0; k++) {
      const a = pts[remaining[(k + n - 1) % n]];
      const b = pts[remaining[k]];
      const c = pts[remaining[(k + 1) % n]];
      if (cross3(a, b, c) <= 0) continue; // reflex or flat corner
      let blocked = false;
      for (let m = 0; m < n && !blocked; m++) {
        const idx = remaining[m];
        if (idx === remaining[(k + n - 1) % n] || idx === remaining[k] || idx === remaining[(k + 1) % n])
          continue;
        blocked = inTriangle(pts[idx], a, b, c);
      }
      if (!blocked) ear = k;
    }
    // rounding can hide every ear of a nearly degenerate outline; cut the sharpest convex corner then
    if (ear < 0) ear = sharpestConvexCorner(pts, remaining);
    const n2 = remaining.length;
    triangles.push([remaining[(ear + n2 - 1) % n2], remaining[ear], remaining[(ear + 1) % n2]]);
    remaining.splice(ear, 1);
  }
  triangles.push(remaining.slice());
  return triangles;
}

function sharpestConvexCorner(pts: readonly XY[], remaining: number[]): number {
  const n = remaining.length;
  let best = 0;
  let bestCross = -Infinity;
  for (let k = 0; k < n; k++) {
    const c = cross3(pts[remaining[(k + n - 1) % n]], pts[remaining[k]], pts[remaining[(k + 1) % n]]);
    if (c > bestCross) {
      bestCross = c;
      best = k;
    }
  }
  return best;
}

/** Inside or on the edge of the counter-clockwise triangle a, b, c. */
function inTriangle(p: XY, a: XY, b: XY, c: XY): boolean {
  return cross3(a, b, p) >= 0 && cross3(b, c, p) >= 0 && cross3(c, a, p) >= 0;
}

/** Merges pieces across shared diagonals while the result stays convex and within the corner limit. */
function mergePieces(pieces: number[][], pts: readonly XY[], maxVertices: number): void {
  let merged = true;
  while (merged) {
    merged = false;
    for (let i = 0; i < pieces.length && !merged; i++) {
      for (let j = i + 1; j < pieces.length && !merged; j++) {
        const union = joinAcrossSharedEdge(pieces[i], pieces[j]);
        if (!union || union.length > maxVertices || !isConvex(union.map((k) => pts[k]))) continue;
        pieces[i] = union;
        pieces.splice(j, 1);
        merged = true;
      }
    }
  }
}

/** The outline of two counter-clockwise pieces that share an edge (a→b in one, b→a in the other). */
function joinAcrossSharedEdge(p: number[], q: number[]): number[] | null {
  for (let i = 0; i < p.length; i++) {
    const a = p[i];
    const b = p[(i + 1) % p.length];
    const j = q.indexOf(b);
    if (j < 0 || q[(j + 1) % q.length] !== a) continue;
    // walk p from b round to a, then q from a round to b, leaving out the shared edge
    const out: number[] = [];
    for (let k = 0; k < p.length; k++) out.push(p[(i + 1 + k) % p.length]);
    for (let k = 2; k < q.length; k++) out.push(q[(j + k) % q.length]);
    return out;
  }
  return null;
}
