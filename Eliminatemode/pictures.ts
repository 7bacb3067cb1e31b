import { SpriteFrame } from '../engine';
import { sortingBoxPicture, sortingCapPicture, sortingScrewPicture } from '../look';

/** A picture under its own name, so that the name can be read back from the frame. */
function named(frame: SpriteFrame, name: string): SpriteFrame {
  const copy = new SpriteFrame(frame.texture, frame.rect.clone(), name);
  copy.insets = frame.insets ? { ...frame.insets } : null;
  return copy;
}

/** The screw pictures "luosi_01" to "luosi_07": the last digit is the colour plus 1. */
export function screwFrames(): SpriteFrame[] {
  return Array.from({ length: 7 }, (_, c) => named(sortingScrewPicture(c), `luosi_0${c + 1}`));
}

export const boxFrame = (c: number): SpriteFrame => named(sortingBoxPicture(c), `box_0${c + 1}`);
export const capFrame = (c: number): SpriteFrame => named(sortingCapPicture(c), `cap_0${c + 1}`);
