import {
  Button,
  CircleCollider,
  CircleTrigger,
  PolygonCollider,
  RigidBody,
  SizeMode,
  Sprite,
  comp,
  definePrefab,
  ref,
  type Prefab,
  type SpriteFrame,
} from '../../engine';
import {
  SORTING_BOX_SIZE,
  SORTING_CAP_SIZE,
  glassHolePicture,
  screwShaftPicture,
  sortingBoxPicture,
  sortingCapPicture,
  sortingScrewPicture,
  sortingTrailPicture,
} from '../../look';
import { MotionTrail } from '../scripts/MotionTrail';
import { ElinimateScrew } from '../scripts/ElinimateScrew';
import { Elinimatesteel } from '../scripts/Elinimatesteel';
import { SCREW_SIZE } from '../scripts/ElinimateCreatelevel';
import { PLATE_DAMPING } from '../scripts/SortingRules';

/** The pieces a sorting level is built from, as prefabs of bundle "Eliminatemode". */

export function sprite(frame: SpriteFrame | null) {
  return comp(Sprite, { sizeMode: SizeMode.CUSTOM, spriteFrame: frame });
}

/** The physics radius of a board screw (it touches nothing: it only holds its plates). */
const SCREW_BODY_RADIUS = 20;

/**
 * A glass plate: it hangs on its screws' joints, swings and falls, and touches nothing. Held, its
 * swing is damped in its travel as in its turn; let go, it falls undamped (`Elinimatesteel`).
 */
export const steelPrefab: Prefab = definePrefab({
  name: 'steel',
  size: [200, 200],
  components: [
    sprite(null),
    comp(RigidBody, { type: 'dynamic', angularDamping: PLATE_DAMPING, linearDamping: PLATE_DAMPING }),
    comp(PolygonCollider, { sensor: true }),
    comp(Elinimatesteel),
  ],
});

/** A hole in a plate. */
export const holeTargetPrefab: Prefab = definePrefab({
  name: 'holeTarget',
  size: [44, 44],
  components: [sprite(glassHolePicture(44))],
});

/** A board screw: held still; a tap on it is the screw's own button. */
export const screwPrefab: Prefab = definePrefab({
  name: 'screw',
  size: [SCREW_SIZE, SCREW_SIZE],
  components: [
    sprite(sortingScrewPicture(0)),
    comp(Button, {
      transition: 0,
      clickEvents: [{ target: ref('.'), component: ElinimateScrew, handler: 'clickScrew' }],
    }),
    comp(RigidBody, { type: 'static' }),
    comp(CircleCollider, { radius: SCREW_BODY_RADIUS, sensor: true }),
    comp(ElinimateScrew),
  ],
});

/** A colour box: it stands on its bottom edge; its cap waits above until the third screw. */
export const boxItemPrefab: Prefab = definePrefab({
  name: 'boxItem',
  size: [SORTING_BOX_SIZE.width, SORTING_BOX_SIZE.height],
  anchor: [0.5, 0],
  components: [sprite(sortingBoxPicture(0))],
  children: [
    {
      name: 'boxCap',
      size: [SORTING_CAP_SIZE.width, SORTING_CAP_SIZE.height],
      position: [0, 330],
      opacity: 0,
      components: [sprite(sortingCapPicture(0))],
    },
    // the trail behind a leaving box, switched on as it flies off
    {
      name: 'MotionTrail',
      active: false,
      position: [0, 60],
      size: [SORTING_BOX_SIZE.width, 40],
      components: [
        comp(MotionTrail, {
          spriteFrame: sortingTrailPicture(),
          length: 14,
          headWidth: SORTING_BOX_SIZE.width * 0.9,
          tailWidth: 24,
          headOpacity: 230,
          tailOpacity: 0,
        }),
      ],
    },
  ],
});

/** A flying screw: the base picture, the head and the shaft under it. */
export const screwImgPrefab: Prefab = definePrefab({
  name: 'screwImg',
  size: [SCREW_SIZE, SCREW_SIZE],
  components: [sprite(sortingScrewPicture(0)), comp(CircleTrigger, { radius: 20 })],
  children: [
    {
      name: 'screwBottom',
      size: [22, SCREW_SIZE],
      position: [0, -20],
      components: [sprite(screwShaftPicture())],
    },
    { name: 'screwImg', size: [SCREW_SIZE, SCREW_SIZE], components: [sprite(sortingScrewPicture(0))] },
  ],
});
