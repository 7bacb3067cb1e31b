import {
  CircleCollider,
  CircleTrigger,
  Node,
  RevoluteJoint,
  RigidBody,
  Sprite,
  instantiate,
  log,
  type Prefab,
  type SpriteFrame,
  type Vec2,
} from '../../../../engine';
import { gridUnit, metricsFor } from '../boardRule';
import type { GameLevel } from '../GameLevel';
import { GameManager } from '../GameManager';
import { holePieceFrame, segmentFrame } from '../../../../look/classicBoard';

/*
 * The pieces of the classic board, made from the board's part prefabs at the sizes of the grid
 * unit in play, and the joints that pin a plank to a screw.
 */

/** A node from a part prefab; an empty node named `name` when the prefab is missing. */
export function part(prefab: Prefab | null, name: string): Node {
  if (!prefab) {
    log.error(`[board] the part "${name}" has no prefab; an empty node stands in`);
    return new Node(name);
  }
  return instantiate(prefab);
}

/** A board screw at (x, y) in "screwnode". */
export function makeScrew(board: GameLevel, x: number, y: number): Node {
  const screw = part(board.screwPre, 'screw');
  screw.name = 'screw';
  const m = metricsFor(gridUnit);
  if (m.unit === 70) {
    screw.setContentSize(m.screwSide, m.screwSide);
    const collider = screw.getComponent(CircleCollider);
    if (collider) collider.radius = m.screwRadius;
  }
  const rb = screw.getComponent(RigidBody);
  if (rb) rb.group = 'screw';
  screw.setPosition(x, y);
  board.Screws!.addChild(screw);
  return screw;
}

/** A board hole at (x, y) in "holenode". */
export function makeHole(board: GameLevel, x: number, y: number): Node {
  const hole = part(board.holePre, 'hole');
  const m = metricsFor(gridUnit);
  if (m.unit === 70) {
    hole.setContentSize(m.holeSide, m.holeSide);
    const hit = hole.getComponent(CircleTrigger);
    if (hit) hit.radius = m.holeRadius;
  }
  hole.setPosition(x, y);
  board.Holes!.addChild(hole);
  return hole;
}

/** The lifted screw's picture, not yet placed. */
export function makeScrewOut(board: GameLevel): Node {
  const out = part(board.screwOutPre, 'screwOut');
  out.name = 'screwOut';
  const m = metricsFor(gridUnit);
  if (m.unit === 70) {
    out.setContentSize(m.screwSide, m.screwSide);
    for (const child of out.children) child.setContentSize(m.screwSide, m.screwSide);
  }
  return out;
}

/** A special plank of an index from the list of the grid unit in play; null when it has no prefab. */
export function makeSpecialPlank(board: GameLevel, index: number): Node | null {
  const list = gridUnit === 70 ? board.spSteelPre2 : board.spSteelPre;
  const prefab = list[index];
  if (!prefab) {
    log.error(`[board] special plank ${index} has no prefab; it is left out`);
    return null;
  }
  return instantiate(prefab);
}

/** A revolute joint on `plank` at `anchor` (its frame) connected to `screw`. */
export function pin(plank: Node, anchor: Vec2, screw: Node): RevoluteJoint | null {
  const body = screw.getComponent(RigidBody);
  if (!body || !plank.getComponent(RigidBody)) return null;
  const joint = plank.addComponent(RevoluteJoint);
  joint.anchor = anchor.clone();
  joint.connectedBody = body;
  return joint;
}

/** Whether a plank's joint holds a screw that is on the board. */
function holdsScrew(joint: RevoluteJoint): boolean {
  const body = joint.connectedBody;
  return !!body && body.isValid && body.node.activeInHierarchy;
}

/** How many of a plank's joints still hold a screw that is on the board. */
export function livePins(plank: Node): number {
  let n = 0;
  for (const j of plank.getComponents(RevoluteJoint)) if (holdsScrew(j)) n++;
  return n;
}

/** The screws on the board that a plank hangs on, in the order of its joints. */
export function pinnedScrews(plank: Node): Node[] {
  return plank
    .getComponents(RevoluteJoint)
    .filter(holdsScrew)
    .map((j) => j.connectedBody!.node);
}

/** How many of a plank's joints hold nothing: no screw, or one that has left the board. */
export function deadPins(plank: Node): number {
  return plank.getComponents(RevoluteJoint).length - livePins(plank);
}

/** Shows a picture on a piece's sprite; a missing picture leaves the sprite as it is. */
export function paint(node: Node, frame: SpriteFrame | null): void {
  const sprite = node.getComponent(Sprite);
  if (sprite && frame) sprite.spriteFrame = frame;
}

/**
 * The plank picture of a colour: kind 0 an end piece, 1 a middle piece, any other a segment; the
 * level controller's lists first, else the painted one.
 */
export function plankPicture(color: number, kind: number): SpriteFrame | null {
  const fromController = GameManager.instance?.setColor(color, kind);
  if (fromController) return fromController;
  return kind === 0
    ? holePieceFrame(color, true)
    : kind === 1
      ? holePieceFrame(color, false)
      : segmentFrame(color);
}
