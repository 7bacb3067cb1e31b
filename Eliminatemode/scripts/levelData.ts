import { SCREW_COLORS, _steelData } from './steelData';

/*
 * The shape of one entry of "eliminateLevel": a list of layers, bottom layer first; each layer a
 * list of plates; each plate a list of elements, a random-colour hole ("holeTarget") or a screw of
 * colour 0 to 6. `checkLevelEntry` says whether the builder can build an entry and start it.
 */

export interface ElementRecord {
  type: 'holeTarget' | number;
  pos: { x: number; y: number };
}

export interface PlateRecord {
  type: string;
  opacity: number;
  angle: number;
  scale: number;
  pos: { x: number; y: number };
  elementList: ElementRecord[];
}

export interface LayerRecord {
  name: string;
  group: string;
  pos: { x: number; y: number };
  steelList: PlateRecord[];
}

export type LevelEntry = LayerRecord[];

function isXY(v: unknown): v is { x: number; y: number } {
  const o = v as { x?: unknown; y?: unknown } | null;
  return !!o && typeof o === 'object' && Number.isFinite(o.x) && Number.isFinite(o.y);
}

/**
 * Why an entry cannot be built and started, or null when it can: a missing or malformed entry, an
 * unknown shape, or screws that do not come in threes (the random holes, with `publicScrews` more,
 * and each colour's screws), since a box only closes on its third screw.
 */
export function checkLevelEntry(entry: unknown, publicScrews = 0): string | null {
  if (!Array.isArray(entry) || entry.length === 0) return 'no layers';
  let random = publicScrews;
  const perColour = new Array<number>(SCREW_COLORS).fill(0);
  for (const [k, layer] of entry.entries()) {
    const l = layer as Partial<LayerRecord> | null;
    if (
      !l ||
      typeof l !== 'object' ||
      typeof l.name !== 'string' ||
      !Array.isArray(l.steelList) ||
      !isXY(l.pos)
    ) {
      return `layer ${k} is not a layer record`;
    }
    for (const [p, plate] of l.steelList.entries()) {
      const s = plate as Partial<PlateRecord> | null;
      if (!s || typeof s !== 'object' || !isXY(s.pos) || !Array.isArray(s.elementList)) {
        return `plate ${p} of ${l.name} is not a plate record`;
      }
      if (typeof s.type !== 'string' || !Object.prototype.hasOwnProperty.call(_steelData, s.type)) {
        return `plate ${p} of ${l.name} has the unknown shape "${String(s.type)}"`;
      }
      if (s.angle !== undefined && !Number.isFinite(s.angle)) return `plate ${p} of ${l.name} has no angle`;
      for (const [e, element] of s.elementList.entries()) {
        const el = element as Partial<ElementRecord> | null;
        if (!el || !isXY(el.pos)) return `element ${e} of plate ${p} of ${l.name} has no position`;
        if (el.type === 'holeTarget') random++;
        else if (
          Number.isInteger(el.type) &&
          (el.type as number) >= 0 &&
          (el.type as number) < SCREW_COLORS
        ) {
          perColour[el.type as number]++;
        } else return `element ${e} of plate ${p} of ${l.name} has the type ${JSON.stringify(el.type)}`;
      }
    }
  }
  if (random + perColour.reduce((a, b) => a + b, 0) === 0) return 'no screws';
  if (random % 3 !== 0) return `${random} random-colour screws, not a multiple of 3`;
  const odd = perColour.findIndex((n) => n % 3 !== 0);
  if (odd >= 0) return `${perColour[odd]} screws of colour ${odd}, not a multiple of 3`;
  return null;
}
