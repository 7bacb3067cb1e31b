/*
 * The sorting mode's plate shapes and layer colours. A shape's polygon is its collider outline in
 * the plate's own coordinates (pixels); the same outline paints the plate and its edge.
 */

import { pointInPolygon as pointInOutline } from '../../engine';

export interface SteelShape {
  /** Index into the plate pictures `steelImg` and the edge pictures `steelWhiteImg`. */
  readonly index: number;
  /** x, y pairs in order. */
  readonly points: readonly (readonly [number, number])[];
}

export const _steelData: Readonly<Record<string, SteelShape>> = {
  cloud: {
    index: 0,
    points: [
      [-7, 88],
      [-122, 15],
      [-130, -34],
      [-104, -77],
      [91, -88],
      [130, -42],
      [123, 5],
      [59, 70],
    ],
  },
  club: {
    index: 1,
    points: [
      [-13, 177.5],
      [-50, 161.5],
      [-75, 127.5],
      [-63, 44.5],
      [-120, 49.5],
      [-168, 12.5],
      [-177, -42.5],
      [-157, -82.5],
      [-122, -104.5],
      [-83, -106.5],
      [-30, -79.5],
      [-61, -173.5],
      [56, -177.5],
      [63, -159.5],
      [30, -79.5],
      [73, -104.5],
      [122, -104.5],
      [158, -81.5],
      [177, -42.5],
      [173, 2.5],
      [144, 38.5],
      [106, 51.5],
      [63, 44.5],
      [79, 87.5],
      [63, 148.5],
      [32, 172.5],
    ],
  },
  halfRound: {
    index: 2,
    points: [
      [-13.5, 68.5],
      [-55.5, 56.5],
      [-97.5, 20.5],
      [-119.5, -65.5],
      [119.5, -65.5],
      [116.5, -19.5],
      [90.5, 28.5],
      [41.5, 62.5],
    ],
  },
  heart: {
    index: 3,
    points: [
      [-100, 170],
      [-145, 153],
      [-181, 115],
      [-191, 20],
      [-142, -58],
      [-2, -170],
      [142, -59],
      [195, 36],
      [181, 116],
      [129, 162],
      [56, 169],
      [-1, 139],
      [-43, 166],
    ],
  },
  hexagon: {
    index: 4,
    points: [
      [5.5, 117],
      [-68.5, 113],
      [-132.5, 2],
      [-65.5, -116],
      [69.5, -114],
      [131.5, 9],
      [67.5, 114],
    ],
  },
  petal: {
    index: 5,
    points: [
      [15.5, 94],
      [-8.5, 75],
      [-27.5, 87],
      [-65.5, 79],
      [-81.5, 54],
      [-72.5, 18],
      [-94.5, -7],
      [-87.5, -45],
      [-36.5, -59],
      [-10.5, -93],
      [27.5, -89],
      [45.5, -50],
      [78.5, -44],
      [94.5, 4],
      [64.5, 32],
      [66.5, 69],
    ],
  },
  rectangle: {
    index: 6,
    points: [
      [-167, 82],
      [-184, 65],
      [-184, -65],
      [-171, -81],
      [167, -82],
      [184, -65],
      [184, 65],
      [171, 81],
    ],
  },
  round: {
    index: 7,
    points: [
      [-18.5, 119.5],
      [-72.5, 97.5],
      [-111.5, 48.5],
      [-119.5, -18.5],
      [-90.5, -80.5],
      [-36.5, -115.5],
      [36.5, -115.5],
      [90.5, -80.5],
      [119.5, -18.5],
      [116.5, 33.5],
      [90.5, 80.5],
      [48.5, 111.5],
    ],
  },
  star: {
    index: 8,
    points: [
      [-4, 190],
      [-57, 59],
      [-197, 48],
      [-190, 26],
      [-93, -48],
      [-127, -187],
      [-107, -189],
      [1, -117],
      [121, -189],
      [92, -49],
      [198, 35],
      [190, 54],
      [58, 58],
      [15, 182],
    ],
  },
  triangle: {
    index: 9,
    points: [
      [-2, 109],
      [-121, -101],
      [111, -109],
      [123, -95],
      [21, 91],
    ],
  },
  cross: {
    index: 10,
    points: [
      [-90, 239],
      [-90, 91],
      [-239, 91],
      [-239, -90],
      [-90, -90],
      [-90, -239],
      [90, -239],
      [90, -90],
      [239, -90],
      [239, 90],
      [90, 90],
      [90, 239],
    ],
  },
  square: {
    index: 11,
    points: [
      [220, 223],
      [220, -221],
      [-219, -220],
      [-222, 220],
    ],
  },
};

/** The shape keys in picture order. */
export const STEEL_KEYS: readonly string[] = Object.keys(_steelData).sort(
  (a, b) => _steelData[a].index - _steelData[b].index,
);

/** Layer colours, chosen by the layer's index in the level modulo 7. */
export const _steelColor: readonly (readonly [number, number, number])[] = [
  [243, 229, 134],
  [240, 131, 154],
  [188, 158, 246],
  [49, 135, 218],
  [241, 150, 223],
  [121, 213, 122],
  [254, 176, 108],
];

/** The grey of covered layers, and their opacity. */
export const _steelColorGrey: readonly [number, number, number] = [47, 61, 77];
export const _steelOpacity = 100;
/** Every plate's opacity. */
export const STEEL_OPACITY = 210;

/** Screw colours 0 to 6. */
export const SCREW_COLORS = 7;

/** The bounding box of a shape: [minX, minY, maxX, maxY]. */
export function shapeBounds(points: SteelShape['points']): [number, number, number, number] {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const [x, y] of points) {
    x0 = Math.min(x0, x);
    y0 = Math.min(y0, y);
    x1 = Math.max(x1, x);
    y1 = Math.max(y1, y);
  }
  return [x0, y0, x1, y1];
}

/** Whether a point lies inside a polygon, by the engine's even-odd rule and edge convention. */
export function pointInPolygon(x: number, y: number, points: SteelShape['points']): boolean {
  return pointInOutline(
    { x, y },
    points.map(([px, py]) => ({ x: px, y: py })),
  );
}

/** The distance from a point to a polygon's outline. */
export function distanceToOutline(x: number, y: number, points: SteelShape['points']): number {
  let best = Infinity;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [ax, ay] = points[j];
    const [bx, by] = points[i];
    const dx = bx - ax;
    const dy = by - ay;
    const len2 = dx * dx + dy * dy;
    const t = len2 > 0 ? Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len2)) : 0;
    best = Math.min(best, Math.hypot(x - ax - t * dx, y - ay - t * dy));
  }
  return best;
}

/** Whether a circle overlaps a polygon: its centre inside, or the outline within its radius. */
export function circleOverlapsPolygon(
  x: number,
  y: number,
  r: number,
  points: SteelShape['points'],
): boolean {
  return pointInPolygon(x, y, points) || distanceToOutline(x, y, points) < r;
}
