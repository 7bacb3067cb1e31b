import {
  Button,
  CircleCollider,
  CircleTrigger,
  PolygonCollider,
  RigidBody,
  SizeMode,
  Sprite,
  SpriteType,
  Vec2,
  comp,
  definePrefab,
  ref,
  type NodeDef,
  type Prefab,
  type SpriteFrame,
} from '../../../../engine';
import { commonData } from '../../../scripts/startup/state/commonData';
import { HoledPicture } from '../../../scripts/screw/HoledPicture';
import { Hole } from '../../../scripts/screw/Hole';
import { PlankSkin } from '../../../scripts/screw/PlankSkin';
import { Screw } from '../../../scripts/screw/Screw';
import { Steel } from '../../../scripts/screw/Steel';
import { lock } from '../../../scripts/screw/lock';
import { SPECIAL_PLANK_PREFABS } from '../../../scripts/startup/levels/levelTable';
import {
  ART,
  holeFrame,
  holePieceFrame,
  lockIconFrame,
  lockPlateFrame,
  screwFrame,
  screwShaftFrame,
  segmentFrame,
  specialHoleFrame,
  specialPlankFrame,
} from '../../../../look/classicBoard';

/** The pieces the classic board is built from, as prefabs of bundle "levels". */

function sprite(frame: SpriteFrame) {
  return comp(Sprite, {
    sizeMode: SizeMode.CUSTOM,
    type: frame.insets ? SpriteType.SLICED : SpriteType.SIMPLE,
    spriteFrame: frame,
  });
}

/** A board screw: it stands still, and the planks hang on it. */
export const screwPrefab: Prefab = definePrefab({
  name: 'screw',
  size: [ART.screw, ART.screw],
  components: [
    sprite(screwFrame()),
    comp(RigidBody, { type: 'static', group: 'screw' }),
    comp(CircleCollider, { radius: ART.screwRadius }),
    comp(Screw),
    // the board takes the taps on its screws: the screw's own button stays off
    comp(Button, { clickEvents: [] }, false),
  ],
});

/** The lifted screw: its shaft and, above it, the head that rises and tilts. */
export const screwOutPrefab: Prefab = definePrefab({
  name: 'screwOut',
  size: [ART.screw, ART.screw],
  children: [
    { name: 'bottom', size: [ART.screw, ART.screw], components: [sprite(screwShaftFrame())] },
    { name: 'top', size: [ART.screw, ART.screw], position: [0, 15], components: [sprite(screwFrame())] },
  ],
});

/** A board hole, with the circle that the legality test measures. */
export const holePrefab: Prefab = definePrefab({
  name: 'hole',
  size: [ART.hole, ART.hole],
  components: [sprite(holeFrame()), comp(Hole), comp(CircleTrigger, { radius: ART.holeRadius })],
});

/** A segment of plank, one grid unit square; the board stretches it between two holes. */
export const steelPrefab: Prefab = definePrefab({
  name: 'steel',
  size: [80, 80],
  components: [sprite(segmentFrame(0))],
});

/** A hole piece in the middle of a plank. */
export const steelHolePrefab: Prefab = definePrefab({
  name: 'steel_hole',
  size: [ART.piece, ART.piece],
  scale: 0.8,
  components: [sprite(holePieceFrame(0, false))],
});

/** A hole piece at an end of a plank; it watches the plank fall out. */
export const steelHole2Prefab: Prefab = definePrefab({
  name: 'steel_hole',
  size: [ART.piece, ART.piece],
  scale: 0.8,
  components: [sprite(holePieceFrame(0, true)), comp(Steel)],
});

/** The lock over a hole; its button starts the dig prop. */
export const lockPrefab: Prefab = definePrefab({
  name: 'lock',
  size: [ART.lock, ART.lock],
  components: [
    comp(lock),
    comp(Button, {
      clickEvents: [{ target: ref('.'), component: lock, handler: 'clickLock' }],
    }),
  ],
  children: [
    {
      name: 'face',
      size: [ART.lock, ART.lock],
      components: [sprite(lockPlateFrame())],
      children: [
        { name: 'icon', size: [ART.lock - 12, ART.lock - 12], components: [sprite(lockIconFrame())] },
      ],
    },
  ],
});

/** The skin over a plank. */
export const skinNodePrefab: Prefab = definePrefab({
  name: 'skinNode',
  size: [72, 80],
  components: [comp(PlankSkin)],
});

/** Kept with the parts; the board does not use it. */
export const holeMaskPrefab: Prefab = definePrefab({ name: 'holemask', size: [ART.hole, ART.hole] });

/** The special planks' shapes in grid cells: the table's, and prefab 6, which has no table entry. */
function shapeOf(index: number): { round: boolean; size: number; holes: [number, number][] } {
  const entry = commonData.spSteelData[index];
  if (entry) {
    const round = entry.baseIndex === 1;
    // a round plank of size n spans n cells, as a square of width n does
    const size = round ? (entry.radius ?? 2) : (entry.width ?? 3);
    return { round, size, holes: entry.holes };
  }
  return { round: false, size: 2, holes: [[0, 0]] };
}

/** Prefabs 0, 4 and 6 are square, 1, 2, 3 and 5 round. */
const ROUND_PREFABS = new Set([1, 2, 3, 5]);

function specialPlankDef(index: number, unit: number): NodeDef {
  const shape = shapeOf(index);
  const round = ROUND_PREFABS.has(index);
  const side = shape.size * unit;
  const holeScale = unit === 70 ? 0.7 : 0.8;
  const holes = shape.holes.map(([x, y]) => ({ x: x * unit, y: y * unit, radius: 30 }));
  const half = side / 2;
  const collider = round
    ? comp(CircleCollider, { radius: half })
    : comp(PolygonCollider, {
        points: [new Vec2(-half, -half), new Vec2(half, -half), new Vec2(half, half), new Vec2(-half, half)],
      });
  return {
    name: round ? 'spSteel_circle' : 'spSteel_square',
    size: [side, side],
    components: [
      comp(HoledPicture, { frame: specialPlankFrame(round, side), holes }),
      comp(RigidBody, { linearDamping: 1, gravityScale: 1 }),
      collider,
    ],
    children: holes.map((h, i) => ({
      name: `spHole${i}`,
      size: [ART.piece, ART.piece],
      scale: holeScale,
      position: [h.x, h.y],
      components: [sprite(specialHoleFrame()), comp(Steel)],
    })),
  };
}

/** Special planks "0" to "6", for a grid unit of 80. */
export const spSteelPrefabs: Prefab[] = Array.from({ length: SPECIAL_PLANK_PREFABS }, (_, i) =>
  definePrefab(specialPlankDef(i, 80)),
);

/** Special planks "0-70" to "6-70", for a grid unit of 70. */
export const spSteelPrefabs70: Prefab[] = Array.from({ length: SPECIAL_PLANK_PREFABS }, (_, i) =>
  definePrefab(specialPlankDef(i, 70)),
);
