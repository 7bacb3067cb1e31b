import {
  NamedAnimation,
  SkeletonData,
  Sprite,
  comp,
  type NodeDef,
  type SkeletonDataDef,
} from '../../../../engine';
import { SCREW_SKIN_COUNT, pictureDef, screwFigurePicture } from '../../../../look';
import { commonData } from '../../startup/state/commonData';

/** Seconds of one hop of a screw figure. */
const HOP_SECONDS = 1.2;
/** Size the figures' pictures are painted at. */
const FIGURE_SIZE = 160;

/** One looping motion per screw skin, named as the skin names it. */
const FIGURE_MOTIONS: SkeletonDataDef = {
  name: 'screwFigure',
  animations: Object.fromEntries(
    Array.from({ length: SCREW_SKIN_COUNT }, (_, skin) => [
      commonData.screwSkinName[skin] ?? `skin${skin}`,
      {
        duration: HOP_SECONDS,
        apply: (node, time) => {
          const sprite = node.getComponent(Sprite);
          const frame = screwFigurePicture(skin, FIGURE_SIZE);
          if (sprite && sprite.spriteFrame !== frame) sprite.spriteFrame = frame;
          const phase = (time / HOP_SECONDS) * Math.PI * 2;
          node.setScale(1 + 0.04 * Math.sin(phase), 1 - 0.05 * Math.sin(phase));
          node.angle = 4 * Math.sin(phase / 2);
        },
      },
    ]),
  ),
};

/**
 * The screw figure's skeleton: a motion dresses the figure in its skin and lets it hop and sway a
 * little, as long as it plays.
 */
export const SCREW_FIGURE_SKELETON = new SkeletonData(FIGURE_MOTIONS, Object.keys(FIGURE_MOTIONS.animations));

/** The skin index of a figure's motion name; -1 for none. */
export function skinOfMotion(name: string): number {
  return commonData.screwSkinName.indexOf(name);
}

/** A screw figure node showing skin `skin`, looping its motion. */
export function screwFigureDef(
  name: string,
  size: number,
  skin = 0,
  place: { x?: number; y?: number } = {},
): NodeDef {
  return pictureDef(
    name,
    screwFigurePicture(skin, FIGURE_SIZE),
    size,
    size,
    place,
    [],
    [
      comp(NamedAnimation, {
        skeletonData: SCREW_FIGURE_SKELETON,
        defaultAnimation: commonData.screwSkinName[skin] ?? '',
        loop: true,
      }),
    ],
  );
}

/** The player's own figure on the province board, once a province item registers it. */
export const provinceFigure: { mySkinItem: NamedAnimation | null } = { mySkinItem: null };
