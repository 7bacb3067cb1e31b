import { Component, Tween, Vec2, tween, type CollisionTrigger, type Node } from '../../../../engine';
import { commonData } from '../../startup/state/commonData';
import { nut } from './nut';
import { directionWordOf, unscrewBoard } from './unscrewBoard';
import { ENUM_SCREW_TYPE } from './unscrewEnums';

/** A shake across a screw: offsets from where it began and the seconds of each step. */
const SHAKE: readonly (readonly [offset: number, seconds: number])[] = [
  [5, 0.1],
  [-5, 0.1],
  [8, 0.05],
  [-8, 0.05],
  [0, 0.02],
];

/** Shakes a screw across its length, then runs `then`. */
export function shakeScrew(screw: Node, then: () => void): void {
  const across = ['left', 'right'].includes(directionWordOf(screw)) ? 'y' : 'x';
  const from = new Vec2(screw.x, screw.y);
  let t = tween(screw);
  for (const [offset, seconds] of SHAKE) {
    const to = across === 'y' ? new Vec2(from.x, from.y + offset) : new Vec2(from.x + offset, from.y);
    t = t.to(seconds, { position: to }, { easing: 'quadInOut' });
  }
  t.call(() => then()).start();
}

/** A long screw of the slide-out board: its button, its contacts and its way off the screen. */
export class longScrew extends Component {
  /** Its place in the level record. */
  index = 0;
  /** Its removal has begun. */
  isDelete = false;

  clickLongScrew(): void {
    unscrewBoard()?.clickScrew(this.node);
  }

  onCollisionEnter(other: CollisionTrigger, self: CollisionTrigger): void {
    const board = unscrewBoard();
    const mover = board?.moveScrew;
    if (!board || !mover || !mover.isValid) return;
    if (board.screw_type === ENUM_SCREW_TYPE.BAKCANI) {
      if (self.node !== mover) return;
      // its own nuts ride along with it
      if (other.node.parent === mover) return;
      Tween.stopAllByTarget(mover);
      board.ReturnToOriginalPosition();
      return;
    }
    if (board.screw_type !== ENUM_SCREW_TYPE.MOVE || self.node !== mover) return;
    board.screw_type = ENUM_SCREW_TYPE.ANI;
    const hit = other.node.getComponent(nut) ? other.node.parent : other.node;
    if (hit && hit.isValid && hit !== mover) shakeScrew(hit, () => board.ReturnToOriginalPosition());
    shakeScrew(mover, () => board.ReturnToOriginalPosition());
  }

  update(): void {
    const board = unscrewBoard();
    if (!board?.isLoadData || this.isDelete) return;
    // measured on the screen: a board drawn smaller than its level's pixels must not lose the
    // screws that stand near its edges
    const scale = Math.abs(board.node.scaleX) || 1;
    const beyondX = Math.abs(this.node.x * scale) > commonData.windowWidth / 2 + 200;
    const beyondY = Math.abs(this.node.y * scale) > commonData.windowHeight / 2;
    if (!beyondX && !beyondY) return;
    this.isDelete = true;
    const screw = this.node;
    tween(screw)
      .to(0.2, { opacity: 0 })
      .call(() => board.deleteScrew(screw))
      .start();
  }
}
