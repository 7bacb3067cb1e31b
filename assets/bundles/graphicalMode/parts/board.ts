import {
  Button,
  CircleCollider,
  CircleTrigger,
  RigidBody,
  SizeMode,
  Sprite,
  comp,
  definePrefab,
  type Prefab,
  type SpriteFrame,
} from '../../../../engine';
import { Hole } from '../../../scripts/screw/Hole';
import { Screw } from '../../../scripts/screw/Screw';
import { SHAPE_RULE } from '../../../scripts/screw/graphical/shapeRule';
import { holeFrame, screwFrame, screwShaftFrame } from '../../../../look/classicBoard';

/** The pieces of the shape board: its screw, its hole and the lifted screw. */

function sprite(frame: SpriteFrame) {
  return comp(Sprite, { sizeMode: SizeMode.CUSTOM, spriteFrame: frame });
}

const S = SHAPE_RULE.screwSide;

/** A board screw: it stands still, and the planks hang on it. */
export const shapeScrewPrefab: Prefab = definePrefab({
  name: 'screw',
  size: [S, S],
  components: [
    sprite(screwFrame()),
    comp(RigidBody, { type: 'static', group: 'screw' }),
    comp(CircleCollider, { radius: SHAPE_RULE.screwRadius }),
    comp(Screw),
    // the board takes the taps on its screws: the screw's own button stays off
    comp(Button, { clickEvents: [] }, false),
  ],
});

/** The lifted screw: its shaft and, above it, the head that rises and tilts. */
export const shapeScrewOutPrefab: Prefab = definePrefab({
  name: 'screwOut',
  size: [S, S],
  children: [
    { name: 'bottom', size: [S, S], components: [sprite(screwShaftFrame())] },
    { name: 'top', size: [S, S], position: [0, 12], components: [sprite(screwFrame())] },
  ],
});

/** A board hole, with the circle that the legality test measures. */
export const shapeHolePrefab: Prefab = definePrefab({
  name: 'hole',
  size: [SHAPE_RULE.holeSide, SHAPE_RULE.holeSide],
  components: [sprite(holeFrame()), comp(Hole), comp(CircleTrigger, { radius: SHAPE_RULE.holeRadius })],
});
