import { tween, type Vec2 } from '../../../../engine';
import { PROP_USE, countPropUse, removeScrew } from '../../startup/state/boardCounters';
import { commonData } from '../../startup/state/commonData';
import type { GameLevel } from '../GameLevel';
import { GameManager } from '../GameManager';
import type { ScrewBoard } from './screwBoard';
import { ENUM_SCREW_STATUS } from './status';

/*
 * What two props do on a board: the pull-out takes a screw off the board (on the classic board
 * for good, past an undo too), the dig opens the classic level's lock.
 */

/** A tap while the pull-out is armed, at world point `p`. */
export function pullOut(board: ScrewBoard, p: Vec2): void {
  const gm = GameManager.instance;
  const tapped = board.findScrew(p);
  if (tapped) {
    gm?.setAniNodePosition(tapped.worldPosition, 1);
    if (tapped !== board.currentScrew) {
      if (board.currentScrew) board.setScrewActive(board.currentScrew, false);
      board.setScrewActive(tapped, true);
    }
  } else {
    if (!board.currentScrew) return; // nothing to pull: the pull-out stays armed
    gm?.setAniNodePosition(board.currentScrew.worldPosition, 1);
    if (!board.findScrew2(p)) return;
  }
  const screw = board.currentScrew;
  const out = board.screwOut;
  if (!screw || !out) return;
  if (board.motion.keepPulledOut) {
    const where = screw.position;
    board.desScrew = where.clone();
    for (const snap of [board.cloneNode, board.cloneNode1, board.cloneNode2]) {
      if (snap) board.pulledAfter.get(snap)?.push(where.clone());
    }
    countPropUse(PROP_USE.PULL_OUT);
  }
  screw.destroy();
  commonData.isPullOut = false;
  board.screwStatus = ENUM_SCREW_STATUS.Ani;
  removeScrew();
  gm?.changePullOutBtn();
  board.later(() => {
    if (!out.isValid) return;
    tween(out)
      .to(0.2, { scale: 1.4 })
      .call(() => GameManager.instance?.playPullOutAni())
      .to(0.2, { scale: 1.5, opacity: 0 })
      .call(() => {
        out.destroy();
        if (board.screwOut === out) board.screwOut = board.screwTop = null;
        board.currentScrew = null;
        board.screwStatus = ENUM_SCREW_STATUS.IDLE;
        board.setSpeed();
      })
      .start();
  }, 0.25);
}

/** Opens the level's lock, once. */
export function openLock(board: GameLevel): void {
  if (commonData.isUnLock) return;
  const hole = board.Holes?.children.find((h) => h.childrenCount > 0);
  if (!hole) return;
  commonData.isUnLock = true;
  countPropUse(PROP_USE.DIG);
  const lockNode = hole.children[0];
  const face = lockNode.children[0] ?? lockNode;
  tween(face)
    .to(0.5, { opacity: 0 })
    .call(() => {
      const gm = GameManager.instance;
      // the board may have moved since the lock was placed: the light goes where the hole is now
      if (hole.isValid) gm?.setAniNodePosition(hole.worldPosition, 0);
      gm?.playUnlockAni();
      lockNode.destroy();
      gm?.playVibe();
      gm?.changeDigBtn();
    })
    .start();
}
