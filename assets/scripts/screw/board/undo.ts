import { NodeEventType, instantiate, log } from '../../../../engine';
import { recountBoard } from '../../startup/state/boardCounters';
import { commonData } from '../../startup/state/commonData';
import { GameManager } from '../GameManager';
import type { ScrewBoard } from './screwBoard';
import { ENUM_SCREW_STATUS } from './status';

/*
 * The boards' undo: up to three snapshots of the whole board, newest first, taken at the start of
 * every accepted move; an undo puts the newest back in play, keeping an opened lock open and, on
 * the classic board, a pulled-out screw out.
 */

/** Takes an undo snapshot of the board; the oldest of three is dropped. */
export function takeSnapshot(board: ScrewBoard): void {
  if (!board.bg) return;
  board.cloneNode2?.destroy();
  board.cloneNode2 = board.cloneNode1;
  board.cloneNode1 = board.cloneNode;
  board.cloneNode = instantiate(board.bg);
  board.pulledAfter.set(board.cloneNode, []);
  GameManager.instance?.changeWithDrew();
  board.desScrew = null;
}

/** Undo: the newest snapshot becomes the board again. */
export function undo(board: ScrewBoard): void {
  const restored = board.cloneNode;
  if (!restored) return;
  if (board.levelDone) {
    log.info('[board] every plank is down: there is nothing left to undo');
    return;
  }
  board.bg?.destroy();
  board.cloneNode = board.cloneNode1;
  board.cloneNode1 = board.cloneNode2;
  board.cloneNode2 = null;
  const at = board.motion.undoChildIndex;
  if (at === null) board.node.addChild(restored);
  else board.node.insertChild(restored, at);
  restored.setPosition(0, 0);
  board.bg = restored;
  board.epoch++;
  board.takeContainers();
  // the skins keep their material parameters: they are fields, copied with the board
  for (const child of board.Screws?.children.slice() ?? []) {
    if (child.name === 'screwOut') child.destroy();
    else if (child.opacity === 0) child.opacity = 255;
  }
  if (commonData.isUnLock) {
    for (const hole of board.Holes?.children ?? []) hole.destroyAllChildren();
  }
  for (const where of board.pulledAfter.get(restored) ?? []) {
    const world = board.Screws?.convertToWorldSpaceAR(where);
    const screw = world ? board.findScrew(world) : null;
    screw?.destroy();
  }
  board.screwOut = board.screwTop = board.currentScrew = null;
  restored.on(NodeEventType.TOUCH_START, board.onTouchStart, board);
  recountBoard(
    board.Steels?.childrenCount ?? 0,
    board.Screws?.children.filter((c) => c.name === 'screw').length ?? 0,
  );
  board.screwStatus = ENUM_SCREW_STATUS.IDLE;
  const gm = GameManager.instance;
  gm?.changeWithDrew();
  gm?.changePullOutBtn();
}

/** Drops every snapshot. */
export function dropSnapshots(board: ScrewBoard): void {
  for (const snap of [board.cloneNode, board.cloneNode1, board.cloneNode2]) snap?.destroy();
  board.cloneNode = board.cloneNode1 = board.cloneNode2 = null;
}
