/*
 * Takes a nut off its screw, either by a frame-by-frame slide that a contact can stop or, with the
 * unlock active, by a pop on the spot. A tap only sets the nut's state; `update` then does the
 * sliding and hands over to a closing tween. The board's `screw_type` is the shared lock: a tap
 * needs IDLE, the motion holds ANI, and the end of each tween here gives IDLE back.
 */
import { BoxTrigger, Component, Vec2, tween, type CollisionTrigger } from '../../../../engine';
import { commonData } from '../../startup/state/commonData';
import { GameManager } from '../GameManager';
import { directionWordOf, unscrewBoard } from './unscrewBoard';
import { ENUM_NUT_STATES, ENUM_SCREW_TYPE } from './unscrewEnums';
import { NUT_CLEAR, NUT_STEP } from './unscrewRules';

/** A nut on a long screw: tapped, it slides off the screw's point, or back when it meets something. */
export class nut extends Component {
  /** Its place in its screw's nut list. */
  index = 0;
  nutState: ENUM_NUT_STATES = ENUM_NUT_STATES.IDLE;

  clickNut(): void {
    const board = unscrewBoard();
    if (!board || board.screw_type !== ENUM_SCREW_TYPE.IDLE || !board.isLoadData) return;
    GameManager.instance?.playPutOut();
    if (commonData.Unscrew_isUnlock) this.deleteNut();
    else this.nutState = ENUM_NUT_STATES.MOVE;
  }

  /** The nut unlock: the nut pops off with the pull-out effect. */
  deleteNut(): void {
    const board = unscrewBoard();
    if (!board) return;
    board.screw_type = ENUM_SCREW_TYPE.ANI;
    this.nutState = ENUM_NUT_STATES.ANI;
    const gm = GameManager.instance;
    gm?.setAniNodePosition(this.node.convertToWorldSpaceAR(new Vec2(0, 0)), 1);
    const node = this.node;
    tween(node)
      .to(0.2, { scale: 1.2 })
      .call(() => gm?.playPullOutAni())
      .to(0.2, { scale: 1.3, opacity: 0 })
      .call(() => {
        board.screw_type = ENUM_SCREW_TYPE.IDLE;
        // The unlock is spent only once the pop has ended; until then ANI turns further nut taps
        // away.
        commonData.Unscrew_isUnlock = false;
        node.destroy();
      })
      .start();
  }

  onCollisionEnter(other: CollisionTrigger): void {
    // a nut always touches its own screw
    if (other.node === this.node.parent) return;
    const board = unscrewBoard();
    if (!board) return;
    if (this.nutState === ENUM_NUT_STATES.MOVE) {
      // Leaving MOVE first stops the slide in `update` and keeps a second contact from adding
      // another bounce. The bounce is relative: a nut hit at y -60 rests at -40.
      this.nutState = ENUM_NUT_STATES.IDLE;
      tween(this.node)
        .by(0.2, { y: 20 })
        .call(() => (board.screw_type = ENUM_SCREW_TYPE.IDLE))
        .start();
    } else if (this.nutState === ENUM_NUT_STATES.PARENT_MOVE) {
      // other nuts of the same screw ride along with it
      if (other.node.parent === this.node.parent) return;
      this.nutState = ENUM_NUT_STATES.IDLE;
      board.screw_type = ENUM_SCREW_TYPE.ANI;
      board.ReturnToOriginalPosition();
    }
  }

  update(): void {
    if (this.nutState !== ENUM_NUT_STATES.MOVE) return;
    const board = unscrewBoard();
    const screw = this.node.parent;
    if (!board || !screw) return;
    board.screw_type = ENUM_SCREW_TYPE.ANI;
    this.node.y -= NUT_STEP;
    // Measured from the screw's centre: on a screw 300 high, the nut is off once y is NUT_CLEAR or
    // more beyond 150.
    const off =
      Math.abs(this.node.x) >= screw.width / 2 + NUT_CLEAR ||
      Math.abs(this.node.y) >= screw.height / 2 + NUT_CLEAR;
    if (!off) return;
    const box = this.node.getComponent(BoxTrigger);
    if (box) box.enabled = false;
    // Without this, the next frame would step the nut again and start a second flight.
    this.nutState = ENUM_NUT_STATES.IDLE;
    const word = directionWordOf(screw);
    const to =
      word === 'left' || word === 'right'
        ? new Vec2(-500, this.node.y)
        : word === 'down'
          ? new Vec2(this.node.x, 500)
          : new Vec2(this.node.x, -500);
    const node = this.node;
    tween(node)
      .to(0.3, { position: to, opacity: 0 })
      .call(() => {
        node.destroy();
        board.screw_type = ENUM_SCREW_TYPE.IDLE;
      })
      .start();
  }
}
