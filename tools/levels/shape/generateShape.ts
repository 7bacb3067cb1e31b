import { pointInPolygon, seeded } from '../../../engine';
import { outlineProblem } from '../../../assets/scripts/startup/levels/graphicalTable';
import { plankPictureName } from '../../../look/shapes';
import { OUTLINE_KINDS, clearance, makeOutline, type OutlineKind, type Pt } from './outlines';

/*
 * Makes shape level records: planks of varied outlines laid over one another on the board, each
 * on one to three screws, some screws shared by two planks, some plank holes starting empty, and
 * a few free holes. How many planks, how many free holes and which outlines come in grow with
 * the level's place in the play order (`tier`, 0 for the first level, 1 for the last).
 */

/** The board area the planks lie in (pixels from the board centre), below the level clock. */
export const AREA = { left: -315, right: 315, bottom: -470, top: 340 } as const;
/** Screws and free holes keep this far apart, unless a screw is shared. */
const SPACING = 64;
/** A plank hole keeps this far from its plank's edge. */
const EDGE = 27;

/** A seeded source of numbers in [0, 1). */
export function randomSource(seed: number): () => number {
  return seeded(seed);
}

interface Made {
  x: number;
  y: number;
  points: Pt[];
  targets: Pt[];
  picture: string;
}

function rotate(points: Pt[], deg: number): Pt[] {
  const a = (deg * Math.PI) / 180;
  const c = Math.cos(a);
  const s = Math.sin(a);
  return points.map((p) => ({ x: p.x * c - p.y * s, y: p.x * s + p.y * c }));
}

function recentre(points: Pt[]): Pt[] {
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const cx = (Math.min(...xs) + Math.max(...xs)) / 2;
  const cy = (Math.min(...ys) + Math.max(...ys)) / 2;
  return points.map((p) => ({ x: Math.round(p.x - cx), y: Math.round(p.y - cy) }));
}

/** The parameters of a level at a place in the play order. */
export function levelShape(tier: number, rand: () => number) {
  const planks = Math.min(9, 2 + Math.floor(tier * 6.5 + rand() * 1.5));
  const freeHoles = Math.max(1, Math.round(3 - tier * 1.6 + (rand() - 0.5)));
  const kinds = OUTLINE_KINDS.slice(0, Math.min(OUTLINE_KINDS.length, 3 + Math.floor(tier * 14)));
  return {
    planks,
    freeHoles,
    kinds,
    shareChance: 0.1 + 0.35 * tier,
    placeholders: tier < 0.15 ? 0 : Math.floor(rand() * (1 + tier * 2.2)),
    targetsMax: tier < 0.2 ? 2 : 3,
  };
}

/**
 * One shape record, or null when the board could not be laid out. `id` names the level and its
 * pictures; `decor` makes a board of decor pieces instead of a board picture.
 */
export function makeShapeRecord(
  id: number,
  tier: number,
  seed: number,
  decor = false,
): Record<string, unknown> | null {
  const rand = randomSource(seed * 7919 + id);
  const shape = levelShape(tier, rand);
  const planks: Made[] = [];
  const screwSpots: Pt[] = [];
  const far = (p: Pt, spots: readonly Pt[], d = SPACING) =>
    spots.every((q) => Math.hypot(q.x - p.x, q.y - p.y) >= d);

  for (let k = 0; k < shape.planks; k++) {
    let placed: Made | null = null;
    for (let attempt = 0; attempt < 60 && !placed; attempt++) {
      const kind: OutlineKind = shape.kinds[Math.floor(rand() * shape.kinds.length)];
      const outline = makeOutline(kind, rand);
      const upright = ['house', 'fish', 'heart', 'star', 'drop', 'cloud'].includes(kind);
      const turn = upright ? Math.round((rand() - 0.5) * 30) : Math.round(rand() * 12) * 15;
      const points = recentre(rotate(outline.points, turn));
      const xs = points.map((p) => p.x);
      const ys = points.map((p) => p.y);
      const halfW = Math.max(...xs);
      const halfH = Math.max(...ys);
      if (halfW * 2 > AREA.right - AREA.left || halfH * 2 > AREA.top - AREA.bottom) continue;
      if (outlineProblem(points)) continue;
      const x = Math.round(AREA.left + halfW + rand() * (AREA.right - AREA.left - 2 * halfW));
      const y = Math.round(AREA.bottom + halfH + rand() * (AREA.top - AREA.bottom - 2 * halfH));
      // the plank's holes: a shared screw of an earlier plank when one lies well inside it, else new spots
      const want = 1 + Math.floor(rand() * shape.targetsMax);
      const targets: Pt[] = [];
      const local = (p: Pt) => ({ x: p.x - x, y: p.y - y });
      if (rand() < shape.shareChance) {
        const shared = screwSpots.find(
          (s) => pointInPolygon(local(s), points) && clearance(local(s), points) >= EDGE,
        );
        if (shared) targets.push(local(shared));
      }
      for (let tries = 0; tries < 80 && targets.length < want; tries++) {
        const p = { x: Math.round(-halfW + rand() * 2 * halfW), y: Math.round(-halfH + rand() * 2 * halfH) };
        if (!pointInPolygon(p, points) || clearance(p, points) < EDGE) continue;
        if (!far(p, targets, 70)) continue;
        if (!far({ x: p.x + x, y: p.y + y }, screwSpots)) continue;
        targets.push(p);
      }
      if (targets.length === 0) continue;
      const color = (id + k * 3) % 7;
      placed = { x, y, points, targets, picture: plankPictureName(k, outline.motif, color) };
    }
    if (!placed) return null;
    planks.push(placed);
    for (const t of placed.targets) {
      const w = { x: t.x + placed.x, y: t.y + placed.y };
      if (far(w, screwSpots, 1)) screwSpots.push(w);
    }
  }

  // some plank holes start empty; a free hole may lie under one (a screw put there pins again)
  const placeholders: Pt[] = [];
  const holes: Pt[] = [];
  const singles = screwSpots.filter(
    (s) => planks.filter((p) => p.targets.some((t) => t.x + p.x === s.x && t.y + p.y === s.y)).length === 1,
  );
  for (let i = 0; i < shape.placeholders && singles.length > 1; i++) {
    const spot = singles.splice(Math.floor(rand() * singles.length), 1)[0];
    placeholders.push(spot);
    if (rand() < 0.4) holes.push(spot);
  }
  for (
    let tries = 0;
    tries < 400 && holes.length < shape.freeHoles + placeholders.filter((p) => holes.includes(p)).length;
    tries++
  ) {
    const p = {
      x: Math.round(AREA.left + 20 + rand() * (AREA.right - AREA.left - 40)),
      y: Math.round(AREA.bottom + 10 + rand() * (AREA.top - AREA.bottom - 20)),
    };
    if (!far(p, screwSpots) || !far(p, holes)) continue;
    holes.push(p);
  }

  const pos = (p: Pt) => ({ x: p.x, y: p.y });
  const children: Record<string, unknown>[] = [
    {
      name: 'holenode',
      position: { x: 0, y: 0 },
      children: holes.map((h) => ({ name: 'hole', position: pos(h) })),
    },
    {
      name: 'steelnode',
      position: { x: 0, y: 0 },
      children: planks.map((p, k) => ({
        group: k % 2 === 0 ? 'steel1' : 'steel2',
        name: 'steel',
        spriteFrame: p.picture,
        position: { x: p.x, y: p.y },
        points: p.points.map((q) => ({ x: q.x, y: q.y, z: 0 })),
        children: p.targets.map((t) => ({ name: 'holeTarget', position: pos(t) })),
      })),
    },
    {
      name: 'screwnode',
      position: { x: 0, y: 0 },
      children: placeholders.map((q) => ({ name: 'ignore', position: pos(q) })),
    },
  ];
  if (decor) {
    children.push({ name: 'board', position: { x: 0, y: 0 }, children: [] });
    const corners: [string, number, number][] = [
      ['sprig_1', -300, 500],
      ['flower_2', 300, 500],
      ['pebble_3', -300, -505],
      ['shell_4', 300, -505],
    ];
    for (const [name, x, y] of corners) children.push({ name, position: { x, y }, children: [] });
  }
  return { name: `Lv${id}`, bgSpriteFrame: decor ? '' : 'bg', children };
}
