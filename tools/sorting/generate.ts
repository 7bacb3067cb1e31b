import {
  STEEL_KEYS,
  _steelData,
  distanceToOutline,
  pointInPolygon,
} from '../../Eliminatemode/scripts/steelData';
import { seeded } from '../../engine';
import type {
  ElementRecord,
  LayerRecord,
  LevelEntry,
  PlateRecord,
} from '../../Eliminatemode/scripts/levelData';

/*
 * Makes sorting levels: layers of plates on the board, each plate with holes well inside it, every
 * screw of the level clear of every other, the random holes in threes. Later levels get more
 * layers, plates and screws, and the bigger shapes.
 */

/** The board area a plate must lie in, in the level's own coordinates. */
export const BOARD_AREA = { x0: -320, x1: 320, y0: -400, y1: 400 } as const;
/** Screw centres at least this far apart, and this far inside their plate's outline. */
export const SCREW_GAP = 68;
export const EDGE_GAP = 26;

export type Rng = () => number;

export function rngOf(seed: number): Rng {
  return seeded(seed);
}

type Pt = readonly [number, number];

/** A shape's outline turned by `angle` degrees and moved to `pos`. */
export function placedOutline(type: string, angle: number, pos: { x: number; y: number }): Pt[] {
  const a = (angle * Math.PI) / 180;
  const c = Math.cos(a);
  const s = Math.sin(a);
  return _steelData[type].points.map(([x, y]) => [pos.x + x * c - y * s, pos.y + x * s + y * c] as const);
}

/** A point of the plate's own coordinates on the board. */
export function toBoard(plate: PlateRecord, layer: LayerRecord, p: { x: number; y: number }): Pt {
  const a = ((plate.angle ?? 0) * Math.PI) / 180;
  const c = Math.cos(a);
  const s = Math.sin(a);
  return [layer.pos.x + plate.pos.x + p.x * c - p.y * s, layer.pos.y + plate.pos.y + p.x * s + p.y * c];
}

export function insideBoard(outline: readonly Pt[]): boolean {
  return outline.every(
    ([x, y]) => x >= BOARD_AREA.x0 && x <= BOARD_AREA.x1 && y >= BOARD_AREA.y0 && y <= BOARD_AREA.y1,
  );
}

/** Screws by shape: how many a plate of the shape takes at most. */
const CAPACITY: Record<string, number> = {
  cloud: 3,
  club: 4,
  halfRound: 2,
  heart: 4,
  hexagon: 3,
  petal: 2,
  rectangle: 4,
  round: 3,
  star: 4,
  triangle: 3,
  cross: 6,
  square: 6,
};

/** How a level of number n is made. */
export interface LevelPlan {
  layers: number;
  platesPerLayer: [number, number];
  shapes: readonly string[];
  /** Screws per plate, as a share of the shape's capacity. */
  fill: number;
}

export function planFor(n: number): LevelPlan {
  const t = Math.min(1, (n - 3) / 100);
  const layers = n <= 2 ? 2 : Math.min(10, 2 + Math.floor(n / 12) + (n % 12 >= 8 ? 1 : 0));
  const small = ['triangle', 'round', 'hexagon', 'cloud', 'halfRound', 'petal'];
  const big = ['heart', 'rectangle', 'star', 'club'];
  const huge = ['cross', 'square'];
  const shapes =
    n < 6 ? small.slice(0, 3 + Math.floor(n / 2)) : n < 15 ? [...small, ...big] : [...small, ...big, ...huge];
  return {
    layers,
    platesPerLayer: n <= 30 ? [2, 3] : [2, 4],
    shapes,
    fill: 0.85 + 0.4 * t,
  };
}

function pick<T>(rng: Rng, list: readonly T[]): T {
  return list[Math.floor(rng() * list.length)];
}

/** Hole spots inside a placed plate, clear of the screws already placed (board coordinates). */
function holeSpots(
  plate: PlateRecord,
  layer: LayerRecord,
  wanted: number,
  taken: Pt[],
  rng: Rng,
): { pos: { x: number; y: number }; board: Pt }[] {
  const points = _steelData[plate.type].points;
  const out: { pos: { x: number; y: number }; board: Pt }[] = [];
  const [minX, maxX] = [Math.min(...points.map((p) => p[0])), Math.max(...points.map((p) => p[0]))];
  const [minY, maxY] = [Math.min(...points.map((p) => p[1])), Math.max(...points.map((p) => p[1]))];
  for (let tries = 0; tries < 400 && out.length < wanted; tries++) {
    const x = Math.round(minX + rng() * (maxX - minX));
    const y = Math.round(minY + rng() * (maxY - minY));
    if (!pointInPolygon(x, y, points) || distanceToOutline(x, y, points) < EDGE_GAP) continue;
    const b = toBoard(plate, layer, { x, y });
    if (taken.some(([tx, ty]) => Math.hypot(tx - b[0], ty - b[1]) < SCREW_GAP)) continue;
    if (out.some((o) => Math.hypot(o.board[0] - b[0], o.board[1] - b[1]) < SCREW_GAP)) continue;
    out.push({ pos: { x, y }, board: b });
  }
  return out;
}

/**
 * A level of plates by plan; `colour` gives the element type of each hole (default random
 * colour). Null when the plan could not be laid out.
 */
export function makeEntry(n: number, rng: Rng, plan = planFor(n)): LevelEntry | null {
  const taken: Pt[] = [];
  const layers: LayerRecord[] = [];
  for (let k = 0; k < plan.layers; k++) {
    const layer: LayerRecord = {
      name: `level${k + 1}`,
      group: `steel${k + 1}`,
      pos: { x: 0, y: 0 },
      steelList: [],
    };
    const [lo, hi] = plan.platesPerLayer;
    const plates = lo + Math.floor(rng() * (hi - lo + 1));
    for (let p = 0; p < plates; p++) {
      for (let tries = 0; tries < 40; tries++) {
        const type = pick(rng, plan.shapes);
        const angle = Math.round((rng() * 360 - 180) / 5) * 5;
        const pos = {
          x: Math.round(BOARD_AREA.x0 + rng() * (BOARD_AREA.x1 - BOARD_AREA.x0)),
          y: Math.round(BOARD_AREA.y0 + rng() * (BOARD_AREA.y1 - BOARD_AREA.y0)),
        };
        if (!insideBoard(placedOutline(type, angle, pos))) continue;
        const plate: PlateRecord = { type, opacity: 210, angle, scale: 1, pos, elementList: [] };
        const wanted = Math.max(1, Math.round(CAPACITY[type] * plan.fill * (0.7 + rng() * 0.5)));
        const spots = holeSpots(plate, layer, wanted, taken, rng);
        if (spots.length === 0) continue;
        for (const s of spots) {
          plate.elementList.push({ type: 'holeTarget', pos: s.pos });
          taken.push(s.board);
        }
        layer.steelList.push(plate);
        break;
      }
    }
    if (layer.steelList.length === 0) return null;
    layers.push(layer);
  }
  // random holes in threes: drop the last ones of the top layers until they are
  const holes = (): ElementRecord[][] => layers.flatMap((l) => l.steelList.map((s) => s.elementList));
  let count = holes().reduce((a, e) => a + e.length, 0);
  for (const list of holes().reverse()) {
    while (count % 3 !== 0 && list.length > 1) {
      list.pop();
      count--;
    }
  }
  if (count % 3 !== 0 || count < 6) return null;
  return layers;
}

/** Every shape of the table at least once across the levels. */
export const ALL_SHAPES = STEEL_KEYS;
