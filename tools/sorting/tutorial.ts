import { ENUM_SCREW_STATES } from '../../assets/scripts/startup/state/Enum1';
import type { LayerRecord, LevelEntry, PlateRecord } from '../../Eliminatemode/scripts/levelData';
import { SortingBoard } from './realBoard';
import { SCREW_GAP, insideBoard, placedOutline, rngOf, toBoard, type Rng } from './generate';
import { _steelData, distanceToOutline, pointInPolygon } from '../../Eliminatemode/scripts/steelData';

/*
 * The first two levels. Level 1 is the tutorial's: two hearts turned 45° and −45° below, a
 * triangle and a round plate above, eighteen screws of set colours (six of colour 0, nine of
 * colour 1, three of colour 2); its three tutorial screws (screw 0 of the lower layer, then
 * screws 3 and 0 of the upper) can be tapped in that order and each goes into a box. Level 2 is
 * two layers of triangles and round plates with random colours.
 */

/** The tutorial's screws: layer name and child index in its screw container, in order. */
export const TUTORIAL_SCREWS: readonly (readonly [string, number])[] = [
  ['level1', 0],
  ['level2', 3],
  ['level2', 0],
];

type Pt = readonly [number, number];

function spots(
  plate: PlateRecord,
  layer: LayerRecord,
  n: number,
  taken: Pt[],
  rng: Rng,
): { x: number; y: number }[] {
  const points = _steelData[plate.type].points;
  const out: { x: number; y: number }[] = [];
  for (let t = 0; t < 2000 && out.length < n; t++) {
    const x = Math.round(-200 + rng() * 400);
    const y = Math.round(-200 + rng() * 400);
    if (!pointInPolygon(x, y, points) || distanceToOutline(x, y, points) < 28) continue;
    const b = toBoard(plate, layer, { x, y });
    if (taken.some(([a, c]) => Math.hypot(a - b[0], c - b[1]) < SCREW_GAP)) continue;
    taken.push(b);
    out.push({ x, y });
  }
  return out;
}

function layout(
  rng: Rng,
  plates: readonly (readonly [
    layer: number,
    type: string,
    angle: number,
    x: number,
    y: number,
    screws: number,
  ])[],
): LevelEntry | null {
  const layers: LayerRecord[] = [1, 2].map((k) => ({
    name: `level${k}`,
    group: `steel${k}`,
    pos: { x: 0, y: 0 },
    steelList: [],
  }));
  const taken: Pt[] = [];
  for (const [k, type, angle, x, y, n] of plates) {
    const layer = layers[k - 1];
    const plate: PlateRecord = { type, opacity: 210, angle, scale: 1, pos: { x, y }, elementList: [] };
    if (!insideBoard(placedOutline(type, angle, plate.pos))) return null;
    const at = spots(plate, layer, n, taken, rng);
    if (at.length < n) return null;
    plate.elementList = at.map((pos) => ({ type: 'holeTarget', pos }));
    layer.steelList.push(plate);
  }
  return layers;
}

/** Level 1 laid out from a seed, its colours set so that the tutorial fits; null when this seed gives none. */
export function firstLevel(seed: number): LevelEntry | null {
  const rng = rngOf(seed);
  const entry = layout(rng, [
    [1, 'heart', 45, -105, -190, 5],
    [1, 'heart', -45, 105, -190, 5],
    [2, 'triangle', 0, -160, 150, 4],
    [2, 'round', 0, 165, 160, 4],
  ]);
  if (!entry) return null;
  // the tutorial's three screws are colour 1; the rest share the other colours at random
  const rest = [0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 1, 1, 2, 2, 2];
  for (let i = rest.length - 1; i > 0; i--) {
    const j = Math.floor(rng() * (i + 1));
    [rest[i], rest[j]] = [rest[j], rest[i]];
  }
  const lower = entry[0].steelList.flatMap((s) => s.elementList);
  const upper = entry[1].steelList.flatMap((s) => s.elementList);
  const tutorial = new Set([lower[0], upper[3], upper[0]]);
  for (const e of [...lower, ...upper]) e.type = tutorial.has(e) ? 1 : rest.pop()!;
  return entry;
}

/** Level 2: triangles and round plates in two layers, every hole of random colour. */
export function secondLevel(seed: number): LevelEntry | null {
  const rng = rngOf(seed);
  return layout(rng, [
    [1, 'round', 0, -130, -150, 3],
    [1, 'triangle', 180, 140, -140, 3],
    [2, 'triangle', 0, -140, 150, 3],
    [2, 'round', 0, 130, 160, 3],
  ]);
}

/** Why the tutorial does not fit level 1 on the real board, or null when it does. */
export async function tutorialMisfit(entry: unknown): Promise<string | null> {
  const board = await SortingBoard.open(entry, { level: 1, tutorial: true });
  if (typeof board === 'string') return `level 1 does not start: ${board}`;
  if (!board.board.ifOnGuiding) return 'the tutorial did not start on level 1';
  const layers = board.builder.gameNode!;
  for (const [step, [layerName, child]] of TUTORIAL_SCREWS.entries()) {
    const screw = layers.getChildByName(layerName)?.children[1]?.children[child];
    if (!screw) return `tutorial step ${step + 1}: no screw ${child} in ${layerName}`;
    const index = board.screwList.indexOf(screw);
    if (!board.tappable().includes(index))
      return `tutorial step ${step + 1}: screw ${child} of ${layerName} cannot be tapped`;
    board.tap(index);
    if (screw.isValid)
      return `tutorial step ${step + 1}: the tap on screw ${child} of ${layerName} was refused`;
    if (board.holeColours().length > 0) {
      return `tutorial step ${step + 1}: screw ${child} of ${layerName} went to a hole, not a box`;
    }
  }
  if (board.board.ifOnGuiding) return 'the tutorial did not end after its three screws';
  return board.board.screwState === ENUM_SCREW_STATES.IDLE || board.over ? null : 'the board did not settle';
}

/** Level 1 from the first seed that fits the tutorial. */
export async function makeFirstLevel(): Promise<LevelEntry> {
  for (let seed = 1; seed < 500; seed++) {
    const entry = firstLevel(seed);
    if (entry && !(await tutorialMisfit(entry))) return entry;
  }
  throw new Error('no layout of level 1 fits the tutorial');
}
