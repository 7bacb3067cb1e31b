import type { ShapeMotif } from '../../../look';

/*
 * Plank outlines for the shape levels: bars, L and T shapes, wedges, rings cut open and the
 * silhouettes of simple things, each a simple polygon (y up) whose bounds are centred on (0, 0),
 * with the motif its picture is painted in.
 */

export interface Pt {
  x: number;
  y: number;
}

export interface Outline {
  readonly kind: string;
  readonly points: Pt[];
  readonly motif: ShapeMotif;
}

const TAU = Math.PI * 2;

function arc(cx: number, cy: number, r: number, from: number, to: number, steps: number): Pt[] {
  const out: Pt[] = [];
  for (let i = 0; i <= steps; i++) {
    const a = from + ((to - from) * i) / steps;
    out.push({ x: cx + Math.cos(a) * r, y: cy + Math.sin(a) * r });
  }
  return out;
}

/** The outline moved so that its bounds are centred on the origin, rounded to whole pixels. */
export function centred(points: Pt[]): Pt[] {
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const cx = (Math.min(...xs) + Math.max(...xs)) / 2;
  const cy = (Math.min(...ys) + Math.max(...ys)) / 2;
  const out: Pt[] = [];
  for (const p of points) {
    const q = { x: Math.round(p.x - cx), y: Math.round(p.y - cy) };
    const last = out[out.length - 1];
    if (last && last.x === q.x && last.y === q.y) continue;
    out.push(q);
  }
  if (out.length > 1 && out[0].x === out[out.length - 1].x && out[0].y === out[out.length - 1].y) out.pop();
  return out;
}

/** A bar with rounded ends, w × h. */
export function bar(w: number, h: number): Pt[] {
  const r = h / 2;
  return [
    ...arc(w / 2 - r, 0, r, -Math.PI / 2, Math.PI / 2, 6),
    ...arc(-w / 2 + r, 0, r, Math.PI / 2, (3 * Math.PI) / 2, 6),
  ];
}

/** An L: a foot w wide and a leg h high, both t thick, corners cut a little. */
export function ell(w: number, h: number, t: number): Pt[] {
  const c = 8;
  return [
    { x: c, y: 0 },
    { x: w - c, y: 0 },
    { x: w, y: c },
    { x: w, y: t - c },
    { x: w - c, y: t },
    { x: t, y: t },
    { x: t, y: h - c },
    { x: t - c, y: h },
    { x: c, y: h },
    { x: 0, y: h - c },
    { x: 0, y: c },
  ];
}

/** A T: a top bar w wide, a stem h high, both t thick. */
export function tee(w: number, h: number, t: number): Pt[] {
  const s = t / 2;
  return [
    { x: -s, y: 0 },
    { x: s, y: 0 },
    { x: s, y: h - t },
    { x: w / 2, y: h - t },
    { x: w / 2, y: h },
    { x: -w / 2, y: h },
    { x: -w / 2, y: h - t },
    { x: -s, y: h - t },
  ];
}

/** A wedge: a triangle with its corners blunted. */
export function wedge(w: number, h: number): Pt[] {
  const b = 10;
  return [
    { x: -w / 2 + b, y: 0 },
    { x: w / 2 - b, y: 0 },
    { x: w / 2, y: b },
    { x: b / 2, y: h - b },
    { x: -b / 2, y: h - b },
    { x: -w / 2, y: b },
  ];
}

/** A ring of radius r and thickness t cut open by a gap of `gap` radians, opening at angle `at`. */
export function openRing(r: number, t: number, gap: number, at: number): Pt[] {
  const from = at + gap / 2;
  const to = at + TAU - gap / 2;
  return [...arc(0, 0, r, from, to, 18), ...arc(0, 0, r - t, to, from, 14)];
}

/** A five-pointed star. */
export function star(r: number): Pt[] {
  const out: Pt[] = [];
  for (let i = 0; i < 10; i++) {
    const a = Math.PI / 2 + (i / 10) * TAU;
    const rr = i % 2 === 0 ? r : r * 0.48;
    out.push({ x: Math.cos(a) * rr, y: Math.sin(a) * rr });
  }
  return out;
}

export function heart(s: number): Pt[] {
  const out: Pt[] = [];
  for (let i = 0; i < 28; i++) {
    const t = (i / 28) * TAU;
    const x = 16 * Math.sin(t) ** 3;
    const y = 13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t);
    out.push({ x: (x * s) / 16, y: (y * s) / 16 });
  }
  return out;
}

export function house(w: number, h: number): Pt[] {
  const wall = h * 0.58;
  return [
    { x: -w / 2 + 12, y: 0 },
    { x: w / 2 - 12, y: 0 },
    { x: w / 2 - 12, y: wall },
    { x: w / 2, y: wall },
    { x: w * 0.3, y: wall + (h - wall) * 0.35 },
    { x: w * 0.3, y: h - 8 },
    { x: w * 0.18, y: h - 8 },
    { x: w * 0.18, y: wall + (h - wall) * 0.62 },
    { x: 0, y: h },
    { x: -w / 2, y: wall },
    { x: -w / 2 + 12, y: wall },
  ];
}

export function fish(w: number, h: number): Pt[] {
  const body = arc(w * 0.12, 0, 1, 0, TAU, 20).map((p) => ({
    x: w * 0.12 + (p.x - w * 0.12) * w * 0.36,
    y: p.y * h * 0.5,
  }));
  // the body from its nose round the top to the tail's root, the tail, and back under
  const top = body.slice(0, 9);
  const bottom = body.slice(12, 21);
  return [
    ...top,
    { x: -w * 0.28, y: h * 0.12 },
    { x: -w * 0.5, y: h * 0.5 },
    { x: -w * 0.46, y: 0 },
    { x: -w * 0.5, y: -h * 0.5 },
    { x: -w * 0.28, y: -h * 0.12 },
    ...bottom.slice(0, -1),
  ];
}

export function moon(r: number): Pt[] {
  return [
    ...arc(0, 0, r, Math.PI * 0.35, Math.PI * 1.65, 16),
    ...arc(r * 0.55, 0, r * 0.82, Math.PI * 1.45, Math.PI * 0.55, 12),
  ];
}

export function leaf(w: number, h: number): Pt[] {
  const out: Pt[] = [];
  for (let i = 0; i < 24; i++) {
    const t = (i / 24) * TAU;
    out.push({ x: (Math.cos(t) * w) / 2, y: (Math.sin(t) * h * 0.5 * (1 - 0.35 * Math.cos(t))) / 1 });
  }
  return out;
}

export function drop(r: number): Pt[] {
  // the tip on top, then round the bottom from the right shoulder to the left
  return [{ x: 0, y: r * 2.1 }, ...arc(0, 0, r, Math.PI * 0.15, Math.PI * 0.85 - TAU, 18)];
}

export function cloud(w: number, h: number): Pt[] {
  const bumps = [
    { x: -w * 0.3, y: -h * 0.05, r: h * 0.38 },
    { x: -w * 0.05, y: h * 0.12, r: h * 0.48 },
    { x: w * 0.25, y: 0, r: h * 0.4 },
  ];
  const out: Pt[] = [
    { x: w * 0.42, y: -h * 0.32 },
    { x: -w * 0.42, y: -h * 0.32 },
  ];
  out.push(...arc(bumps[0].x, bumps[0].y, bumps[0].r, Math.PI * 1.05, Math.PI * 0.35, 7));
  out.push(...arc(bumps[1].x, bumps[1].y, bumps[1].r, Math.PI * 0.85, Math.PI * 0.15, 8));
  out.push(...arc(bumps[2].x, bumps[2].y, bumps[2].r, Math.PI * 0.65, -Math.PI * 0.2, 7));
  return out;
}

export function plus(s: number, t: number): Pt[] {
  const a = t / 2;
  const b = s / 2;
  return [
    { x: -a, y: -b },
    { x: a, y: -b },
    { x: a, y: -a },
    { x: b, y: -a },
    { x: b, y: a },
    { x: a, y: a },
    { x: a, y: b },
    { x: -a, y: b },
    { x: -a, y: a },
    { x: -b, y: a },
    { x: -b, y: -a },
    { x: -a, y: -a },
  ];
}

export function gem(r: number): Pt[] {
  return [
    { x: -r * 0.6, y: r * 0.55 },
    { x: r * 0.6, y: r * 0.55 },
    { x: r, y: r * 0.1 },
    { x: 0, y: -r },
    { x: -r, y: r * 0.1 },
  ];
}

/** Every outline kind, by how hard it is to read and pin (the first ones come first in play). */
export const OUTLINE_KINDS = [
  'bar',
  'wedge',
  'ell',
  'tee',
  'plus',
  'house',
  'star',
  'heart',
  'fish',
  'ring',
  'moon',
  'leaf',
  'cloud',
  'gem',
  'drop',
] as const;
export type OutlineKind = (typeof OUTLINE_KINDS)[number];

const MOTIF_OF: Record<OutlineKind, ShapeMotif[]> = {
  bar: ['wood', 'candy', 'metal'],
  wedge: ['wood', 'candy'],
  ell: ['wood', 'metal'],
  tee: ['wood', 'metal'],
  plus: ['candy', 'gem'],
  house: ['house'],
  star: ['star'],
  heart: ['heart'],
  fish: ['fish'],
  ring: ['candy', 'metal'],
  moon: ['moon'],
  leaf: ['leaf'],
  cloud: ['cloud'],
  gem: ['gem'],
  drop: ['drop'],
};

/** An outline of a kind at a size picked by `rand`. */
export function makeOutline(kind: OutlineKind, rand: () => number): Outline {
  const pick = (lo: number, hi: number) => Math.round(lo + rand() * (hi - lo));
  const motifs = MOTIF_OF[kind];
  const motif = motifs[Math.floor(rand() * motifs.length)];
  let points: Pt[];
  switch (kind) {
    case 'bar':
      points = bar(pick(180, 380), pick(56, 70));
      break;
    case 'wedge':
      points = wedge(pick(200, 300), pick(150, 220));
      break;
    case 'ell':
      points = ell(pick(160, 260), pick(160, 260), pick(60, 70));
      break;
    case 'tee':
      points = tee(pick(200, 300), pick(170, 240), pick(60, 70));
      break;
    case 'plus':
      points = plus(pick(190, 240), pick(62, 72));
      break;
    case 'house':
      points = house(pick(180, 230), pick(190, 240));
      break;
    case 'star':
      points = star(pick(110, 140));
      break;
    case 'heart':
      points = heart(pick(100, 130));
      break;
    case 'fish':
      points = fish(pick(240, 300), pick(120, 150));
      break;
    case 'ring':
      points = openRing(pick(95, 125), pick(56, 64), 0.9 + rand() * 0.6, rand() * TAU);
      break;
    case 'moon':
      points = moon(pick(110, 135));
      break;
    case 'leaf':
      points = leaf(pick(230, 290), pick(110, 140));
      break;
    case 'cloud':
      points = cloud(pick(240, 300), pick(120, 150));
      break;
    case 'gem':
      points = gem(pick(100, 125));
      break;
    case 'drop':
      points = drop(pick(70, 85));
      break;
  }
  return { kind, points: centred(points), motif };
}

/** The shortest distance from a point to the outline's edges. */
export function clearance(p: Pt, outline: readonly Pt[]): number {
  let best = Infinity;
  for (let i = 0; i < outline.length; i++) {
    const a = outline[i];
    const b = outline[(i + 1) % outline.length];
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const len = dx * dx + dy * dy;
    const t = len === 0 ? 0 : Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / len));
    best = Math.min(best, Math.hypot(p.x - a.x - t * dx, p.y - a.y - t * dy));
  }
  return best;
}
