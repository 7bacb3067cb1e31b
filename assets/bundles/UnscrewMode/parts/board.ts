import {
  BoxTrigger,
  Button,
  ButtonTransition,
  Size,
  SizeMode,
  Sprite,
  SpriteType,
  comp,
  definePrefab,
  ref,
  type Prefab,
} from '../../../../engine';
import { artkit, click, connectorPicture } from '../../../../look';
import { longScrew } from '../../../scripts/screw/unscrew/longScrew';
import { nut } from '../../../scripts/screw/unscrew/nut';
import { unscrew } from '../../../scripts/screw/unscrew/unscrew';
import {
  DIRECTION_WORDS,
  NUT_HEIGHT,
  NUT_WIDTH,
  PLAY_AREA,
  SCREW_LENGTH,
  SCREW_NODE_WIDTH,
} from '../../../scripts/screw/unscrew/unscrewRules';

/*
 * The slide-out board and its pieces. A screw's and a nut's picture comes from the bundle's
 * "texture/" folder once the board knows its colour; a screw takes its length from its size.
 */

/** A tap target that keeps its size while pressed: a slide must start from where the piece lies. */
function tapTarget(component: typeof longScrew | typeof nut, handler: string) {
  return comp(Button, { transition: ButtonTransition.NONE, clickEvents: [click('.', component, handler)] });
}

const sprite = () => comp(Sprite, { sizeMode: SizeMode.CUSTOM, type: SpriteType.SIMPLE });

export const connectPrefab: Prefab = definePrefab({
  name: 'connect',
  size: [110, 110],
  components: [
    comp(Sprite, { sizeMode: SizeMode.CUSTOM, type: SpriteType.SLICED, spriteFrame: connectorPicture(110) }),
  ],
});

/** The screw prefabs by direction: "screw_left", "screw_up", "screw_right", "screw_down". */
export const screwPrefabs: Prefab[] = DIRECTION_WORDS.map((word) =>
  definePrefab({
    name: `screw_${word}`,
    size: [SCREW_NODE_WIDTH, SCREW_LENGTH[1]!],
    components: [
      sprite(),
      comp(BoxTrigger, { size: new Size(SCREW_NODE_WIDTH - 30, SCREW_LENGTH[1]!) }),
      tapTarget(longScrew, 'clickLongScrew'),
      comp(longScrew),
    ],
  }),
);

export const nutPrefab: Prefab = definePrefab({
  name: 'nut',
  size: [NUT_WIDTH, NUT_HEIGHT],
  components: [
    sprite(),
    comp(BoxTrigger, { size: new Size(NUT_WIDTH, NUT_HEIGHT) }),
    tapTarget(nut, 'clickNut'),
    comp(nut),
  ],
});

const AREA_W = PLAY_AREA.right - PLAY_AREA.left;
const AREA_H = PLAY_AREA.top - PLAY_AREA.bottom;

/** The board: a steel-blue panel under the connectors and the screws; it takes its level's scale. */
export const boardPrefab: Prefab = definePrefab({
  name: 'unscrewBoard',
  size: [AREA_W + 20, AREA_H + 20],
  components: [
    comp(Sprite, {
      sizeMode: SizeMode.CUSTOM,
      type: SpriteType.SLICED,
      spriteFrame: artkit.board(AREA_W + 20, AREA_H + 20, 'wood', 40),
    }),
    comp(unscrew, {
      connectNode: ref('connectNode'),
      screwNode: ref('screwNode'),
      connectPre: connectPrefab,
      screwPre: screwPrefabs,
      nutPre: nutPrefab,
    }),
  ],
  children: [{ name: 'connectNode' }, { name: 'screwNode' }],
});
