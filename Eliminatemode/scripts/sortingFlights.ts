import { Sprite, Vec2, instantiate, tween, type Node, type Prefab } from '../../engine';
import { colourOf, markScrew, screwPiece } from './sortingPieces';

/*
 * Where the sorting board's boxes and holding holes stand, and the flights between them: a tapped
 * screw's copy flying into a box or a hole, a box's cap closing, a full box leaving and the next
 * coming into its slot. Each flight calls `then` when it has landed; the board decides what follows.
 */

/** Where box display slot i stands in `boxNode`, and hole slot s in `holeNode`. */
export const boxSlotX = (i: number): number => 180 * i - 270;
export const BOX_Y = -90;
export const holeSlotX = (s: number): number => 70 * s - 210;
/** The places of the first, second and third screw in a box. */
export const BOX_PLACES: readonly (readonly [number, number])[] = [
  [0, 172.5],
  [-52.5, 100],
  [52.5, 100],
];
export const HOLE_SCALE = 0.9;
export const BOX_SCALE = 1.3;

/** A flying copy of a screw: its picture on the base, the head and the shaft; the same colour and layer. */
export function screwCopy(prefab: Prefab, screw: Node, showParts: boolean): Node {
  const copy = instantiate(prefab);
  const frame = screw.getComponent(Sprite)?.spriteFrame ?? null;
  const base = copy.getComponent(Sprite);
  if (base) base.spriteFrame = frame;
  const head = copy.getChildByName('screwImg');
  const headSprite = head?.getComponent(Sprite);
  if (headSprite) headSprite.spriteFrame = frame;
  for (const child of copy.children) child.active = showParts;
  copy.name = screw.name;
  markScrew(copy, colourOf(screw), screwPiece(screw)?.layer ?? -1);
  return copy;
}

/** A copy in its box flies to its place there; its head turns and screws down. */
export function flyIntoBox(copy: Node, place: number): void {
  const head = copy.getChildByName('screwImg');
  const shaft = copy.getChildByName('screwBottom');
  if (head) {
    head.y += 50;
    head.angle = 180;
  }
  if (shaft) shaft.y += 50;
  const base = copy.getComponent(Sprite);
  if (base) base.enabled = false;
  const [px, py] = BOX_PLACES[Math.min(place, BOX_PLACES.length - 1)];
  tween(copy)
    .to(0.2, { x: px, y: py, scale: BOX_SCALE })
    .delay(0.1)
    .call(() => {
      if (head) tween(head).to(0.1, { y: 0, angle: 0 }).start();
      if (shaft) tween(shaft).to(0.1, { y: 0 }).start();
    })
    .start();
}

/** The cap drops onto the box. */
export function closeCap(cap: Node, then: () => void): void {
  cap.opacity = 255;
  tween(cap).delay(0.2).to(0.2, { x: 0, y: 153 }, { easing: 'quadIn' }).delay(0.15).call(then).start();
}

/** A full box flies up and away. */
export function boxAway(box: Node, then: () => void): void {
  tween(box).by(0.15, { y: 1000 }).call(then).start();
}

/** A box comes into display slot `slot` and shows. */
export function boxInto(box: Node, slot: number, seconds: number, then: () => void): void {
  tween(box)
    .to(seconds, { x: boxSlotX(slot), y: BOX_Y, opacity: 255 })
    .call(then)
    .start();
}

/** A copy in `holeNode` flies to hole slot `slot`. */
export function flyToHole(copy: Node, slot: number, then: () => void): void {
  tween(copy)
    .to(0.4, { x: holeSlotX(slot), y: 0, scale: HOLE_SCALE })
    .call(then)
    .start();
}

/** A copy still in the screw's container flies over to hole slot `slot`, and lands in `holeNode`. */
export function flyOverToHole(copy: Node, holeNode: Node, slot: number, then: () => void): void {
  const container = copy.parent!;
  const there = container.convertToNodeSpaceAR(holeNode.convertToWorldSpaceAR(new Vec2(holeSlotX(slot), 0)));
  tween(copy)
    .to(0.2, { x: there.x, y: there.y, scale: HOLE_SCALE })
    .call(() => {
      holeNode.addChild(copy);
      copy.setPosition(holeSlotX(slot), 0);
      copy.setScale(HOLE_SCALE);
      then();
    })
    .start();
}
